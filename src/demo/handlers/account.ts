/**
 * Demo account security: codes for the bound phone ("rebind" before a change, "unbind" before an
 * unbinding), the tickets they give, and binding or changing the phone.
 *
 * A ticket belongs to one user and one purpose and is spent by its first use. A code for a new phone
 * comes from the login area's "/auth/sms/send" with the scene "bind". Binding a phone that another
 * account holds answers with that account ("boundAccount"), its phone masked.
 *
 * Also the WeChat binding (any code binds; unbinding needs an "unbind" ticket while a phone is bound),
 * the password change (the old password checked against the login area's store) and the deletion
 * request with its cancel.
 */
import { http } from 'msw';
import { maskedPhone } from '../../core/session/meSnapshot';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoAuth, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import {
  CODE_BAD_REQUEST,
  CODE_SMS_TOO_FREQUENT,
  CODE_WRONG_SMS_CODE,
  changeDemoPassword,
  demoLogin,
  SMS_RESEND_SECONDS,
} from './login';
import { demoMeRecord, demoUsers } from './users';

/**
 * Comes with `boundAccount`, which describes the account holding the phone.
 */
export const CODE_PHONE_BOUND_ELSEWHERE = 20020;
/**
 * Covers a ticket that is absent, unknown, spent, expired, or issued to another user or for the
 * other purpose.
 */
export const CODE_TICKET_INVALID = 20021;
export const CODE_NOT_BOUND_PHONE = 20022;

export const CODE_WRONG_PASSWORD = 20023;
/**
 * Refuses to unbind WeChat from an account that has no phone.
 */
export const CODE_LAST_LOGIN_METHOD = 20024;
/**
 * Seven days of 86,400,000 ms each, 604,800,000 ms in all.
 */
const DELETION_COOLING_OFF_MS = 7 * 86_400_000;

/**
 * "rebind" tickets are taken by "/auth/phone-bind", "unbind" tickets by "/auth/wechat-unbind";
 * neither stands in for the other.
 */
export type DemoTicketPurpose = 'rebind' | 'unbind';

/**
 * Eleven digits starting with 1, with no spaces and no country prefix.
 */
const PHONE = /^1\d{10}$/;
/**
 * Also applied in "/auth/phone-bind" to the codes that the login area sent.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const TICKET_LIFETIME_MS = 10 * 60 * 1000;

interface AccountCode {
  /**
   * Blanked once spent; the entry itself stays.
   */
  code: string;
  /**
   * In epoch milliseconds; both the resend wait and the code's lifetime count from here.
   */
  sentAt: number;
}

interface Ticket {
  userId: string;
  purpose: DemoTicketPurpose;
  issuedAt: number;
}

export interface DemoAccountState {
  /** userId + ":" + purpose → the code sent to the bound phone. */
  codes: Map<string, AccountCode>;
  tickets: Map<string, Ticket>;
  /**
   * Goes into the ticket's text, so two tickets differ even if their random digits are the same.
   */
  issued: number;
}

export function demoAccount(store: DemoStore): DemoAccountState {
  return store.area('account', () => ({ codes: new Map(), tickets: new Map(), issued: 0 }));
}

/**
 * Builds six digits, each the remainder of a random 32-bit number by 10. The result is a string,
 * so leading zeros survive: remainders 0, 4, 2, 0, 9, 7 give "042097".
 */
function randomCode(): string {
  const bytes = new Uint32Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => String(b % 10)).join('');
}

/**
 * The third ticket of a store, for user "10002" and "unbind", reads like
 * "tk-unbind-10002-3-042097". Checks go by the stored record and never parse this text.
 */
function issueTicket(store: DemoStore, userId: string, purpose: DemoTicketPurpose): string {
  const state = demoAccount(store);
  state.issued += 1;
  const ticket = `tk-${purpose}-${userId}-${state.issued}-${randomCode()}`;
  state.tickets.set(ticket, { userId, purpose, issuedAt: Date.now() });
  return ticket;
}

/** Spends `ticket` when it is live and was issued to `userId` for `purpose`; true when it was. */
export function takeDemoTicket(
  store: DemoStore,
  userId: string,
  purpose: DemoTicketPurpose,
  ticket: string,
): boolean {
  const { tickets } = demoAccount(store);
  const found = tickets.get(ticket);
  // Returns before the deletion, so a try by the wrong user or for the wrong purpose leaves the
  // ticket to its owner.
  if (!found || found.userId !== userId || found.purpose !== purpose) return false;
  tickets.delete(ticket);
  // The ticket is already gone here, so an expired one is removed too. At exactly ten minutes it
  // still counts.
  return Date.now() <= found.issuedAt + TICKET_LIFETIME_MS;
}

/** Spends the code sent for `purpose` when it matches. */
function takeAccountCode(
  store: DemoStore,
  userId: string,
  purpose: DemoTicketPurpose,
  code: string,
): boolean {
  const { codes } = demoAccount(store);
  const sent = codes.get(`${userId}:${purpose}`);
  // A spent entry has to be ruled out separately: the handlers default a missing `code` to the
  // same value that marks a spent one, so comparing alone would let a request without a code pass.
  if (!sent || sent.code === '' || sent.code !== code || Date.now() > sent.sentAt + CODE_LIFETIME_MS)
    return false;
  // Blanked rather than deleted, since `sentAt` must go on holding back the next code.
  sent.code = '';
  return true;
}

/**
 * Keeps only string fields. Invalid JSON, an array or a bare value gives an empty object, and `{
 * "code": 123 }` reads as if no code had been sent.
 */
async function bodyOf(request: Request): Promise<Record<string, string>> {
  const body = await request.json().catch(() => null);
  const out: Record<string, string> = {};
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/**
 * The user's own account is skipped, so null means that nobody else has the phone.
 */
function otherHolder(store: DemoStore, phone: string, userId: string) {
  for (const account of demoAuth(store).accounts.values()) {
    if (account.phone === phone && account.id !== userId) return account;
  }
  return null;
}

/**
 * Each handler first resolves the user from the request and answers with `demoTokenExpired` if
 * there is none. Changes are made directly on the account objects in the store.
 */
export function accountHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.post(api('/auth/phone-verify/send'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = await bodyOf(request);
      const purpose = body.purpose;
      if (purpose !== 'rebind' && purpose !== 'unbind') return fail(CODE_BAD_REQUEST, '参数错误');
      const bound = demoAuth(store).accounts.get(userId)?.phone ?? '';
      if (bound === '') return fail(CODE_BAD_REQUEST, '账号未绑定手机号');
      // The phone is optional here: left out, the code is sent for the bound one.
      if (body.phone !== undefined && body.phone !== bound)
        return fail(CODE_NOT_BOUND_PHONE, '手机号与账号绑定的手机号不一致');
      const { codes } = demoAccount(store);
      const key = `${userId}:${purpose}`;
      const now = Date.now();
      const last = codes.get(key);
      // Zero or less means a new code may go out. With 12,300 ms left, the refusal says
      // `retryAfter` 13, rounded up so that the client does not ask too early.
      const waitMs = last ? last.sentAt + SMS_RESEND_SECONDS * 1000 - now : 0;
      if (waitMs > 0) {
        return fail(CODE_SMS_TOO_FREQUENT, '验证码发送过于频繁，请稍后再试', 200, {
          retryAfter: Math.ceil(waitMs / 1000),
        });
      }
      const code = randomCode();
      // Replaces the earlier code for this purpose, which stops working from here on.
      codes.set(key, { code, sentAt: now });
      return ok({ sent: true, expireAt: now + CODE_LIFETIME_MS, devCode: code });
    }),

    http.post(api('/auth/phone-verify'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const { code = '' } = await bodyOf(request);
      if (!takeAccountCode(store, userId, 'rebind', code))
        return fail(CODE_WRONG_SMS_CODE, '验证码错误或已过期');
      return ok({ ticket: issueTicket(store, userId, 'rebind') });
    }),

    http.post(api('/auth/unbind-verify'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const { phone = '', code = '' } = await bodyOf(request);
      const bound = demoAuth(store).accounts.get(userId)?.phone ?? '';
      // Checked before the code is taken, so a mistyped phone does not use the code up.
      if (bound === '' || phone !== bound)
        return fail(CODE_NOT_BOUND_PHONE, '手机号与账号绑定的手机号不一致');
      if (!takeAccountCode(store, userId, 'unbind', code))
        return fail(CODE_WRONG_SMS_CODE, '验证码错误或已过期');
      return ok({ ticket: issueTicket(store, userId, 'unbind') });
    }),

    http.post(api('/auth/phone-bind'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const { phone = '', code = '', ticket } = await bodyOf(request);
      const account = demoAuth(store).accounts.get(userId);
      if (!account) return demoTokenExpired();
      if (!PHONE.test(phone)) return fail(CODE_BAD_REQUEST, '请输入正确的手机号');
      // An account without a phone binds its first one with no ticket, as there is no old phone to
      // verify.
      const changing = account.phone !== '';
      if (changing && phone === account.phone) return fail(CODE_BAD_REQUEST, '新手机号与原手机号相同');
      // The ticket is spent here, ahead of the code check, so a refusal further down still uses it
      // up. The format and same-phone checks come earlier and leave it alone.
      if (changing && (ticket === undefined || !takeDemoTicket(store, userId, 'rebind', ticket)))
        return fail(CODE_TICKET_INVALID, '验证已失效，请重新验证原手机号');
      const sent = demoLogin(store).codes.get(phone);
      if (!sent || sent.code === '' || sent.code !== code || Date.now() > sent.sentAt + CODE_LIFETIME_MS)
        return fail(CODE_WRONG_SMS_CODE, '验证码错误或已过期');
      // Looked up only after the code has matched, so the holder's details go only to someone who
      // could give the code for that phone.
      const holder = otherHolder(store, phone, userId);
      if (holder) {
        const user = demoUsers(store).users.get(holder.id);
        return fail(CODE_PHONE_BOUND_ELSEWHERE, '该手机号已绑定其他账号', 200, {
          boundAccount: {
            nickname: holder.nickname,
            qimoraNo: user?.qimoraNo ?? '',
            phone: maskedPhone(phone),
          },
        });
      }
      // Spent only on success; the answer about another holder leaves the code as it was.
      sent.code = '';
      account.phone = phone;
      // A first binding leaves this unset; only a change of phone is dated.
      if (changing) account.phoneChangedAt = Date.now();
      return ok(demoMeRecord(store, userId));
    }),

    http.post(api('/users/me/wechat-bind'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      const account = userId ? demoAuth(store).accounts.get(userId) : undefined;
      if (!userId || !account) return demoTokenExpired();
      const { code = '' } = await bodyOf(request);
      if (code === '') return fail(CODE_BAD_REQUEST, '参数错误');
      account.wechatBound = true;
      return ok(demoMeRecord(store, userId));
    }),

    http.post(api('/auth/wechat-unbind'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      const account = userId ? demoAuth(store).accounts.get(userId) : undefined;
      if (!userId || !account) return demoTokenExpired();
      const { ticket } = await bodyOf(request);
      // Comes before the ticket check, so this refusal spends no ticket.
      if (account.phone === '') return fail(CODE_LAST_LOGIN_METHOD, '至少保留一种登录方式');
      if (ticket === undefined || !takeDemoTicket(store, userId, 'unbind', ticket))
        return fail(CODE_TICKET_INVALID, '验证已失效，请重新验证手机号');
      account.wechatBound = false;
      return ok(demoMeRecord(store, userId));
    }),

    http.put(api('/auth/password'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const { oldPassword, newPassword = '' } = await bodyOf(request);
      if (newPassword.length < 6) return fail(CODE_BAD_REQUEST, '密码至少 6 位');
      // `oldPassword` has no default, so an absent one is passed on as undefined for
      // `changeDemoPassword` to judge.
      if (!changeDemoPassword(store, userId, oldPassword, newPassword))
        return fail(CODE_WRONG_PASSWORD, '原密码错误');
      return ok(null);
    }),

    http.post(api('/auth/account/destroy'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      const account = userId ? demoAuth(store).accounts.get(userId) : undefined;
      if (!userId || !account) return demoTokenExpired();
      // A repeated request keeps the first time: asked on day 0 and again on day 3, it still takes
      // effect on day 7.
      const requestedAt = account.deletionRequestedAt ?? Date.now();
      account.deletionRequestedAt = requestedAt;
      return ok({ requestedAt, effectiveAt: requestedAt + DELETION_COOLING_OFF_MS });
    }),

    http.post(api('/auth/account/destroy/cancel'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      const account = userId ? demoAuth(store).accounts.get(userId) : undefined;
      if (!userId || !account) return demoTokenExpired();
      // Removes the time altogether, so a later request starts a new seven days. Cancelling with
      // nothing pending succeeds as well.
      delete account.deletionRequestedAt;
      return ok(null);
    }),
  ];
}
