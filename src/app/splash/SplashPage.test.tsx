/*
 * Mounts the splash page in a real router against the demo server and checks when it leaves, for
 * which route and what it fetches meanwhile. Two things are driven by hand: the clock that runs
 * the hold, and the answer of the session restore. `mountSplash` must run first in each test,
 * because it installs the fake clock, records requests and gives back `decide`, without which the
 * restore stays open. Each test ends by disposing the router and then its container.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContainerScope, overrideWithValue } from '../../base/providers';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { AuthNotifier, type AuthStatus, authStateProvider } from '../../core/session/authNotifier';
import { parseCurrentUser } from '../../core/session/currentUser';
import { noSessionHooks } from '../../core/session/sessionHooks';
import { SignOutRegistry } from '../../core/session/signOutRegistry';
import { splashSettingsProvider } from '../../core/startupSettings';
import { firstFeedPageCacheProvider } from '../../feed/feedCaches';
import { FakePreferences } from '../../platform/preferences';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { buildAppRouter } from '../router';
import SplashPage from './SplashPage';
import { splashLoadersProvider } from './useSplashPage';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// Removing the listeners matters because each `mountSplash` adds its own "request:start" listener
// to the one shared server; the fake clock goes back last.
afterEach(() => {
  cleanup();
  demo.server.resetHandlers();
  demo.server.events.removeAllListeners();
  vi.useRealTimers();
});
afterAll(() => demo.server.close());

/** An auth holder whose restore the test finishes by hand. */
function manualAuth() {
  // Does nothing until `readRefreshToken` is called, whose promise executor puts the real resolver
  // here. The function returned below looks the variable up at call time, so it reaches that
  // resolver and not this first one.
  let decide: (signedIn: boolean) => void = () => {};
  const auth = new AuthNotifier({
    tokens: {
      // The restore hangs on this promise: `decide(true)` gives a token and ends signed in,
      // `decide(false)` gives null and ends signed out.
      readRefreshToken: () =>
        new Promise<string | null>((resolve) => (decide = (s) => resolve(s ? 't' : null))),
      saveAuthTokens: async () => {},
      clearAuthTokens: async () => {},
      blankAuthTokens: async () => {},
    },
    fetchMe: async () => parseCurrentUser({ id: '10001', nickname: '山野漫游者' }),
    prefs: new FakePreferences(),
    authApi: {} as never,
    hooks: noSessionHooks,
    signOutRegistry: new SignOutRegistry(),
  });
  void auth.startRestore();
  return { auth, decide: (signedIn: boolean) => decide(signedIn) };
}

async function mountSplash(holdMs: number) {
  // Only the interval functions and the date are faked. `setTimeout` stays real, so code that
  // waits on it still moves on by itself.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  const { auth, decide } = manualAuth();
  const images: string[] = [];
  const { container } = createTestContainer([
    overrideWithValue(authStateProvider, auth),
    overrideWithValue(splashLoadersProvider, {
      // Records the address instead of loading it, so a test can count the preloaded images.
      image: async (src: string) => {
        images.push(src);
      },
      // Null is what `refreshSplashConfig` takes as nothing to keep, so no launch image gets
      // stored.
      download: async () => null,
    }),
  ]);
  // The auth holder above reads its own token object, so these saved tokens do not settle the
  // restore.
  await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  container.read(splashSettingsProvider).value = { holdMs, imagePath: null };
  const requests: string[] = [];
  // Listening starts before the router and the page exist, so a request made during the first
  // render is recorded too.
  demo.server.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname));
  const app = buildAppRouter(container, { initialEntries: ['/splash'] });
  render(
    <ContainerScope container={container}>
      <NavigatorScope navigator={app.navigator}>
        <SplashPage />
      </NavigatorScope>
    </ContainerScope>,
  );
  return {
    container,
    app,
    auth,
    decide,
    images,
    requests: () => requests.map((p) => p.replace('/api/v1', '')),
  };
}

/**
 * Advancing by 0 ms lets pending promises and React updates finish without using up any of the
 * hold.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('splash page', () => {
  it.each<[AuthStatus, string]>([
    ['unauthenticated', '/login'],
    ['authenticated', '/'],
  ])('%s: leaves for %s when the hold is over', async (status, target) => {
    const { container, app, decide, images, requests } = await mountSplash(2000);
    expect(screen.getByRole('button', { name: '跳过 2' })).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/qidongbig.png');
    // The restore is settled well inside the 2000 ms hold, so from here only the hold keeps the
    // page open.
    decide(status === 'authenticated');
    // While timers are faked, each check of `vi.waitFor` also advances the fake clock by its
    // polling interval, so a slow restore eats into the hold.
    await vi.waitFor(() => expect(container.read(authStateProvider).state.status).toBe(status), {
      timeout: 5000,
    });

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: '跳过 1' })).toBeTruthy();
    expect(app.navigator.currentLocation).toBe('/splash');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(app.navigator.currentLocation).toBe(target), { timeout: 5000 });

    const prefetches = () => requests().filter((p) => p === '/feed/recommend' || p === '/app/banners');
    await vi.waitFor(() => expect(requests()).toContain('/config/splash'), { timeout: 5000 });
    if (status === 'authenticated') {
      // Sorted because the two prefetches may start in either order.
      await vi.waitFor(() => expect(prefetches().sort()).toEqual(['/app/banners', '/feed/recommend']), {
        timeout: 5000,
      });
      await vi.waitFor(() => expect(container.read(firstFeedPageCacheProvider).isEmpty).toBe(false), {
        timeout: 5000,
      });
      // One image for each of the demo's three banners.
      await vi.waitFor(() => expect(images).toHaveLength(3), { timeout: 5000 });
    } else {
      // Read after the page has left and its config request was seen, so the lists are not empty
      // merely because nothing had started.
      expect(prefetches()).toEqual([]);
      expect(images).toEqual([]);
    }
    app.dispose();
    container.dispose();
  });

  it('a skip leaves at once only after the restore has decided', async () => {
    const { container, app, decide } = await mountSplash(5000);
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Matched by pattern because the button's name also carries the current count.
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    await settle();
    // The skip is not lost: with the restore still open there is no target yet, so the page waits.
    expect(app.navigator.currentLocation).toBe('/splash');

    decide(false);
    await vi.waitFor(() => expect(container.read(authStateProvider).state.status).toBe('unauthenticated'), {
      timeout: 5000,
    });
    // Roughly 600 ms of the 5000 ms hold have passed, so leaving now comes from the earlier skip
    // and not from the hold running out.
    await act(() => vi.advanceTimersByTimeAsync(200));
    await vi.waitFor(() => expect(app.navigator.currentLocation).toBe('/login'), { timeout: 5000 });
    app.dispose();
    container.dispose();
  });
});
