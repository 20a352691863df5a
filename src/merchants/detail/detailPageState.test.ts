/*
 * Checks the merchant text formatters, the Base64 decoder and the page state model without
 * rendering anything. A harness wires a real model to mocked service calls, a version notifier and
 * a list that collects toasts. Tests override single replies, drive the model through its public
 * methods or the notifier, then compare its state and the call counts. Those counts add up from
 * the first start() in a test, so the order of steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { CursorPage } from '../../feed/feedPages';
import { NoteAuthor } from '../../feed/noteAuthor';
import { EMPTY_RECOMMEND_BLOCK, type MerchantDetail } from '../merchantRecords';
import { formatCheckins, formatReviewDate, formatShopCount, formatTicketPrices } from '../merchantTexts';
import type { MerchantReview } from '../reviewRecords';
import { decodeBase64, LOAD_FAILED, MerchantDetailPageState, REVIEW_DELETED } from './detailPageState';

/**
 * The default has a cover picture, so a load does not ask for the map unless a test sets coverUrl
 * to null.
 */
const detail = (over: Partial<MerchantDetail> = {}): MerchantDetail => ({
  mine: false,
  id: 'm1',
  type: 0,
  typeName: '',
  name: '店',
  blueV: false,
  locationName: null,
  platformCategoryName: null,
  description: '',
  ratingAvg: null,
  reviewCount: 0,
  noteCount: 0,
  coverUrl: 'https://cdn.test/c.jpg',
  headerImages: [],
  businessHours: null,
  products: [],
  checkinUsers: 0,
  perCapitaMin: null,
  perCapitaMax: null,
  ticketAdultYuan: null,
  ticketChildYuan: null,
  shop: null,
  recommend: EMPTY_RECOMMEND_BLOCK,
  ...over,
});

const review = (id: string, mine = false): MerchantReview => ({
  id,
  rating: 5,
  content: 'x',
  createdAt: 0,
  mine,
  author: new NoteAuthor({ id: 'u', nickname: 'n', avatarUrl: null, avatarFrame: 0, litCount: null }),
  images: [],
  items: [],
  viewCount: 0,
  helpfulCount: 0,
  commentCount: 0,
  helpful: false,
  anonymous: false,
  merchant: null,
});

/**
 * hasMore follows from the cursor, so a page without a cursor is the last one.
 */
const page = (
  ids: string[],
  cursor: string | null = null,
  own: string[] = [],
): CursorPage<MerchantReview> => ({
  list: ids.map((id) => review(id, own.includes(id))),
  cursor,
  hasMore: cursor !== null,
});

/**
 * A zero timer runs after the pending promise callbacks, which lets loads that nobody awaits
 * finish against the mocks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function harness(confirm = true) {
  const version = new ValueNotifier(0);
  const toasts: string[] = [];
  const order: string[] = [];
  const service = {
    getMerchant: vi.fn(async () => {
      order.push('merchant');
      return detail();
    }),
    listReviews: vi.fn(async (_id: string, cursor?: string | null) => {
      // The first page is requested without a cursor and is logged as 'reviews ' with a trailing
      // space.
      order.push(`reviews ${cursor ?? ''}`);
      // Each call gives this same page unless a test queues another: two reviews, the second one
      // the user's own, and a cursor for more.
      return page(['r1', 'r2'], 'c2', ['r2']);
    }),
    getMerchantMap: vi.fn(async (): Promise<string | null> => null),
    deleteReview: vi.fn(async () => {}),
  };
  const model = new MerchantDetailPageState({
    merchantId: 'm1',
    service,
    reviewVersion: version,
    confirm: vi.fn(async () => confirm),
    toast: (m) => toasts.push(m),
  });
  return { model, service, version, toasts, order };
}

describe('merchant texts', () => {
  // A missing adult price hides the line even when a child price exists. An adult price of 0 reads
  // as free only if the child price is missing or 0 too; 0 and 15 list both amounts.
  it.each([
    [null, 20, null],
    [0, null, '门票：免费'],
    [0, 0, '门票：免费'],
    [0, 15, '门票：成人 ¥0 · 儿童 ¥15'],
    [80.5, null, '门票：成人 ¥80.50'],
    [100, 50.25, '门票：成人 ¥100 · 儿童 ¥50.25'],
  ])('tickets adult %s child %s read %s', (adult, child, text) => {
    expect(formatTicketPrices(adult, child)).toBe(text);
  });

  it('check-ins, review dates and shop counts', () => {
    expect(formatCheckins(0, 10, 20)).toBeNull();
    expect(formatCheckins(12, 10, null)).toBe('12 人打卡');
    expect(formatCheckins(12, 10, 80)).toBe('12 人打卡 · 人均 ¥10-¥80');
    // Months count from 0, so this is 17:00 UTC on 6 March. The expected 7 March fits a clock
    // eight hours ahead, where it is already 01:00.
    expect(formatReviewDate(Date.UTC(2026, 2, 6, 17, 0))).toBe('2026-03-07');
    // From 10,000 on, the count is divided by 10,000 and shown with one decimal: 123,456 gives
    // 12.3456, shown as 12.3.
    expect([9999, 10_000, 25_000, 123_456].map(formatShopCount)).toEqual([
      '9999',
      '1.0万',
      '2.5万',
      '12.3万',
    ]);
  });

  // Spaces are stripped before the check, so 'not base64!' fails on its exclamation mark. A lone
  // 'a' passes the character check but has a length of 1 modulo 4, which no Base64 text can have.
  it.each([
    ['aGk=', [104, 105]],
    ['not base64!', null],
    ['', null],
    ['a', null],
  ])('Base64 %j decodes to %j', (text, bytes) => {
    const out = decodeBase64(text);
    expect(out === null ? null : [...out]).toEqual(bytes);
  });
});

describe('MerchantDetailPageState', () => {
  it('loads the merchant, then the first review page; paging appends while a cursor is given', async () => {
    const h = harness();
    await h.model.start();
    expect(h.order).toEqual(['merchant', 'reviews ']);
    expect(h.model.state).toMatchObject({ loading: false, cursor: 'c2', hasMore: true });
    h.service.listReviews.mockResolvedValueOnce(page(['r3'], null));
    void h.model.loadMoreReviews();
    // The first call sets loadingMore before it reaches its await, so this second one returns at
    // once. The total of two requests is the one from start() plus one for paging.
    void h.model.loadMoreReviews();
    await flush();
    expect(h.service.listReviews).toHaveBeenCalledTimes(2);
    expect(h.model.state.reviews.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
    // The last page left no cursor, so this returns without a request.
    await h.model.loadMoreReviews();
    expect(h.service.listReviews).toHaveBeenCalledTimes(2);
  });

  it('a reload keeps the view, starts at review page 1 again and keeps data on failure', async () => {
    const h = harness();
    await h.model.start();
    h.service.listReviews.mockResolvedValueOnce(page(['r3'], null));
    await h.model.loadMoreReviews();
    // Not awaited, so that the state can be checked while the reload is still running.
    const reloading = h.model.load();
    expect(h.model.state.loading).toBe(false);
    await reloading;
    expect(h.model.state.reviews.map((r) => r.id)).toEqual(['r1', 'r2']);

    // The failure sets the error but leaves the merchant already loaded in place.
    h.service.getMerchant.mockRejectedValueOnce(new ApiException('商家不存在'));
    await h.model.load();
    expect(h.model.state).toMatchObject({ error: '商家不存在', loading: false });
    expect(h.model.state.detail?.id).toBe('m1');
    // Here the merchant arrives and only the review request fails. The error is not an
    // ApiException, so the general text is shown instead of its message.
    h.service.listReviews.mockRejectedValueOnce(new JsonShapeError('x'));
    await h.model.load();
    expect(h.model.state.error).toBe(LOAD_FAILED);
  });

  it('reloads whenever the version differs from the one seen; a failed load keeps the old one', async () => {
    const h = harness();
    await h.model.start();
    h.service.getMerchant.mockRejectedValueOnce(new ApiException('忙'));
    // Changing the value starts a load through the subscription. That load fails, so the seen
    // version stays 0 and the next change still counts as new.
    h.version.value = 1;
    await flush();
    expect(h.model.state).toMatchObject({ error: '忙', seenReviewVersion: 0 });
    h.version.value = 2;
    await flush();
    expect(h.model.state).toMatchObject({ error: null, seenReviewVersion: 2 });
    expect(h.service.getMerchant).toHaveBeenCalledTimes(3);
    // Disposing ends the subscription, so version 3 causes no fourth request.
    h.model.dispose();
    h.version.value = 3;
    await flush();
    expect(h.service.getMerchant).toHaveBeenCalledTimes(3);
  });

  it('asks for the map only without header images and cover; a bad text keeps the placeholder', async () => {
    const h = harness();
    await h.model.start();
    expect(h.service.getMerchantMap).not.toHaveBeenCalled();

    h.service.getMerchant.mockResolvedValue(detail({ coverUrl: null, headerImages: ['a', 'b'] }));
    await h.model.load();
    h.model.setCarouselIndex(1);
    // Index 1 was valid for two images; with one image left, 1 < 1 is false and the index returns
    // to 0.
    h.service.getMerchant.mockResolvedValue(detail({ coverUrl: null, headerImages: ['a'] }));
    await h.model.load();
    expect(h.model.state.carouselIndex).toBe(0);
    expect(h.service.getMerchantMap).not.toHaveBeenCalled();

    h.service.getMerchant.mockResolvedValue(detail({ coverUrl: null }));
    h.service.getMerchantMap.mockResolvedValueOnce('%%%');
    await h.model.load();
    // load() does not wait for the map request it starts, so awaiting load() alone would check too
    // early.
    await flush();
    expect(h.model.state.mapImage).toBeNull();
    h.service.getMerchantMap.mockResolvedValueOnce('aGk=');
    await h.model.load();
    await flush();
    expect([...(h.model.state.mapImage ?? [])]).toEqual([104, 105]);
  });

  it('deletes the first own review after a yes, toasts and reloads; a no or a failure deletes nothing more', async () => {
    const h = harness();
    await h.model.start();
    await h.model.deleteMyReview();
    expect(h.service.deleteReview).toHaveBeenCalledWith('r2');
    expect(h.toasts).toEqual([REVIEW_DELETED]);
    // One call from start() and one from the reload after the deletion.
    expect(h.service.getMerchant).toHaveBeenCalledTimes(2);

    // The reload returned the same mocked page, so r2 is there to delete again. A refusal shows
    // the service's message and skips the reload, which keeps the count at two.
    h.service.deleteReview.mockRejectedValueOnce(new ApiException('只能删除自己的点评'));
    await h.model.deleteMyReview();
    expect(h.toasts).toEqual([REVIEW_DELETED, '只能删除自己的点评']);
    expect(h.service.getMerchant).toHaveBeenCalledTimes(2);

    const no = harness(false);
    await no.model.start();
    await no.model.deleteMyReview();
    expect(no.service.deleteReview).not.toHaveBeenCalled();
  });
});
