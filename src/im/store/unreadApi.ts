/**
 * The server's two unread counters behind the tab badge (unread direct messages and unread
 * interaction notifications), and the direct-message REST calls: the send, the conversation with a
 * user, the conversation list, and a conversation's history, header and read mark. Failures reach the
 * caller as `ApiException`; an answer of the wrong shape as `JsonShapeError`.
 */

import { isJsonObject, JsonShapeError, RecordReader } from '../../base/json';
import { apiPath } from '../../base/path';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import type { CursorPage } from '../../feed/feedPages';
import type { DmMessage } from '../chatRecords';
import { type DmConversationSummary, readDmConversationPage } from '../dmConversations';
import { type CallCredentials, readCallCredentials } from './callCredentials';
import {
  type DmConversationHeader,
  type DmMessagePage,
  dmConversationHeaderFromJson,
  dmMessageFromJson,
} from './dmMessageJson';
import { type NotificationItem, readNotificationPage } from './notificationItem';

/** The integer "count" of an answer's data; 0 when there is no data or no count. */
function countOf(data: unknown): number {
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
  async unreadCount(): Promise<number> {
    return this.#client.get('/dm/unread-count', { read: countOf });
  }

  /** GET "/dm/conversations/" + id + "/messages", "cursor" only when given (no page size). */
  async messagesPage(conversationId: string, cursor: string | null = null): Promise<DmMessagePage> {
    return this.#client.get(apiPath`/dm/conversations/${conversationId}/messages`, {
      query: { cursor },
      read: (data) => {
        const r = new RecordReader(data ?? {}, 'DmMessagePage');
        return { list: messageList(r), cursor: r.optText('cursor'), hasMore: r.boolOr('hasMore', false) };
      },
    });
  }

  /** The same path with "after": the messages newer than `afterId`, and "mineLastReadAt". */
  async messagesAfter(conversationId: string, afterId: string): Promise<DmMessagesAfter> {
    return this.#client.get(apiPath`/dm/conversations/${conversationId}/messages`, {
      query: { after: afterId },
      read: (data) => {
        const r = new RecordReader(data ?? {}, 'DmMessagesAfter');
        return { list: messageList(r), mineLastReadAt: r.optInt('mineLastReadAt') };
      },
    });
  }

  /** GET "/dm/conversations/" + id. */
  async conversationHeader(conversationId: string): Promise<DmConversationHeader> {
    return this.#client.get(apiPath`/dm/conversations/${conversationId}`, {
      read: dmConversationHeaderFromJson,
    });
  }

  /** POST "/dm/conversations/" + id + "/read" without a body. */
  async markRead(conversationId: string): Promise<void> {
    await this.#client.post(apiPath`/dm/conversations/${conversationId}/read`);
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
  async conversations(cursor?: string | null): Promise<CursorPage<DmConversationSummary>> {
    return this.#client.get('/dm/conversations', {
      query: cursor === undefined || cursor === null ? undefined : { cursor },
      read: readDmConversationPage,
    });
  }

  /** POST "/im/calls/sign" {"peerId"}: the voice room and its credentials for a call with the peer. */
  async signCall(peerId: string): Promise<CallCredentials> {
    return this.#client.post('/im/calls/sign', { body: { peerId }, read: readCallCredentials });
  }

  /** POST "/dm/conversations/" + id + "/pin" {"pinned"}. */
  async setPinned(conversationId: string, pinned: boolean): Promise<void> {
    await this.#client.post(apiPath`/dm/conversations/${conversationId}/pin`, { body: { pinned } });
  }

  /** POST "/dm/conversations/" + id + "/clear-history": the history goes for the user. */
  async clearHistory(conversationId: string): Promise<void> {
    await this.#client.post(apiPath`/dm/conversations/${conversationId}/clear-history`);
  }

  /** DELETE "/dm/conversations/" + id: the conversation and its history, for the user. */
  async deleteConversation(conversationId: string): Promise<void> {
    await this.#client.delete(apiPath`/dm/conversations/${conversationId}`);
  }
}

/** The unread interaction notifications by kind ("/messages/unread-summary"). */
export interface UnreadSummary {
  readonly likeFav: number;
  readonly follow: number;
  readonly comment: number;
  readonly system: number;
  readonly escape: number;
}

export const NO_UNREAD_SUMMARY: UnreadSummary = Object.freeze({
  likeFav: 0,
  follow: 0,
  comment: 0,
  system: 0,
  escape: 0,
});

/** All five counts together. */
export function unreadSummaryTotal(s: UnreadSummary): number {
  return s.likeFav + s.follow + s.comment + s.system + s.escape;
}

function readUnreadSummary(data: unknown): UnreadSummary {
  const r = new RecordReader(data ?? {}, 'UnreadSummary');
  return {
    likeFav: r.intOr('likeFav', 0),
    follow: r.intOr('follow', 0),
    comment: r.intOr('comment', 0),
    system: r.intOr('system', 0),
    escape: r.intOr('escape', 0),
  };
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

  /** GET "/messages/unread-summary": the five counts, each 0 when absent. */
  async unreadSummary(): Promise<UnreadSummary> {
    return this.#client.get('/messages/unread-summary', { read: readUnreadSummary });
  }

  /** GET "/messages": one page of notifications, "type" and "cursor" each only when given. */
  async list(type: number | null, cursor: string | null): Promise<CursorPage<NotificationItem>> {
    return this.#client.get('/messages', { query: { type, cursor }, read: readNotificationPage });
  }

  /** POST "/messages/read" {"type"}: how many notifications the server marked read (absent: 0). */
  async markRead(type: number): Promise<number> {
    return this.#client.post('/messages/read', {
      body: { type },
      read: (data) => new RecordReader(data ?? {}, 'MarkRead').intOr('updated', 0),
    });
  }
}

export const dmApiProvider = provider<DmApi>((c) => new DmApi(c.read(apiClientProvider)), 'dmApi');

export const messagesApiProvider = provider<MessagesApi>(
  (c) => new MessagesApi(c.read(apiClientProvider)),
  'messagesApi',
);
