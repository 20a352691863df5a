/*
 * Pins the header's texts, chip order, spacer, cover sizes and bio fold with worked values,
 * calling the model's functions directly and rendering nothing. The bio cases use a measurer with
 * a fixed width per code unit, so each line break can be counted by hand. The same measurer counts
 * its layouts, which lets a test bound the work of the fold's search.
 */
import { describe, expect, it } from 'vitest';
import { FixedWidthTextMeasurer } from '../../platform/textMeasurer';
import { formatCountInWan } from '../../ui/format';
import {
  bottomSpacer,
  buildBio,
  type ChipInputs,
  coverHeight,
  coverRequestWidth,
  flooredHeightReporter,
  hasChipContent,
  locationText,
  MORE,
  profileChips,
} from './profileHeaderModel';

describe('formatCountInWan', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [999999, '100.0万'],
    [1000000, '100万'],
    [1004999, '100万'],
  ])('%i shows %s', (n, text) => expect(formatCountInWan(n)).toBe(text));
});

// A code found in the region table wins over the stored name. 330100 is not found there, so the
// name decides, and an empty name counts as none.
describe('locationText', () => {
  it.each([
    ['shijiazhuang', null, '河北石家庄'],
    ['beijing', null, '北京北京市'],
    ['kashi', null, '新疆喀什地区'],
    ['yinchuan', null, '宁夏银川'],
    ['nanning', null, '广西南宁'],
    ['xianggang', null, '香港香港'],
    ['hohhot-unknown', '呼和浩特', '呼和浩特'],
    ['330100', '杭州', '杭州'],
    ['330100', '', null],
    [null, null, null],
  ])('%s / %s gives %s', (code, name, text) => expect(locationText(code, name)).toBe(text));
});

describe('chips', () => {
  // Yields no chips by itself, so every chip in a row's result comes from that row's own input.
  const base: ChipInputs = { gender: 0, genderVisible: true, litCityCount: 0, badgeCount: 0 };
  it.each<[string, Partial<ChipInputs>, string[]]>([
    ['zodiac and age: only the zodiac', { zodiac: '金牛座', age: 32, gender: 1 }, ['male 金牛座']],
    ['hidden gender: sparkle', { zodiac: '金牛座', gender: 2, genderVisible: false }, ['sparkle 金牛座']],
    ['age alone, female', { age: 20, gender: 2 }, ['female 20']],
    ['age alone, unknown gender: cake', { age: 20 }, ['cake 20']],
    [
      'the order',
      { zodiac: '射手座', gender: 2, cityCode: 'xiamen', litCityCount: 5, badgeCount: 2 },
      ['female 射手座', 'pin 福建厦门', 'bulb 5 城', 'trophy 2 成就'],
    ],
    ['unknown code and no name: no location', { cityCode: 'nowhere' }, []],
  ])('%s', (_, input, chips) => {
    expect(profileChips({ ...base, ...input }).map((c) => `${c.icon} ${c.text}`)).toEqual(chips);
  });

  it.each([
    [false, false, 16],
    [false, true, 16],
    [true, true, 128],
    [true, false, 92],
  ])('action row %s, chip content %s: spacer %i', (row, chips, px) => {
    expect(bottomSpacer(row, chips)).toBe(px);
  });

  it('a city code alone is chip content', () => {
    // Only the presence of a code is looked at, not the region table, so this code counts here
    // although it gives no location chip above.
    expect(hasChipContent({ ...base, cityCode: 'nowhere' })).toBe(true);
    expect(hasChipContent({ ...base, zodiac: '' })).toBe(false);
  });
});

describe('cover size', () => {
  it('is W − T − 48 floored to physical pixels, decoded at W × dpr within 720…1280', () => {
    expect(coverHeight(390, 0, 3)).toBe(342);
    expect(coverHeight(392.7, 24.3, 2.75)).toBe(Math.floor((392.7 - 24.3 - 48) * 2.75) / 2.75);
    expect(coverHeight(40, 0, 2)).toBe(0);
    // The products are 400, 1170 and 1290, so the first is raised to 720 and the last lowered to
    // 1280.
    expect([coverRequestWidth(200, 2), coverRequestWidth(390, 3), coverRequestWidth(430, 3)]).toEqual([
      720, 1170, 1280,
    ]);
  });
});

describe('bio fold', () => {
  // 13 px a code unit at 130 px: ten to a line, thirty in three lines.
  const width = 130;
  const a = (n: number) => 'a'.repeat(n);

  it('three lines show as they are; one more character folds with "…更多"', () => {
    const m = new FixedWidthTextMeasurer();
    expect(buildBio(a(30), false, m, width)).toEqual({ text: a(30), tail: null, tap: null });
    // The tail takes three code units of the thirty that fit, which leaves 27 for the bio.
    expect(buildBio(a(31), false, m, width)).toEqual({ text: a(27), tail: MORE, tap: 'expand' });
    expect(buildBio(`${a(5)}\n\n\n`, false, m, width).tail).toBe(MORE);
    expect(buildBio(a(31), true, m, width)).toEqual({ text: a(31), tail: ' 收起', tap: 'collapse' });
  });

  it('never cuts inside a surrogate pair', () => {
    const m = new FixedWidthTextMeasurer();
    // The emoji fills code units 26 and 27. Length 27 passes the search, but a cut there would
    // keep half the pair, so the prefix steps back to 26.
    const fold = buildBio(`${a(26)}😀${a(10)}`, false, m, width);
    expect(fold.text).toBe(a(26));
  });

  it('lays out about log n prefixes, and nothing again for the same bio and width', () => {
    const m = new FixedWidthTextMeasurer();
    const bio = a(150);
    buildBio(bio, false, m, width);
    const first = m.layouts;
    // The bound is 2 + 8 = 10: one layout for the whole bio, and at most eight to halve the 151
    // lengths from 0 to 150.
    expect(first).toBeLessThanOrEqual(2 + Math.ceil(Math.log2(151)));
    buildBio(bio, false, m, width);
    // The fold itself remembers nothing, so the unchanged count rests on the measurer reusing its
    // earlier results.
    expect(m.layouts).toBe(first);
  });
});

describe('height reports', () => {
  it('go out floored to physical pixels and only when the floored height changes', () => {
    const seen: number[] = [];
    const report = flooredHeightReporter(2, (h) => seen.push(h));
    // At ratio 2 the steps are half a pixel: 300.4 floors to 300 again and 301.2 to 301 again, so
    // neither is reported.
    for (const h of [300.2, 300.4, 300.6, 301.1, 301.2]) report(h);
    expect(seen).toEqual([300, 300.5, 301]);
  });
});
