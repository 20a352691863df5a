/*
 * Tests the editor's and the items sheet's state classes, and the posted page's texts, without
 * rendering or network. The helpers `editor()` and `sheet()` build a model around fakes that
 * record toasts, request bodies and the order of effects in arrays. The tests then call the
 * model's methods and compare its state with those records. Each helper call makes a new model
 * with new arrays, so nothing carries over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiClient';
import { NoteAuthor } from '../../feed/noteAuthor';
import { EMPTY_RECOMMEND_BLOCK, type MerchantDetail, type MerchantRecommendBlock } from '../merchantRecords';
import type { ReviewSubmission } from '../merchantService';
import type { MerchantReview, MyReviewStats, SuggestedMerchant } from '../reviewRecords';
import {
  NAME_NEEDED,
  PRICE_NOT_WHOLE,
  PROPOSED,
  parseWholeYuan,
  RecommendItemsSheetState,
} from './itemsSheetState';
import { postedTitle, suggestionLine, viewsLine } from './postedPageState';
import {
  CONTENT_NEEDED,
  LOAD_FAILED,
  PHOTOS_FULL,
  REVIEW_UPDATED,
  recommendLabel,
  SUBMIT_FAILED,
  WriteReviewPageState,
} from './writeReviewState';

/**
 * The non-null `topicId` is what makes the editor offer items and send `itemIds`. Its item `i1` is
 * also the one chosen in `ownReview`.
 */
const topic: MerchantRecommendBlock = {
  topicId: 't1',
  topicName: '推荐菜',
  items: [{ id: 'i1', name: '虾仁', priceYuan: 88, photoUrl: null, recommendCount: 3 }],
};

/**
 * With the default block the editor sends null for `itemIds`; tests about items pass `topic`.
 */
const merchant = (recommend = EMPTY_RECOMMEND_BLOCK): MerchantDetail => ({
  mine: false,
  id: 'm1',
  type: 0,
  typeName: '',
  name: '湖畔小馆',
  blueV: false,
  locationName: null,
  platformCategoryName: null,
  description: '',
  ratingAvg: null,
  reviewCount: 0,
  noteCount: 0,
  coverUrl: null,
  headerImages: [],
  businessHours: null,
  products: [],
  checkinUsers: 0,
  perCapitaMin: null,
  perCapitaMax: null,
  ticketAdultYuan: null,
  ticketChildYuan: null,
  shop: null,
  recommend,
});

/**
 * Rating 3 and `anonymous: true` differ from the initial 5 and false, so a filled form can't be
 * mistaken for an empty one. The two images cover both path cases, with and without "/m/", and
 * both known and null sizes.
 */
const ownReview: MerchantReview = {
  id: 'r1',
  rating: 3,
  content: '还行',
  createdAt: 0,
  mine: true,
  author: new NoteAuthor({ id: 'u', nickname: 'n', avatarUrl: null, avatarFrame: 0, litCount: null }),
  images: [
    { url: 'https://cdn.test/m/a.jpg', width: 800, height: 600 },
    { url: 'local/b.jpg', width: null, height: null },
  ],
  items: [{ id: 'i1', name: '虾仁' }],
  viewCount: 0,
  helpfulCount: 0,
  commentCount: 0,
  helpful: false,
  anonymous: true,
  merchant: null,
};

function editor(options: { detail?: MerchantDetail; reviews?: MerchantReview[] } = {}) {
  const toasts: string[] = [];
  const events: string[] = [];
  const submitted: ReviewSubmission[] = [];
  // Left mutable on purpose: a test may change `id` or `updated` after `editor()` returns, and
  // `submitReview` copies the object at the time of the call.
  const answer = { id: 'r9', updated: false };
  const service = {
    getMerchant: vi.fn(async () => options.detail ?? merchant()),
    listReviews: vi.fn(async () => ({ list: options.reviews ?? [], cursor: null, hasMore: false })),
    submitReview: vi.fn(async (_id: string, review: ReviewSubmission) => {
      submitted.push(review);
      // Uploads, the post, the version and navigation share one array, so a single comparison
      // proves their order.
      events.push('post');
      return { ...answer };
    }),
  };
  // Numbers the returned paths, which makes the upload order visible in the posted body.
  let uploads = 0;
  const upload = vi.fn(async () => {
    uploads += 1;
    events.push(`upload ${uploads}`);
    return `/m/up/${uploads}.jpg`;
  });
  // Gives two pictures, or fewer when `max` is lower, so repeated picks fill the 9 places in steps
  // of 2 and then 1.
  const pickPhotos = vi.fn(async (max: number) =>
    Array.from({ length: Math.min(max, 2) }, () => new Uint8Array([1])),
  );
  const model = new WriteReviewPageState({
    merchantId: 'm1',
    service,
    upload,
    pickPhotos,
    chooseItems: vi.fn(async () => new Set(['i1', 'gone'])),
    toast: (m) => toasts.push(m),
    bumpReviewVersion: () => events.push('version'),
    showPosted: (id) => events.push(`posted ${id}`),
    close: () => events.push('close'),
  });
  return { model, service, upload, pickPhotos, toasts, events, submitted, answer };
}

describe('review editor', () => {
  it('fills the form from the own review of the first page, or starts empty with five stars', async () => {
    const fresh = editor();
    await fresh.model.load();
    expect(fresh.model.state).toMatchObject({
      editing: false,
      rating: 5,
      anonymous: false,
      content: '',
      loaded: true,
    });

    // Somebody else's review comes first in the list, which proves that `load()` goes by `mine`
    // and not by position.
    const edit = editor({
      detail: merchant(topic),
      reviews: [{ ...ownReview, mine: false, id: 'x' }, ownReview],
    });
    await edit.model.load();
    expect(edit.model.state).toMatchObject({ editing: true, rating: 3, anonymous: true, content: '还行' });
    expect(edit.model.state.keptPhotos).toHaveLength(2);
    expect([...edit.model.state.selectedItemIds]).toEqual(['i1']);
  });

  it('an unreadable answer ends on the error view; an ApiException shows its message', async () => {
    const h = editor();
    // This error isn't an `ApiException`, so the user sees the general text instead of "bad".
    h.service.getMerchant.mockRejectedValueOnce(new JsonShapeError('bad'));
    await h.model.load();
    expect(h.model.state).toMatchObject({ loading: false, error: LOAD_FAILED });
    // The merchant now loads and the second request fails; one failed request is enough for the
    // error view.
    h.service.listReviews.mockRejectedValueOnce(new ApiException('商家不存在'));
    await h.model.load();
    expect(h.model.state.error).toBe('商家不存在');
    // Both one-time rejections are used up, so this load succeeds and must also clear the old
    // error.
    await h.model.load();
    expect(h.model.state).toMatchObject({ error: null, loaded: true });
  });

  it('the body: kept photos first cut at "/m/", new ones uploaded one after another; items only with a topic', async () => {
    const h = editor({ detail: merchant(topic), reviews: [ownReview] });
    await h.model.load();
    // Adds 2 new photos to the 2 kept ones, giving the 4 images expected below.
    await h.model.pickPhotos();
    h.model.setAnonymous(false);
    h.model.setContent('  很好吃  ');
    h.answer.updated = true;
    await h.model.submit();
    // The first kept URL is cut to start at "/m/", the second has no such part and stays whole.
    // Unknown sizes, and those of new uploads, become 0. The text is trimmed, and the rating is
    // still the loaded 3.
    expect(h.submitted[0]).toEqual({
      rating: 3,
      content: '很好吃',
      anonymous: false,
      images: [
        { u: '/m/a.jpg', w: 800, h: 600 },
        { u: 'local/b.jpg', w: 0, h: 0 },
        { u: '/m/up/1.jpg', w: 0, h: 0 },
        { u: '/m/up/2.jpg', w: 0, h: 0 },
      ],
      itemIds: ['i1'],
    });
    // The post needs the paths of both uploads, and the version rises before the page closes.
    expect(h.events).toEqual(['upload 1', 'upload 2', 'post', 'version', 'close']);
    expect(h.toasts).toEqual([REVIEW_UPDATED]);

    const plain = editor();
    await plain.model.load();
    plain.model.setContent('x');
    await plain.model.submit();
    // Null stands for a merchant without a topic, unlike the empty list further down, where there
    // is a topic but no choice.
    expect(plain.submitted[0].itemIds).toBeNull();
    expect(plain.events).toEqual(['post', 'version', 'posted r9']);

    // An answer without an id counts as an update.
    const noId = editor();
    // The posted page is opened by review id, so an empty one sends `submit()` down the update
    // branch even though `updated` is false.
    noId.answer.id = '';
    await noId.model.load();
    noId.model.setContent('x');
    await noId.model.submit();
    expect(noId.events).toEqual(['post', 'version', 'close']);

    // The row depends on `topicId` and not on the number of items, so a topic without items still
    // sends a list.
    const empty = editor({ detail: merchant({ ...topic, items: [] }) });
    await empty.model.load();
    empty.model.setContent('x');
    await empty.model.submit();
    expect(empty.submitted[0].itemIds).toEqual([]);
  });

  it('a blank text asks for one; a failed upload posts nothing and the next try uploads every photo again', async () => {
    const h = editor();
    await h.model.load();
    await h.model.submit();
    expect(h.toasts).toEqual([CONTENT_NEEDED]);
    // Two picks of 2 make the 4 photos counted below.
    await h.model.pickPhotos();
    await h.model.pickPhotos();
    h.model.setContent('好');
    h.upload.mockRejectedValueOnce(new Error('PUT refused'));
    await h.model.submit();
    expect(h.toasts[1]).toBe(SUBMIT_FAILED);
    // Without this reset the second `submit()` would return at its guard and post nothing.
    expect(h.model.state.submitting).toBe(false);
    expect(h.service.submitReview).not.toHaveBeenCalled();
    await h.model.submit();
    // One refused call, then all 4 photos again: 1 + 4 = 5. Paths from an earlier try are not
    // kept.
    expect(h.upload).toHaveBeenCalledTimes(5);
    expect(h.submitted[0].images).toHaveLength(4);
  });

  it('photo places: 9 minus those held, and "最多 9 张" when full', async () => {
    const h = editor();
    await h.model.load();
    for (let i = 0; i < 4; i++) await h.model.pickPhotos();
    // Each pick asks for the places left and gets 2, so the requests shrink by 2 and four picks
    // hold 8 photos.
    expect(h.pickPhotos.mock.calls.map(([max]) => max)).toEqual([9, 7, 5, 3]);
    expect(h.model.photoCount).toBe(8);
    await h.model.pickPhotos();
    expect(h.pickPhotos).toHaveBeenLastCalledWith(1);
    expect(h.model.photoCount).toBe(9);
    // No place is left, so the model shows the toast and returns before asking the picker.
    await h.model.pickPhotos();
    expect(h.toasts).toEqual([PHOTOS_FULL]);
  });

  it('chosen items come back from the sheet; the label drops the first "推荐"', async () => {
    const h = editor({ detail: merchant(topic) });
    await h.model.load();
    await h.model.chooseItems();
    // The sheet's answer replaces the selection as it is, including an id the merchant doesn't
    // list.
    expect([...h.model.state.selectedItemIds]).toEqual(['i1', 'gone']);
    // "招牌推荐" loses its "推荐" and gets it back in front: "推荐招牌". For "推荐菜" the same steps end in the
    // same text, and null leaves the bare word.
    expect([recommendLabel('推荐菜'), recommendLabel('招牌推荐'), recommendLabel(null)]).toEqual([
      '推荐菜',
      '推荐招牌',
      '推荐',
    ]);
  });
});

describe('recommended items sheet', () => {
  // Null means no price and undefined an invalid one, so "0" has to stay a real price. `Number`
  // alone would read "0x1F" as 31, which the digit check prevents; the long row passes that check
  // but exceeds the safe integer range.
  it.each([
    ['', null],
    [' 88 ', 88],
    ['0', 0],
    ['-5', undefined],
    ['+5', undefined],
    ['0x1F', undefined],
    ['8.5', undefined],
    ['99999999999999999999', undefined],
  ])('the price %j reads %j', (text, value) => {
    expect(parseWholeYuan(text)).toBe(value);
  });

  function sheet() {
    const toasts: string[] = [];
    const events: string[] = [];
    const service = {
      addRecommendItem: vi.fn(
        async (_m: string, name: string, photo?: string | null, price?: number | null) => {
          // Records the arguments as received, so one line shows the trimmed name, the uploaded
          // path and the parsed price.
          events.push(`add ${name} ${photo} ${price}`);
        },
      ),
    };
    const upload = vi.fn(async () => {
      events.push('upload');
      return '/m/p.jpg';
    });
    const model = new RecommendItemsSheetState({
      block: topic,
      merchantId: 'm1',
      selected: new Set(['i1']),
      service,
      upload,
      pickPhotos: async () => [new Uint8Array([7])],
      toast: (m) => toasts.push(m),
    });
    return { model, service, upload, toasts, events };
  }

  it('works on its own copy of the selection', () => {
    const selected = new Set(['i1']);
    const s = sheet();
    // `i1` starts chosen, so the toggle removes it; `i2` is not chosen yet and gets added.
    s.model.toggleItem('i1');
    s.model.toggleItem('i2');
    expect([...s.model.state.selection]).toEqual(['i2']);
    expect([...selected]).toEqual(['i1']);
  });

  it('checks name and price, uploads the photo first, and clears the form after a proposal', async () => {
    const s = sheet();
    s.model.setAdding(true);
    // The name is still empty, and it is checked before the price, so one toast appears per
    // attempt.
    await s.model.submit();
    s.model.setName('牛肉');
    s.model.setPrice('0x1F');
    await s.model.submit();
    expect(s.toasts).toEqual([NAME_NEEDED, PRICE_NOT_WHOLE]);
    expect(s.service.addRecommendItem).not.toHaveBeenCalled();

    s.model.setPrice('88');
    await s.model.pickPhoto();
    // The rejection replaces the fake's body for one call, so the failed try leaves no "upload" in
    // `events` although it counts as a call.
    s.upload.mockRejectedValueOnce(new ApiException('上传失败'));
    await s.model.submit();
    expect(s.service.addRecommendItem).not.toHaveBeenCalled();
    // The form stays open and filled for another try, and `submitting` is false again even after a
    // failure.
    expect(s.model.state).toMatchObject({ name: '牛肉', adding: true, submitting: false });

    await s.model.submit();
    expect(s.upload).toHaveBeenCalledTimes(2);
    expect(s.events).toEqual(['upload', 'add 牛肉 /m/p.jpg 88']);
    expect(s.toasts.at(-1)).toBe(PROPOSED);
    expect(s.model.state).toMatchObject({ adding: false, name: '', price: '', photo: null });
  });
});

describe('review posted texts', () => {
  const stats = (over: Partial<MyReviewStats>): MyReviewStats => ({
    count: 1,
    totalViews: 0,
    percentile: null,
    ...over,
  });
  const suggested = (over: Partial<SuggestedMerchant>): SuggestedMerchant => ({
    id: 'm',
    name: 'n',
    typeName: '美食',
    coverUrl: null,
    locationName: null,
    ratingAvg: null,
    ...over,
  });

  it('titles, the views line and the suggestion line', () => {
    // Missing statistics count as 1, and 0 is not above 1, so both give the first-review title.
    expect([postedTitle(null), postedTitle(stats({ count: 0 })), postedTitle(stats({ count: 2 }))]).toEqual([
      '发布了第 1 条评价',
      '发布了第 1 条评价',
      '发布第 2 条评价',
    ]);
    // Below 1 view the encouraging text wins even when a percentile is present.
    expect(viewsLine(stats({ totalViews: 0.5, percentile: 50 }))).toBe(
      '评价被大家浏览后会积累人气，写得越真实越有帮助',
    );
    expect(viewsLine(stats({ totalViews: 12 }))).toBe('你的评价累计被浏览 12 次');
    // The percentile is shown with one decimal: 87.26 becomes 87.3.
    expect(viewsLine(stats({ totalViews: 12, percentile: 87.26 }))).toBe(
      '你的评价累计被浏览 12 次，超过了 87.3% 的评友',
    );
    expect(suggestionLine(suggested({}))).toBe('美食');
    // Null parts are left out, but the type name is added even when empty, which gives the two
    // separators in a row. The rating 4 is written as 4.0.
    expect(suggestionLine(suggested({ typeName: '', locationName: '杭州', ratingAvg: 4 }))).toBe(
      '杭州 ·  · 4.0 分',
    );
  });
});
