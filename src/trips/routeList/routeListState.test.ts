import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { demoAuth } from '../../demo/handlers/auth';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { tripPlanServiceProvider } from '../planService';
import { pickRouteGradient, ROUTE_CARD_GRADIENTS } from '../routeCardGradients';
import { routeCardInitial } from './RouteCard';
import { ROUTES_LOAD_FAILED, TravelRouteListPageState } from './routeListState';

const { server, store, seen } = recordingDemoServer(async () => null);

async function openSquare(random?: () => number) {
  const { container, fakes } = createTestContainer();
  demoAuth(store).accessTokens.set('demo-access-10001-0', '10001');
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const toasts: string[] = [];
  const closes: Array<() => void> = [];
  const navigator = {
    push: vi.fn(
      (_path: string) =>
        new Promise<undefined>((resolve) => {
          closes.push(() => resolve(undefined));
        }),
    ),
  };
  const state = new TravelRouteListPageState({
    service: container.read(tripPlanServiceProvider),
    navigator,
    toast: (m) => toasts.push(m),
    random,
  });
  await state.load();
  return { state, navigator, toasts, closes };
}

const listQueries = () =>
  seen
    .filter((r) => new URL(r.url).pathname.endsWith('/escape/routes') && r.method === 'GET')
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));

describe('paging', () => {
  it('asks for the newest 20 with plans, then the next page by cursor until none is left', async () => {
    const { state } = await openSquare();
    expect(listQueries()).toEqual([{ sort: 'new', limit: '20', withPlans: '1' }]);
    expect(state.state.items).toHaveLength(20);
    expect(state.state.hasMore).toBe(true);
    await state.loadMore();
    expect(listQueries()[1]).toEqual({ sort: 'new', limit: '20', withPlans: '1', cursor: '20' });
    expect(state.state.items).toHaveLength(26);
    expect(state.state.hasMore).toBe(false);
    await state.loadMore();
    expect(listQueries()).toHaveLength(2);
  });

  it('a next page runs one at a time, with the extra cell while it loads', async () => {
    server.use(
      http.get(api('/escape/routes'), async ({ request }) => {
        if (new URL(request.url).searchParams.has('cursor')) await delay(20);
        return undefined;
      }),
    );
    const { state } = await openSquare();
    const more = state.loadMore();
    expect(state.state.loadingMore).toBe(true);
    await state.loadMore();
    await more;
    expect(listQueries()).toHaveLength(2);
    expect(state.state.loadingMore).toBe(false);
  });

  it('no cursor means no next page, even with hasMore', async () => {
    server.use(http.get(api('/escape/routes'), () => ok({ list: [{ id: '1', title: 't' }], hasMore: true })));
    const { state } = await openSquare();
    await state.loadMore();
    expect(listQueries()).toHaveLength(1);
  });

  it('a failed next page toasts, keeps the items and is asked again later', async () => {
    const { state, toasts } = await openSquare();
    server.use(
      http.get(api('/escape/routes'), () => HttpResponse.json({ code: 50001, message: '服务繁忙' }), {
        once: true,
      }),
    );
    await state.loadMore();
    expect(toasts).toEqual(['服务繁忙']);
    expect(state.state.items).toHaveLength(20);
    await state.loadMore();
    expect(state.state.items).toHaveLength(26);
  });

  it('a failed first page keeps the earlier list and toasts the fixed text for a wrong shape', async () => {
    const { state, toasts } = await openSquare();
    const before = state.state.items;
    server.use(http.get(api('/escape/routes'), () => ok({ list: 'x' })));
    await state.load();
    expect(toasts).toEqual([ROUTES_LOAD_FAILED]);
    expect(state.state).toMatchObject({ loading: false, items: before, hasMore: true });
  });
});

describe('sorting and opening', () => {
  it('the selected sort does nothing; the other loads its first page', async () => {
    const { state } = await openSquare();
    state.selectSort('new');
    expect(listQueries()).toHaveLength(1);
    state.selectSort('hot');
    expect(state.state.loading).toBe(true);
    await vi.waitFor(() => expect(state.state.loading).toBe(false));
    expect(listQueries()[1]).toEqual({ sort: 'hot', limit: '20', withPlans: '1' });
    expect(state.state.items[0].summary.title).toBe('成都吃吃逛逛');
  });

  it('a plan opens its plan page without a reload; a route its page, reloading when it closes', async () => {
    const { state, navigator, closes } = await openSquare();
    const plan = state.state.items.find((i) => i.summary.type === 'plan')!.summary;
    const route = state.state.items.find((i) => i.summary.type === 'route')!.summary;
    void state.openItem(plan);
    closes[0]();
    await new Promise((r) => setTimeout(r, 10));
    expect(listQueries()).toHaveLength(1);
    const opened = state.openItem(route);
    expect(navigator.push.mock.calls.map((c) => c[0])).toEqual([
      `/escape/plans/${plan.id}`,
      `/travel/route/${route.id}`,
    ]);
    closes[1]();
    await opened;
    expect(listQueries()).toHaveLength(2);
  });

  it('ids become one path segment; a card without id does not open', async () => {
    server.use(
      http.get(api('/escape/routes'), () =>
        ok({ list: [{ id: 'a/b', title: 'x' }, { title: 'y' }], hasMore: false }),
      ),
    );
    const { state, navigator } = await openSquare();
    void state.openItem(state.state.items[0].summary);
    void state.openItem(state.state.items[1].summary);
    expect(navigator.push.mock.calls.map((c) => c[0])).toEqual(['/travel/route/a%2Fb']);
  });

  it('"发布路线" opens the editor without an argument and reloads when it closes', async () => {
    const { state, navigator, closes } = await openSquare();
    const opened = state.openNewRoute();
    expect(navigator.push).toHaveBeenCalledWith('/travel/route/new');
    closes[0]();
    await opened;
    expect(listQueries()).toHaveLength(2);
  });
});

describe('cards', () => {
  it('each card keeps the colour pair it got when received', async () => {
    const values = [0.1, 0.3, 0.6, 0.99];
    let n = 0;
    const { state } = await openSquare(() => values[n++ % values.length]);
    expect(state.state.items.slice(0, 4).map((i) => i.gradient)).toEqual([0, 1, 2, 3]);
    expect(pickRouteGradient(() => 0.999999)).toBe(ROUTE_CARD_GRADIENTS.length - 1);
  });

  it.each([
    ['大理', '大'],
    ['', '行'],
    ['👨‍👩‍👧城', '👨‍👩‍👧'],
  ])('a city %s heads its card with %s', (city, initial) => {
    expect(routeCardInitial(city)).toBe(initial);
  });
});
