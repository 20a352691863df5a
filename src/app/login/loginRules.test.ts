/*
 * Checks the rules behind the login pages as plain functions, without rendering anything: input
 * checks, the resend count-down, the reading of bans and login failures, and the answers from
 * WeChat. Most cases are tables of inputs with the expected result, so a new edge case is one more
 * row. The count-down runs on fake timers. The expected ban times are local times in
 * Asia/Shanghai, so those cases hold only when the tests run in that time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { Countdown } from '../../core/session/countdown';
import { isValidPhone, retryAfterSeconds, sendCodeLabel } from '../../core/session/smsCode';
import { readWechatSettings, wechatResponseAction } from '../../platform/wechatLogin';
import { handleLoginBan, localMinuteText, readBanInfo, showLoginFailure } from './loginBan';
import { isInputComplete, validatePhoneLogin } from './phoneLoginRules';

describe('phone login checks', () => {
  // Outer spaces are forgiven, inner ones are not. Twelve or ten digits fail, and so do eleven
  // that start with 2.
  it.each([
    ['13812345678', true],
    ['  13812345678 ', true],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138 1234 5678', false],
    ['', false],
  ])('phone %j passes: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });

  // The code is trimmed before it is judged, but a password of one space counts as filled in. In
  // password mode a valid code does not make up for an empty password.
  it.each([
    ['sms', '13812345678', '123456', '', true],
    ['sms', '13812345678', ' 123456 ', '', true],
    ['sms', '13812345678', '12345', '', false],
    ['sms', '138123456789', '123456', '', false],
    ['password', '13812345678', '', ' ', true],
    ['password', '13812345678', '123456', '', false],
  ] as const)(
    '%s mode with %j, code %j, password %j is complete: %s',
    (mode, phone, code, password, complete) => {
      expect(isInputComplete({ mode, phone, code, password })).toBe(complete);
    },
  );

  it('validates only the fields of the mode, the code as typed', () => {
    // ' 123456' has seven characters and is refused here, although the completeness check above
    // accepts a code with outer spaces.
    expect(validatePhoneLogin({ mode: 'sms', phone: '1', code: ' 123456', password: '' })).toEqual({
      phone: '请输入 11 位手机号',
      code: '请输入 6 位验证码',
    });
    // The code 'x' is invalid but goes unreported, since password mode does not look at it.
    expect(validatePhoneLogin({ mode: 'password', phone: '13812345678', code: 'x', password: '' })).toEqual({
      password: '请输入密码',
    });
  });

  it('labels the send button by the count-down', () => {
    expect([0, 1, 60].map(sendCodeLabel)).toEqual(['获取验证码', '1 s 后重发', '60 s 后重发']);
  });

  // Fractions are cut before the test for a positive value: 42.9 gives 42, while 0.5 becomes 0 and
  // so null. Strings, arrays and null data give no wait at all.
  it.each([
    [{ retryAfter: 42 }, 42],
    [{ retryAfter: 42.9 }, 42],
    [{ retryAfter: 0 }, null],
    [{ retryAfter: 0.5 }, null],
    [{ retryAfter: -3 }, null],
    [{ retryAfter: '42' }, null],
    [[42], null],
    [null, null],
  ])('retryAfter of %j gives %j', (data, seconds) => {
    expect(retryAfterSeconds(new ApiException('太频繁', 20011, data))).toBe(seconds);
  });
});

describe('count-down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second to 0 and stops; a restart replaces the running one', () => {
    const seen: number[] = [];
    const countdown = new Countdown((s) => seen.push(s));
    countdown.start(3);
    // The start value is reported at once, then 2, 1 and 0 after one, two and three seconds; the
    // remaining two seconds must add nothing.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([3, 2, 1, 0]);
    // No timer may stay behind once 0 is reached.
    expect(vi.getTimerCount()).toBe(0);

    // Empties the array in place, because the callback holds on to this same array.
    seen.length = 0;
    countdown.start(60);
    vi.advanceTimersByTime(2000);
    // After 60, 59 and 58 the restart reports 42 at once and 41 a second later. A surviving first
    // timer would slip a 57 in between.
    countdown.start(42);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([60, 59, 58, 42, 41]);
    countdown.dispose();
    // After `dispose` no further value arrives, so 41 stays the last one.
    vi.advanceTimersByTime(5000);
    expect(seen.at(-1)).toBe(41);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('banned accounts', () => {
  // 2026-05-01 08:30 in Asia/Shanghai.
  const may1 = Date.UTC(2026, 4, 1, 0, 30, 45);

  // `permanent` wins over an end time, but only as the boolean true; the string 'true' does not
  // count. The 45 seconds of `may1` are dropped, as is the fraction of a millisecond. 1e20 lies
  // beyond the range of a Date and falls back to '待定', as does a date given as a string.
  it.each([
    [{ permanent: true, bannedUntil: may1 }, '永久生效'],
    [{ bannedUntil: may1 }, '2026-05-01 08:30'],
    [{ permanent: false, bannedUntil: may1 + 0.9 }, '2026-05-01 08:30'],
    [{}, '待定'],
    [{ bannedUntil: '2026-05-01' }, '待定'],
    [{ bannedUntil: 1e20 }, '待定'],
    [{ permanent: 'true' }, '待定'],
  ])('ban end of %j reads %j', (details, endText) => {
    expect(readBanInfo(details).endText).toBe(endText);
  });

  it.each([
    [{ reason: '发布广告' }, '发布广告'],
    [{}, '违反社区规范'],
    [{ reason: '' }, '违反社区规范'],
    [{ reason: 7 }, '违反社区规范'],
  ])('reason of %j reads %j', (details, reason) => {
    expect(readBanInfo(details).reason).toBe(reason);
  });

  it('writes local time to the minute', () => {
    // 16:05 UTC plus eight hours is 00:05 on the next day, which also moves the month and the
    // year.
    expect(localMinuteText(Date.UTC(2025, 11, 31, 16, 5))).toBe('2026-01-01 00:05');
  });

  it('shows the ban notice for 20004 with details, the message otherwise, and lets other errors pass', () => {
    const show = vi.fn();
    const showBanNotice = vi.fn();
    const outlets = { show, showBanNotice };
    expect(handleLoginBan(new ApiException('账号已被封禁', 20004, { permanent: true }), outlets)).toBe(true);
    expect(showBanNotice).toHaveBeenCalledWith({ reason: '违反社区规范', endText: '永久生效' });
    // Without an object as details there is nothing to put in a notice, so null and the array
    // below both fall back to the message, even with code 20004.
    expect(handleLoginBan(new ApiException('账号已被封禁', 20004, null), outlets)).toBe(true);
    expect(handleLoginBan(new ApiException('账号已被封禁', 20004, ['x']), outlets)).toBe(true);
    expect(handleLoginBan(new ApiException('验证码错误', 20010), outlets)).toBe(true);
    expect(show.mock.calls).toEqual([['账号已被封禁'], ['账号已被封禁'], ['验证码错误']]);
    // False hands the error back to the caller, and neither outlet is called.
    expect(handleLoginBan(new TypeError('boom'), outlets)).toBe(false);
    expect(showBanNotice).toHaveBeenCalledTimes(1);
  });

  // The quota error is recognised under both names and also as the `cause` of another error. Being
  // a DOMException is not enough: 'InvalidStateError' gets the general text.
  it.each([
    ['the quota error', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    ['its older spelling', new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
    [
      'an error caused by it',
      new Error('write failed', { cause: new DOMException('q', 'QuotaExceededError') }),
      true,
    ],
    ['another storage error', new DOMException('gone', 'InvalidStateError'), false],
    ['a plain error', new TypeError('x'), false],
  ])('a failure of %s shows the storage text: %s', (_what, error, full) => {
    const show = vi.fn();
    showLoginFailure(error, { show, showBanNotice: vi.fn() });
    expect(show).toHaveBeenCalledExactlyOnceWith(full ? '存储空间不足，请清理后重试' : '登录失败，请重试');
  });

  it('shows "登录失败，请重试" for a login failure that is no refusal', () => {
    const show = vi.fn();
    showLoginFailure(new TypeError('cannot read properties of undefined'), { show, showBanNotice: vi.fn() });
    // A refusal keeps the server's own words; only the TypeError before it is replaced by the
    // general text.
    showLoginFailure(new ApiException('验证码错误', 20010), { show, showBanNotice: vi.fn() });
    expect(show.mock.calls).toEqual([['登录失败，请重试'], ['验证码错误']]);
  });
});

describe('WeChat answers', () => {
  // The default `state` is the one the login sends, so a row names it only to test a mismatch.
  const auth = (code: string | null, errCode: number, state: string | null = 'qm_login') =>
    ({ kind: 'auth', code, errCode, state }) as const;

  // An answer that is not of kind 'auth' or has another `state` gives null, whatever its code.
  // With errCode 0 but no code there is nothing to sign in with, which also gives null.
  it.each([
    [auth('abc', 0), { kind: 'code', code: 'abc' }],
    [auth(null, -2), { kind: 'toast', text: '已取消微信授权' }],
    [auth('', -4), { kind: 'toast', text: '微信授权未完成' }],
    [auth(null, -1), { kind: 'toast', text: '微信授权未完成' }],
    [auth(null, 0), null],
    [auth('abc', 0, 'qm_bind'), null],
    [auth('abc', 0, null), null],
    [{ kind: 'other', errCode: -2 } as const, null],
  ])('%j gives %j', (response, action) => {
    expect(wechatResponseAction(response)).toEqual(action);
  });

  it('takes only a well-formed AppID from the settings', () => {
    // The spaces around the AppID are trimmed, and the universal link is built from the host
    // passed as second argument.
    expect(readWechatSettings({ VITE_WECHAT_APP_ID: ' wx0123456789abcdef ' }, 'api.example.com')).toEqual({
      appId: 'wx0123456789abcdef',
      universalLink: 'https://api.example.com/wechat/',
    });
    // A malformed AppID reads as an empty string, the same as a missing one.
    expect(readWechatSettings({ VITE_WECHAT_APP_ID: 'wx123' }, 'h').appId).toBe('');
    expect(readWechatSettings({}, 'h').appId).toBe('');
  });
});
