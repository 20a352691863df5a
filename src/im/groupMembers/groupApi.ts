/**
 * The app-wide REST service of groups. The group chat screen marks a group read on the server with
 * the newest shown message of another member, next to the messaging engine's read mark.
 */

import { apiPath } from '../../base/path';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider, apiRequest } from '../../core/api/apiClient';

export class GroupApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** POST "/groups/" + id + "/read" with {"seq"}. Fails with `ApiException`. */
  async markReadRequest(groupId: string, seq: number): Promise<void> {
    await apiRequest(this.#client, (http) => http.post(apiPath`/groups/${groupId}/read`, { seq }));
  }
}

export const groupApiProvider = provider<GroupApi>(
  (c) => new GroupApi(c.read(apiClientProvider)),
  'groupApi',
);
