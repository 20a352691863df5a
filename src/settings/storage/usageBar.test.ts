/*
 * Table-driven checks of how the usage bar splits the phone's storage and how the subtitle words
 * the app's share, including inputs that contradict each other.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_SHARE_TEXT, usageShares, usageSubtitle } from './usageBar';

describe('usage bar', () => {
  // In the second row the used space is 1000 - 400 = 600, so an app figure of 900 is cut to 600
  // and nothing is left for `other`.
  it.each`
    case                            | app    | total   | free    | shares
    ${'app, other and free'}        | ${100} | ${1000} | ${400}  | ${{ app: 100, other: 500, free: 400 }}
    ${'app above the phone’s used'} | ${900} | ${1000} | ${400}  | ${{ app: 600, other: 0, free: 400 }}
    ${'free above total'}           | ${100} | ${1000} | ${1500} | ${{ app: 0, other: 0, free: 1000 }}
    ${'negative free'}              | ${100} | ${1000} | ${-5}   | ${{ app: 100, other: 900, free: 0 }}
  `('$case', ({ app, total, free, shares }) => {
    expect(usageShares(app, total, free)).toEqual(shares);
  });

  // 99 of 10,000 is 0.99%, just under the limit for a printed number.
  it.each`
    app     | total     | text
    ${1234} | ${10_000} | ${'占据手机 12.3% 存储空间'}
    ${99}   | ${10_000} | ${'占据手机 不足 1% 存储空间'}
    ${100}  | ${10_000} | ${'占据手机 1.0% 存储空间'}
    ${100}  | ${null}   | ${UNKNOWN_SHARE_TEXT}
    ${100}  | ${0}      | ${UNKNOWN_SHARE_TEXT}
  `('$app of $total reads "$text"', ({ app, total, text }) => {
    expect(usageSubtitle(app, total)).toBe(text);
  });
});
