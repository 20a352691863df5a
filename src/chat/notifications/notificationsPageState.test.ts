/*
 * Tests the category rules and the page's state holder without rendering anything. `setUp` gives
 * the holder mocked dependencies that succeed by default, and a test overrides single answers to
 * play a refusal, a failure or a "no". Where the order of answers matters, a deferred promise
 * keeps a request open until the test settles it. The tests call `load(true)` themselves, since
 * constructing the holder requests nothing, and then read the outcome from `state.state` and from
 * the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import type { CursorPage } from '../../feed/feedPages';
import { NotificationItem } from '../../im/store/notificationItem';
import type { NoteComment } from '../../notes/noteComment';
import { matchesCategory, requestType, typesToMark } from './notificationRules';
import { type NotificationsPageDeps, NotificationsPageState } from './notificationsPageState';

/**
 * Rows go through the real `fromJson`, so tests work on parsed items. The id also names the actor:
 * `item('a', 4)` comes from user "ua" called "用户a". `fields` is spread last and can therefore
 * replace any default, `fromUser` included.
 */
function item(id: string, type: number, fields: Record<string, unknown> = {}): NotificationItem {
  const read = NotificationItem.fromJson({
    id,
    type,
    createdAt: 1_700_000_000_000,
    fromUser: { id: `u${id}`, nickname: `用户${id}` },
    ...fields,
  });
  if (!read) throw new Error('bad fixture');
  return read;
}

type Page = CursorPage<NotificationItem>;
/**
 * By default a last page: no cursor and nothing more to load.
 */
const page = (list: NotificationItem[], cursor: string | null = null, hasMore = false): Page => ({
  list,
  cursor,
  hasMore,
});

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before they are returned, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(code: number, list: NotificationsPageDeps['list'] = async () => page([])) {
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // still call `mockResolvedValueOnce` and read `mock.calls`.
  const deps = {
    list: vi.fn(list),
    markRead: vi.fn(async (_type: number) => 0),
    reduceUnread: vi.fn(),
    toast: vi.fn(),
    push: vi.fn(async (_path: string) => undefined),
    setCommentLike: vi.fn(async (_id: string, _liked: boolean) => true),
    setUserFollow: vi.fn(async (_follow: boolean, _id: string) => true),
    confirmUnfollow: vi.fn(async () => true),
    conversationIdWith: vi.fn(async (_id: string) => 'c1'),
    openReply: vi.fn(async (_noteId: string, _target: NoteComment) => null),
    openUserProfile: vi.fn(),
  } satisfies NotificationsPageDeps;
  return { deps, state: new NotificationsPageState(code, deps) };
}

describe('the categories', () => {
  // Only 15 and 23 filter on the page. Any other code is sent as the type and keeps whatever the
  // server answers, which is why code 4 also keeps a type 9.
  it.each([
    // code, type asked for, types marked read, kept, dropped
    [15, null, [1, 5], [1, 5], [2, 4, 6]],
    [23, null, [2, 3, 8], [2, 3, 8], [1, 4, 5]],
    [4, 4, [4], [4, 9], []],
    [7, 7, [7], [7], []],
    [0, 0, [0], [1, 6], []],
  ])('code %i asks for %s, marks %j read', (code, asked, marked, kept, dropped) => {
    expect(requestType(code)).toBe(asked);
    expect(typesToMark(code)).toEqual(marked);
    for (const t of kept) expect(matchesCategory(code, t)).toBe(true);
    for (const t of dropped) expect(matchesCategory(code, t)).toBe(false);
  });
});

describe('loading', () => {
  it('keeps the category, marks its types read in order after a refresh and lowers the badge by the sum', async () => {
    const { deps, state } = setUp(23, async () =>
      page([item('a', 1), item('b', 2), item('c', 3), item('d', 6), item('e', 8)], 'p2', true),
    );
    // Types 2, 3 and 8 report 2, 0 and 1 marked, so the badge is lowered once by 3.
    deps.markRead.mockImplementation(async (type) => ({ 2: 2, 3: 0, 8: 1 })[type] ?? 0);
    await state.load(true);
    expect(deps.list).toHaveBeenCalledWith(null, null);
    // Code 23 drops "a" (type 1) and "d" (type 6); the rest keep the server's order.
    expect(state.state.items.map((i) => i.id)).toEqual(['b', 'c', 'e']);
    expect(state.state).toMatchObject({ cursor: 'p2', hasMore: true, loading: false });
    expect(deps.markRead.mock.calls.map(([t]) => t)).toEqual([2, 3, 8]);
    expect(deps.reduceUnread).toHaveBeenCalledWith(3);

    // The next page appends, from the cursor, and marks nothing.
    deps.list.mockResolvedValueOnce(page([item('f', 2)]));
    await state.load();
    expect(deps.list).toHaveBeenLastCalledWith(null, 'p2');
    expect(state.state.items.map((i) => i.id)).toEqual(['b', 'c', 'e', 'f']);
    // Still the three calls of the refresh.
    expect(deps.markRead).toHaveBeenCalledTimes(3);
  });

  it('ends the marking silently at a failure: later types stay unread and the badge stays', async () => {
    const { deps, state } = setUp(15, async () => page([item('a', 1)]));
    // The first type reports 2 and the second fails. The badge is lowered only after the whole
    // loop, so that 2 is not taken off either.
    deps.markRead.mockResolvedValueOnce(2).mockRejectedValueOnce(new ApiException('忙', 500));
    await state.load(true);
    expect(deps.markRead.mock.calls.map(([t]) => t)).toEqual([1, 5]);
    expect(deps.reduceUnread).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('keeps the rows on a refused refresh and shows its message; other failures pass on', async () => {
    const { deps, state } = setUp(4, async () => page([item('a', 4)], 'p2', true));
    await state.load(true);
    deps.list.mockRejectedValueOnce(new ApiException('服务繁忙', 50000));
    await state.load(true);
    expect(deps.toast).toHaveBeenCalledWith('服务繁忙');
    // The cursor survives the refusal, so paging can go on from where it was.
    expect(state.state).toMatchObject({ loading: false, cursor: 'p2', hasMore: true });
    expect(state.state.items).toHaveLength(1);
    // Not an `ApiException`, so `load` rethrows it instead of showing a message.
    deps.list.mockRejectedValueOnce(new TypeError('boom'));
    await expect(state.load(true)).rejects.toThrow('boom');
  });

  it('asks for a next page once while it is on its way, and drops it when a refresh answered first', async () => {
    const { deps, state } = setUp(6, async () => page([item('a', 6)], 'p2', true));
    await state.load(true);
    const next = deferred<Page>();
    deps.list.mockReturnValueOnce(next.promise);
    const first = state.load();
    // Returns at once, because a next page is already on its way. `load` runs synchronously up to
    // its request, so the calls can be counted without waiting: the refresh and one next page.
    void state.load();
    expect(deps.list).toHaveBeenCalledTimes(2);

    deps.list.mockResolvedValueOnce(page([item('r', 6)], 'q2', true));
    // A refresh does not wait for the open next page. It raises the generation when it starts and
    // again once its rows are stored: the first refresh leaves it at 2, which the next page
    // remembers, and this one takes it to 4. The late answer finds 2 against 4 and is dropped.
    await state.load(true);
    next.resolve(page([item('stale', 6)], 'p3', true));
    // Waits until the late answer has been handled; checking earlier would prove nothing.
    await first;
    expect(state.state.items.map((i) => i.id)).toEqual(['r']);
    expect(state.state.cursor).toBe('q2');

    // And the next page can be asked for again.
    deps.list.mockResolvedValueOnce(page([item('b', 6)]));
    // Possible because the refresh also cleared the record of the pending next page.
    await state.load();
    expect(deps.list).toHaveBeenLastCalledWith(6, 'q2');
  });

  it('stores nothing once the page has closed', async () => {
    const answer = deferred<Page>();
    const { deps, state } = setUp(6, () => answer.promise);
    const load = state.load(true);
    // Closed between request and answer: `load` checks for this after its wait and returns before
    // storing rows or marking anything read.
    state.dispose();
    answer.resolve(page([item('a', 6)]));
    await load;
    expect(state.state.items).toEqual([]);
    expect(deps.markRead).not.toHaveBeenCalled();
  });
});

describe('the row actions', () => {
  // A holder after its first refresh. That refresh already counts as one `list` call, which later
  // call counts must include.
  async function loaded(code: number, items: NotificationItem[]) {
    const set = setUp(code, async () => page(items));
    await set.state.load(true);
    return set;
  }

  it('likes a comment back once while a like runs, and replaces only the first row with that id', async () => {
    const row = item('a', 2, { noteId: 'n1', commentId: 'c1' });
    const { deps, state } = await loaded(23, [row, item('b', 3, { commentId: 'c2' })]);
    const request = deferred<boolean>();
    deps.setCommentLike.mockReturnValueOnce(request.promise);
    const first = state.toggleCommentLike(row);
    // Another row, yet still ignored: the busy flag covers the whole page, and the first call set
    // it before its first wait.
    void state.toggleCommentLike(state.state.items[1]);
    request.resolve(true);
    await first;
    expect(deps.setCommentLike).toHaveBeenCalledTimes(1);
    expect(deps.setCommentLike).toHaveBeenCalledWith('c1', true);
    expect(state.state.items.map((i) => i.commentLiked)).toEqual([true, false]);
    expect(state.state.likeBusy).toBe(false);

    // A refusal leaves the row as it was.
    deps.setCommentLike.mockResolvedValueOnce(false);
    // A `false` from the dependency means the like was refused, so the row keeps its value.
    await state.toggleCommentLike(state.state.items[0]);
    expect(state.state.items[0].commentLiked).toBe(true);
  });

  it('follows back at once, and asks before an unfollow: a "no" sends nothing', async () => {
    const { deps, state } = await loaded(4, [item('a', 4)]);
    // Each step passes the row as it is now, because a change replaces the item with a copy. The
    // direction comes from the item passed in, so the old object would ask for a follow again.
    await state.followBackItem(state.state.items[0]);
    expect(deps.confirmUnfollow).not.toHaveBeenCalled();
    expect(deps.setUserFollow).toHaveBeenCalledWith(true, 'ua');
    expect(state.state.items[0].followedByMe).toBe(true);

    // A "no" returns before the busy flag is set and before any request.
    deps.confirmUnfollow.mockResolvedValueOnce(false);
    await state.followBackItem(state.state.items[0]);
    expect(deps.setUserFollow).toHaveBeenCalledTimes(1);
    expect(state.state.items[0].followedByMe).toBe(true);

    // The single "no" is used up, so the default answer, yes, applies here.
    await state.followBackItem(state.state.items[0]);
    expect(deps.setUserFollow).toHaveBeenLastCalledWith(false, 'ua');
    expect(state.state.items[0].followedByMe).toBe(false);
    expect(state.state.followBusy).toBe(false);
  });

  it('thanks a liker in the direct chat, or shows the refusal and stays', async () => {
    const { deps, state } = await loaded(15, [item('a', 1)]);
    // A slash in the id must be escaped to "%2F", or it would split the path into two segments.
    deps.conversationIdWith.mockResolvedValueOnce('a/b');
    await state.thankByDm('ua');
    expect(deps.push).toHaveBeenCalledWith('/chat/a%2Fb');
    deps.conversationIdWith.mockRejectedValueOnce(new ApiException('对方不接收私信', 40300));
    await state.thankByDm('ua');
    expect(deps.toast).toHaveBeenCalledWith('对方不接收私信');
    // Still the one push from the successful call: a refusal shows its message and does not
    // navigate.
    expect(deps.push).toHaveBeenCalledTimes(1);
    expect(state.state.thanksBusy).toBe(false);
  });

  it('replies in the composer, or opens the note when the comment is unknown or gone', async () => {
    const { deps, state } = await loaded(23, []);
    // A comment id without a note id: there is nothing to open and nothing to reply in, so the
    // call ends silently.
    await state.reply(item('a', 2, { commentId: 'c1' }));
    expect(deps.push).not.toHaveBeenCalled();
    // Two ways to the note instead of the composer: the comment is known but gone, or the row has
    // no comment id.
    await state.reply(item('b', 2, { noteId: 'n1', commentId: 'c1', commentGone: true }));
    await state.reply(item('c', 2, { noteId: 'n2' }));
    expect(deps.push.mock.calls.map(([p]) => p)).toEqual(['/note/n1', '/note/n2']);
    expect(deps.openReply).not.toHaveBeenCalled();

    await state.reply(item('d', 3, { noteId: 'n3', commentId: 'c3', content: '好看' }));
    const [noteId, target] = deps.openReply.mock.calls[0];
    expect(noteId).toBe('n3');
    // The target is built from the notification alone. The comment serves as its own parent and
    // root, and text, time and author come from the row.
    expect(target).toMatchObject({
      id: 'c3',
      parentId: 'c3',
      rootId: 'c3',
      noteId: 'n3',
      content: '好看',
      createdAt: 1_700_000_000_000,
      author: { id: 'ud', nickname: '用户d' },
      liked: false,
    });
  });

  it('gives rows whose ids cannot be a path segment no action', async () => {
    // The ids "." and ".." would be resolved away in a URL and an empty one leaves no segment, so
    // the rules answer null and each action ends without a call.
    const bad = [
      item('a', 4, { fromUser: { id: '..', nickname: '点' } }),
      item('b', 1, { noteId: '.', fromUser: { id: '', nickname: '空' } }),
      item('c', 7, { noteId: '..' }),
    ];
    const { deps, state } = await loaded(0, bad);
    await state.followBackItem(bad[0]);
    state.openActor(bad[0]);
    state.openNote(bad[1]);
    state.openListRow(bad[2]);
    await state.reply(item('d', 2, { noteId: '', commentId: 'c1' }));
    // The conversation id from the server gets the same check: `chatRoute` finds no path for ".",
    // so nothing is pushed.
    deps.conversationIdWith.mockResolvedValueOnce('.');
    await state.thankByDm('u1');
    expect(deps.setUserFollow).not.toHaveBeenCalled();
    expect(deps.openUserProfile).not.toHaveBeenCalled();
    expect(deps.openReply).not.toHaveBeenCalled();
    expect(deps.push).not.toHaveBeenCalled();
  });

  it('opens a travel-route notice as its plan and any other list row as its note', async () => {
    const { deps, state } = await loaded(0, []);
    state.openListRow(item('a', 7, { noteId: '101' }));
    state.openListRow(item('b', 9, { noteId: 'n 9' }));
    // No note id, so this row adds no push; the two paths below come from the first two rows.
    state.openListRow(item('c', 9));
    expect(deps.push.mock.calls.map(([p]) => p)).toEqual(['/escape/plans/101', '/note/n%209']);
  });

  it('switches follower rows to followed when the page shows again, never back', async () => {
    const rows = [item('a', 4), item('b', 4, { followedByMe: true }), item('c', 4)];
    const { deps, state } = await loaded(4, rows);
    // The fresh answer says followed for "a" and not followed for "b" and "c". Only a true value
    // is applied, so "a" switches, "b" stays followed although the answer disagrees, and "c" stays
    // as it was.
    deps.list.mockResolvedValueOnce(page([item('a', 4, { followedByMe: true }), item('b', 4), item('c', 4)]));
    await state.syncFollowStates();
    // Just the first page is asked for, so rows missing from it cannot switch.
    expect(deps.list).toHaveBeenLastCalledWith(4, null);
    expect(state.state.items.map((i) => i.followedByMe)).toEqual([true, true, false]);

    deps.list.mockRejectedValueOnce(new ApiException('忙', 500));
    // A failure is swallowed here, even without a message: the buttons simply stay as they are.
    await expect(state.syncFollowStates()).resolves.toBeUndefined();

    // Another category never asks.
    const other = await loaded(15, []);
    await other.state.syncFollowStates();
    // The one call is the refresh made by `loaded`; the sync returned before asking.
    expect(other.deps.list).toHaveBeenCalledTimes(1);
  });
});
