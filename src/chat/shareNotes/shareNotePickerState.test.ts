/*
 * Runs the picker's state against hand-released answers and checks its paging and the order of its
 * picks. Calls on the state run synchronously up to the request, so a test can look at `pending`
 * at once, but it has to await `settle` after an answer before reading the tabs. Requests of
 * different tabs share one list, indexed in the order they were made. Each test builds its own
 * rig, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CursorPage } from '../../feed/feedPages';
import { NoteCard } from '../../feed/noteCard';
import { type ShareNotePickerDeps, ShareNotePickerState } from './shareNotePickerState';

/**
 * Passes review by default. Two calls with the same id give two separate objects, which the picks
 * test relies on.
 */
const note = (id: string, auditStatus = 1) =>
  NoteCard.fromJson({ id, title: `笔记${id}`, auditStatus, author: { id: '9', nickname: '小鹿' } });
const page = (list: NoteCard[], hasMore = false, cursor: string | null = null): CursorPage<NoteCard> => ({
  list,
  cursor,
  hasMore,
});

/** Deps whose answers the test releases one by one. */
function rig(userId = '10001') {
  // Entries stay here after they are settled, so `pending[1]` is the second request made, not the
  // second still open.
  const pending: Array<{
    what: unknown[];
    resolve: (p: CursorPage<NoteCard>) => void;
    reject: (e: Error) => void;
  }> = [];
  const ask = (...what: unknown[]) =>
    new Promise<CursorPage<NoteCard>>((resolve, reject) => pending.push({ what, resolve, reject }));
  const deps: ShareNotePickerDeps = {
    userId: () => userId,
    myCollection: (kind, cursor) => ask(kind, cursor),
    userNotes: (uid, visibility, cursor) => ask('notes', uid, visibility, cursor),
    // Wraps the cards as view records, so tests can answer this tab with a plain page of notes
    // too.
    noteViews: async (cursor) => {
      const p = await ask('views', cursor);
      return { ...p, list: p.list.map((n) => ({ note: n, viewedAt: 0 })) };
    },
  };
  // An answer climbs through several nested async functions before the state changes; one
  // microtask turn wouldn't be enough.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { state: new ShareNotePickerState(deps), pending, settle };
}

describe('ShareNotePickerState paging', () => {
  it('loads the likes tab on start, asks one page per tab at a time and continues from the cursor', async () => {
    const { state, pending, settle } = rig();
    state.start();
    // Near enough to the end to ask for a page, but the first one is still loading, so no second
    // request may appear.
    state.onScroll(900, 1000);
    expect(pending.map((p) => p.what)).toEqual([['likes', null]]);
    pending[0].resolve(page([note('1')], true, 'c1'));
    await settle();
    state.onScroll(700, 1000); // 300 px from the end: not yet
    expect(pending).toHaveLength(1);
    // Exactly the limit: 1000 - 240 = 760, and the comparison includes it.
    state.onScroll(760, 1000);
    expect(pending[1].what).toEqual(['likes', 'c1']);
    pending[1].resolve(page([note('2')]));
    await settle();
    state.onScroll(1000, 1000);
    expect(pending).toHaveLength(2);
    expect(state.state.tabs.likes.notes.map((n) => n.id)).toEqual(['1', '2']);
  });

  it('keeps only reviewed notes in "我的笔记" and the notes of the view records in "历史浏览"', async () => {
    const { state, pending, settle } = rig();
    state.selectTab('mine');
    expect(pending[0].what).toEqual(['notes', '10001', 0, null]);
    // Only "a" has status 1. The cursor and `hasMore` must pass through the filter unchanged, or
    // paging would stop early.
    pending[0].resolve(page([note('a', 1), note('b', 2), note('c', 0)], true, 'n1'));
    state.selectTab('history');
    pending[1].resolve(page([note('v')]));
    await settle();
    expect(state.state.tabs.mine).toMatchObject({ hasMore: true, cursor: 'n1' });
    expect(state.state.tabs.mine.notes.map((n) => n.id)).toEqual(['a']);
    expect(state.state.tabs.history.notes.map((n) => n.id)).toEqual(['v']);
  });

  it('shows the retry only when a first page failed; a later failure only ends the loading', async () => {
    const { state, pending, settle } = rig();
    state.start();
    pending[0].reject(new Error('离线'));
    await settle();
    expect(state.state.tabs.likes).toMatchObject({ error: true, loading: false, loaded: false });
    // No settle is needed before the next check: the flags change before the first await.
    void state.loadTab('likes');
    expect(state.state.tabs.likes).toMatchObject({ error: false, loading: true });
    pending[1].resolve(page([note('1')], true, 'c'));
    await settle();
    state.onScroll(1000, 1000);
    // The tab already has a page, so this failure must not set `error`.
    pending[2].reject(new Error('离线'));
    await settle();
    expect(state.state.tabs.likes).toMatchObject({ error: false, loading: false, loaded: true });
  });

  it('fails the first tab without a request when nobody is signed in', () => {
    const { state, pending } = rig('');
    state.start();
    expect(pending).toHaveLength(0);
    expect(state.state.tabs.likes.error).toBe(true);
  });

  it('drops an answer that comes after the sheet closed', async () => {
    const { state, pending, settle } = rig();
    state.start();
    // Subscribed after `start`, so the change to loading isn't counted.
    const seen = vi.fn();
    state.subscribe(seen);
    state.dispose();
    pending[0].resolve(page([note('1')]));
    await settle();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('ShareNotePickerState picks', () => {
  it('numbers picks in order, renumbers after a removal and keeps one note of two tabs apart', async () => {
    const { state, pending, settle } = rig();
    state.start();
    const [a, b, c] = [note('1'), note('2'), note('3')];
    pending[0].resolve(page([a, b, c]));
    state.selectTab('favorites');
    const again = note('1');
    pending[1].resolve(page([again]));
    await settle();
    state.toggle('likes', a);
    state.toggle('likes', b);
    state.toggle('likes', c);
    state.toggle('likes', a);
    // With the first pick gone, the other two move from 2 and 3 to 1 and 2.
    expect([a, b, c].map((n) => state.pickNumber('likes', n))).toEqual([0, 1, 2]);
    expect(state.pickNumber('favorites', again)).toBe(0);
    state.toggle('favorites', again);
    state.toggle('likes', a);
    // Id 1 comes twice: picked in favourites, then again in likes, where it rejoined at the end.
    expect(state.picks().map((n) => n.id)).toEqual(['2', '3', '1', '1']);
  });
});
