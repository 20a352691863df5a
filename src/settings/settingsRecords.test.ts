/*
 * Checks how help and user settings answers are turned into records, and what the matching
 * requests send. The readers are called directly with raw values, while the API tests go through a
 * container wired to a recording demo server. A test that needs a special answer replaces the
 * route with `server.use` before it makes the call. Reading `seen[0]` counts on the call under
 * test being the first request recorded for that test.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException } from '../core/api/apiClient';
import { api, fail, ok } from '../demo/envelope';
import { userApiProvider } from '../profile/userApi';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { helpApiProvider } from './help/helpApi';
import { helpCategoryList, helpSearchHits } from './help/helpRecords';
import { commentPermissionText, userSettingsFromJson } from './userSettings';

/**
 * The callback picks what is kept of each request. Here it is the promise of the body text, which
 * is why a test awaits `seen[0].body`.
 */
const { server, seen } = recordingDemoServer((r) => r.text());

/**
 * Stores the token before the APIs are read, so they are created in a container that already holds
 * a session. Each call builds a new container, so tests do not share that session.
 */
async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return { users: container.read(userApiProvider), help: container.read(helpApiProvider) };
}

describe('help records', () => {
  // Missing and null texts both become "", and a category without a list gets an empty one, so the
  // screens need no null checks.
  it('fill "" for missing texts and keep the order', () => {
    expect(helpCategoryList([{ list: [{ question: '问' }] }, { id: 'b', name: '二' }])).toEqual([
      { id: '', name: '', questions: [{ id: '', question: '问', answer: '' }] },
      { id: 'b', name: '二', questions: [] },
    ]);
    // A null answer counts as empty, unlike a value of the wrong type, which throws in the cases
    // below.
    expect(helpCategoryList(null)).toEqual([]);
    expect(helpSearchHits({ list: [{ id: '1', categoryName: null }] })).toEqual([
      { question: { id: '1', question: '', answer: '' }, categoryName: '' },
    ]);
    expect(helpSearchHits({})).toEqual([]);
    expect(helpSearchHits(null)).toEqual([]);
  });

  // Each case is a function, so the error is raised inside `expect` and not while the table is
  // built. One bad nested field rejects the whole answer; no shortened list comes back.
  it.each([
    ['a numeric id', () => helpCategoryList([{ id: 1 }])],
    ['a numeric answer', () => helpCategoryList([{ list: [{ answer: 2 }] }])],
    ['a question that is no object', () => helpCategoryList([{ list: ['q'] }])],
    ['categories that are no list', () => helpCategoryList({ list: [] })],
    ['a hit with a numeric category', () => helpSearchHits({ list: [{ categoryName: 3 }] })],
  ])('%s fails the whole answer', (_, read) => {
    expect(read).toThrow(JsonShapeError);
  });

  it('the search sends the text as "q"', async () => {
    const { help } = await signedIn();
    const hits = await help.search('验证码');
    expect(hits.map((h) => h.categoryName)).toEqual(['账号与登录', '账号与登录']);
    // `searchParams` undoes the percent-encoding, so the comparison is with the text as typed.
    expect(new URL(seen[0].url).searchParams.get('q')).toBe('验证码');
  });
});

describe('user settings', () => {
  it('defaults: not private, everyone may comment, every other switch on', () => {
    // 1.8 becomes 1, which shows that the fraction is cut off; rounding would give 2. The unknown
    // key is dropped, since `toEqual` would report it.
    expect(userSettingsFromJson({ commentPermission: 1.8, other: 'x' })).toEqual({
      privateAccount: false,
      commentPermission: 1,
      showLikeList: true,
      showFollowList: true,
      litBadgeEnabled: true,
      notifyLike: true,
      notifyComment: true,
      notifyFollow: true,
    });
  });

  // Missing keys get defaults, but present ones are not converted: the string "false" is not read
  // as a boolean, nor is 0 read as false.
  it.each([
    ['notifyLike', 'false'],
    ['commentPermission', '2'],
    ['privateAccount', 0],
  ])('a present %s of the wrong type fails', (key, value) => {
    expect(() => userSettingsFromJson({ [key]: value })).toThrow(JsonShapeError);
  });

  // A number outside 0 to 2, such as 7, reads as the text for 0.
  it.each([
    [0, '所有人'],
    [1, '关注的人'],
    [2, '关闭评论'],
    [7, '所有人'],
  ])('comment permission %i reads %s', (value, text) => {
    expect(commentPermissionText(value)).toBe(text);
  });

  it('a change sends one key and answers the whole record', async () => {
    const { users } = await signedIn();
    const record = await users.updateSettings({ notifyLike: false });
    expect(record).toMatchObject({ notifyLike: false, notifyComment: true });
    // Comparing the raw body shows that the unchanged settings are not sent along, although the
    // answer holds them.
    expect(await seen[0].body).toBe('{"notifyLike":false}');
  });
});

describe('support conversation', () => {
  it('reads the support account as the peer', async () => {
    const { users } = await signedIn();
    // The conversation id is matched by pattern, so the test fixes its form (digits only) and not
    // one value.
    expect(await users.fetchSupportConversation()).toMatchObject({
      conversationId: expect.stringMatching(/^\d+$/),
      supportId: '90001',
      supportNickname: '鹭行客服',
    });
  });

  it.each([
    ['no conversation id', { support: { id: '1', nickname: 'a' } }],
    ['a conversation id that is not digits', { conversationId: '../x', support: { id: '1', nickname: 'a' } }],
    ['no support account', { conversationId: '1' }],
    ['a support account without a nickname', { conversationId: '1', support: { id: '1' } }],
    ['a numeric support id', { conversationId: '1', support: { id: 1, nickname: 'a' } }],
  ])('an answer with %s cannot be read', async (_, data) => {
    // `ok` wraps the data as a successful answer, so the failure can come only from its shape.
    server.use(http.get(api('/support/conversation'), () => ok(data)));
    const { users } = await signedIn();
    await expect(users.fetchSupportConversation()).rejects.toThrow(JsonShapeError);
  });

  it('a failed request is an ApiException', async () => {
    // An error code in the envelope gives a different exception from an unreadable answer, so
    // callers can tell the two apart.
    server.use(http.get(api('/support/conversation'), () => fail(50001, '客服忙')));
    const { users } = await signedIn();
    await expect(users.fetchSupportConversation()).rejects.toThrow(ApiException);
  });
});
