/*
 * Checks how a raw user record becomes a profile, first by calling the parser directly, then
 * through the API object against a mock HTTP server. The parser cases need no server, so its
 * listen, reset and close hooks sit inside the second block. Request cases install their own
 * handler for the user route, and the reset after each one removes it, so no case relies on
 * another's answer.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '../base/config';
import { JsonShapeError } from '../base/json';
import { api, ok } from '../demo/envelope';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import { userApiProvider } from './userApi';
import { parseUserProfile } from './userProfile';

describe('UserProfile', () => {
  it('a destroyed account with nothing else reads with the defaults, follow flags left absent', () => {
    // Null and false differ for the follow flags: the profile page offers no follow button while
    // the flag is null, but false would show one.
    expect(parseUserProfile({ id: '9', nickname: '已注销', destroyed: true })).toMatchObject({
      destroyed: true,
      bio: '',
      gender: 0,
      genderVisible: true,
      litCityCount: 0,
      badgeUnlockedCount: 0,
      isFollowed: null,
      isFollower: null,
      banned: false,
      muted: false,
      dmBanned: false,
      blockedByMe: false,
      stats: null,
      verification: null,
    });
  });

  it('resolves stored media paths, drops empty URLs and keeps stats as sent', () => {
    const p = parseUserProfile({
      id: '9',
      nickname: 'n',
      avatarUrl: '/m/u/9.jpg',
      avatarFrameUrl: '',
      stats: { noteCount: 3, custom: 'x' },
      isFollowed: false,
      avatarFrame: 2,
    });
    expect(p.avatarUrl).toBe(`https://${appConfig.cdnHost}/m/u/9.jpg`);
    expect(p.avatarFrameUrl).toBeNull();
    expect(p.stats).toEqual({ noteCount: 3, custom: 'x' });
    expect(p.isFollowed).toBe(false);
  });

  // Each extra key is spread over an otherwise valid record, so it alone causes the throw. The
  // first two keys are type-checked although the profile never carries them.
  it.each([
    ['a text avatar frame', { avatarFrame: 'gold' }],
    ['a text createdAt', { createdAt: '2026-01-01' }],
    ['a number isFollowed', { isFollowed: 1 }],
    ['stats as a list', { stats: [] }],
  ])('fails with %s', (_, extra) => {
    expect(() => parseUserProfile({ id: '9', nickname: 'n', ...extra })).toThrow(JsonShapeError);
  });
});

describe('UserApi.fetchProfile', () => {
  const demo = createDemoServer();
  beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => demo.server.resetHandlers());
  afterAll(() => demo.server.close());

  it('puts the id into the path as one encoded segment', async () => {
    const seen: string[] = [];
    demo.server.use(
      http.get(api('/users/:id'), ({ request, params }) => {
        // The pathname keeps the percent-encoding while the parameter arrives decoded, so the pair
        // shows both a single segment and an intact id.
        seen.push(new URL(request.url).pathname, String(params.id));
        return ok({ id: String(params.id), nickname: 'x' });
      }),
    );
    const users = createTestContainer().container.read(userApiProvider);
    await users.fetchProfile('../me?x=1');
    expect(seen).toEqual(['/api/v1/users/..%2Fme%3Fx%3D1', '../me?x=1']);
    // Encoding leaves ".." unchanged, and a URL would resolve it to the parent path, so it must be
    // refused.
    await expect(users.fetchProfile('..')).rejects.toThrow(RangeError);
  });

  it('fails when the answer is not a profile', async () => {
    demo.server.use(http.get(api('/users/:id'), () => ok(null)));
    const users = createTestContainer().container.read(userApiProvider);
    await expect(users.fetchProfile('5')).rejects.toThrow(JsonShapeError);
  });
});
