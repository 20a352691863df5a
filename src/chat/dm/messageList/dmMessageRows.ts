/**
 * The rows of a direct conversation's message list, from its messages oldest first: the ring that
 * tells older history exists, a time header before each new time group, a recall notice in place of
 * a recalled message, the message rows, and the read mark under the user's latest delivered message
 * once the peer has read it.
 *
 * `DmRowsBuilder` keeps its last answer: when only messages were appended (the common case of a new
 * message) it walks the new ones alone.
 */
import { calendarDaysBetween } from '../../../base/calendarDays';
import type { DmMessage } from '../../../im/chatRecords';

export type DmRow =
  | { readonly kind: 'older'; readonly key: string }
  | { readonly kind: 'time'; readonly key: string; readonly text: string }
  | { readonly kind: 'recall'; readonly key: string; readonly message: DmMessage }
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly message: DmMessage;
      readonly firstOfGroup: boolean;
    }
  | { readonly kind: 'read'; readonly key: string; readonly messageId: string };

export interface DmRowsInput {
  readonly messages: readonly DmMessage[];
  readonly hasMore: boolean;
  /** Recalled while the page is open. */
  readonly recalledIds: ReadonlySet<string>;
  /** Recall notices the user hid. */
  readonly hiddenIds: ReadonlySet<string>;
  readonly readMarkSuppressed: ReadonlySet<string>;
  /** The app-wide recalled keys. */
  readonly isRevoked: (id: string) => boolean;
  /** Changes whenever the app-wide recalled keys change. */
  readonly revokedVersion: number;
  /** Now, in ms: the headers are told relative to today. */
  readonly now: number;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const GROUP_GAP_MINUTES = 5;
const MINUTE_MS = 60_000;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The time header's text: "HH:mm" today, "昨天 HH:mm" yesterday, "星期X HH:mm" two to six days back
 * (and for a time after today), else "YYYY-MM-DD HH:mm". Days are counted on the local calendar.
 */
export function formatChatTime(at: number, now: number): string {
  const date = new Date(at);
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  const days = calendarDaysBetween(date, now);
  if (days === 0) return clock;
  if (days === 1) return `昨天 ${clock}`;
  if (days < 7) return `星期${WEEKDAYS[date.getDay()]} ${clock}`;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${clock}`;
}

/** Messages the engine has not acknowledged and local echoes carry no read mark. */
export function isConfirmedOwn(message: DmMessage): boolean {
  return message.mine && !message.id.startsWith('pending:') && !message.id.startsWith('tmp-');
}

/** The read mark's candidate: the last own message that the server has. */
export function lastConfirmedOwnMessage(messages: readonly DmMessage[]): DmMessage | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (isConfirmedOwn(messages[i])) return messages[i];
  }
  return null;
}

/**
 * Before messages leave the list: when the read mark's candidate is among them, the nearest earlier
 * confirmed own message that stays, so that the mark disappears instead of moving back to it.
 * Gives the new set of suppressed ids (the same set when nothing changes).
 */
export function suppressReadMarkOfPrevious(
  messages: readonly DmMessage[],
  removedIds: ReadonlySet<string>,
  suppressed: ReadonlySet<string>,
): ReadonlySet<string> {
  const candidate = lastConfirmedOwnMessage(messages);
  if (!candidate || !removedIds.has(candidate.id)) return suppressed;
  const at = messages.indexOf(candidate);
  for (let i = at - 1; i >= 0; i--) {
    const m = messages[i];
    if (isConfirmedOwn(m) && !removedIds.has(m.id)) return new Set(suppressed).add(m.id);
  }
  return suppressed;
}

export function isRecalled(message: DmMessage, input: DmRowsInput): boolean {
  return message.revoked || input.recalledIds.has(message.id) || input.isRevoked(message.id);
}

/** The running values of the walk after some messages. */
interface Walk {
  prevTime: number | null;
  prevSender: string | null;
}

function walk(
  input: DmRowsInput,
  from: number,
  state: Walk,
  candidateId: string | null,
  rows: DmRow[],
): { readIndex: number } {
  const { messages, hiddenIds, readMarkSuppressed, now } = input;
  let readIndex = -1;
  for (let i = from; i < messages.length; i++) {
    const m = messages[i];
    if (hiddenIds.has(m.id)) continue;
    const at = m.createdAt;
    const prev = state.prevTime;
    const newGroup =
      prev === null ||
      calendarDaysBetween(prev, at) !== 0 ||
      Math.trunc((at - prev) / MINUTE_MS) >= GROUP_GAP_MINUTES;
    if (newGroup) {
      rows.push({ kind: 'time', key: `t:${m.id}`, text: formatChatTime(at, now) });
      state.prevSender = null;
    }
    const firstOfGroup = m.senderId !== state.prevSender;
    if (isRecalled(m, input)) {
      rows.push({ kind: 'recall', key: `r:${m.id}`, message: m });
    } else {
      rows.push({ kind: 'message', key: `m:${m.id}`, message: m, firstOfGroup });
      if (m.id === candidateId && m.readAt !== null && !readMarkSuppressed.has(m.id)) {
        readIndex = rows.length;
        rows.push({ kind: 'read', key: `read:${m.id}`, messageId: m.id });
      }
    }
    state.prevTime = at;
    state.prevSender = m.senderId;
  }
  return { readIndex };
}

const OLDER_ROW: DmRow = Object.freeze({ kind: 'older', key: 'older' });

/** Every row of the list, built afresh. */
export function buildDmMessageRows(input: DmRowsInput): DmRow[] {
  return new DmRowsBuilder().build(input);
}

/** Builds the rows, reusing the last answer when messages were only appended. */
export class DmRowsBuilder {
  #last: {
    input: DmRowsInput;
    rows: DmRow[];
    walk: Walk;
    candidateId: string | null;
    readIndex: number;
    day: number;
  } | null = null;

  build(input: DmRowsInput): DmRow[] {
    const day = calendarDaysBetween(0, input.now);
    const last = this.#last;
    const candidate = lastConfirmedOwnMessage(input.messages);
    const candidateId = candidate?.id ?? null;
    if (last && last.day === day && appendedTo(last.input, input)) {
      if (input.messages.length === last.input.messages.length) return last.rows;
      let rows = last.rows;
      let readIndex = last.readIndex;
      if (candidateId !== last.candidateId && readIndex >= 0) {
        rows = rows.filter((_, i) => i !== readIndex);
        readIndex = -1;
      } else {
        rows = rows.slice();
      }
      const state = { ...last.walk };
      const tail = walk(input, last.input.messages.length, state, candidateId, rows);
      if (tail.readIndex >= 0) readIndex = tail.readIndex;
      this.#last = { input, rows, walk: state, candidateId, readIndex, day };
      return rows;
    }
    const rows: DmRow[] = input.hasMore ? [OLDER_ROW] : [];
    const state: Walk = { prevTime: null, prevSender: null };
    const { readIndex } = walk(input, 0, state, candidateId, rows);
    this.#last = { input, rows, walk: state, candidateId, readIndex, day };
    return rows;
  }
}

/** Whether `next` only appends messages to `prev`, every other input the same. */
function appendedTo(prev: DmRowsInput, next: DmRowsInput): boolean {
  if (
    prev.hasMore !== next.hasMore ||
    prev.recalledIds !== next.recalledIds ||
    prev.hiddenIds !== next.hiddenIds ||
    prev.readMarkSuppressed !== next.readMarkSuppressed ||
    prev.isRevoked !== next.isRevoked ||
    prev.revokedVersion !== next.revokedVersion
  ) {
    return false;
  }
  const a = prev.messages;
  const b = next.messages;
  if (b.length < a.length) return false;
  if (a === b) return true;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
