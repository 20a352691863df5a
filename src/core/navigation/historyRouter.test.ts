/*
 * Exercises the history router over a history in memory and over a fake browser window, recording
 * the states it publishes and comparing them with the entries left behind. The first groups cover
 * redirects and the dropping of outdated navigations; the last covers what is stored in each
 * browser entry and how the page stack reads it. Path navigations land in a microtask and can be
 * awaited, while steps by a number arrive after their promise has resolved, so those cases wait a
 * tick.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserRootHistoryBack } from '../../platform/rootHistoryBack';
import {
  AppHistoryRouter,
  browserHistory,
  type HistorySource,
  memoryHistory,
  type RedirectFor,
  type RouterState,
} from './historyRouter';
import { AppNavigator } from './navigation';
import { RouteObserver } from './routeObserver';

/**
 * One millisecond is enough for the microtask of the memory history and for the zero-delay timer
 * of FakeWindow to have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

/** A router over `source` that records every state it shows, with a redirect the test can change. */
function recorded(source: HistorySource, redirect: RedirectFor = () => null) {
  const rules = { redirect };
  // The redirect is looked up in `rules` at every call, so a case can swap it after the router was
  // built. The constructor has already asked the first one by then, and the subscription below
  // starts after that, so the starting state isn't in `shown`.
  const router = new AppHistoryRouter(source, (path) => rules.redirect(path));
  const shown: string[] = [];
  router.subscribe((s: RouterState) => shown.push(`${s.historyAction} ${s.location.pathname}`));
  return { router, shown, rules };
}

/**
 * '/login' maps to null here, which ends the router's chain of redirects after one hop.
 */
const signedOut: RedirectFor = (path) => (path.startsWith('/login') ? null : '/login');

describe('the redirect before a navigation lands', () => {
  it('a path turned away never enters the history: its target takes the current entry', async () => {
    const history = memoryHistory(['/login']);
    const { router, shown } = recorded(history, signedOut);
    await router.navigate('/settings', { state: { qmNav: 'a' } });
    expect(shown).toEqual(['REPLACE /login']);
    expect(history.entries.map((e) => e.pathname)).toEqual(['/login']);
    // The state 'a' belonged to the page that was turned away; the redirect's target gets null and
    // a fresh key instead.
    expect(router.state.location.state).toBeNull();
    expect(router.state.location.key).not.toBe('default');

    await router.navigate('/login/phone?from=x#top', { state: { qmNav: 'b' } });
    expect(router.state.location).toMatchObject({
      pathname: '/login/phone',
      search: '?from=x',
      hash: '#top',
      state: { qmNav: 'b' },
    });
    expect(history.entries.map((e) => e.pathname)).toEqual(['/login', '/login/phone']);
  });

  it('the start and a step back onto a path turned away go to the target in its place', async () => {
    const history = memoryHistory(['/settings', '/login']);
    const { router, shown, rules } = recorded(history);
    rules.redirect = signedOut;
    // The history opens on its last entry, '/login', so this step arrives at '/settings'. The
    // redirect is swapped before it, because a step is asked about on arrival.
    void router.navigate(-1);
    await tick();
    expect(shown).toEqual(['REPLACE /login']);
    // Index 0 was '/settings' and now holds the target; the entry after it stays, since a
    // replacement cuts nothing off.
    expect(history.entries.map((e) => e.pathname)).toEqual(['/login', '/login']);

    const started = new AppHistoryRouter(memoryHistory(['/settings']), signedOut);
    expect(started.state).toMatchObject({ historyAction: 'REPLACE', location: { pathname: '/login' } });
  });

  it('of two navigations asked for at once only the later lands', async () => {
    const history = memoryHistory(['/']);
    const { router, shown } = recorded(history);
    // This call takes generation 1 and the next one generation 2 before either microtask runs, so
    // '/a' finds itself outdated and returns without touching the history.
    void router.navigate('/a');
    await router.navigate('/b', { replace: true });
    expect(shown).toEqual(['REPLACE /b']);
    expect(history.entries.map((e) => e.pathname)).toEqual(['/b']);
  });
});

describe('revalidate', () => {
  it('asks again for the current location, and shows nothing new when it stays', async () => {
    const history = memoryHistory(['/', '/note/1']);
    const { router, shown, rules } = recorded(history);
    await router.revalidate();
    expect(shown).toEqual([]);
    rules.redirect = signedOut;
    await router.revalidate();
    expect(shown).toEqual(['REPLACE /login']);
    expect(history.entries.map((e) => e.pathname)).toEqual(['/', '/login']);
  });

  it('leaves a navigation asked for in the same moment to its own redirect', async () => {
    const { router, shown, rules } = recorded(memoryHistory(['/']));
    const redirect = vi.fn(signedOut);
    rules.redirect = redirect;
    // The revalidation remembers generation 0 and the push raises it to 1, so the revalidation
    // drops out without asking. The single recorded call is the push asking for its own path.
    void router.revalidate();
    await router.navigate('/login/phone');
    await tick();
    expect(shown).toEqual(['PUSH /login/phone']);
    expect(redirect.mock.calls).toEqual([['/login/phone']]);
  });
});

/**
 * A browser window's history: entries of (state, address); `go` arrives with "popstate" a task
 * later. `reload()` is the same history read by a fresh page.
 */
class FakeWindow extends EventTarget {
  entries: Array<{ state: unknown; url: URL }>;
  index: number;

  constructor(entries: Array<{ state: unknown; url: string }>, index = entries.length - 1) {
    super();
    this.entries = entries.map((e) => ({ state: e.state, url: new URL(e.url, 'https://app.test') }));
    this.index = index;
  }

  get current() {
    return this.entries[this.index];
  }

  readonly history = (() => {
    // The getters and methods below have their own `this`, so the window is held in a variable.
    // This initializer runs before the constructor fills `entries`, which works because `current`
    // is read when a member is used, not here.
    const win = this;
    return {
      get state() {
        return win.current.state;
      },
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        // A push cuts off everything after the current entry, as a browser does: with three
        // entries and index 0, the result is two entries and index 1. The address is resolved
        // against the current entry before the index moves.
        win.entries.splice(win.index + 1, win.entries.length, {
          state: structuredClone(state),
          url: new URL(String(url ?? win.current.url), win.current.url),
        });
        win.index += 1;
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        win.entries[win.index] = {
          state: structuredClone(state),
          url: new URL(String(url ?? win.current.url), win.current.url),
        };
      },
      go(delta = 0) {
        // The index moves inside the timer too, so until the task runs the window still shows the
        // old entry, and the listeners find the new one in place when "popstate" fires.
        setTimeout(() => {
          // A step past either end stops at the end: from index 1 of three entries, a delta of 5
          // gives 2. A step that changes nothing fires no event.
          const next = Math.max(0, Math.min(win.entries.length - 1, win.index + delta));
          if (next === win.index) return;
          win.index = next;
          win.dispatchEvent(new Event('popstate'));
        }, 0);
      },
    };
  })();

  readonly location = (() => {
    const win = this;
    return {
      get pathname() {
        return win.current.url.pathname;
      },
      get search() {
        return win.current.url.search;
      },
      get hash() {
        return win.current.url.hash;
      },
      get href() {
        return win.current.url.href;
      },
      // The router's window type asks for it; the browser source calls it when `pushState` throws
      // anything but a DataCloneError.
      assign: () => {},
    };
  })();
}

const asWindow = (win: FakeWindow) => win as unknown as Window;

describe("the browser's history", () => {
  it('keeps each entry as { usr, key, idx }; a first entry without one is "default"', async () => {
    const win = new FakeWindow([{ state: null, url: '/login' }]);
    const { router } = recorded(browserHistory(asWindow(win)));
    expect(router.state.location.key).toBe('default');
    // An entry without an index is given 0 when the source is built. No key is written then, which
    // is why the key reads as "default".
    expect(win.current.state).toEqual({ idx: 0 });
    await router.navigate('/login/phone', { state: { qmNav: 't1' } });
    const key = router.state.location.key;
    expect(win.current.state).toEqual({ usr: { qmNav: 't1' }, key, idx: 1 });
    expect(win.current.url.pathname).toBe('/login/phone');
    await router.navigate('/login', { replace: true });
    // A replacement keeps the place of the entry it takes over, so `idx` stays 1, while the key is
    // new and the state not passed becomes null.
    expect(win.current.state).toMatchObject({ usr: null, idx: 1 });
    expect(router.state.location.key).not.toBe(key);
  });

  it('after a reload the entries keep their keys and states, back and forward', async () => {
    // The page is reloaded in the middle of the history, at index 1, so there is an entry to reach
    // in both directions. These entries already hold an `idx`, so building the source writes
    // nothing.
    const win = new FakeWindow(
      [
        { state: { usr: null, key: 'default', idx: 0 }, url: '/' },
        { state: { usr: { qmNav: 'x-1' }, key: 'k1', idx: 1 }, url: '/note/1?c=2' },
        { state: { usr: { qmNav: 'x-2' }, key: 'k2', idx: 2 }, url: '/user/7' },
      ],
      1,
    );
    const { router, shown } = recorded(browserHistory(asWindow(win)));
    expect(router.state.location).toMatchObject({
      pathname: '/note/1',
      search: '?c=2',
      key: 'k1',
      state: { qmNav: 'x-1' },
    });
    void router.navigate(1);
    await tick();
    expect(router.state).toMatchObject({
      historyAction: 'POP',
      location: { key: 'k2', pathname: '/user/7' },
    });
    void router.navigate(-2);
    await tick();
    expect(router.state.location).toMatchObject({ key: 'default', pathname: '/' });
    expect(shown).toEqual(['POP /user/7', 'POP /']);
  });

  it("the back guard's copy of a page's entry leaves the page stack as it is", async () => {
    const win = new FakeWindow([{ state: null, url: '/' }]);
    const router = new AppHistoryRouter(browserHistory(asWindow(win)), () => null);
    const guard = new BrowserRootHistoryBack(asWindow(win));
    const navigator = new AppNavigator(router, new RouteObserver(), () => guard.settled());
    const paths = () => navigator.state.entries.map((e) => e.location.pathname);
    void navigator.push('/settings');
    await vi.waitFor(() => expect(paths()).toEqual(['/', '/settings']));
    const page = navigator.current;

    // A sheet on the page: the browser's back closes it, the page stays.
    const sheet = vi.fn();
    const disarm = guard.arm(sheet);
    // The entries of '/' and '/settings', and the guard's own on top.
    expect(win.entries).toHaveLength(3);
    win.history.go(-1);
    await tick();
    expect(sheet).toHaveBeenCalledTimes(1);
    // Compared by identity: an equal page built anew would fail, and would mean the screen had
    // been mounted again.
    expect(navigator.current).toBe(page);

    // A page opened over the guard: back pops it and lands on the guard, the page below stays.
    void navigator.push('/user/7');
    await vi.waitFor(() => expect(paths()).toEqual(['/', '/settings', '/user/7']));
    win.history.go(-1);
    await vi.waitFor(() => expect(paths()).toEqual(['/', '/settings']));
    expect(navigator.current).toBe(page);
    disarm();
    await tick();
    await tick();
    // Index 1 is the entry of '/settings', so disarming has left the guard's entry. The sheet's
    // count stays at one: that step isn't taken for the user's back.
    expect(win.index).toBe(1);
    expect(navigator.current).toBe(page);
    expect(sheet).toHaveBeenCalledTimes(1);
    navigator.dispose();
    router.dispose();
  });
});
