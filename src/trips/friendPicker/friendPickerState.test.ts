/*
 * Drives FriendPickerSheetState without a sheet or a network: each test gives it a loader whose
 * promises the test settles itself, then checks the cursors asked for or the list that results.
 * Every test builds its own loader and state, so they share no data. Order matters: an entry of
 * `pending` exists only after its request has started, and settle() must run before the outcome is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { CursorPage } from '../../feed/feedPages';
import type { RelationUser } from '../../feed/relations';
import { FriendPickerSheetState } from './friendPickerState';

const user = (id: string): RelationUser => ({
  id,
  nickname: `u${id}`,
  qimoraNo: null,
  avatarUrl: null,
  bio: '',
  followedByMe: true,
  followsMe: false,
  mutual: false,
});

/** A loader whose answers the test gives one by one; `asked` keeps the cursors asked for. */
function loader() {
  const asked: (string | null)[] = [];
  const pending: Array<{ resolve: (p: CursorPage<RelationUser>) => void; reject: (e: unknown) => void }> = [];
  const load = (_uid: string, cursor: string | null) =>
    new Promise<CursorPage<RelationUser>>((resolve, reject) => {
      asked.push(cursor);
      pending.push({ resolve, reject });
    });
  return { asked, pending, load };
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then the page is stored and the
 * finally that clears the request in flight has run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FriendPickerSheetState', () => {
  it('runs one page request at a time and appends the next page', async () => {
    const l = loader();
    const state = new FriendPickerSheetState('10001', l.load);
    void state.loadPage();
    // Joins the first call, which is still unanswered, so only one null cursor is recorded.
    void state.loadPage();
    expect(l.asked).toEqual([null]);
    l.pending[0].resolve({ list: [user('1')], cursor: 'c1', hasMore: true });
    await settle();
    state.onScroll(900, 1000);
    // Both offsets lie beyond 1000 - 200 = 800, but the request begun at 900 is still in flight,
    // so 950 adds none.
    state.onScroll(950, 1000);
    expect(l.asked).toEqual([null, 'c1']);
    l.pending[1].resolve({ list: [user('2')], cursor: null, hasMore: false });
    await settle();
    expect(state.state.users.map((u) => u.id)).toEqual(['1', '2']);
    // At the very end of the list, yet the last page came with hasMore false, so no third request
    // goes out.
    state.onScroll(1000, 1000);
    expect(l.asked).toEqual([null, 'c1']);
  });

  it('asks again only near the end of the list', async () => {
    const l = loader();
    const state = new FriendPickerSheetState('10001', l.load);
    void state.loadPage();
    l.pending[0].resolve({ list: [user('1')], cursor: 'c1', hasMore: true });
    await settle();
    // The bound is strict: 800 > 1000 - 200 is false, so exactly 200 px from the end asks for
    // nothing.
    state.onScroll(800, 1000);
    expect(l.asked).toEqual([null]);
  });

  it.each([
    ['a refusal', new ApiException('不行', 40001)],
    ['an unreadable page', new TypeError('list is not a list')],
  ])('ends the spinner after %s and keeps the list after a failed next page', async (_name, error) => {
    const l = loader();
    const state = new FriendPickerSheetState('10001', l.load);
    void state.loadPage();
    l.pending[0].reject(error);
    await settle();
    expect(state.state).toMatchObject({ loading: false, users: [] });

    // The failed request is no longer in flight and left no cursor behind, so this asks for the
    // first page again.
    void state.loadPage();
    l.pending[1].resolve({ list: [user('1')], cursor: 'c1', hasMore: true });
    await settle();
    void state.loadPage();
    l.pending[2].reject(error);
    await settle();
    expect(state.state.users.map((u) => u.id)).toEqual(['1']);
    // The old cursor stays, so a later call can ask for the same page once more.
    expect(state.state.cursor).toBe('c1');
  });
});
