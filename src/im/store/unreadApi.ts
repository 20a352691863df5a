/**
 * The server's two unread counters behind the tab badge (unread direct messages and unread
 * interaction notifications) and the direct-message send by REST. Failures reach the caller as `ApiException`.
 */

import { isJsonObject, JsonShapeError, RecordReader } from '../../base/json';
import { apiPath } from '../../base/path';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider, apiRequest } from '../../core/api/apiClient';

/** The integer "count" of an answer's data; 0 when there is no data or no count. */
async function readCount(client: ApiClient, path: string): Promise<number> {
  const data = await apiRequest(client, (http) => http.get(path));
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
  unreadCount(): Promise<number> {
    return readCount(this.#client, '/dm/unread-count');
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
