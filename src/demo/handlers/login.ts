/**
 * Demo sign-in by SMS code, password and WeChat. Like a development server, the code request answers
 * with the code itself ("devCode"). A number that has no account yet gets one at its first login.
 *
 * Seeded: the demo account (13800138000) with the password of `VITE_DEMO_PASSWORD`, and a banned
 * account (13800000004) whose ban ends 30 days after the demo clock's start.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoAuth, demoSessionAnswer } from './auth';
import type { DemoHandler } from './index';
import { demoUsers, withFullUser } from './users';

export const CODE_BAD_REQUEST = 10001;
export const CODE_WRONG_SMS_CODE = 20010;
export const CODE_SMS_TOO_FREQUENT = 20011;
export const CODE_WRONG_PASSWORD = 20012;
export const CODE_WECHAT_CODE_INVALID = 20013;
export const CODE_BANNED = 20004;

export const BANNED_PHONE = '13800000004';
export const SMS_RESEND_SECONDS = 60;
const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is spent. */
const SMS_CODE_MAX_TRIES = 5;

const PHONE = /^1\d{10}$/;

interface SentCode {
  code: string;
  sentAt: number;
  tries: number;
}

interface PasswordHash {
  salt: string;
  hash: string;
}

export interface DemoLoginState {
  codes: Map<string, SentCode>;
  passwords: Map<string, PasswordHash>;
  bans: Map<string, Record<string, unknown>>;
  usedWechatCodes: Set<string>;
}

/** The demo account's password: a setting, so no password sits in the code. */
function demoPassword(): string {
  const value = (import.meta.env as Record<string, unknown>).VITE_DEMO_PASSWORD;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'luxing2026';
}

function randomDigits(count: number): string {
  const bytes = new Uint32Array(count);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => String(b % 10)).join('');
}

function hashPassword(password: string, salt: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${password}`)));
}

/**
 * Replaces the password of `userId` when `oldPassword` matches the stored one (an account without a
 * password sets one without it); false when it does not match.
 */
export function changeDemoPassword(
  store: DemoStore,
  userId: string,
  oldPassword: string | undefined,
  newPassword: string,
): boolean {
  const { passwords } = demoLogin(store);
  const stored = passwords.get(userId);
  if (stored && (oldPassword === undefined || hashPassword(oldPassword, stored.salt) !== stored.hash))
    return false;
  const salt = randomDigits(16);
  passwords.set(userId, { salt, hash: hashPassword(newPassword, salt) });
  return true;
}

function seedLogin(store: DemoStore): DemoLoginState {
  const salt = randomDigits(16);
  return {
    codes: new Map(),
    passwords: new Map([[DEMO_USER_ID, { salt, hash: hashPassword(demoPassword(), salt) }]]),
    bans: new Map([
      [
        BANNED_PHONE,
        { reason: '多次发布违规广告', permanent: false, bannedUntil: store.seededAt + 30 * 86_400_000 },
      ],
    ]),
    usedWechatCodes: new Set(),
  };
}

export function demoLogin(store: DemoStore): DemoLoginState {
  return store.area('login', seedLogin);
}

function accountIdByPhone(store: DemoStore, phone: string): string | null {
  for (const account of demoAuth(store).accounts.values()) if (account.phone === phone) return account.id;
  return null;
}

/** The account of `phone`, made at its first login. */
function accountFor(store: DemoStore, phone: string): string {
  const existing = accountIdByPhone(store, phone);
  if (existing) return existing;
  const { accounts } = demoAuth(store);
  let n = 10001 + accounts.size;
  // Seeded users without a login (the demo's friends) keep their ids too.
  while (accounts.has(String(n)) || demoUsers(store).users.has(String(n))) n += 1;
  const id = String(n);
  const nickname = `鹭友${phone.slice(-4)}`;
  accounts.set(id, { id, phone, nickname, avatarUrl: '' });
  demoUsers(store).users.set(id, {
    id,
    qimoraNo: `lx${id}`,
    nickname,
    avatarUrl: '',
    bio: '',
    gender: 0,
    birthday: null,
    age: null,
    zodiac: null,
    cityCode: '',
    cityName: '',
    backgroundUrl: '',
    ipLocation: '',
    followingCount: 0,
    followerCount: 0,
    likedCount: 0,
    collectedCount: 0,
    noteCount: 0,
    litCityCount: 0,
    badgeUnlockedCount: 0,
    verification: null,
    createdAt: Date.now(),
  });
  return id;
}

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function banned(store: DemoStore, phone: string) {
  const ban = demoLogin(store).bans.get(phone);
  return ban ? fail(CODE_BANNED, '账号已被封禁', 200, ban) : null;
}

export function loginHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.post(api('/auth/sms/send'), async ({ request }) => {
      const body = await bodyOf(request);
      const phone = textOf(body.phone);
      if (!PHONE.test(phone)) return fail(CODE_BAD_REQUEST, '请输入正确的手机号');
      // A sign-in names no scene; a code for a phone to bind says "bind".
      if (body.scene !== undefined && body.scene !== 'bind') return fail(CODE_BAD_REQUEST, '参数错误');
      const { codes } = demoLogin(store);
      const now = Date.now();
      const last = codes.get(phone);
      const waitMs = last ? last.sentAt + SMS_RESEND_SECONDS * 1000 - now : 0;
      if (waitMs > 0) {
        return fail(CODE_SMS_TOO_FREQUENT, '验证码发送过于频繁，请稍后再试', 200, {
          retryAfter: Math.ceil(waitMs / 1000),
        });
      }
      const code = randomDigits(6);
      codes.set(phone, { code, sentAt: now, tries: 0 });
      return ok({ sent: true, expireAt: now + SMS_CODE_LIFETIME_MS, devCode: code });
    }),

    http.post(api('/auth/login/phone'), async ({ request }) => {
      const body = await bodyOf(request);
      const phone = textOf(body.phone);
      const code = textOf(body.code);
      if (!PHONE.test(phone)) return fail(CODE_BAD_REQUEST, '请输入正确的手机号');
      const { codes } = demoLogin(store);
      const sent = codes.get(phone);
      if (!sent || Date.now() > sent.sentAt + SMS_CODE_LIFETIME_MS || sent.code !== code) {
        if (sent) {
          sent.tries += 1;
          if (sent.tries >= SMS_CODE_MAX_TRIES) sent.code = '';
        }
        return fail(CODE_WRONG_SMS_CODE, '验证码错误或已过期');
      }
      // Spent, but its send time still holds back the next request.
      sent.code = '';
      return (
        banned(store, phone) ?? ok(withFullUser(store, demoSessionAnswer(store, accountFor(store, phone))))
      );
    }),

    http.post(api('/auth/login/password'), async ({ request }) => {
      const body = await bodyOf(request);
      const phone = textOf(body.phone);
      const password = textOf(body.password);
      const userId = accountIdByPhone(store, phone);
      const stored = userId ? demoLogin(store).passwords.get(userId) : undefined;
      if (!userId || !stored || hashPassword(password, stored.salt) !== stored.hash) {
        return fail(CODE_WRONG_PASSWORD, '手机号或密码错误');
      }
      return banned(store, phone) ?? ok(withFullUser(store, demoSessionAnswer(store, userId)));
    }),

    http.post(api('/auth/wechat'), async ({ request }) => {
      const code = textOf((await bodyOf(request)).code);
      const { usedWechatCodes } = demoLogin(store);
      if (code === '' || usedWechatCodes.has(code))
        return fail(CODE_WECHAT_CODE_INVALID, '微信授权已失效，请重新授权');
      usedWechatCodes.add(code);
      return ok(withFullUser(store, demoSessionAnswer(store, DEMO_USER_ID)));
    }),
  ];
}
