/*
 * Checks the pure functions that turn the AI plan form's choices into labels, a budget level, a
 * note and finally the generation page's path. The smaller pieces come first, because aiPlanPath
 * is put together from the day count, budget and note tested before it. Expected texts are written
 * out in full, so a change of wording, parameter order or encoding fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  type AiPlanFormValues,
  aiPlanBudget,
  aiPlanDateLabel,
  aiPlanDays,
  aiPlanNote,
  aiPlanPath,
  aiPlanPreferencesLabel,
  aiPlanPreferenceTags,
  aiPlanTransportOptions,
  DEFAULT_PREFERENCES,
  stripLeadingNonHan,
  tapPreference,
} from './aiPlanForm';

/**
 * Takes the month from 1, unlike Date, so `day(4, 30)` is 30 April 2027 at local midnight.
 */
const day = (m: number, d: number, y = 2027) => new Date(y, m - 1, d);
const defaults: AiPlanFormValues = {
  moodKey: 'healing',
  originName: '杭州',
  originLng: 120.1551,
  originLat: 30,
  startDate: null,
  endDate: null,
  transport: 1,
  preferences: DEFAULT_PREFERENCES,
  destination: '',
  otherNeeds: '',
};

describe('AI plan form labels', () => {
  it('writes the emoji with their joiners and selectors', () => {
    // Spreading splits by code point, which exposes the invisible selector U+FE0F; a label without
    // it could look the same in an editor.
    expect([...aiPlanTransportOptions[2]!.label].map((c) => c.codePointAt(0))).toEqual([
      0x2708, 0xfe0f, 0x20, 0x98de, 0x673a,
    ]);
    expect(aiPlanPreferenceTags[1]!.label.startsWith('\u26F1\uFE0F ')).toBe(true);
    // Two joiners give three parts: the people who make up the single family emoji.
    expect(aiPlanPreferenceTags[3]!.label.split('\u200D')).toHaveLength(3);
    expect(aiPlanPreferenceTags[4]!.label.startsWith('\u2764\uFE0F ')).toBe(true);
    expect(aiPlanPreferenceTags[5]!.label.split('\u200D')).toHaveLength(3);
    expect(aiPlanPreferenceTags.map((t) => stripLeadingNonHan(t.label))).toEqual([
      '精打细算',
      '舒适自在',
      '品质享受',
      '亲子家庭',
      '情侣浪漫',
      '朋友出游',
      '小众深度',
    ]);
  });

  // Both ends count: 30 December to 3 January is 5 days. A start alone is one day, and so is no
  // date at all.
  it.each([
    [null, null, '选择日期', 1],
    [day(5, 1), null, '5月1日 · 1天', 1],
    [day(4, 30), day(5, 2), '4月30日-5月2日 · 3天', 3],
    [day(12, 30), day(1, 3, 2028), '12月30日-1月3日 · 5天', 5],
    // Across the spring daylight-saving change in zones that have one: still calendar days.
    [day(3, 27), day(3, 30), '3月27日-3月30日 · 4天', 4],
  ])('dates %s to %s read %s', (start, end, label, days) => {
    expect(aiPlanDateLabel(start, end)).toBe(label);
    expect(aiPlanDays(start, end)).toBe(days);
  });
});

describe('preferences', () => {
  // Replays the taps from the default [2], each on the result of the one before.
  const tap = (ids: number[]) =>
    ids.reduce<readonly number[]>((set, id) => tapPreference(set, id), DEFAULT_PREFERENCES);

  // Columns are taps, resulting set, label and budget. Tapping 4 then 3 goes [2], [2, 4], [4, 3]:
  // the new level drops the old one and joins at the end. A second tap removes 4 but keeps a
  // budget level.
  it.each([
    [[], [2], '舒适自在', 2],
    [[1, 3], [3], '品质享受', 3],
    [[2], [2], '舒适自在', 2],
    [[4, 3], [4, 3], '亲子家庭、品质享受', 3],
    [[4, 4], [2], '舒适自在', 2],
  ])('taps %j give %j', (taps, set, label, budget) => {
    const prefs = tap(taps);
    expect(prefs).toEqual(set);
    expect(aiPlanPreferencesLabel(prefs)).toBe(label);
    expect(aiPlanBudget(prefs)).toBe(budget);
  });

  // Taps from the default can't get here, as one budget level always stays, so the set is passed
  // directly.
  it('an empty set reads 不限 and has no budget', () => {
    expect(aiPlanPreferencesLabel([])).toBe('不限');
    expect(aiPlanBudget([])).toBeNull();
  });
});

describe('aiPlanNote', () => {
  // Budget ids stay out of the note: of [2, 4, 7] only 4 and 7 are named. Blank parts are skipped,
  // and with none left the result is null rather than an empty text.
  it.each([
    ['', [2], '', null],
    ['  大理 ', [2, 4, 7], '  ', '想去的目的地：大理；出行偏好：亲子家庭、小众深度'],
    ['', [4, 3], '', '出行偏好：亲子家庭'],
    ['三亚', [2], ' 看日出 ', '想去的目的地：三亚；其他要求：看日出'],
  ])('destination %j, tags %j, needs %j', (destination, prefs, needs, note) => {
    expect(aiPlanNote(destination, prefs, needs)).toBe(note);
  });
});

describe('aiPlanPath', () => {
  it('the defaults end with &budget=2 and carry no note', () => {
    expect(aiPlanPath(defaults)).toBe(
      '/escape/plan?mood=healing&originName=%E6%9D%AD%E5%B7%9E&originLng=120.1551&originLat=30.0&days=1&transport=1&budget=2',
    );
  });

  // With only tag 7 chosen there is no budget level, so the path has no budget parameter at all.
  it('writes missing coordinates as 0.0, the days of a range and the note encoded', () => {
    const path = aiPlanPath({
      ...defaults,
      originName: '  上海 ',
      originLng: null,
      originLat: null,
      startDate: day(4, 30),
      endDate: day(5, 2),
      transport: 3,
      preferences: [7],
      otherNeeds: "a b(1)'",
    });
    expect(path).toBe(
      `/escape/plan?mood=healing&originName=${encodeURIComponent('上海')}&originLng=0.0&originLat=0.0&days=3&transport=3&note=${encodeURIComponent("出行偏好：小众深度；其他要求：a b(1)'")}`,
    );
    // encodeURIComponent turns the space into %20 but leaves brackets and apostrophes as they are.
    expect(path).toContain("a%20b(1)'");
  });

  // The two-character minimum applies after trimming, so "  京 " counts as one.
  it.each([[null], [''], ['京'], ['  京 ']])('an origin of %j is refused', (originName) => {
    expect(aiPlanPath({ ...defaults, originName })).toBeNull();
  });
});
