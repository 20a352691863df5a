/**
 * The server's two unread counters behind the tab badge (unread direct messages and unread
 * interaction notifications), and the direct-message REST calls: the send, the conversation with a
 * user and the conversation list. Failures reach the caller as `ApiException`.
 */

import { isJsonObject, JsonShapeError, RecordReader } from '../../base/json';
import { apiPath } from '../../base/path';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import type { CursorPage } from '../../feed/feedPages';
import { type DmConversationSummary, readDmConversationPage } from '../dmConversations';

/** The integer "count" of an answer's data; 0 when there is no data or no count. */
function countOf(data: unknown): number {
  if (data === null || data === undefined) return 0;
  if (!isJsonObject(data)) throw new JsonShapeError('UnreadCount', 'answer data is not an object');
  return new RecordReader(data, 'UnreadCount').intOr('count', 0);
}

/** The direct-message service. */
export class DmApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** GET "/dm/unread-count". */
  async unreadCount(): Promise<number> {
    return this.#client.get('/dm/unread-count', { read: countOf });
  }

  /** POST "/dm/users/" + peer {content}: one text message to a user; gives the answer's data. */
  async sendTextRequest(peerUserId: string, content: string): Promise<unknown> {
    return this.#client.post(apiPath`/dm/users/${peerUserId}`, { body: { content } });
  }

  /**
   * GET "/dm/conversations/with/" + user id: the id of the direct conversation with that user. Throws
   * `ApiException` for a failed request and `JsonShapeError` when the answer holds no text id.
   */
  async conversationIdWith(userId: string): Promise<string> {
    return this.#client.get(apiPath`/dm/conversations/with/${userId}`, {
      read: (data) => {
        const id = isJsonObject(data) ? data.conversationId : undefined;
        if (typeof id !== 'string')
          throw new JsonShapeError('DmConversation', '"conversationId" is not a text');
        return id;
      },
    });
  }

  /** GET "/dm/conversations" (with "cursor" when given); failures throw `ApiException`. */
  async conversations(cursor?: string): Promise<CursorPage<DmConversationSummary>> {
    return this.#client.get('/dm/conversations', {
      query: cursor === undefined ? undefined : { cursor },
      read: readDmConversationPage,
    });
  }
}

/** The interaction-notification service. */
export class MessagesApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** GET "/messages/unread-count". */
  async unreadCount(): Promise<number> {
    return this.#client.get('/messages/unread-count', { read: countOf });
  }
}

export const dmApiProvider = provider<DmApi>((c) => new DmApi(c.read(apiClientProvider)), 'dmApi');

export const messagesApiProvider = provider<MessagesApi>(
  (c) => new MessagesApi(c.read(apiClientProvider)),
  'messagesApi',
);
