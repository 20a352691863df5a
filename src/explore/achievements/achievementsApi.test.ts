/*
 * Checks the medal wall in two stages: first the parser alone on plain objects, then the provider
 * with its loading, against a demo server that records requests. The provider tests watch a wall,
 * collect the states it goes through, wait until it leaves loading, and compare the recorded
 * requests. They share one `server` and one `seen` list and count requests from zero, so they
 * depend on both being fresh when a test starts.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { api } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { type TrackStore, trackStoreProvider } from '../../tracks/trackStore';
import { type AchievementWallState, achievementWallProvider } from './achievementsApi';
import { achievementWallFromJson } from './achievementWall';

/**
 * The callback picks what is kept as a request's `body`: a promise of its text, which `requests`
 * below awaits.
 */
const { server, seen } = recordingDemoServer((r) => r.text());

describe('achievementWallFromJson', () => {
  // Absent fields get defaults. An unreadable date is still text, so it gives null, whereas a
  // number in the same place fails the wall in the table further down.
  it('fills the defaults of an empty wall and of a bare series and level', () => {
    expect(achievementWallFromJson({})).toEqual({ series: [], newlyUnlocked: [], categoryOrder: [] });
    const wall = achievementWallFromJson({
      series: [{ key: 'k', value: 12, levels: [{ unlockedAt: 'not a date' }, { unlockedAt: null }] }],
      newlyUnlocked: [{ seriesKey: 'k' }],
      categoryOrder: [{ name: '', subs: ['x'] }, { name: '足迹' }],
    });
    // Both level numbers are read from `current`, which this series lacks, hence the zeros.
    expect(wall.series[0]).toMatchObject({
      value: 12,
      levelIndex: 0,
      totalLevels: 0,
      category: null,
      imageUrl: null,
    });
    expect(wall.series[0].levels).toEqual([
      { levelIndex: 0, name: '', threshold: 0, unlocked: false, imageUrl: null, unlockedAt: null },
      { levelIndex: 0, name: '', threshold: 0, unlocked: false, imageUrl: null, unlockedAt: null },
    ]);
    expect(wall.newlyUnlocked).toEqual([{ seriesKey: 'k', levelIndex: 0, name: '' }]);
    // The category with the empty name is dropped together with its `subs`, and the one without
    // `subs` gets an empty list.
    expect(wall.categoryOrder).toEqual([{ name: '足迹', subs: [] }]);
  });

  // Trimming just decides whether the text is blank; a kept category retains its outer spaces, as
  // the last row shows.
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    [' 足迹 ', ' 足迹 '],
  ])('category %j is kept as %j', (category, kept) => {
    const wall = achievementWallFromJson({ series: [{ category, subCategory: category }] });
    expect(wall.series[0].category).toBe(kept);
    expect(wall.series[0].subCategory).toBe(kept);
  });

  // 2.9 becomes 2 because level numbers are read as integers, while the threshold 5.5 is read as a
  // plain number and keeps its fraction.
  it('reads "current", the level time with its zone, and truncates the level number', () => {
    const wall = achievementWallFromJson({
      series: [
        {
          current: {
            levelIndex: 2.9,
            totalLevels: 3,
            nextName: '下一级',
            unlockedAt: '2024-05-01T00:00:00Z',
          },
          levels: [{ levelIndex: 1, unlockedAt: '2024-05-01T16:30:00Z', unlocked: true, threshold: 5.5 }],
        },
      ],
    });
    const [s] = wall.series;
    expect([s.levelIndex, s.totalLevels, s.levels[0].threshold]).toEqual([2, 3, 5.5]);
    expect(s.levels[0].unlockedAt?.utc).toBe(true);
    expect(s.levels[0].unlockedAt?.date.toISOString()).toBe('2024-05-01T16:30:00.000Z');
  });

  // One wrong type anywhere rejects the whole wall, even in `progressPercent` or the current
  // unlock time, which are checked and then not kept. `seriesKey` is the one field here that fails
  // by being absent.
  it.each([
    ['a new medal without seriesKey', { newlyUnlocked: [{ levelIndex: 1 }] }],
    ['a number in unlockedAt', { series: [{ levels: [{ unlockedAt: 1714552200000 }] }] }],
    ['a number in the current unlock time', { series: [{ current: { unlockedAt: 5 } }] }],
    ['a text progress percent', { series: [{ current: { progressPercent: '50' } }] }],
    ['a text key', { series: [{ key: 7 }] }],
    ['a series that is not an object', { series: ['city_lit'] }],
    ['a text value', { series: [{ value: '12' }] }],
    ['a sub-category list with a number', { categoryOrder: [{ name: 'a', subs: [1] }] }],
    ['a list that is not one', { series: {} }],
    ['no object', null],
  ])('%s fails the wall', (_, json) => {
    expect(() => achievementWallFromJson(json)).toThrow();
  });
});

describe('achievementWallProvider', () => {
  // Subscribing is what starts the load. `states` collects the state read at each notification,
  // and a test that wants the holder released has to call `off` itself.
  const watch = (container: ReturnType<typeof createTestContainer>['container'], userId: string | null) => {
    const states: AchievementWallState[] = [];
    const off = container.watch(achievementWallProvider(userId), () =>
      states.push(container.read(achievementWallProvider(userId)).state),
    );
    return {
      states,
      off,
      // The length check is needed: on an empty list the status is undefined, which also differs
      // from "loading", and the wait would end before anything arrived.
      settled: () => waitFor(() => states.at(-1)?.status !== 'loading' && states.length > 0),
    };
  };
  // Gives one line per request in the order of `seen`: method, path with query, body. A GET has an
  // empty body, so its line ends in a space, which the expected strings repeat.
  const requests = async () =>
    Promise.all(
      seen.map(async (r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search} ${await r.body}`),
    );

  // The order of the two lines matters: the wall is requested after the sync has answered, so that
  // the server can count the posted distance.
  it('the own wall posts the local distance (0 with no tracks), then reads the wall without a user id', async () => {
    const { container } = createTestContainer();
    const w = watch(container, null);
    await w.settled();
    expect(w.states.at(-1)?.status).toBe('data');
    expect(await requests()).toEqual([
      'POST /api/v1/achievements/sync-track {"distanceM":0}',
      'GET /api/v1/achievements/wall ',
    ]);
  });

  it('another user: the wall with "userId", no sync', async () => {
    const { container } = createTestContainer();
    const w = watch(container, '10002');
    await w.settled();
    expect(await requests()).toEqual(['GET /api/v1/achievements/wall?userId=10002 ']);
  });

  // The two failures are caught in different places: a failed POST inside `syncTrackDistance`, a
  // rejected track read in `loadAchievementWall`, before any POST is sent.
  it.each([
    [
      'the sync fails',
      () => server.use(http.post(api('/achievements/sync-track'), () => HttpResponse.error())),
      [],
    ],
    [
      'the track index cannot be read',
      () => {},
      [
        overrideWithValue(trackStoreProvider, {
          // The loader needs just this one method of the store, hence the partial object and the
          // double cast.
          trackTotalsAll: () => Promise.reject(new Error('broken')),
        } as unknown as TrackStore),
      ],
    ],
  ])('the wall still loads when %s', async (_, breakIt, overrides) => {
    breakIt();
    const { container } = createTestContainer(overrides);
    const w = watch(container, null);
    await w.settled();
    expect(w.states.at(-1)?.status).toBe('data');
    // Just the last request is compared, because the two cases differ in what comes before the
    // wall is read.
    expect((await requests()).at(-1)).toBe('GET /api/v1/achievements/wall ');
  });

  // Both watchers use the same user id and so get the same holder, which loads on its first
  // subscription and not on the second.
  it('two watchers share one load; watched again after all left, it loads again', async () => {
    const { container } = createTestContainer();
    const a = watch(container, '10002');
    const b = watch(container, '10002');
    await a.settled();
    await b.settled();
    expect(seen).toHaveLength(1);
    a.off();
    b.off();
    // Lets a microtask pass between the last unsubscribe and the next watch, as the second load is
    // expected from a new holder.
    await Promise.resolve();
    const again = watch(container, '10002');
    await again.settled();
    expect(seen).toHaveLength(2);
  });

  // The reply is a successful envelope, but its series key is a number, so the parser throws and
  // the rejected load becomes the error state.
  it('a failed or unreadable wall is the holder error', async () => {
    server.use(
      http.get(api('/achievements/wall'), () =>
        HttpResponse.json({ code: 0, data: { series: [{ key: 1 }] } }),
      ),
    );
    const { container } = createTestContainer();
    const w = watch(container, '10002');
    await w.settled();
    expect(w.states.at(-1)?.status).toBe('error');
  });
});

/**
 * Polls with real timers, up to 200 waits of 5 ms, so about a second at the least before giving
 * up. The condition is tested before each wait, and one that already holds returns without a
 * delay.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  // Turns an expired wait into a clear error, instead of letting the test go on and fail on a
  // state that is still loading.
  if (!done()) throw new Error('timed out');
}
