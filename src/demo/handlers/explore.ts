/**
 * Demo story points ("/explore/stories"): places around the West Lake with a short story, an image
 * and a radius, nearest first within 20 km of the asked position, with the distance to it. One has
 * no image and one has an empty name, as real data sometimes does.
 */
import { http } from 'msw';
import { haversineMeters } from '../../tracks/track';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import type { DemoHandler } from './index';
import { coordinate } from './places';

/**
 * Answers a position query with seeded stories. The handler parses the two coordinates, takes the
 * list from the store's area through `demoStories`, measures each story against the position, then
 * filters, sorts and reshapes it. The stored stories stay unchanged, since every step works on new
 * arrays and objects.
 */
export interface DemoStory {
  id: number;
  name: string;
  title: string;
  summary: string;
  imageUrl: string | null;
  radiusM: number;
  lat: number;
  lng: number;
}

/**
 * In metres, limit included. It is compared with the rounded distance, so 20,000.4 m becomes
 * 20,000 and still counts; a story's own `radiusM` plays no part in the choice.
 */
const NEARBY_M = 20_000;

function seedStories(): DemoStory[] {
  // Radius and image come last because they have defaults: 9002 gets 120 m and
  // "/m/demo/stories/9002.jpg", while 9003 must spell out its 200 m to reach the `false` that
  // makes its `imageUrl` null.
  const s = (
    id: number,
    name: string,
    title: string,
    summary: string,
    lat: number,
    lng: number,
    radiusM = 120,
    image = true,
  ): DemoStory => ({
    id,
    name,
    title,
    summary,
    imageUrl: image ? `/m/demo/stories/${id}.jpg` : null,
    radiusM,
    lat,
    lng,
  });
  return [
    s(
      9001,
      '断桥残雪',
      '断桥不断，许仙与白娘子在此相会',
      '冬日雪后，桥阳面的积雪先化，远看桥似断非断，故名断桥。',
      30.2591,
      120.1516,
      150,
    ),
    s(
      9002,
      '平湖秋月',
      '秋夜赏月的最佳去处',
      '清康熙年间在此建御书楼，月夜湖平如镜，水天一色。',
      30.2524,
      120.1434,
    ),
    s(
      9003,
      '孤山',
      '湖中孤岛，林和靖梅妻鹤子',
      '北宋诗人林逋隐居于此，植梅养鹤，终身不仕。',
      30.2547,
      120.1397,
      200,
      false,
    ),
    s(9004, '', '一段无名的湖岸', '这里还没有名字，等你来讲它的故事。', 30.249, 120.152),
    s(
      9005,
      '雷峰塔',
      '镇压白娘子的那座塔',
      '始建于北宋，1924 年倒塌，2002 年在原址重建。',
      30.2312,
      120.1487,
      180,
    ),
    s(
      9006,
      '灵隐寺',
      '江南千年古刹',
      '东晋咸和元年由印度僧人慧理创建，距今已有一千七百年。',
      30.2408,
      120.101,
      250,
    ),
  ];
}

export function demoStories(store: DemoStore): DemoStory[] {
  return store.area('exploreStories', seedStories);
}

export function exploreHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/explore/stories'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      const lat = coordinate(query.get('lat'), 90);
      const lng = coordinate(query.get('lng'), 180);
      // Tested against null, not falsiness, so a coordinate of 0 passes.
      if (lat === null || lng === null) return fail(40001, '位置不正确');
      // The empty `imageUrl` must be spread after the story to replace its null: 9003 is sent with
      // '' while the stored story keeps null.
      const list = demoStories(store)
        .map((story) => ({ story, distanceM: Math.round(haversineMeters(lat, lng, story.lat, story.lng)) }))
        .filter((s) => s.distanceM <= NEARBY_M)
        .sort((a, b) => a.distanceM - b.distanceM)
        .map(({ story, distanceM }) => ({
          ...story,
          ...(story.imageUrl ? {} : { imageUrl: '' }),
          distanceM,
        }));
      return ok(list);
    }),
  ];
}
