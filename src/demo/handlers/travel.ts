/**
 * Demo service of the travel tab: the festival promoted now ("/escape/festivals", with a banner
 * picture, without one, or none at all: null data) and the places recommended near a position
 * ("/market/nearby"), taken from the seeded merchants: the scenic spots of channel 2, and the other
 * channels' places nearest first with the online shop (no distance) and a stay far away after them.
 */
import { http } from 'msw';
import { haversineMeters } from '../../ui/format';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import type { DemoHandler } from './index';
import { type DemoMerchant, demoMerchants } from './merchantSeed';

/** What "/escape/festivals" answers: the festival with its banner, drawn by the app, or none. */
export type DemoFestivalKind = 'banner' | 'drawn' | 'none';

export interface DemoFestivalState {
  kind: DemoFestivalKind;
}

export function demoFestival(store: DemoStore): DemoFestivalState {
  return store.area('travelFestival', () => ({ kind: 'banner' as DemoFestivalKind }));
}

export const DEMO_FESTIVAL = Object.freeze({
  name: '元旦跨年季',
  keywords: '跨年 烟花 元旦',
  bannerUrl: '/m/demo/festivals/new-year-1080x360.jpg',
});

/** The nearest places of the other channels sent before the online shop and the far stay. */
const NEARBY_MERCHANTS = 8;
const FAR_STAY = '双廊海景客栈';

function finiteOrNull(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A spot of the answer: the distance has a fraction, as the server's does. */
function spotJson(m: DemoMerchant, from: { lat: number; lng: number } | null, online: boolean) {
  return {
    id: m.id,
    name: m.name,
    locationName: m.locationName,
    cover: m.coverUrl ?? '',
    ...(from && !online ? { distanceM: haversineMeters(from.lat, from.lng, m.lat, m.lng) } : {}),
  };
}

export function travelHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/escape/festivals'), () => {
      const { kind } = demoFestival(store);
      if (kind === 'none') return ok(null);
      if (kind === 'drawn') return ok({ name: DEMO_FESTIVAL.name, keywords: DEMO_FESTIVAL.keywords });
      return ok({ ...DEMO_FESTIVAL });
    }),

    http.get(api('/market/nearby'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const type = q.get('type');
      if (type !== 'scenic' && type !== 'merchant') return fail(40001, '推荐类型不支持');
      const lat = finiteOrNull(q.get('lat'));
      const lng = finiteOrNull(q.get('lng'));
      const from = lat !== null && lng !== null ? { lat, lng } : null;
      const distance = (m: DemoMerchant) => (from ? haversineMeters(from.lat, from.lng, m.lat, m.lng) : 0);
      const byDistance = (a: DemoMerchant, b: DemoMerchant) =>
        distance(a) - distance(b) || b.score - a.score || a.id.localeCompare(b.id);
      const { merchants } = demoMerchants(store);
      if (type === 'scenic') {
        const spots = merchants.filter((m) => m.channel === 2).sort(byDistance);
        return ok({ list: spots.map((m) => spotJson(m, from, false)) });
      }
      const others = merchants.filter((m) => m.channel !== 2);
      const online = others.filter((m) => m.type === 1);
      const far = others.filter((m) => m.name === FAR_STAY);
      const near = others
        .filter((m) => m.type !== 1 && m.name !== FAR_STAY)
        .sort(byDistance)
        .slice(0, NEARBY_MERCHANTS);
      return ok({
        list: [
          ...near.map((m) => spotJson(m, from, false)),
          ...online.map((m) => spotJson(m, from, true)),
          ...far.map((m) => spotJson(m, from, false)),
        ],
      });
    }),
  ];
}
