/**
 * The seeded talent trips: 45 listed trips on the public list (pages of 20), some at a merchant of
 * the demo merchants, some with the demo user's reminder, one-day and multi-day, one without an
 * author and one without a description; the demo user (a certified talent) owns five of them and
 * two more, one unlisted and one hidden by the service.
 */
import type { DemoStore } from '../store';
import { DEMO_USER_ID } from './auth';
import { demoMerchants } from './merchantSeed';

export interface DemoTalentTrip {
  id: string;
  /** Null for a trip whose author is gone. */
  authorId: string | null;
  title: string;
  showDate: number;
  endShowDate: number | null;
  place: string;
  status: number;
  merchantId: string | null;
  description: string;
  coverUrl: string | null;
  poi: Record<string, unknown> | null;
  createdAt: number;
  /** Users with a reminder on the trip. */
  remindedBy: Set<string>;
}

export interface DemoTalentTripsState {
  trips: Map<string, DemoTalentTrip>;
  nextId: number;
}

export const DEMO_TALENTS: Readonly<Record<string, { nickname: string; avatarUrl: string }>> = {
  [DEMO_USER_ID]: { nickname: '山野漫游者', avatarUrl: '/m/demo/avatars/u10001.jpg' },
  '10002': { nickname: '川西小鹿', avatarUrl: '/m/demo/avatars/u10002.jpg' },
  '10003': { nickname: '海边骑行客', avatarUrl: '' },
  '10004': { nickname: '海边的猫', avatarUrl: '/m/demo/avatars/u10004.jpg' },
};

const PLACES: ReadonlyArray<[string, string, number, number]> = [
  // place, city, lng, lat
  ['洱海 民谣', '大理', 100.2, 25.69],
  ['双廊古镇', '大理', 100.19, 25.91],
  ['西湖音乐喷泉', '杭州', 120.16, 30.26],
  ['鼓浪屿', '厦门', 118.07, 24.45],
  ['宽窄巷子', '成都', 104.05, 30.67],
  ['武康路', '上海', 121.44, 31.21],
  ['沙溪古镇', '大理', 99.85, 26.32],
  ['丽江古城', '丽江', 100.23, 26.87],
];

const TITLES = [
  '洱海边民谣弹唱会',
  '古镇街头快闪',
  '湖边夜跑打卡',
  '海岛日落合影会',
  '老街美食探店',
  '梧桐树下签售',
  '星空露营分享夜',
  '古城巡游',
  '咖啡馆读书会',
];

const DESCRIPTIONS = [
  '带上你的好心情，现场弹唱十首原创民谣，结束后合影签名。',
  '晚上七点开场，提前半小时到可以占个好位置。',
  '集合地点在入口的大树下，穿舒适的鞋子。',
  '现场有限量周边，先到先得。',
];

/** Local midnight `days` calendar days after today: the announced trips lie ahead of the real date. */
function dayAt(days: number): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

export function seedTalentTrips(store: DemoStore): DemoTalentTripsState {
  const merchants = demoMerchants(store).merchants;
  const trips = new Map<string, DemoTalentTrip>();
  const authors = ['10002', '10003', '10004', DEMO_USER_ID];
  let id = 9001;
  const add = (trip: Omit<DemoTalentTrip, 'id' | 'createdAt'>) => {
    const key = String(id);
    trips.set(key, { ...trip, id: key, createdAt: store.seededAt - (id - 9000) * 60_000 });
    id += 1;
  };
  let listedOfDemoUser = 0;
  for (let n = 0; n < 45; n++) {
    let authorId: string | null = authors[n % 3];
    if (n % 9 === 4 && listedOfDemoUser < 5) {
      authorId = DEMO_USER_ID;
      listedOfDemoUser += 1;
    }
    if (n === 7) authorId = null;
    const merchant = n % 3 === 0 ? merchants[(n * 7) % merchants.length] : null;
    const [place, city, lng, lat] = PLACES[n % PLACES.length];
    const start = dayAt(20 + n);
    const span = n % 4 === 1 ? 2 : n % 5 === 2 ? 4 : 0;
    add({
      authorId,
      title: TITLES[(n + Math.floor(n / 9)) % TITLES.length],
      showDate: start,
      endShowDate: span === 0 ? null : dayAt(20 + n + span),
      place: merchant ? merchant.name : place,
      status: 1,
      merchantId: merchant ? merchant.id : null,
      description: n === 10 ? '' : DESCRIPTIONS[n % DESCRIPTIONS.length],
      coverUrl: null,
      poi: merchant
        ? {
            lng: merchant.lng,
            lat: merchant.lat,
            mainType: '餐饮服务',
            city: merchant.locationName.split('·')[0],
          }
        : { lng, lat, mainType: '风景名胜', city },
      remindedBy: n % 6 === 2 ? new Set([DEMO_USER_ID]) : new Set(),
    });
  }
  add({
    authorId: DEMO_USER_ID,
    title: '西湖边即兴弹唱',
    showDate: dayAt(30),
    endShowDate: null,
    place: '西湖音乐喷泉',
    status: 2,
    merchantId: null,
    description: '临时改期，等通知。',
    coverUrl: null,
    poi: { lng: 120.16, lat: 30.26, mainType: '风景名胜', city: '杭州' },
    remindedBy: new Set(),
  });
  add({
    authorId: DEMO_USER_ID,
    title: '深夜街头演出',
    showDate: dayAt(12),
    endShowDate: null,
    place: '武康路',
    status: 3,
    merchantId: null,
    description: '',
    coverUrl: null,
    poi: null,
    remindedBy: new Set(),
  });
  return { trips, nextId: id };
}
