/*
 * Mounts the home shell with the app's router and page stack over the demo server, and drives it
 * by tab taps, back presses and a faked clock. `mountHome` fills the shared `c`, `fakes` and
 * `app`, so each test calls it first; the hooks around the tests reset these and the request log.
 * Intervals and `Date` are faked while `setTimeout` stays real, which is why waiting goes through
 * `until` and the badge timer moves only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { currentTabProvider } from '../../core/navigation/tabSignals';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { SessionGeneration, sessionGenerationProvider } from '../../core/session/sessionGeneration';
import { SignOutRegistry, signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { api, ok } from '../../demo/envelope';
import { feedRefreshSignalProvider } from '../../feed/feedCaches';
import { badgeText, tabBadgeProvider } from '../../im/store/tabBadge';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { restoredSession } from '../../testing/session';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { type AppRouter, buildAppRouter } from '../router';
import { AppPageStack } from '../routes/PageStack';
import { EXIT_HINT } from './homeShellController';

const demo = createDemoServer();
// With 'error', a request that no handler covers fails instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
let c: Container;
let fakes: PlatformFakes;
let app: AppRouter;
const badgeRequests: string[] = [];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Every animation reports itself finished at once, so nothing that waits for `finished` depends
  // on real animation time.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(
    () => ({ finished: Promise.resolve(), cancel: () => {} }) as unknown as Animation,
  );
  // Emptied in place because the array is a constant shared by all tests.
  badgeRequests.length = 0;
  // Counted when a request starts, not when it is answered, so requests whose answers a test holds
  // back are in the log as well.
  demo.server.events.on('request:start', ({ request }) => {
    if (request.url.includes('unread-count')) badgeRequests.push(new URL(request.url).pathname);
  });
});
afterEach(() => {
  // The tree is unmounted before the router and container it reads from are disposed. The `?.`
  // covers a test that failed before `mountHome` had assigned them.
  cleanup();
  app?.dispose();
  c?.dispose();
  demo.server.resetHandlers();
  // `beforeEach` adds a listener for every test; without this, later tests would log each request
  // several times.
  demo.server.events.removeAllListeners();
  vi.useRealTimers();
});
afterAll(() => demo.server.close());

async function mountHome() {
  // Has to come before the render, so that the shell's interval is created on the faked clock.
  // `setTimeout` is left out of the list because `until` sleeps on it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // The session and the container get the same generation and registry objects, so that a sign-out
  // through `auth` acts on the ones the container's providers read.
  const generation = new SessionGeneration();
  const signOutRegistry = new SignOutRegistry();
  const auth = await restoredSession(
    { id: '10001', nickname: '山野漫游者' },
    { generation, signOutRegistry },
  );
  ({ container: c, fakes } = createTestContainer([
    overrideWithValue(authStateProvider, auth),
    overrideWithValue(sessionGenerationProvider, generation),
    overrideWithValue(signOutRegistryProvider, signOutRegistry),
  ]));
  await c.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  // A start at "/" opens the splash; the shell comes as the splash leaves it, with a fresh stack.
  app = buildAppRouter(c, { initialEntries: ['/splash'] });
  app.navigator.go('/');
  // `go` returns before the new location is sure to be in place, so the render waits for it.
  await until(() => expect(app.navigator.currentLocation).toBe('/'));
  render(
    <ContainerScope container={c}>
      <NavigatorScope navigator={app.navigator}>
        <AppPageStack />
      </NavigatorScope>
    </ContainerScope>,
  );
  // The shell is loaded lazily; its tab bar appears some time after the first render.
  await until(() => screen.getByRole('tab', { name: '首页' }));
}

/**
 * Polls on the real `setTimeout` (only intervals and the clock are faked here): `vi.waitFor` would
 * move the faked badge interval on while it waits.
 */
async function until(check: () => unknown): Promise<void> {
  // Up to 2000 tries with 5 ms between them, so at least 10 s pass before it gives up, unless the
  // test's own time limit ends it sooner.
  for (let i = 0; i < 2000; i++) {
    try {
      check();
      return;
    } catch {
      // Sleeping inside `act` lets React apply the updates that arrive meanwhile before the next
      // try.
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    }
  }
  // A last try outside the `try`, so that the check's own error is what the test reports.
  check();
}

/**
 * Looks the panel up by selector because `getByRole` leaves out hidden elements by default, and
 * three of the four panels are hidden.
 */
const panel = (name: string) => {
  const found = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`);
  if (!found) throw new Error(`no tab panel ${name}`);
  return found;
};
const toast = () => c.read(toastSlotProvider).state?.message ?? null;

describe('home shell', () => {
  it('keeps the four tabs alive side by side and shows only the selected one', async () => {
    await mountHome();
    // Kept for the identity check at the end: the same DOM node after two switches shows that the
    // panel was hidden, not unmounted and built again.
    const home = panel('首页');
    expect(['首页', '旅行', '消息', '我'].map((n) => panel(n).hidden)).toEqual([false, true, true, true]);

    fireEvent.click(screen.getByRole('tab', { name: '旅行' }));
    expect(panel('旅行').hidden).toBe(false);
    expect(home.hidden).toBe(true);
    expect(c.read(currentTabProvider).value).toBe(1);

    // Writes the signal directly, without a tap: the shell has to follow a tab change that comes
    // from elsewhere.
    act(() => {
      c.read(currentTabProvider).value = 3;
    });
    expect(panel('我').hidden).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(panel('首页')).toBe(home);
  });

  it('shows the demo counts on the messages tab and refreshes them every 15 s and on entering the tab', async () => {
    await mountHome();
    // The demo service reports 3 interactions and 5 direct messages; the tab shows their sum.
    await until(() => screen.getByRole('tab', { name: '消息 8' }));
    // Sorted because the two requests may start in either order.
    expect(badgeRequests.sort()).toEqual(['/api/v1/dm/unread-count', '/api/v1/messages/unread-count']);

    // One millisecond short of the 15 s interval nothing is sent; the next one completes it and
    // adds a pair, 2 + 2 = 4.
    await act(() => vi.advanceTimersByTimeAsync(14_999));
    expect(badgeRequests).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await until(() => expect(badgeRequests).toHaveLength(4));

    // The clock stands still here, so the third pair of requests can come only from entering the
    // tab.
    fireEvent.click(screen.getByRole('tab', { name: '消息 8' }));
    await until(() => expect(badgeRequests).toHaveLength(6));
  });

  it('a badge answer that arrives after sign-out changes nothing, and no timer runs signed out', async () => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before any handler
    // waits on `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await mountHome();
    await until(() => screen.getByRole('tab', { name: '消息 8' }));
    demo.server.use(
      http.get(api('/messages/unread-count'), async () => {
        await held;
        return ok({ count: 70 });
      }),
      http.get(api('/dm/unread-count'), async () => {
        await held;
        return ok({ count: 40 });
      }),
    );
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    // Four started requests mean the second pair is in flight, held by the handlers, when the
    // sign-out follows.
    await until(() => expect(badgeRequests).toHaveLength(4));

    await act(() => c.read(authStateProvider).signOutLocally());
    release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Had the late answers been taken, 70 + 40 = 110 would show as "99+".
    expect(badgeText(c.read(tabBadgeProvider).state)).toBeNull();

    // Four intervals' worth of time without a new request shows that the timer is gone.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(badgeRequests).toHaveLength(4);
  });

  it('back goes to the home tab first, then asks for a second press, which leaves the app', async () => {
    await mountHome();
    fireEvent.click(screen.getByRole('tab', { name: '旅行' }));
    let handled = false;
    act(() => {
      handled = fakes.backButton.press();
    });
    expect(handled).toBe(true);
    expect(panel('首页').hidden).toBe(false);
    expect(toast()).toBeNull();
    expect(c.read(feedRefreshSignalProvider).value).toBe(1);

    act(() => {
      fakes.backButton.press();
    });
    expect(toast()).toBe(EXIT_HINT);
    act(() => {
      handled = fakes.backButton.press();
    });
    // False leaves the second press to the platform's default, and the fake then records the exit.
    expect(handled).toBe(false);
    expect(fakes.backButton.exited).toBe(true);
    expect(fakes.rootHistoryBack.left).toBe(1);
  });

  it("the browser's own back on the home page works as the back button; a page above it pops first", async () => {
    await mountHome();
    expect(fakes.rootHistoryBack.armed).toBe(true);
    act(() => fakes.rootHistoryBack.back());
    expect(toast()).toBe(EXIT_HINT);

    // The promise of `push` settles when the page closes, so it is kept here and awaited after the
    // back press; awaiting it inside this `act` would never finish.
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = app.navigator.push('/publish');
    });
    await until(() => screen.getByRole('heading', { name: '发布笔记' }));
    expect(fakes.rootHistoryBack.armed).toBe(false);
    // Takes the exit hint down first, so that the null toast at the end shows that closing the
    // page raised none.
    c.read(toastSlotProvider).done(c.read(toastSlotProvider).state!);
    await act(async () => {
      fakes.backButton.press();
    });
    await result;
    await until(() => expect(app.navigator.currentLocation).toBe('/'));
    expect(toast()).toBeNull();
    expect(fakes.backButton.exited).toBe(false);
  });

  it('the centre button opens "/publish"', async () => {
    await mountHome();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
    });
    await until(() => expect(app.navigator.currentLocation).toBe('/publish'));
  });
});
