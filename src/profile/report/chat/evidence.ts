/**
 * Chat messages as report evidence: the row record, a chat's history read page by page (a direct
 * chat over the REST history, a group over the group hub's pages), and the small readers the
 * evidence views share.
 *
 *   const loader = directEvidenceLoader(dmApi, conversationId, myAvatar, peerAvatar);
 *   const { rows, nextCursor } = await loader(null);
 */
import type { DmMessage, GroupMessage } from '../../../im/chatRecords';
import { imTextPreview } from '../../../im/markup';

export const EVIDENCE_TEXT = 0;
export const EVIDENCE_VOICE = 1;
export const EVIDENCE_IMAGE = 2;
export const EVIDENCE_TIP = 3;
export const EVIDENCE_VIDEO = 4;
/** The group hub's history page. */
export const GROUP_EVIDENCE_PAGE = 20;

export interface EvidenceMessage {
  readonly id: string;
  readonly mine: boolean;
  /** Ms since the epoch. */
  readonly createdAt: number;
  /** 0 text, 1 voice, 2 image, 3 tip (groups), 4 video; others show as text. */
  readonly type: number;
  readonly text: string;
  readonly mediaUrl: string | null;
  readonly width: number | null;
  readonly height: number | null;
  /** Seconds. */
  readonly duration: number | null;
  readonly senderAvatar: string | null;
  /** Groups only, for other people's messages. */
  readonly senderName: string | null;
  readonly tip: string | null;
  readonly revoked: boolean;
  readonly selectable: boolean;
}

/** Rows in the source's order; no cursor at the end (and always none for no rows). */
export interface EvidencePage {
  readonly rows: readonly EvidenceMessage[];
  readonly nextCursor: string | null;
}

/** A chat's history, a page for a cursor (null: the newest page). Fails as the source fails. */
export type ChatEvidenceLoader = (cursor: string | null) => Promise<EvidencePage>;

export interface DirectHistory {
  messagesPage(
    conversationId: string,
    cursor: string | null,
  ): Promise<{ list: readonly DmMessage[]; cursor: string | null; hasMore: boolean }>;
}

export interface GroupHistory {
  loadPage(groupId: string, options: { beforeKey?: string | null }): Promise<GroupMessage[]>;
}

/**
 * The direct chat's pages: recalled messages and ones the server has not taken yet ("pending:")
 * are listed but cannot be chosen; the user's own rows wear the user's avatar, the others the peer's.
 */
export function directEvidenceLoader(
  api: DirectHistory,
  conversationId: string,
  myAvatar: () => string | null,
  peerAvatar: string | null,
): ChatEvidenceLoader {
  return async (cursor) => {
    const page = await api.messagesPage(conversationId, cursor);
    const rows = page.list.map(
      (m): EvidenceMessage => ({
        id: m.id,
        mine: m.mine,
        createdAt: m.createdAt,
        type: m.type,
        text: m.content,
        mediaUrl: m.mediaUrl,
        width: m.width,
        height: m.height,
        duration: m.duration,
        senderAvatar: m.mine ? myAvatar() : peerAvatar,
        senderName: null,
        tip: null,
        revoked: m.revoked,
        selectable: !m.revoked && !m.id.startsWith('pending:'),
      }),
    );
    return { rows, nextCursor: rows.length > 0 && page.hasMore ? page.cursor : null };
  };
}

/**
 * The group's pages before a message: rows still sending, failed, recalled or tips cannot be
 * chosen. The next cursor is the oldest row with a sequence number, for a full page only and only
 * when it moves on from the cursor asked for.
 */
export function groupEvidenceLoader(hub: GroupHistory, groupId: string): ChatEvidenceLoader {
  return async (cursor) => {
    const page = await hub.loadPage(groupId, { beforeKey: cursor });
    const rows = page.map(
      (m): EvidenceMessage => ({
        id: m.id,
        mine: m.mine,
        createdAt: m.createdAt,
        type: m.type,
        text: m.content,
        mediaUrl: m.mediaUrl,
        width: m.width,
        height: m.height,
        duration: m.duration,
        senderAvatar: m.senderAvatar,
        senderName: m.mine ? null : m.senderName,
        tip: m.type === EVIDENCE_TIP ? m.tip : null,
        revoked: m.revoked,
        selectable: !m.revoked && m.sendState === 'sent' && m.type !== EVIDENCE_TIP,
      }),
    );
    const oldest = page.find((m) => m.seq !== null);
    const next =
      page.length >= GROUP_EVIDENCE_PAGE && oldest !== undefined && oldest.id !== cursor ? oldest.id : null;
    return { rows, nextCursor: next };
  };
}

/** The box of an image or video row: 170 wide, at most 200 high; 140 square without a size. */
export function evidenceMediaSize(
  width: number | null,
  height: number | null,
): { width: number; height: number } {
  if (!width || !height || width <= 0 || height <= 0) return { width: 140, height: 140 };
  const h = (height * 170) / width;
  return h > 200 ? { width: (width * 200) / height, height: 200 } : { width: 170, height: h };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "09:05", "昨天 23:59", "3月5日 08:00" or "2023年3月5日 08:00", in local time. */
export function formatEvidenceTime(createdAt: number, now: number = Date.now()): string {
  const at = new Date(createdAt);
  const today = new Date(now);
  const hm = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  if (sameDay(at, today)) return hm;
  if (sameDay(at, new Date(now - 24 * 60 * 60 * 1000))) return `昨天 ${hm}`;
  const md = `${at.getMonth() + 1}月${at.getDate()}日 ${hm}`;
  return at.getFullYear() === today.getFullYear() ? md : `${at.getFullYear()}年${md}`;
}

/** A time header goes above the first row and above a row more than 5 minutes after the one before. */
export function needsTimeHeader(rows: readonly EvidenceMessage[], index: number): boolean {
  return index === 0 || rows[index].createdAt - rows[index - 1].createdAt > 5 * 60 * 1000;
}

/**
 * The cover picture of a stored video: its path under the last "/m/" (without query or fragment)
 * with ".jpg" for its extension; null without "/m/" or an extension.
 */
export function videoCoverUrl(url: string): string | null {
  const at = url.lastIndexOf('/m/');
  if (at < 0) return null;
  const start = at + 3;
  let rest = url.slice(start);
  rest = rest.split('?')[0].split('#')[0];
  const dot = rest.lastIndexOf('.');
  if (dot <= 0 || dot < rest.lastIndexOf('/')) return null;
  return `${url.slice(0, start + dot)}.jpg`;
}

/** The chip text of a chosen message (images and videos show a thumbnail instead). */
export function evidenceChipText(m: EvidenceMessage): string {
  switch (m.type) {
    case EVIDENCE_VOICE:
      return `[语音] ${m.duration ?? 1}″`;
    case EVIDENCE_IMAGE:
      return '[图片]';
    case EVIDENCE_VIDEO:
      return '[视频]';
    case EVIDENCE_TIP:
      return m.tip ?? '';
    default:
      return imTextPreview(m.text);
  }
}
