/*
 * Exercises the two relation states and their text helpers without rendering a page. The helpers
 * are checked by tables of rows and expected texts. The state tests pass in spies for the
 * dependencies and hold the answers of pages and unblocks as open promises, so each test chooses
 * when, and in which order, the server replies. Between steps they wait for the view to change,
 * because an answer is applied only after the awaiting code resumes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { CursorPage } from '../../feed/feedPages';
import type { BlockedUser, RelationUser } from '../../feed/relations';
import { BlacklistState, blockedSubtitle, UNBLOCKED_TEXT } from './blacklistState';
import { followLabel, LOAD_FAILED_TEXT, RelationListState, relationSubtitle } from './relationListState';

/**
 * A row with no relation in either direction and no bio; a test overrides just the flags it is
 * about. Each call builds a new object, so rows from separate calls are equal but not identical.
 */
const user = (id: string, over: Partial<RelationUser> = {}): RelationUser => ({
  id,
  nickname: `u${id}`,
  qimoraNo: `lx${id}`,
  avatarUrl: null,
  bio: '',
  followedByMe: false,
  followsMe: false,
  mutual: false,
  ...over,
});

/**
 * Hands out a promise together with its two switches. The Promise constructor runs its callback
 * synchronously, so both are assigned before the return; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a list state whose page requests stay open: pages[n] is the answer to request n, counted
 * from 0. The two flags fix what the unfollow question and the follow request reply.
 */
function rig(confirm = true, followOk = true) {
  const pages: ReturnType<typeof deferred<CursorPage<RelationUser>>>[] = [];
  const deps = {
    page: vi.fn((_cursor: string | null) => {
      const d = deferred<CursorPage<RelationUser>>();
      pages.push(d);
      return d.promise;
    }),
    confirmUnfollow: vi.fn(async () => confirm),
    setFollow: vi.fn(async (_follow: boolean, _id: string) => followOk),
  };
  return { deps, pages, state: new RelationListState(deps) };
}

describe('follow list rows', () => {
  // The second and third rows hold the same user: "对方关注了你" belongs to the followers list only, so
  // the following list falls through to the number.
  it.each([
    ['the bio first', user('1', { bio: '爱徒步', followsMe: true }), 'followers', '爱徒步'],
    ['a follower without bio', user('1', { followsMe: true }), 'followers', '对方关注了你'],
    ['the same user in a following list', user('1', { followsMe: true }), 'following', '鹭行号：lx1'],
    ['no bio, no number', user('1', { qimoraNo: null }), 'followers', ''],
  ] as const)('subtitle: %s', (_label, u, kind, text) => {
    expect(relationSubtitle(u, kind)).toBe(text);
  });

  it.each([
    [{ followedByMe: true, mutual: true, followsMe: true }, '互相关注'],
    [{ followedByMe: true, mutual: false, followsMe: false }, '已关注'],
    [{ followedByMe: false, mutual: false, followsMe: true }, '回关'],
    [{ followedByMe: false, mutual: false, followsMe: false }, '关注'],
  ])('button of %o reads %s', (flags, label) => {
    expect(followLabel(flags)).toBe(label);
  });
});

describe('RelationListState', () => {
  it('asks one page at a time, appends the next page and shows the empty text only after an answer', async () => {
    const { deps, pages, state } = rig();
    state.start();
    // start() has already set loading synchronously, before its first await, so this second call
    // returns without a request.
    void state.loadPage();
    expect(deps.page).toHaveBeenCalledOnce();
    expect(state.state.loaded).toBe(false);
    pages[0].resolve({ list: [user('1')], cursor: 'c1', hasMore: true });
    await vi.waitFor(() => expect(state.state.loading).toBe(false));
    void state.loadPage();
    expect(deps.page).toHaveBeenLastCalledWith('c1');
    pages[1].resolve({ list: [user('2')], cursor: null, hasMore: false });
    await vi.waitFor(() => expect(state.state.users.map((u) => u.id)).toEqual(['1', '2']));
    // The last page said hasMore false, so the request count stays at two.
    void state.loadPage();
    expect(deps.page).toHaveBeenCalledTimes(2);
  });

  it('a failed first page shows its message; "重试" starts again; an unreadable page fails the same way', async () => {
    const { deps, pages, state } = rig();
    state.start();
    pages[0].reject(new ApiException('服务繁忙'));
    await vi.waitFor(() => expect(state.state.errorText).toBe('服务繁忙'));
    expect(state.state).toMatchObject({ loaded: false, loading: false });
    // refresh() clears the message and sends its request before it returns, which is why pages[1]
    // can be used right away.
    void state.refresh();
    expect(state.state.errorText).toBeNull();
    // Not an ApiException, so its own message is withheld and the general text shown.
    pages[1].reject(new RangeError('path segment not allowed: ""'));
    await vi.waitFor(() => expect(state.state.errorText).toBe(LOAD_FAILED_TEXT));
    expect(deps.page).toHaveBeenNthCalledWith(2, null);
  });

  it('drops the answer of a page asked for before a refresh', async () => {
    const { pages, state } = rig();
    state.start();
    // The refresh raises the generation from 0 to 1 and resets loading; without that reset
    // loadPage would return early and pages[1] would not exist.
    void state.refresh();
    pages[1].resolve({ list: [user('new')], cursor: null, hasMore: false });
    // The older request answers last. It carries generation 0, so its row must not be appended
    // after "new".
    pages[0].resolve({ list: [user('old')], cursor: null, hasMore: false });
    await vi.waitFor(() => expect(state.state.loaded).toBe(true));
    await Promise.resolve();
    expect(state.state.users.map((u) => u.id)).toEqual(['new']);
  });

  // The expected flags are worked out locally from the row: after a follow, mutual takes the value
  // of followsMe; after an unfollow it is false, while followsMe stays as it was.
  it.each([
    [
      'following back a follower: mutual',
      user('1', { followsMe: true }),
      true,
      { followedByMe: true, mutual: true },
    ],
    ['following a stranger', user('1'), true, { followedByMe: true, mutual: false }],
    [
      'unfollowing a mutual follower, after the question',
      user('1', { followedByMe: true, followsMe: true, mutual: true }),
      false,
      { followedByMe: false, mutual: false, followsMe: true },
    ],
  ])('%s', async (_label, row, follow, after) => {
    const { deps, pages, state } = rig();
    state.start();
    // The row under test comes second, so the checks also show that it is found by id and that its
    // neighbour is left alone.
    pages[0].resolve({ list: [user('0'), row], cursor: null, hasMore: false });
    await vi.waitFor(() => expect(state.state.loaded).toBe(true));
    await state.toggleFollow(row);
    expect(deps.confirmUnfollow).toHaveBeenCalledTimes(follow ? 0 : 1);
    expect(deps.setFollow).toHaveBeenCalledWith(follow, '1');
    expect(state.state.users[1]).toMatchObject(after);
    expect(state.state.users[0]).toEqual(user('0'));
  });

  it('cancelling the question sends nothing; a refused follow keeps the row', async () => {
    const mutual = user('1', { followedByMe: true, followsMe: true, mutual: true });
    const cancelled = rig(false);
    cancelled.state.start();
    cancelled.pages[0].resolve({ list: [mutual], cursor: null, hasMore: false });
    await vi.waitFor(() => expect(cancelled.state.state.loaded).toBe(true));
    await cancelled.state.toggleFollow(mutual);
    expect(cancelled.deps.setFollow).not.toHaveBeenCalled();
    // Identity, not just equality: a cancelled question must not even copy the row.
    expect(cancelled.state.state.users[0]).toBe(mutual);

    // The question would be answered yes here, but a follow does not ask it; the refusal comes
    // from setFollow.
    const refused = rig(true, false);
    refused.state.start();
    refused.pages[0].resolve({ list: [user('2')], cursor: null, hasMore: false });
    await vi.waitFor(() => expect(refused.state.state.loaded).toBe(true));
    await refused.state.toggleFollow(user('2'));
    expect(refused.state.state.users[0].followedByMe).toBe(false);
  });
});

/**
 * A createdAt of 0 counts as no time, so the subtitle has no date part unless a test sets one.
 */
const blocked = (id: string, over: Partial<BlockedUser> = {}): BlockedUser => ({
  id,
  qimoraNo: `lx${id}`,
  nickname: `u${id}`,
  avatarUrl: null,
  destroyed: false,
  createdAt: 0,
  ...over,
});

describe('blacklist', () => {
  // Months count from 0, so 2 is March. The date is built in local time and blockedSubtitle reads
  // it with local getters, so the expected day holds in any time zone.
  const march7 = new Date(2024, 2, 7, 15, 30).getTime();
  it.each([
    ['a deleted account', blocked('1', { destroyed: true, createdAt: march7 }), '账号已注销'],
    ['number and date', blocked('1', { createdAt: march7 }), '鹭行号：lx1 · 拉黑于 2024-03-07'],
    ['no number', blocked('1', { qimoraNo: null, createdAt: march7 }), '拉黑于 2024-03-07'],
    ['no time', blocked('1', { createdAt: 0 }), '鹭行号：lx1'],
    ['neither', blocked('1', { qimoraNo: null }), ''],
  ])('subtitle: %s', (_label, u, text) => {
    expect(blockedSubtitle(u)).toBe(text);
  });

  // Each load takes the next entry of answers: an Error is thrown, a list is returned, and once
  // they run out the list is empty. Unblocks stay open until the test settles them, like the pages
  // in rig.
  function blacklist(
    answers: Array<BlockedUser[] | Error>,
    opts: { confirm?: boolean; unblock?: boolean } = {},
  ) {
    const unblocks: ReturnType<typeof deferred<boolean>>[] = [];
    const deps = {
      blockedUsers: vi.fn(async () => {
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next ?? [];
      }),
      confirmUnblock: vi.fn(async (_name: string) => opts.confirm ?? true),
      unblock: vi.fn((_id: string) => {
        const d = deferred<boolean>();
        unblocks.push(d);
        return d.promise;
      }),
      toast: vi.fn(),
    };
    return { deps, unblocks, state: new BlacklistState(deps) };
  }

  it('unblocks one at a time, removes the row after the server agreed and ends empty', async () => {
    const { deps, unblocks, state } = blacklist([[blocked('1'), blocked('2', { destroyed: true })]]);
    await state.load();
    const first = state.unblock(state.state.users[0]);
    // busy rises only after the question's promise has resolved, so the second unblock has to wait
    // for it; called earlier, it would ask its own question.
    await vi.waitFor(() => expect(state.state.busy).toBe(true));
    // Returns at the first busy check, so awaiting it cannot hang on an open answer and the
    // question count stays at one.
    await state.unblock(state.state.users[1]);
    expect(deps.confirmUnblock).toHaveBeenCalledOnce();
    unblocks[0].resolve(true);
    await first;
    expect(state.state.users.map((u) => u.id)).toEqual(['2']);
    expect(deps.toast).toHaveBeenCalledWith(UNBLOCKED_TEXT);

    const deleted = state.unblock(state.state.users[0]);
    // The request is made only after the question resolves, so unblocks[1] does not exist until
    // then. The row is a deleted account, which can be unblocked like the others.
    await vi.waitFor(() => expect(unblocks).toHaveLength(2));
    unblocks[1].resolve(true);
    await deleted;
    expect(deps.unblock).toHaveBeenLastCalledWith('2');
    expect(state.state).toMatchObject({ users: [], busy: false });
  });

  it('"再想想" sends nothing; a refused unblock keeps the row without a toast', async () => {
    const cancelled = blacklist([[blocked('1')]], { confirm: false });
    await cancelled.state.load();
    // A fresh object, not the row from the list: the state uses just its nickname and id.
    await cancelled.state.unblock(blocked('1'));
    expect(cancelled.deps.confirmUnblock).toHaveBeenCalledWith('u1');
    expect(cancelled.deps.unblock).not.toHaveBeenCalled();

    const refused = blacklist([[blocked('1')]]);
    await refused.state.load();
    const run = refused.state.unblock(blocked('1'));
    await vi.waitFor(() => expect(refused.unblocks).toHaveLength(1));
    // A refusal still ends busy, otherwise the unblock buttons would stay off.
    refused.unblocks[0].resolve(false);
    await run;
    expect(refused.state.state).toMatchObject({ busy: false, users: [blocked('1')] });
    expect(refused.deps.toast).not.toHaveBeenCalled();
  });

  it('a failed load shows its message until a later load succeeds', async () => {
    const { state } = blacklist([new ApiException('网络异常'), [blocked('1')]]);
    await state.load();
    expect(state.state).toMatchObject({ loading: false, errorText: '网络异常', users: [] });
    // Unlike the follow list's refresh, load() changes nothing before its answer, so the old
    // message is still there on the next line and goes only when the list arrives.
    const retry = state.load();
    expect(state.state.errorText).toBe('网络异常');
    await retry;
    expect(state.state).toMatchObject({ errorText: null, users: [blocked('1')] });
  });
});
