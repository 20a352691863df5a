/**
 * Demo answers of the global search: notes, goods, users and merchants found by a keyword (every
 * space-separated part must occur; "#" signs are ignored), at most 20 of each, and the hot list of
 * 12 keywords, some written as topics with "#". "杭州" finds something in every tab; the merchants
 * answer for `DEMO_BROKEN_MERCHANT_KEYWORD` holds one hit without "id", as a faulty service might.
 * The places come from the place search ("/geo/poi/search"). The composer's mention panel finds
 * users by a part of their nickname ("/search/users/mention").
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoFeed, demoNoteJson } from './feed';
import type { DemoHandler } from './index';
import { demoMarket, summaryOf } from './market';
import { demoMerchants } from './merchantSeed';
import { merchantListJson } from './merchants';
import { demoUsers } from './users';

export const DEMO_SEARCH_LIMIT = 20;
/** How many users an empty mention keyword answers. */
export const DEMO_MENTION_FIRST = 4;
export const DEMO_BROKEN_MERCHANT_KEYWORD = '无名小店';
const MAX_KEYWORD = 50;

export const DEMO_HOT_SEARCHES: ReadonlyArray<{ keyword: string; noteCount: number }> = [
  { keyword: '#杭州#', noteCount: 1_234_567 },
  { keyword: '西湖', noteCount: 98_765 },
  { keyword: '#周末去哪儿#', noteCount: 45_678 },
  { keyword: '露营', noteCount: 12_345 },
  { keyword: '千岛湖骑行', noteCount: 9_999 },
  { keyword: '龙井村', noteCount: 8_760 },
  { keyword: 'Citywalk', noteCount: 6_543 },
  { keyword: '冲锋衣', noteCount: 4_321 },
  { keyword: '#大理洱海#', noteCount: 3_210 },
  { keyword: '咖啡', noteCount: 2_100 },
  { keyword: '莫干山', noteCount: 1_024 },
  { keyword: '外滩夜景', noteCount: 512 },
];

/** People only the search finds: a verification without icon, no app number, large counts. */
const SEARCH_ONLY_USERS = [
  {
    id: '20001',
    nickname: '杭州吃货小分队',
    avatarUrl: '/m/demo/avatars/u20001.jpg',
    followerCount: 123_456,
    verification: { name: '美食博主' },
  },
  { id: '20002', nickname: '杭州徒步群主', followerCount: 9_999 },
  {
    id: '20003',
    qimoraNo: 'lx20003',
    nickname: '西湖边的摄影师',
    avatarUrl: '/m/demo/avatars/u20003.jpg',
    followerCount: 1_234_567,
    verification: { name: '认证摄影师', iconUrl: '/m/demo/badges/talent.png' },
  },
];

function parts(keyword: string): string[] {
  return keyword.replaceAll('#', ' ').split(/\s+/).filter(Boolean);
}

function finds(texts: ReadonlyArray<string | null | undefined>, keyword: string[]): boolean {
  const all = texts.filter(Boolean).join('\n');
  return keyword.every((k) => all.includes(k));
}

function keywordOf(request: Request): string[] | null {
  const keyword = new URL(request.url).searchParams.get('keyword');
  if (keyword === null || keyword.trim() === '') return null;
  return parts(keyword.trim().slice(0, MAX_KEYWORD));
}

const page = (list: unknown[]) => ok({ list, hasMore: false });
const missingKeyword = () => fail(40001, '请输入搜索内容');

export function searchHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/search/hot'), () => ok({ list: DEMO_HOT_SEARCHES })),
    http.get(api('/search/notes'), ({ request }) => {
      const k = keywordOf(request);
      if (!k) return missingKeyword();
      const found = demoFeed(store).notes.filter((n) => finds([n.title, n.content, n.city, n.channel], k));
      return page(found.slice(0, DEMO_SEARCH_LIMIT).map(demoNoteJson));
    }),
    http.get(api('/search/products'), ({ request }) => {
      const k = keywordOf(request);
      if (!k) return missingKeyword();
      const found = demoMarket(store).products.filter((p) =>
        finds([p.title, p.category, p.merchantName, p.merchantLocation], k),
      );
      return page(found.slice(0, DEMO_SEARCH_LIMIT).map(summaryOf));
    }),
    http.get(api('/search/users'), ({ request }) => {
      const k = keywordOf(request);
      if (!k) return missingKeyword();
      const known = [...demoUsers(store).users.values()].map((u) => ({
        id: u.id,
        qimoraNo: u.qimoraNo,
        nickname: u.nickname,
        avatarUrl: u.avatarUrl,
        followerCount: u.followerCount,
        ...(u.verification ? { verification: u.verification } : {}),
      }));
      const found = [...known, ...SEARCH_ONLY_USERS].filter((u) =>
        finds([u.nickname, 'qimoraNo' in u ? u.qimoraNo : null], k),
      );
      return ok({ list: found.slice(0, DEMO_SEARCH_LIMIT) });
    }),
    // The mention panel: users by nickname; an empty keyword answers the first few.
    http.get(api('/search/users/mention'), ({ request }) => {
      const keyword = (new URL(request.url).searchParams.get('keyword') ?? '').trim().slice(0, MAX_KEYWORD);
      const users = [...demoUsers(store).users.values()].map((u) => ({
        id: u.id,
        nickname: u.nickname,
        avatarUrl: u.avatarUrl,
      }));
      const all = [
        ...users,
        ...SEARCH_ONLY_USERS.map(({ id, nickname, avatarUrl }) => ({ id, nickname, avatarUrl })),
      ];
      const found =
        keyword === '' ? all.slice(0, DEMO_MENTION_FIRST) : all.filter((u) => u.nickname.includes(keyword));
      return ok({ list: found.slice(0, DEMO_SEARCH_LIMIT) });
    }),
    http.get(api('/search/merchants'), ({ request }) => {
      const k = keywordOf(request);
      if (!k) return missingKeyword();
      if (k.join(' ') === DEMO_BROKEN_MERCHANT_KEYWORD) {
        return ok({ list: [{ name: DEMO_BROKEN_MERCHANT_KEYWORD, typeName: '美食' }] });
      }
      const found = demoMerchants(store).merchants.filter((m) =>
        finds([m.name, m.typeName, m.locationName], k),
      );
      return ok({ list: found.slice(0, DEMO_SEARCH_LIMIT).map((m) => merchantListJson(m, null)) });
    }),
  ];
}
