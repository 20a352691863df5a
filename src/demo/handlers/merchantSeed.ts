/**
 * The demo merchants: five channels of shops, sights and stays in Hangzhou, Dali and Shanghai, with
 * categories, business areas, positions, ratings and coupons. The food channel holds more than two
 * pages. Everything follows from fixed tables, so the same merchant always looks the same. The
 * market's shops are merchants of this seed too, so a product's shop opens as a merchant.
 */
import type { DemoStore } from '../store';

export interface DemoCategory {
  id: string;
  channel: number;
  name: string;
}

export interface DemoCity {
  cityKey: string;
  cityName: string;
  /** Business areas with a centre each. */
  areas: ReadonlyArray<{ area: string; lat: number; lng: number }>;
}

export interface DemoMerchant {
  id: string;
  channel: number;
  /** 1 an online shop. */
  type: number;
  typeName: string;
  name: string;
  blueV: boolean;
  categoryId: string;
  cityKey: string;
  businessArea: string;
  locationName: string;
  description: string;
  ratingAvg: number | null;
  reviewCount: number;
  noteCount: number;
  /** A stored media path, or null without a cover. */
  coverUrl: string | null;
  lat: number;
  lng: number;
  couponCount: number;
  /** The order of the "smart" sort. */
  score: number;
}

export interface DemoMerchantState {
  categories: DemoCategory[];
  cities: DemoCity[];
  merchants: DemoMerchant[];
}

export const DEMO_CITIES: readonly DemoCity[] = [
  {
    cityKey: 'hangzhou',
    cityName: '杭州',
    areas: [
      { area: '湖滨', lat: 30.2583, lng: 120.1643 },
      { area: '西溪', lat: 30.27, lng: 120.063 },
      { area: '灵隐', lat: 30.2409, lng: 120.101 },
      { area: '滨江', lat: 30.2084, lng: 120.2119 },
    ],
  },
  {
    cityKey: 'dali',
    cityName: '大理',
    areas: [
      { area: '大理古城', lat: 25.6935, lng: 100.1636 },
      { area: '双廊', lat: 25.9146, lng: 100.1944 },
    ],
  },
  {
    cityKey: 'shanghai',
    cityName: '上海',
    areas: [
      { area: '外滩', lat: 31.2397, lng: 121.4905 },
      { area: '静安寺', lat: 31.2235, lng: 121.4454 },
    ],
  },
];

const CATEGORIES: readonly DemoCategory[] = [
  { id: '101', channel: 1, name: '杭帮菜' },
  { id: '102', channel: 1, name: '火锅' },
  { id: '103', channel: 1, name: '咖啡甜品' },
  { id: '104', channel: 1, name: '小吃快餐' },
  { id: '105', channel: 1, name: '日料' },
  { id: '201', channel: 2, name: '自然风光' },
  { id: '202', channel: 2, name: '人文古迹' },
  { id: '301', channel: 3, name: '茶馆' },
  { id: '302', channel: 3, name: '露营' },
  { id: '401', channel: 4, name: '精品民宿' },
  { id: '402', channel: 4, name: '度假酒店' },
  { id: '501', channel: 5, name: '茶叶特产' },
  { id: '502', channel: 5, name: '户外装备' },
];

const FOOD_NAMES = [
  ['湖畔小馆', '101'],
  ['知味居', '101'],
  ['西子人家', '101'],
  ['龙井虾仁坊', '101'],
  ['外婆家常菜', '101'],
  ['老杭州面馆', '104'],
  ['片儿川老店', '104'],
  ['葱包桧小铺', '104'],
  ['蜀香火锅', '102'],
  ['山城老灶火锅', '102'],
  ['牛油锅研究所', '102'],
  ['晨雾咖啡', '103'],
  ['湖光甜品', '103'],
  ['树下咖啡馆', '103'],
] as const;

const FOOD_SUFFIXES = [
  '',
  '(湖滨店)',
  '(西溪店)',
  '(灵隐店)',
  '(滨江店)',
  '(武林店)',
  '(河坊街店)',
  '(龙井店)',
  '(钱江店)',
];

const OTHER_MERCHANTS: ReadonlyArray<
  readonly [
    channel: number,
    name: string,
    categoryId: string,
    cityKey: string,
    areaIndex: number,
    type?: number,
  ]
> = [
  [2, '西湖游船码头', '201', 'hangzhou', 0],
  [2, '灵隐飞来峰', '202', 'hangzhou', 2],
  [2, '西溪湿地船游', '201', 'hangzhou', 1],
  [2, '崇圣寺三塔', '202', 'dali', 0],
  [2, '洱海生态廊道骑行', '201', 'dali', 1],
  [2, '外滩观景平台', '202', 'shanghai', 0],
  [3, '湖畔茶舍', '301', 'hangzhou', 0],
  [3, '满觉陇茶室', '301', 'hangzhou', 2],
  [3, '西溪星空露营地', '302', 'hangzhou', 1],
  [3, '苍山脚下露营', '302', 'dali', 0],
  [4, '西湖边的院子', '401', 'hangzhou', 0],
  [4, '灵隐禅意民宿', '401', 'hangzhou', 2],
  [4, '双廊海景客栈', '401', 'dali', 1],
  [4, '西溪度假酒店', '402', 'hangzhou', 1],
  [4, '外滩江景酒店', '402', 'shanghai', 0],
  [5, '龙井茶农直营店', '501', 'hangzhou', 2],
  [5, '大理鲜花饼工坊', '501', 'dali', 0],
  [5, '鹭行户外装备店', '502', 'hangzhou', 3, 1],
  [5, '山野茶铺', '501', 'hangzhou', 0],
  // The market's other shops (online shops that sell its products).
  [5, '山野户外旗舰店', '502', 'hangzhou', 0, 1],
  [5, '海风手作', '502', 'shanghai', 1, 1],
  [5, '行者装备社', '502', 'dali', 0, 1],
];

/** The market's shops, by name: its products go to them in turn. */
export const DEMO_MARKET_SHOPS = ['山野户外旗舰店', '海风手作', '行者装备社', '鹭行户外装备店'] as const;

const PROVINCES: Record<string, string> = { hangzhou: '浙江 杭州', dali: '云南 大理', shanghai: '上海' };

/** Where a shop is, as the market writes it ("浙江 杭州"). */
export function marketLocationOf(m: DemoMerchant): string | null {
  return PROVINCES[m.cityKey] ?? null;
}

const DESCRIPTIONS = [
  '临湖而坐，推开窗就是一整片湖光，周末记得提前预约。',
  '本地人常去的老店，招牌菜几十年如一日，分量足价格实在。',
  '环境安静适合约会，晚上有驻唱，灯光很有氛围。',
  '',
  '节假日人多，建议避开饭点；店员热情，上菜很快。',
];

const TYPE_NAMES: Record<number, string> = { 1: '美食', 2: '景点', 3: '休闲', 4: '酒店', 5: '特产' };

/** A small fixed spread around a centre (about ±1.5 km), from the merchant's number. */
function near(centre: { lat: number; lng: number }, n: number): { lat: number; lng: number } {
  const a = ((n * 7919) % 360) * (Math.PI / 180);
  const r = 0.002 + ((n * 37) % 13) * 0.001;
  return {
    lat: Math.round((centre.lat + r * Math.sin(a)) * 1e6) / 1e6,
    lng: Math.round((centre.lng + r * Math.cos(a)) * 1e6) / 1e6,
  };
}

function merchantOf(
  n: number,
  channel: number,
  name: string,
  categoryId: string,
  city: DemoCity,
  areaIndex: number,
  type = 0,
): DemoMerchant {
  const area = city.areas[areaIndex % city.areas.length];
  const position = near(area, n);
  const rating = n % 9 === 4 ? null : Math.round((3.6 + ((n * 3) % 15) / 10) * 10) / 10;
  return {
    id: String(8000 + n),
    channel,
    type,
    typeName: type === 1 ? '网店' : TYPE_NAMES[channel],
    name,
    blueV: n % 4 === 1,
    categoryId,
    cityKey: city.cityKey,
    businessArea: area.area,
    locationName: `${city.cityName}·${area.area}`,
    description: DESCRIPTIONS[n % DESCRIPTIONS.length],
    ratingAvg: rating,
    reviewCount: rating === null ? 0 : 3 + ((n * 17) % 240),
    noteCount: (n * 5) % 7 === 0 ? 0 : (n * 11) % 60,
    coverUrl: n % 11 === 7 ? null : `/m/demo/merchants/${8000 + n}.jpg`,
    lat: position.lat,
    lng: position.lng,
    couponCount: (channel === 1 ? n % 3 !== 0 : n % 3 === 0) ? 1 + (n % 2) : 0,
    score: (n * 53) % 101,
  };
}

function seedMerchants(): DemoMerchantState {
  const merchants: DemoMerchant[] = [];
  const hangzhou = DEMO_CITIES[0];
  let n = 1;
  // The food channel: 110 places in Hangzhou (more than a page in one category even with coupons),
  // then a few in Dali and Shanghai.
  for (let i = 0; i < 110; i++) {
    const [base, categoryId] = FOOD_NAMES[i % FOOD_NAMES.length];
    const suffix = FOOD_SUFFIXES[Math.floor(i / FOOD_NAMES.length) % FOOD_SUFFIXES.length];
    merchants.push(merchantOf(n++, 1, base + suffix, categoryId, hangzhou, i % 4));
  }
  merchants.push(merchantOf(n++, 1, '古城过桥米线', '104', DEMO_CITIES[1], 0));
  merchants.push(merchantOf(n++, 1, '双廊海边烧烤', '104', DEMO_CITIES[1], 1));
  merchants.push(merchantOf(n++, 1, '静安生煎', '104', DEMO_CITIES[2], 1));
  for (const [channel, name, categoryId, cityKey, areaIndex, type] of OTHER_MERCHANTS) {
    const city = DEMO_CITIES.find((c) => c.cityKey === cityKey) ?? hangzhou;
    merchants.push(merchantOf(n++, channel, name, categoryId, city, areaIndex, type));
  }
  return { categories: [...CATEGORIES], cities: [...DEMO_CITIES], merchants };
}

export function demoMerchants(store: DemoStore): DemoMerchantState {
  return store.area('merchants', seedMerchants);
}
