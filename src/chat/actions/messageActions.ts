/**
 * What the chat pages do to messages that are already in the list: recall (offered for two minutes
 * after sending), delete (with the read mark's bookkeeping of the direct chat), joining a trip from
 * an invitation card, and the text of a shared note.
 */
import { ApiException } from '../../core/api/apiClient';
import { noteShareTag, sanitizeTagText } from '../../im/markup';

export const RECALL_WINDOW_MS = 120_000;
export const RECALL_FAILED_PREFIX = '撤回失败：';
export const DELETE_FAILED_PREFIX = '删除失败：';
export const SHARE_FAILED_PREFIX = '分享失败：';
export const SHARE_FAILED_TEXT = '分享失败，请重试';
export const UNTITLED_NOTE_LINE = '快来看看这篇笔记';
/** The server's answer to a join of a plan the user is already in. */
export const ALREADY_JOINED_CODE = 70003;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The long-press menu offers "撤回" for the user's own messages at most 120,000 ms old. */
export function recallOffered(
  message: { readonly mine: boolean; readonly createdAt: number },
  now: number,
): boolean {
  return message.mine && now - message.createdAt <= RECALL_WINDOW_MS;
}

export interface RecallPorts {
  revoke(messageId: string): Promise<void>;
  isOpen(): boolean;
  markRecalled(messageId: string): void;
  toast(text: string): void;
}

export async function recallMessage(ports: RecallPorts, messageId: string): Promise<void> {
  try {
    await ports.revoke(messageId);
    if (ports.isOpen()) ports.markRecalled(messageId);
  } catch (error) {
    if (ports.isOpen()) ports.toast(RECALL_FAILED_PREFIX + errorText(error));
  }
}

interface OwnMessage {
  readonly id: string;
  readonly mine: boolean;
}

const isStoredOwn = (m: OwnMessage) => m.mine && !m.id.startsWith('pending:') && !m.id.startsWith('tmp-');

/**
 * When the deleted ids include the newest own stored message, the nearest earlier own stored one
 * (that is not deleted too), which the read mark must not move onto; else null.
 */
export function readMarkKeptOff(messages: readonly OwnMessage[], ids: ReadonlySet<string>): string | null {
  const own = messages.filter(isStoredOwn);
  const latest = own.at(-1);
  if (!latest || !ids.has(latest.id)) return null;
  for (let i = own.length - 2; i >= 0; i--) if (!ids.has(own[i].id)) return own[i].id;
  return null;
}

export interface DeletePorts {
  delete(ids: readonly string[]): Promise<void>;
  isOpen(): boolean;
  /** Takes the messages off the list (and their ids off the page's sets). */
  removed(ids: ReadonlySet<string>): void;
  toast(text: string): void;
}

export async function deleteMessages(ports: DeletePorts, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  try {
    await ports.delete(ids);
    if (ports.isOpen()) ports.removed(new Set(ids));
  } catch (error) {
    if (ports.isOpen()) ports.toast(DELETE_FAILED_PREFIX + errorText(error));
  }
}

export interface JoinTripPorts {
  joinByCode(code: string): Promise<unknown>;
  isOpen(): boolean;
  openPlan(planId: string): void;
  toast(text: string): void;
}

/** The invitation card's "点击加入 >": the plan opens once joined, or when the user is in it already. */
export async function joinTripFromInvite(ports: JoinTripPorts, planId: string, code: string): Promise<void> {
  try {
    await ports.joinByCode(code);
    if (ports.isOpen()) ports.openPlan(planId);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!ports.isOpen()) return;
    if (error.code === ALREADY_JOINED_CODE) ports.openPlan(planId);
    else ports.toast(error.message);
  }
}

export interface SharedNote {
  readonly id: string;
  readonly title: string;
}

/**
 * "[qmshare:" + id + "]" and a line under it; the title passes through the tag text rule so that it
 * cannot add markup of its own to the peer's bubble.
 */
export function shareNoteText(note: SharedNote): string {
  const title = sanitizeTagText(note.title);
  return `${noteShareTag(note.id)}\n${title === '' ? UNTITLED_NOTE_LINE : `推荐你看：${title}`}`;
}

/** "分享失败：" + the server's message, else "分享失败，请重试". */
export function shareFailureText(error: unknown): string {
  return error instanceof ApiException ? SHARE_FAILED_PREFIX + error.message : SHARE_FAILED_TEXT;
}
