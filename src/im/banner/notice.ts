/**
 * What one new-message banner shows: the notice of the message, the header of its conversation
 * (sender or group), and the conversation keys that open screens count.
 */

export interface NewMessageNotice {
  /** The other user of a direct conversation. */
  readonly peerId: string | null;
  /** Set for a group notice, whatever `peerId` holds. */
  readonly groupId: string | null;
  readonly senderId: string;
  /** The message's one-line preview. */
  readonly preview: string;
}

export interface BannerHeader {
  /** The sender's nickname (direct) or the group's name (group). */
  readonly title: string;
  /** Direct only. */
  readonly avatarUrl: string | null;
  /** Direct only. */
  readonly avatarFrameUrl: string | null;
  /** Group only: up to four member avatars, null where a member has none. */
  readonly memberAvatars: readonly (string | null)[];
  /** Group only: the sender's name within the group. */
  readonly senderName: string;
}

export const DIRECT_DEFAULT_TITLE = '新消息';
export const GROUP_DEFAULT_TITLE = '群聊';

export function dmConversationKey(peerId: string): string {
  return `p:${peerId}`;
}

export function groupConversationKey(groupId: string): string {
  return `g:${groupId}`;
}

export function noticeConversationKey(notice: NewMessageNotice): string {
  return notice.groupId !== null
    ? groupConversationKey(notice.groupId)
    : dmConversationKey(notice.peerId ?? '');
}

export function isGroupNotice(notice: NewMessageNotice): boolean {
  return notice.groupId !== null;
}

export function defaultBannerHeader(notice: NewMessageNotice): BannerHeader {
  return {
    title: isGroupNotice(notice) ? GROUP_DEFAULT_TITLE : DIRECT_DEFAULT_TITLE,
    avatarUrl: null,
    avatarFrameUrl: null,
    memberAvatars: [],
    senderName: '',
  };
}

/** The text line under the title: "sender：preview" for a group notice with a sender name. */
export function bannerTextLine(notice: NewMessageNotice, header: BannerHeader): string {
  return isGroupNotice(notice) && header.senderName !== ''
    ? `${header.senderName}：${notice.preview}`
    : notice.preview;
}

/** User ids are decimal numbers written as text. */
export function isUserIdText(id: string): boolean {
  return /^[1-9]\d{0,18}$/.test(id);
}

/** Group ids are short texts of letters, digits, "_" and "-". */
export function isGroupIdText(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id);
}
