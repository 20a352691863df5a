/*
 * Runs MerchantService and uploadMerchantImage against a mock demo server that records requests,
 * and checks both what is sent and how answers are turned into records or errors. A case gets its
 * service from service(), installs replacement answers where the demo ones do not fit, makes the
 * call, and then looks at the result or at `seen`. Replacements have to be installed before the
 * call they are meant for. The exact request lists hold only if `seen` starts empty in each case.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException, apiClientProvider } from '../core/api/apiClient';
import { api, fail, ok } from '../demo/envelope';
import { DEMO_USER_ID } from '../demo/handlers/auth';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { uploadMerchantImage } from './merchantImageUpload';
import { realText, withQuery } from './merchantQuery';
import { MerchantService, merchantServiceProvider } from './merchantService';

/**
 * Bodies are captured as raw bytes, not parsed, so the upload can be compared byte by byte;
 * readers of `body` have to await it.
 */
const demo = recordingDemoServer((request) => request.arrayBuffer());
const { seen } = demo;

/**
 * Builds a signed-in service: the token is put in the fake secure storage before the service is
 * read, so it is there when the first request goes out.
 */
async function service(): Promise<MerchantService> {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  return container.read(merchantServiceProvider);
}

/** The path and query of every API request sent, in order. */
const sentPaths = () =>
  seen.filter((s) => s.url.includes('/api/v1/')).map((s) => `${s.method} ${s.url.split('/api/v1')[1]}`);

/**
 * A handler added later is asked first, so calling this again for the same path replaces the
 * earlier answer.
 */
const answer = (method: 'get' | 'post' | 'delete', path: string, data: unknown) =>
  demo.server.use(http[method](api(path), () => ok(data)));
/**
 * Sends the body text exactly as given. Going through ok() would serialize 2.0 as 2 and lose the
 * very difference being tested.
 */
const answerRaw = (path: string, body: string) =>
  demo.server.use(
    http.get(api(path), () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })),
  );

describe('merchant request texts', () => {
  // Whole numbers gain ".0", also in front of an exponent (1e21 gives "1.0e+21"), and negative
  // zero loses its sign.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [-0, '0.0'],
    [30.123456789, '30.123456789'],
    [1e-7, '1.0e-7'],
    [1e21, '1.0e+21'],
  ])('a real %s is written %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('channel lists: keys in order, absent filters left out, "coupon" bare when off', async () => {
    const s = await service();
    // With coupon off the key is still sent, but bare; leaving it out would be a different query.
    await s.listByChannel(1, 1, { sort: 'smart', coupon: false });
    // Covers both number forms: radius is an integer and stays 5000, while lng 120 and minRating 4
    // are reals and go out as 120.0 and 4.0. The space in the area becomes %20, not a plus sign.
    await s.listByChannel(1, 2, {
      platformCategoryId: '101',
      cityKey: 'hangzhou',
      businessArea: '湖滨 店',
      lat: 30.25,
      lng: 120,
      radius: 5000,
      sort: 'distance',
      minRating: 4,
      coupon: true,
    });
    expect(sentPaths()).toEqual([
      'GET /merchant/by-channel/1?page=1&limit=20&sort=smart&coupon',
      'GET /merchant/by-channel/1?page=2&limit=20&platformCategoryId=101&cityKey=hangzhou&businessArea=%E6%B9%96%E6%BB%A8%20%E5%BA%97&lat=30.25&lng=120.0&radius=5000&sort=distance&minRating=4.0&coupon=1',
    ]);
  });

  it('paths encode every id; "", "." and ".." are refused before anything is sent', async () => {
    const s = await service();
    answer('get', '/merchant/:id/reviews', { list: [] });
    // The slash and the question mark must be encoded, or this id would add a path segment and
    // start a query.
    await s.listReviews('a/b?c');
    answer('get', '/merchant/reviews/:id/comments', { list: [] });
    await s.listReviewComments('r 1', 'next');
    // An empty object is enough here because the list and the stats of a user's reviews are both
    // optional.
    answer('get', '/merchant/users/:id/reviews', {});
    await s.userMerchantReviewsRequest('u1');
    expect(sentPaths()).toEqual([
      'GET /merchant/a%2Fb%3Fc/reviews',
      'GET /merchant/reviews/r%201/comments?cursor=next&limit=20',
      'GET /merchant/users/u1/reviews?limit=20',
    ]);
    // URL parsing would resolve "." and ".." away and an empty id would leave a segment blank, so
    // the request would reach another path than the one meant.
    for (const id of ['', '.', '..']) {
      await expect(s.getMerchant(id)).rejects.toThrow(RangeError);
      await expect(s.deleteReview(id)).rejects.toThrow(RangeError);
      await expect(s.receiveCoupon(id)).rejects.toThrow(RangeError);
      await expect(s.deleteReviewComment(id)).rejects.toThrow(RangeError);
    }
    // Still the three requests from above: none of the twelve refused calls reached the server.
    expect(sentPaths()).toHaveLength(3);
    expect(withQuery('/x', [['cursor', null]])).toBe('/x');
  });

  it('bodies keep the order of their keys and leave out what is not given', async () => {
    const s = await service();
    const bodies: unknown[] = [];
    // Installs a handler that stores the parsed body before answering, so `bodies` fills in the
    // order of the calls below.
    const keep = (method: 'post' | 'put', path: string, data: unknown = null) =>
      demo.server.use(
        http[method](api(path), async ({ request }) => {
          bodies.push(await request.json());
          return ok(data);
        }),
      );
    keep('post', '/merchant/:id/reviews', { id: 'r9' });
    keep('post', '/merchant/:id/recommend-items');
    keep('put', '/merchant/my/storefront');
    keep('post', '/merchant/my/change-request');
    // The answer has only an id, so `updated` falls back to false.
    expect(
      await s.submitReview('m1', {
        rating: 5,
        content: 'x',
        anonymous: false,
        images: [{ u: '/m/a', w: 0, h: 0 }],
      }),
    ).toEqual({ id: 'r9', updated: false });
    // Empty arrays are sent as [], unlike the itemIds missing from the first review, and
    // `anonymous` is sent only when true.
    await s.submitReview('m1', { rating: 4, content: 'y', anonymous: true, images: [], itemIds: [] });
    // The photo comes before the price in the arguments but after it in the body.
    await s.addRecommendItem('m1', '虾仁', '/m/p.jpg', 38);
    await s.addRecommendItem('m1', '虾仁');
    // The keys are passed in the reverse of the order expected in the body, so the service and not
    // the caller must decide the order. The change request below does the same.
    await s.updateStorefront({ description: 'd', name: 'n' });
    await s.submitChangeRequest({ platformCategoryId: 3, locationName: '湖滨' });
    // toEqual ignores the key order of objects, so each body is turned into an array of pairs,
    // where order counts.
    expect(bodies.map((b) => Object.entries(b as object))).toEqual([
      [
        ['rating', 5],
        ['content', 'x'],
        ['images', [{ u: '/m/a', w: 0, h: 0 }]],
      ],
      [
        ['rating', 4],
        ['content', 'y'],
        ['anonymous', true],
        ['images', []],
        ['itemIds', []],
      ],
      [
        ['name', '虾仁'],
        ['priceYuan', 38],
        ['photoUrl', '/m/p.jpg'],
      ],
      [['name', '虾仁']],
      [
        ['name', 'n'],
        ['description', 'd'],
      ],
      [
        ['locationName', '湖滨'],
        ['platformCategoryId', 3],
      ],
    ]);
  });

  it('reads the demo channel: a full first page, the categories, cities and areas', async () => {
    const s = await service();
    // No answer is replaced in this case, so the rows come from the demo data; 20 is also the
    // limit the service sends, hence a full page with more to follow.
    const page = await s.listByChannel(1, 1, { sort: 'smart', coupon: false });
    expect(page.list).toHaveLength(20);
    expect(page.hasMore).toBe(true);
    expect((await s.listChannelCategories(1)).map((c) => c.name)).toContain('杭帮菜');
    expect((await s.listChannelCities(1)).map((c) => c.cityKey)).toEqual(['hangzhou', 'dali', 'shanghai']);
    // The city key narrows the areas: only the two belonging to dali come back.
    expect((await s.listBusinessAreas(1, 'dali')).map((a) => a.area)).toEqual(['大理古城', '双廊']);
  });
});

describe('merchant answers', () => {
  it('a row of the wrong shape fails the page with JsonShapeError, not ApiException', async () => {
    const s = await service();
    // The envelope reports success and only the row is wrong, so the failure comes from reading
    // the data and must not look like a server error.
    answer('get', '/merchant/by-channel/:ch', { list: [{ id: '1', name: 'a', reviewCount: '3' }] });
    await expect(s.listByChannel(1, 1, { sort: 'smart', coupon: false })).rejects.toThrow(JsonShapeError);
    // Null is no empty list for the cities, unlike the held coupons further down, where it gives
    // [].
    answer('get', '/merchant/channel-cities', null);
    await expect(s.listChannelCities(1)).rejects.toThrow(JsonShapeError);
    answer('get', '/merchant/:id/map', 'base64');
    await expect(s.getMerchantMap('m1')).rejects.toThrow(JsonShapeError);
  });

  it('owner records: null data is none; a status written 2.0 fails', async () => {
    const s = await service();
    answer('get', '/merchant/me', null);
    answer('get', '/merchant/my/change-request', null);
    expect(await s.getMyMerchant()).toBeNull();
    expect(await s.getMyChangeRequest()).toBeNull();
    // Differs from the accepted answer below in the written form of the status.
    answerRaw(
      '/merchant/me',
      '{"code":0,"message":"ok","data":{"id":"1","name":"店","type":1,"status":2.0}}',
    );
    await expect(s.getMyMerchant()).rejects.toThrow(JsonShapeError);
    // The "2.0" inside the name must not trip the strict check, which concerns number tokens and
    // not text that looks like one.
    answerRaw(
      '/merchant/me',
      '{"code":0,"message":"ok","data":{"id":"1","name":"店 2.0","type":1,"status":2}}',
    );
    expect(await s.getMyMerchant()).toMatchObject({ status: 2, name: '店 2.0' });
  });

  it('held coupons: [] on an ApiException, other failures pass on', async () => {
    const s = await service();
    // An error envelope becomes an ApiException, which listMyCoupons turns into an empty list.
    demo.server.use(http.get(api('/merchant/my/coupons'), () => fail(50000, '服务繁忙')));
    expect(await s.listMyCoupons()).toEqual([]);
    answer('get', '/merchant/my/coupons', null);
    expect(await s.listMyCoupons()).toEqual([]);
    // This coupon lacks couponId, so reading it throws JsonShapeError, and that error is passed on
    // instead of being hidden as "no coupons".
    answer('get', '/merchant/my/coupons', [{ id: 'h', merchantId: 'm', merchantName: 'x', name: 'n' }]);
    await expect(s.listMyCoupons()).rejects.toThrow(JsonShapeError);
  });
});

describe('uploadMerchantImage', () => {
  it('PUTs 150,000 bytes in pieces to the slot, with none of the app headers, and gives "/m/" + key', async () => {
    const s = await service();
    // The pattern repeats every 251 bytes, a period that does not line up with power-of-two piece
    // sizes, so pieces sent out of order would spoil the comparison below.
    const bytes = Uint8Array.from({ length: 150_000 }, (_, i) => i % 251);
    const path = await uploadMerchantImage(s, bytes);
    expect(path).toMatch(/^\/m\/demo\/merchant\/10001\/\d+\.jpg$/);
    const put = seen.find((r) => r.method === 'PUT')!;
    expect(put.url.startsWith('https://')).toBe(true);
    // The full length has to be declared even though the body goes out in pieces.
    expect(put.headers['content-length']).toBe('150000');
    expect(put.headers['content-type']).toBe('image/jpeg');
    // The storage address is outside the app's API, so neither the access token nor any x- header
    // may travel with the bytes.
    expect(Object.keys(put.headers).filter((h) => h === 'authorization' || h.startsWith('x-'))).toEqual([]);
    expect(Buffer.from(await put.body).equals(bytes)).toBe(true);
    // The slot request must name the file type in advance, and "jpg" matches the image/jpeg
    // content type of the PUT.
    const credential = seen.find((r) => r.url.endsWith('/merchant/my/cover-credential'))!;
    expect(JSON.parse(new TextDecoder().decode(await credential.body))).toEqual({ ext: 'jpg' });
  });

  it('a slot without an https address sends nothing; a refused PUT fails with the HTTP error', async () => {
    const s = await service();
    // The credential reader refuses plain http, so the upload stops before a storage client is
    // created.
    answer('post', '/merchant/my/cover-credential', { objectKey: 'k', uploadUrl: 'http://store.test/k' });
    await expect(uploadMerchantImage(s, new Uint8Array(3))).rejects.toThrow(JsonShapeError);
    expect(seen.some((r) => r.method === 'PUT')).toBe(false);

    answer('post', '/merchant/my/cover-credential', { objectKey: 'k', uploadUrl: 'https://store.test/k' });
    demo.server.use(http.put('https://store.test/k', () => new HttpResponse(null, { status: 403 })));
    // The rejection is caught as a value so that both its class and its response status can be
    // checked on the same error.
    const error = await uploadMerchantImage(s, new Uint8Array(3)).catch((e: unknown) => e);
    // The PUT does not go through the API client, so its 403 arrives as a plain HTTP error with
    // the response attached.
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as { response?: { status: number } }).response?.status).toBe(403);
  });

  it('a failed slot request ends the upload with its ApiException', async () => {
    // Unlike service(), this stores no access token, and the service is built directly on the
    // container's API client.
    const { container } = createTestContainer();
    const s = new MerchantService(container.read(apiClientProvider));
    await expect(uploadMerchantImage(s, new Uint8Array(3))).rejects.toBeInstanceOf(ApiException);
  });
});
