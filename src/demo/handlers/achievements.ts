/**
 * Demo medal walls ("/achievements/wall"): the signed-in user's own wall and another user's.
 *
 * The own wall has the four known series and one of a kind the app does not know, categories with
 * their sub-categories, one series whose level passed its level list, a level newly reached (so the
 * page announces it), drawn badges and image badges, one of whose images is missing. The track
 * series counts the distance last posted to "/achievements/sync-track" (metres) on top of a seeded
 * distance. "userId" selects another user's smaller wall; an unknown user has an empty one.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID } from './auth';
import type { DemoHandler } from './index';

interface DemoAchievementsState {
  /** The distance of the phone's tracks, as last posted. */
  syncedTrackM: number;
}

/** Counted outside the phone's own tracks (recorded on an earlier phone). */
const SEEDED_TRACK_M = 38_600;
const TRACK_THRESHOLDS = [10_000, 50_000, 100_000, 300_000, 1_000_000];
const TRACK_NAMES = ['初出茅庐', '山野行者', '百里足迹', '千山踏遍', '万里长征'];

function state(store: DemoStore): DemoAchievementsState {
  return store.area('achievements', () => ({ syncedTrackM: 0 }));
}

const day = (store: DemoStore, before: number) =>
  new Date(store.seededAt - before * 24 * 60 * 60 * 1000).toISOString();

function level(index: number, name: string, threshold: number, unlockedAt: string | null, imageUrl?: string) {
  return { levelIndex: index, name, threshold, unlocked: unlockedAt !== null, unlockedAt, imageUrl };
}

function series(
  fields: Record<string, unknown>,
  levels: ReturnType<typeof level>[],
  current = levels.filter((l) => l.unlocked).length,
) {
  return {
    ...fields,
    current: { levelIndex: current, totalLevels: Math.max(levels.length, current), unlockedCount: current },
    levels,
  };
}

function ownWall(store: DemoStore) {
  const trackM = SEEDED_TRACK_M + state(store).syncedTrackM;
  const reached = TRACK_THRESHOLDS.filter((t) => trackM >= t).length;
  const trackLevels = TRACK_THRESHOLDS.map((t, i) =>
    level(i + 1, TRACK_NAMES[i], t, i < reached ? day(store, 40 - i * 10) : null),
  );
  return {
    series: [
      series(
        {
          key: 'city_lit',
          title: '城市点亮',
          desc: '走过的城市都会在地图上亮起来。',
          metricType: 'lit_city',
          progressUnit: '座',
          value: 9,
          category: '足迹',
          subCategory: '城市',
        },
        // The server counts a third level it does not list yet.
        [level(1, '初来乍到', 1, day(store, 300)), level(2, '城市旅人', 5, day(store, 120))],
        3,
      ),
      series(
        {
          key: 'track_km',
          title: '徒步里程',
          desc: '用脚步丈量山河。',
          metricType: 'track_km',
          progressUnit: 'km',
          value: trackM,
          category: '足迹',
          subCategory: '户外',
        },
        trackLevels,
      ),
      series(
        {
          key: 'notes',
          title: '笔记达人',
          desc: '记录旅途，分享见闻。',
          metricType: 'note_count',
          progressUnit: '篇',
          value: 12,
          category: '创作',
          subCategory: '笔记',
          imageUrl: '/m/demo/medals/notes.png',
        },
        [
          level(1, '提笔记录', 1, day(store, 200), '/m/demo/medals/notes-1.png'),
          level(2, '小有名气', 10, day(store, 2)),
          level(3, '旅行作家', 50, null),
        ],
      ),
      series(
        {
          key: 'escape',
          title: '说走就走',
          desc: '完成一次次出发。',
          metricType: 'escape_done',
          progressUnit: '次',
          value: 8,
          category: '足迹',
          subCategory: '旅行',
        },
        Array.from({ length: 7 }, (_, i) =>
          level(
            i + 1,
            ['出发', '再出发', '常旅客', '老司机', '环游者', '远行家', '旅行大师'][i],
            (i + 1) * 2,
            i < 4 ? day(store, 90 - i * 10) : null,
          ),
        ),
      ),
      series(
        {
          key: 'night_owl',
          title: '夜行者',
          desc: '在夜里出发，追过星空与日出。每次夜间出行都会记一次。',
          metricType: 'night_trips',
          progressUnit: '次',
          value: 1,
          subCategory: '户外',
          imageUrl: '/m/demo/missing/night-owl.png',
        },
        [level(1, '追星人', 3, null), level(2, '守夜人', 10, null)],
      ),
      series(
        {
          key: 'explorer',
          title: '探索者',
          desc: '发现身边的故事点。',
          metricType: 'story_found',
          progressUnit: '个',
          value: 0,
        },
        [level(1, '好奇心', 1, null)],
      ),
    ],
    newlyUnlocked: [{ seriesKey: 'notes', levelIndex: 2, name: '小有名气' }],
    categoryOrder: [
      { name: '足迹', subs: ['户外', '城市', '旅行'] },
      { name: '创作', subs: ['笔记'] },
      { name: '', subs: ['x'] },
    ],
  };
}

function otherWall(store: DemoStore, userId: string) {
  if (userId !== '10002') return { series: [], newlyUnlocked: [], categoryOrder: [] };
  return {
    series: [
      series(
        {
          key: 'city_lit',
          title: '城市点亮',
          desc: '走过的城市都会在地图上亮起来。',
          metricType: 'lit_city',
          progressUnit: '座',
          value: 23,
          category: '足迹',
          subCategory: '城市',
        },
        [
          level(1, '初来乍到', 1, day(store, 500)),
          level(2, '城市旅人', 5, day(store, 300)),
          level(3, '四海为家', 20, day(store, 20)),
        ],
      ),
      series(
        {
          key: 'track_km',
          title: '徒步里程',
          desc: '用脚步丈量山河。',
          metricType: 'track_km',
          progressUnit: 'km',
          value: 123_456,
          category: '足迹',
          subCategory: '户外',
        },
        TRACK_THRESHOLDS.map((t, i) =>
          level(i + 1, TRACK_NAMES[i], t, i < 3 ? day(store, 100 - i * 20) : null),
        ),
      ),
    ],
    // Another user's wall never announces anything to the viewer.
    newlyUnlocked: [],
    categoryOrder: [{ name: '足迹', subs: ['城市', '户外'] }],
  };
}

export function achievementHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/achievements/wall'), ({ request }) => {
      const userId = new URL(request.url).searchParams.get('userId');
      if (userId === null || userId === DEMO_USER_ID) return ok(ownWall(store));
      return ok(otherWall(store, userId));
    }),
    http.post(api('/achievements/sync-track'), async ({ request }) => {
      const body = (await request.json().catch(() => null)) as { distanceM?: unknown } | null;
      const distance = body?.distanceM;
      if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0) {
        return fail(40001, '里程不正确');
      }
      state(store).syncedTrackM = distance;
      return ok();
    }),
  ];
}
