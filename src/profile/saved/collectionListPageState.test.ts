/*
 * Runs the saved-notes state against the demo server and checks which pages it asks for and what
 * it keeps when one fails. Each test builds a state, starts it, drives it with scroll offsets and
 * waits for it to settle. The requests the server recorded then show the cursors sent, in order.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_FAVORITES } from '../../demo/handlers/noteLists';
import { feedApiProvider } from '../../feed/feedPages';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { CollectionListPageState } from './collectionListPageState';

const { server, seen } = recordingDemoServer((r) => r.text());

/**
 * Gives back a state that has not been started; until start() runs, loadPage would drop its answer
 * as not live.
 */
async function savedPage(kind: 'favorites' | 'likes' = 'favorites') {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const feed = container.read(feedApiProvider);
  const state = new CollectionListPageState({
    kind,
    myCollection: (k, cursor) => feed.myCollection(k, cursor),
    isOpen: () => true,
  });
  return state;
}

/**
 * Polls every 5 ms for at most 50 rounds and then returns without failing, so a request that hangs
 * shows up in the expectations that follow.
 */
const settled = async (state: CollectionListPageState) => {
  for (let i = 0; i < 50 && (state.requestRunning || state.state.loading); i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
};
const cursors = () => seen.map((r) => new URL(r.url).searchParams.get('cursor'));

describe('the saved-notes page', () => {
  it('pages on past 300 px from the end, one request at a time, until the last page', async () => {
    const state = await savedPage();
    state.start();
    // Ignored although it is at the end: the first page is still on its way, so the only cursor
    // sent is null.
    state.onScroll(1000, 1000);
    await settled(state);
    expect(cursors()).toEqual([null]);
    // The limit is 1000 - 300 = 700: 699 asks for nothing, 701 asks with "o6", and 900 is dropped
    // because that request is still running.
    state.onScroll(699, 1000);
    state.onScroll(701, 1000);
    state.onScroll(900, 1000);
    await settled(state);
    expect(cursors()).toEqual([null, 'o6']);
    while (state.hasMore) {
      state.onScroll(1000, 1000);
      await settled(state);
    }
    state.onScroll(1000, 1000);
    expect(state.state.items.map((n) => n.id)).toEqual(DEMO_FAVORITES);
    expect(cursors()).toEqual([null, 'o6', 'o12', 'o18']);
  });

  it.each([
    ['a refusal', () => fail(50000, '服务繁忙')],
    ['a record that does not read', () => ok({ list: [{ id: 7 }], hasMore: true })],
  ])(
    '%s of the first page shows the empty list; of a later page keeps the list and asks the same cursor again',
    async (_l, answer) => {
      // The handler answers once; later requests fall through to the demo server.
      server.use(http.get(api('/users/me/likes'), answer, { once: true }));
      const state = await savedPage('likes');
      state.start();
      await settled(state);
      expect(state.state).toEqual({ items: [], loading: false });
      expect(state.requestRunning).toBe(false);

      // A fresh state is needed: after a failed first page hasMore is still false, so scrolling
      // the old one would ask for nothing.
      const later = await savedPage('likes');
      later.start();
      await settled(later);
      const shown = later.state.items;
      server.use(http.get(api('/users/me/likes'), answer, { once: true }));
      later.onScroll(1000, 1000);
      await settled(later);
      // Same array, not an equal copy: the failure path spreads the old view and changes only
      // loading.
      expect(later.state.items).toBe(shown);
      later.onScroll(1000, 1000);
      await settled(later);
      // The cursor moves only when a page has been read, so the failed request and its repeat both
      // carry "o6".
      expect(cursors().slice(-2)).toEqual(['o6', 'o6']);
      expect(later.state.items.length).toBeGreaterThan(shown.length);
    },
  );
});
