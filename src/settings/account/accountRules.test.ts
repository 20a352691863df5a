/*
 * Pins the edges of the account rules: how the remaining wait rounds to hours or days, how the
 * deletion date crosses months and years, and which login methods count. The clock is passed in
 * and the dates are built from local parts, so the expectations do not hang on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { parseCurrentUser } from '../../core/session/currentUser';
import { countOtherLoginMethods, destroyDateLabel, phoneChangeCooldownText } from './accountRules';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('the 30-day phone change rule', () => {
  const now = 1_800_000_000_000;
  it.each([
    ['never changed', null, null],
    ['29 days 1 hour ago', now - 29 * DAY - HOUR, '23小时后'],
    ['28 days ago', now - 28 * DAY, '2天后'],
    ['23.5 hours left round up to a day', now - 30 * DAY + 23.5 * HOUR, '1天后'],
    ['1 ms left', now - 30 * DAY + 1, '1小时后'],
    ['exactly 30 days ago', now - 30 * DAY, null],
    ['31 days ago', now - 31 * DAY, null],
  ])('%s', (_, changedAt, text) => {
    // The clock's extra 0.7 ms is floored away, so "1 ms left" leaves exactly 1 ms and rounds up
    // to 1 hour. 23.5 hours round up to 24, which is no longer below 24 and so reads as 1 day.
    expect(phoneChangeCooldownText(changedAt, () => now + 0.7)).toBe(text);
  });
});

describe('the deletion date', () => {
  it('names the local day 7 days later without leading zeros', () => {
    expect(destroyDateLabel(new Date(2026, 0, 2, 23, 30).getTime())).toBe('1 月 9 日注销');
    // 28 December plus 7 days passes the year's end and gives 4 January.
    expect(destroyDateLabel(new Date(2026, 11, 28, 8).getTime())).toBe('1 月 4 日注销');
  });
});

describe('the login methods left', () => {
  const user = (fields: Record<string, unknown>) => parseCurrentUser({ id: '1', nickname: 'n', ...fields });
  it.each([
    ['WeChat only', { wechatBound: true }, 0],
    ['a password is no method', { wechatBound: true, hasPassword: true }, 0],
    ['an empty phone still counts', { wechatBound: true, phone: '' }, 1],
    ['phone, Apple and Huawei', { wechatBound: true, phone: '1', appleBound: true, huaweiBound: true }, 3],
  ])('%s', (_, fields, count) => {
    // The method being unbound is left out: WeChat is bound in the last case too, yet the count is
    // 3, not 4.
    expect(countOtherLoginMethods(user(fields), 'wechat')).toBe(count);
  });
  it('is 0 without a user', () => {
    expect(countOtherLoginMethods(null, 'phone')).toBe(0);
  });
});
