/*
 * Drives SearchPageState without rendering anything: real request providers talk to the demo
 * server, a fake storage holds the history, and arrays record the toasts and focus calls. Most
 * tests start from openPage, which builds and starts a state and waits for its hot list. They then
 * run or clear searches and compare the published state with the requests seen and the stored
 * JSON. Delayed answers and a gated storage read fix the order of events where the outcome depends
 * on it.
 */
import { delay, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../base/providers';
import { geoApiProvider } from '../core/location/geoApi';
import { api, fail, ok } from '../demo/envelope';
import { DEMO_BROKEN_MERCHANT_KEYWORD } from '../demo/handlers/search';
import { FakeSecureStorage } from '../platform/secureStorage';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { SEARCH_FAILED, SEARCH_HISTORY_KEY, SearchPageState, searchHistoryKey } from './searchPageState';
import { searchApiProvider } from './searchRequests';

/** The demo account's history. */
const KEY = searchHistoryKey('10001') ?? '';

const { server, seen } = recordingDemoServer(async () => null);

/**
 * Listed in the order the requests are sent, since one test compares the sequence and not just the
 * set.
 */
const SEARCH_PATHS = [
  '/search/notes',
  '/geo/poi/search',
  '/search/products',
  '/search/users',
  '/search/merchants',
];

/**
 * Builds a state with recording callbacks and starts it. `storage` takes precedence over `stored`,
 * and passing the same storage twice imitates leaving the page and opening it again.
 */
async function openPage(
  options: {
    stored?: string;
    keyword?: string | null;
    storage?: FakeSecureStorage;
    /**
     * Null stands for no signed-in account; leaving it out means the demo account's key. That is
     * why undefined is tested for below instead of using `??`.
     */
    historyKey?: string | null;
  } = {},
) {
  const { container, fakes } = createTestContainer();
  // The token goes into the container's own storage, for the requests. The history lives in the
  // separate storage below.
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const storage =
    options.storage ?? new FakeSecureStorage(options.stored === undefined ? {} : { [KEY]: options.stored });
  const toasts: string[] = [];
  const focus: string[] = [];
  const blocks = new ValueNotifier(0);
  const state = new SearchPageState({
    api: () => container.read(searchApiProvider),
    searchPlaces: async (k) => (await container.read(geoApiProvider).searchPlaces(k, { page: 1 })).list,
    storage,
    historyKey: options.historyKey === undefined ? KEY : options.historyKey,
    toast: (m) => toasts.push(m),
    focusField: () => focus.push('focus'),
    blurField: () => focus.push('blur'),
    userBlocks: blocks,
  });
  state.start(options.keyword ?? null);
  // Start loads the hot list in the background. Waiting for it keeps that request from overlapping
  // the test's own steps, but also means openPage cannot serve a test where the hot list fails.
  await vi.waitFor(() => expect(state.state.hotSearches.length).toBeGreaterThan(0));
  return { state, storage, toasts, focus, blocks };
}

/**
 * Strips the API prefix and compares whole paths, so the hot list request is not counted. Tests
 * that compare totals rely on `seen` holding only their own requests.
 */
const searchesSeen = () =>
  seen.filter((r) => SEARCH_PATHS.includes(new URL(r.url).pathname.replace(/^\/api\/v1/, '')));
/**
 * An absent key is parsed as "null" and gives null, which differs from a stored empty list.
 */
const stored = (storage: FakeSecureStorage) => JSON.parse(storage.entries()[KEY] ?? 'null');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('running a search', () => {
  it('sends five GETs with the trimmed keyword, stores every list and saves the keyword', async () => {
    const { state, storage, focus } = await openPage();
    // Empties the array in place, because the callbacks hold this very array. It drops the focus
    // call made at the opening.
    focus.length = 0;
    await state.runSearch('  杭州 ');
    const urls = searchesSeen().map((r) => new URL(r.url));
    expect(urls.map((u) => u.pathname.replace(/^\/api\/v1/, ''))).toEqual(SEARCH_PATHS);
    expect(urls.map((u) => u.searchParams.get('keyword'))).toEqual(Array(5).fill('杭州'));
    // The second request is the places one; the exact comparison proves that it carries nothing
    // besides the keyword and the page.
    expect(Object.fromEntries(urls[1].searchParams)).toEqual({ keyword: '杭州', page: '1' });
    const { results, searched, searching, history } = state.state;
    expect([searched, searching]).toEqual([true, false]);
    for (const list of Object.values(results)) expect(list.length).toBeGreaterThan(0);
    expect(history).toEqual(['杭州']);
    expect(stored(storage)).toEqual(['杭州']);
    expect(focus).toEqual(['blur']);
  });

  it('a blank keyword changes nothing, not even the focus; a search while one runs is dropped', async () => {
    const { state, focus } = await openPage();
    focus.length = 0;
    await state.runSearch('   ');
    expect(focus).toEqual([]);
    expect(state.state.searched).toBe(false);
    // Left unawaited so that the second call meets a running search. The dropped call returns
    // without sending anything, and "西湖" appears neither in the history nor in a request.
    const first = state.runSearch('杭州');
    await state.runSearch('西湖');
    await first;
    expect(state.state.history).toEqual(['杭州']);
    expect(new Set(searchesSeen().map((r) => new URL(r.url).searchParams.get('keyword')))).toEqual(
      new Set(['杭州']),
    );
  });

  it('the clear button drops a late answer and saves nothing', async () => {
    server.use(
      http.get(api('/search/users'), async () => {
        // Holds back one of the five answers, so the search is still unfinished when it is
        // cleared.
        await delay(50);
        return ok({ list: [{ id: 'u1', nickname: '阿山' }] });
      }),
    );
    const { state, storage, focus } = await openPage();
    const running = state.runSearch('杭州');
    expect(state.state.searching).toBe(true);
    // The blur made by starting the search is discarded, so the pair expected below comes from
    // clearSearch alone.
    focus.length = 0;
    state.clearSearch();
    expect(state.state).toMatchObject({ searched: false, searching: false, text: '' });
    expect(focus).toEqual(['blur', 'focus']);
    // Waits until the abandoned search has run to its end; only then do the checks show that its
    // late answer changed nothing.
    await running;
    expect(state.state.searched).toBe(false);
    expect(state.state.results.users).toEqual([]);
    expect(state.state.history).toEqual([]);
    expect(storage.entries()[KEY]).toBeUndefined();
  });

  // The two kinds of failure differ: a refusal shows the server's own message and is not logged,
  // while an answer of the wrong shape, here a numeric id, shows the generic text and leaves a
  // "[search] " debug line.
  it.each([
    ['a refusal toasts its message', () => fail(50001, '服务繁忙'), '服务繁忙', false],
    ['a malformed answer toasts the generic text', () => ok({ list: [{ id: 7 }] }), SEARCH_FAILED, true],
  ])('%s, keeps the earlier results and does not save the keyword', async (_, answer, toast, logged) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { state, toasts } = await openPage();
    await state.runSearch('杭州');
    // Only the products request fails in the second search, yet none of the other four lists may
    // replace these results.
    const earlier = state.state.results;
    server.use(http.get(api('/search/products'), answer));
    await state.runSearch('西湖');
    expect(toasts).toEqual([toast]);
    expect(state.state).toMatchObject({ searched: true, searching: false, results: earlier });
    expect(state.state.history).toEqual(['杭州']);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('[search] '))).toBe(logged);
  });

  it('a merchant hit without "id" fails the whole search', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { state, toasts } = await openPage();
    // This keyword makes the demo server send the incomplete merchant. The notes stay empty too,
    // because the lists are stored together or not at all.
    await state.runSearch(DEMO_BROKEN_MERCHANT_KEYWORD);
    expect(toasts).toEqual([SEARCH_FAILED]);
    expect(state.state.results.notes).toEqual([]);
  });

  it('an opening keyword searches at once without saving; the block signal re-runs the field', async () => {
    const { state, blocks } = await openPage({ keyword: ' 西湖 ' });
    await vi.waitFor(() => expect(state.state.results.places.length).toBeGreaterThan(0));
    expect(state.state.text).toBe('西湖');
    expect(state.state.history).toEqual([]);
    // Exactly five more requests mean one full search. The keyword is that of the field, and the
    // history stays empty because this kind of run does not save.
    const before = searchesSeen().length;
    blocks.value = 1;
    await vi.waitFor(() => expect(searchesSeen().length).toBe(before + 5));
    await vi.waitFor(() => expect(state.state.searching).toBe(false));
    expect(state.state.history).toEqual([]);
  });

  it('the block signal does nothing before a search', async () => {
    const { blocks } = await openPage();
    blocks.value = 1;
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a request
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(searchesSeen()).toHaveLength(0);
  });
});

describe('history', () => {
  it('moves a repeat to the front; keeps all in memory, stores 10, and the next opening shows them', async () => {
    const { state, storage } = await openPage();
    // Each search is awaited, since one started during another would be dropped.
    for (let i = 1; i <= 12; i++) await state.runSearch(`k${i}`);
    await state.runSearch('k3');
    // Repeating k3 moves it to the front and leaves twelve entries. The first ten end with k4, so
    // k2 and k1 stay in memory but are not stored.
    const expected = ['k3', 'k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k2', 'k1'];
    expect(state.state.history).toEqual(expected);
    expect(stored(storage)).toEqual(expected.slice(0, 10));
    state.dispose();
    const again = await openPage({ storage });
    await vi.waitFor(() => expect(again.state.state.history).toEqual(expected.slice(0, 10)));
  });

  it('a search saved before the stored history is read keeps the stored entries', async () => {
    const storage = new FakeSecureStorage({ [KEY]: JSON.stringify(['a', 'b', 'c']) });
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Taken before the spy is installed; calling storage.read inside the replacement would call
    // the replacement again.
    const read = storage.read.bind(storage);
    vi.spyOn(storage, 'read').mockImplementation(async (key) => {
      await gate;
      return read(key);
    });
    // openPage waits for the hot list only, so it returns while the history read is still held at
    // the gate.
    const { state } = await openPage({ storage });
    const search = state.runSearch('b');
    // The results must appear without waiting for the storage. The promise of the search itself
    // ends later, after the read is released and the merged list is saved.
    await vi.waitFor(() => expect(state.state.searching).toBe(false));
    release();
    await search;
    // The new "b" goes first and the stored "b" is dropped, so [a, b, c] becomes [b, a, c].
    expect(state.state.history).toEqual(['b', 'a', 'c']);
    expect(stored(storage)).toEqual(['b', 'a', 'c']);
  });

  // One bad entry spoils the whole value: from ["a",2] not even "a" is taken over. The stored text
  // must also survive the reading unchanged.
  it.each([
    ['not JSON', 'not json'],
    ['an object', '{"a":1}'],
    ['a list with a number', '["a",2]'],
  ])('a stored value that is %s is ignored and left as it is', async (_, value) => {
    const { state, storage } = await openPage({ stored: value });
    await new Promise((r) => setTimeout(r, 10));
    expect(state.state.history).toEqual([]);
    expect(storage.entries()[KEY]).toBe(value);
  });

  it('each account reads and writes its own history; the device-wide list of older versions goes unread', async () => {
    // Holds the device-wide list and another account's list, but nothing under the demo account's
    // key.
    const storage = new FakeSecureStorage({
      [SEARCH_HISTORY_KEY]: '["旧设备"]',
      [searchHistoryKey('20002') ?? '']: '["别人的"]',
    });
    const first = await openPage({ storage });
    await first.state.runSearch('西湖');
    expect(first.state.state.history).toEqual(['西湖']);
    // The device-wide entry is gone from the storage, although its keyword never showed up in the
    // history.
    expect(storage.entries()[SEARCH_HISTORY_KEY]).toBeUndefined();
    first.state.dispose();
    const other = await openPage({ storage, historyKey: searchHistoryKey('20002') });
    await vi.waitFor(() => expect(other.state.state.history).toEqual(['别人的']));
    other.state.dispose();
    // Without an account there is no key: the search is remembered in memory, and the stored lists
    // stay as they were.
    const nobody = await openPage({ storage, historyKey: searchHistoryKey(null) });
    await nobody.state.runSearch('x');
    expect(nobody.state.state.history).toEqual(['x']);
    expect(JSON.parse(storage.entries()[KEY] ?? 'null')).toEqual(['西湖']);
    // Both account keys begin with the device-wide key, so a count of two shows that no further
    // list was written.
    expect(Object.keys(storage.entries()).filter((k) => k.startsWith(SEARCH_HISTORY_KEY))).toHaveLength(2);
  });

  it('clearing empties the list and the store; storage errors are never shown', async () => {
    const { state, storage, toasts } = await openPage({ stored: '["a","b"]' });
    await vi.waitFor(() => expect(state.state.history).toEqual(['a', 'b']));
    // The save of "c" fails, yet "c" still heads the list in memory and no toast appears.
    storage.failNext('write');
    await state.runSearch('c');
    expect(state.state.history).toEqual(['c', 'a', 'b']);
    await state.clearHistory();
    expect(state.state.history).toEqual([]);
    expect(storage.entries()[KEY]).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

// Builds its state by hand, because openPage would wait for hot searches that never come.
it('a refused hot list leaves the suggestions hidden', async () => {
  server.use(http.get(api('/search/hot'), () => fail(50001, 'no')));
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const toasts: string[] = [];
  const state = new SearchPageState({
    api: () => container.read(searchApiProvider),
    // No search is run here, so this is a mere placeholder for the required function.
    searchPlaces: async () => [],
    storage: new FakeSecureStorage(),
    historyKey: KEY,
    toast: (m) => toasts.push(m),
    focusField: () => {},
    blurField: () => {},
    userBlocks: new ValueNotifier(0),
  });
  state.start(null);
  // First waits until the request has been sent, then pauses briefly so the refusal can be handled
  // before the list is checked.
  await vi.waitFor(() => expect(seen.some((r) => r.url.endsWith('/search/hot'))).toBe(true));
  await new Promise((r) => setTimeout(r, 10));
  expect(state.state.hotSearches).toEqual([]);
  expect(toasts).toEqual([]);
});
