/**
 * Demo lit places ("/users/{id}/lit-places"): the places of the demo notes over two years and several
 * regions — two in Hangzhou, one in Shanghai, Hong Kong, two in Taiwan (one named only by its place)
 * and one with neither city nor province and no date.
 */
import { http } from 'msw';
import { api, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';

const DAY = 86_400_000;

export function demoLitPlaces(store: DemoStore): Record<string, unknown>[] {
  const at = (daysAgo: number) => store.seededAt - daysAgo * DAY;
  const place = (
    locationName: string,
    noteId: string,
    noteCount: number,
    publishedAt: number | null,
    city: string | null,
    province: string | null,
  ) => ({
    locationName,
    noteId,
    noteCount,
    type: 1,
    coverUrl: `/m/demo/lit/${noteId}.jpg`,
    coverWidth: 1080,
    coverHeight: 1440,
    ...(publishedAt === null ? {} : { publishedAt }),
    ...(city === null ? {} : { city }),
    ...(province === null ? {} : { province }),
    lng: 120.15,
    lat: 30.26,
    adcode: 330106,
  });
  return [
    place('西湖·断桥', 'n1', 3, at(20), '杭州市', '浙江省'),
    place('灵隐寺', 'n2', 2, at(45), '杭州市', '浙江省'),
    place('外滩观景台', 'n4', 1, at(80), '上海市', '上海市'),
    place('维多利亚港', 'n5', 1, at(400), '香港', '香港特别行政区'),
    place('台北101观景台', 'n7', 2, at(430), null, '台湾省'),
    place('九份老街', 'n8', 1, at(460), '新北市', '台湾省'),
    place('无名山顶', 'n10', 1, null, null, null),
  ];
}

export function litPlaceHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/users/:id/lit-places'), ({ request }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      return ok({ list: demoLitPlaces(store) });
    }),
  ];
}
