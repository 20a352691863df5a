/**
 * Demo place search ("/geo/poi/search"): places around West Lake in Hangzhou and a few elsewhere
 * (one, 稻城亚丁, without a city), and by name every place the demo's trips, routes, notes and
 * merchants name and the everyday places of each demo city (`placeSeed.ts`),
 * searched by name, address or type, nearest first when a centre is given, 10 a page. Page 1 with a
 * centre also names the place of the centre itself ("currentLocation").
 */
import { http } from 'msw';
import { haversineMeters } from '../../ui/format';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import type { DemoHandler } from './index';
import { type SeedPlace, seedNamedPlaces } from './placeSeed';

export interface DemoPlace extends SeedPlace {
  costYuan?: number;
  /** Found by its name only: not in the nearby list of a search without a keyword. */
  named?: boolean;
}

export const DEMO_PLACE_PAGE_SIZE = 10;
const MAX_KEYWORD = 40;

const p = (
  title: string,
  address: string,
  category: string,
  mainType: string,
  lat: number,
  lng: number,
  costYuan?: number,
  city = '杭州市',
): DemoPlace => ({ title, address, category, mainType, city, lat, lng, ...(costYuan ? { costYuan } : {}) });

function seedPlaces(): DemoPlace[] {
  return [
    p('断桥残雪', '杭州市西湖区北山街', '风景名胜', '景点', 30.2591, 120.1516),
    p('白堤', '杭州市西湖区北山街与孤山路之间', '风景名胜', '景点', 30.2578, 120.1455),
    p('孤山', '杭州市西湖区孤山路', '风景名胜', '景点', 30.2556, 120.1397),
    p('浙江省博物馆孤山馆区', '杭州市西湖区孤山路25号', '科教文化', '博物馆', 30.2546, 120.1419),
    p('楼外楼(孤山路店)', '杭州市西湖区孤山路30号', '中餐厅', '美食', 30.255, 120.143, 168),
    p('平湖秋月', '杭州市西湖区孤山路1号', '风景名胜', '景点', 30.2545, 120.1463),
    p('苏堤春晓', '杭州市西湖区南山路苏堤', '风景名胜', '景点', 30.2447, 120.1396),
    p('曲院风荷', '杭州市西湖区北山街89号', '公园广场', '公园', 30.2542, 120.1339),
    p('岳王庙', '杭州市西湖区北山街80号', '风景名胜', '景点', 30.2566, 120.1356, 25),
    p('知味观(湖滨店)', '杭州市上城区仁和路83号', '中餐厅', '美食', 30.2571, 120.1656, 65),
    p('湖滨步行街', '杭州市上城区东坡路', '购物服务', '购物', 30.2583, 120.1643),
    p('音乐喷泉', '杭州市上城区湖滨路与平海路交叉口', '风景名胜', '景点', 30.259, 120.162),
    p('柳浪闻莺', '杭州市上城区南山路', '公园广场', '公园', 30.2436, 120.1605),
    p('雷峰塔', '杭州市西湖区南山路15号', '风景名胜', '景点', 30.2311, 120.1486, 40),
    p('净慈寺', '杭州市西湖区南山路56号', '风景名胜', '寺庙', 30.23, 120.146, 10),
    p('花港观鱼', '杭州市西湖区杨公堤', '公园广场', '公园', 30.234, 120.142),
    p('太子湾公园', '杭州市西湖区南山路2号', '公园广场', '公园', 30.229, 120.143),
    p('中国美术学院南山校区', '杭州市上城区南山路218号', '科教文化', '学校', 30.2428, 120.1614),
    p('宝石山', '杭州市西湖区保俶路', '风景名胜', '徒步', 30.2637, 120.1452),
    p('西湖国宾馆', '杭州市西湖区杨公堤18号', '住宿服务', '酒店', 30.248, 120.132, 1280),
    p('灵隐寺', '杭州市西湖区法云弄1号', '风景名胜', '寺庙', 30.2409, 120.101, 75),
    p('龙井村', '杭州市西湖区龙井路', '风景名胜', '村落', 30.2252, 120.1223),
    p('九溪烟树', '杭州市西湖区九溪路', '风景名胜', '徒步', 30.208, 120.127),
    p('西溪国家湿地公园', '杭州市西湖区天目山路518号', '公园广场', '公园', 30.27, 120.063, 80),
    p('拱宸桥', '杭州市拱墅区小河路', '风景名胜', '景点', 30.319, 120.147),
    p('莫干山', '湖州市德清县莫干山镇', '风景名胜', '徒步', 30.606, 119.872, 80, '湖州市'),
    p(
      '洱海生态廊道',
      '大理白族自治州大理市环海西路',
      '风景名胜',
      '骑行',
      25.754,
      100.164,
      undefined,
      '大理白族自治州',
    ),
    p('大理古城', '大理白族自治州大理市复兴路', '风景名胜', '景点', 25.6935, 100.1636, undefined, '大理市'),
    p('宽窄巷子', '成都市青羊区金河路口宽窄巷子', '风景名胜', '景点', 30.6637, 104.0554, undefined, '成都市'),
    p(
      '成都大熊猫繁育研究基地',
      '成都市成华区熊猫大道1375号',
      '风景名胜',
      '景点',
      30.7327,
      104.1465,
      55,
      '成都市',
    ),
    p('鼓浪屿', '厦门市思明区鼓浪屿', '风景名胜', '景点', 24.4473, 118.0667, undefined, '厦门市'),
    p('故宫博物院', '北京市东城区景山前街4号', '科教文化', '博物馆', 39.9163, 116.3972, 60, '北京市'),
    // A place the search knows by name only: its row fills in the title.
    p('稻城亚丁', '四川省甘孜藏族自治州稻城县', '风景名胜', '景点', 28.4381, 100.3409, 146, ''),
  ];
}

function demoPlaces(store: DemoStore): DemoPlace[] {
  return store.area('places', (s) => {
    const picked = seedPlaces();
    const known = new Set(picked.map((p) => p.title));
    return [...picked, ...seedNamedPlaces(s, known).map((p) => ({ ...p, named: true }))];
  });
}

/** Switches of the place search for the browser flows. */
export function demoPlaceSearch(store: DemoStore): { failNext: boolean } {
  return store.area('placeSearch', () => ({ failNext: false }));
}

/** A query number: finite and within ±limit, else null. */
export function coordinate(text: string | null, limit: number): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** "杭州市西湖区" for a place at "杭州市西湖区北山街" of the city "杭州市". */
function areaName(place: DemoPlace): string {
  const rest = place.address.startsWith(place.city) ? place.address.slice(place.city.length) : place.address;
  const district = /^.+?[区县市]/.exec(rest)?.[0] ?? '';
  return place.city + district;
}

/** Every word of the keyword is in the title, the address or a type. */
function matches(place: DemoPlace, keyword: string): boolean {
  const texts = [place.title, place.address, place.category, place.mainType];
  return keyword.split(/\s+/).every((word) => texts.some((t) => t.includes(word)));
}

export function placeHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/geo/poi/search'), ({ request }) => {
      const switches = demoPlaceSearch(store);
      if (switches.failNext) {
        switches.failNext = false;
        return fail(50000, '地点服务暂时不可用');
      }
      const query = new URL(request.url).searchParams;
      const pageText = query.get('page') ?? '1';
      const page = /^[1-9][0-9]{0,3}$/.test(pageText) ? Number(pageText) : null;
      if (page === null) return fail(40001, '页码不正确');
      const lat = coordinate(query.get('lat'), 90);
      const lng = coordinate(query.get('lng'), 180);
      const keyword = (query.get('keyword') ?? '').trim().slice(0, MAX_KEYWORD);
      const centred = lat !== null && lng !== null;

      const found = demoPlaces(store)
        .filter((place) => (keyword === '' ? !place.named : matches(place, keyword)))
        .map((place) => ({
          place,
          distance: centred ? Math.round(haversineMeters(lat, lng, place.lat, place.lng)) : null,
        }));
      // Around a centre without a name, only places within 50 km count as nearby.
      const nearby = centred && keyword === '' ? found.filter((f) => f.distance! <= 50_000) : found;
      if (centred) nearby.sort((a, b) => a.distance! - b.distance!);

      const start = (page - 1) * DEMO_PLACE_PAGE_SIZE;
      const list = nearby
        .slice(start, start + DEMO_PLACE_PAGE_SIZE)
        .map(({ place: { named: _, ...place }, distance }) => ({
          ...place,
          ...(distance !== null ? { distance } : {}),
        }));
      const data: Record<string, unknown> = { list, hasMore: start + DEMO_PLACE_PAGE_SIZE < nearby.length };
      if (page === 1 && centred) {
        const nearest = nearby[0]?.place;
        data.currentLocation = {
          title: nearest ? areaName(nearest) : '当前位置',
          address: nearest ? nearest.address : '',
          category: '地名地址',
          mainType: '地址',
          city: nearest?.city ?? '',
          lat,
          lng,
        };
      }
      return ok(data);
    }),
  ];
}
