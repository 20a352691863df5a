/**
 * Group history pages: the local database first, then the server, 20 messages a page, merged
 * without duplicates.
 */

import { apiPath } from '../../base/path';
import { type ApiClient, ApiException, apiRequest } from '../../core/api/apiClient';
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

/**
 * GET "/im/conversations/" + id + "/messages" with "beforeSeq" (when given) and "limit" 20: the
 * messages that parse. A server error gives an empty page; other failures reach the caller.
 */
export async function fetchRemoteHistory(
  client: ApiClient,
  conversationId: number,
  beforeSeq: number | null,
): Promise<ImMessage[]> {
  const params = beforeSeq === null ? { limit: HISTORY_PAGE_SIZE } : { beforeSeq, limit: HISTORY_PAGE_SIZE };
  let data: unknown;
  try {
    data = await apiRequest(client, (http) =>
      http.get(apiPath`/im/conversations/${conversationId}/messages`, { params }),
    );
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
  const list = isJsonObject(data) && Array.isArray(data.list) ? data.list : [];
  const messages: ImMessage[] = [];
  for (const entry of list) {
    const message = ImMessage.fromServer(entry);
    if (message) messages.push(message);
  }
  return messages;
}
