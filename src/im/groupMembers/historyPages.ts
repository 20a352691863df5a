/**
 * Group history pages: the local database first, then the server, 20 messages a page, merged
 * without duplicates.
 */

import { isJsonObject } from '../json';
import { ImMessage } from '../model';

export const HISTORY_PAGE_SIZE = 20;

/** A message that has no sequence number yet (still pending, or failed). */
function isPending(message: ImMessage): boolean {
  return message.state !== 'ok' || message.seq <= 0;
}

/**
 * Orders a page: acknowledged messages by sequence number, then the messages still waiting for the
 * server by the time they were written (a pending message has no sequence number to sort by).
 */
export function orderHistoryPage(messages: readonly ImMessage[]): ImMessage[] {
  const acknowledged = messages.filter((m) => !isPending(m)).sort((a, b) => a.seq - b.seq);
  const pending = messages.filter(isPending).sort((a, b) => a.createdAt - b.createdAt);
  return [...acknowledged, ...pending];
}

/**
 * The local page with the server's messages added: a server message whose sequence number is already
 * in the page is left out, and so is a local pending row whose client id the server already
 * acknowledged (its stored form is in the server's list).
 */
export function mergeHistoryPage(local: readonly ImMessage[], remote: readonly ImMessage[]): ImMessage[] {
  const seqs = new Set(local.filter((m) => !isPending(m)).map((m) => m.seq));
  const merged = [...local];
  const acknowledgedIds = new Set<string>();
  for (const message of remote) {
    if (isPending(message) || seqs.has(message.seq)) continue;
    seqs.add(message.seq);
    merged.push(message);
    acknowledgedIds.add(message.clientMsgId);
  }
  return orderHistoryPage(merged.filter((m) => !(isPending(m) && acknowledgedIds.has(m.clientMsgId))));
}

/** The messages of a history page's "list" that parse; none when the answer has no list. */
export function readHistoryPage(data: unknown): ImMessage[] {
  const list = isJsonObject(data) && Array.isArray(data.list) ? data.list : [];
  const messages: ImMessage[] = [];
  for (const entry of list) {
    const message = ImMessage.fromServer(entry);
    if (message) messages.push(message);
  }
  return messages;
}
