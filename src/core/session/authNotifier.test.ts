/*
 * Exercises the life of a session in `AuthNotifier`: restoring it at start, logging in, retrying
 * in the background and signing out. Some tests run a whole container against the demo server;
 * others use `harness`, which puts fakes around the notifier and records their calls and the
 * published states in one list, so that order can be checked. The last group puts the real token
 * store over a storage that fails on demand. Several tests let an old answer arrive after a login,
 * a sign-out or a dispose, and check that it changes neither the state nor the stored snapshot.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { FakePreferences } from '../../platform/preferences';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secureStorage';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { ApiException } from '../api/apiClient';
import { TokenStore, tokenStoreProvider } from '../api/tokenStore';
import { AuthNotifier, type AuthNotifierDeps, authStateProvider, ME_RETRY_DELAYS_MS } from './authNotifier';
import { type CurrentUser, parseCurrentUser } from './currentUser';
import { ME_SNAPSHOT_KEY, readMeSnapshot } from './meSnapshot';
import { noSessionHooks, type SessionHooks, sessionHooksProvider } from './sessionHooks';
import { SignOutRegistry, signOutRegistryProvider } from './signOutRegistry';

const demo = createDemoServer();
// A request that no handler matches becomes an error, so a test cannot reach the network
// unnoticed.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// Keeps the boot log out of the test output; tests that check the log install their own
// implementation over this one.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Tests add handlers to the shared server and some switch to fake timers; both would carry over
// into the next test if they were not undone here.
afterEach(() => {
  demo.server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => demo.server.close());

const LIVE = {
  access_token: `demo-access-${DEMO_USER_ID}-0`,
  refresh_token: `demo-refresh-${DEMO_USER_ID}-0`,
};
/**
 * The id differs from `DEMO_USER_ID`, so the id of the restored user tells whether it came from
 * this stored record or from the server.
 */
const SNAPSHOT = { id: '777', nickname: '快照用户' };
const BOTH = { access: LIVE.access_token, refresh: LIVE.refresh_token };

describe('restore at start', () => {
  type Me = 'ok' | 'offline' | 'revoked' | 'not an object';
  // "ok" has no entry because the demo server's own handler gives that answer. The other three
  // stand for a request that fails on the way, a refused session, and a readable envelope whose
  // data has the wrong shape.
  const answers: Record<Exclude<Me, 'ok'>, () => Response> = {
    offline: () => HttpResponse.error(),
    revoked: () => fail(20003, '登录已失效', 401),
    'not an object': () => ok([1, 2]),
  };

  // A null `me` marks rows where no request may be sent. Without a refresh token the restore ends
  // signed out, even if a snapshot or an access token exists. With both tokens, a failed or
  // unreadable answer falls back to the snapshot user 777, or to signed out when there is none,
  // and the tokens stay for a later start. A revoked session is the one case that removes them,
  // snapshot or not.
  it.each`
    stored           | snapshot | me                 | status               | userId          | tokensAfter
    ${'none'}        | ${false} | ${null}            | ${'unauthenticated'} | ${null}         | ${{}}
    ${'access only'} | ${true}  | ${null}            | ${'unauthenticated'} | ${null}         | ${{ access: LIVE.access_token }}
    ${'both'}        | ${false} | ${'ok'}            | ${'authenticated'}   | ${DEMO_USER_ID} | ${BOTH}
    ${'both'}        | ${true}  | ${'offline'}       | ${'authenticated'}   | ${'777'}        | ${BOTH}
    ${'both'}        | ${false} | ${'offline'}       | ${'unauthenticated'} | ${null}         | ${BOTH}
    ${'both'}        | ${true}  | ${'revoked'}       | ${'unauthenticated'} | ${null}         | ${{}}
    ${'both'}        | ${true}  | ${'not an object'} | ${'authenticated'}   | ${'777'}        | ${BOTH}
    ${'both'}        | ${false} | ${'not an object'} | ${'unauthenticated'} | ${null}         | ${BOTH}
  `(
    'tokens $stored, snapshot $snapshot, /users/me $me → $status $userId',
    async ({ stored, snapshot, me, status, userId, tokensAfter }) => {
      const { container, fakes } = createTestContainer();
      if (stored !== 'none') await fakes.secureStorage.write('access_token', LIVE.access_token);
      if (stored === 'both') await fakes.secureStorage.write('refresh_token', LIVE.refresh_token);
      if (snapshot) fakes.preferences.setString(ME_SNAPSHOT_KEY, JSON.stringify(SNAPSHOT));
      const requests: string[] = [];
      // Collects the paths in order to prove that rows with a null `me` stay off the network. The
      // listener sits on the shared server, so it is removed again at the end of the case.
      demo.server.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname));
      if (me && me !== 'ok') demo.server.use(http.get(api('/users/me'), answers[me as Exclude<Me, 'ok'>]));

      const auth = container.read(authStateProvider);
      await auth.startRestore();
      // A revoked session ends through the sign-out, which clears the stores before it publishes.
      await vi.waitFor(() => expect(auth.state.status).toBe(status), { timeout: 5000 });

      expect(auth.state.user?.id ?? null).toBe(userId);
      const tokens = fakes.secureStorage.entries();
      // Just the tokens that still hold text are copied, so an expected `{}` means that neither is
      // left, whether its entry was deleted or blanked.
      const left: Record<string, string> = {};
      if (tokens.access_token) left.access = tokens.access_token;
      if (tokens.refresh_token) left.refresh = tokens.refresh_token;
      expect(left).toEqual(tokensAfter);
      if (me === null) expect(requests).toEqual([]);
      demo.server.events.removeAllListeners();
      container.dispose();
    },
  );

  it('a successful restore stores the record as the snapshot and never logs the token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    const { container, fakes } = createTestContainer();
    // The property names of `LIVE` are also the storage keys, so its entries can be written as
    // they are.
    for (const [k, v] of Object.entries(LIVE)) await fakes.secureStorage.write(k, v);

    await container.read(authStateProvider).startRestore();

    // Reading the stored text back through `parseCurrentUser` shows that the next start can use
    // it, not just that something was written.
    const stored = fakes.preferences.getString(ME_SNAPSHOT_KEY);
    expect(parseCurrentUser(JSON.parse(stored ?? 'null')).id).toBe(DEMO_USER_ID);
    // The log may give the length of the refresh token but not its text; the check after this one
    // searches all captured lines, not just the boot lines, for the token itself.
    expect(lines.filter((l) => l.startsWith('[BOOT]'))).toEqual([
      '[BOOT] restore enter',
      `[BOOT] refreshToken read: ${LIVE.refresh_token.length}`,
      `[BOOT] me() done: ${DEMO_USER_ID}`,
    ]);
    expect(lines.join('\n')).not.toContain(LIVE.refresh_token);
    container.dispose();
  });

  it('a failed read of the token signs out, and a revoked session is logged with its code', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    const first = createTestContainer();
    // A storage that cannot be read must not leave the state at "unknown": the restore has to
    // settle as signed out.
    first.fakes.secureStorage.failNext('read');
    const failed = first.container.read(authStateProvider);
    await failed.startRestore();
    expect(failed.state.status).toBe('unauthenticated');
    expect(lines).toContain('[BOOT] refreshToken read FAILED: Error: secure storage read failed');
    first.container.dispose();

    // The token expired and its refresh is refused: the API client clears the tokens and signs out.
    const second = createTestContainer();
    await second.fakes.secureStorage.write('access_token', 'stale');
    await second.fakes.secureStorage.write('refresh_token', 'spent');
    const auth = second.container.read(authStateProvider);
    await auth.startRestore();
    await vi.waitFor(() => expect(auth.state.status).toBe('unauthenticated'), { timeout: 5000 });
    expect(second.fakes.secureStorage.entries()).not.toHaveProperty('refresh_token');
    second.container.dispose();
  });
});

/** A notifier over stand-ins, recording the order of what it does. */
function harness(overrides: Partial<AuthNotifierDeps> = {}) {
  // Hooks, token store, API and state subscription all push into this one array, which makes their
  // relative order visible. Tests empty it with `length = 0` because these closures hold on to the
  // same array.
  const calls: string[] = [];
  const storage = new Map<string, string>();
  const prefs = new FakePreferences();
  // Offline by default, so a test that needs an answer has to call `setMe`.
  let me: () => Promise<CurrentUser> = () => Promise.reject(new ApiException('网络连接失败，请检查网络'));
  const hooks: SessionHooks = {
    startMessaging: (id) => {
      calls.push(`startMessaging ${id}`);
      return new Promise(() => {}); // never settles: must not be awaited
    },
    stopMessaging: () => {
      calls.push('stopMessaging');
      return new Promise(() => {});
    },
    // This hook rejects and the next one throws at once: two ways for a side task to fail, and
    // neither may make a login fail.
    forceDeviceHeartbeat: () => {
      calls.push('heartbeat');
      return Promise.reject(new Error('offline'));
    },
    locateOnceIfPermitted: () => {
      calls.push('locate');
      throw new Error('no permission service');
    },
    releasePreloadedVideos: () => {
      calls.push('releaseVideos');
    },
  };
  const registry = new SignOutRegistry();
  const deps: AuthNotifierDeps = {
    tokens: {
      readRefreshToken: async () => storage.get('refresh_token') ?? null,
      saveAuthTokens: async (a, r) => {
        calls.push('saveTokens');
        storage.set('access_token', a);
        storage.set('refresh_token', r);
      },
      clearAuthTokens: async () => {
        calls.push('clearTokens');
        storage.clear();
      },
      // Recorded under its own name, so the expected order of a sign-out also shows that blanking
      // is not used when clearing works.
      blankAuthTokens: async () => {
        calls.push('blankTokens');
        storage.clear();
      },
    },
    // The wrapper looks `me` up at each call, so a function given to `setMe` after the notifier
    // was built is used from the next fetch on.
    fetchMe: () => me(),
    prefs,
    authApi: {
      loginWithSms: async () => session('10001'),
      loginWithPassword: async () => Promise.reject(new ApiException('密码错误', 20010)),
      loginWithOnePass: async () => session('10001'),
      loginWithWechat: async () => session('10001'),
      logout: async () => {
        calls.push('logout');
      },
      // Writes "-" when no password is passed, and refuses "wrong", so a test can tell a refused
      // request from an accepted one. The two times differ, which shows the one that the notifier
      // returns.
      requestAccountDeletion: async (password) => {
        calls.push(`destroy ${password ?? '-'}`);
        if (password === 'wrong') throw new ApiException('密码错误', 20023);
        return { effectiveAt: 700, requestedAt: 100 };
      },
    },
    hooks,
    signOutRegistry: registry,
    ...overrides,
  };
  const auth = new AuthNotifier(deps);
  // Subscribing publishes nothing by itself: a test that expects an empty `calls` after a failed
  // login depends on that.
  auth.subscribe((s) => calls.push(`state ${s.status}${s.user ? ` ${s.user.id}` : ''}`));
  return {
    auth,
    calls,
    storage,
    prefs,
    registry,
    setMe: (fn: () => Promise<CurrentUser>) => {
      me = fn;
    },
  };
}

const user = (id: string, nickname = `用户${id}`) => parseCurrentUser({ id, nickname });
/** What `UserApi.fetchMe` does with a record it read: it becomes the snapshot. */
const storedAsSnapshot = (prefs: FakePreferences) => (u: CurrentUser) => {
  // The write happens before the notifier receives the user, so an outdated answer has already
  // left its snapshot when the notifier gets to judge it.
  prefs.setString(ME_SNAPSHOT_KEY, JSON.stringify({ id: u.id, nickname: u.nickname }));
  return u;
};
const session = (id: string) => ({ accessToken: `a-${id}`, refreshToken: `r-${id}`, user: user(id) });

describe('login and sign-out', () => {
  it('completeLogin saves the tokens before publishing, then starts the rest without waiting', async () => {
    const h = harness();
    await h.auth.completeLogin(session('42'));
    // Tokens come first, so whoever reacts to the new state finds them stored. `startMessaging`
    // never settles, so reaching this line at all proves that the login does not wait for it.
    expect(h.calls).toEqual([
      'saveTokens',
      'state authenticated 42',
      'startMessaging 42',
      'heartbeat',
      'locate',
    ]);
    expect(h.storage.get('refresh_token')).toBe('r-42');
  });

  it('a failed login leaves the state as it was', async () => {
    const h = harness();
    await expect(h.auth.loginWithPassword('13800138000', 'x')).rejects.toMatchObject({ code: 20010 });
    expect(h.auth.state.status).toBe('unknown');
    // An empty list means that no token was saved and no state was published, not even one equal
    // to the old.
    expect(h.calls).toEqual([]);
  });

  it('a deletion request signs out only once the server took it', async () => {
    const h = harness();
    await h.auth.completeLogin(session('42'));
    await expect(h.auth.requestAccountDeletion('wrong')).rejects.toBeInstanceOf(ApiException);
    expect(h.auth.state.status).toBe('authenticated');

    h.calls.length = 0;
    // The result is `effectiveAt` (700), not `requestedAt` (100).
    await expect(h.auth.requestAccountDeletion()).resolves.toBe(700);
    expect(h.calls[0]).toBe('destroy -');
    expect(h.auth.state.status).toBe('unauthenticated');
  });

  it('signOutLocally runs its steps in order and clears user data before anyone sees the new state', async () => {
    const h = harness();
    await h.auth.completeLogin(session('42'));
    h.prefs.setString(ME_SNAPSHOT_KEY, '{}');
    h.registry.register('unread', () => {
      h.calls.push('clear unread');
    });
    // Registered between two working cleanups: its error must neither stop "drafts" after it nor
    // keep the signed-out state from being published.
    h.registry.register('broken', () => {
      throw new Error('boom');
    });
    h.registry.register('drafts', async () => {
      h.calls.push('clear drafts');
    });
    h.calls.length = 0;

    await h.auth.signOutLocally();

    // The state comes last, so a listener that reacts to the sign-out finds the tokens and the
    // registered user data already cleared. Cleanups run in the order in which they were
    // registered.
    expect(h.calls).toEqual([
      'stopMessaging',
      'releaseVideos',
      'clearTokens',
      'clear unread',
      'clear drafts',
      'state unauthenticated',
    ]);
    expect(h.prefs.containsKey(ME_SNAPSHOT_KEY)).toBe(false);
    expect(h.auth.state.user).toBeNull();
  });

  it.each([
    ['succeeds', null],
    ['cannot reach the server', new ApiException('网络异常', -1)],
    ['is refused', new ApiException('登录已过期', 20001)],
  ])('signOutAndLeave signs out locally after the server call when it %s', async (_, failure) => {
    const calls: string[] = [];
    const logout = async () => {
      calls.push('logout');
      if (failure) throw failure;
    };
    // Overrides replace a whole dependency, not single methods, so this API has `logout` and
    // nothing else. That is enough because `completeLogin` is handed a finished session.
    const h = harness({ authApi: { logout } as unknown as AuthNotifierDeps['authApi'] });
    await h.auth.completeLogin(session('42'));
    h.calls.length = 0;
    // The result is true in all three rows: it tells of the local sign-out, and a failed server
    // call does not hold that back.
    expect(await h.auth.signOutAndLeave()).toBe(true);
    expect(calls).toEqual(['logout']);
    expect(h.calls.at(-1)).toBe('state unauthenticated');
  });

  it('updateSignedInUser changes only a signed-in state', async () => {
    const h = harness();
    // Nobody is signed in yet, so this user must be dropped instead of turning the state into a
    // signed-in one.
    h.auth.updateSignedInUser(user('1'));
    expect(h.auth.state.status).toBe('unknown');
    await h.auth.completeLogin(session('1'));
    h.auth.updateSignedInUser(user('1', '新名字'));
    expect(h.auth.state.user?.nickname).toBe('新名字');
  });

  it('the container wires the API client sign-out to the session', async () => {
    const { container } = createTestContainer();
    const { signOutHookProvider } = await import('../api/apiClient');
    const auth = container.read(authStateProvider);
    // The fresh storage holds no tokens, so this restore is over before the login and cannot
    // interfere with it.
    await auth.startRestore();
    await auth.completeLogin(session('5'));
    // If no handler were registered, the optional call would do nothing, and the status check
    // below would fail.
    await container.read(signOutHookProvider).handler?.();
    expect(auth.state.status).toBe('unauthenticated');
    container.dispose();
  });

  it('the hooks and the registry come from the container', async () => {
    const calls: string[] = [];
    const registry = new SignOutRegistry();
    registry.register('x', () => {
      calls.push('cleared');
    });
    const { container } = createTestContainer([
      overrideWithValue(sessionHooksProvider, {
        startMessaging: (id: string) => {
          calls.push(`start ${id}`);
        },
        stopMessaging: () => {
          calls.push('stop');
        },
        forceDeviceHeartbeat: () => {},
        locateOnceIfPermitted: () => {},
        releasePreloadedVideos: () => {},
      }),
      overrideWithValue(signOutRegistryProvider, registry),
    ]);
    const auth = container.read(authStateProvider);
    await auth.startRestore();
    await auth.completeLogin(session('8'));
    await auth.signOutLocally();
    // The start, the stop and the registered cleanup each appear once, so both overrides reached
    // the notifier that the container built.
    expect(calls).toEqual(['start 8', 'stop', 'cleared']);
    container.dispose();
  });

  it('a restore answer that a login overtook leaves no snapshot of the old session', async () => {
    const h = harness();
    h.storage.set('refresh_token', 'r');
    let answer: ((u: CurrentUser) => void) | null = null;
    // Keeps the request open until the test calls `answer`, then stores the snapshot as a real
    // fetch would.
    h.setMe(() => new Promise<CurrentUser>((resolve) => (answer = resolve)).then(storedAsSnapshot(h.prefs)));
    const restore = h.auth.restoreSession();
    // The login has to come while the fetch is under way, so the test waits until the request has
    // really started.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    await h.auth.completeLogin(session('99'));
    answer!(user('777'));
    await restore;
    expect(h.auth.state.user?.id).toBe('99');
    // The late answer had written user 777 as the snapshot. Keeping it would pair the tokens of
    // account 99 with the record of another user at the next offline start.
    expect(readMeSnapshot(h.prefs)).toBeNull();
  });
});

describe('a session holder torn down while its work still runs', () => {
  it.each`
    snapshot | me
    ${false} | ${'ok'}
    ${true}  | ${'offline'}
  `(
    'a restore answering after dispose (snapshot $snapshot, /users/me $me) publishes and starts nothing',
    async ({ snapshot, me }) => {
      const h = harness();
      h.storage.set('refresh_token', 'r');
      if (snapshot) h.prefs.setString(ME_SNAPSHOT_KEY, JSON.stringify(SNAPSHOT));
      let answer: (() => void) | null = null;
      h.setMe(
        () =>
          new Promise<CurrentUser>((resolve, reject) => {
            // One function ends the request either way, so both rows follow the same steps: start
            // the restore, dispose, then answer.
            answer = () => (me === 'ok' ? resolve(user('10001')) : reject(new ApiException('网络连接失败')));
          }),
      );
      const restore = h.auth.restoreSession();
      await vi.waitFor(() => expect(answer).not.toBeNull());
      h.auth.dispose();
      answer!();
      await restore;
      // The empty list covers more than the state: after the dispose no messaging was started and
      // no token was cleared either.
      expect([h.auth.state.status, h.calls]).toEqual(['unknown', []]);
      // The stored record stays for the next start.
      expect(readMeSnapshot(h.prefs)?.id ?? null).toBe(snapshot ? '777' : null);
    },
  );

  it('background retries stop at their next check', async () => {
    // Fake timers have to be in place before the restore, since that is where the first retry gets
    // scheduled.
    vi.useFakeTimers();
    const h = harness();
    h.storage.set('refresh_token', 'r');
    h.prefs.setString(ME_SNAPSHOT_KEY, JSON.stringify(SNAPSHOT));
    let tries = 0;
    h.setMe(async () => {
      tries += 1;
      throw new ApiException('网络连接失败，请检查网络');
    });
    await h.auth.restoreSession();
    h.auth.dispose();
    // 600 s is well past the whole retry schedule of 158 s, so a retry that survived the dispose
    // would show up. The one counted try is the restore's own.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(tries).toBe(1);
  });

  // A container read after dispose makes its holders afresh: a messaging start that got there would
  // run a second message service and socket, and a second restore, that nobody stops.
  it('a disposed container starts no messaging and no second restore', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    const { container, fakes } = createTestContainer();
    for (const [k, v] of Object.entries(LIVE)) await fakes.secureStorage.write(k, v);
    const { imMessageServiceProvider } = await import('../../im/service/imMessageService');
    // Taken before the dispose, as a caller would that still holds the hooks when the container
    // goes away.
    const hooks = container.read(sessionHooksProvider);
    container.dispose();
    await hooks.startMessaging(DEMO_USER_ID);
    // `exists` asks without creating; a `read` here would build the very holder whose absence is
    // being checked.
    expect(container.exists(imMessageServiceProvider)).toBe(false);
    expect(container.exists(authStateProvider)).toBe(false);
    expect(lines.filter((l) => l.startsWith('[BOOT]'))).toEqual([]);
  });
});

describe('background retries after a snapshot restore', () => {
  async function restoredFromSnapshot() {
    vi.useFakeTimers();
    const h = harness();
    h.storage.set('refresh_token', 'r');
    h.prefs.setString(ME_SNAPSHOT_KEY, JSON.stringify(SNAPSHOT));
    let tries = 0;
    h.setMe(() => {
      tries += 1;
      return Promise.reject(new ApiException('网络连接失败，请检查网络'));
    });
    await h.auth.restoreSession();
    expect(h.auth.state.user?.id).toBe('777');
    // The count is handed out as a function because a plain number would stay at its value from
    // this moment.
    return { h, tries: () => tries };
  }

  it('tries after 2, 4, 8, 16, 32, 32, 32 and 32 s, then keeps the snapshot user', async () => {
    const { h, tries } = await restoredFromSnapshot();
    expect(tries()).toBe(1);
    let elapsed = 0;
    // Checks both sides of each due time. For the first delay of 2000 ms, the count is still 1
    // after 1999 ms and becomes 2 one millisecond later.
    for (const [i, delay] of ME_RETRY_DELAYS_MS.entries()) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(tries()).toBe(1 + i);
      await vi.advanceTimersByTimeAsync(1);
      expect(tries()).toBe(2 + i);
      elapsed += delay;
    }
    // 2 + 4 + 8 + 16 + 4 × 32 = 158 seconds. With the restore's own fetch, the eight retries make
    // nine tries, and the long wait that follows adds none.
    expect(elapsed).toBe(158_000);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(tries()).toBe(9);
    expect(h.auth.state.user?.id).toBe('777');
  });

  it('a retry that succeeds replaces the user once and stops, without starting messaging again', async () => {
    const { h, tries } = await restoredFromSnapshot();
    await vi.advanceTimersByTimeAsync(2000);
    // The first retry has just failed, so this function answers the second one, 4 s later. It does
    // not add to `tries`, which therefore stays at 2: the restore and the first retry.
    h.setMe(async () => user('777', '服务器上的名字'));
    h.calls.length = 0;
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.auth.state.user?.nickname).toBe('服务器上的名字');
    // Just the state is published: messaging was already started for the snapshot user and must
    // not be started twice.
    expect(h.calls).toEqual(['state authenticated 777']);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(tries()).toBe(2);
  });

  it('signing out stops them at their next check', async () => {
    const { h, tries } = await restoredFromSnapshot();
    await h.auth.signOutLocally();
    await vi.advanceTimersByTimeAsync(600_000);
    // The retry was already scheduled when the sign-out came, so it has to notice the ended
    // session before it fetches.
    expect(tries()).toBe(1);
  });

  it('an answer for the old session that arrives after another login is dropped, snapshot and all', async () => {
    const { h } = await restoredFromSnapshot();
    let answer: (u: CurrentUser) => void = () => {};
    h.setMe(() => new Promise<CurrentUser>((resolve) => (answer = resolve)).then(storedAsSnapshot(h.prefs)));
    // Fires the first retry and leaves its request open, so that the sign-out and the next login
    // both happen while it waits.
    await vi.advanceTimersByTimeAsync(2000);
    await h.auth.signOutLocally();
    await h.auth.completeLogin(session('99'));
    answer(user('777'));
    // Advancing by zero lets the pending promise callbacks run, so the late answer is fully
    // handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.auth.state.user?.id).toBe('99');
    // An offline start of account 99 must not sign in as 777 from that record.
    expect(readMeSnapshot(h.prefs)).toBeNull();
  });
});

describe('sign-out with a failing token store', () => {
  async function signedInOver(storage: FakeSecureStorage) {
    const reports: Error[] = [];
    const { container } = createTestContainer([
      overrideWithValue(secureStorageProvider, storage),
      overrideWithValue(sessionHooksProvider, noSessionHooks),
    ]);
    // The real token store is used because its handling of storage failures is under test.
    // `authApi` can be empty: the session is passed in directly, and neither the local sign-out
    // nor the restore needs a login endpoint.
    const deps: AuthNotifierDeps = {
      tokens: container.read(tokenStoreProvider),
      fetchMe: async () => user('42'),
      prefs: new FakePreferences(),
      authApi: {} as never,
      hooks: noSessionHooks,
      signOutRegistry: new SignOutRegistry(),
      reportError: (error) => reports.push(error),
    };
    const auth = new AuthNotifier(deps);
    await auth.completeLogin(session('42'));
    // A new `TokenStore` over the same storage acts as the next start of the app: it knows what
    // was really stored, not what the first store may still hold in memory.
    return { auth, reports, nextStart: () => new AuthNotifier({ ...deps, tokens: new TokenStore(storage) }) };
  }

  // Each entry of `failing` makes one later operation of that kind fail. Failed deletes alone
  // still end signed out, with a report. When the write fails as well, the token stays usable at
  // the next start, so the sign-out has to give false and the user remains signed in.
  it.each`
    failing                          | signedOut | reported
    ${[]}                            | ${true}   | ${false}
    ${['delete']}                    | ${true}   | ${true}
    ${['delete', 'delete']}          | ${true}   | ${true}
    ${['delete', 'delete', 'write']} | ${false}  | ${true}
  `(
    'failing $failing: signed out $signedOut, and the next start agrees',
    async ({ failing, signedOut, reported }) => {
      const storage = new FakeSecureStorage();
      const { auth, reports, nextStart } = await signedInOver(storage);
      // Set up after the login, so that the failures hit the sign-out and not the saving of the
      // tokens.
      for (const op of failing) storage.failNext(op);

      expect(await auth.signOutLocally()).toBe(signedOut);

      expect(auth.state.status).toBe(signedOut ? 'unauthenticated' : 'authenticated');
      // The visible state and the stored tokens must agree: a user shown as signed out may not
      // come back signed in after a restart.
      const next = nextStart();
      await next.startRestore();
      expect(next.state.status).toBe(signedOut ? 'unauthenticated' : 'authenticated');
      // One sign-out gives a single report, even when three storage operations failed in it.
      expect(reports.length).toBe(reported ? 1 : 0);
      // Error reports may leave the device, so they must not contain the text of either token.
      for (const report of reports) expect(report.message).not.toMatch(/r-42|a-42/);
    },
  );
});
