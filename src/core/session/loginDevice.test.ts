/*
 * Covers the device list in two stages: reading plain JSON without any request, then the API calls
 * made through a test container against the demo service. The second group stores tokens first and
 * replaces one handler to see the exact path sent.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { api, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { demoServerForFile } from '../../testing/server';
import { tokenStoreProvider } from '../api/tokenStore';
import { authApiProvider } from './authApi';
import { isLoginDevice, readLoginDevices } from './loginDevice';

const demo = demoServerForFile();

describe('reading the device list', () => {
  it('gives each missing or null field its default, and no list none', () => {
    // Only null or missing values are replaced, so the empty `loginCity` stays "" while the null
    // `name` gets the default.
    expect(
      readLoginDevices({ list: [{}, { deviceId: 'd1', name: null, loginCity: '', activeAt: 1.9 }] }),
    ).toEqual([
      { deviceId: '', name: '未知设备', loginCity: null, activeAt: 0, loggedOut: false },
      { deviceId: 'd1', name: '未知设备', loginCity: '', activeAt: 1, loggedOut: false },
    ]);
    expect(readLoginDevices({})).toEqual([]);
    expect(readLoginDevices(null)).toEqual([]);
  });

  it.each([
    ['deviceId', 7],
    ['name', true],
    ['loginCity', 3],
    ['activeAt', '12'],
    ['loggedOut', 'yes'],
    ['platform', 1],
    ['loginAt', 'today'],
  ])('fails the whole list when "%s" holds %j', (key, value) => {
    // The good first entry shows that one bad entry fails the list instead of being skipped.
    // `platform` and `loginAt` are refused too, although the result does not carry them.
    expect(() => readLoginDevices({ list: [{ deviceId: 'ok' }, { [key]: value }] })).toThrow(JsonShapeError);
  });

  it('takes only a device as the page extra', () => {
    expect(isLoginDevice({ deviceId: 'd', name: 'n', loginCity: null, activeAt: 0, loggedOut: false })).toBe(
      true,
    );
    expect(isLoginDevice({ deviceId: 'd' })).toBe(false);
    expect(isLoginDevice('d')).toBe(false);
  });
});

describe('the device requests', () => {
  async function signedIn() {
    const { container } = createTestContainer();
    // The tokens go straight into the store, so no login call is needed before the requests.
    await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
    return container;
  }

  it('list this device and the others of the demo account', async () => {
    const c = await signedIn();
    const own = await c.read(tokenStoreProvider).getDeviceId();
    const devices = await c.read(authApiProvider).fetchLoginDevices();
    // Comparing with the container's own id avoids writing that id into the expectation; the order
    // of the devices is checked as well.
    expect(devices.map((d) => [d.deviceId === own, d.loggedOut])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it('put the device id into the log-out path as one encoded segment, and refuse a dot segment', async () => {
    const c = await signedIn();
    const paths: string[] = [];
    demo.server.use(
      http.post(api('/auth/devices/:id/logout'), ({ request }) => {
        // `pathname` keeps the percent-encoding, so an unescaped slash would show up here as an
        // extra segment.
        paths.push(new URL(request.url).pathname);
        return ok(null);
      }),
    );
    await c.read(authApiProvider).logoutDevice('pad/1?x');
    expect(paths).toEqual(['/api/v1/auth/devices/pad%2F1%3Fx/logout']);
    // Encoding leaves dots unchanged, and URL resolution would then shorten "devices/../logout" to
    // "logout", a different endpoint.
    await expect(c.read(authApiProvider).logoutDevice('..')).rejects.toThrow(RangeError);
    // Still one path: the refusal came before a second request reached the handler.
    expect(paths).toHaveLength(1);
  });
});
