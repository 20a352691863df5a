/*
 * Checks which request bodies `AuthApi` builds and how it reads the answers, with the real class
 * taken from a test container and a mock server on the other side. A case installs a handler for
 * one endpoint, calls one method, then compares the recorded request or the returned value.
 * Recorded requests collect in the shared `seen`, and cases read its first entry, so that list has
 * to be empty when a case starts.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { api, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { type AuthApi, authApiProvider } from './authApi';

const { server, seen } = recordingDemoServer((r) => r.json());

describe('AuthApi.sendSmsCode', () => {
  it.each([
    { scene: undefined, body: { phone: '13812345678' }, answer: { sent: true }, devCode: null },
    {
      scene: 'bind',
      body: { phone: '13812345678', scene: 'bind' },
      answer: { devCode: '246810' },
      devCode: '246810',
    },
  ])('sends $body and reads the development code $devCode', async ({ scene, body, answer, devCode }) => {
    server.use(http.post(api('/auth/sms/send'), () => ok(answer)));
    const { container } = createTestContainer();
    const result = await container.read(authApiProvider).sendSmsCode('13812345678', scene);
    expect(result).toEqual({ devCode });
    expect(seen).toHaveLength(1);
    // The whole body is compared, so a `scene` sent as null in the first row would fail as surely
    // as a wrong phone.
    expect(await seen[0].body).toStrictEqual(body);
  });
});

describe('the phone check and binding requests', () => {
  const user = { id: '10001', nickname: '山野漫游者', phone: '13900002222' };
  it.each([
    {
      name: 'a change code names no phone',
      call: (a: AuthApi) => a.sendPhoneVerifyCode('rebind'),
      path: '/auth/phone-verify/send',
      body: { purpose: 'rebind' },
    },
    {
      name: 'an unbind code names the phone',
      call: (a: AuthApi) => a.sendPhoneVerifyCode('unbind', '13800138000'),
      path: '/auth/phone-verify/send',
      body: { purpose: 'unbind', phone: '13800138000' },
    },
    {
      name: 'a first binding sends no ticket',
      call: (a: AuthApi) => a.bindPhone('13900002222', '123456', null),
      path: '/auth/phone-bind',
      body: { phone: '13900002222', code: '123456' },
    },
    {
      name: 'an empty ticket is still sent',
      // `bindPhone` leaves the ticket out for null and undefined but not for "", which is also
      // what `verifyPhoneCode` gives when an answer has no ticket.
      call: (a: AuthApi) => a.bindPhone('13900002222', '123456', ''),
      path: '/auth/phone-bind',
      body: { phone: '13900002222', code: '123456', ticket: '' },
    },
    {
      name: 'the unbind check',
      call: (a: AuthApi) => a.unbindVerify('13800138000', '654321'),
      path: '/auth/unbind-verify',
      body: { phone: '13800138000', code: '654321' },
    },
  ])('$name', async ({ call, path, body }) => {
    // `bindPhone` parses its answer as a user, so it needs a full record here; the code requests
    // also accept the ticket object and read a null `devCode` from it.
    server.use(http.post(api(path), () => ok(path === '/auth/phone-bind' ? user : { ticket: 't' })));
    const { container } = createTestContainer();
    await call(container.read(authApiProvider));
    // Comparing the full list of paths also proves that one call sends exactly one request.
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual([`/api/v1${path}`]);
    expect(await seen[0].body).toStrictEqual(body);
  });

  it.each([
    [{ ticket: 'tk-1' }, 'tk-1'],
    [{}, ''],
    [null, ''],
  ])('reads the ticket of %j as %j', async (data, ticket) => {
    server.use(http.post(api('/auth/phone-verify'), () => ok(data)));
    const { container } = createTestContainer();
    expect(await container.read(authApiProvider).verifyPhoneCode('123456')).toBe(ticket);
  });

  // A missing ticket reads as "", but a ticket of the wrong type, or data that is no object, has
  // to reject instead of passing for an absent ticket.
  it.each([[{ ticket: 5 }], [[]], ['tk']])('refuses the unreadable answer %j', async (data) => {
    server.use(http.post(api('/auth/unbind-verify'), () => ok(data)));
    const { container } = createTestContainer();
    await expect(container.read(authApiProvider).unbindVerify('13800138000', '123456')).rejects.toThrow(
      JsonShapeError,
    );
  });

  it('reads the bound user', async () => {
    server.use(http.post(api('/auth/phone-bind'), () => ok(user)));
    const { container } = createTestContainer();
    const bound = await container.read(authApiProvider).bindPhone('13900002222', '123456');
    expect(bound.phone).toBe('13900002222');
  });
});
