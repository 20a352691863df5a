/**
 * The login endpoints (every answer's data is read as an `AuthSession`), the SMS code request, and the
 * signed-in user's own record (`fetchMe`), kept as the snapshot of the next start.
 */

import { isJsonObject, JsonShapeError } from '../../base/json';
import { type Container, provider } from '../../base/providers';
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { type ApiClient, apiClientProvider } from '../api/apiClient';
import { type AuthSession, type CurrentUser, parseAuthSession, parseCurrentUser } from './currentUser';
import { writeMeSnapshot } from './meSnapshot';

export interface SmsSendResult {
  /** A code that a development server returns in place of an SMS. */
  readonly devCode: string | null;
}

/** Reads the answer of a code request; "sent" and "expireAt" are not kept. */
export function parseSmsSendResult(data: unknown): SmsSendResult {
  const map =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  return Object.freeze({
    devCode: typeof map.devCode === 'string' && map.devCode !== '' ? map.devCode : null,
  });
}

export class AuthApi {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async #login(path: string, body: Record<string, string>): Promise<AuthSession> {
    const data = await this.client.post(path, { body });
    return parseAuthSession(data);
  }

  loginWithSms(phone: string, code: string): Promise<AuthSession> {
    return this.#login('/auth/login/phone', { phone, code });
  }

  loginWithPassword(phone: string, password: string): Promise<AuthSession> {
    return this.#login('/auth/login/password', { phone, password });
  }

  loginWithOnePass(token: string): Promise<AuthSession> {
    return this.#login('/auth/login/onepass', { token });
  }

  loginWithWechat(code: string): Promise<AuthSession> {
    return this.#login('/auth/wechat', { code });
  }

  /** POST "/auth/logout" without a body; the answer's data is not read. */
  async logout(): Promise<void> {
    await this.client.post('/auth/logout');
  }

  /** POST "/auth/sms/send" {"phone"} plus "scene" when given ("bind" when a new number is bound). */
  async sendSmsCode(phone: string, scene?: string): Promise<SmsSendResult> {
    const body: Record<string, string> = { phone };
    if (scene !== undefined) body.scene = scene;
    return parseSmsSendResult(await this.client.post('/auth/sms/send', { body }));
  }
}

export const authApiProvider = provider<AuthApi>((c) => new AuthApi(c.read(apiClientProvider)), 'authApi');

/**
 * GET "/users/me". The record is stored as the snapshot once it has been read, so an answer that
 * cannot be read never replaces a good snapshot. Throws `ApiException` for request failures and
 * `JsonShapeError` for an answer of the wrong shape.
 */
export async function fetchMe(client: ApiClient, prefs: Preferences): Promise<CurrentUser> {
  const data = await client.get('/users/me');
  if (!isJsonObject(data)) throw new JsonShapeError('CurrentUser', 'answer data is not an object');
  const user = parseCurrentUser(data);
  writeMeSnapshot(prefs, data);
  return user;
}

/** `fetchMe` with the app's API client and preferences. */
export function fetchMeIn(c: Container): Promise<CurrentUser> {
  return fetchMe(c.read(apiClientProvider), c.read(preferencesProvider));
}
