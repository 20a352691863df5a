/*
 * Checks UserApi.fetchMe against the demo server, above all what it leaves in the preferences.
 * Each fetchMe test starts signed in with an older snapshot already stored, so a replaced snapshot
 * can be told from a kept one. A good answer replaces it with a masked record, while a failed or
 * unreadable one leaves it alone.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException } from '../core/api/apiClient';
import { ME_SNAPSHOT_KEY, maskedPhone, readMeSnapshot } from '../core/session/meSnapshot';
import { api, fail, ok } from '../demo/envelope';
import { DEMO_USER_ID } from '../demo/handlers/auth';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import { userApiProvider } from './userApi';

const demo = createDemoServer();
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// Removes the answers a test added with server.use, so they do not reach the next test.
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  await fakes.secureStorage.write('refresh_token', `demo-refresh-${DEMO_USER_ID}-0`);
  fakes.preferences.setString(ME_SNAPSHOT_KEY, '{"id":"1","nickname":"上次"}');
  return { api: container.read(userApiProvider), prefs: fakes.preferences };
}

describe('UserApi.fetchMe', () => {
  it('returns the demo user and stores the record as sent, its phone number masked', async () => {
    const { api: users, prefs } = await signedIn();
    const me = await users.fetchMe();
    expect(me.id).toBe(DEMO_USER_ID);
    // The caller gets the full number; only the stored text is masked.
    expect(me.phone).toBe('13800138000');
    const text = prefs.getString(ME_SNAPSHOT_KEY) ?? '';
    expect(JSON.parse(text)).toMatchObject({ id: DEMO_USER_ID, role: 0, phone: '138****8000' });
    expect(text).not.toContain('13800138000');
    expect(readMeSnapshot(prefs)?.phone).toBe('138****8000');
  });

  // The first 3 and last 4 characters stay: 14 characters leave 14 - 7 = 7 stars. At 7 characters
  // nothing would be left to hide, so the whole text is starred.
  it.each([
    ['13800138000', '138****8000'],
    ['+8613800138000', '+86*******8000'],
    ['', ''],
    ['1380013', '*******'],
  ])('the stored phone %j reads %j', (phone, masked) => {
    expect(maskedPhone(phone)).toBe(masked);
  });

  // The rows fail at different stages: the request itself, the shape of the data, and the fields
  // of the record.
  it.each([
    ['a failed request', () => fail(50001, '服务繁忙', 500), ApiException],
    ['data that is not an object', () => ok('me'), JsonShapeError],
    ['a record that does not parse', () => ok({ id: 7, nickname: 'x' }), JsonShapeError],
  ])('keeps the previous snapshot after %s', async (_, answer, error) => {
    demo.server.use(http.get(api('/users/me'), answer));
    const { api: users, prefs } = await signedIn();
    await expect(users.fetchMe()).rejects.toThrow(error);
    // Compares the exact text, so even rewriting the old record in another form would fail.
    expect(prefs.getString(ME_SNAPSHOT_KEY)).toBe('{"id":"1","nickname":"上次"}');
  });

  it('a snapshot that cannot be stored does not fail the call', async () => {
    const { api: users, prefs } = await signedIn();
    // Replaced only after signedIn(), which needs the working setString to store the older
    // snapshot.
    prefs.setString = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect((await users.fetchMe()).id).toBe(DEMO_USER_ID);
  });
});
