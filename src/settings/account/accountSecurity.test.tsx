/*
 * Mounts the real page for a restored user and drives it through its rows, with a recording demo
 * server and a fake WeChat SDK behind it. Each case taps a row or feeds an SDK answer, lets
 * pending work settle, then checks the toast, the navigation and the requests sent. The mocked
 * `push` plays the page that was opened: what it resolves with is what that page closed with.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { type AuthNotifier, authStateProvider } from '../../core/session/authNotifier';
import type { CurrentUser } from '../../core/session/currentUser';
import { api, ok } from '../../demo/envelope';
import { CHAT_AUTH_CANCELLED, type FakeChatLogin } from '../../platform/chatLogin';
import { wechatSettingsProvider } from '../../platform/wechatLogin';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import { restoredSession } from '../../testing/session';
import AccountSecurityPage from './AccountSecurityPage';
import { LAST_METHOD_TEXT } from './accountSecurityState';

/**
 * A request whose body is not JSON is recorded as null instead of failing the test.
 */
const { server, seen } = recordingDemoServer(async (r) => r.json().catch(() => null));
// Unmounts the page after each test, so text queries do not find rows of an earlier one.
afterEach(cleanup);

const settle = () =>
  act(async () => {
    // Lets chains of awaits run on first; the `setImmediate` after them gives I/O callbacks a
    // turn. All of it is inside `act`, so React has applied the updates when this resolves.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setImmediate(r));
  });
/**
 * The title's enclosing button is the whole row, so its text also holds the value shown beside the
 * title.
 */
const row = (title: string) => screen.getByText(title).closest('button') as HTMLButtonElement;
const tapRow = async (title: string) => {
  fireEvent.click(row(title));
  await settle();
};
/**
 * Recorded bodies are promises and are awaited here; the API prefix is dropped to keep the
 * expected paths short.
 */
const calls = async () =>
  Promise.all(seen.map(async (r) => [new URL(r.url).pathname.replace('/api/v1', ''), await r.body] as const));

/**
 * The base user has no login method, so a case names exactly those it needs. The same fields go
 * into the server's answers, which differ only in `wechatBound`.
 */
async function mount(fields: Record<string, unknown>) {
  const base = { id: '10001', nickname: '山野漫游者', qimoraNo: 'LX10001' };
  const auth: AuthNotifier = await restoredSession({ ...base, ...fields });
  const s = await mountScreen(<AccountSecurityPage />, [
    overrideWithValue(authStateProvider, auth),
    overrideWithValue(wechatSettingsProvider, { appId: 'wx0123456789abcdef', universalLink: '' }),
  ]);
  await settle();
  // Read from the mounted page's own container, so the test answers through the SDK instance the
  // page listens to.
  const sdk = s.c.read((await import('../../platform/chatLogin')).chatLoginProvider) as FakeChatLogin;
  // The server answers a WeChat change with the user as it is afterwards.
  const answer = (wechatBound: boolean) => () => ok({ ...base, ...fields, wechatBound });
  server.use(
    http.post(api('/auth/wechat-unbind'), answer(false)),
    http.post(api('/users/me/wechat-bind'), answer(true)),
  );
  return { ...s, auth, sdk };
}

describe('unbinding WeChat', () => {
  it('refuses the last login method without a request (a password does not count)', async () => {
    const s = await mount({ wechatBound: true, hasPassword: true });
    await tapRow('微信账号');
    // Unbinding WeChat would leave no other method: the password is not counted, so the action
    // stops before any page, dialog or request.
    expect(s.toast()).toBe(LAST_METHOD_TEXT);
    expect(s.navigator.push).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['a phone, even empty, goes through the SMS check first', { phone: '' }],
    ['a bound phone', { phone: '13800138000' }],
  ])('%s; leaving the check without a ticket sends nothing', async (_, fields) => {
    // `push` keeps its default here and yields no ticket, which is how leaving the check looks to
    // the caller.
    const s = await mount({ wechatBound: true, ...fields });
    await tapRow('微信账号');
    expect(s.navigator.push).toHaveBeenCalledWith('/settings/unbind-verify');
    // With a phone, the SMS check takes the place of the confirmation dialog.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(seen).toHaveLength(0);
  });

  it('sends the ticket of the SMS check and shows the fresh user', async () => {
    const s = await mount({ wechatBound: true, phone: '13800138000' });
    // Plays the check page closing with a ticket.
    s.navigator.push.mockImplementation((async () => 'tk-1') as never);
    await tapRow('微信账号');
    expect(await calls()).toEqual([['/auth/wechat-unbind', { ticket: 'tk-1' }]]);
    expect(s.toast()).toBe('已解绑微信');
    expect(s.auth.state.user?.wechatBound).toBe(false);
    // The row changes without a reload because the page draws the user that the action stored.
    expect(row('微信账号').textContent).toContain('未绑定');
  });

  it('without a phone asks first and sends an empty body', async () => {
    // Apple is the second method; without it the unbinding would be refused as the last one.
    const s = await mount({ wechatBound: true, appleBound: true });
    await tapRow('微信账号');
    expect(screen.getByRole('alertdialog', { name: '解绑微信' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '解绑' }));
    await settle();
    expect(s.navigator.push).not.toHaveBeenCalled();
    // No ticket exists on this path, so the body has no `ticket` key at all.
    expect(await calls()).toEqual([['/auth/wechat-unbind', {}]]);
    expect(s.toast()).toBe('已解绑微信');
  });
});

describe('binding WeChat', () => {
  it('asks to install WeChat when it is missing', async () => {
    const s = await mount({ phone: '13800138000' });
    await tapRow('微信账号');
    expect(s.toast()).toBe('请先安装微信');
    // The installation check comes before the request, so nothing reaches the SDK.
    expect(s.sdk.requests).toHaveLength(0);
  });

  it('takes only the code of its own request, and only once', async () => {
    const s = await mount({ phone: '13800138000' });
    s.sdk.installed = true;
    // Delivers an SDK answer by hand; an `errCode` of 0 is the default, and `settle` lets a
    // resulting request finish.
    const respond = async (code: string | null, state: string | null, errCode = 0) => {
      act(() => s.sdk.respond({ kind: 'auth', code, state, errCode }));
      await settle();
    };
    // No request pending: ignored.
    await respond('early', 'qm_bind');
    await tapRow('微信账号');
    expect(s.sdk.requests).toHaveLength(1);
    const { scope, state } = s.sdk.requests[0];
    expect(scope).toBe('snsapi_userinfo');
    // An answer with another flow's state is ignored and leaves the pending request open, as the
    // next answer shows.
    await respond('other', 'qm_login');
    expect(seen).toHaveLength(0);

    await respond('good', state);
    expect(await calls()).toEqual([['/users/me/wechat-bind', { code: 'good' }]]);
    expect(s.toast()).toBe('微信绑定成功');
    // The first match cleared the pending state, so the same answer sends no second request.
    await respond('again', state);
    expect(seen).toHaveLength(1);

    // A second request gets a state of its own.
    s.auth.updateSignedInUser({ ...(s.auth.state.user as CurrentUser), wechatBound: false });
    await settle();
    await tapRow('微信账号');
    // No state maker is injected, so this also covers the random default.
    expect(s.sdk.requests[1].state).not.toBe(state);
    await respond(null, s.sdk.requests[1].state, CHAT_AUTH_CANCELLED);
    expect(s.toast()).toBe('已取消微信授权');
  });
});

describe('the rows', () => {
  it('shows a pending deletion with its date and the phone change wait', async () => {
    // 1 March plus 7 days is 8 March, built from local parts because the label is local too.
    const requestedAt = new Date(2026, 2, 1, 10).getTime();
    const s = await mount({
      phone: '13800138000',
      deletionRequestedAt: requestedAt,
      phoneChangedAt: Date.now(),
    });
    expect(screen.getByText('将于3 月 8 日注销，在此之前可随时取消')).toBeTruthy();
    expect(row('鹭行号').disabled).toBe(true);
    expect(row('鹭行号').textContent).toContain('LX10001');
    await tapRow('手机号');
    // The phone was changed just now, so the wait rounds up to 720 hours, which is 30 days.
    expect(s.toast()).toBe('一个鹭行号30天内只能更换一次手机号，30天后可再次更换');
    expect(s.navigator.push).not.toHaveBeenCalled();
  });

  it('a user without a phone goes to the binding at once', async () => {
    const s = await mount({});
    expect(row('手机号').textContent).toContain('未绑定');
    await tapRow('手机号');
    // Without a phone there is no wait to check and no question to confirm.
    expect(s.navigator.push).toHaveBeenCalledWith('/settings/phone-bind');
  });
});
