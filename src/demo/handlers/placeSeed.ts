/**
 * The places the demo's search knows beyond its hand-picked list: every place the demo's trips,
 * routes, talent trips, notes and merchants name, the places the demo's AI plans with, and in every
 * demo city a coffee shop, a hotel, a hot-pot restaurant, its station and its airport. A place named
 * without a position is put near its city's centre, a small fixed step from it.
 */
import type { DemoStore } from '../store';
import { AI_DESTINATIONS, type AiDestination } from './aiPlanDestinations';
import { demoMerchants } from './merchantSeed';
import { demoRoutes } from './routes';
import { demoTalentTrips } from './talentTrips';
import { demoTrips } from './trips';

type Json = Record<string, unknown>;

/**
 * Seeds made here carry the city's full name in `city` and start `address` with the same text;
 * `areaName` in the search strips that prefix to find the district.
 */
export interface SeedPlace {
  title: string;
  address: string;
  category: string;
  mainType: string;
  city: string;
  lat: number;
  lng: number;
}

/** The demo's cities: centre, the city's full name and its short one. */
const CITIES: ReadonlyArray<readonly [short: string, city: string, lat: number, lng: number]> = [
  ['杭州', '杭州市', 30.2741, 120.1551],
  ['大理', '大理市', 25.6065, 100.2676],
  ['上海', '上海市', 31.2304, 121.4737],
  ['成都', '成都市', 30.5723, 104.0665],
  ['厦门', '厦门市', 24.4798, 118.0894],
  ['湖州', '湖州市', 30.8943, 120.0868],
  ['莫干山', '湖州市', 30.6095, 119.8784],
  ['北京', '北京市', 39.9042, 116.4074],
  ['西安', '西安市', 34.3416, 108.9398],
  ['三亚', '三亚市', 18.2528, 109.512],
  ['重庆', '重庆市', 29.563, 106.5516],
  ['舟山', '舟山市', 29.9853, 122.2072],
  ['嘉兴', '嘉兴市', 30.7469, 120.7555],
  ['乌镇', '嘉兴市', 30.7454, 120.4875],
  ['福州', '福州市', 26.0745, 119.2965],
  ['苏州', '苏州市', 31.2989, 120.5853],
  ['长沙', '长沙市', 28.2282, 112.9388],
  ['桂林', '桂林市', 25.2736, 110.29],
  ['景德镇', '景德镇市', 29.2689, 117.1784],
  ['丽江', '丽江市', 26.8721, 100.2299],
  ['南京', '南京市', 32.0603, 118.7969],
  ['拉萨', '拉萨市', 29.65, 91.1],
  ['哈尔滨', '哈尔滨市', 45.8038, 126.535],
  ['上饶', '上饶市', 28.4546, 117.9434],
  ['泉州', '泉州市', 24.8741, 118.6757],
  ['青岛', '青岛市', 36.0671, 120.3826],
  ['敦煌', '酒泉市', 40.1421, 94.662],
  ['黄山', '黄山市', 29.7147, 118.3375],
  ['千岛湖', '杭州市', 29.6052, 119.0419],
];

/**
 * Six decimals of a degree are about 0.1 m, so rounding only trims floating-point tails.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/** A fixed step of a few hundred metres to 2 km from a centre, from the place's number. */
function near(lat: number, lng: number, n: number): { lat: number; lng: number } {
  // The number gives both direction and distance, so equal numbers give equal points. For n = 1
  // the angle is 137° and r is 0.004 + 14 × 0.001 = 0.018 degrees, which moves the point by about
  // +0.0123 in latitude and -0.0132 in longitude. r stays between 0.004 and 0.020.
  const a = ((n * 137) % 360) * (Math.PI / 180);
  const r = 0.004 + ((n * 31) % 17) * 0.001;
  return { lat: round6(lat + r * Math.sin(a)), lng: round6(lng + r * Math.cos(a)) };
}

/**
 * The first pass accepts longer texts ("大理白族自治州" finds 大理), the second a fragment of a short name
 * ("景德" finds 景德镇). When several rows fit, the earlier one in `CITIES` wins, so row order matters.
 */
function cityOf(name: string): (typeof CITIES)[number] | undefined {
  return CITIES.find(([short]) => name.includes(short)) ?? CITIES.find(([short]) => short.includes(name));
}

const KIND_NAMES: Record<string, [category: string, mainType: string]> = {
  traffic: ['交通设施', '交通'],
  eat: ['中餐厅', '美食'],
  stay: ['住宿服务', '酒店'],
};

/**
 * The name outranks the given type, and the first matching test decides. "杭州汽车站" also ends in 站,
 * so the coach test has to come before the railway one. A name without a telling word takes its
 * type's pair, and an unknown or missing type makes it a sight.
 */
function kindOf(name: string, type: unknown): [string, string] {
  if (/机场/.test(name)) return ['交通设施', '机场'];
  if (/汽车站|客运/.test(name)) return ['交通设施', '汽车站'];
  if (/站$/.test(name)) return ['交通设施', '火车站'];
  if (/咖啡/.test(name)) return ['餐饮服务', '咖啡'];
  if (/火锅/.test(name)) return ['中餐厅', '火锅'];
  if (/客栈|民宿|酒店|宾馆|院子/.test(name)) return ['住宿服务', '酒店'];
  return KIND_NAMES[typeof type === 'string' ? type : ''] ?? ['风景名胜', '景点'];
}

/** `known`: titles the search has already. */
export function seedNamedPlaces(store: DemoStore, known: ReadonlySet<string>): SeedPlace[] {
  const out = new Map<string, SeedPlace>();
  let n = 0;
  // The first mention of a title wins: a later one with a real position does not replace an
  // earlier estimated one. `n` counts every new title, including those with a position and those
  // dropped for lack of a city, so adding or reordering sources shifts the estimated positions of
  // later places.
  const add = (title: string, cityName: string, lat: number | null, lng: number | null, type?: unknown) => {
    const name = title.trim();
    if (name === '' || out.has(name) || known.has(name)) return;
    n += 1;
    const city = cityOf(cityName) ?? cityOf(name);
    if (!city) return;
    const [short, full, clat, clng] = city;
    // A position counts only as a pair; with one coordinate missing, the other is ignored too.
    const at =
      lat !== null && lng !== null && Number.isFinite(lat) && Number.isFinite(lng)
        ? { lat, lng }
        : near(clat, clng, n);
    const [category, mainType] = kindOf(name, type);
    // The short name is cut so the city is not said twice: "杭州全季酒店" becomes "杭州市全季酒店", while "断桥"
    // becomes "杭州市断桥".
    const address = full + (name.startsWith(short) ? name.slice(short.length) : name);
    out.set(name, { title: name, address, category, mainType, city: full, lat: at.lat, lng: at.lng });
  };
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  // Plans are loosely typed JSON, so missing or malformed days, items and names are skipped
  // instead of throwing.
  const planPlaces = (plan: Json, cityName: string) => {
    const days = Array.isArray(plan.days) ? (plan.days as Json[]) : [];
    for (const day of days) {
      for (const item of Array.isArray(day.items) ? (day.items as Json[]) : []) {
        if (typeof item.name === 'string') add(item.name, cityName, num(item.lat), num(item.lng), item.type);
        if (typeof item.fromName === 'string')
          add(item.fromName, cityName, num(item.fromLat), num(item.fromLng), 'traffic');
      }
      // "无" stands for a day without a stay and must not become a place.
      if (typeof day.stay === 'string' && day.stay !== '无') add(day.stay, cityName, null, null, 'stay');
    }
  };

  for (const plan of demoTrips(store).plans.values()) {
    const destination = plan.plan.destination as Json | undefined;
    const cityName = typeof destination?.name === 'string' ? destination.name : '';
    planPlaces(plan.plan, cityName);
  }
  for (const route of demoRoutes(store).routes.values()) planPlaces(route.planJson, route.city);
  for (const trip of demoTalentTrips(store).trips.values()) {
    const poi = trip.poi as Json | null;
    add(trip.place, typeof poi?.city === 'string' ? poi.city : '', num(poi?.lat), num(poi?.lng));
  }
  add('千岛湖', '千岛湖', 29.6052, 119.0419);
  for (const m of demoMerchants(store).merchants) {
    if (m.type === 1) continue;
    // The city is the part of the location before "·"; a channel other than 4 or 1 leaves the kind
    // to the name.
    add(
      m.name,
      m.locationName.split('·')[0],
      m.lat,
      m.lng,
      m.channel === 4 ? 'stay' : m.channel === 1 ? 'eat' : '',
    );
  }
  const aiPlace = (d: AiDestination, p: { name: string; lat: number; lng: number }, type?: string) =>
    add(p.name, d.name, p.lat, p.lng, type);
  for (const d of AI_DESTINATIONS) {
    for (const p of d.sights) aiPlace(d, p);
    for (const p of d.food) aiPlace(d, p, 'eat');
    aiPlace(d, d.stay, 'stay');
    aiPlace(d, d.station, 'traffic');
    if (d.airport) aiPlace(d, d.airport, 'traffic');
  }
  // The everyday words in every city.
  for (const [short] of CITIES) {
    // These come last, so a station or airport already added under the same title keeps its
    // position.
    add(`${short}·山野咖啡`, short, null, null);
    add(`${short}湖畔咖啡馆`, short, null, null);
    add(`${short}全季酒店`, short, null, null, 'stay');
    add(`${short}老灶火锅`, short, null, null, 'eat');
    add(`${short}站`, short, null, null, 'traffic');
    add(`${short}汽车站`, short, null, null, 'traffic');
    add(`${short}机场`, short, null, null, 'traffic');
  }
  // Insertion order is kept, and a search without a centre shows it, since only centred results
  // are sorted.
  return [...out.values()];
}
