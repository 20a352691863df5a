/*
 * Checks the birthday, gender and bio page states without rendering anything. Each page is built
 * on the scripted services of the test kit, edited through its setters and saved; the recorded
 * updates, toasts and closes then show what left the page. The date rules are plain functions and
 * are tested from tables. The bio uses a fixed-width measurer, so its line counts can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import { FixedWidthTextMeasurer } from '../../platform/textMeasurer';
import {
  BioEditPageState,
  type BirthDate,
  BirthdayEditPageState,
  GenderEditPageState,
  initialBirthDate,
  turnBirthDate,
} from './birthdayGenderBioState';
import { fieldDeps, userOf } from './fieldPagesTestKit';

describe('the birthday wheels', () => {
  // With 2026 as the current year, an absent or unreadable birthday gives 1 January 2006. 30
  // February counts as unreadable and does not roll over into March. A year before 1900 is raised
  // to 1900 with its month and day kept.
  it.each<[string | null, BirthDate]>([
    [null, { year: 2006, month: 1, day: 1 }],
    ['', { year: 2006, month: 1, day: 1 }],
    ['1994-02-30', { year: 2006, month: 1, day: 1 }],
    ['someday', { year: 2006, month: 1, day: 1 }],
    ['1994-05-12', { year: 1994, month: 5, day: 12 }],
    ['1850-07-04', { year: 1900, month: 7, day: 4 }],
  ])('%s starts on %o', (birthday, date) => expect(initialBirthDate(birthday, 2026)).toEqual(date));

  // The day is lowered just when the new month is too short: 31 March becomes 28 February in 2023
  // but 29 in 2024, and 29 February 2024 turned to 2023 becomes 28. Day 15 fits and stays.
  it.each<[BirthDate, { year?: number; month?: number }, number]>([
    [{ year: 2023, month: 3, day: 31 }, { month: 2 }, 28],
    [{ year: 2024, month: 3, day: 31 }, { month: 2 }, 29],
    [{ year: 2024, month: 2, day: 29 }, { year: 2023 }, 28],
    [{ year: 2023, month: 1, day: 31 }, { month: 4 }, 30],
    [{ year: 2023, month: 1, day: 15 }, { month: 2 }, 15],
  ])('%o turned to %o keeps day %i', (date, change, day) =>
    expect(turnBirthDate(date, change).day).toBe(day),
  );
});

describe('saving the birthday', () => {
  // `picked` is what the wheels sheet answers; null means it was left without a choice.
  const page = (fields: Record<string, unknown>, picked: BirthDate | null = null) => {
    const kit = fieldDeps(userOf(fields));
    return { page: new BirthdayEditPageState(kit.deps, async () => picked), ...kit };
  };

  it('sends the public switch and label mode always, the birthday only when it changed', async () => {
    const a = page({ birthday: '1994-05-12', birthdayLabelMode: 1 });
    expect(a.page.hasChanges()).toBe(false);
    a.page.setPublic(false);
    expect(a.page.hasChanges()).toBe(true);
    await a.page.save();
    // The birthday still equals the one the page opened with, so its key is left out altogether.
    expect(a.updates).toEqual([{ birthdayPublic: false, birthdayLabelMode: 1 }]);
    expect(a.closes).toEqual([true]);

    // This user has no birthday, so the picked one counts as changed, and the defaults (public,
    // label mode 2) go along with it.
    const b = page({}, { year: 1990, month: 2, day: 3 });
    await b.page.pickDate();
    expect(b.page.state.birthday).toBe('1990-02-03');
    await b.page.save();
    expect(b.updates).toEqual([{ birthday: '1990-02-03', birthdayPublic: true, birthdayLabelMode: 2 }]);
  });

  it('follows the signed-in user for "保存", and a failure keeps the edits', async () => {
    const { page: p, setUser, answer, toasts, closes } = page({ birthdayPublic: true });
    p.setPublic(false);
    // The replaced user is already non-public, which matches the edit, so nothing differs any
    // more. `save()` does not consult `hasChanges()`, so the request below still goes out and can
    // be refused.
    setUser(userOf({ birthdayPublic: false }));
    expect(p.hasChanges()).toBe(false);
    answer.mockRejectedValueOnce(new ApiException('生日格式不正确'));
    await p.save();
    expect(toasts).toEqual(['生日格式不正确']);
    expect(closes).toEqual([]);
    expect(p.state).toMatchObject({ birthdayPublic: false, saving: false });
  });
});

describe('saving the gender', () => {
  it('an unset gender is 男; choosing 男 is no change, the public switch is, and gender 1 goes along', async () => {
    const { deps, updates } = fieldDeps(userOf({ gender: 0, genderVisible: true }));
    const p = new GenderEditPageState(deps);
    // Gender 0 is turned into 1 before it is stored as both current and initial value. Choosing 1
    // therefore changes nothing, yet a save made for the public switch also sends gender 1.
    expect(p.state.gender).toBe(1);
    p.setGender(1);
    expect(p.hasChanges()).toBe(false);
    p.setPublic(false);
    expect(p.hasChanges()).toBe(true);
    await p.save();
    expect(updates).toEqual([{ gender: 1, genderPublic: false }]);
  });
});

describe('the bio', () => {
  // 17 px a code unit and a 170 px field (screen 202): ten to a line.
  const bioPage = (bio = '') => {
    const kit = fieldDeps(userOf({ bio }));
    return { page: new BioEditPageState(kit.deps, new FixedWidthTextMeasurer(), () => 202), ...kit };
  };
  // Each row is five characters, below the ten that fit, so `lines(n)` takes exactly n lines.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line${i}`).join('\n');

  it('an eighth line cuts back to the longest seven-line prefix, without trailing breaks', () => {
    const { page } = bioPage();
    page.onTextChanged(lines(9));
    expect(page.state.text).toBe(lines(7));
    expect(page.state.cuts).toBe(1);
    // Two trailing breaks push the text past seven lines, so it is cut a second time. The plain
    // seven rows set afterwards fit, which leaves `cuts` at 2.
    page.onTextChanged(`${lines(7)}\n\n`);
    expect(page.state.text).toBe(lines(7));
    page.onTextChanged(lines(7));
    expect(page.state.cuts).toBe(2);
    expect(page.countLines('a'.repeat(25))).toBe(3);
  });

  it('never cuts inside a surrogate pair', () => {
    const { page } = bioPage();
    // Seven lines of ten hold 70 code units, and unit 70 is the first half of the emoji. The
    // search stops there and steps back one, leaving the 69 letters.
    const text = `${'a'.repeat(69)}😀bbbb`;
    expect(page.longestFittingPrefix(text)).toBe('a'.repeat(69));
  });

  it('an empty bio saves, trimmed', async () => {
    const { page, updates } = bioPage('旧的简介');
    // Spaces trim to an empty string, which differs from the old bio, so the page may save and
    // sends `''`.
    page.onTextChanged('   ');
    expect(page.canSave()).toBe(true);
    await page.save();
    expect(updates).toEqual([{ bio: '' }]);
  });
});
