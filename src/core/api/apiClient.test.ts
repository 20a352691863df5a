/*
 * Drives the API client against a demo server and checks what the caller gets, which tokens remain
 * stored, how often the refresh endpoint is hit and whether the sign-out hook runs. A table covers
 * single requests, one row per kind of answer; the later groups cover parallel refreshes, request
 * headers, sign-out and error code parsing. The tests share one server and two lists of recorded
 * requests, which are emptied after each test, so a test sees only its own traffic. A typical test
 * stores tokens through `setup`, overrides the probe or refresh endpoint, sends with `get` and
 * compares plain values from `outcome`.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf, issueDemoTokens } from '../../demo/handlers/auth';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { ApiException, apiClientProvider, apiRequest, errorBodyCode, signOutHookProvider } from './apiClient';

/** The tokens as stored: the one record, else the entries of the older two-key form. */
function storedTokens(entries: Record<string, string>): { access_token?: string; refresh_token?: string } {
  // The single record wins when both forms are present. Its `access` and `refresh` keys are mapped
  // to the older names, so the assertions work whichever form the client has written.
  const record = entries.auth_tokens;
  const pair = record ? (JSON.parse(record) as { access: string; refresh: string }) : null;
  const access = pair ? pair.access : entries.access_token;
  const refresh = pair ? pair.refresh : entries.refresh_token;
  // A missing or empty token leaves its key out, so a cleared storage gives an empty object.
  return { ...(access ? { access_token: access } : {}), ...(refresh ? { refresh_token: refresh } : {}) };
}

const demo = createDemoServer();
/**
 * Filled by the server's request listener, not by the handlers, so requests are counted whichever
 * handler answers them.
 */
const refreshCalls: Request[] = [];
const probeCalls: Request[] = [];

beforeAll(() => {
  demo.server.listen({ onUnhandledRequest: 'error' });
  demo.server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    // A request body can be read only once and the handler may read it. The clone lets a test
    // parse the body afterwards.
    if (path.endsWith('/auth/token/refresh')) refreshCalls.push(request.clone());
    if (path.endsWith('/probe')) probeCalls.push(request.clone());
  });
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Handlers added with `server.use` are dropped here, otherwise one test's failing probe would
// answer the next test. The lists are emptied in place because the listener keeps pushing to these
// same arrays.
afterEach(() => {
  demo.server.resetHandlers();
  refreshCalls.length = 0;
  probeCalls.length = 0;
});
afterAll(() => demo.server.close());

const PROBE = api('/probe');
const REFRESH = api('/auth/token/refresh');

/** A protected endpoint: answers with the caller's user id, 401/20001 without a live token. */
const protectedProbe = http.get(PROBE, ({ request }) => {
  // The user is found from the token in the request, so a successful answer also proves that a
  // live token was sent.
  const userId = demoUserIdOf(demo.store, request);
  return userId ? ok({ userId }) : demoTokenExpired();
});

/**
 * Tokens are stored in the older two-key form and before the client is read, so these tests also
 * cover reading that form. A token left out is not written at all.
 */
async function setup(stored: { access?: string; refresh?: string } = {}) {
  const { container, fakes } = createTestContainer();
  if (stored.access) await fakes.secureStorage.write('access_token', stored.access);
  if (stored.refresh) await fakes.secureStorage.write('refresh_token', stored.refresh);
  const signOut = vi.fn(async () => {});
  // Must be in place before the first request; the tests count calls of this mock to see whether a
  // sign-out was started.
  container.read(signOutHookProvider).handler = signOut;
  const client = container.read(apiClientProvider);
  const get = (timeout?: number) => apiRequest(client, (http) => http.get('/probe', { timeout }));
  return { container, fakes, client, signOut, get };
}

/** Everything written to the console while `run` runs. */
async function consoleTextOf(run: () => Promise<void>): Promise<string> {
  const lines: unknown[][] = [];
  // Each level is replaced, so nothing is printed while `run` works and a token logged at any of
  // these five would be caught.
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  }
  await run();
  // Arguments are joined in their `String` form, so an Error contributes its name and message.
  return lines.map((args) => args.map(String).join(' ')).join('\n');
}

/**
 * Turns success and failure into plain objects that `toEqual` can compare whole. A success has
 * only `data`, a failure only `error`, so one can't pass for the other.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { data: await promise };
  } catch (error) {
    // Anything else is a defect and not an API failure, so it goes on and fails the test.
    if (!(error instanceof ApiException)) throw error;
    return { error: { code: error.code, message: error.message, data: error.data } };
  }
}

/**
 * A function, so each use builds a new response; a body that has been read can't be sent again.
 */
const expired = () => fail(20001, '登录已过期', 401);
/**
 * The message expected whenever no usable answer arrived; the code is then null, unlike the -1 of
 * an answer without a code.
 */
const NETWORK = '网络连接失败，请检查网络';

/**
 * One row of the table. Without `liveAccess` the stored access token is one the demo server does
 * not know, which matters only where the real probe handler answers.
 */
interface FailureCase {
  name: string;
  /** Whether a refresh token is stored next to the (expired or live) access token. */
  refreshToken?: boolean;
  /** The access token sent is live, so the real demo endpoint accepts it. */
  liveAccess?: boolean;
  /**
   * `attempt` starts at 1 and rises with each probe, so a row can answer the re-sent request
   * differently. When left out, the protected probe judges the token itself.
   */
  probe?: (attempt: number) => Response | Promise<Response>;
  /**
   * When left out, the demo server's own refresh endpoint answers, and it issues a real new pair.
   */
  refresh?: () => Response | Promise<Response>;
  timeout?: number;
  /**
   * An error row may leave `data` out; the test then expects null.
   */
  result: { data: unknown } | { error: { code: number | null; message: string; data?: unknown } };
  /**
   * "stay" means both entries equal what was stored at the start, "cleared" that both are gone,
   * "renewed" that both differ and the new access token was sent with the last probe.
   */
  tokens: 'stay' | 'cleared' | 'renewed';
  signOut: boolean;
  /**
   * Counts requests that reached the refresh endpoint, so a refresh given up before sending counts
   * as 0.
   */
  refreshes: number;
}

/**
 * Plain answers come first, then 401 and 403 answers that need no refresh, then the outcomes of a
 * refresh and of the request sent again after it.
 */
const cases: FailureCase[] = [
  {
    name: 'code 0 gives data',
    liveAccess: true,
    result: { data: { userId: DEMO_USER_ID } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '{"code":0} gives null',
    // A missing `data` must come out as null; `toEqual` would not accept undefined in its place.
    probe: () => HttpResponse.json({ code: 0 }),
    result: { data: null },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '{"code":0,"data":[]} gives the empty list',
    // Guards against a check for empty data that would turn the list into null.
    probe: () => HttpResponse.json({ code: 0, data: [] }),
    result: { data: [] },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '2xx with another code fails with its code, message and data',
    // The HTTP status alone does not make a success: with status 200 the body's code 30007 still
    // fails the request.
    probe: () => fail(30007, '生成太频繁', 200, { retryAfter: 30 }),
    result: { error: { code: 30007, message: '生成太频繁', data: { retryAfter: 30 } } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '2xx with an empty message keeps it empty',
    // Two rules in one row: the fraction is cut off, so 40001.9 gives 40001 without rounding up,
    // and an empty message is kept instead of being replaced by a default text.
    probe: () => HttpResponse.json({ code: 40001.9, message: '' }),
    result: { error: { code: 40001, message: '' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '200 {"message":"x"} fails with -1 and "x"',
    // Without a code the answer can't count as success, even with status 200, and -1 stands in for
    // the code.
    probe: () => HttpResponse.json({ message: 'x' }),
    result: { error: { code: -1, message: 'x' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '2xx with a list body fails with -1 and no message',
    probe: () => HttpResponse.json([1, 2]),
    result: { error: { code: -1, message: '' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '2xx with a text body fails with -1 and no message',
    probe: () => HttpResponse.text('OK'),
    result: { error: { code: -1, message: '' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '500 {"code":50001} fails with 50001 and "请求失败"',
    // Here the message is absent, not empty, so the default text is used.
    probe: () => HttpResponse.json({ code: 50001 }, { status: 500 }),
    result: { error: { code: 50001, message: '请求失败' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: 'an error body with message and data keeps both',
    probe: () => fail(20004, '账号已封禁', 403, { permanent: true }),
    result: { error: { code: 20004, message: '账号已封禁', data: { permanent: true } } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: 'an error body that is not JSON is a network failure',
    // The server did answer, but without a readable body there is no code to report, so the caller
    // sees the same failure as without a connection.
    probe: () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }),
    result: { error: { code: null, message: NETWORK } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: 'no connection is a network failure',
    probe: () => HttpResponse.error(),
    result: { error: { code: null, message: NETWORK } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: "a request's own time-out is a network failure",
    // The answer takes 1000 ms and the request gives up after 30 ms, so the time-out comes first
    // by a wide margin.
    probe: async () => {
      await delay(1000);
      return ok();
    },
    timeout: 30,
    result: { error: { code: null, message: NETWORK } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '401 with 20003 clears the tokens and signs out although a refresh token is stored',
    refreshToken: true,
    // A refresh token is stored, yet `refreshes` stays 0: this code ends the session at once,
    // without trying to renew it.
    probe: () => fail(20003, '账号已在其他设备登录', 401),
    result: { error: { code: 20003, message: '账号已在其他设备登录' } },
    tokens: 'cleared',
    signOut: true,
    refreshes: 0,
  },
  {
    name: '403 with 20003 changes nothing',
    refreshToken: true,
    // Same code as the row above but with status 403. Status and code must both match before the
    // tokens are dropped.
    probe: () => fail(20003, '无权访问', 403),
    result: { error: { code: 20003, message: '无权访问' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '401 with another code changes nothing',
    refreshToken: true,
    // The other half of that rule: 401 alone neither clears the tokens nor starts a refresh.
    probe: () => fail(20002, '令牌无效', 401),
    result: { error: { code: 20002, message: '令牌无效' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '401 with 20001, refresh succeeds, the re-sent request succeeds',
    refreshToken: true,
    result: { data: { userId: DEMO_USER_ID } },
    tokens: 'renewed',
    signOut: false,
    refreshes: 1,
  },
  {
    name: '401 with 20001 and no refresh token passes the failure on',
    result: { error: { code: 20001, message: '登录已过期' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 0,
  },
  {
    name: '401 with 20001, the refresh is refused (2xx, other code)',
    refreshToken: true,
    // A refusal inside a 2xx answer counts as a refusal. The caller gets the original 20001
    // failure, not the 20002 of the refresh, which it never asked for.
    refresh: () => fail(20002, '登录状态已失效'),
    result: { error: { code: 20001, message: '登录已过期' } },
    tokens: 'cleared',
    signOut: true,
    refreshes: 1,
  },
  {
    name: '401 with 20001, the refresh is answered 401 (the demo refuses an unknown token)',
    refreshToken: true,
    refresh: () => fail(20002, '登录状态已失效', 401),
    result: { error: { code: 20001, message: '登录已过期' } },
    tokens: 'cleared',
    signOut: true,
    refreshes: 1,
  },
  {
    name: '401 with 20001, the refresh fails without an answer',
    refreshToken: true,
    // No answer says nothing about the refresh token, so the tokens stay and a later request can
    // try again.
    refresh: () => HttpResponse.error(),
    result: { error: { code: 20001, message: '登录已过期' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 1,
  },
  {
    name: '401 with 20001, the refresh is answered 500',
    refreshToken: true,
    // A server fault is treated like a lost connection: clearing the tokens here would sign users
    // out during an outage.
    refresh: () => fail(50001, '服务繁忙', 500),
    result: { error: { code: 20001, message: '登录已过期' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 1,
  },
  {
    name: '401 with 20001, the refresh answers code 0 without a token pair',
    refreshToken: true,
    // Half a pair must not be stored, and it is no refusal either, so the old tokens stay
    // untouched.
    refresh: () => ok({ accessToken: 'only-half' }),
    result: { error: { code: 20001, message: '登录已过期' } },
    tokens: 'stay',
    signOut: false,
    refreshes: 1,
  },
  {
    name: '401 with 20001, the re-sent request gets 401 with 20001 again: no second refresh, signed out',
    refreshToken: true,
    // A third attempt would succeed: only a wrongly repeated refresh reaches it.
    probe: (attempt) =>
      attempt <= 2 ? fail(20001, attempt === 1 ? '登录已过期' : '令牌仍然无效', 401) : ok(),
    result: { error: { code: 20001, message: '令牌仍然无效' } },
    tokens: 'cleared',
    signOut: true,
    refreshes: 1,
  },
  {
    name: '401 with 20001, the re-sent request gets 401 with 20003',
    refreshToken: true,
    // Attempt 1 starts the refresh and attempt 2 reports the revoked session. The pair just
    // received is dropped as well, so the storage ends up empty.
    probe: (attempt) => (attempt === 1 ? expired() : fail(20003, '会话已撤销', 401)),
    result: { error: { code: 20003, message: '会话已撤销' } },
    tokens: 'cleared',
    signOut: true,
    refreshes: 1,
  },
  {
    name: '401 with 20001, the re-sent request gets 500: the caller sees the 500, the new tokens stay',
    refreshToken: true,
    // The refresh itself worked, so a failure of the re-sent request must not cost the user the
    // new pair.
    probe: (attempt) => (attempt === 1 ? expired() : fail(50001, '服务繁忙', 500)),
    result: { error: { code: 50001, message: '服务繁忙' } },
    tokens: 'renewed',
    signOut: false,
    refreshes: 1,
  },
];

describe('apiRequest failure table', () => {
  it.each(cases)('$name', async (c) => {
    // Issued for each row, also those with an expired access token, because the demo refresh
    // endpoint accepts only a refresh token its store knows.
    const pair = issueDemoTokens(demo.store, DEMO_USER_ID);
    const access = c.liveAccess ? pair.accessToken : 'expired-access-token';
    const { fakes, signOut, get } = await setup({
      access,
      refresh: c.refreshToken ? pair.refreshToken : undefined,
    });
    let attempt = 0;
    // Copied to a constant so that the type check against undefined still holds inside the
    // handler's closure; `refresh` below is copied for the same reason.
    const probe = c.probe;
    // Handlers added with `use` are tried before the server's own. `++attempt` gives 1 for the
    // first request.
    demo.server.use(probe ? http.get(PROBE, () => probe(++attempt)) : protectedProbe);
    const refresh = c.refresh;
    if (refresh) demo.server.use(http.post(REFRESH, () => refresh()));

    let result: Awaited<ReturnType<typeof outcome>> | undefined;
    const logged = await consoleTextOf(async () => {
      result = await outcome(get(c.timeout));
      // Lets one more round of queued microtasks run, so a line logged right after the answer is
      // still captured.
      await Promise.resolve();
    });

    // The null comes before the spread, so a row with its own data overrides it: the 30007 row
    // expects `{ retryAfter: 30 }`, the 20003 rows expect null.
    if ('data' in c.result) expect(result).toEqual(c.result);
    else expect(result).toEqual({ error: { data: null, ...c.result.error } });
    expect(refreshCalls).toHaveLength(c.refreshes);
    // The exact count also catches a sign-out started twice, once by the refresh and once by the
    // failed request.
    expect(signOut).toHaveBeenCalledTimes(c.signOut ? 1 : 0);

    const stored = storedTokens(fakes.secureStorage.entries());
    if (c.tokens === 'cleared') {
      expect(stored.access_token).toBeUndefined();
      expect(stored.refresh_token).toBeUndefined();
    } else if (c.tokens === 'stay') {
      expect(stored.access_token).toBe(access);
      // For a row without a refresh token this checks that none has appeared.
      expect(stored.refresh_token).toBe(c.refreshToken ? pair.refreshToken : undefined);
    } else {
      expect(stored.access_token).not.toBe(access);
      expect(stored.refresh_token).not.toBe(pair.refreshToken);
      // Differing from the old token would not prove much alone. The last recorded probe is the
      // re-sent one, and it must carry exactly the token now in storage.
      expect(probeCalls.at(-1)?.headers.get('Authorization')).toBe(`Bearer ${stored.access_token}`);
    }

    // Old and new tokens are both searched for, since a refresh could log either. Cleared ones are
    // undefined and skipped.
    for (const token of [access, pair.refreshToken, stored.access_token, stored.refresh_token]) {
      if (token) expect(logged).not.toContain(token);
    }
  });
});

describe('token refresh concurrency', () => {
  // Without sharing, each of the ten would send its own refresh.
  it('ten requests failing together with 20001 share one refresh and are each re-sent once', async () => {
    const pair = issueDemoTokens(demo.store, DEMO_USER_ID);
    const { client, fakes, signOut, get } = await setup({ access: 'expired', refresh: pair.refreshToken });
    // The spy only counts and still calls the real method, so the shared refresh itself is under
    // test.
    const refreshOnce = vi.spyOn(client, 'refreshOnce');
    // Hold the refresh answer until every request has reached the error step.
    demo.server.use(
      protectedProbe,
      http.post(REFRESH, async () => {
        // The handler returns nothing, so the request passes on to the demo server's own refresh
        // endpoint once the tenth call is in. Answering earlier could let late requests miss the
        // shared refresh and start another.
        await vi.waitFor(() => expect(refreshOnce).toHaveBeenCalledTimes(10));
      }),
    );

    const results = await Promise.all(Array.from({ length: 10 }, () => get()));

    expect(results).toEqual(Array(10).fill({ userId: DEMO_USER_ID }));
    expect(refreshCalls).toHaveLength(1);
    const newBearer = `Bearer ${storedTokens(fakes.secureStorage.entries()).access_token}`;
    const sent = probeCalls.map((r) => r.headers.get('Authorization'));
    // Twenty probes in total: ten with the old token and ten with the new one, so no request is
    // lost or sent a third time.
    expect(sent.filter((h) => h === 'Bearer expired')).toHaveLength(10);
    expect(sent.filter((h) => h === newBearer)).toHaveLength(10);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('a refused refresh shared by ten requests clears the tokens and starts one sign-out', async () => {
    const { client, fakes, signOut, get } = await setup({ access: 'expired', refresh: 'spent' });
    const refreshOnce = vi.spyOn(client, 'refreshOnce');
    demo.server.use(
      protectedProbe,
      http.post(REFRESH, async () => {
        await vi.waitFor(() => expect(refreshOnce).toHaveBeenCalledTimes(10));
        // Answered here and not passed on, so each of the ten waiting requests learns of the same
        // refusal.
        return fail(20002, '登录状态已失效', 401);
      }),
    );

    const results = await Promise.all(Array.from({ length: 10 }, () => outcome(get())));

    // A request that succeeded has no `error`, so its code is undefined and the check fails.
    expect(results.every((r) => r.error?.code === 20001)).toBe(true);
    expect(refreshCalls).toHaveLength(1);
    expect(storedTokens(fakes.secureStorage.entries())).toEqual({});
    // Ten failures share one refusal, and the hook must not run once for each of them.
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // Complements the sharing tests: a finished refresh must not be reused. If its promise were
  // kept, the second call would give true without sending anything.
  it('a 20001 after the refresh completed starts a new refresh with the new refresh token', async () => {
    const pair = issueDemoTokens(demo.store, DEMO_USER_ID);
    // No access token is stored; a refresh needs only the refresh token.
    const { client, fakes } = await setup({ refresh: pair.refreshToken });
    expect(await client.refreshOnce()).toBe(true);
    // Read between the two calls, because the second refresh replaces it again.
    const second = storedTokens(fakes.secureStorage.entries()).refresh_token;
    expect(await client.refreshOnce()).toBe(true);
    // The bodies are compared in the order sent: the first holds the issued token, the second the
    // one received from the first refresh.
    expect(await Promise.all(refreshCalls.map((r) => r.json()))).toEqual([
      { refreshToken: pair.refreshToken },
      { refreshToken: second },
    ]);
  });
});

describe('request headers', () => {
  it('sends no Authorization without a token, and one device id on every request and the refresh', async () => {
    const pair = issueDemoTokens(demo.store, DEMO_USER_ID);
    // Starts with an empty storage, so the client has to create the device id itself.
    const { client, fakes, get } = await setup();
    demo.server.use(protectedProbe);

    // Concurrent first requests after installation, before any device id is stored.
    await Promise.all([outcome(get()), outcome(get()), outcome(get())]);
    // Only the access token is dead. The next `get` therefore runs through 401, refresh and
    // re-sending, which adds probes 4 and 5 to the three before.
    await client.tokenStore.secureWrite('access_token', 'expired');
    await client.tokenStore.secureWrite('refresh_token', pair.refreshToken);
    await get();

    const deviceId = fakes.secureStorage.entries().device_id;
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    for (const [i, request] of probeCalls.entries()) {
      expect(request.headers.get('Authorization')).toEqual(i < 3 ? null : expect.stringMatching(/^Bearer /));
      // Compared with the one stored id, so three parallel first requests that each made their own
      // id would fail here.
      expect(request.headers.get('X-Device-Id')).toBe(deviceId);
      expect(request.headers.get('X-App-Version')).toBe('1.0.0');
      expect(request.headers.get('X-Client-Type')).toBe('android');
    }
    expect(refreshCalls).toHaveLength(1);
    const [refresh] = refreshCalls;
    expect(refresh.headers.get('X-Device-Id')).toBe(deviceId);
    // The refresh carries the device id but neither the access token nor the app version, so it
    // must not pass through the same header step as ordinary requests.
    expect(refresh.headers.get('Authorization')).toBeNull();
    expect(refresh.headers.get('X-App-Version')).toBeNull();
    expect(await refresh.json()).toEqual({ refreshToken: pair.refreshToken });
  });
});

describe('sign-out hook', () => {
  // `setup` is not used here because it would install a hook handler.
  it('a revoked session before the session holder is wired still clears the tokens', async () => {
    const { container, fakes } = createTestContainer();
    await fakes.secureStorage.write('access_token', 'a');
    await fakes.secureStorage.write('refresh_token', 'r');
    const client = container.read(apiClientProvider);
    demo.server.use(http.get(PROBE, () => fail(20003, '会话已撤销', 401)));

    await expect(apiRequest(client, (h) => h.get('/probe'))).rejects.toMatchObject({ code: 20003 });
    // Compares the whole storage, so a token left in either form, the single record or the two
    // keys, would show up.
    expect(fakes.secureStorage.entries()).toEqual({ device_id: expect.any(String) });
  });

  it('a failing secure storage on clearing still signs out and reports the server failure', async () => {
    const { fakes, signOut, get } = await setup({ access: 'a', refresh: 'r' });
    demo.server.use(http.get(PROBE, () => fail(20003, '会话已撤销', 401)));
    // Armed after `setup` and before the request, so the failure meets the clearing of the tokens.
    fakes.secureStorage.failNext('delete');

    // The caller must see the server's 20003; the storage error must neither replace it nor stop
    // the sign-out checked next.
    expect(await outcome(get())).toEqual({ error: { code: 20003, message: '会话已撤销', data: null } });
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('errorBodyCode', () => {
  // Only a number inside an object body counts, cut to a whole number: 20001.7 gives 20001. A
  // numeric string, unparsed JSON text, a list and a missing response give null.
  it.each([
    [{ status: 401, data: { code: 20001 } }, 20001],
    [{ status: 401, data: { code: 20001.7 } }, 20001],
    [{ status: 401, data: { code: '20001' } }, null],
    [{ status: 401, data: '{"code":20001}' }, null],
    [{ status: 401, data: [20001] }, null],
    [undefined, null],
  ])('%j → %s', (response, code) => {
    expect(errorBodyCode(response)).toBe(code);
  });
});

describe('apiRequest', () => {
  it('passes errors that are not HTTP failures through unchanged', async () => {
    const { client } = await setup();
    // Not an HTTP failure, so it must not be dressed up as a network error, which would hide a
    // programming mistake.
    const boom = new TypeError('bad body');
    // `toBe` demands the very same object, so a copy or a wrapper with an equal message would
    // fail.
    await expect(apiRequest(client, () => Promise.reject(boom))).rejects.toBe(boom);
  });
});
