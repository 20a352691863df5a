/**
 * The login endpoints (every answer's data is read as an `AuthSession`), the SMS code request, and the
 * signed-in user's own record (`fetchMe`), kept as the snapshot of the next start.
 */

import { isJsonObject, JsonShapeError, RecordReader } from '../../base/json';
import { apiPath } from '../../base/path';
import { type Container, provider } from '../../base/providers';
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { type ApiClient, apiClientProvider } from '../api/apiClient';
import { type AuthSession, type CurrentUser, parseAuthSession, parseCurrentUser } from './currentUser';
import { type LoginDevice, readLoginDevices } from './loginDevice';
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

/** The "ticket" of a phone check's answer; an answer without one (or without data) gives "". */
export function parsePhoneTicket(data: unknown): string {
  if (data === null || data === undefined) return '';
  return new RecordReader(data, 'PhoneTicket').textOr('ticket', '');
}

/** The answer of a deletion request, in epoch milliseconds; a missing value reads as 0. */
export interface AccountDeletionTimes {
  readonly effectiveAt: number;
  readonly requestedAt: number;
}

export function parseAccountDeletionTimes(data: unknown): AccountDeletionTimes {
  const r = new RecordReader(data ?? {}, 'AccountDeletionTimes');
  return Object.freeze({ effectiveAt: r.intOr('effectiveAt', 0), requestedAt: r.intOr('requestedAt', 0) });
}

/** What a code for the account's own phone is asked for. */
export type PhoneVerifyPurpose = 'rebind' | 'unbind';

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

  /**
   * POST "/auth/phone-verify/send" {"purpose"} plus "phone" when given: a code for the phone bound to
   * the account (a change names no number; the unbind check names the number typed).
   */
  async sendPhoneVerifyCode(purpose: PhoneVerifyPurpose, phone?: string): Promise<SmsSendResult> {
    const body: Record<string, string> = { purpose };
    if (phone !== undefined) body.phone = phone;
    return this.client.post('/auth/phone-verify/send', { body, read: parseSmsSendResult });
  }

  /** POST "/auth/phone-verify" {"code"}: the ticket of a phone change ("" when the answer has none). */
  async verifyPhoneCode(code: string): Promise<string> {
    return this.client.post('/auth/phone-verify', { body: { code }, read: parsePhoneTicket });
  }

  /**
   * POST "/auth/phone-bind" {"phone", "code"} plus "ticket" when there is one (an empty ticket is
   * sent): binds the phone, or replaces the bound one; gives the updated user.
   */
  async bindPhone(phone: string, code: string, ticket?: string | null): Promise<CurrentUser> {
    const body: Record<string, string> = { phone, code };
    if (ticket !== undefined && ticket !== null) body.ticket = ticket;
    return this.client.post('/auth/phone-bind', { body, read: parseCurrentUser });
  }

  /** POST "/auth/unbind-verify" {"phone", "code"}: the ticket of an unbinding ("" when there is none). */
  async unbindVerify(phone: string, code: string): Promise<string> {
    return this.client.post('/auth/unbind-verify', { body: { phone, code }, read: parsePhoneTicket });
  }

  /** POST "/auth/wechat-unbind" with "ticket" when one is given, else {}; gives the updated user. */
  async unbindWechat(ticket?: string): Promise<CurrentUser> {
    const body: Record<string, string> = ticket === undefined ? {} : { ticket };
    return this.client.post('/auth/wechat-unbind', { body, read: parseCurrentUser });
  }

  /** PUT "/auth/password" {"newPassword"} plus "oldPassword" when it is given and not empty. */
  async changePassword(newPassword: string, oldPassword?: string): Promise<void> {
    const body: Record<string, string> = {};
    if (oldPassword !== undefined && oldPassword !== '') body.oldPassword = oldPassword;
    body.newPassword = newPassword;
    await this.client.put('/auth/password', { body });
  }

  /** POST "/auth/account/destroy" with "password" when one is given, else {}. */
  async requestAccountDeletion(password?: string): Promise<AccountDeletionTimes> {
    const body: Record<string, string> = password === undefined ? {} : { password };
    return this.client.post('/auth/account/destroy', { body, read: parseAccountDeletionTimes });
  }

  /** POST "/auth/account/destroy/cancel" without a body. */
  async cancelAccountDeletion(): Promise<void> {
    await this.client.post('/auth/account/destroy/cancel');
  }

  /** GET "/auth/devices": the devices that signed in to the account, in the answer's order. */
  async fetchLoginDevices(): Promise<LoginDevice[]> {
    return this.client.get('/auth/devices', { read: readLoginDevices });
  }

  /** POST "/auth/devices/" + id + "/logout" without a body: ends that device's session. */
  async logoutDevice(deviceId: string): Promise<void> {
    await this.client.post(apiPath`/auth/devices/${deviceId}/logout`);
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
