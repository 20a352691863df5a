/*
 * Checks the rules and saves of the name page and the app-number page. Each test builds a page on
 * the scripted services, awaits `loadLimits()` so that the server's limits are in the state, and
 * then reads hints and blocks or types and saves. Times are counted back from the kit's fixed
 * clock, which makes the windows and the expected dates the same on every run. Failing answers
 * come in two kinds, an `ApiException` with its own message and any other error, because the pages
 * treat them differently.
 */
import { describe, expect, it } from 'vitest';
import { tryParseOrNull } from '../../base/isoDateTime';
import { ApiException } from '../../core/api/apiException';
import { readProfileLimits } from '../userApi';
import { SAVE_FAILED } from './fieldPageState';
import { fieldDeps, NOW, userOf } from './fieldPagesTestKit';
import {
  formatLimitTime,
  isValidQimoraNo,
  NICKNAME_UNDER_REVIEW,
  NicknameEditPageState,
  nicknameBlocked,
  nicknameCanSave,
  nicknameCounter,
  nicknameLimitHint,
  QIMORA_NO_INVALID,
  QIMORA_NO_RULE_HINT,
  UserNumberEditPageState,
} from './nameNumberState';

const DAY = 86_400_000;
/**
 * Counted from the kit's clock, not the real one: `ago(10)` is 2026-03-05T08:00:00.000Z.
 */
const ago = (days: number) => new Date(NOW - days * DAY).toISOString();
/**
 * Passes the raw fields through `readProfileLimits`, so wrong types and absent keys are handled by
 * the real reader.
 */
const limits = (fields: Record<string, unknown>) => async () => readProfileLimits(fields);

/**
 * Null `fields` makes the limits request fail. `loadLimits()` still resolves then, so the page
 * comes back with its default limits.
 */
async function nicknamePage(fields: Record<string, unknown> | null, user = userOf()) {
  const kit = fieldDeps(
    user,
    fields === null ? async () => Promise.reject(new Error('offline')) : limits(fields),
  );
  const page = new NicknameEditPageState(kit.deps);
  await page.loadLimits();
  return { page, ...kit };
}

describe('name limits', () => {
  // The oldest change inside the window sets the date. With changes 2, 20 and 5 days ago, the one
  // of 23 February leaves the 30-day window on 25 March at 08:00, and the name is blocked until
  // then. Changes 31 and 40 days old and the unreadable entry are dropped before counting, which
  // leaves one.
  it.each<[string, Record<string, unknown> | null, string, boolean]>([
    ['nothing changed yet', { nicknameChangeTimes: [] }, '名字30天内可修改3次', false],
    [
      'one change in the window',
      { nicknameChangeTimes: [ago(10)] },
      `名字30天内已修改1次，${formatLimitTime(tryParseOrNull(ago(10))!, 30)}前还可修改2次`,
      false,
    ],
    [
      'three changes in the window, the oldest first',
      { nicknameChangeTimes: [ago(2), ago(20), ago(5)] },
      `名字30天内已修改3次，${formatLimitTime(tryParseOrNull(ago(20))!, 30)}后可再修改`,
      true,
    ],
    [
      'changes outside the window are ignored, also for the block',
      { nicknameChangeTimes: [ago(40), ago(31), ago(5), 'not a time'] },
      `名字30天内已修改1次，${formatLimitTime(tryParseOrNull(ago(5))!, 30)}前还可修改2次`,
      false,
    ],
    [
      'a pending name',
      { nicknameChangeTimes: [], pendingNickname: '川西的小鹿' },
      '「川西的小鹿」正在平台审核中，通过后生效，审核完成前不能再修改',
      false,
    ],
    [
      'the server window and limit',
      { nicknameChangeTimes: [], nicknameLimit: 5, nicknameWindowDays: 7 },
      '名字7天内可修改5次',
      false,
    ],
    ['limits of a wrong type: the defaults', { nicknameLimit: 'three' }, '名字30天内可修改3次', false],
    ['no answer: the defaults', null, '名字30天内可修改3次', false],
  ])('%s', async (_, fields, hint, blocked) => {
    const { page } = await nicknamePage(fields);
    expect(nicknameLimitHint(page.state)).toBe(hint);
    // A pending name is not `blocked`: that flag covers the used-up limit, and pending stops a
    // save on its own.
    expect(nicknameBlocked(page.state)).toBe(blocked);
    // Holds after a failed request as well, so loaded means that the attempt is over.
    expect(page.state.limitsLoaded).toBe(true);
  });

  it('shows times as the server wrote them, with no conversion to local time', () => {
    expect(formatLimitTime(tryParseOrNull('2025-03-07T09:05:00Z')!)).toBe('2025-03-07 09:05');
    // A time with an offset is shown in UTC: 09:05+08:00 reads 01:05, and 30 days after 7 March is
    // 6 April. A time without a zone keeps its own clock reading.
    expect(formatLimitTime(tryParseOrNull('2025-03-07T09:05:00+08:00')!, 30)).toBe('2025-04-06 01:05');
    expect(formatLimitTime(tryParseOrNull('2025-03-07 09:05')!)).toBe('2025-03-07 09:05');
  });

  it('a failed reload keeps the limits of the last answer', async () => {
    let fail = false;
    const kit = fieldDeps(userOf(), async () => {
      if (fail) throw new Error('offline');
      return readProfileLimits({ nicknameChangeTimes: [ago(1), ago(2), ago(3)] });
    });
    const page = new NicknameEditPageState(kit.deps);
    await page.loadLimits();
    // The first load leaves three changes, a used-up limit. Falling back to the defaults on the
    // second would lift the block.
    fail = true;
    await page.loadLimits();
    expect(page.state.changeTimes).toHaveLength(3);
    expect(nicknameBlocked(page.state)).toBe(true);
  });
});

describe('saving the name', () => {
  it('counts graphemes, and spaces around the old name are no change', async () => {
    const { page } = await nicknamePage({}, userOf({ nickname: '山野' }));
    page.setText(' 山野 ');
    expect(nicknameCanSave(page.state)).toBe(false);
    // The family emoji counts as one character, so the counter shows 3 although the text is 10
    // code units long.
    page.setText('👨‍👩‍👧山野');
    expect(nicknameCounter(page.state)).toBe('3/32');
    expect(nicknameCanSave(page.state)).toBe(true);
  });

  it('a name under review toasts, is held as pending and closes with true', async () => {
    const { page, answer, toasts, closes, updates } = await nicknamePage({});
    // The `nicknamePending` flag in the answer, not an error, leads to this path: the save
    // succeeds and closes, and the trimmed text that was sent becomes the pending name.
    answer.mockResolvedValueOnce(userOf({ nicknamePending: true }));
    page.setText(' 审核中的名字 ');
    await page.save();
    expect(updates).toEqual([{ nickname: '审核中的名字' }]);
    expect(toasts).toEqual([NICKNAME_UNDER_REVIEW]);
    expect(closes).toEqual([true]);
    expect(page.state.pending).toBe('审核中的名字');
  });

  it('a refusal toasts its message and reloads the limits; other failures keep the page with the edits', async () => {
    const { page, answer, toasts, closes, deps } = await nicknamePage({});
    answer.mockRejectedValueOnce(new ApiException('30天内最多修改3次', 40022));
    page.setText('新名字');
    await page.save();
    expect(toasts).toEqual(['30天内最多修改3次']);
    // One call came from `nicknamePage` and the second from the refusal, as a refused name
    // suggests that the limits held here are out of date.
    expect(deps.users.fetchProfileLimits).toHaveBeenCalledTimes(2);
    // An error other than `ApiException` gives the general text, so its own message, "socket", is
    // not shown. The name typed before the refusal is still there and is sent again.
    answer.mockRejectedValueOnce(new Error('socket'));
    await page.save();
    expect(toasts.at(-1)).toBe(SAVE_FAILED);
    expect(closes).toEqual([]);
    expect(page.state).toMatchObject({ text: '新名字', saving: false });
  });

  it('sends nothing while blocked or pending', async () => {
    // The text differs from the old name in both cases, so it is the limits that hold the save
    // back and not an unchanged name.
    for (const fields of [{ nicknameChangeTimes: [ago(1), ago(2), ago(3)] }, { pendingNickname: '等待中' }]) {
      const { page, updates } = await nicknamePage(fields);
      page.setText('新名字');
      await page.save();
      expect(updates).toEqual([]);
    }
  });
});

describe('the app number', () => {
  // After trimming, 3 to 16 letters, digits, underscores or dots pass: 16 letters are valid and 17
  // are not. Digits alone are refused, as are the hyphen and Chinese characters.
  it.each([
    ['abc', true],
    ['a_b.c9', true],
    ['ABCDEFGHIJKLMNOP', true],
    ['  lx2024  ', true],
    ['ab', false],
    ['123456', false],
    ['ABCDEFGHIJKLMNOPQ', false],
    ['lx-2024', false],
    ['鹭行2024', false],
  ])('%s valid: %s', (text, valid) => expect(isValidQimoraNo(text)).toBe(valid));

  async function numberPage(fields: Record<string, unknown> | null) {
    const kit = fieldDeps(
      userOf({ qimoraNo: 'lx10001' }),
      fields === null ? async () => Promise.reject(new Error('offline')) : limits(fields),
    );
    const page = new UserNumberEditPageState(kit.deps);
    await page.loadLimits();
    return { page, ...kit };
  }

  // A change 10 days ago under the 180-day window, made on 5 March, unlocks on 1 September 2026 at
  // 08:00. Once unlocked, the hint is the fixed rule text whatever window the server gave; while
  // locked it names the server's window.
  it.each<[string, Record<string, unknown> | null, boolean, string]>([
    [
      'changed 10 days ago, 180 locks',
      { qimoraNoChangedAt: ago(10) },
      true,
      `180天内仅能修改1次，${formatLimitTime(tryParseOrNull(ago(10))!, 180)}后可修改`,
    ],
    ['changed 200 days ago', { qimoraNoChangedAt: ago(200) }, false, QIMORA_NO_RULE_HINT],
    [
      'a 30-day window: the fixed hint still names 180',
      { qimoraNoChangedAt: ago(40), qimoraNoWindowDays: 30 },
      false,
      QIMORA_NO_RULE_HINT,
    ],
    [
      'the locked hint names the server window',
      { qimoraNoChangedAt: ago(10), qimoraNoWindowDays: 30 },
      true,
      `30天内仅能修改1次，${formatLimitTime(tryParseOrNull(ago(10))!, 30)}后可修改`,
    ],
    ['never changed', {}, false, QIMORA_NO_RULE_HINT],
    ['no answer', null, false, QIMORA_NO_RULE_HINT],
  ])('%s', async (_, fields, locked, hint) => {
    const { page } = await numberPage(fields);
    expect(page.isLocked()).toBe(locked);
    expect(page.hint()).toBe(hint);
  });

  it('an invalid number toasts the rule and sends nothing; a refusal keeps the typed text', async () => {
    const { page, toasts, deps, answer, closes } = await numberPage({});
    // Five characters is long enough, but digits alone break the rule, so the page stops before
    // the request.
    page.setText('12345');
    await page.save();
    expect(toasts).toEqual([QIMORA_NO_INVALID]);
    expect(deps.users.updateQimoraNo).not.toHaveBeenCalled();
    answer.mockRejectedValueOnce(new ApiException('该鹭行号已被占用', 40024));
    page.setText('lx10002');
    await page.save();
    expect(toasts.at(-1)).toBe('该鹭行号已被占用');
    expect(page.state).toMatchObject({ text: 'lx10002', saving: false });
    // The outer spaces are trimmed before sending. The single `true` in `closes` also shows that
    // neither earlier attempt closed the page.
    page.setText(' trail.blazer ');
    await page.save();
    expect(deps.users.updateQimoraNo).toHaveBeenLastCalledWith('trail.blazer');
    expect(closes).toEqual([true]);
  });
});
