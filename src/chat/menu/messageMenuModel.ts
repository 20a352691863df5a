/**
 * The long-press menu of a chat message without its views: which entries a message offers, where
 * the popup goes on screen, and the preview a quote shows.
 */
import { imTextPreview } from '../../im/markup';
import { recallOffered } from '../actions/messageActions';

export type MessageMenuIcon = 'resend' | 'copy' | 'quote' | 'forward' | 'delete' | 'recall' | 'multiSelect';

export interface MessageMenuEntry {
  readonly icon: MessageMenuIcon;
  readonly label: string;
  /** Absent: the entry is shown, and a tap on it does nothing. */
  readonly action?: () => void;
}

export interface MessageMenuRequest {
  readonly createdAt: number;
  readonly mine: boolean;
  readonly type: number;
  readonly isPending: boolean;
  /** Absent for a text whose content is markup (a call record, share, invitation or place). */
  readonly onCopy?: () => void;
  readonly onQuote?: () => void;
  /** Only for a failed message. */
  readonly onResend?: () => void;
  readonly onForward: () => void;
  readonly onDelete: () => void;
  readonly onRecall: () => void;
  readonly onMultiSelect: () => void;
}

/** The entries in their order; `now` in ms since the epoch, like `createdAt`. */
export function messageMenuEntries(r: MessageMenuRequest, now: number): MessageMenuEntry[] {
  const entries: MessageMenuEntry[] = [];
  if (r.isPending) {
    if (r.onResend) entries.push({ icon: 'resend', label: '重新发送', action: r.onResend });
    entries.push({ icon: 'delete', label: '删除', action: r.onDelete });
    entries.push({ icon: 'multiSelect', label: '多选', action: r.onMultiSelect });
    return entries;
  }
  if (r.type === 0) {
    entries.push({ icon: 'copy', label: '复制', action: r.onCopy });
    entries.push({ icon: 'quote', label: '引用', action: r.onQuote });
  }
  entries.push({ icon: 'forward', label: '转发', action: r.onForward });
  entries.push({ icon: 'delete', label: '删除', action: r.onDelete });
  if (recallOffered(r, now)) entries.push({ icon: 'recall', label: '撤回', action: r.onRecall });
  entries.push({ icon: 'multiSelect', label: '多选', action: r.onMultiSelect });
  return entries;
}

export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MenuScreen {
  readonly width: number;
  readonly height: number;
  readonly safeTop: number;
  readonly safeBottom: number;
  readonly keyboard: number;
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  /** The bubble without its arrow. */
  readonly width: number;
  readonly height: number;
  readonly perRow: number;
  /** Inside the menu, from its left edge. */
  readonly arrowX: number;
  /** The arrow on the upper edge (the menu below the anchor), else on the lower one. */
  readonly arrowAtTop: boolean;
}

export const MENU_ENTRY_WIDTH = 66;
export const MENU_ROW_HEIGHT = 47;
export const MENU_PADDING = 8;
export const MENU_ARROW = 8;
const MENU_GAP = 6;
const SIDE_MARGIN = 12;
const ARROW_MARGIN = 16;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** Where the popup of `n` entries goes for an anchor rectangle, or a touch point without one. */
export function menuPlacement(
  n: number,
  screen: MenuScreen,
  anchor: { rect: MenuRect } | { x: number; y: number },
): MenuPlacement {
  const W = screen.width;
  const perRow = W >= 600 ? 6 : W >= 480 ? 5 : 4;
  const width = Math.min(n, perRow) * MENU_ENTRY_WIDTH + 2 * MENU_PADDING;
  const rows = Math.ceil(n / perRow);
  const height = rows * MENU_ROW_HEIGHT + 2 * MENU_PADDING;
  const rect = 'rect' in anchor ? anchor.rect : null;
  const anchorX = rect ? (rect.left + rect.right) / 2 : (anchor as { x: number }).x;
  const anchorTop = rect ? rect.top : (anchor as { y: number }).y;
  const anchorBottom = rect ? rect.bottom : (anchor as { y: number }).y;
  const left = clamp(anchorX - width / 2, SIDE_MARGIN, W - width - SIDE_MARGIN);
  const arrowX = clamp(anchorX - left, ARROW_MARGIN, width - ARROW_MARGIN);
  const lowestTop = screen.safeTop + 8;
  const bottomLimit = screen.height - screen.keyboard - screen.safeBottom - 12;
  let top = anchorTop - height - MENU_ARROW - MENU_GAP;
  let arrowAtTop = false;
  if (top < lowestTop) {
    top = anchorBottom + MENU_GAP;
    arrowAtTop = true;
  }
  if (top + height + MENU_ARROW > bottomLimit) top = lowestTop;
  return { left, top, width, height, perRow, arrowX, arrowAtTop };
}

export const QUOTE_PREVIEW_LIMIT = 50;

/**
 * What a quote shows of a message: "[语音]", "[图片]", "[视频]", else the text preview cut to 50
 * UTF-16 units and "…". The cut never splits a character: a pair that would be halved goes whole.
 */
export function quotePreviewText(type: number, content: string): string {
  if (type === 1) return '[语音]';
  if (type === 2) return '[图片]';
  if (type === 4) return '[视频]';
  const preview = imTextPreview(content);
  if (preview.length <= QUOTE_PREVIEW_LIMIT) return preview;
  let end = QUOTE_PREVIEW_LIMIT;
  const last = preview.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${preview.slice(0, end)}…`;
}

/** The name a quote shows: "我", the peer's nickname, else `fallback` ("对方" in a direct chat). */
export function quoteName(mine: boolean, nickname: string | null | undefined, fallback = '对方'): string {
  if (mine) return '我';
  return nickname ? nickname : fallback;
}
