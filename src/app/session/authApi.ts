/** The login endpoints. Every answer's data is read as an `AuthSession`. */
import { type ApiClient, apiClientProvider, apiRequest } from '../api/apiClient';
import { provider } from '../providers';
import { type AuthSession, parseAuthSession } from './currentUser';

export class AuthApi {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /**
   * Shared path of the four public methods, which differ only in endpoint and body. Whatever
   * `apiRequest` or `parseAuthSession` throws rejects the returned promise, so a caller gets a
   * parsed session or an error. Nothing is stored here: the caller has to hand the session on
   * itself.
   */
  async #login(path: string, body: Record<string, string>): Promise<AuthSession> {
    const data = await apiRequest(this.client, (http) => http.post(path, body));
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
}

/**
 * Takes its client from the same container, so an override of `apiClientProvider` reaches the
 * login calls too.
 */
export const authApiProvider = provider<AuthApi>((c) => new AuthApi(c.read(apiClientProvider)), 'authApi');
