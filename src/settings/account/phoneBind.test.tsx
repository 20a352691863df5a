/*
 * Drives the phone binding page and the unbind check page against the demo server, from typed text
 * to recorded requests, toasts and navigation. Each test mounts a page with a restored session,
 * acts through the small helpers below, and lets pending answers arrive before it looks at the
 * result. Single endpoints are overridden where a test needs a refusal or an answer that cannot be
 * read. The count-down runs on faked intervals, so tests move it by hand, while everything else
 * stays on real time. The server's store is shared and is emptied after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { type AuthNotifier, authStateProvider } from '../../core/session/authNotifier';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_OTHER_PHONE } from '../../demo/handlers/auth';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import { restoredSession } from '../../testing/session';
import PhoneBindPage from './PhoneBindPage';
import UnbindVerifyPage from './UnbindVerifyPage';

/**
 * The callback reads each request's body as JSON and gives null when there is none to parse, so a
 * request without a body does not reject when calls() awaits it.
 */
const { server, seen, store } = recordingDemoServer(async (r) => r.json().catch(() => null));

beforeEach(() => {
  // Only the intervals are faked, for the count-down. settle() waits on a real setImmediate, which
  // would never fire if it were faked as well.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Every test starts from the seed: sent codes, tickets and bound phones.
  (store.areas as Map<string, unknown>).clear();
});

/**
 * Lets an answer travel through the mock server, the awaiting state object and React. The
 * microtask turns run chained promises, and setImmediate gives the event loop one pass. act() then
 * applies the resulting renders before the test goes on.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setImmediate(r));
  });
/**
 * Moves the faked intervals on inside act(), so the label shows the new number when this returns.
 */
const tick = async (seconds: number) => {
  await act(async () => {
    vi.advanceTimersByTime(seconds * 1000);
  });
};
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Clicks and then waits for whatever the click started. Looking the button up by name on each call
 * matters because its label changes, for example from "获取验证码" to "60 s 后重发".
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(button(name));
  await settle();
};
const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = async (name: string, text: string) => {
  fireEvent.change(input(name), { target: { value: text } });
  await settle();
};
/**
 * The recorded requests in the order they were seen, as pairs of path and body, with the "/api/v1"
 * prefix cut off. The bodies are promises, hence the Promise.all.
 */
const calls = async () =>
  Promise.all(seen.map(async (r) => [new URL(r.url).pathname.replace('/api/v1', ''), await r.body] as const));

/**
 * A null phone leaves the property out of the user altogether, which gives a first binding. The
 * returned auth is the notifier the page works with, so tests can read the user it holds after a
 * binding.
 */
async function mount(page: ReactElement, phone: string | null) {
  const user = { id: '10001', nickname: '山野漫游者', ...(phone === null ? {} : { phone }) };
  const auth: AuthNotifier = await restoredSession(user);
  const mounted = await mountScreen(page, [overrideWithValue(authStateProvider, auth)]);
  await settle();
  return { ...mounted, auth };
}

describe('changing the phone', () => {
  it('checks the current phone, then binds the new one with the ticket, and closes', async () => {
    const s = await mount(<PhoneBindPage />, '13800138000');
    expect(screen.getAllByText('更换手机号')).toHaveLength(2);
    expect(screen.getByText('为保障账号安全，请先验证原手机号')).toBeTruthy();
    expect(screen.getByTestId('current-phone').textContent).toBe('13800138000');
    // A five-digit code keeps "下一步" off, and the keyboard's done does nothing.
    await type('验证码', '12345');
    expect(button('下一步').disabled).toBe(true);
    fireEvent.keyDown(input('验证码'), { key: 'Enter' });
    await settle();
    // Neither the disabled button nor Enter sent a request.
    expect(seen).toHaveLength(0);

    await tap('获取验证码');
    // The code was filled in by the answer to the send, so the flow goes on without typing one.
    expect(input('验证码').value).toMatch(/^\d{6}$/);
    expect(s.toast()).toBe('验证码已发送（开发环境已自动填充）');
    expect(button(/s 后重发$/).textContent).toBe('60 s 后重发');
    await tick(1);
    expect(button(/s 后重发$/).textContent).toBe('59 s 后重发');

    await tap('下一步');
    // The new phone's step: the count-down is cleared at once.
    expect(screen.getByText('请输入新手机号，更换后原手机号将解除绑定')).toBeTruthy();
    expect(input('验证码').value).toBe('');
    // The count-down is at 0 again, so it is the empty new phone that keeps this button off.
    expect(button('获取验证码').disabled).toBe(true);
    // A space and ten digits make eleven characters, but not a valid phone.
    await type('手机号', ' 1390000222');
    expect(button('获取验证码').disabled).toBe(true);
    await type('手机号', '13900002222');
    await tap('获取验证码');
    await tap('确定');

    // Four requests, in this order: the code to the current phone, its check, the code to the new
    // phone, and the binding that carries the ticket from the check.
    const [send, verify, sms, bind] = await calls();
    expect(send).toEqual(['/auth/phone-verify/send', { purpose: 'rebind' }]);
    expect(verify[0]).toBe('/auth/phone-verify');
    expect(sms).toEqual(['/auth/sms/send', { phone: '13900002222', scene: 'bind' }]);
    expect(bind[0]).toBe('/auth/phone-bind');
    expect(bind[1]).toMatchObject({ phone: '13900002222', ticket: expect.stringMatching(/^tk-rebind-/) });
    expect(s.auth.state.user?.phone).toBe('13900002222');
    expect(s.auth.state.user?.phoneChangedAt).toEqual(expect.any(Number));
    expect(s.toast()).toBe('手机号更换成功');
    expect(s.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the step when the check fails, and says so for an answer it cannot read', async () => {
    const s = await mount(<PhoneBindPage />, '13800138000');
    await type('验证码', '000000');
    await tap('下一步');
    expect(s.toast()).toBe('验证码错误或已过期');
    // A number where the ticket's text belongs is a successful answer of the wrong shape, so it
    // takes the path of a JsonShapeError and not that of a refusal.
    server.use(http.post(api('/auth/phone-verify'), () => ok({ ticket: 5 })));
    await tap('下一步');
    expect(s.toast()).toBe('操作失败，请重试');
    expect(screen.getByText('为保障账号安全，请先验证原手机号')).toBeTruthy();
    // The button is on again because submitting is cleared after a failure and the six typed
    // digits are still there.
    expect(button('下一步').disabled).toBe(false);
  });
});

describe('binding a first phone', () => {
  it('binds in one step without a ticket', async () => {
    server.use(
      http.post(api('/auth/phone-bind'), () =>
        ok({ id: '10001', nickname: '山野漫游者', phone: '13900002222' }),
      ),
    );
    const s = await mount(<PhoneBindPage />, null);
    expect(screen.getAllByText('绑定手机号')).toHaveLength(2);
    expect(screen.getByText('绑定后可用手机号登录，也便于找回账号')).toBeTruthy();
    expect(screen.queryByText('原手机号不可用？')).toBeNull();
    await type('手机号', '13900002222');
    await tap('获取验证码');
    await tap('确定');
    const [sms, bind] = await calls();
    expect(sms[0]).toBe('/auth/sms/send');
    // The exact match also proves that the body has no ticket key, not even a null one.
    expect(bind).toEqual([
      '/auth/phone-bind',
      { phone: '13900002222', code: expect.stringMatching(/^\d{6}$/) },
    ]);
    expect(s.auth.state.user?.phone).toBe('13900002222');
    expect(s.toast()).toBe('手机号绑定成功');
  });

  it('says "操作失败，请重试" for a bound user it cannot read, and changes nothing else', async () => {
    server.use(http.post(api('/auth/phone-bind'), () => ok({ id: 5 })));
    const s = await mount(<PhoneBindPage />, null);
    await type('手机号', '13900002222');
    await tap('获取验证码');
    await tap('确定');
    expect(s.toast()).toBe('操作失败，请重试');
    expect(s.auth.state.user?.phone).toBeNull();
    expect(s.navigator.pop).not.toHaveBeenCalled();
    expect(button('确定').disabled).toBe(false);
  });

  it('counts down from a refusal\'s "retryAfter" and is ready again at 0', async () => {
    server.use(
      http.post(api('/auth/sms/send'), () =>
        fail(20011, '验证码发送过于频繁，请稍后再试', 200, { retryAfter: 45 }),
      ),
    );
    const s = await mount(<PhoneBindPage />, null);
    await type('手机号', '13900002222');
    await tap('获取验证码');
    expect(s.toast()).toBe('验证码发送过于频繁，请稍后再试');
    expect(button(/s 后重发$/).textContent).toBe('45 s 后重发');
    // 45 less 44 leaves 1, and the next second brings the button back.
    await tick(44);
    expect(button(/s 后重发$/).textContent).toBe('1 s 后重发');
    await tick(1);
    expect(button('获取验证码').disabled).toBe(false);
    // No interval is left behind once the count-down reaches 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Rows with a dialog carry an account that can be shown; rows with a toast carry none and fall
  // back to the refusal's own message. In the first row 13800000000 keeps its first three and last
  // four digits, giving 138****0000.
  it.each([
    {
      name: 'names the other account, its phone masked on the device',
      data: { boundAccount: { nickname: '阿明', qimoraNo: '888', phone: '13800000000' } },
      dialog: '该手机号已绑定其他账号「阿明」（鹭行号 888），绑定手机号 138****0000。',
    },
    {
      name: 'leaves out a number and a phone that are not given',
      data: { boundAccount: { nickname: '阿明', phone: '' } },
      dialog: '该手机号已绑定其他账号「阿明」。',
    },
    { name: 'toasts an error without the account', data: { other: 1 }, toast: '该手机号已绑定其他账号' },
    {
      name: 'toasts an account that is no object',
      data: { boundAccount: '阿明' },
      toast: '该手机号已绑定其他账号',
    },
  ])('a phone held elsewhere: $name', async ({ data, dialog, toast }) => {
    server.use(http.post(api('/auth/phone-bind'), () => fail(20020, '该手机号已绑定其他账号', 200, data)));
    const s = await mount(<PhoneBindPage />, null);
    await type('手机号', '13900002222');
    await tap('获取验证码');
    await tap('确定');
    if (dialog) {
      const shown = screen.getByRole('alertdialog', { name: '绑定失败' });
      // One paragraph holds both parts: who has the phone, then after a blank line the hint on how
      // to move it.
      expect(shown.querySelector('p')?.textContent).toBe(
        `${dialog}\n\n请用这个手机号登录那个账号。如果要把手机号换到当前账号，请先登录那个账号，在「账号与安全」里更换手机号。`,
      );
      await tap('我知道了');
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } else {
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(s.toast()).toBe(toast);
    }
    expect(s.navigator.pop).not.toHaveBeenCalled();
  });

  // Here the refusal comes from the demo server itself and not from an override, after both steps
  // of a change.
  it("binding the demo's other account's phone shows that account", async () => {
    await mount(<PhoneBindPage />, '13800138000');
    await tap('获取验证码');
    await tap('下一步');
    await type('手机号', DEMO_OTHER_PHONE);
    await tap('获取验证码');
    await tap('确定');
    expect(screen.getByRole('alertdialog', { name: '绑定失败' }).textContent).toContain(
      '「川西小鹿」（鹭行号 lx10002），绑定手机号 139****1111。',
    );
  });
});

describe('the old phone no longer works', () => {
  // Both pages share the dialog and differ in the verb. The labels also end in different question
  // marks, one full-width and one ASCII, and a name given as a string must match exactly.
  it.each([
    { page: <PhoneBindPage />, label: '原手机号不可用？', verb: '更换' },
    { page: <UnbindVerifyPage />, label: '原手机号已不可用?', verb: '解绑' },
  ])('"$label" explains with "$verb" and opens the support chat', async ({ page, label, verb }) => {
    const s = await mount(page, '13800138000');
    await tap(label);
    const dialog = screen.getByRole('alertdialog', { name: '原手机号已不可用' });
    expect(dialog.textContent).toContain(
      `${verb}前需要验证原手机号的短信验证码。如果原手机号已停用，暂时无法自助${verb}，可以联系客服人工处理。`,
    );
    await tap('联系客服');
    expect(s.navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/chat\//), expect.anything());

    // The second round refuses the conversation, so the same button ends in a toast with the
    // refusal's message.
    server.use(http.get(api('/support/conversation'), () => fail(50000, '客服暂时不在线')));
    await tap(label);
    await tap('联系客服');
    expect(s.toast()).toBe('客服暂时不在线');
  });
});

describe('the unbind check', () => {
  it('asks for the bound phone first, then holds it while the count-down runs', async () => {
    const s = await mount(<UnbindVerifyPage />, '13800138000');
    expect(
      screen.getByText('为保证账号安全，请在解绑前输入账号绑定的手机号13800138000，并完成短信验证。'),
    ).toBeTruthy();
    // Neither an empty phone nor ten digits turns the button off: the tap is answered with a
    // toast, and no request goes out.
    for (const phone of ['', '1380013800']) {
      await type('手机号', phone);
      await tap('获取验证码');
      expect(s.toast()).toBe('请先输入账号绑定的手机号');
    }
    expect(seen).toHaveLength(0);
    expect(button('获取验证码').disabled).toBe(false);

    await type('手机号', '13800138000');
    await tap('获取验证码');
    expect((await calls())[0]).toEqual([
      '/auth/phone-verify/send',
      { purpose: 'unbind', phone: '13800138000' },
    ]);
    expect(input('手机号').readOnly).toBe(true);
    // fireEvent.change gets past readOnly, so this shows that the state itself ignores the new
    // phone while the count-down runs.
    await type('手机号', '13900002222');
    expect(input('手机号').value).toBe('13800138000');
    expect(input('验证码').value).toMatch(/^\d{6}$/);

    await tap('确定');
    expect(s.navigator.pop).toHaveBeenCalledWith(expect.stringMatching(/^tk-unbind-/));
  });

  it.each([
    { name: 'no ticket closes with ""', answer: ok({}), result: '' },
    {
      name: 'a refusal stays',
      answer: fail(20022, '手机号与账号绑定的手机号不一致'),
      toast: '手机号与账号绑定的手机号不一致',
    },
    { name: 'an unreadable ticket stays', answer: ok({ ticket: ['t'] }), toast: '操作失败，请重试' },
  ])('the answer to the check: $name', async ({ answer, result, toast }) => {
    // A Response's body can be read only once and the table builds each one a single time, so
    // every request gets a clone.
    server.use(http.post(api('/auth/unbind-verify'), () => answer.clone()));
    const s = await mount(<UnbindVerifyPage />, '13800138000');
    await type('手机号', '13800138000');
    await type('验证码', '123456');
    await tap('确定');
    // Compared with undefined because "" is an expected result in the first row, and a truthiness
    // test would send it to the other branch.
    if (result !== undefined) expect(s.navigator.pop).toHaveBeenCalledWith(result);
    else {
      expect(s.navigator.pop).not.toHaveBeenCalled();
      expect(s.toast()).toBe(toast);
      expect(button('确定').disabled).toBe(false);
    }
  });
});
