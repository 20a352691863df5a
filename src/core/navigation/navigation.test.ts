/*
 * Runs the app's router and page stack in a test container, with a session whose restore is
 * released by hand. The first group follows the session through the redirect, the second follows
 * pages as they are opened, replaced and closed, and the last starts from a history left by an
 * earlier page load. Navigations land a moment after they are asked for, so the cases poll the
 * stack's paths before going on. The promise of an opened page settles when that page leaves, so
 * it is kept aside and awaited at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppRouter } from '../../app/router';
import { type Container, overrideWithValue } from '../../base/providers';
import { FakePreferences } from '../../platform/preferences';
import { createTestContainer } from '../../testing/platformFakes';
import { AuthNotifier, authStateProvider } from '../session/authNotifier';
import { parseCurrentUser } from '../session/currentUser';
import { noSessionHooks } from '../session/sessionHooks';
import { SignOutRegistry } from '../session/signOutRegistry';
import type { RouteAware } from './routeObserver';

/** A session whose restore finishes when the test says so: signed out, or signed in as user 1. */
function controlledSession() {
  // The promise's executor runs at once, so `finish` is the real resolver by the next line; the
  // empty function is there for the type checker.
  let finish: (token: string | null) => void = () => {};
  const tokenRead = new Promise<string | null>((resolve) => (finish = resolve));
  const user = parseCurrentUser({ id: '1', nickname: '阿鹭' });
  const auth = new AuthNotifier({
    tokens: {
      // While this read is pending the restore can't complete, which holds the session at
      // "unknown" for as long as a case needs.
      readRefreshToken: () => tokenRead,
      saveAuthTokens: async () => {},
      clearAuthTokens: async () => {},
      blankAuthTokens: async () => {},
    },
    fetchMe: async () => user,
    prefs: new FakePreferences(),
    authApi: {} as never,
    hooks: noSessionHooks,
    signOutRegistry: new SignOutRegistry(),
  });
  // Started but not awaited, so the router can be built while the restore is still open;
  // `signedOut` and `signedIn` release it and then wait for it to end.
  const restored = auth.startRestore();
  return {
    auth,
    user,
    signedOut: async () => {
      finish(null);
      await restored;
    },
    signedIn: async () => {
      finish('token');
      await restored;
    },
  };
}

let c: Container;
let session: ReturnType<typeof controlledSession>;

function start(path: string) {
  session = controlledSession();
  // The session has to be in the container before the router is built from it, so that the router
  // and the test share one notifier.
  c = createTestContainer([overrideWithValue(authStateProvider, session.auth)]).container;
  return buildAppRouter(c, { initialEntries: [path] });
}

const paths = (app: ReturnType<typeof start>) => app.navigator.state.entries.map((e) => e.location.pathname);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// `c` is still unset if the first case fails before its container exists, hence the optional call.
afterEach(() => c?.dispose());

describe('sign-in redirect on the router', () => {
  it('the start opens the splash, which stays whatever the session decides', async () => {
    const app = start('/');
    expect(app.navigator.currentLocation).toBe('/splash');
    await session.signedOut();
    // Nothing is expected to happen, so there is no condition to poll for; the pause gives an
    // unwanted redirect time to land before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(app.navigator.currentLocation).toBe('/splash');
  });

  it('a deep path is shown while the session is unknown, then redirected on a fresh stack', async () => {
    const app = start('/settings');
    await new Promise((r) => setTimeout(r, 10));
    expect(app.navigator.currentLocation).toBe('/settings');
    await session.signedOut();
    // One path, not two: the redirect takes the place of '/settings' and leaves nothing to go back
    // to.
    await vi.waitFor(() => expect(paths(app)).toEqual(['/login']));
  });

  it('signing in on a sign-in page goes home; signing out anywhere goes to the sign-in page', async () => {
    const app = start('/login');
    await session.signedOut();
    // Not awaited, since the promise settles when the page leaves and would hold up the case here.
    void app.navigator.push('/login/phone');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/login', '/login/phone']));

    await session.auth.completeLogin({ accessToken: 'a', refreshToken: 'r', user: session.user });
    // '/login/phone' counts as a sign-in page by its prefix, so it is sent home once signed in,
    // and the '/login' beneath it goes as well.
    await vi.waitFor(() => expect(paths(app)).toEqual(['/']));

    const left = app.navigator.push('/settings');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/settings']));
    await session.auth.signOutLocally();
    await vi.waitFor(() => expect(paths(app)).toEqual(['/login']));
    // The redirect removed the page without a result, yet its opener must not be left waiting.
    await expect(left).resolves.toBeUndefined();
  });

  it('a push the redirect turns away resolves with nothing', async () => {
    const app = start('/login');
    await session.signedOut();
    // Awaiting the push directly works here because no page opens: a turned-away push settles
    // without a later pop.
    await expect(app.navigator.push('/settings')).resolves.toBeUndefined();
    expect(paths(app)).toEqual(['/login']);
  });

  it('every state the session publishes re-runs the redirect, also one with the same status', async () => {
    const app = start('/');
    await session.signedIn();
    // The spy goes in after signing in, so the states published by the restore aren't counted. The
    // two updates carry the same user and the same status and must still give two calls.
    const revalidate = vi.spyOn(app.router, 'revalidate');
    session.auth.updateSignedInUser(session.user);
    session.auth.updateSignedInUser(session.user);
    expect(revalidate).toHaveBeenCalledTimes(2);
  });
});

describe('page stack', () => {
  async function home() {
    const app = start('/');
    await session.signedIn();
    // The splash is exempt from the redirect, so signing in doesn't move it; the case has to go
    // home itself to get a stack of just '/'.
    app.navigator.go('/');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/']));
    return app;
  }

  it('a pushed page hands its result back to the page that opened it', async () => {
    const app = await home();
    const picked = app.navigator.push<{ title: string }>('/publish/location?mode=origin');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/publish/location']));
    expect(app.navigator.current.location.search).toBe('?mode=origin');
    expect(app.navigator.pop({ title: '西湖' })).toBe(true);
    await expect(picked).resolves.toEqual({ title: '西湖' });
    expect(paths(app)).toEqual(['/']);
    // '/' is the bottom page, so there is nothing to close, and the false tells the caller so.
    expect(app.navigator.pop()).toBe(false);
  });

  it('back pops a page, and on a page opened from its address goes to its fallback, home by default', async () => {
    const app = start('/search');
    await session.signedIn();
    await vi.waitFor(() => expect(paths(app)).toEqual(['/search']));
    void app.navigator.push('/user/7');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/search', '/user/7']));
    // A page lies beneath, so this is a plain pop to '/search'; the fallback comes into play with
    // the next call, when '/search' is alone on the stack.
    app.navigator.back();
    await vi.waitFor(() => expect(paths(app)).toEqual(['/search']));
    app.navigator.back();
    await vi.waitFor(() => expect(paths(app)).toEqual(['/']));
    app.navigator.go('/track/list');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/track/list']));
    app.navigator.back('/track');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/track']));
  });

  it('an extra stays in memory with its page and never enters the history', async () => {
    const app = await home();
    const track = { id: 't1', points: [[30, 120]] };
    void app.navigator.push('/track/summary', { extra: track });
    await vi.waitFor(() => expect(app.navigator.currentLocation).toBe('/track/summary'));
    // The same object, not an equal one: the page holds the caller's reference. The entry's state
    // is checked next for the track's id, which must not have been written there.
    expect(app.navigator.current.extra).toBe(track);
    expect(JSON.stringify(app.router.state.location.state)).not.toContain('t1');
  });

  it('go replaces the whole stack; the pages it removed resolve with nothing', async () => {
    const app = await home();
    const first = app.navigator.push('/search');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(2));
    const second = app.navigator.push('/user/7');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(3));
    app.navigator.go('/messages');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/messages']));
    // The pages left from the middle and the top of the stack in one move, and both openers have
    // to be answered.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('pushReplacement puts a page in place of the top one; back returns to the page below', async () => {
    const app = await home();
    const generation = app.navigator.push('/search');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/search']));
    const plan = app.navigator.pushReplacement<string>('/user/7');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/user/7']));
    // The replaced page's opener is answered at once with nothing, and the new page has a promise
    // of its own that later receives 'done'. With `replace` the opener would go on waiting for the
    // new page's result.
    await expect(generation).resolves.toBeUndefined();
    expect(app.navigator.pop('done')).toBe(true);
    await expect(plan).resolves.toBe('done');
    expect(paths(app)).toEqual(['/']);
  });

  it('pushReplacement of a covered page waits until it is on top again, and is dropped once it left', async () => {
    const app = await home();
    void app.navigator.push('/escape/plan');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/escape/plan']));
    // The page's id is taken while it is on top; after the chat opens, `current` is the chat.
    const generating = app.navigator.current.id;
    void app.navigator.push('/chat/c1');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(3));
    // The generation ends while the chat lies over its page: the chat stays.
    const plan = app.navigator.pushReplacement<string>('/escape/plans/42', { of: generating });
    // The replacement has to stay pending, so the pause allows time for a wrong one to land on the
    // chat.
    await new Promise((r) => setTimeout(r, 10));
    expect(paths(app)).toEqual(['/', '/escape/plan', '/chat/c1']);
    // Closing the chat brings the waiting page back to the top, and that sets off the replacement
    // asked for earlier.
    app.navigator.pop();
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/escape/plans/42']));
    app.navigator.pop('back');
    await expect(plan).resolves.toBe('back');

    void app.navigator.push('/escape/plan');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/escape/plan']));
    const left = app.navigator.current.id;
    void app.navigator.push('/chat/c1');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(3));
    const late = app.navigator.pushReplacement('/escape/plans/43', { of: left });
    app.navigator.pop();
    // The second pop comes before the uncovered page can be replaced, so the page named by `of` is
    // gone. The waiting replacement is dropped and its promise settles with nothing.
    app.navigator.pop();
    await expect(late).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 10));
    expect(paths(app)).toEqual(['/']);
  });

  it('replace puts a page in place of the current one; its result goes to the opener of the page it replaced', async () => {
    const app = await home();
    const opened = app.navigator.push('/search');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(2));
    app.navigator.replace('/user/7');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/user/7']));
    app.navigator.pop(true);
    // The promise belongs to the push of '/search', though '/user/7' was the page that closed: the
    // replacement took over the opener along with the place.
    await expect(opened).resolves.toBe(true);
    expect(paths(app)).toEqual(['/']);
  });

  it('two pops in a row close two pages, each with its own result', async () => {
    const app = await home();
    const a = app.navigator.push('/search');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(2));
    const b = app.navigator.push('/user/7');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(3));
    app.navigator.pop('b');
    // Called without waiting for the first pop to land, so the stack must already count '/user/7'
    // as closing; otherwise both results would be aimed at the same page.
    app.navigator.pop('a');
    await expect(Promise.all([a, b])).resolves.toEqual(['a', 'b']);
    expect(paths(app)).toEqual(['/']);
  });

  it('tells route-aware screens when their page is pushed, covered, uncovered and popped', async () => {
    const app = await home();
    const observer = c.read((await import('./routeObserver')).appRouteObserverProvider);
    const events: string[] = [];
    const aware = (name: string): RouteAware => ({
      didPush: () => events.push(`${name} pushed`),
      didPushNext: () => events.push(`${name} covered`),
      didPopNext: () => events.push(`${name} uncovered`),
      didPop: () => events.push(`${name} popped`),
    });
    // The page is already on top when its screen subscribes, and the screen is still told "pushed"
    // at that point.
    observer.subscribe(app.navigator.current.id, aware('home'));
    void app.navigator.push('/note/1');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(2));
    const note = aware('note');
    observer.subscribe(app.navigator.current.id, note);
    // Subscribing the same object to the same page again must add nothing; a second registration
    // would show up as a repeated 'note pushed' or 'note popped'.
    observer.subscribe(app.navigator.current.id, note);
    app.navigator.pop();
    await vi.waitFor(() => expect(paths(app)).toHaveLength(1));
    // 'home covered' precedes 'note pushed' because the note's screen subscribes after its page
    // has landed. On the way back the leaving page is told before the one it uncovers.
    expect(events).toEqual(['home pushed', 'home covered', 'note pushed', 'note popped', 'home uncovered']);
  });

  it('a presented page is an entry at the same address: it covers, closes with its result and uncovers', async () => {
    const app = await home();
    const observer = c.read((await import('./routeObserver')).appRouteObserverProvider);
    const events: string[] = [];
    observer.subscribe(app.navigator.current.id, {
      didPushNext: () => events.push('home covered'),
      didPopNext: () => events.push('home uncovered'),
    });
    // Filled in by the builder below with the function that closes the presented page.
    let close: (result?: string) => void = () => {};
    const picked = app.navigator.present<string>((done) => {
      close = done;
      return 'view';
    });
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/']));
    const top = app.navigator.current;
    // The builder has run by here at the latest, so from now on `close` is the page's own close
    // function.
    expect(top.presented?.build()).toBe('view');
    // Both entries have the path '/', so the key is what tells the presented page from the one
    // beneath it.
    expect(top.key).not.toBe(app.navigator.state.entries[0].key);
    expect(events).toEqual(['home covered']);

    // A page pushed over it takes the close away from it until it is on top again.
    void app.navigator.push('/note/1');
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/', '/note/1']));
    // The note is on top, so the call must neither remove the note nor settle `picked`; the later
    // call with '西湖' still has to deliver its result.
    close('too early');
    await new Promise((r) => setTimeout(r, 10));
    expect(paths(app)).toEqual(['/', '/', '/note/1']);
    app.navigator.pop();
    await vi.waitFor(() => expect(paths(app)).toEqual(['/', '/']));

    close('西湖');
    // The first call has used up the close, so this one must not change the result or tell the
    // home page a second time.
    close('twice');
    await expect(picked).resolves.toBe('西湖');
    expect(paths(app)).toEqual(['/']);
    // Opening and closing the note adds no events for home, since the page it covered was the
    // presented one.
    expect(events).toEqual(['home covered', 'home uncovered']);
  });

  it('a presented page popped by back, or taken away by go, resolves with nothing', async () => {
    const app = await home();
    const first = app.navigator.present(() => 'a');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(2));
    app.navigator.back();
    await expect(first).resolves.toBeUndefined();
    const second = app.navigator.present(() => 'b');
    await vi.waitFor(() => expect(paths(app)).toHaveLength(2));
    app.navigator.go('/settings');
    // The page left with the whole stack rather than by its own close, and the caller that
    // presented it is answered all the same.
    await expect(second).resolves.toBeUndefined();
    expect(paths(app)).toEqual(['/settings']);
  });
});

describe('a presented page after a reload', () => {
  it('has no view to show, so the navigator steps back to the page beneath it', async () => {
    const { AppHistoryRouter, memoryHistory } = await import('./historyRouter');
    const { AppNavigator } = await import('./navigation');
    const { RouteObserver } = await import('./routeObserver');
    // The history opens at index 1, on the entry marked `qmPage`. Its state outlived the reload,
    // but the function that built its view was in memory and did not.
    const history = memoryHistory(
      [
        '/messages',
        { pathname: '/messages', state: { qmNav: 'before-1', qmPage: true } },
        { pathname: '/note/1', state: { qmNav: 'before-2' } },
      ],
      1,
    );
    const router = new AppHistoryRouter(history, () => null);
    const navigator = new AppNavigator(router, new RouteObserver());
    // The presented page and the one beneath share the path '/messages', so the path can't show
    // that the step back arrived. The state can: the first entry was given as plain text and has
    // null.
    await vi.waitFor(() => expect(router.state.location.state).toBeNull());
    expect(navigator.state.entries).toHaveLength(1);
    expect(navigator.current.presented).toBeNull();

    // Going forward onto it again steps back the same way.
    void router.navigate(1);
    await vi.waitFor(() => expect(router.state.location.state).toBeNull());
    // The step forward arrives a moment after it is asked for, and the step back follows it, so
    // the pause lets both land before the final page is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(navigator.current.presented).toBeNull();
    expect(navigator.current.location.pathname).toBe('/messages');
    navigator.dispose();
    router.dispose();
  });
});
