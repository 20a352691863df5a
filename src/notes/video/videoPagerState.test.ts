/*
 * Exercises the pager state behind the video feed: which notes become pages, when more are
 * requested, and how the next page's player is prepared, handed over and disposed. Some tests run
 * against the demo service and compare the requests it recorded; others inject hand-written list
 * sources to control timing, failures and endless paging. The usual order is showNote for the
 * opened note, then loadList or startLists, then page events or a direct preload. Fake players, a
 * log and a step list make the side effects visible.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { DEMO_NOTE_LOAD_FAILED, failDemoNoteLoadOnce } from '../../demo/handlers/noteLists';
import { type CursorPage, feedApiProvider } from '../../feed/feedPages';
import { NoteCard } from '../../feed/noteCard';
import { FakeVideoPlayer, FakeVideoPlayerFactory, type VideoPlayer } from '../../platform/videoPlayer';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { noteApiProvider } from '../noteApi';
import { NoteDetail } from '../noteDetail';
import {
  COLLECTION_MAX_REQUESTS,
  OWN_NOTES_MAX_REQUESTS,
  PAGER_INIT_TIMEOUT_MS,
  type VideoPagerDeps,
  VideoPagerState,
} from './videoPagerState';

const { server, store, seen } = recordingDemoServer((r) => r.text());

// Restores the clock even when the fake-timer test fails halfway; otherwise later tests would
// inherit a clock that does not advance by itself.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The video ids the demo service recommends, in its order. Tests slice this list, so the order
 * matters as much as the members.
 */
const VIDEOS = ['n3', 'n9', 'n15', 'n21', 'n27', 'n33', 'n39', 'n45', 'n51', 'n57'];

/**
 * Type 2 is a video and type 1 a picture note; the pager keeps only the videos of the lists that
 * mix both.
 */
function card(id: string, type = 2): NoteCard {
  return NoteCard.fromJson({ id, type, title: '', content: '', author: { id: '1', nickname: 'a' } }, 'card');
}

/**
 * The default media is one video whose address contains the id, so a created player can be traced
 * back to its note. Passing other media gives a note of type 2 with nothing to play.
 */
function detail(
  id: string,
  media: unknown[] = [{ id: `${id}-v`, type: 2, url: `https://v.test/${id}.m3u8` }],
) {
  return NoteDetail.fromJson(
    { id, type: 2, title: '', content: '', author: { id: '1', nickname: 'a' }, media },
    'note',
  );
}

/**
 * A bare id makes a video card, a pair such as ['p', 1] a card of the given type. The cursor
 * defaults to 'c' even when `hasMore` is false, so a last page has to pass null explicitly.
 */
function page(ids: Array<string | [string, number]>, hasMore: boolean, cursor: string | null = 'c') {
  return {
    list: ids.map((x) => (typeof x === 'string' ? card(x) : card(x[0], x[1]))),
    cursor,
    hasMore,
  } satisfies CursorPage<NoteCard>;
}

interface Harness {
  pager: VideoPagerState;
  players: FakeVideoPlayerFactory;
  log: string[];
  steps: string[];
  close(): void;
}

/** A pager over the demo service (signed in as the demo account) with fake players. */
async function demoPager(noteId: string, feed: string | null, more: Partial<VideoPagerDeps> = {}) {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const feedApi = container.read(feedApiProvider);
  const notes = container.read(noteApiProvider);
  return makePager({
    feed,
    noteId,
    getNote: (id) => notes.getNote(id),
    recommendFeed: (cursor, type) => feedApi.recommendFeed(cursor, type),
    userNotes: (uid, cursor, visibility, type) => feedApi.userNotes(uid, cursor, visibility, type),
    myCollection: (kind, cursor) => feedApi.myCollection(kind, cursor),
    ...more,
  });
}

/**
 * Builds a pager on fakes; `deps` is spread last, so a test replaces just what it needs.
 */
function makePager(deps: Partial<VideoPagerDeps>): Harness {
  const players = new FakeVideoPlayerFactory();
  const log: string[] = [];
  const steps: string[] = [];
  let open = true;
  // A list source the test did not supply stays pending for good, so awaiting a load that uses it
  // hangs instead of passing on an empty page.
  const never = () => new Promise<never>(() => {});
  const pager = new VideoPagerState({
    feed: null,
    visibility: null,
    noteId: 'n3',
    getNote: async (id) => detail(id),
    recommendFeed: never,
    userNotes: never,
    myCollection: never,
    userId: () => '10001',
    players,
    // Both address steps record their call and leave a mark in the result, so the final player
    // address shows that they ran in sequence and that the second received the first one's output.
    resolveMediaUrl: (url) => {
      steps.push(`resolve ${url}`);
      return `${url}#resolved`;
    },
    capHlsBitrate: async (url) => {
      steps.push(`cap ${url}`);
      return `${url}?qm_abr_max=1`;
    },
    poolTake: () => null,
    // Read at each call rather than captured once, so close() also affects a preload that is
    // already waiting.
    isOpen: () => open,
    log: (line) => log.push(line),
    ...deps,
  });
  return {
    pager,
    players,
    log,
    steps,
    close: () => {
      open = false;
    },
  };
}

/**
 * Evaluated when called, so it covers the requests recorded up to that moment. The query is kept
 * because cursor, type and visibility are part of what is checked.
 */
const paths = () =>
  seen.map((r) => `${new URL(r.url).pathname.replace('/api/v1', '')}${new URL(r.url).search}`);

describe('the recommendations', () => {
  it.each([
    ['the opened note among them: from it on, in the server order', 'n15', VIDEOS.slice(2)],
    ['the opened note not among them: first, then all', 'n-x', ['n-x', ...VIDEOS]],
  ])('%s', async (_label, opened, ids) => {
    const { pager } = await demoPager(opened, null);
    pager.showNote(detail(opened));
    await pager.loadList({ startId: opened });
    expect(pager.state.ids).toEqual(ids);
    expect(paths()).toEqual(['/feed/recommend?type=2&limit=20']);
    // One page more than there are notes: the recommendations finish with an end page. The user's
    // own notes have none, as their page count below equals the number of ids.
    expect(pager.pageCount).toBe(ids.length + 1);
  });

  it('asks for more from the last three pages, one request at a time, appending only new ids', async () => {
    // Holds the resolver of the latest request, so the test decides when a page arrives and can
    // act while the request is still open.
    let answer: (p: CursorPage<NoteCard>) => void = () => {};
    const asked: Array<string | null> = [];
    const { pager } = makePager({
      recommendFeed: (cursor) => {
        asked.push(cursor);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    pager.showNote(detail('n3'));
    const first = pager.loadList({ startId: 'n3' });
    // 'a' comes before the opened note and is dropped; the pages start at n3.
    answer(page(['a', 'n3', 'b', 'c', 'd'], true, 'p2'));
    await first;
    expect(pager.state.ids).toEqual(['n3', 'b', 'c', 'd']);
    // Four notes and the end page make five pages, so the last three are 2, 3 and 4, and page 1
    // asks for nothing.
    pager.pageBuilt(1);
    expect(asked).toEqual([null]);
    pager.pageBuilt(2);
    // Page 3 is also within range, but the request from page 2 is still unanswered, so no second
    // one is sent.
    pager.pageBuilt(3);
    expect(asked).toEqual([null, 'p2']);
    // 'd' is already a page and must not appear twice; only 'e' is appended.
    answer(page(['d', 'e'], false, null));
    await vi.waitFor(() => expect(pager.feedBusy).toBe(false));
    expect(pager.state.ids).toEqual(['n3', 'b', 'c', 'd', 'e']);
    // No more to ask for; the end page asks nothing.
    pager.pageBuilt(4);
    // With five notes, index 5 is the end page.
    pager.pageBuilt(5);
    expect(asked).toHaveLength(2);
  });

  it("the end page's tap loads the first page again, replacing the pages, and jumps to page 0", async () => {
    const { pager } = await demoPager('n15', null);
    pager.showNote(detail('n15'));
    await pager.loadList({ startId: 'n15' });
    const jumps: number[] = [];
    pager.attachScroller({ jumpTo: (p) => jumps.push(p) });
    // The index after the last note is the end page, from which replay is started.
    pager.pageCentred(pager.state.ids.length);
    await pager.replay();
    expect(pager.state.ids).toEqual(VIDEOS);
    expect(jumps).toEqual([0]);
    expect(pager.state.currentPage).toBe(0);
    // Page 0 prepares page 1's player.
    await vi.waitFor(() => expect(pager.keptPlayerIds).toEqual(['n9']));
    // The note request comes from the preload: page 1's note n9 has not been loaded yet, and its
    // media address is needed to create a player.
    expect(paths()).toEqual([
      '/feed/recommend?type=2&limit=20',
      '/feed/recommend?type=2&limit=20',
      '/notes/n9',
    ]);
  });

  it('a list page that does not read is ignored: no pages, nothing more asked', async () => {
    // `hasMore` and the cursor are well formed here, yet the page is dropped as a whole: building
    // page 0 afterwards sends no further request.
    server.use(http.get(api('/feed/recommend'), () => ok({ list: 'x', hasMore: true, cursor: 'o20' })));
    const { pager, log } = await demoPager('n3', null);
    pager.showNote(detail('n3'));
    await pager.loadList({ startId: 'n3' });
    expect(pager.state.ids).toEqual(['n3']);
    expect(pager.feedBusy).toBe(false);
    pager.pageBuilt(0);
    expect(paths()).toEqual(['/feed/recommend?type=2&limit=20']);
    expect(log.join('\n')).toContain('list not loaded');
  });
});

describe("the user's own video notes", () => {
  it('starts after the opened note, videos only, with the visibility when given', async () => {
    const { pager } = await demoPager('n15', 'self', { visibility: 0 });
    pager.showNote(detail('n15'));
    await pager.loadList({});
    expect(pager.state.ids).toEqual(['n15', 'n45']);
    // The opened note's id serves as the first cursor, so the list begins right behind it.
    expect(paths()).toEqual(['/users/10001/notes?cursor=n15&visibility=0&type=2']);
    expect(pager.pageCount).toBe(2);
  });

  it('skips pages of pictures, at most ten requests; signed out it asks nothing', async () => {
    const cursors: Array<string | null> = [];
    const { pager } = makePager({
      feed: 'self',
      noteId: 'v0',
      userNotes: async (_uid, cursor) => {
        cursors.push(cursor);
        return page([['p', 1]], true, `c${cursors.length}`);
      },
    });
    pager.showNote(detail('v0'));
    await pager.loadList({});
    // The first request uses the note's id, and each later one the cursor of the page before: v0,
    // then c1 to c9 for ten requests.
    expect(cursors).toEqual([
      'v0',
      ...Array.from({ length: OWN_NOTES_MAX_REQUESTS - 1 }, (_, i) => `c${i + 1}`),
    ]);
    expect(pager.state.ids).toEqual(['v0']);

    const found = makePager({
      feed: 'self',
      noteId: 'v0',
      // The empty first page leads on to c2. That page brings a video, so the search stops there,
      // and c3 is kept for the next load; the picture 'p' is left out.
      userNotes: async (_uid, cursor) =>
        cursor === 'c2' ? page(['v1', ['p', 1]], true, 'c3') : page([], true, cursor === 'v0' ? 'c2' : 'x'),
    });
    found.pager.showNote(detail('v0'));
    await found.pager.loadList({});
    expect(found.pager.state.ids).toEqual(['v0', 'v1']);
    expect(found.pager.cursor).toBe('c3');

    // With no user id the load has to finish by itself and release `feedBusy`, or later loads
    // would find the pager busy.
    const out = makePager({ feed: 'self', userId: () => null, userNotes: vi.fn() });
    await out.pager.loadList({});
    expect(out.pager.feedBusy).toBe(false);
  });
});

describe('the favourites and the likes', () => {
  it('favourites: the videos after the opened note, then further pages as they are reached', async () => {
    const { pager } = await demoPager('n27', 'fav');
    pager.showNote(detail('n27'));
    await pager.loadList({});
    // The first page holds pictures only; on the second, n21 comes before the opened note.
    expect(pager.state.ids).toEqual(['n27']);
    expect(pager.foundInFeed).toBe(true);
    expect(paths()).toEqual(['/users/me/favorites', '/users/me/favorites?cursor=o6']);
    // The opened note was met on the page before, so from here on the videos of a page are
    // appended without looking for it again.
    await pager.loadList({ more: true });
    expect(pager.state.ids).toEqual(['n27', 'n33', 'n39', 'n45']);
    expect(pager.hasMore).toBe(false);
  });

  it('any other feed is the likes', async () => {
    const { pager } = await demoPager('n57', 'likes-or-anything');
    pager.showNote(detail('n57'));
    await pager.loadList({});
    expect(pager.state.ids).toEqual(['n57']);
    await pager.loadList({ more: true });
    expect(pager.state.ids).toEqual(['n57', 'n45']);
    expect(paths()[0]).toBe('/users/me/likes');
  });

  it('a note that is never met: the videos read are kept, paging ends after twenty pages', async () => {
    let n = 0;
    const { pager } = makePager({
      feed: 'fav',
      noteId: 'gone',
      // Every page claims that more follow, so only the request limit can end the search. The
      // single video sits on page 2, well before the limit.
      myCollection: async () => {
        n += 1;
        return page(n === 2 ? ['v2', ['p', 1]] : [['p', 1]], true, `o${n}`);
      },
    });
    pager.showNote(detail('gone'));
    await pager.loadList({});
    expect(n).toBe(COLLECTION_MAX_REQUESTS);
    expect(pager.state.ids).toEqual(['gone', 'v2']);
    expect(pager.hasMore).toBe(false);
    expect(pager.foundInFeed).toBe(false);
    // Giving up cleared `hasMore`, so even an explicit request for more no longer reaches the
    // source.
    await pager.loadList({ more: true });
    expect(n).toBe(COLLECTION_MAX_REQUESTS);
  });
});

describe('the pages’ notes', () => {
  it('one load per id at a time; a failure is kept until its retry loads it', async () => {
    const { pager } = await demoPager('n3', null);
    // Only one load fails, so the retry below succeeds.
    failDemoNoteLoadOnce(store, 'n33');
    const first = pager.loadNote('n33');
    // Sent while the first load is running, this joins it or does nothing; either way there is no
    // second request.
    void pager.loadNote('n33');
    await first;
    expect(pager.state.failedIds.has('n33')).toBe(true);
    // A failed id is not loaded again by an ordinary call, so three calls have made one request.
    // Only retry clears the mark.
    await pager.loadNote('n33');
    expect(seen).toHaveLength(1);
    pager.retry('n33');
    await vi.waitFor(() => expect(pager.state.notesById.get('n33')?.id).toBe('n33'));
    expect(pager.state.failedIds.size).toBe(0);
    expect(seen).toHaveLength(2);
    expect(DEMO_NOTE_LOAD_FAILED).not.toBe('');
  });
});

describe('the next page’s player', () => {
  // The list is complete and already loaded on return. loadList itself prepares no player, so each
  // test starts the preload when its own fakes are ready.
  async function withPages(deps: Partial<VideoPagerDeps> = {}) {
    const h = makePager({ recommendFeed: async () => page(['n3', 'a', 'b', 'c'], false, null), ...deps });
    h.pager.showNote(detail('n3'));
    await h.pager.loadList({ startId: 'n3' });
    return h;
  }

  it('resolves, then caps the address; keeps one player; the item of that id takes it, others the pool', async () => {
    const pooled = new FakeVideoPlayer('pool');
    const poolTake = vi.fn((id: string): VideoPlayer | null => (id === 'b' ? pooled : null));
    const { pager, players, steps } = await withPages({ poolTake });
    // The argument is the current page: 0 prepares page 1, which is 'a'.
    await pager.preloadNextVideo(0);
    expect(steps).toEqual(['resolve https://v.test/a.m3u8', 'cap https://v.test/a.m3u8#resolved']);
    expect(players.created.map((p) => p.url)).toEqual(['https://v.test/a.m3u8#resolved?qm_abr_max=1']);
    expect(pager.keptPlayerIds).toEqual(['a']);
    // Already kept: nothing more.
    await pager.preloadNextVideo(0);
    expect(players.created).toHaveLength(1);
    // Only one player is kept, so preparing 'b' disposes the one for 'a'.
    await pager.preloadNextVideo(1);
    expect(pager.keptPlayerIds).toEqual(['b']);
    expect(players.created[0].disposed).toBe(true);
    // Taking hands the player over: the pager forgets it, and a second request for the same id
    // goes to the pool. The pool is called once in total, so it was not consulted while a kept
    // player matched.
    expect(pager.takePlayer('b')).toBe(players.created[1]);
    expect(pager.keptPlayerIds).toEqual([]);
    expect(pager.takePlayer('b')).toBe(pooled);
    expect(poolTake).toHaveBeenCalledTimes(1);
  });

  it('a page reached before its player is ready gets none from the pager; a never-ready player goes after 15 s', async () => {
    // Installed before the pager exists, so that its 15 s timeout runs on the fake clock.
    vi.useFakeTimers();
    const poolTake = vi.fn(() => null);
    const { pager, players } = await withPages({ poolTake });
    // The player's initialisation stays open until finishInit is called, which this test never
    // does.
    players.nextInit = 'wait';
    const run = pager.preloadNextVideo(0);
    // Advancing by 0 ms lets the pending promises run, so the note is loaded, the address prepared
    // and the player waiting before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(pager.preloadBusy).toBe(true);
    // A player still opening is not handed out; the pool is asked instead, and here it has none.
    expect(pager.takePlayer('a')).toBeNull();
    expect(poolTake).toHaveBeenCalledWith('a');
    await vi.advanceTimersByTimeAsync(PAGER_INIT_TIMEOUT_MS);
    await run;
    expect(players.created[0].disposed).toBe(true);
    expect(pager.keptPlayerIds).toEqual([]);
    expect(pager.preloadBusy).toBe(false);
  });

  it('no video in the note, or the page gone while it opens: no player is kept', async () => {
    const plain = await withPages({
      // Media of type 1 is a picture, so the preload ends before a player is created and must
      // still release its busy flag.
      getNote: async (id) => detail(id, [{ id: 'p', type: 1, url: '/p.jpg' }]),
    });
    await plain.pager.preloadNextVideo(0);
    expect(plain.players.created).toHaveLength(0);
    expect(plain.pager.preloadBusy).toBe(false);

    const gone = await withPages();
    gone.players.nextInit = 'wait';
    const run = gone.pager.preloadNextVideo(0);
    // The player has to exist before it can be finished, and it is created only after the
    // asynchronous note and address steps.
    await vi.waitFor(() => expect(gone.players.created).toHaveLength(1));
    // Closed first, finished second: the preload resumes on a page that is gone, so it must
    // dispose the ready player instead of keeping it.
    gone.close();
    gone.players.created[0].finishInit();
    await run;
    expect(gone.players.created[0].disposed).toBe(true);
    expect(gone.pager.keptPlayerIds).toEqual([]);
  });

  it('a failing step on a page change or after the first load is logged, never an unhandled rejection', async () => {
    const capHlsBitrate = vi.fn(async (): Promise<string> => {
      throw new Error('cap broke');
    });
    const { pager, log } = makePager({
      capHlsBitrate,
      recommendFeed: async () => page(['n3', 'a', 'b'], false, null),
    });
    pager.showNote(detail('n3'));
    // startLists also prepares the player after the first load, hence one cap call without an
    // explicit preload. It resolves although that step throws.
    await pager.startLists();
    expect(capHlsBitrate).toHaveBeenCalledTimes(1);
    pager.pageCentred(1);
    // pageCentred gives the test nothing to await, so the call and its log line are polled for.
    // This second attempt also shows that the first failure did not block later preloads.
    await vi.waitFor(() => expect(capHlsBitrate).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(log.filter((l) => l.includes('cap broke'))).toHaveLength(2));
    expect(pager.preloadBusy).toBe(false);
  });

  it('closing mutes and disposes the kept player', async () => {
    const { pager, players } = await withPages();
    await pager.preloadNextVideo(0);
    // Nobody took this player, so the pager still owns it and has to silence and free it itself.
    pager.dispose();
    expect(players.created[0].calls).toContain('setVolume:0');
    expect(players.created[0].disposed).toBe(true);
    expect(pager.keptPlayerIds).toEqual([]);
  });
});
