/*
 * Exercises the feed's section state: loading and resetting pages, overlapping requests, failures,
 * disposal, scroll-driven paging and fast-scroll detection. Requests go through the real feed
 * client to a demo server, while the clock is a plain variable the tests move by hand. Where
 * timing matters, answers are held back and released by request index, so a test decides which of
 * two loads finishes first. Handlers replaced in one test are dropped after it.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../base/json';
import { api, fail, ok } from '../demo/envelope';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import { feedApiProvider } from './feedPages';
import {
  DISCOVER_SECTION,
  FEED_LOAD_FAILED,
  type FeedScrollPosition,
  FeedSections,
  FOLLOW_SECTION,
  occurrenceKeys,
} from './feedSection';
import { NoteCard } from './noteCard';

const demo = createDemoServer();
// A request no handler matches is an error, so a wrong path cannot go unnoticed.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

/**
 * The smallest note these tests need; the author is required, as the malformed-page case with only
 * an id shows.
 */
const note = (id: string) => ({ id, author: { id: '9', nickname: '小鹿' } });

/** Answers of "/feed/recommend" released by the test, in the order the requests came. */
function heldRecommend() {
  // Each request parks its resolver here, so index 0 belongs to the request that arrived first.
  const waiting: Array<(data: unknown) => void> = [];
  demo.server.use(
    http.get(
      api('/feed/recommend'),
      () => new Promise((resolve) => waiting.push((d) => resolve(d as Response))),
    ),
  );
  return {
    // A getter, so polling sees the current number; a plain property would stay at the 0 it had
    // when the object was built.
    get count() {
      return waiting.length;
    },
    release(i: number, page: unknown) {
      waiting[i](ok(page));
    },
    releaseResponse(i: number, response: Response) {
      waiting[i](response);
    },
  };
}

/**
 * The clock starts at 10,000 and stands still until `setNow`. A start above zero keeps a recorded
 * time distinct from the 0 that means no fast scroll yet.
 */
async function sections(hooks = {}) {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  let now = 10_000;
  const s = new FeedSections({ api: () => container.read(feedApiProvider), now: () => now, hooks });
  return { s, setNow: (t: number) => (now = t) };
}

/**
 * Requests leave some time after the load call returns, so tests poll for their arrival instead of
 * assuming it.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 2 });
const ids = (s: FeedSections, key = DISCOVER_SECTION) => s.section(key).list.map((n) => n.id);

describe('loading a section', () => {
  it('drops a page that a newer request overtook, leaving the flags as the newer one sets them', async () => {
    const held = heldRecommend();
    const { s } = await sections();
    const older = s.loadFeed(DISCOVER_SECTION);
    // Waiting here fixes the order: without it the reset's request could arrive first and take
    // index 0.
    await until(() => expect(held.count).toBe(1));
    const newer = s.loadFeed(DISCOVER_SECTION, { reset: true });
    await until(() => expect(held.count).toBe(2));
    held.release(0, { list: [note('old')], hasMore: true });
    await older;
    // The overtaken load settles without an error, yet adds no note and clears no flag, since both
    // flags now belong to the reset still in flight.
    expect(s.section(DISCOVER_SECTION)).toMatchObject({ list: [], loading: true, refreshing: true });
    held.release(1, { list: [note('new')], cursor: 'c', hasMore: true });
    await newer;
    expect(s.section(DISCOVER_SECTION)).toMatchObject({
      loading: false,
      refreshing: false,
      loaded: true,
      cursor: 'c',
    });
    expect(ids(s)).toEqual(['new']);
  });

  it('keeps the old notes during a reset and shows no lone spinner once loaded', async () => {
    const held = heldRecommend();
    const { s } = await sections();
    const first = s.loadFeed(DISCOVER_SECTION);
    await until(() => expect(held.count).toBe(1));
    expect(s.section(DISCOVER_SECTION)).toMatchObject({ loaded: false, loading: true });
    held.release(0, { list: [note('a'), note('b')], hasMore: true, cursor: 'c2' });
    await first;
    const reset = s.loadFeed(DISCOVER_SECTION, { reset: true });
    await until(() => expect(held.count).toBe(2));
    // `loaded` stays true during a reset, which tells this state, with old notes still on show,
    // from the very first load.
    expect(s.section(DISCOVER_SECTION)).toMatchObject({ loaded: true, refreshing: true });
    expect(ids(s)).toEqual(['a', 'b']);
    // The page replaces a and b rather than joining them, and its missing "hasMore" ends the
    // paging.
    held.release(1, { list: [note('c')] });
    await reset;
    expect(ids(s)).toEqual(['c']);
    expect(s.section(DISCOVER_SECTION).hasMore).toBe(false);
  });

  it('appends further pages without removing repeats, and keeps the list when one fails', async () => {
    const { s } = await sections();
    await s.loadFeed(DISCOVER_SECTION);
    await s.loadFeed(DISCOVER_SECTION);
    const list = ids(s);
    expect(list).toHaveLength(40);
    // 20 and 20 notes make 40, with the note the server delivers on both pages standing at indexes
    // 19 and 20.
    expect(list[19]).toBe(list[20]);
    demo.server.use(http.get(api('/feed/recommend'), () => fail(50000, '服务繁忙')));
    await s.loadFeed(DISCOVER_SECTION);
    // A service error does not reject `loadFeed`; its message lands in the section. `hasMore`
    // stays true, so the same page can be asked for again.
    expect(s.section(DISCOVER_SECTION)).toMatchObject({ error: '服务繁忙', loading: false, hasMore: true });
    expect(ids(s)).toEqual(list);
    demo.server.resetHandlers();
    await s.startLoad(DISCOVER_SECTION, { reset: true });
    expect(s.section(DISCOVER_SECTION).error).toBeNull();
    expect(ids(s)).toHaveLength(20);
  });

  // Malformed pages take another path than service errors: `loadFeed` clears its flags and
  // rejects, leaving `error` null, and `startLoad` turns the rejection into the fixed message. The
  // 20 notes loaded before survive both attempts.
  it.each([
    ['a list of the wrong type', { list: 'x' }],
    ['a cursor of the wrong type', { list: [], cursor: 3 }],
    ['hasMore of the wrong type', { list: [], hasMore: 1 }],
    ['an element NoteCard refuses', { list: [{ id: 'n1' }] }],
  ])('a page with %s rejects loadFeed, and startLoad shows it as the error view', async (_l, page) => {
    const { s } = await sections();
    await s.loadFeed(DISCOVER_SECTION);
    demo.server.use(http.get(api('/feed/recommend'), () => ok(page)));
    await expect(s.loadFeed(DISCOVER_SECTION)).rejects.toThrow(JsonShapeError);
    expect(s.section(DISCOVER_SECTION)).toMatchObject({ loading: false, refreshing: false, error: null });
    await s.startLoad(DISCOVER_SECTION);
    expect(s.section(DISCOVER_SECTION).error).toBe(FEED_LOAD_FAILED);
    expect(ids(s)).toHaveLength(20);
  });

  it('asks the follow feed for the follow section, and moves the list on a reset', async () => {
    const { s } = await sections();
    const position: FeedScrollPosition & { jumps: number[] } = {
      offset: 900,
      maxExtent: 500,
      jumps: [],
      // Uses `this`, so it has to be called as a method of the position, not as a detached
      // function.
      jumpTo(offset) {
        this.jumps.push(offset);
      },
    };
    s.attachScroll(FOLLOW_SECTION, position);
    await s.loadFeed(FOLLOW_SECTION, { reset: true, keepPosition: true });
    expect(s.section(FOLLOW_SECTION).list.every((n) => ['10002', '10003'].includes(n.author.id))).toBe(true);
    await s.loadFeed(FOLLOW_SECTION, { reset: true });
    // Keeping the position still limits it to the list's extent, so 900 becomes 500; a plain reset
    // goes to 0.
    expect(position.jumps).toEqual([500, 0]);
  });

  it('folds the channel bar after the first page the discover section loaded itself, once', async () => {
    const fold = vi.fn();
    const preload = vi.fn();
    const { s } = await sections({ scheduleChannelBarFold: fold, schedulePreloadCheck: preload });
    // A page handed in from outside triggers neither hook, and does not use up the one fold that
    // the first `loadFeed` below causes.
    s.applyPage(DISCOVER_SECTION, { list: [], cursor: null, hasMore: true });
    expect(fold).not.toHaveBeenCalled();
    await s.loadFeed(DISCOVER_SECTION);
    await s.loadFeed(DISCOVER_SECTION);
    await s.loadFeed(FOLLOW_SECTION);
    expect(fold).toHaveBeenCalledTimes(1);
    expect(preload.mock.calls).toEqual([[DISCOVER_SECTION], [DISCOVER_SECTION], [FOLLOW_SECTION]]);
  });

  it('changes nothing once disposed', async () => {
    const held = heldRecommend();
    const { s } = await sections();
    const load = s.loadFeed(DISCOVER_SECTION);
    await until(() => expect(held.count).toBe(1));
    s.dispose();
    held.release(0, { list: [note('a')] });
    await load;
    // The pending load still resolves, but the state stays frozen as it was at disposal, `loading`
    // included.
    expect(s.section(DISCOVER_SECTION)).toMatchObject({ list: [], loading: true });
  });
});

describe('scrolling a section', () => {
  it('asks for the next page past the end minus 1200 px, only when more exist and nothing is in flight', async () => {
    const { s } = await sections();
    await s.loadFeed(DISCOVER_SECTION);
    const requests: string[] = [];
    // Listening starts after the first page, so only requests caused by scrolling are counted.
    demo.server.events.on('request:start', ({ request }) => requests.push(request.url));
    // The limit is 2000 - 1200 = 800 and must be passed: 800 asks for nothing, 801 asks. The event
    // at 900 arrives while that page is loading and adds no request.
    s.onFeedScroll(DISCOVER_SECTION, { offset: 800, maxExtent: 2000, delta: null });
    expect(requests).toHaveLength(0);
    expect(s.onFeedScroll(DISCOVER_SECTION, { offset: 801, maxExtent: 2000, delta: null })).toBe(false);
    s.onFeedScroll(DISCOVER_SECTION, { offset: 900, maxExtent: 2000, delta: null });
    await until(() => expect(s.section(DISCOVER_SECTION).loading).toBe(false));
    expect(requests).toHaveLength(1);
    demo.server.events.removeAllListeners();
  });

  // 40 px in 20 ms is 2 px/ms and counts; 30 px is 1.5 and does not. The 200 ms gap is rejected
  // although 1000 px would be 5 px/ms, and zero elapsed time gives no speed at all.
  it.each([
    ['fast: 40 px in 20 ms', 20, 40, true],
    ['slow: 30 px in 20 ms', 20, 30, false],
    ['a gap of 200 ms', 200, 1000, false],
    ['no time passed', 0, 1000, false],
  ])('counts %s as fast scrolling or not', async (_l, dt, delta, fast) => {
    const { s, setNow } = await sections();
    // Gives the second event a time and an offset to be measured from.
    s.onFeedScroll(DISCOVER_SECTION, { offset: 0, maxExtent: 5000, delta: 1 });
    setNow(10_000 + dt);
    s.onFeedScroll(DISCOVER_SECTION, { offset: delta, maxExtent: 5000, delta: -delta });
    expect(s.lastFastScrollAt).toBe(fast ? 10_000 + dt : 0);
    expect(s.movingFast()).toBe(fast);
    // The fast state expires: 200 ms after the last fast event it no longer holds.
    setNow(10_000 + dt + 200);
    expect(s.movingFast()).toBe(false);
  });
});

describe('occurrenceKeys', () => {
  // The first occurrence keeps the plain key and later ones count from #1, so keys stay unique
  // when pages repeat a note.
  it('keys a note delivered twice by its occurrence', () => {
    const cards = ['a', 'b', 'a', 'a'].map((id) => NoteCard.fromJson(note(id)));
    expect(occurrenceKeys(cards, 'nc-discover')).toEqual([
      'nc-discover-a',
      'nc-discover-b',
      'nc-discover-a#1',
      'nc-discover-a#2',
    ]);
  });
});
