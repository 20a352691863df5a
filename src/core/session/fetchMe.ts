/** The signed-in user's own record from the service, kept as the snapshot of the next start. */
import { isJsonObject, JsonShapeError } from '../../base/json';
import type { Container } from '../../base/providers';
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { type ApiClient, apiClientProvider, apiRequest } from '../api/apiClient';
import { type CurrentUser, parseCurrentUser } from './currentUser';
import { writeMeSnapshot } from './meSnapshot';

/**
 * GET "/users/me". The record is stored as the snapshot once it has been read, so an answer that
 * cannot be read never replaces a good snapshot. Throws `ApiException` for request failures and
 * `JsonShapeError` for an answer of the wrong shape.
 */
export async function fetchMe(client: ApiClient, prefs: Preferences): Promise<CurrentUser> {
  const data = await apiRequest(client, (http) => http.get('/users/me'));
  if (!isJsonObject(data)) throw new JsonShapeError('CurrentUser', 'answer data is not an object');
  const user = parseCurrentUser(data);
  writeMeSnapshot(prefs, JSON.stringify(data));
  return user;
}

/** `fetchMe` with the app's API client and preferences. */
export function fetchMeIn(c: Container): Promise<CurrentUser> {
  return fetchMe(c.read(apiClientProvider), c.read(preferencesProvider));
}
