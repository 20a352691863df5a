/**
 * Demo answers of the browsing history: the notes the user viewed ("/users/me/note-views", pages
 * of 10, newest first) and the products ("/market/products/views", "limit" per page, newest first).
 * The seeded history spans several days (today, yesterday, earlier this year and last year); one
 * note was viewed twice (it comes on two pages), one product is off sale, one note has no cover.
 * Products the user opens on their page (the market handlers keep those views) come first, as
 * viewed now.
 */
import { http } from 'msw';
import { api, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import { demoFeed, demoNoteJson } from './feed';
import type { DemoHandler } from './index';
import { demoMarket, summaryOf } from './market';

export const DEMO_NOTE_VIEWS_PAGE_SIZE = 10;
/** Viewed on the first page's day and again on an earlier day. */
export const DEMO_TWICE_VIEWED_NOTE = 'n2';
export const DEMO_OFF_SALE_PRODUCT = 'p105';

const HOUR = 3_600_000;

/** [note id, days before today, hour of the day] */
const NOTE_VIEWS: ReadonlyArray<readonly [string, number, number]> = [
  ['n3', 0, 10],
  ['n2', 0, 9],
  ['n1', 0, 8],
  ['n11', 0, 8],
  ['n14', 1, 22],
  ['n15', 1, 21],
  ['n16', 1, 12],
  ['n17', 1, 9],
  ['n18', 3, 20],
  ['n19', 3, 18],
  ['n2', 3, 15],
  ['n21', 3, 11],
  ['n22', 20, 19],
  ['n23', 20, 8],
  ['n24', 400, 16],
  ['n25', 400, 12],
];

function at(daysBefore: number, hour: number, now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - daysBefore);
  return d.getTime() + hour * HOUR;
}

function pageAt<T>(items: readonly T[], cursor: string | null, size: number) {
  const match = cursor === null ? null : /^o(\d+)$/.exec(cursor);
  const start = match ? Number(match[1]) : 0;
  const end = Math.min(items.length, start + size);
  const hasMore = end < items.length;
  return { list: items.slice(start, end), cursor: hasMore ? `o${end}` : null, hasMore };
}

export function viewHistoryHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/users/me/note-views'), ({ request }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const now = Date.now();
      const notes = demoFeed(store).notes;
      const records = NOTE_VIEWS.flatMap(([id, days, hour]) => {
        const note = notes.find((n) => n.id === id);
        return note ? [{ ...demoNoteJson(note), viewedAt: at(days, hour, now) }] : [];
      });
      const cursor = new URL(request.url).searchParams.get('cursor');
      return ok(pageAt(records, cursor, DEMO_NOTE_VIEWS_PAGE_SIZE));
    }),
    http.get(api('/market/products/views'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const now = Date.now();
      const market = demoMarket(store);
      const recent = [...(market.views.get(userId) ?? [])].reverse();
      const seeded = market.products.map((p) => p.id).filter((id) => !recent.includes(id));
      const ids = [...recent, ...seeded];
      const records = ids.flatMap((id, i) => {
        const product = market.products.find((p) => p.id === id);
        if (!product) return [];
        const s = summaryOf(product);
        // Recorded views are from now; the seeded ones spread over the days before, a few a day.
        const viewedAt =
          i < recent.length ? now - i * 60_000 : at(Math.floor((i - recent.length) / 4), 20 - (i % 4), now);
        return [
          {
            productId: product.id,
            title: product.title,
            coverUrl: s.coverUrl,
            price: product.price,
            originalPrice: product.originalPrice,
            status: product.id === DEMO_OFF_SALE_PRODUCT ? 2 : 1,
            viewedAt,
          },
        ];
      });
      const url = new URL(request.url);
      const limit = Number(url.searchParams.get('limit'));
      const size = Number.isInteger(limit) && limit > 0 && limit <= 50 ? limit : 30;
      return ok(pageAt(records, url.searchParams.get('cursor'), size));
    }),
  ];
}
