/*
 * Drives the SMS, password and WeChat sign-in endpoints over HTTP against one demo server and
 * judges each answer by the business `code` in its body. The server and its store live for the
 * whole run, so sent codes, tries, accounts and used WeChat codes carry over from one test to the
 * next. Tests that request an SMS code therefore use a phone number of their own: a second request
 * within a minute answers 20011 and brings no `devCode`.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from '../../testing/server';
import { api } from '../envelope';
import { DEMO_USER_ID, demoAuth } from './auth';
import { BANNED_PHONE } from './login';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demo.server.close());

/**
 * Accepting every status keeps axios from throwing on a refusal, so the tests can read its body.
 */
const post = async (path: string, body: unknown) =>
  (await axios.post(api(path), body, { validateStatus: () => true })).data;

describe('demo login', () => {
  it('sends a code once a minute and signs a new number in with it, once', async () => {
    const sent = await post('/auth/sms/send', { phone: '13711112222' });
    expect(sent).toMatchObject({ code: 0, data: { sent: true, devCode: expect.stringMatching(/^\d{6}$/) } });
    const again = await post('/auth/sms/send', { phone: '13711112222' });
    expect(again.code).toBe(20011);
    expect(again.data.retryAfter).toBeGreaterThan(0);
    expect(again.data.retryAfter).toBeLessThanOrEqual(60);

    // The sent code is random, so the wrong one must differ even when 000000 was drawn.
    const wrongCode = sent.data.devCode === '000000' ? '111111' : '000000';
    expect(await post('/auth/login/phone', { phone: '13711112222', code: wrongCode })).toMatchObject({
      code: 20010,
      message: '验证码错误或已过期',
    });
    const login = await post('/auth/login/phone', { phone: '13711112222', code: sent.data.devCode });
    expect(login).toMatchObject({
      code: 0,
      data: { accessToken: expect.any(String), user: { nickname: '鹭友2222' } },
    });
    const account = demoAuth(demo.store).accounts.get(login.data.user.id);
    expect(account?.phone).toBe('13711112222');
    // The first login blanked the stored code, so the right digits no longer match.
    expect((await post('/auth/login/phone', { phone: '13711112222', code: sent.data.devCode })).code).toBe(
      20010,
    );
  });

  it('spends a code after five wrong tries', async () => {
    const { data } = await post('/auth/sms/send', { phone: '13722223333' });
    // The fifth miss blanks the stored code, well within its lifetime.
    for (let i = 0; i < 5; i++) await post('/auth/login/phone', { phone: '13722223333', code: 'x' });
    expect((await post('/auth/login/phone', { phone: '13722223333', code: data.devCode })).code).toBe(20010);
  });

  it('refuses the banned account with its ban details', async () => {
    const { data } = await post('/auth/sms/send', { phone: BANNED_PHONE });
    // The ban is looked up only after the code matches, so this login needs the real code.
    const answer = await post('/auth/login/phone', { phone: BANNED_PHONE, code: data.devCode });
    expect(answer).toMatchObject({ code: 20004, data: { reason: expect.any(String), permanent: false } });
    expect(answer.data.bannedUntil).toBe(demo.store.seededAt + 30 * 86_400_000);
  });

  it('checks the password of the seeded account and takes a WeChat code once', async () => {
    const password = import.meta.env.VITE_DEMO_PASSWORD || 'luxing2026';
    const ok = await post('/auth/login/password', { phone: '13800138000', password });
    expect(ok).toMatchObject({ code: 0, data: { user: { id: DEMO_USER_ID } } });
    // The submitted password is hashed untrimmed, so one leading space must fail.
    expect(
      (await post('/auth/login/password', { phone: '13800138000', password: ` ${password}` })).code,
    ).toBe(20012);
    // A number without an account gets the same answer as a wrong password.
    expect((await post('/auth/login/password', { phone: '13900000000', password })).code).toBe(20012);

    expect((await post('/auth/wechat', { code: 'wx-code-1' })).code).toBe(0);
    expect((await post('/auth/wechat', { code: 'wx-code-1' })).code).toBe(20013);
    expect((await post('/auth/wechat', {})).code).toBe(20013);
  });

  it('refuses a malformed number', async () => {
    // Ten digits; the pattern wants a 1 and ten more.
    expect((await post('/auth/sms/send', { phone: '1381234567' })).code).toBe(10001);
  });
});
