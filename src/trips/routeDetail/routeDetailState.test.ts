/*
 * Runs the route page's state object without React, against the demo server. A helper signs the
 * demo user in, builds the state with the real plan service and mocked navigation, toast and
 * confirmation, and waits for the first load. The tests then call the state's methods and check
 * the view, the toasts, the navigation calls and the requests the server recorded. Failures come
 * from replacing one server handler with `server.use`, in some cases after the route has loaded.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { demoAuth } from '../../demo/handlers/auth';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { tripPlanServiceProvider } from '../planService';
import {
  COPY_ADDED,
  COPY_EXISTED,
  ROUTE_ACTION_FAILED,
  ROUTE_LOAD_FAILED,
  ROUTE_UNLISTED,
  TravelRouteDetailPageState,
} from './routeDetailState';

const { server, store, seen } = recordingDemoServer(async () => null);

/** The demo user's own route ("我的西湖半日"). */
const OWN_ROUTE = '526';

/**
 * Signs in user 10001 by putting the same token into the demo server's auth store and the fake
 * secure storage; the two must match for the server to know the caller. `confirm` is the answer to
 * the unlist question. A failing load does not reject here, because `load` turns it into `error`,
 * so tests of failures can use this helper too.
 */
async function openRoute(routeId: string, confirm = true) {
  const { container, fakes } = createTestContainer();
  demoAuth(store).accessTokens.set('demo-access-10001-0', '10001');
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const toasts: string[] = [];
  const navigator = {
    push: vi.fn(async (_path: string, _options?: unknown) => undefined),
    pushReplacement: vi.fn(async (_path: string) => undefined),
    pop: vi.fn(() => true),
  };
  const confirmUnlist = vi.fn(async () => confirm);
  const state = new TravelRouteDetailPageState(routeId, {
    service: container.read(tripPlanServiceProvider),
    navigator,
    // Toasts are collected in order, so a test can compare the whole list and notice an extra one.
    toast: (m) => toasts.push(m),
    confirmUnlist,
  });
  // `load` is called directly because `start` does not return the promise to wait for.
  await state.load();
  return { state, navigator, toasts, confirmUnlist };
}

/**
 * Matches the end of the path without the query, so "/copy" finds the copy request of whichever
 * route was opened.
 */
const requests = (method: string, suffix: string) =>
  seen.filter((r) => r.method === method && new URL(r.url).pathname.endsWith(suffix));

describe('loading', () => {
  it('loads the route by the page id; the copy button shows only once loaded without failure', async () => {
    const { state } = await openRoute('501');
    expect(state.state.route?.summary.title).toBe('大理慢游三日');
    expect(state.state).toMatchObject({ loading: false, error: null });
    expect(state.canCopy).toBe(true);
  });

  // The first case shows the server's own message, the second the general text, because
  // `failureText` passes on the message of an `ApiException` only.
  it.each([
    ['an id the server does not know', () => undefined, '路线不存在或已下架'],
    ['an answer of the wrong shape', () => ok({ id: 5 }), ROUTE_LOAD_FAILED],
  ])('%s shows its text', async (_, answer, text) => {
    // With an override, route 501 is opened and its handler is replaced. Without one, the id 9999
    // goes to the demo server's normal handler, which does not know it.
    const override = answer();
    if (override) server.use(http.get(api('/escape/routes/:id/detail'), () => override));
    const { state } = await openRoute(override ? '501' : '9999');
    expect(state.state).toMatchObject({ route: null, loading: false, error: text });
  });

  it('a failed refresh keeps the route on screen and hides the copy button', async () => {
    const { state } = await openRoute('501');
    server.use(http.get(api('/escape/routes/:id/detail'), () => HttpResponse.error()));
    // Not awaited on purpose: `load` sets `loading` before its first await, so `canCopy` is
    // already false on the next line.
    const refresh = state.load();
    expect(state.canCopy).toBe(false);
    await refresh;
    expect(state.state.route?.summary.id).toBe('501');
    expect(state.state.error).toBe('网络连接失败，请检查网络');
    // Loading is over by now, so it is the kept error that holds the button back although a route
    // is present.
    expect(state.canCopy).toBe(false);
  });
});

describe('copying', () => {
  it('adds the plan, then finds it again; the plan page takes the route page’s place', async () => {
    const { state, navigator, toasts } = await openRoute('502');
    await state.copyTravelRoute();
    const path = navigator.pushReplacement.mock.calls[0][0];
    expect(path).toMatch(/^\/escape\/plans\/\d+$/);
    // The second copy gets the same plan back with `existed` set, hence the other toast and the
    // same path. It also shows that `copying` was reset after the first success.
    await state.copyTravelRoute();
    expect(toasts).toEqual([COPY_ADDED, COPY_EXISTED]);
    expect(navigator.pushReplacement.mock.calls.map((c) => c[0])).toEqual([path, path]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('a second tap while copying does nothing; the button is usable again after a failure', async () => {
    server.use(
      http.post(api('/escape/routes/:id/copy'), async () => {
        // The delay keeps the first copy running while the second call is made.
        await delay(20);
        return HttpResponse.json({ code: 50001, message: '服务繁忙' });
      }),
    );
    const { state, toasts, navigator } = await openRoute('503');
    // `copying` is set before the request goes out, so the second call returns at its guard.
    // Exactly one POST and one toast are left to count.
    const first = state.copyTravelRoute();
    expect(state.state.copying).toBe(true);
    await state.copyTravelRoute();
    await first;
    expect(requests('POST', '/copy')).toHaveLength(1);
    expect(toasts).toEqual(['服务繁忙']);
    expect(state.state.copying).toBe(false);
    expect(navigator.pushReplacement).not.toHaveBeenCalled();
  });

  // The slash in "a/b" is encoded as %2F, so the id stays one segment. An empty id gives no path;
  // the state throws a `RangeError`, which is no `ApiException`, so the general text is shown. A
  // null `path` means no navigation, and a null `toast` means the usual `COPY_ADDED`.
  it.each([
    ['a plan id that is one path segment', 'a/b', '/escape/plans/a%2Fb', null],
    ['an empty plan id', '', null, ROUTE_ACTION_FAILED],
  ])('%s', async (_, id, path, toast) => {
    server.use(http.post(api('/escape/routes/:id/copy'), () => ok({ id, existed: false })));
    const { state, navigator, toasts } = await openRoute('504');
    await state.copyTravelRoute();
    expect(navigator.pushReplacement.mock.calls.map((c) => c[0])).toEqual(path ? [path] : []);
    expect(toasts).toEqual([toast ?? COPY_ADDED]);
  });

  it('an answer after the page closed shows and opens nothing', async () => {
    const { state, navigator, toasts } = await openRoute('505');
    const copy = state.copyTravelRoute();
    // The request is already on its way here. Its answer still arrives, and the check of `open`
    // after the await is what keeps it silent.
    state.dispose();
    await copy;
    expect(toasts).toEqual([]);
    expect(navigator.pushReplacement).not.toHaveBeenCalled();
  });
});

describe('the author’s menu and row', () => {
  it('edit pushes the editor with the loaded route and reloads when it closes unsaved', async () => {
    const { state, navigator } = await openRoute(OWN_ROUTE);
    expect(state.state.route?.mine).toBe(true);
    const before = requests('GET', '/detail').length;
    // Held before the edit, because the reload afterwards puts a new result into the state.
    const loaded = state.state.route;
    // The mocked `push` resolves at once with undefined, like an editor closed without saving.
    await state.editRoute();
    expect(navigator.push).toHaveBeenCalledWith('/travel/route/edit', { extra: loaded });
    expect(requests('GET', '/detail')).toHaveLength(before + 1);
  });

  it('unlisting asks first, then toasts and closes the page', async () => {
    const no = await openRoute(OWN_ROUTE, false);
    await no.state.unlistRoute();
    // The refusal is checked before the second run, which does send a DELETE.
    expect(requests('DELETE', `/escape/routes/${OWN_ROUTE}`)).toHaveLength(0);
    expect(no.navigator.pop).not.toHaveBeenCalled();

    const yes = await openRoute(OWN_ROUTE);
    await yes.state.unlistRoute();
    expect(yes.toasts).toEqual([ROUTE_UNLISTED]);
    expect(yes.navigator.pop).toHaveBeenCalledWith();
  });

  it('a failed unlist toasts and keeps the page', async () => {
    // Route 501 belongs to someone else, so the server refuses the signed-in user and its message
    // becomes the toast.
    const { state, navigator, toasts } = await openRoute('501');
    await state.unlistRoute();
    expect(toasts).toEqual(['只有作者可以下架路线']);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // A path segment ".." would be resolved as the parent folder in a URL, so that id counts as
  // unusable, just like an empty one.
  it.each([
    ['an author with an id', 'u/1', '/user/u%2F1'],
    ['an author without id', '', null],
    ['an id that cannot be a segment', '..', null],
  ])('%s', async (_, id, path) => {
    server.use(
      http.get(api('/escape/routes/:id/detail'), () => ok({ id: '501', author: { id, nickname: '小鹿' } })),
    );
    const { state, navigator } = await openRoute('501');
    // No await is needed: `openAuthor` calls `push` before it returns.
    state.openAuthor();
    expect(navigator.push.mock.calls.map((c) => c[0])).toEqual(path ? [path] : []);
  });
});
