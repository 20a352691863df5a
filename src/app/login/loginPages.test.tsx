/*
 * Drives the one-tap page and the phone page through their rendered controls, with the platform,
 * the session calls and the navigation replaced by fakes. Each test mounts a page together with
 * the root overlay in a new container, scripts the answers it needs, taps buttons by accessible
 * name, and then checks the recorded calls, the toast slot and the screen. The container and the
 * platform fakes exist only after `mount`, so it has to run before the helpers that read them. The
 * session, SMS and navigator mocks are shared by all tests, which is why recorded calls are
 * emptied before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { AppNavigator } from '../../core/navigation/navigation';
import { appNavigatorProvider } from '../../core/navigation/navigation';
import { type AuthApi, authApiProvider } from '../../core/session/authApi';
import { type AuthNotifier, authStateProvider } from '../../core/session/authNotifier';
import type { FakeChannelTransport } from '../../platform/channels';
import { wechatSettingsProvider } from '../../platform/wechatLogin';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { LoginPage } from './LoginPage';
import { AUTH_CHANNEL } from './oneTapLogin';
import { PhoneLoginPage } from './PhoneLoginPage';

/**
 * Set by `mount` and disposed after each test, so a test that skips `mount` would dispose of
 * nothing or of an old container.
 */
let c: Container;
let fakes: PlatformFakes;
/**
 * The four calls resolve by default, so a login succeeds unless a test queues a rejection. Only
 * these methods exist, hence the cast where the provider is overridden.
 */
const auth = {
  loginWithOnePass: vi.fn(async (_token: string) => {}),
  loginWithWechat: vi.fn(async (_code: string) => {}),
  loginWithSms: vi.fn(async (_phone: string, _code: string) => {}),
  loginWithPassword: vi.fn(async (_phone: string, _password: string) => {}),
};
const navigator = { push: vi.fn(async () => undefined), pop: vi.fn(() => true), go: vi.fn() };
/**
 * The default answer carries no development code; the written return type lets a test queue one
 * with a string.
 */
const sms = {
  sendSmsCode: vi.fn(async (_phone: string): Promise<{ devCode: string | null }> => ({ devCode: null })),
};

/**
 * Builds the container with the overrides and renders the page next to `RootOverlay`, since the
 * consent sheet is an overlay entry and not part of the page's own tree.
 */
function mount(page: 'login' | 'phone') {
  ({ container: c, fakes } = createTestContainer([
    overrideWithValue(authStateProvider, auth as unknown as AuthNotifier),
    overrideWithValue(appNavigatorProvider, navigator as unknown as AppNavigator),
    overrideWithValue(authApiProvider, sms as unknown as AuthApi),
    overrideWithValue(wechatSettingsProvider, {
      appId: 'wx0123456789abcdef',
      universalLink: 'https://h/wechat/',
    }),
  ]));
  // Scripted before the render, so the answer is ready whenever the page makes this call.
  fakes.channels.answer(AUTH_CHANNEL, 'umAccelerate', null);
  render(
    <ContainerScope container={c}>
      {page === 'login' ? <LoginPage /> : <PhoneLoginPage />}
      <RootOverlay />
    </ContainerScope>,
  );
}

/**
 * Reads the message from the toast's state instead of the screen; undefined means that no toast is
 * up.
 */
const toastText = () => c.read(toastSlotProvider).state?.message;
/**
 * `getByRole` throws unless exactly one button matches, so a tap also proves that the button is
 * there. A string name must match in full: '登录' does not hit '密码登录'. The async act lets promise
 * work started by the click finish before the test goes on.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
/**
 * An empty async act, which flushes effects and promise callbacks left over from the render.
 */
const settle = () => act(async () => {});
const callsOf = (channels: FakeChannelTransport, method: string) =>
  channels.calls.filter((call) => call.method === method).length;

beforeEach(() => {
  // `mockClear` empties the recorded calls but keeps the default implementations, which
  // `mockReset` would not be sure to do.
  for (const f of [...Object.values(auth), ...Object.values(sms), navigator.push]) f.mockClear();
});
afterEach(() => {
  // The tree is unmounted before the container is disposed, so no mounted component is left using
  // a disposed container. Real timers come back here even when a test with fake ones fails
  // halfway.
  cleanup();
  vi.useRealTimers();
  c.dispose();
});

describe('login page', () => {
  it('one-tap works with the box unticked, and two taps start one request', async () => {
    mount('login');
    let answer: (value: unknown) => void = () => {};
    // The request stays pending and its resolver is kept in `answer`, so the test can look at the
    // page while the login is under way.
    fakes.channels.answer(AUTH_CHANNEL, 'umLoginToken', () => new Promise((resolve) => (answer = resolve)));
    const button = screen.getByRole('button', { name: '本机号码一键登录' });
    // The second click arrives while the first request is still unanswered.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(callsOf(fakes.channels, 'umLoginToken')).toBe(1);
    expect(button).toHaveProperty('disabled', true);
    // Answering releases the flow: the token goes on to the session call, and the button becomes
    // usable again.
    await act(async () => answer({ ok: true, token: 'carrier-token' }));
    expect(auth.loginWithOnePass).toHaveBeenCalledExactlyOnceWith('carrier-token');
    expect(screen.getByRole('button', { name: '本机号码一键登录' })).toHaveProperty('disabled', false);
  });

  it('goes to the phone page on 900002 and does nothing on 700000', async () => {
    mount('login');
    fakes.channels.answer(AUTH_CHANNEL, 'umLoginToken', { ok: false, code: 900002 });
    await tap('本机号码一键登录');
    expect(navigator.push).toHaveBeenCalledWith('/login/phone');
    // Replaces the answer scripted above, so the second tap takes the other branch.
    fakes.channels.answer(AUTH_CHANNEL, 'umLoginToken', { ok: false, code: 700000, msg: '用户取消' });
    await tap('本机号码一键登录');
    // Still one push, the one from 900002; the second tap added none.
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // The answer carries a message, yet no toast may show it.
    expect(toastText()).toBeUndefined();
  });

  it('900001 starts the WeChat flow, which asks for consent first and then needs WeChat', async () => {
    mount('login');
    fakes.channels.answer(AUTH_CHANNEL, 'umLoginToken', { ok: false, code: 900001 });
    await tap('本机号码一键登录');
    const sheet = screen.getByRole('dialog', { name: '请阅读并同意以下条款' });
    expect(sheet).toBeTruthy();
    // Agreeing has three effects, checked in turn: the sheet closes, the box on the page becomes
    // ticked, and the flow goes on to the check for WeChat, which the fake does not report as
    // installed here.
    await tap('同意并继续');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', true);
    expect(toastText()).toBe('请先安装微信');
  });

  it('dismissing the consent sheet stops the WeChat login', async () => {
    mount('login');
    fakes.chatLogin.installed = true;
    // Setting `installed` alone does not bring the button up; the page notices it after the app
    // has been paused and resumed.
    await act(async () => fakes.lifecycle.set('paused'));
    await act(async () => fakes.lifecycle.set('resumed'));
    await tap('微信登录');
    // The scrim is hidden from assistive technology and cannot be found by role, so it is looked
    // up by the part "scrim" of its class name. Renaming that class breaks this lookup.
    await act(async () => fireEvent.click(document.querySelector('[aria-hidden="true"][class*="scrim"]')!));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A no has to leave no trace: nothing was sent to WeChat and the box stays unticked.
    expect(fakes.chatLogin.requests).toEqual([]);
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', false);
  });

  it('shows the WeChat button once WeChat is installed and the app comes back', async () => {
    mount('login');
    // Lets the page's start-up work finish before the registration is checked.
    await settle();
    expect(fakes.chatLogin.registrations).toEqual([
      { appId: 'wx0123456789abcdef', universalLink: 'https://h/wechat/' },
    ]);
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    fakes.chatLogin.installed = true;
    await act(async () => fakes.lifecycle.set('paused'));
    // Pausing alone must not reveal the button; the change counts only on the return.
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    await act(async () => fakes.lifecycle.set('resumed'));
    expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
  });

  it('signs in with the code WeChat sends back and shows why an authorisation ended', async () => {
    mount('login');
    fakes.chatLogin.installed = true;
    await act(async () => fakes.lifecycle.set('paused'));
    await act(async () => fakes.lifecycle.set('resumed'));
    // Ticked beforehand, so the login goes straight to WeChat without the consent sheet.
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
    // Still a single call after the mount and a full pause and resume.
    expect(callsOf(fakes.channels, 'umAccelerate')).toBe(1);
    await tap('微信登录');
    // The `state` sent here is what the answers below are matched against.
    expect(fakes.chatLogin.requests).toEqual([{ scope: 'snsapi_userinfo', state: 'qm_login' }]);

    await act(async () =>
      fakes.chatLogin.respond({ kind: 'auth', code: null, errCode: -2, state: 'qm_login' }),
    );
    expect(toastText()).toBe('已取消微信授权');
    // A usable code with a foreign `state` is ignored. The next answer differs in nothing but the
    // `state` and is accepted, so the match alone decides.
    await act(async () => fakes.chatLogin.respond({ kind: 'auth', code: 'c1', errCode: 0, state: 'other' }));
    expect(auth.loginWithWechat).not.toHaveBeenCalled();
    await act(async () =>
      fakes.chatLogin.respond({ kind: 'auth', code: 'c1', errCode: 0, state: 'qm_login' }),
    );
    expect(auth.loginWithWechat).toHaveBeenCalledExactlyOnceWith('c1');
  });

  it('shows the ban notice and its details for a banned account', async () => {
    mount('login');
    fakes.channels.answer(AUTH_CHANNEL, 'umLoginToken', { ok: true, token: 't' });
    // Rejects only the next call; later ones resolve again.
    auth.loginWithOnePass.mockRejectedValueOnce(
      new ApiException('账号已被封禁', 20004, { permanent: true, reason: '发布违规内容' }),
    );
    await tap('本机号码一键登录');
    const notice = screen.getByRole('alertdialog', { name: '账号封禁通知' });
    expect(notice.textContent).toContain('永久生效');
    await tap('查看详情');
    // The details take the place of the notice instead of stacking on it, so closing them leaves
    // no dialog behind.
    expect(screen.queryByRole('alertdialog', { name: '账号封禁通知' })).toBeNull();
    expect(screen.getByRole('alertdialog', { name: '违规详情' }).textContent).toContain('发布违规内容');
    await tap('我知道了');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('phone login page', () => {
  // Sets the whole value with one change event, not key by key. The exact label keeps '验证码' from
  // matching a longer label that contains it.
  const type = (label: string, value: string) =>
    act(async () => {
      fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });
    });
  // The button's name depends on the mode, so both are accepted. The anchors keep out the mode
  // switches '密码登录' and '验证码登录', which end in the same words.
  const submit = () => screen.getByRole('button', { name: /^(验证并登录|登录)$/ });

  it('refuses to send for a number that fails the check and keeps the submit disabled', async () => {
    mount('phone');
    // Twelve digits, one too many; the code is valid, so the number alone keeps the submit
    // disabled.
    await type('手机号', '138123456789');
    await type('验证码', '123456');
    expect(submit()).toHaveProperty('disabled', true);
    await tap('获取验证码');
    expect(toastText()).toBe('请先输入 11 位手机号');
    expect(sms.sendSmsCode).not.toHaveBeenCalled();
    // The right length, but it starts with 2.
    await type('手机号', '23812345678');
    expect(submit()).toHaveProperty('disabled', true);
    // Now the number passes despite its outer spaces, and the five-digit code is what blocks.
    await type('手机号', ' 13812345678 ');
    await type('验证码', '12345');
    expect(submit()).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('验证码', { exact: true }).getAttribute('maxlength')).toBe('6');
  });

  it('sends the trimmed number, fills a development code and counts 60 s down', async () => {
    // Has to come before anything starts the count-down, or its timer would be a real one that the
    // advances below cannot move.
    vi.useFakeTimers();
    mount('phone');
    sms.sendSmsCode.mockResolvedValueOnce({ devCode: '246810' });
    await type('手机号', ' 13812345678 ');
    await tap('获取验证码');
    expect(sms.sendSmsCode).toHaveBeenCalledExactlyOnceWith('13812345678');
    expect(toastText()).toBe('验证码已发送（开发环境已自动填充）');
    expect(screen.getByLabelText('验证码', { exact: true })).toHaveProperty('value', '246810');
    // The element is kept and its text read again below, because its name changes every second and
    // a lookup by the old name would fail.
    const send = screen.getByRole('button', { name: '60 s 后重发' });
    expect(send).toHaveProperty('disabled', true);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(send.textContent).toBe('59 s 后重发');
    // 59 less 58 seconds leaves 1, the last step at which the button is still blocked.
    await act(async () => vi.advanceTimersByTimeAsync(58_000));
    expect(send.textContent).toBe('1 s 后重发');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(send.textContent).toBe('获取验证码');
    expect(send).toHaveProperty('disabled', false);
  });

  // Only a number that leaves at least one whole second starts the count-down: 42 does, while 0
  // and the string '42' leave the button ready at once.
  it.each([
    [{ retryAfter: 42 }, '42 s 后重发'],
    [{ retryAfter: 0 }, '获取验证码'],
    [{ retryAfter: '42' }, '获取验证码'],
  ])('a refusal with %j shows its message and the button reads %j', async (data, label) => {
    mount('phone');
    sms.sendSmsCode.mockRejectedValueOnce(new ApiException('发送过于频繁', 20011, data));
    await type('手机号', '13812345678');
    await tap('获取验证码');
    expect(toastText()).toBe('发送过于频繁');
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('sends the password exactly as typed and keeps every field across mode switches', async () => {
    mount('phone');
    // The leading space is dropped from the number on sending, while the password's spaces on both
    // sides are kept.
    await type('手机号', ' 13812345678');
    await type('验证码', '123456');
    await tap('密码登录');
    await type('密码', '  secret  ');
    await tap('验证码登录');
    expect(screen.getByLabelText('验证码', { exact: true })).toHaveProperty('value', '123456');
    await tap('密码登录');
    expect(screen.getByLabelText('密码', { exact: true })).toHaveProperty('value', '  secret  ');
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
    await tap('登录');
    expect(auth.loginWithPassword).toHaveBeenCalledExactlyOnceWith('13812345678', '  secret  ');
  });

  it('the keyboard done key validates and shows the field texts; a refusal shows its message', async () => {
    mount('phone');
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
    await type('手机号', '13812345678');
    await act(async () => {
      // The Enter key reaches the validation although the code is empty, a state in which the
      // button would be disabled; this is how the field texts come up.
      fireEvent.keyDown(screen.getByLabelText('验证码', { exact: true }), { key: 'Enter' });
    });
    expect(screen.getByText('请输入 6 位验证码')).toBeTruthy();
    expect(auth.loginWithSms).not.toHaveBeenCalled();

    auth.loginWithSms.mockRejectedValueOnce(new ApiException('验证码错误或已过期', 20010));
    await type('验证码', '654321');
    await tap('验证并登录');
    expect(auth.loginWithSms).toHaveBeenCalledExactlyOnceWith('13812345678', '654321');
    expect(toastText()).toBe('验证码错误或已过期');
    // The earlier field text must be gone once the code is valid, so that only the server's
    // message remains.
    expect(screen.queryByText('请输入 6 位验证码')).toBeNull();
    // A refusal leaves the form usable for another try.
    expect(submit()).toHaveProperty('disabled', false);
  });

  it('says the storage is full when the session cannot be stored', async () => {
    mount('phone');
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
    await type('手机号', '13812345678');
    await type('验证码', '654321');
    // The login call itself rejects with the quota error, as it would when storing the session
    // fails.
    auth.loginWithSms.mockRejectedValueOnce(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );
    await tap('验证并登录');
    expect(toastText()).toBe('存储空间不足，请清理后重试');
    expect(submit()).toHaveProperty('disabled', false);
  });
});
