/*
 * Sends real axios calls to the demo server and follows tokens through refresh and sign-out. Both
 * groups share one server and its store, so tokens spent or issued by one test stay so for the
 * next. Sign-out comes last because it leaves the account without a live token.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from '../../testing/server';
import { api } from '../envelope';
import { DEMO_USER_ID, demoAuth } from './auth';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demo.server.close());

/**
 * Every status resolves, so the refusals can be compared instead of thrown.
 */
const refresh = (refreshToken: unknown) =>
  axios.post(api('/auth/token/refresh'), { refreshToken }, { validateStatus: () => true });

describe('demo token refresh', () => {
  it('answers a live refresh token with a new pair and the user, and spends it', async () => {
    const seeded = [...demoAuth(demo.store).refreshTokens.keys()][0];

    const first = await refresh(seeded);
    expect(first.data).toMatchObject({
      code: 0,
      data: { accessToken: expect.any(String), refreshToken: expect.any(String), user: { id: DEMO_USER_ID } },
    });
    expect(first.data.data.refreshToken).not.toBe(seeded);

    const again = await refresh(seeded);
    expect([again.status, again.data.code]).toEqual([401, 20002]);
    // Leaves a live refresh token behind, which the sign-out test picks up.
    expect((await refresh(first.data.data.refreshToken)).data.code).toBe(0);
  });

  it.each([['unknown'], [''], [null]])('refuses %j', async (token) => {
    const answer = await refresh(token);
    expect([answer.status, answer.data.code]).toEqual([401, 20002]);
  });
});

describe('demo sign-out', () => {
  it('revokes every token of the account, and refuses a caller without a live token', async () => {
    // Takes whichever refresh token is live now, since the seeded one may be spent already.
    const pair = demoAuth(demo.store);
    const { accessToken, refreshToken } = (await refresh([...pair.refreshTokens.keys()][0])).data.data;
    const logout = (token: string) =>
      axios.post(api('/auth/logout'), null, {
        headers: { Authorization: `Bearer ${token}` },
        validateStatus: () => true,
      });
    expect((await logout(accessToken)).data.code).toBe(0);
    expect((await refresh(refreshToken)).data.code).toBe(20002);
    // The same access token that signed out is now refused.
    expect((await logout(accessToken)).status).toBe(401);
  });
});
