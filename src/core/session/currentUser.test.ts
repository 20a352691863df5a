/*
 * Pins down how raw JSON becomes the user record and the login answer. Accepted input is compared
 * after defaults, integer cutting and URL resolving. Refused input must raise `JsonShapeError`,
 * whether a key is missing, has the wrong type or holds an empty token.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../base/config';
import { JsonShapeError } from '../../base/json';
import { parseAuthSession, parseCurrentUser } from './currentUser';

const cdn = `https://${appConfig.cdnHost}/m`;

describe('CurrentUser', () => {
  it('takes the defaults for missing (or null) keys and cuts numbers to integers', () => {
    // `bio: null` ends as "" just like an absent key, and 2.9 is cut to 2, not rounded to 3. An
    // empty `stats` object gives four zeros, while an absent one would give null.
    const user = parseCurrentUser({ id: '1', nickname: '阿鹭', gender: 2.9, bio: null, stats: {} });
    expect(user).toMatchObject({
      phone: null,
      avatarUrl: null,
      gender: 2,
      bio: '',
      birthdayPublic: true,
      birthdayLabelMode: 2,
      genderVisible: true,
      avatarFrame: 0,
      wechatBound: false,
      hasPassword: false,
      nicknamePending: false,
      verification: null,
      stats: { followingCount: 0, followerCount: 0, likedCount: 0, collectedCount: 0 },
    });
  });

  it('resolves its URLs and keeps the verification as icon and name', () => {
    // `noteCount` and `role` are checked for being numbers but do not reach the result.
    const user = parseCurrentUser({
      id: '1',
      nickname: 'n',
      avatarUrl: '/m/a/b.jpg',
      backgroundUrl: '',
      verification: { name: '旅行达人', iconUrl: '/m/i.png' },
      stats: { followerCount: 3.5, noteCount: 4 },
      role: 1,
    });
    expect([user.avatarUrl, user.backgroundUrl]).toEqual([`${cdn}/a/b.jpg`, null]);
    expect(user.verification).toEqual({ iconUrl: `${cdn}/i.png`, name: '旅行达人' });
    expect(user.stats?.followerCount).toBe(3);
  });

  // Each object row spoils one thing and is otherwise readable, so the failure can only come from
  // the named fault.
  it.each([
    ['no id', { nickname: 'n' }],
    ['a numeric id', { id: 1, nickname: 'n' }],
    ['no nickname', { id: '1' }],
    ['a text gender', { id: '1', nickname: 'n', gender: '1' }],
    ['a text role', { id: '1', nickname: 'n', role: 'admin' }],
    ['a verification without name', { id: '1', nickname: 'n', verification: { iconUrl: 'x' } }],
    ['stats that are a list', { id: '1', nickname: 'n', stats: [] }],
    ['not an object', ['1']],
  ])('fails with %s', (_, json) => {
    expect(() => parseCurrentUser(json)).toThrow(JsonShapeError);
  });
});

describe('AuthSession', () => {
  const user = { id: '1', nickname: 'n' };
  it('needs both tokens and the user', () => {
    expect(parseAuthSession({ accessToken: 'a', refreshToken: 'r', user }).user.id).toBe('1');
    // The empty token is a valid text, so it is refused by the parser's own check for "".
    for (const bad of [
      { refreshToken: 'r', user },
      { accessToken: 'a', refreshToken: 'r' },
      { accessToken: '', refreshToken: 'r', user },
      { accessToken: 'a', refreshToken: 'r', user: 'me' },
      null,
    ]) {
      expect(() => parseAuthSession(bad)).toThrow(JsonShapeError);
    }
  });
});
