/*
 * Checks how the explore service's answers become stories, details and messages, and which
 * addresses its requests use. The parsing tests call the functions directly; the request tests
 * send real requests through the API client to a demo server that runs for the whole file. Two
 * helpers build the service, one on a fresh container and one with an access token stored first.
 * Handlers replaced inside a test are reset after it, but request listeners are not, so the tests
 * that add them also remove them.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../core/api/apiClient';
import { api, api as api_, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { ExploreApi, exploreStoryFromJson, storyPath } from './exploreApi';

const demo = createDemoServer();
// A request without a handler fails the test, so a mistyped path cannot slip through as a network
// error.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

function service() {
  const { container } = createTestContainer();
  return new ExploreApi(container.read(apiClientProvider));
}

describe('ExploreStory', () => {
  it('reads a numeric id as text and fills the defaults; an empty image is absent', () => {
    // 80.9 becomes 80, since the radius is read as a whole number. The empty image address becomes
    // null, and the missing coordinates become 0.
    expect(exploreStoryFromJson({ id: 12, imageUrl: '', radiusM: 80.9 })).toEqual({
      id: '12',
      name: '',
      title: '',
      summary: '',
      imageUrl: null,
      radiusM: 80,
      lat: 0,
      lng: 0,
      distanceM: 0,
    });
  });

  // Defaults cover missing keys only. A value of the wrong type throws even where a default
  // exists, and the id has no default at all.
  it.each([
    ['a text radius', { id: '1', radiusM: '120' }],
    ['a number name', { id: '1', name: 3 }],
    ['no id', {}],
  ])('%s throws', (_, json) => {
    expect(() => exploreStoryFromJson(json)).toThrow();
  });

  it('the story page takes the id as one segment and refuses dot ids', () => {
    // The slash becomes %2F and the question mark %3F, so the id can neither add a path segment
    // nor start a query.
    expect(storyPath('a/b?c')).toBe('/explore/story/a%2Fb%3Fc');
    // Encoding leaves dots as they are, and a ".." segment is resolved to the parent path, so such
    // an id gets no route.
    expect(storyPath('..')).toBeNull();
    expect(storyPath('')).toBeNull();
  });
});

describe('loadNearbyStories', () => {
  it('asks with the position and reads the demo stories nearest first', async () => {
    let query = '';
    demo.server.events.on('request:start', ({ request }) => {
      query = new URL(request.url).search;
    });
    const stories = await service().loadNearbyStories(30.2591, 120.1516);
    expect(query).toBe('?lat=30.2591&lng=120.1516');
    expect(stories[0]).toMatchObject({ id: '9001', name: '断桥残雪', distanceM: 0 });
    expect(stories.some((s) => s.imageUrl === null)).toBe(true);
    expect(stories.some((s) => s.name === '')).toBe(true);
    // `resetHandlers` leaves event listeners in place; without this call the listener would go on
    // running in later tests.
    demo.server.events.removeAllListeners();
  });

  it('a list with a value of the wrong type is an empty list and one log line with the message only', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first story is valid and the second has a text latitude. The whole list is given up,
    // because one throw ends the mapping.
    demo.server.use(http.get(api('/explore/stories'), () => ok([{ id: '1' }, { id: '2', lat: 'north' }])));
    expect(await service().loadNearbyStories(30, 120)).toEqual([]);
    // A network failure instead of a bad value: it must take the same way out, an empty list and
    // one log line.
    demo.server.use(http.get(api('/explore/stories'), () => HttpResponse.error()));
    expect(await service().loadNearbyStories(30, 120)).toEqual([]);
    const lines = log.mock.calls
      .map((c) => String(c[0]))
      .filter((l) => l.startsWith('[explore] nearby 失败: '));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('"lat" is not a number');
    // An error object can carry the request with its headers, so the log must hold neither those
    // nor a printed object.
    expect(lines.join()).not.toMatch(/headers|Authorization|\[object/i);
    log.mockRestore();
  });
});

describe('the story wall requests', () => {
  // The token is written before the API client is read from the container, so the client's first
  // request can already find it.
  async function signedIn() {
    const { container, fakes } = createTestContainer();
    await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
    return new ExploreApi(container.read(apiClientProvider));
  }

  it('read the demo story, its wall and a post; the id is one path segment', async () => {
    const api = await signedIn();
    const urls: string[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      urls.push(new URL(request.url).pathname + new URL(request.url).search);
    });
    // The empty content comes back as "" and not as null; the page relies on this to tell an empty
    // story from one not loaded.
    expect(await api.getStory('9004')).toEqual({ id: '9004', content: '', city: '杭州' });
    const wall = await api.listMessages('9001');
    expect(wall.length).toBeGreaterThan(2);
    expect(wall.some((m) => m.anonymous)).toBe(true);
    // The demo server marks this text as suspicious. The post still succeeds and returns the
    // message, so being under review is not an error.
    const posted = await api.postMessage('9001', {
      anonymous: false,
      content: '加我微信聊',
      lat: 30.2591,
      lng: 120.1516,
    });
    expect(posted).toMatchObject({ content: '加我微信聊', suspicious: true, anonymous: false });
    // The demo wall puts the newest message first, so the post just made heads the next read.
    expect((await api.listMessages('9001'))[0].id).toBe(posted.id);
    // No such story exists, but the request is still sent; its address, last in the list below,
    // shows the slash encoded.
    await expect(api.getStory('a/b')).rejects.toThrow();
    demo.server.events.removeAllListeners();
    // The post and the list share a path and differ here only by the query, so the third entry,
    // without one, is the post.
    expect(urls).toEqual([
      '/api/v1/explore/stories/9004',
      '/api/v1/explore/stories/9001/messages?page=1&pageSize=20',
      '/api/v1/explore/stories/9001/messages',
      '/api/v1/explore/stories/9001/messages?page=1&pageSize=20',
      '/api/v1/explore/stories/a%2Fb',
    ]);
  });

  it('read values strictly but forgivingly: text ids, booleans only when true, a bad time is now', async () => {
    const api = await signedIn();
    demo.server.use(
      http.get(api_('/explore/stories/:id/messages'), () =>
        ok({
          list: [
            { id: 7, anonymous: 'yes', suspicious: 1, createdAt: 'yesterday' },
            { id: '8', anonymous: true, createdAt: '2026-03-07T08:00:00Z', avatarUrl: '' },
          ],
        }),
      ),
    );
    // Taken before the request, so the time filled in for the unreadable "yesterday" can be
    // checked as no earlier than this.
    const before = Date.now();
    const [a, b] = await api.listMessages('1');
    // 'yes' and 1 are truthy, but only a real `true` sets the flags. The numeric id 7 turns into
    // text.
    expect(a).toMatchObject({ id: '7', anonymous: false, suspicious: false, content: '', nickname: '' });
    expect(a.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(b).toMatchObject({ id: '8', anonymous: true, avatarUrl: null });
    expect(b.createdAt.toISOString()).toBe('2026-03-07T08:00:00.000Z');

    // A null list is an empty wall, while a wrong type inside a message, as in the next case,
    // rejects the whole request.
    demo.server.use(http.get(api_('/explore/stories/:id/messages'), () => ok({ list: null })));
    expect(await api.listMessages('1')).toEqual([]);
    demo.server.use(
      http.get(api_('/explore/stories/:id/messages'), () => ok({ list: [{ id: 1, content: 5 }] })),
    );
    await expect(api.listMessages('1')).rejects.toThrow();
    demo.server.use(http.get(api_('/explore/stories/:id'), () => ok('story')));
    await expect(api.getStory('1')).rejects.toThrow();
  });
});
