/*
 * Runs the one-tap token request and the mapping of its answers against a fake transport, so no
 * native service is needed. Each request test scripts one reply or failure for `umLoginToken`,
 * calls `fetchOneTapToken` and compares the plain answer object that comes back. The
 * `oneTapFailure` table then covers what the page does with a code and message. One group chains
 * both steps, because the fallback text for an empty message depends on the two agreeing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeChannelTransport,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '../../platform/channels';
import { AUTH_CHANNEL, fetchOneTapToken, oneTapFailure } from './oneTapLogin';

/**
 * The callback scripts the transport before the channel is built on it, so the reply is in place
 * by the first invoke.
 */
function channelAnswering(answer: (t: FakeChannelTransport) => void): MethodChannel {
  const transport = new FakeChannelTransport();
  answer(transport);
  return new MethodChannel(AUTH_CHANNEL, transport);
}

describe('fetchOneTapToken', () => {
  afterEach(() => vi.useRealTimers());

  // The string code '900002' comes back as the number 900002, and its absent `msg` yields the
  // general failure text. `ok: 'true'` is not the boolean true, so its token is ignored. A null
  // reply reads the same as a time-out.
  it.each([
    [
      { ok: true, token: 'tk', code: 600000 },
      { code: null, message: null, token: 'tk' },
    ],
    [
      { ok: false, code: 600011, msg: '移动网络未开启' },
      { code: 600011, message: '移动网络未开启', token: null },
    ],
    [
      { ok: false, code: '900002' },
      { code: 900002, message: '获取一键登录凭证失败', token: null },
    ],
    [
      { ok: 'true', token: 'tk' },
      { code: null, message: '获取一键登录凭证失败', token: null },
    ],
    [null, { code: null, message: '取号超时，请检查手机卡与网络后重试', token: null }],
  ])('reads the answer %j', async (value, expected) => {
    const channel = channelAnswering((t) => t.answer(AUTH_CHANNEL, 'umLoginToken', value));
    expect(await fetchOneTapToken(channel)).toEqual(expected);
  });

  it.each([
    [new PlatformException('E1', '运营商服务异常'), '运营商服务异常'],
    [new PlatformException('E1', ''), '一键登录暂不可用'],
    [new MissingPluginException('none'), '当前平台不支持一键登录'],
  ])('turns the channel failure %s into a message', async (error, message) => {
    const channel = channelAnswering((t) => t.fail(AUTH_CHANNEL, 'umLoginToken', error));
    expect(await fetchOneTapToken(channel)).toEqual({ code: null, message, token: null });
  });

  // For these two codes an empty `msg` becomes null instead of the general text, which lets
  // `oneTapFailure` put in the text that carries the code.
  it.each([
    [600001, '一键登录失败(600001)\n也可改用手机号验证码登录'],
    [600011, '一键登录失败(600011)\n请确认移动数据已开启后重试，或改用手机号验证码登录'],
  ])("an answer %i with an empty message shows the code's own text", async (code, text) => {
    const channel = channelAnswering((t) =>
      t.answer(AUTH_CHANNEL, 'umLoginToken', { ok: false, code, msg: '' }),
    );
    const answer = await fetchOneTapToken(channel);
    expect(oneTapFailure(answer.code, answer.message)).toEqual({ kind: 'toast', text });
  });

  it('gives up after 60 s and drops the late answer', async () => {
    vi.useFakeTimers();
    let answerLate: (v: unknown) => void = () => {};
    // The reply is a promise held open by the test; `answerLate` settles it only after the
    // time-out has won.
    const channel = channelAnswering((t) =>
      t.answer(AUTH_CHANNEL, 'umLoginToken', () => new Promise((resolve) => (answerLate = resolve))),
    );
    const result = fetchOneTapToken(channel);
    // 59,999 ms is one short of the 60,000 ms limit, so the request must still be pending; the
    // single millisecond below crosses it.
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void result.then(() => (settled = true));
    // One microtask turn lets the `then` callback run, so an early settlement would show in
    // `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ code: null, message: '取号超时，请检查手机卡与网络后重试', token: null });
    answerLate({ ok: true, token: 'late' });
    expect(await result).toMatchObject({ token: null });
  });
});

describe('oneTapFailure', () => {
  // The first three codes choose an action and ignore the message. An unlisted code such as 123
  // shows its message alone, without the added phone-login hint.
  it.each([
    [900001, 'x', { kind: 'wechat' }],
    [900002, null, { kind: 'phone' }],
    [700000, '用户取消', { kind: 'none' }],
    [600001, null, { kind: 'toast', text: '一键登录失败(600001)\n也可改用手机号验证码登录' }],
    [600001, '认证失败', { kind: 'toast', text: '认证失败\n也可改用手机号验证码登录' }],
    [
      600011,
      null,
      { kind: 'toast', text: '一键登录失败(600011)\n请确认移动数据已开启后重试，或改用手机号验证码登录' },
    ],
    [123, '其他', { kind: 'toast', text: '其他' }],
    [null, null, { kind: 'toast', text: '一键登录未完成' }],
  ])('code %j with message %j: %j', (code, message, action) => {
    expect(oneTapFailure(code, message)).toEqual(action);
  });
});
