/**
 * The REST endpoints the message service calls next to the websocket: the conversation list, the
 * history before a sequence number (gap filling) and hiding messages for the user. Each gives the
 * envelope's data or fails with `ApiException`.
 */

import { apiPath } from '../../base/path';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';

export interface ImRestApi {
  /** GET "/im/conversations". */
  conversations(): Promise<unknown>;
  /** GET "/im/conversations/{c}/messages" with {beforeSeq, limit}. */
  messagesBefore(conversationId: number, beforeSeq: number, limit: number): Promise<unknown>;
  /** POST "/im/conversations/{c}/messages/hide" with {seqs}. */
  hideMessages(conversationId: number, seqs: readonly number[]): Promise<unknown>;
}

export class ImRestService implements ImRestApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  async conversations(): Promise<unknown> {
    return this.#client.get('/im/conversations');
  }

  async messagesBefore(conversationId: number, beforeSeq: number, limit: number): Promise<unknown> {
    return this.#client.get(apiPath`/im/conversations/${conversationId}/messages`, {
      query: { beforeSeq, limit },
    });
  }

  async hideMessages(conversationId: number, seqs: readonly number[]): Promise<unknown> {
    return this.#client.post(apiPath`/im/conversations/${conversationId}/messages/hide`, { body: { seqs } });
  }
}

export const imRestApiProvider = provider<ImRestApi>(
  (c) => new ImRestService(c.read(apiClientProvider)),
  'imRestApi',
);
