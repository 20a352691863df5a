/*
 * Drives the feed client against a recording demo server and checks both sides of each exchange:
 * the address, query and body that went out, and the value or error that came back. Tests that
 * send requests build a signed-in container first, and index the recorded requests from zero in
 * the order they were sent. Some cases replace a single demo handler to force an answer the seeded
 * data would not give. The page parser is also tested alone, without a server.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException } from '../core/api/apiClient';
import { api, fail, ok } from '../demo/envelope';
import { demoFeed, FOLLOWED_POST_EVERY_MS } from '../demo/handlers/feed';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import {
  DEFAULT_FEED_CHANNELS,
  type FeedApi,
  feedApiProvider,
  feedChannelsProvider,
  parseNotePage,
} from './feedPages';

const { server, store, seen } = recordingDemoServer((r) => r.text());

/**
 * The token is stored before the client is read, so requests go out as a signed-in user. Tests
 * rename the returned client to `a` because `api` is already the imported helper that builds
 * handler addresses.
 */
async function signedInApi() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return { container, api: container.read(feedApiProvider) };
}

/**
 * Values come back as text, which is why the expected tables say '20' rather than 20.
 */
const query = (i = 0) => Object.fromEntries(new URL(seen[i].url).searchParams);

describe('feed requests', () => {
  // The whole query is compared, so a stray parameter fails a row just as a missing one does. The
  // rows separate absent from empty: a null cursor disappears, while visibility 0 and an empty
  // city are still sent.
  it.each([
    ['recommend, first page', (a: FeedApi) => a.recommendFeed(), '/feed/recommend', { limit: '20' }],
    [
      'recommend, next page',
      (a: FeedApi) => a.recommendFeed('o20'),
      '/feed/recommend',
      { limit: '20', cursor: 'o20' },
    ],
    [
      'recommend, video notes',
      (a: FeedApi) => a.recommendFeed(null, 2),
      '/feed/recommend',
      { limit: '20', type: '2' },
    ],
    ['channel', (a: FeedApi) => a.channelFeed('美食'), '/feed/channel', { limit: '20', name: '美食' }],
    ['following, no page size', (a: FeedApi) => a.followingFeed(), '/feed/following', {}],
    ['following, next page', (a: FeedApi) => a.followingFeed('o20'), '/feed/following', { cursor: 'o20' }],
    [
      'nearby',
      (a: FeedApi) => a.nearbyFeed('杭州', 'o20'),
      '/feed/nearby',
      { limit: '20', city: '杭州', cursor: 'o20' },
    ],
    ['nearby without a city', (a: FeedApi) => a.nearbyFeed(''), '/feed/nearby', { limit: '20', city: '' }],
    ['own notes, first page', (a: FeedApi) => a.userNotes('10001'), '/users/10001/notes', {}],
    [
      'own video notes after a note, only the visible to all',
      (a: FeedApi) => a.userNotes('10001', 'n15', 0, 2),
      '/users/10001/notes',
      { cursor: 'n15', visibility: '0', type: '2' },
    ],
    ['favourites', (a: FeedApi) => a.myCollection('favorites'), '/users/me/favorites', {}],
    ['likes, next page', (a: FeedApi) => a.myCollection('likes', 'o6'), '/users/me/likes', { cursor: 'o6' }],
  ] as const)('%s sends exactly its parameters', async (_label, call, path, params) => {
    const { api: a } = await signedInApi();
    await call(a);
    expect(new URL(seen[0].url).pathname).toBe(`/api/v1${path}`);
    expect(query()).toEqual(params);
  });

  it('pages through the seeded recommended feed, delivering one note on two pages', async () => {
    const { api: a } = await signedInApi();
    const first = await a.recommendFeed();
    const second = await a.recommendFeed(first.cursor);
    expect(first.list).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    // Pages of 20 overlap by one note here: index 19 of the first is index 0 of the second, so the
    // client passes repeats through rather than filtering them.
    expect(first.list[19].id).toBe(second.list[0].id);
  });

  it("pages a user's notes after the note named by the cursor, and the saved notes by offset", async () => {
    const { api: a } = await signedInApi();
    const videos = await a.userNotes('10001', 'n15', null, 2);
    expect(videos.list.map((n) => n.id)).toEqual(['n45']);
    expect(videos.hasMore).toBe(false);
    const first = await a.myCollection('favorites');
    expect(first.list.every((n) => n.type === 1)).toBe(true);
    const second = await a.myCollection('favorites', first.cursor);
    expect(second.list.map((n) => n.id)).toContain('n21');
    await expect(a.userNotes('a/b')).resolves.toMatchObject({ list: [] });
    // Index 3 is the fourth request, after one page of videos and two of favourites. The slash in
    // the id is sent as %2F, so it cannot add a path segment.
    expect(new URL(seen[3].url).pathname).toBe('/api/v1/users/a%2Fb/notes');
  });

  it('posts a dislike with {} or {"reason": code}, the id as one path segment', async () => {
    const { api: a } = await signedInApi();
    await a.dislikeNote('n3');
    await a.dislikeNote('n3', 2);
    expect(await seen[0].body).toBe('{}');
    expect(await seen[1].body).toBe('{"reason":2}');
    // Read before the handler is replaced below, since the replacement answers without recording
    // anything in the store.
    expect(demoFeed(store).dislikes.map((d) => d.body)).toEqual([{}, { reason: 2 }]);
    server.use(http.post(api('/notes/:id/dislike'), () => ok()));
    await a.dislikeNote('a/../b');
    // Unescaped, the URL parser would collapse "a/../b" to "b" and the dislike would reach another
    // note.
    expect(new URL(seen[2].url).pathname).toBe('/api/v1/notes/a%2F..%2Fb/dislike');
  });

  it('reads the latest following time, null when the answer has none', async () => {
    const { api: a } = await signedInApi();
    // The demo's followed people post every two minutes.
    const latest = await a.followingLatest();
    expect(latest).toBeGreaterThanOrEqual(demoFeed(store).notes[0].publishedAt);
    // The fallback makes a null answer fail: 1 leaves remainder 1, not 0. In the next check a null
    // becomes 0, and the difference is then far more than one interval.
    expect((latest ?? 1) % FOLLOWED_POST_EVERY_MS).toBe(0);
    expect(Date.now() - (latest ?? 0)).toBeLessThan(FOLLOWED_POST_EVERY_MS);
    server.use(http.get(api('/feed/following/latest'), () => ok({})));
    expect(await a.followingLatest()).toBeNull();
  });

  it('reports the service’s error as ApiException', async () => {
    const { api: a } = await signedInApi();
    // The flag spoils one page only; the second call below succeeds without resetting it.
    demoFeed(store).failNextPage = true;
    await expect(a.recommendFeed()).rejects.toBeInstanceOf(ApiException);
    expect((await a.recommendFeed()).list).toHaveLength(20);
  });
});

describe('parseNotePage', () => {
  const note = { id: 'n1', author: { id: '9', nickname: '小鹿' } };
  // Cursor and "hasMore" are read independently: a cursor alone does not promise another page, and
  // "hasMore" may be true with no cursor.
  it('ends paging without "hasMore" and gives an empty list without "list"', () => {
    expect(parseNotePage({ cursor: 'x' }, 'p')).toEqual({ list: [], cursor: 'x', hasMore: false });
    expect(parseNotePage({ list: [note], hasMore: true }, 'p')).toMatchObject({
      cursor: null,
      hasMore: true,
    });
  });

  // Absent fields have defaults, but a present field of the wrong type is refused and not
  // converted: the text 'true' does not count as true.
  it.each([
    ['a list that is no array', { list: {} }],
    ['a cursor that is a number', { list: [], cursor: 20 }],
    ['hasMore as text', { list: [], hasMore: 'true' }],
    ['an element without author', { list: [{ id: 'n1' }] }],
    ['data that is no object', []],
  ])('fails as a type error for %s', (_label, data) => {
    expect(() => parseNotePage(data, 'p')).toThrow(JsonShapeError);
  });
});

describe('feedChannelsProvider', () => {
  // The first two answers reach the fallback through an empty list, the last two through an
  // exception. One number among the names discards the whole list, 美食 included.
  it.each([
    ['an empty list', () => ok([])],
    ['no data', () => ok()],
    ['a failure', () => fail(50000, '忙')],
    ['a list with a number', () => ok(['美食', 3])],
  ])('gives the fixed channels for %s', async (_label, answer) => {
    server.use(http.get(api('/app/channels'), answer));
    const { container } = await signedInApi();
    expect(await container.read(feedChannelsProvider)).toEqual(DEFAULT_FEED_CHANNELS);
    // Spells the names out, because the line above compares against the constant and would pass
    // whatever it held.
    expect(DEFAULT_FEED_CHANNELS).toEqual(['周边游', '美食', '攻略', 'Citywalk', '户外']);
  });

  it('asks once and keeps the server’s names', async () => {
    server.use(http.get(api('/app/channels'), () => ok(['骑行', '露营'])));
    const { container } = await signedInApi();
    expect(await container.read(feedChannelsProvider)).toEqual(['骑行', '露营']);
    // The second read gets the promise the provider already holds, so the count below stays at
    // one.
    await container.read(feedChannelsProvider);
    expect(seen.filter((s) => s.url.includes('/app/channels'))).toHaveLength(1);
  });
});
