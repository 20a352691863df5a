/** The signed-in user's own record and settings on the server. */
import { type ApiClient, apiClientProvider, apiRequest } from '../app/api/apiClient';
import { provider } from '../app/providers';
import { type CurrentUser, parseCurrentUser } from '../app/session/currentUser';
import { isJsonObject, RecordFormatError } from '../app/session/jsonRecord';
import { writeMeSnapshot } from '../app/session/meSnapshot';
import { type Preferences, preferencesProvider } from '../platform/preferences';

export class UserApi {
  readonly #client: ApiClient;
  readonly #prefs: Preferences;

  constructor(client: ApiClient, prefs: Preferences) {
    this.#client = client;
    this.#prefs = prefs;
  }

  /**
   * GET "/users/me". The record is stored as the snapshot once it has been read, so an answer that
   * cannot be read never replaces a good snapshot. Throws `ApiException` for request failures and
   * `RecordFormatError` for an answer of the wrong shape.
   */
  async fetchMe(): Promise<CurrentUser> {
    const data = await apiRequest(this.#client, (http) => http.get('/users/me'));
    if (!isJsonObject(data)) throw new RecordFormatError('CurrentUser', 'answer data is not an object');
    const user = parseCurrentUser(data);
    writeMeSnapshot(this.#prefs, JSON.stringify(data));
    return user;
  }
}

export const userApiProvider = provider<UserApi>(
  (c) => new UserApi(c.read(apiClientProvider), c.read(preferencesProvider)),
  'userApi',
);
