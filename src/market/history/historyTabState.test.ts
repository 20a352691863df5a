/*
 * Checks the browsing history from its day labels to the tap on a viewed product. The label and
 * group functions get a fixed "now", so their results do not move with the clock. The tab state
 * runs first on the services and a recording demo server, then on promises that the test resolves
 * by hand to choose the order of the answers. A tab must be started before anything else, because
 * the state ignores answers and reloads until it is open.
 */
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { DEMO_OFF_SALE_PRODUCT, DEMO_TWICE_VIEWED_NOTE } from '../../demo/handlers/viewHistory';
import type { CursorPage } from '../../feed/feedPages';
import { feedApiProvider } from '../../feed/feedPages';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { marketServiceProvider } from '../marketService';
import { productViewRecordFromJson } from '../productViews';
import { formatHistoryDay, groupByDay } from './historyDays';
import { HistoryTabState } from './historyTabState';
import { openViewedProduct } from './openViewedProduct';

const { server, seen } = recordingDemoServer((r) => r.text());

/**
 * Takes months from 1, while Date counts them from 0. The times are local because formatHistoryDay
 * cuts days at local midnight.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const NOW = local(2026, 6, 15, 10);

describe('day labels and groups', () => {
  // The rows sit on the edges of the comparisons: 00:00 equals today's midnight and still counts
  // as today, and 23:59 on 14 June falls back to exactly yesterday's midnight.
  it.each([
    ['00:00 today', local(2026, 6, 15, 0, 0), '今天'],
    ['later today, and the future', local(2026, 7, 1), '今天'],
    ['23:59 yesterday', local(2026, 6, 14, 23, 59), '昨天'],
    ['earlier this year', local(2026, 3, 5), '3月5日'],
    ['31 December of last year', local(2025, 12, 31, 23), '2025年12月31日'],
  ])('%s', (_l, ms, label) => {
    expect(formatHistoryDay(ms, NOW)).toBe(label);
  });

  it('only neighbours share a group; a record without a time is under the epoch date, alone', () => {
    const r = (viewedAt: number) => ({ viewedAt });
    // The fourth record has the label of the first two but opens a new group, since groupByDay
    // compares only with the last group, here "3月5日".
    const groups = groupByDay([r(NOW), r(NOW - 1000), r(local(2026, 3, 5)), r(NOW), r(0)], NOW);
    expect(groups.map((g) => [g.label, g.records.length])).toEqual([
      ['今天', 2],
      ['3月5日', 1],
      ['今天', 1],
      [formatHistoryDay(0, NOW), 1],
    ]);
    expect(formatHistoryDay(0, NOW)).toMatch(/^1970年1月1日$/);
  });
});

async function services() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return { feed: container.read(feedApiProvider), market: container.read(marketServiceProvider) };
}

/**
 * start() and onScroll() return no promise, so this polls the flags every 5 ms. It gives up after
 * 60 turns without an error; a load that hangs then shows in the expectations that follow.
 */
const settle = async <R>(state: HistoryTabState<R>) => {
  for (let i = 0; i < 60 && (state.state.loading || state.loadingMore); i++)
    await new Promise((r) => setTimeout(r, 5));
};

describe('a history tab', () => {
  it('notes: no page size; a note viewed twice is listed once', async () => {
    const { feed } = await services();
    const tab = new HistoryTabState({ list: (c) => feed.listNoteViews(c), idOf: (r) => r.note.id });
    tab.start();
    await settle(tab);
    // Offset 1000 of 1000 is past the threshold of 700, so the next page is requested if there is
    // one.
    tab.onScroll(1000, 1000);
    await settle(tab);
    const ids = tab.state.records.map((r) => r.note.id);
    expect(ids.filter((id) => id === DEMO_TWICE_VIEWED_NOTE)).toHaveLength(1);
    expect(new Set(ids).size).toBe(ids.length);
    expect(seen.map((r) => new URL(r.url).search)).toEqual(['', '?cursor=o10']);
  });

  it('products: 30 a page, one off sale', async () => {
    const { market } = await services();
    const tab = new HistoryTabState({ list: (c) => market.listProductViews(c), idOf: (r) => r.productId });
    tab.start();
    await settle(tab);
    expect(new URL(seen[0].url).searchParams.get('limit')).toBe('30');
    expect(tab.state.records.find((r) => r.productId === DEMO_OFF_SALE_PRODUCT)?.status).toBe(2);
  });

  it('a pull during a next-page load wins: the older answer is dropped', async () => {
    // Holds the resolver of each list call in call order: 0 is the first page, 1 the next page, 2
    // the reload.
    const answers: Array<(p: CursorPage<{ id: string; viewedAt: number }>) => void> = [];
    const tab = new HistoryTabState<{ id: string; viewedAt: number }>({
      list: () => new Promise((resolve) => answers.push(resolve)),
      idOf: (r) => r.id,
    });
    tab.start();
    // The resolver is there already, because load() calls list before its first await. The
    // repeated "a" lies within one page, so the set of seen ids must grow while the page is read.
    answers[0]({
      list: [
        { id: 'a', viewedAt: 1 },
        { id: 'a', viewedAt: 1 },
      ],
      cursor: 'c',
      hasMore: true,
    });
    await settle(tab);
    expect(tab.state.records.map((r) => r.id)).toEqual(['a']);
    tab.onScroll(1000, 1000);
    // The first scroll set loadingMore synchronously, so this one sends nothing and the calls stay
    // at two.
    tab.onScroll(1000, 1000);
    expect(answers).toHaveLength(2);
    const pulled = tab.reload();
    // Checked before awaiting: reload() resets the view synchronously, ahead of its request.
    expect(tab.state).toEqual({ records: [], hasMore: false, loading: true });
    // This load is generation 2 and the reload made it 3, so the record, the cursor "d" and
    // hasMore are all discarded.
    answers[1]({ list: [{ id: 'old', viewedAt: 1 }], cursor: 'd', hasMore: true });
    answers[2]({ list: [{ id: 'b', viewedAt: 1 }], cursor: null, hasMore: false });
    await pulled;
    expect(tab.state.records.map((r) => r.id)).toEqual(['b']);
    // The dropped answer returns before it touches the flag, and reload() does not reset it; the
    // accepted answer of the reload clears it.
    expect(tab.loadingMore).toBe(false);
  });

  it('a record that breaks the reading rules fails its page silently', async () => {
    // The record has no price or status, so reading it throws and the whole page is lost, not just
    // the one record.
    server.use(
      http.get(api('/market/products/views'), () => ok({ list: [{ productId: 'p1', title: 't' }] })),
    );
    const { market } = await services();
    const tab = new HistoryTabState({ list: (c) => market.listProductViews(c), idOf: (r) => r.productId });
    tab.start();
    await settle(tab);
    expect(tab.state).toEqual({ records: [], hasMore: false, loading: false });
  });
});

describe('a viewed product’s tap', () => {
  it.each([
    ['on sale: its page', 'p101', 1, ['/market/p101'], []],
    ['off sale: only the toast', 'p105', 2, [], ['该商品已下架']],
    ['an id that is a path of its own: one segment', 'a/b', 1, ['/market/a%2Fb'], []],
    ['an id that cannot be a segment: nothing', '..', 1, [], []],
  ])('%s', (_l, productId, status, pushed, toasts) => {
    const record = productViewRecordFromJson({ productId, title: 't', coverUrl: '', price: '1', status });
    const push = vi.fn(async () => undefined);
    const toast = vi.fn();
    openViewedProduct(record, { push }, toast);
    // Whole call lists are compared, so an empty list proves that nothing was pushed.
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual(pushed);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
