/** Chat endpoints the messaging engine uses outside the chat screens. */

import { isJsonObject, JsonShapeError } from '../base/json';
import { apiPath } from '../base/path';
import { type ApiClient, apiRequest } from '../core/api/apiClient';

/**
 * GET "/dm/conversations/with/" + user id: the id of the direct conversation with that user. Throws
 * `ApiException` for a failed request and `JsonShapeError` when the answer holds no text id.
 */
export async function fetchDmConversationIdWith(client: ApiClient, userId: string): Promise<string> {
  const data = await apiRequest(client, (http) => http.get(apiPath`/dm/conversations/with/${userId}`));
  const id = isJsonObject(data) ? data.conversationId : undefined;
  if (typeof id !== 'string') throw new JsonShapeError('DmConversation', '"conversationId" is not a text');
  return id;
}
