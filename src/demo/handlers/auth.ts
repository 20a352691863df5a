/**
 * Demo sign-in: the accounts that can sign in, the tokens issued to them, and the token refresh.
 * Other areas find the caller with `demoUserIdOf(store, request)`; login endpoints answer with
 * `demoSessionAnswer(store, userId)`.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import type { DemoHandler } from './index';

export interface DemoAccount {
  id: string;
  /** "" for an account without a phone (it signs in another way). */
  phone: string;
  nickname: string;
  avatarUrl: string;
  /** When the phone was last changed (epoch ms). */
  phoneChangedAt?: number;
  wechatBound?: boolean;
  /** When a deletion of the account was requested (epoch ms); absent when none is pending. */
  deletionRequestedAt?: number;
}

export interface DemoAuthState {
  /** The account the demo signs in as. */
  demoUserId: string;
  accounts: Map<string, DemoAccount>;
  /** Live access tokens → user id. */
  accessTokens: Map<string, string>;
  /** Live refresh tokens → user id; a refresh token is spent by its refresh. */
  refreshTokens: Map<string, string>;
  /** Number of token pairs issued so far (makes every pair unique). */
  issued: number;
}

export const DEMO_USER_ID = '10001';
/** A second account, whose phone another account cannot bind. */
export const DEMO_OTHER_USER_ID = '10002';
export const DEMO_OTHER_PHONE = '13900001111';
/** An account without a phone. */
export const DEMO_NO_PHONE_USER_ID = '10003';

function seedAuth(): DemoAuthState {
  const accounts: DemoAccount[] = [
    {
      id: DEMO_USER_ID,
      phone: '13800138000',
      nickname: '山野漫游者',
      avatarUrl: '/m/demo/avatars/u10001.jpg',
      wechatBound: true,
    },
    {
      id: DEMO_OTHER_USER_ID,
      phone: DEMO_OTHER_PHONE,
      nickname: '川西小鹿',
      avatarUrl: '/m/demo/avatars/u10002.jpg',
    },
    { id: DEMO_NO_PHONE_USER_ID, phone: '', nickname: '海边骑行客', avatarUrl: '/m/demo/avatars/u10003.jpg' },
  ];
  return {
    demoUserId: DEMO_USER_ID,
    accounts: new Map(accounts.map((a) => [a.id, a])),
    accessTokens: new Map([[`demo-access-${DEMO_USER_ID}-0`, DEMO_USER_ID]]),
    refreshTokens: new Map([[`demo-refresh-${DEMO_USER_ID}-0`, DEMO_USER_ID]]),
    issued: 0,
  };
}

export function demoAuth(store: DemoStore): DemoAuthState {
  return store.area('auth', seedAuth);
}

/** A new token pair for the user, valid from now on. */
export function issueDemoTokens(
  store: DemoStore,
  userId: string,
): { accessToken: string; refreshToken: string } {
  const auth = demoAuth(store);
  auth.issued += 1;
  const accessToken = `demo-access-${userId}-${auth.issued}`;
  const refreshToken = `demo-refresh-${userId}-${auth.issued}`;
  auth.accessTokens.set(accessToken, userId);
  auth.refreshTokens.set(refreshToken, userId);
  return { accessToken, refreshToken };
}

/** The user record sent with every login answer. */
export function demoUserRecord(store: DemoStore, userId: string): Record<string, unknown> | null {
  const account = demoAuth(store).accounts.get(userId);
  if (!account) return null;
  const record = { id: account.id, nickname: account.nickname, avatarUrl: account.avatarUrl };
  return account.phone === '' ? record : { ...record, phone: account.phone };
}

/** The data of a login answer: a fresh token pair and the user's record. */
export function demoSessionAnswer(store: DemoStore, userId: string): Record<string, unknown> {
  return { ...issueDemoTokens(store, userId), user: demoUserRecord(store, userId) };
}

/**
 * The standing session of the demo account (or of another seeded account): the token pair every
 * freshly seeded demo store accepts, so a session the browser stored stays valid after a reload
 * starts the demo service anew. An unknown account gives the demo account's.
 */
export function demoStandingSession(store: DemoStore, account?: string): Record<string, unknown> {
  const auth = demoAuth(store);
  const userId = account !== undefined && auth.accounts.has(account) ? account : auth.demoUserId;
  const accessToken = `demo-access-${userId}-0`;
  const refreshToken = `demo-refresh-${userId}-0`;
  auth.accessTokens.set(accessToken, userId);
  auth.refreshTokens.set(refreshToken, userId);
  return { accessToken, refreshToken, user: demoUserRecord(store, userId) };
}

/** The user whose live access token the request carries, or null. */
export function demoUserIdOf(store: DemoStore, request: Request): string | null {
  const header = request.headers.get('Authorization') ?? '';
  if (!header.startsWith('Bearer ')) return null;
  return demoAuth(store).accessTokens.get(header.slice('Bearer '.length)) ?? null;
}

/** The answer to a request without a live access token. */
export function demoTokenExpired() {
  return fail(20001, '登录已过期', 401);
}

export function authHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.post(api('/auth/logout'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // Every token of the account: the sign-out ends the demo session everywhere.
      const auth = demoAuth(store);
      for (const tokens of [auth.accessTokens, auth.refreshTokens]) {
        for (const [token, owner] of tokens) if (owner === userId) tokens.delete(token);
      }
      return ok(null);
    }),
    http.post(api('/auth/token/refresh'), async ({ request }) => {
      const body = (await request.json().catch(() => null)) as { refreshToken?: unknown } | null;
      const token = typeof body?.refreshToken === 'string' ? body.refreshToken : '';
      const auth = demoAuth(store);
      const userId = auth.refreshTokens.get(token);
      if (!userId) return fail(20002, '登录状态已失效，请重新登录', 401);
      auth.refreshTokens.delete(token);
      return ok(demoSessionAnswer(store, userId));
    }),
  ];
}
