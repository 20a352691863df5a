/*
 * Checks the number readers against edge texts and the app's route table against real paths. The
 * number tests call the parsers directly, while the transition test sends a URL through `input`,
 * which matches it against the table and hands the resulting `RouteInput` to the route. The
 * remaining tests read the table itself: unique paths, the route chosen for each path, and the
 * routes marked as needing an extra object.
 */
import { describe, expect, it } from 'vitest';
import { appRouteTable, matchAppRoute } from '../../app/routes/routeTable';
import { MAX_NUMERIC_TEXT, parseDecimalText, parseIntText, type RouteInput } from './routeArgs';

/**
 * The base host only lets `URL` parse a relative path. The query is split off before matching, so
 * '/note/1?morph=1' matches as '/note/1' with `morph` left in `query`.
 */
function input(url: string, extra?: unknown): RouteInput {
  const u = new URL(url, 'https://app.test');
  const { params } = matchAppRoute(u.pathname);
  return { location: u.pathname, query: u.searchParams, params, extra };
}

describe('numeric query texts', () => {
  const digits = (n: number) => '7'.repeat(n);

  // The limit counts the whole text: '1.' plus 62 digits makes 64 characters and is still read,
  // while 65 digits give null. The 30,000-digit texts are refused by length before the pattern
  // runs.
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
    // `toBe` tells -0 from 0, so the '-0' case passes only because the parser adds 0 to its
    // result.
    expect(parseDecimalText(text)).toBe(expected);
  });

  // 9007199254740993 is 2^53 + 1, beyond the safe integers, so it gives null. Leading zeros count
  // towards the length: 63 zeros and a 1 read as 1, one zero more gives null.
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
    // A fixed seed makes the 500 numbers the same on each run, so a failure can be repeated.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 500; i++) {
      // The power runs from -20 to 19, so very small values also cover texts with a negative
      // exponent, such as '1e-7'.
      const n = (next() - 0.5) * 10 ** Math.floor(next() * 40 - 20);
      expect(parseDecimalText(String(n))).toBe(n);
    }
  });
});

describe('route table', () => {
  it('holds each path once', () => {
    const paths = appRouteTable.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  // '/market/cart' also fits '/market/:id', so these rows pin that the fixed path wins. In 'o%2F1'
  // the escaped slash does not split the segment, because decoding comes after splitting.
  it.each`
    path                          | route                            | params
    ${'/market/cart'}             | ${'/market/cart'}                | ${{}}
    ${'/market/review-posted'}    | ${'/market/review-posted'}       | ${{}}
    ${'/market/123'}              | ${'/market/:id'}                 | ${{ id: '123' }}
    ${'/market/orders/o%2F1'}     | ${'/market/orders/:id'}          | ${{ id: 'o/1' }}
    ${'/market/orders/o1/review'} | ${'/market/orders/:id/review'}   | ${{ id: 'o1' }}
    ${'/market/reviews/p1'}       | ${'/market/reviews/:id'}         | ${{ id: 'p1' }}
    ${'/travel/route/new'}        | ${'/travel/route/new'}           | ${{}}
    ${'/travel/route/edit'}       | ${'/travel/route/edit'}          | ${{}}
    ${'/travel/route/r%2F1'}      | ${'/travel/route/:id'}           | ${{ id: 'r/1' }}
    ${'/note/9/edit'}             | ${'/note/:id/edit'}              | ${{ id: '9' }}
    ${'/settings/devices/d1'}     | ${'/settings/devices/:deviceId'} | ${{ deviceId: 'd1' }}
    ${'/user/7/lit-places'}       | ${'/user/:id/lit-places'}        | ${{ id: '7' }}
    ${'/settings/'}               | ${'/settings'}                   | ${{}}
    ${'/Settings'}                | ${null}                          | ${{}}
    ${'/nowhere'}                 | ${null}                          | ${{}}
  `('$path → $route', ({ path, route, params }) => {
    const match = matchAppRoute(path);
    // An unmatched path has no route; `?? null` turns the undefined into the null the table rows
    // expect.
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
    // Both sides are sorted, so the order of routes in the table does not matter here.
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
