import { describe, expect, it } from 'vitest';
import { appRouteTable, matchAppRoute } from '../../app/routes/routeTable';
import {
  escapePlanArgs,
  isStoriesMapExtra,
  MAX_NUMERIC_TEXT,
  marketChannelArgs,
  noteDetailArgs,
  notificationsArgs,
  parseDecimalText,
  parseIntText,
  placePickerArgs,
  profileHistoryArgs,
  type RouteInput,
  reviewPostedArgs,
  searchArgs,
} from './routeArgs';

function input(url: string, extra?: unknown): RouteInput {
  const u = new URL(url, 'https://app.test');
  const { params } = matchAppRoute(u.pathname);
  return { location: u.pathname, query: u.searchParams, params, extra };
}

describe('route arguments', () => {
  it('the AI plan form defaults every value it cannot read', () => {
    expect(escapePlanArgs(input('/escape/plan'))).toEqual({
      mood: 'healing',
      originName: '',
      originLng: 0,
      originLat: 0,
      days: 1,
      transport: 1,
      budget: null,
      note: null,
    });
    expect(
      escapePlanArgs(
        input(
          '/escape/plan?days=two&budget=lots&transport=1.5&originLng=NaN&originLat=Infinity&mood=&note=x',
        ),
      ),
    ).toMatchObject({ days: 1, budget: null, transport: 1, originLng: 0, originLat: 0, mood: '', note: 'x' });
    expect(
      escapePlanArgs(
        input('/escape/plan?days=3&budget=2000&transport=2&originLng=120.15&originLat=-30.5&originName=杭州'),
      ),
    ).toMatchObject({
      days: 3,
      budget: 2000,
      transport: 2,
      originLng: 120.15,
      originLat: -30.5,
      originName: '杭州',
    });
  });

  it.each([
    ['/notifications?type=abc', { type: 0, title: '通知' }],
    ['/notifications?type=3&title=%E8%B5%9E', { type: 3, title: '赞' }],
  ])('notifications %s', (url, expected) => {
    expect(notificationsArgs(input(url))).toEqual(expected);
  });

  it.each([
    ['/note/5?visibility=2', { id: '5', visibility: null, morph: false, hero: null }],
    ['/note/5?visibility=1&morph=1&hero=h', { id: '5', visibility: 1, morph: true, hero: null }],
    ['/note/5?visibility=0&hero=h&feed=nearby', { visibility: 0, hero: 'h', feed: 'nearby' }],
    ['/note/5?morph=true', { morph: false }],
  ])('note %s', (url, expected) => {
    expect(noteDetailArgs(input(url))).toMatchObject(expected);
  });

  it('reads the exact values that switch modes', () => {
    expect(profileHistoryArgs(input('/profile/history?tab=product')).productsTab).toBe(true);
    expect(profileHistoryArgs(input('/profile/history?tab=products')).productsTab).toBe(false);
    expect(placePickerArgs(input('/publish/location?mode=ORIGIN'))).toEqual({
      title: '标记地点',
      originMode: false,
      initialQuery: null,
    });
    expect(placePickerArgs(input('/publish/location?mode=origin&title=%E9%80%89&q=西湖'))).toEqual({
      title: '选',
      originMode: true,
      initialQuery: '西湖',
    });
  });

  it('fills the other defaults', () => {
    expect(searchArgs(input('/search'))).toEqual({ keyword: null, tab: 'notes' });
    expect(reviewPostedArgs(input('/market/review-posted'))).toEqual({ reviewId: '' });
    expect(marketChannelArgs(input('/market/channel/3'))).toEqual({ channel: 3 });
    expect(marketChannelArgs(input('/market/channel/food'))).toEqual({ channel: null });
  });

  it('checks the shape of the stories map extra', () => {
    expect(isStoriesMapExtra([[], [30.2, 120.1]])).toBe(true);
    for (const bad of [undefined, [[], [30.2]], [{}, [1, 2]], [[], ['1', 2]], [[], [Number.NaN, 1]]]) {
      expect(isStoriesMapExtra(bad)).toBe(false);
    }
  });
});

describe('numeric query texts', () => {
  const digits = (n: number) => '7'.repeat(n);

  it.each([
    ['120.15', 120.15],
    [' -30.5 ', -30.5],
    ['+.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-0', 0],
    ['.', null],
    ['1.2.3', null],
    ['1e', null],
    ['0x10', null],
    ['1e999', null],
    ['', null],
    [digits(MAX_NUMERIC_TEXT), Number(digits(MAX_NUMERIC_TEXT))],
    [digits(MAX_NUMERIC_TEXT + 1), null],
    [`1.${digits(MAX_NUMERIC_TEXT - 2)}`, Number(`1.${digits(MAX_NUMERIC_TEXT - 2)}`)],
    [`${digits(30_000)}x`, null],
    [`${digits(30_000)}.${digits(30_000)}e`, null],
  ])('decimal %j', (text, expected) => {
    expect(parseDecimalText(text)).toBe(expected);
  });

  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['4.0', null],
    ['9007199254740993', null],
    [`${'0'.repeat(MAX_NUMERIC_TEXT - 1)}1`, 1],
    [`${'0'.repeat(MAX_NUMERIC_TEXT)}1`, null],
  ])('integer %j', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });

  it('reads back the shortest text of any finite number', () => {
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 500; i++) {
      const n = (next() - 0.5) * 10 ** Math.floor(next() * 40 - 20);
      expect(parseDecimalText(String(n))).toBe(n);
    }
  });

  it('a route with a huge coordinate falls back to the default', () => {
    const huge = `1${'0'.repeat(30_000)}x`;
    expect(escapePlanArgs(input(`/escape/plan?originLng=${huge}&originLat=30`))).toMatchObject({
      originLng: 0,
      originLat: 30,
    });
  });
});

describe('route table', () => {
  it('holds the 72 paths once each', () => {
    const paths = appRouteTable.map((r) => r.path);
    expect(paths).toHaveLength(72);
    expect(new Set(paths).size).toBe(72);
  });

  it.each`
    path                       | route                            | params
    ${'/market/cart'}          | ${'/market/cart'}                | ${{}}
    ${'/market/review-posted'} | ${'/market/review-posted'}       | ${{}}
    ${'/market/123'}           | ${'/market/:id'}                 | ${{ id: '123' }}
    ${'/travel/route/new'}     | ${'/travel/route/new'}           | ${{}}
    ${'/travel/route/edit'}    | ${'/travel/route/edit'}          | ${{}}
    ${'/travel/route/r%2F1'}   | ${'/travel/route/:id'}           | ${{ id: 'r/1' }}
    ${'/note/9/edit'}          | ${'/note/:id/edit'}              | ${{ id: '9' }}
    ${'/settings/devices/d1'}  | ${'/settings/devices/:deviceId'} | ${{ deviceId: 'd1' }}
    ${'/user/7/lit-places'}    | ${'/user/:id/lit-places'}        | ${{ id: '7' }}
    ${'/settings/'}            | ${'/settings'}                   | ${{}}
    ${'/Settings'}             | ${null}                          | ${{}}
    ${'/nowhere'}              | ${null}                          | ${{}}
  `('$path → $route', ({ path, route, params }) => {
    const match = matchAppRoute(path);
    expect(match.route?.path ?? null).toBe(route);
    expect(match.params).toEqual(params);
  });

  it('only the chat and note routes have transitions of their own', () => {
    const own = appRouteTable.filter((r) => r.transition).map((r) => r.path);
    expect(own.sort()).toEqual(['/chat/:id', '/note/:id']);
    const note = appRouteTable.find((r) => r.path === '/note/:id')!;
    expect(note.transition?.(input('/note/1?morph=1'))).toMatchObject({ durationMs: 0, opaque: false });
    expect(note.transition?.(input('/note/1'))).toMatchObject({ durationMs: 280, opaque: true });
  });

  it('the routes that need an extra object say so', () => {
    const needing = appRouteTable.filter((r) => r.requiresExtra).map((r) => r.path);
    expect(needing.sort()).toEqual(
      [
        '/track/summary',
        '/explore/story/:storyId',
        '/explore/map',
        '/settings/devices/:deviceId',
        '/travel/route/edit',
        '/talent/trips/edit',
        '/achievements/medal',
      ].sort(),
    );
  });
});
