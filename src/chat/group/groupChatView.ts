/** What the group chat page shows (its state's one record) and the texts its flows tell the user. */
import type { GroupMessage } from '../../im/chatRecords';
import type { GroupReadStatus } from '../../im/groupMembers/groupRecords';
import type { MessageQuote } from '../../im/markup';
import { IDLE_VOICE_HOLD, type VoiceHoldView } from '../send/voiceHold';

export const GROUP_LOAD_FAILED_TEXT = '群聊加载失败，请稍后重试';
export const GROUP_SEND_FAILED_PREFIX = '发送失败：';
export const GROUP_SEND_FAILED_STATE_TEXT = '有一条消息发送失败，点红色感叹号可重发';
export const GROUP_VOICE_FAILED_PREFIX = '语音发送失败：';
export const GROUP_VOICE_START_FAILED_TEXT = '录音启动失败';
export const WALKIE_START_FAILED_TEXT = '发起失败，请重试';
export const GROUP_RE_EDIT_TEXT = '已复制到输入框，可重新编辑发送';
/** The quote's name of a member the member cache does not know. */
export const UNKNOWN_MEMBER_QUOTE_NAME = '群友';
/** A first or older page this long suggests more history. */
export const GROUP_PAGE_SIZE = 20;

export interface GroupChatView {
  /** Oldest first. */
  readonly messages: readonly GroupMessage[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The id of the oldest loaded message, the cursor of the next older page. */
  readonly olderCursor: string | null;
  readonly sending: boolean;
  readonly title: string;
  readonly memberCount: number;
  readonly ownerId: string;
  readonly myUserId: string;
  readonly recalledIds: ReadonlySet<string>;
  readonly selectedIds: ReadonlySet<string>;
  readonly multiSelect: boolean;
  readonly quote: MessageQuote | null;
  readonly inputText: string;
  readonly actionPanelOpen: boolean;
  /** The hold-to-talk button in place of the text field. */
  readonly voiceMode: boolean;
  readonly emojiPanelOpen: boolean;
  /** The message whose text is being selected (the banner above the list shows meanwhile). */
  readonly selectionMessageId: string | null;
  /** More than 90 % of the page is on screen. */
  readonly visible: boolean;
  /** The app is resumed. */
  readonly foreground: boolean;
  /** Of the user's newest acknowledged message; null until loaded or when there is none. */
  readonly readStatus: GroupReadStatus | null;
  readonly voice: VoiceHoldView;
  /** The voice message playing now. */
  readonly playingMessageId: string | null;
}

const NONE: ReadonlySet<string> = Object.freeze(new Set<string>());

export function initialGroupChatView(title: string, memberCount: number, foreground: boolean): GroupChatView {
  return Object.freeze({
    messages: [],
    loading: true,
    hasMore: false,
    loadingMore: false,
    olderCursor: null,
    sending: false,
    title,
    memberCount,
    ownerId: '',
    myUserId: '',
    recalledIds: NONE,
    selectedIds: NONE,
    multiSelect: false,
    quote: null,
    inputText: '',
    actionPanelOpen: false,
    voiceMode: false,
    emojiPanelOpen: false,
    selectionMessageId: null,
    visible: false,
    foreground,
    readStatus: null,
    voice: IDLE_VOICE_HOLD,
    playingMessageId: null,
  });
}

/** The header's "全群对讲" shows only to the group's owner. */
export function showsGroupWalkie(view: GroupChatView): boolean {
  return view.ownerId !== '' && view.ownerId === view.myUserId;
}
