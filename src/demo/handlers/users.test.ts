/*
 * Exercises the demo user endpoints over HTTP, from a session sign-in to the records read with its
 * token. The two signed-in tests pass the answers through the app's own parsers before comparing
 * them, so they check the answer format as well as the values. The tests share one demo server and
 * its store, and none of them clears that state, so the approval written by the second test stays
 * in place for whatever runs after it.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAuthSession, parseCurrentUser } from '../../core/session/currentUser';
import { parseUserProfile } from '../../profile/userProfile';
import { createDemoServer } from '../../testing/server';
import { api } from '../envelope';
import { DEMO_USER_ID } from './auth';
import { DEMO_SESSION_PATH } from './users';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demo.server.close());

const get = (path: string, token?: string) =>
  axios.get(api(path), {
    // By default axios rejects on a 4xx status; accepting every status lets the tests read the 404
    // and 401 answers as values.
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

describe('demo users', () => {
  it('the demo session signs in as the seeded user, whose records the app can read', async () => {
    const answer = await axios.post(api(DEMO_SESSION_PATH));
    const session = parseAuthSession(answer.data.data);
    expect(session.user.id).toBe(DEMO_USER_ID);

    const me = await get('/users/me', session.accessToken);
    expect(parseCurrentUser(me.data.data)).toMatchObject({ id: DEMO_USER_ID, stats: { followingCount: 2 } });

    const other = await get('/users/10002', session.accessToken);
    expect(parseUserProfile(other.data.data)).toMatchObject({
      nickname: '川西小鹿',
      isFollowed: true,
      isFollower: false,
    });
    expect((await get('/users/404', session.accessToken)).status).toBe(404);
  });

  it('the own record carries a verification only once an application was approved', async () => {
    const session = parseAuthSession((await axios.post(api(DEMO_SESSION_PATH))).data.data);
    const me = async () => parseCurrentUser((await get('/users/me', session.accessToken)).data.data);
    expect((await me()).verification).toBeNull();
    // Writes into the area that demoApprovedVerification reads, which skips the apply and decide
    // steps; the next "/users/me" answer picks the name up.
    demo.store
      .area<{ approved: Map<string, string> }>('verifications', () => ({ approved: new Map() }))
      .approved.set(DEMO_USER_ID, '户外领队');
    expect((await me()).verification).toMatchObject({ name: '户外领队' });
  });

  it('answers without a live token as an expired session', async () => {
    const answer = await get('/users/me', 'made-up');
    expect([answer.status, answer.data.code]).toEqual([401, 20001]);
  });
});
