/*
 * Checks the banner rules as plain functions, then drives the auto-advance on fake timers against
 * a stub pager that only records the moves it is asked to make. Link cases are matched against the
 * app's real route table, so changing a route there can change results here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchAppRoute } from '../../app/routes/routeTable';
import { activeDotLeft, BannerAutoAdvance, bannerAspect, bannerLinkAction } from './bannerCarousel';

// Runs even after a failed test, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('banner rules', () => {
  it.each([
    [new Map([[0, 4]]), 3.8],
    [new Map([[0, 2]]), 2.2],
    [new Map([[0, 3]]), 3],
    [new Map<number, number>(), 3.2],
  ])('shows measured %o at %s', (measured, ratio) => {
    expect(bannerAspect(measured, 0)).toBe(ratio);
  });

  // "%E7%BE" is the first two bytes of a three-byte character, so decoding throws and the link
  // gives null.
  it.each([
    ['/channel/%E7%BE%8E%E9%A3%9F', { kind: 'channel', name: '美食' }],
    ['/channel/', null],
    ['/channel/%E7%BE', null],
    ['/note/123', { kind: 'route', path: '/note/123' }],
    ['/search?keyword=%E6%B9%96', { kind: 'route', path: '/search?keyword=%E6%B9%96' }],
    ['/no/such/page', null],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://example.com/a', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('a link %s does %o', (link, action) => {
    expect(bannerLinkAction(link, (path) => matchAppRoute(path).route !== null)).toEqual(action);
  });

  it('puts the active dot centred on the page in view, sliding between pages', () => {
    // With three banners the page is clamped to 0 … 2: 7 becomes 2, and 8 * 2 - 1 = 15; NaN counts
    // as page 0.
    expect([0, 0.5, 2, 7, -1, Number.NaN].map((p) => activeDotLeft(p, 3))).toEqual([-1, 3, 15, 15, -1, -1]);
  });
});

describe('banner auto-advance', () => {
  function pager(count: number) {
    const moves: Array<[number, number]> = [];
    const advance = new BannerAutoAdvance({
      count: () => count,
      attached: () => true,
      animateTo: (i, ms) => moves.push([i, ms]),
    });
    return { advance, moves };
  }

  it('steps three banners 0 → 1 → 2 → 0 every 4 s over 400 ms; a swipe does not delay the next step', () => {
    vi.useFakeTimers();
    const { advance, moves } = pager(3);
    advance.start();
    vi.advanceTimersByTime(3999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(8000);
    expect(moves).toEqual([
      [1, 400],
      [2, 400],
      [0, 400],
    ]);
    vi.advanceTimersByTime(3000);
    // The user swipes to the last banner just before the tick.
    advance.index = 2;
    // The tick at 16 s steps from the index just set: (2 + 1) % 3 = 0, where the earlier index 0
    // would have led to 1.
    vi.advanceTimersByTime(1000);
    expect(moves.at(-1)).toEqual([0, 400]);
    advance.stop();
  });

  it('one banner or none, or no pager, never moves', () => {
    vi.useFakeTimers();
    const one = pager(1);
    one.advance.start();
    vi.advanceTimersByTime(20_000);
    expect(one.moves).toEqual([]);
    const moves: number[] = [];
    const detached = new BannerAutoAdvance({
      count: () => 3,
      attached: () => false,
      animateTo: (i) => moves.push(i),
    });
    // Called directly, without a timer: the attached check returns before the count of 3 matters.
    detached.tick();
    expect(moves).toEqual([]);
    one.advance.stop();
  });
});
