/*
 * Runs the talent trip client and the certified-talent value against the demo HTTP service, so
 * paths, envelopes and parsers take part in the tests. `apiAs` signs a new container in and hands
 * back its client, while the containers share the store and server held in `demo`. `sentUrls`
 * records what goes out during a callback. A test that needs a special answer registers it with
 * `demo.server.use` before sending the request it should catch.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiClient';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { api, fail, ok } from '../../demo/envelope';
import { issueDemoTokens } from '../../demo/handlers/auth';
import { createTestContainer } from '../../testing/platformFakes';
import { demoServerForFile } from '../../testing/server';
import { TalentCertifiedValue, type TalentTripApi, talentTripApiProvider } from './talentTripApi';
import { TalentTripListPageState } from './tripListState';

const demo = demoServerForFile();

async function apiAs(userId = '10001'): Promise<TalentTripApi> {
  const { container } = createTestContainer();
  const tokens =
    userId === '10001'
      ? { accessToken: 'demo-access-10001-0', refreshToken: 'demo-refresh-10001-0' }
      : issueDemoTokens(demo.store, userId);
  // Awaited before the client is handed back, so no test sends a request while the tokens are
  // still being stored.
  await container.read(tokenStoreProvider).saveAuthTokens(tokens.accessToken, tokens.refreshToken);
  return container.read(talentTripApiProvider);
}

/** The paths and queries the service sent while `run` ran. */
async function sentUrls(run: () => Promise<unknown>): Promise<string[]> {
  const urls: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // `pathname` keeps percent escapes, so an encoded id stays visible: a request for
    // "/api/v1/talent/trips?page=1&pageSize=20" is noted as "GET
    // /talent/trips?page=1&pageSize=20".
    urls.push(`${request.method} ${url.pathname.replace('/api/v1', '')}${url.search}`);
  };
  demo.server.events.on('request:start', listener);
  try {
    await run();
  } finally {
    // Removed even when `run` rejects; a listener left behind would go on recording later
    // requests.
    demo.server.events.removeListener('request:start', listener);
  }
  return urls;
}

describe('TalentTripApi over the demo service', () => {
  it('pages through the 45 listed trips: pages 1, 2 and 3, then nothing', async () => {
    const service = await apiAs();
    const toast = vi.fn();
    const state = new TalentTripListPageState({ api: service, toast, reportUncaught: vi.fn() });
    const urls = await sentUrls(async () => {
      await state.load();
      // 45 trips at 20 a page make 20 + 20 + 5. `load` takes page 1, the first two calls here take
      // pages 2 and 3, and the other three must send nothing.
      for (let i = 0; i < 5; i++) await state.loadMore();
    });
    expect(urls).toEqual([1, 2, 3].map((p) => `GET /talent/trips?page=${p}&pageSize=20`));
    expect(state.state).toMatchObject({ total: 45, page: 3, loadingMore: false, loading: false });
    // Distinct ids are counted because a trip repeated on two pages would not show in the plain
    // length.
    expect(new Set(state.state.trips.map((t) => t.id)).size).toBe(45);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the seed holds what the pages show: merchants, reminders, one-day and multi-day, no author, no text', async () => {
    const service = await apiAs();
    const trips = [1, 2, 3].map((p) => service.listPage(p));
    const all = (await Promise.all(trips)).flatMap((p) => p.trips);
    expect(all.some((t) => t.merchantId !== null)).toBe(true);
    expect(all.some((t) => t.merchantId === null)).toBe(true);
    expect(all.some((t) => t.reminded)).toBe(true);
    expect(all.some((t) => t.endShowDate !== null)).toBe(true);
    expect(all.some((t) => t.endShowDate === null)).toBe(true);
    expect(all.filter((t) => t.authorId === null)).toHaveLength(1);
    expect(all.filter((t) => t.description === '')).toHaveLength(1);
    // The `authorId` condition leaves out the trip without an author, so this finds an author who
    // merely has no picture.
    expect(all.some((t) => t.authorAvatarUrl === null && t.authorId !== null)).toBe(true);
    expect((await service.featured()).length).toBeGreaterThan(0);
  });

  it('reminders: on, then off, read back from the detail', async () => {
    const service = await apiAs();
    // Starts from a trip without a reminder, so that switching it on is a real change.
    const id = (await service.listPage(1)).trips.find((t) => !t.reminded)!.id;
    await service.setReminder(id);
    // `setReminder` answers nothing, so the stored flag has to be read through `detail`.
    expect((await service.detail(id)).reminded).toBe(true);
    await service.clearReminder(id);
    expect((await service.detail(id)).reminded).toBe(false);
  });

  it('an unknown id is refused with the server message; an id enters its path as one segment', async () => {
    const service = await apiAs();
    // Turns the rejection into a value so its class and its message can both be checked; a call
    // that succeeded would yield a trip and fail the class check.
    const error = await service.detail('no-such').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('行程不存在或已下架');
    // `allSettled` waits for both calls whatever their outcome, so a refusal cannot cut the
    // recording short.
    const urls = await sentUrls(() =>
      Promise.allSettled([service.detail('a/b?c'), service.setReminder('../x')]),
    );
    expect(urls).toEqual(['GET /talent/trips/a%2Fb%3Fc/detail', 'POST /talent/trips/..%2Fx/remind']);
    // Encoding leaves ".." as it is, and URL parsing would fold "/talent/trips/../toggle" into
    // "/talent/toggle". The path is built inside an async method, so the RangeError arrives as a
    // rejection.
    await expect(service.toggleListing('..')).rejects.toThrow(RangeError);
  });

  it('an answer of the wrong shape fails with JsonShapeError', async () => {
    const service = await apiAs();
    // A handler added with `use` is tried before the earlier ones. The numeric id is what breaks
    // the shape here, and the bare number as a list entry does so below.
    demo.server.use(http.get(api('/talent/trips/:id/detail'), () => ok({ id: 5 })));
    await expect(service.detail('9001')).rejects.toThrow(JsonShapeError);
    demo.server.use(http.get(api('/talent/trips'), () => ok({ list: [1] })));
    await expect(service.listPage(1)).rejects.toThrow(JsonShapeError);
  });

  it('the author: own trips in all three states, toggled between listed and unlisted; a hidden one is refused', async () => {
    const service = await apiAs();
    const mine = await service.myTrips();
    expect(new Set(mine.map((t) => t.status))).toEqual(new Set([1, 2, 3]));
    const listed = mine.find((t) => t.status === 1)!;
    expect((await service.toggleListing(listed.id)).status).toBe(2);
    // The second toggle shows that status goes from 1 to 2 and back, and leaves the trip as it was
    // found.
    expect((await service.toggleListing(listed.id)).status).toBe(1);
    const hidden = mine.find((t) => t.status === 3)!;
    await expect(service.toggleListing(hidden.id)).rejects.toBeInstanceOf(ApiException);
    // Another account gets the same message for a hidden trip as for an unknown id.
    const other = await apiAs('10003');
    await expect(other.detail(hidden.id)).rejects.toThrow('行程不存在或已下架');
  });

  it('create and update keep what they are sent', async () => {
    const service = await apiAs();
    const place = { title: '双廊古镇', address: '', lng: 100.19, lat: 25.91, city: '大理' };
    // Months count from 0 in `Date`, so this runs from 8 January to 16 February 2027.
    const created = await service.create({
      title: '新的演出',
      start: new Date(2027, 0, 8),
      end: new Date(2027, 1, 16),
      description: '',
      place,
    });
    expect(created).toMatchObject({ title: '新的演出', status: 1, place: '双廊古镇', description: '' });
    expect(created.endShowDate).toBe(new Date(2027, 1, 16).getTime());
    // The place is split up: its title comes back as `place`, its coordinates and city as `poi`,
    // and `toEqual` would reject an extra address key.
    expect(created.poi).toEqual({ lng: 100.19, lat: 25.91, city: '大理' });
    // The trip already has an end, so the null here must clear a stored value, not just leave one
    // unset.
    const updated = await service.update(created.id, {
      title: '改名了',
      start: new Date(2027, 0, 9),
      end: null,
      description: '说明',
      place: { title: '宽窄巷子', address: '' },
    });
    expect(updated).toMatchObject({
      title: '改名了',
      endShowDate: null,
      description: '说明',
      place: '宽窄巷子',
    });
    expect((await service.myTrips()).map((t) => t.id)).toContain(created.id);
  });
});

describe('isTalentCertified', () => {
  it('the demo account is a certified talent; another account is not', async () => {
    expect(await (await apiAs()).isTalentCertified()).toBe(true);
    expect(await (await apiAs('10003')).isTalentCertified()).toBe(false);
  });

  // Only the boolean true directly on an object certifies; truthy values and an object wrapped in
  // an array do not.
  it.each([
    [{ talentCertified: true }, true],
    [{ talentCertified: 'true' }, false],
    [{ talentCertified: 1 }, false],
    [{ talentCertified: null }, false],
    [{}, false],
    [null, false],
    [[{ talentCertified: true }], false],
    ['yes', false],
  ])('record %j → %s', async (data, certified) => {
    const service = await apiAs();
    // The envelope is written out here so that `data` can be any JSON value, including null, an
    // array or a plain string.
    demo.server.use(
      http.get(api('/verifications/my'), () => HttpResponse.json({ code: 0, message: 'ok', data })),
    );
    expect(await service.isTalentCertified()).toBe(certified);
  });

  it('the app-wide value: a failure is not certified; an answer overtaken by a sign-out is dropped', async () => {
    const failing = new TalentCertifiedValue(() => Promise.reject(new ApiException('请求失败')));
    failing.ensureLoaded();
    // `ensureLoaded` returns no promise to await, so the test polls until the rejection has
    // reached the state.
    await vi.waitFor(() => expect(failing.state.status).toBe('failed'));
    expect(failing.state.certified).toBe(false);

    let answer!: (v: boolean) => void;
    // The promise's executor runs during `ensureLoaded`, so `answer` is assigned by the time it is
    // called.
    const late = new TalentCertifiedValue(() => new Promise<boolean>((r) => (answer = r)));
    late.ensureLoaded();
    // Moves the generation from 0 to 1, while the pending request still holds 0, so its answer no
    // longer matches.
    late.invalidate();
    answer(true);
    // Lets the promise handlers run first; without this turn the check would pass before the late
    // answer had any chance to change the state.
    await Promise.resolve();
    expect(late.state).toEqual({ status: 'idle', certified: false });
  });

  it('a refused request counts as not certified for the value', async () => {
    const service = await apiAs();
    demo.server.use(http.get(api('/verifications/my'), () => fail(50000, '服务繁忙')));
    const value = new TalentCertifiedValue(() => service.isTalentCertified());
    value.ensureLoaded();
    await vi.waitFor(() => expect(value.state.status).toBe('failed'));
  });
});
