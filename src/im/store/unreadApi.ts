/**
 * The server's two unread counters behind the tab badge (unread direct messages and unread
 * interaction notifications), the direct-message send by REST, and a direct conversation's history,
 * header and read mark. Failures reach the caller as `ApiException`; an answer of the wrong shape as
 * `JsonShapeError`.
 */

import { isJsonObject, JsonShapeError, RecordReader } from '../../base/json';
import { apiPath } from '../../base/path';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider, apiRequest } from '../../core/api/apiClient';
import type { DmMessage } from '../chatRecords';
import {
  type DmConversationHeader,
  type DmMessagePage,
  dmConversationHeaderFromJson,
  dmMessageFromJson,
} from './dmMessageJson';

/** The integer "count" of an answer's data; 0 when there is no data or no count. */
async function readCount(client: ApiClient, path: string): Promise<number> {
  const data = await apiRequest(client, (http) => http.get(path));
  if (data === null || data === undefined) return 0;
  if (!isJsonObject(data)) throw new JsonShapeError('UnreadCount', 'answer data is not an object');
  return new RecordReader(data, 'UnreadCount').intOr('count', 0);
}

function messageList(reader: RecordReader): DmMessage[] {
  return (reader.optList('list') ?? []).map(dmMessageFromJson);
}

/** Messages newer than a known one, and how far the peer has read the user's messages. */
export interface DmMessagesAfter {
  readonly list: readonly DmMessage[];
  /** Ms since the epoch; null when the server did not say. */
  readonly mineLastReadAt: number | null;
}

/** The direct-message service. */
export class DmApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** GET "/dm/unread-count". */
  unreadCount(): Promise<number> {
    return readCount(this.#client, '/dm/unread-count');
  }

  /** GET "/dm/conversations/" + id + "/messages", "cursor" only when given (no page size). */
  messagesPage(conversationId: string, cursor: string | null = null): Promise<DmMessagePage> {
    return this.#client.get(apiPath`/dm/conversations/${conversationId}/messages`, {
      query: { cursor },
      read: (data) => {
        const r = new RecordReader(data ?? {}, 'DmMessagePage');
        return { list: messageList(r), cursor: r.optText('cursor'), hasMore: r.boolOr('hasMore', false) };
      },
    });
  }

  /** The same path with "after": the messages newer than `afterId`, and "mineLastReadAt". */
  messagesAfter(conversationId: string, afterId: string): Promise<DmMessagesAfter> {
    return this.#client.get(apiPath`/dm/conversations/${conversationId}/messages`, {
      query: { after: afterId },
      read: (data) => {
        const r = new RecordReader(data ?? {}, 'DmMessagesAfter');
        return { list: messageList(r), mineLastReadAt: r.optInt('mineLastReadAt') };
      },
    });
  }

  /** GET "/dm/conversations/" + id. */
  conversationHeader(conversationId: string): Promise<DmConversationHeader> {
    return this.#client.get(apiPath`/dm/conversations/${conversationId}`, {
      read: dmConversationHeaderFromJson,
    });
  }

  /** POST "/dm/conversations/" + id + "/read" without a body. */
  async markRead(conversationId: string): Promise<void> {
    await this.#client.post(apiPath`/dm/conversations/${conversationId}/read`);
  }

  /** POST "/dm/users/" + peer {content}: one text message to a user; gives the answer's data. */
  sendTextRequest(peerUserId: string, content: string): Promise<unknown> {
    return apiRequest(this.#client, (http) => http.post(apiPath`/dm/users/${peerUserId}`, { content }));
  }
}

/** The interaction-notification service. */
export class MessagesApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** GET "/messages/unread-count". */
  unreadCount(): Promise<number> {
    return readCount(this.#client, '/messages/unread-count');
  }
}

export const dmApiProvider = provider<DmApi>((c) => new DmApi(c.read(apiClientProvider)), 'dmApi');

export const messagesApiProvider = provider<MessagesApi>(
  (c) => new MessagesApi(c.read(apiClientProvider)),
  'messagesApi',
);
