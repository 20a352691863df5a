/*
 * Checks the drafts store on its own, against a fake preference and a fake photo library. `rig`
 * seeds the preference with raw text, counts the writes and can hold back the first read. A change
 * goes into memory once that read is done and into the preference only after a quiet 800 ms, so
 * the tests look at `store.drafts` for the first and advance the faked clock before looking at
 * `stored()` for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhotoLibrary, fakeAsset } from '../../platform/photoLibrary';
import { FakePreferences } from '../../platform/preferences';
import {
  COMMENT_DRAFTS_KEY,
  CommentDraftsStore,
  commentDraftSlot,
  decodeCommentDrafts,
} from './commentDrafts';

interface Rig {
  store: CommentDraftsStore;
  prefs: FakePreferences;
  library: FakePhotoLibrary;
  lines: string[];
  /**
   * Functions, since both answers change as the test goes on.
   */
  writes: () => number;
  stored: () => unknown;
  /** Answers the first read of the preference (only with `slowRead`). */
  releaseRead: () => void;
}

function rig(stored: string | null = null, { slowRead = false } = {}): Rig {
  const prefs = new FakePreferences(stored === null ? {} : { [COMMENT_DRAFTS_KEY]: stored });
  // Counts the writes and still lets them through, so `stored` can read back what was written.
  const setString = vi.spyOn(prefs, 'setString');
  const library = new FakePhotoLibrary([
    {
      id: 'all',
      name: 'Recent',
      isAll: true,
      assets: ['p1', 'p2', 'p3'].map((id) => ({ asset: fakeAsset(id) })),
    },
  ]);
  const lines: string[] = [];
  let releaseRead = () => {};
  const gate = slowRead
    ? new Promise<void>((resolve) => {
        // The promise runs this callback at once, so the rig returned below already carries the
        // real resolver; without `slowRead` it stays a no-op.
        releaseRead = resolve;
      })
    : Promise.resolve();
  const store = new CommentDraftsStore({
    preferences: async () => {
      await gate;
      return prefs;
    },
    library: () => library,
    now: () => Date.now(),
    log: (line) => lines.push(line),
  });
  return {
    store,
    prefs,
    library,
    lines,
    writes: () => setString.mock.calls.length,
    // An absent preference reads as null instead of failing to parse.
    stored: () => JSON.parse(prefs.getString(COMMENT_DRAFTS_KEY) ?? 'null'),
    releaseRead,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('comment drafts', () => {
  it('keeps one slot per note and target in the stored format, and two saves in 800 ms make one write', async () => {
    const r = rig();
    expect([commentDraftSlot(null), commentDraftSlot('42')]).toEqual(['root', 'c42']);
    await r.store.saveCommentDraft('n1', 'root', '先写一半', [fakeAsset('p1'), fakeAsset('p2')]);
    vi.advanceTimersByTime(500);
    // Spaces count as a draft: only a text of length zero without pictures clears a slot. This
    // save also restarts the 800 ms begun by the first.
    await r.store.saveCommentDraft('n1', 'c42', '   ', []);
    vi.advanceTimersByTime(799);
    // 500 + 799 = 1299 ms after the first save, but one short of 800 after the second.
    expect(r.writes()).toBe(0);
    vi.advanceTimersByTime(1);
    // The timer has fired, but the write still awaits the preferences, so pending promises must
    // run before it can be counted.
    await vi.runAllTimersAsync();
    expect(r.writes()).toBe(1);
    expect(r.stored()).toEqual({
      n1: {
        root: { t: '先写一半', a: ['p1', 'p2'], ts: 1_700_000_000_000 },
        c42: { t: '   ', a: [], ts: 1_700_000_000_500 },
      },
    });
  });

  it('an empty text without pictures clears the slot; the last slot of a note takes its key along', async () => {
    const r = rig(
      JSON.stringify({ n1: { root: { t: 'a', a: [], ts: 1 } }, n2: { root: { t: 'b', a: [], ts: 2 } } }),
    );
    await r.store.saveCommentDraft('n1', 'root', '', []);
    await vi.runAllTimersAsync();
    expect(r.stored()).toEqual({ n2: { root: { t: 'b', a: [], ts: 2 } } });
    // Clearing what is not there writes nothing.
    await r.store.clearCommentDraft('n9', 'root');
    await vi.runAllTimersAsync();
    // The one write belongs to n1's removal; clearing a missing slot schedules none.
    expect(r.writes()).toBe(1);
  });

  it('holds at most 300 slots: a new slot pushes out the oldest saved, an existing one nothing', async () => {
    const drafts: Record<string, Record<string, { t: string; a: string[]; ts: number }>> = {};
    // 7 and 300 share no factor, so the 300 times are distinct, 1000 to 1299, and do not follow
    // the order of the notes: n1 gets 1007, n43 gets 1001.
    for (let i = 0; i < 300; i++)
      drafts[`n${i}`] = { root: { t: `t${i}`, a: [], ts: 1000 + ((i * 7) % 300) } };
    const r = rig(JSON.stringify(drafts));
    // Replaces a draft in place, so the count stays at 300 and nothing is trimmed.
    await r.store.saveCommentDraft('n5', 'root', 'again', []);
    expect([...r.store.drafts.keys()]).toHaveLength(300);
    // n0 has the oldest time (1000) and goes for a new slot.
    await r.store.saveCommentDraft('new', 'root', 'x', []);
    expect(r.store.drafts.has('n0')).toBe(false);
    expect(r.store.drafts.has('new')).toBe(true);
    expect(r.store.drafts.has('n5')).toBe(true);
    // Counts slots across the notes, because the limit is on slots.
    expect([...r.store.drafts.values()].reduce((n, s) => n + s.size, 0)).toBe(300);
  });

  it('a save issued before the slow first read keeps the drafts an earlier run stored for other notes', async () => {
    const r = rig(JSON.stringify({ old: { root: { t: '旧的', a: ['p1'], ts: 5 } } }), { slowRead: true });
    // Neither call is awaited yet: both wait for the same held read and could not finish before
    // `releaseRead`.
    const save = r.store.saveCommentDraft('n1', 'root', '新的', []);
    const clear = r.store.clearCommentDraft('old', 'c1');
    // Well past 800 ms, yet nothing is written: the write timer starts only after a change has
    // reached memory.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.writes()).toBe(0);
    r.releaseRead();
    await Promise.all([save, clear]);
    await vi.runAllTimersAsync();
    // The save time is taken after the read, hence the start time plus 2000 ms. Clearing the
    // absent slot c1 left the note's root draft alone.
    expect(r.stored()).toEqual({
      old: { root: { t: '旧的', a: ['p1'], ts: 5 } },
      n1: { root: { t: '新的', a: [], ts: 1_700_000_002_000 } },
    });
  });

  // The first value fails to parse; the others are valid JSON but no object.
  it.each([
    ['not JSON', '{"n1":'],
    ['a list', '[{"root":{"t":"a"}}]'],
    ['a text', '"n1"'],
    ['a number', '42'],
  ])('a stored value that is %s leaves the store empty', async (_, raw) => {
    const r = rig(raw);
    // This restore triggers the read, so the size below is that of a loaded store.
    expect(await r.store.restoreCommentDraft('n1', 'root')).toBeNull();
    expect(r.store.drafts.size).toBe(0);
  });

  it('reads stored drafts as far as they go, with missing parts taking their defaults', () => {
    // c3 is the first fault, as its text is a number. Reading ends there: n2 keeps the root read
    // before it, while c4 and all of n3 are left out. The number 7 among the asset ids becomes
    // "7".
    const read = decodeCommentDrafts(
      JSON.stringify({
        n1: { root: {}, c2: { t: 'x', a: [7, 'p2'] } },
        n2: { root: { t: 'kept' }, c3: { t: 5 }, c4: { t: 'after the fault' } },
        n3: { root: { t: 'never read' } },
      }),
    );
    // Turned into a list of pairs so that the order of the notes is compared as well.
    const view = [...read].map(([note, slots]) => [note, Object.fromEntries(slots)]);
    expect(view).toEqual([
      [
        'n1',
        {
          root: { text: '', assetIds: [], savedAt: 0, assets: null },
          c2: { text: 'x', assetIds: ['7', 'p2'], savedAt: 0, assets: null },
        },
      ],
      ['n2', { root: { text: 'kept', assetIds: [], savedAt: 0, assets: null } }],
    ]);
  });

  it('after a restart opens the pictures again by id and drops a gone one', async () => {
    const r = rig(JSON.stringify({ n1: { root: { t: '三张图', a: ['p1', 'gone', 'p3'], ts: 9 } } }));
    // A draft decoded from the preference has ids but no assets, so each picture is looked up in
    // the library.
    const restored = await r.store.restoreCommentDraft('n1', 'root');
    expect(restored?.text).toBe('三张图');
    expect(restored?.assets.map((a) => a.id)).toEqual(['p1', 'p3']);
    expect(r.lines).toEqual(['[draft] 冷启动 fromId 恢复: 3 张', '[draft] fromId 恢复丢图: 1 张']);
    // Within the run the saved assets come back as they were, without asking the library.
    const asset = fakeAsset('p2');
    // An empty text is kept here because a picture comes with it.
    await r.store.saveCommentDraft('n1', 'c5', '', [asset]);
    expect((await r.store.restoreCommentDraft('n1', 'c5'))?.assets).toEqual([asset]);
    // Still the three lookups of the first restore; p2 was never asked for.
    expect(r.library.idLookups).toEqual(['p1', 'gone', 'p3']);
  });
});
