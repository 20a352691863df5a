/*
 * Checks how a build number becomes a version code and how the version service reads the answers
 * of a demo server. The tests replace the answer of the version address, and the handlers are
 * reset after each test so that no replacement reaches the next one. checkLatest is expected to
 * turn failures into null, fetchLatest to reject when the request fails.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { api, fail, ok } from '../demo/envelope';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import { appVersionApiProvider, versionCodeOf } from './appVersionApi';

const demo = createDemoServer();
// A request that no handler covers is an error, so a wrong path cannot go out to the real network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

describe('version check', () => {
  // " 7 " is trimmed before the test for digits; "1.0.3" and the empty text fail that test and
  // give 0.
  it.each([
    ['100', 100],
    [' 7 ', 7],
    ['1.0.3', 0],
    ['', 0],
  ])('build number %j is version code %i', (build, code) => {
    expect(versionCodeOf(build)).toBe(code);
  });

  it('asks with the platform and the installed version code, and reads an offer', async () => {
    const { container } = createTestContainer();
    let query: Record<string, string> = {};
    demo.server.use(
      http.get(api('/app/version/latest'), ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        // The text "true" must not force an update, as only the JSON value true does. The absent
        // log and size become an empty text and null, and the short digest is kept as given, since
        // its form is checked at download time.
        return ok({
          update: true,
          versionName: '1.1.0',
          versionCode: 110,
          apkUrl: 'https://d/a.apk',
          forceUpdate: 'true',
          sha256: 'ab',
        });
      }),
    );
    expect(await container.read(appVersionApiProvider).checkLatest()).toEqual({
      versionName: '1.1.0',
      versionCode: 110,
      currentVersionName: '1.0.0',
      currentVersionCode: 100,
      apkUrl: 'https://d/a.apk',
      updateLog: '',
      forceUpdate: false,
      sha256: 'ab',
      apkSize: null,
    });
    // The code was the number 100 when sent; in the address it is text.
    expect(query).toEqual({ platform: '1', versionCode: '100' });
    container.dispose();
  });

  // Null is reached in three ways: data that is no object or lacks a true "update" is no offer, a
  // missing or mistyped key throws and is caught in fetchLatest, and the failed request is caught
  // in checkLatest.
  it.each([
    ['no update', () => ok({ update: false, versionName: '1.1.0' })],
    ['"update" that is not a yes/no', () => ok({ update: 'true' })],
    ['a failed request', () => HttpResponse.error()],
    ['a malformed offer', () => ok({ update: true, versionName: 110 })],
    ['an offer without "apkUrl"', () => ok({ update: true, versionName: '1.1.0', versionCode: 110 })],
    [
      'a version code with a fraction',
      () => ok({ update: true, versionName: '1', versionCode: 1.5, apkUrl: 'a' }),
    ],
    ['data that is no object', () => ok([true])],
  ])('%s gives no offer', async (_label, answer) => {
    const { container } = createTestContainer();
    demo.server.use(http.get(api('/app/version/latest'), answer));
    expect(await container.read(appVersionApiProvider).checkLatest()).toBeNull();
    container.dispose();
  });

  it('for the about page a failed request rejects with its message, an unreadable answer is no offer', async () => {
    const { container } = createTestContainer();
    const versions = container.read(appVersionApiProvider);
    demo.server.use(http.get(api('/app/version/latest'), () => fail(5001, '服务维护中')));
    await expect(versions.fetchLatest()).rejects.toMatchObject({
      name: 'ApiException',
      message: '服务维护中',
    });
    // The later handler takes precedence over the failing one. The missing version name throws
    // while the answer is read, after the request succeeded, so the result is null and not a
    // rejection.
    demo.server.use(http.get(api('/app/version/latest'), () => ok({ update: true })));
    expect(await versions.fetchLatest()).toBeNull();
    container.dispose();
  });
});
