/*
 * Drives a note tab's state with page requests that the tests answer by hand, so the order of
 * answers and their failure are part of each case. The cases follow the list through its life:
 * switching visibility, paging on scroll, refreshing, failing, and showing the drafts card. The
 * last block checks the separate `fadeOpacity` function, which shares nothing with the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { CursorPage } from '../../feed/feedPages';
import { NoteCard } from '../../feed/noteCard';
import { fadeOpacity } from '../topBar/fadeOpacity';
import { NotesTabState } from './notesTabState';

const note = (id: string) =>
  NoteCard.fromJson({ id, type: 1, title: id, author: { id: '1', nickname: 'a' } }, 'n');
const page = (ids: string[], cursor: string | null, hasMore: boolean): CursorPage<NoteCard> => ({
  list: ids.map(note),
  cursor,
  hasMore,
});

/**
 * Each page request is parked in `waiting` in the order it was made, and nothing is loaded until a
 * test calls its `answer`. Without a number, `draftsCount` is undefined, as for a tab that is not
 * the user's own.
 */
function rig(drafts?: number) {
  const waiting: Array<{
    cursor: string | null;
    visibility: 0 | 1;
    answer: (p: CursorPage<NoteCard> | Error) => void;
  }> = [];
  const deps = {
    name: 'test',
    page: vi.fn(
      (cursor: string | null, visibility: 0 | 1) =>
        new Promise<CursorPage<NoteCard>>((resolve, reject) => {
          waiting.push({ cursor, visibility, answer: (p) => (p instanceof Error ? reject(p) : resolve(p)) });
        }),
    ),
    draftsCount: drafts === undefined ? undefined : vi.fn(async () => drafts),
  };
  return { deps, waiting, state: new NotesTabState(deps) };
}

const ids = (s: NotesTabState) => s.state.notes.map((n) => n.id);

describe('NotesTabState', () => {
  it('switching to "私密" empties the grid, shows the spinner and drops the public answer still on its way', async () => {
    const { waiting, state } = rig();
    state.start();
    state.setVisibility(1);
    expect(state.state).toMatchObject({ visibility: 1, notes: [], loading: true });
    expect(waiting.map((w) => w.visibility)).toEqual([0, 1]);
    // The newer request is answered first and the older one after it. If the late public answer
    // were taken, 'a1' would replace 'p1'.
    waiting[1].answer(page(['p1'], null, false));
    waiting[0].answer(page(['a1'], null, false));
    await vi.waitFor(() => expect(state.state.loading).toBe(false));
    await Promise.resolve();
    expect(ids(state)).toEqual(['p1']);
    // Choosing the visibility already shown sends no request, so the number waiting stays at 2.
    state.setVisibility(1);
    expect(waiting).toHaveLength(2);
  });

  it('pages on a scroll within 300 of the end, once per burst, and appends', async () => {
    const { deps, waiting, state } = rig();
    state.start();
    waiting[0].answer(page(['a1', 'a2'], 'a2', true));
    await vi.waitFor(() => expect(state.state.loading).toBe(false));
    // At 699 the end is 301 away and nothing is asked. At 701 it is 299 away and the next page is
    // requested; the scroll to 900 comes while that request is open and adds none.
    state.onScroll(699, 1000);
    expect(deps.page).toHaveBeenCalledOnce();
    state.onScroll(701, 1000);
    state.onScroll(900, 1000);
    expect(deps.page).toHaveBeenCalledTimes(2);
    expect(waiting[1].cursor).toBe('a2');
    waiting[1].answer(page(['a3'], null, false));
    await vi.waitFor(() => expect(ids(state)).toEqual(['a1', 'a2', 'a3']));
    // The second page said there is no more, so even a scroll to the very end sends nothing.
    state.onScroll(1000, 1000);
    expect(deps.page).toHaveBeenCalledTimes(2);
  });

  it('a refresh keeps the old notes until the first page replaces them; a failure only ends the spinners', async () => {
    const { waiting, state } = rig();
    state.start();
    waiting[0].answer(page(['a1'], 'a1', true));
    await vi.waitFor(() => expect(ids(state)).toEqual(['a1']));
    void state.refresh();
    expect(ids(state)).toEqual(['a1']);
    // A refresh starts from the beginning with a null cursor, although the first page had left
    // 'a1' as the cursor for going on.
    expect(waiting[1].cursor).toBeNull();
    waiting[1].answer(new ApiException('网络异常'));
    await vi.waitFor(() => expect(state.state.loadingMore).toBe(false));
    expect(ids(state)).toEqual(['a1']);
    // The failed refresh must not block this one: if it still counted as running and held this
    // call back, `waiting[2]` would not exist.
    void state.refresh();
    waiting[2].answer(page(['b1'], null, false));
    await vi.waitFor(() => expect(ids(state)).toEqual(['b1']));
  });

  it('a user id that cannot be a path fails the load like a refusal', async () => {
    const state = new NotesTabState({
      name: 't',
      // Rejects with an error that is not an `ApiException`. The awaited reload must still resolve
      // and end the loading, or the tab would keep its spinner.
      page: async () => Promise.reject(new RangeError('bad id')),
    });
    await state.reload();
    expect(state.state).toMatchObject({ loading: false, notes: [] });
  });

  it('shows the drafts card only on the own public tab while there is a draft', async () => {
    const own = rig(2);
    own.state.start();
    // No page request is answered in this test, so the drafts count has to arrive without waiting
    // for the first page.
    await vi.waitFor(() => expect(own.state.state.draftsCount).toBe(2));
    expect(own.state.showsDrafts).toBe(true);
    own.state.setVisibility(1);
    expect(own.state.showsDrafts).toBe(false);

    const none = rig(0);
    none.state.start();
    await Promise.resolve();
    expect(none.state.showsDrafts).toBe(false);
    const other = rig();
    other.state.start();
    expect(other.state.showsDrafts).toBe(false);
  });
});

describe('fadeOpacity', () => {
  // The offset is divided by the distance and held between 0 and 1: 50 over 100 gives 0.5, 250
  // over 100 stops at 1, and an overscroll of −20 stops at 0.
  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [250, 100, 1],
    [-20, 100, 0],
  ])('offset %d over %d reads %d', (offset, distance, opacity) => {
    expect(fadeOpacity(offset, distance)).toBe(opacity);
  });
});
