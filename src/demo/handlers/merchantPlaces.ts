/**
 * Demo places: one page for each business area the seeded merchants name ("杭州·湖滨"), with its
 * point, check-ins, ticket prices (on the place, or only in the check-ins block), its merchants and
 * notes of the demo feed; one place has no coordinates (and no map), one has no notes. The driving
 * estimate answers a road distance and a time computed from the two points.
 */
import { http } from 'msw';
import { haversineMeters } from '../../ui/format';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoFeed, demoNoteJson } from './feed';
import type { DemoHandler } from './index';
import { MAP_PNG_BASE64 } from './merchantPages';
import { DEMO_CITIES, demoMerchants } from './merchantSeed';

type Json = Record<string, unknown>;

interface PlaceExtra {
  mainType: string;
  address: string;
  checkins: Json;
  tickets?: Json;
  located?: boolean;
  noNotes?: boolean;
}

/** What each area's place says beyond its merchants, by "city·area". */
const PLACES: Record<string, PlaceExtra> = {
  杭州·湖滨: {
    mainType: '商圈',
    address: '上城区湖滨路与平海路交叉口',
    checkins: { count: 128, users: 96, perCapitaMin: 60, perCapitaMax: 150 },
  },
  杭州·西溪: {
    mainType: '湿地公园',
    address: '西湖区天目山路518号',
    checkins: { count: 45, users: 40, perCapitaMin: 50 },
    tickets: { ticketAdultYuan: 80, ticketChildYuan: 40 },
  },
  杭州·灵隐: {
    mainType: '风景名胜',
    address: '西湖区灵隐路法云弄1号',
    checkins: { count: 300, users: 260, ticketAdultYuan: 75 },
  },
  杭州·滨江: { mainType: '商圈', address: '滨江区江南大道', checkins: { count: 0, users: 0 } },
  大理·大理古城: {
    mainType: '古镇',
    address: '大理市复兴路',
    checkins: { count: 88, users: 70, perCapitaMin: 40, perCapitaMax: 90 },
  },
  大理·双廊: {
    mainType: '古镇',
    address: '大理市双廊镇',
    checkins: { count: 12, users: 12 },
    noNotes: true,
  },
  上海·外滩: {
    mainType: '风景名胜',
    address: '黄浦区中山东一路',
    checkins: { count: 512, users: 433, ticketAdultYuan: 0 },
  },
  上海·静安寺: {
    mainType: '寺庙',
    address: '静安区南京西路1686号',
    checkins: { count: 20, users: 18, perCapitaMin: 30, perCapitaMax: 60 },
    located: false,
  },
};

const PLACE_NAMES = Object.keys(PLACES);
const MERCHANTS_PER_PLACE = 8;

function placeJson(store: DemoStore, name: string): Json | null {
  const extra = PLACES[name];
  if (!extra) return null;
  const k = PLACE_NAMES.indexOf(name);
  const [cityName, areaName] = name.split('·');
  const city = DEMO_CITIES.find((c) => c.cityName === cityName);
  const area = city?.areas.find((a) => a.area === areaName);
  const notes = extra.noNotes ? [] : demoFeed(store).notes.filter((_, i) => i % PLACE_NAMES.length === k);
  const merchants = demoMerchants(store)
    .merchants.filter((m) => m.locationName === name)
    .slice(0, MERCHANTS_PER_PLACE);
  const located = extra.located !== false && area !== undefined;
  return {
    name,
    noteCount: notes.length === 0 ? 0 : notes.length + 3 * k,
    notes: notes.map(demoNoteJson),
    checkins: extra.checkins,
    ...extra.tickets,
    merchants: merchants.map((m) => ({
      id: m.id,
      name: m.name,
      typeName: m.typeName,
      ...(m.coverUrl === null ? {} : { coverUrl: m.coverUrl }),
      locationName: m.locationName,
    })),
    poi: {
      mainType: extra.mainType,
      address: extra.address,
      city: `${cityName}市`,
      ...(located ? { lng: area.lng, lat: area.lat } : {}),
    },
  };
}

/** "lng,lat" as a point, or null. */
function pointOf(text: string | null): { lat: number; lng: number } | null {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lng, lat] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

/** Roads run about a third longer than the straight line, at about 30 km/h in town. */
const ROAD_FACTOR = 1.35;
const METRES_PER_SECOND = 30_000 / 3600;

export function merchantPlaceHandlers(store: DemoStore): DemoHandler[] {
  const notFound = () => fail(40400, '没有找到这个地点');
  return [
    http.get(api('/merchant/place'), ({ request }) => {
      const place = placeJson(store, new URL(request.url).searchParams.get('name') ?? '');
      return place === null ? notFound() : ok(place);
    }),
    http.get(api('/merchant/place/map'), ({ request }) => {
      const place = placeJson(store, new URL(request.url).searchParams.get('name') ?? '');
      if (place === null) return notFound();
      const located = (place.poi as Json).lat !== undefined;
      return ok({ map: located ? MAP_PNG_BASE64 : null });
    }),
    http.get(api('/geo/driving'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const from = pointOf(q.get('origin'));
      const to = pointOf(q.get('destination'));
      if (from === null || to === null) return fail(40001, '坐标不正确', 400);
      const distance = Math.round(haversineMeters(from.lat, from.lng, to.lat, to.lng) * ROAD_FACTOR);
      return ok({ distance, duration: Math.round(distance / METRES_PER_SECOND) });
    }),
  ];
}
