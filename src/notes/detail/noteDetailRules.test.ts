/*
 * Checks the note page's layout, text and back rules against worked numbers and strings. Notes are
 * built with NoteDetail.fromJson from small records, so a case depends on the parsing as well as
 * on the rule. Most groups are tables whose rows hold input and expected answer, with the check
 * once below them. Layout cases use a 390 by 844 phone, so expected pixels follow from those two
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { NoteDetail, NotePlanCard } from '../noteDetail';
import {
  editedLine,
  galleryAspect,
  galleryHeight,
  isPastGallery,
  noteBackAction,
  pageColumnWidth,
  placeRowRoute,
  planInitial,
  planPlaceLabel,
} from './noteDetailRules';

const author = { id: 'u1', nickname: '小鹿' };
type Json = Record<string, unknown>;
const note = (extra: Json) => NoteDetail.fromJson({ id: 'n1', author, ...extra });
/**
 * Without a size the width and height keys are left out, so the item's aspect is unknown and the
 * rules must look further.
 */
const picture = (id: string, size?: [number, number]) => ({
  id,
  url: `https://cdn.test/${id}.jpg`,
  ...(size ? { width: size[0], height: size[1] } : {}),
});

describe('gallery aspect and height', () => {
  // Only index 1 is measured (300 / 200 = 1.5), so the rows at index 0 and 2 must get their answer
  // elsewhere.
  const measured = new Map([[1, { width: 300, height: 200 }]]);
  it.each([
    ['the record', note({ media: [picture('a', [1000, 500])] }), 0, 2],
    ['clamped wide', note({ media: [picture('a', [4000, 1000])] }), 0, 2],
    ['clamped tall', note({ media: [picture('a', [1000, 4000])] }), 0, 0.5],
    ['measured', note({ media: [picture('a', [1, 1]), picture('b')] }), 1, 1.5],
    [
      'the cover for the first item',
      note({ media: [picture('a')], coverWidth: 800, coverHeight: 1000 }),
      0,
      0.8,
    ],
    [
      'no cover beyond the first item',
      note({ media: [picture('a'), picture('b'), picture('c')], coverWidth: 800, coverHeight: 1000 }),
      2,
      0.75,
    ],
    ['a zero size', note({ media: [picture('a', [0, 100])] }), 0, 0.75],
    ['no media', note({}), 0, 0.75],
  ])('%s', (_name, n, index, aspect) => {
    // 4000 / 1000 = 4 is cut to 2, and 1000 / 4000 = 0.25 is raised to 0.5. A zero width counts as
    // no size, so it gives the default 0.75 and not the lower clamp 0.5.
    expect(galleryAspect(n, index, measured)).toBeCloseTo(aspect);
  });

  it('is the width over the aspect, at most 0.64 of the screen height', () => {
    expect(galleryHeight(2, 390, 844)).toBe(195);
    // 390 / 0.5 = 780 exceeds the cap of 540.16, so the cap wins; at aspect 2 the 195 stays below
    // it.
    expect(galleryHeight(0.5, 390, 844)).toBeCloseTo(0.64 * 844);
  });

  it('a tablet centres the layout at most 600 wide; a phone, also turned, keeps its width', () => {
    // The shorter side decides: the turned phone is 844 wide, but its 390 is under 600.
    expect([pageColumnWidth(1024, 768), pageColumnWidth(390, 844), pageColumnWidth(844, 390)]).toEqual([
      600, 390, 844,
    ]);
  });
});

describe('past the gallery', () => {
  it('is past the width over the smallest known aspect, and always without note or media', () => {
    // The aspects are 1, 0.6 and unknown; the unknown one is skipped, so the edge is 390 / 0.6 =
    // 650, itself already past.
    const n = note({ media: [picture('a', [1000, 1000]), picture('b', [600, 1000]), picture('c')] });
    expect(isPastGallery(n, new Map(), 649, 390)).toBe(false);
    expect(isPastGallery(n, new Map(), 650, 390)).toBe(true);
    expect(isPastGallery(note({ media: [picture('a')] }), new Map(), 519, 390)).toBe(false);
    expect(isPastGallery(note({ media: [picture('a')] }), new Map(), 520, 390)).toBe(true);
    expect(isPastGallery(null, new Map(), 0, 390)).toBe(true);
    expect(isPastGallery(note({}), new Map(), 0, 390)).toBe(true);
  });
});

describe('text block', () => {
  it('writes the publish time as local year-month-day hour:minute', () => {
    // Month 4 is May. The date is both built and read in local time, so the machine's zone does
    // not matter; the 30 seconds are dropped.
    expect(editedLine(new Date(2024, 4, 1, 9, 7, 30).getTime())).toBe('编辑于 2024-05-01 09:07');
  });

  it.each([
    [
      'the merchant before the place',
      { locationName: '千岛湖', locationMerchantId: 'm/1' },
      '/merchant/m%2F1',
    ],
    [
      'the place by its encoded name',
      { locationName: '西湖 断桥' },
      '/place?name=%E8%A5%BF%E6%B9%96%20%E6%96%AD%E6%A1%A5',
    ],
    ['nothing without a place', {}, null],
    ['nothing for a merchant id that is no segment', { locationName: 'x', locationMerchantId: '..' }, null],
  ])('place row: %s', (_name, extra, route) => {
    // The id's slash must become %2F to stay one path segment. For ".." the null is final: the
    // place name is not tried instead.
    expect(placeRowRoute(note(extra))).toBe(route);
  });

  it.each([
    [{}, '', '行'],
    [{ plan: { destination: { name: '千岛湖', city: '杭州' } } }, '杭州', '杭'],
    [{ plan: { destination: { name: '千岛湖' } } }, '千岛湖', '千'],
    [{ plan: { destination: { name: '👨‍👩‍👧 营地' } } }, '👨‍👩‍👧 营地', '👨‍👩‍👧'],
  ])('plan card place of %j', (json, label, initial) => {
    const card = NotePlanCard.fromJson(json);
    expect(planPlaceLabel(card)).toBe(label);
    // The family emoji is several code points joined together; taking label[0] would return half
    // of a surrogate pair.
    expect(planInitial(planPlaceLabel(card))).toBe(initial);
  });
});

describe('back', () => {
  it.each([
    [false, false, false, 'pop'],
    [true, false, false, 'pop'],
    [true, false, true, 'pop'],
    [true, true, true, 'releaseThenPop'],
    [true, true, false, 'closeMorph'],
  ] as const)('morph %s, active %s, past the gallery %s: %s', (morph, active, past, action) => {
    // The third flag counts only while a transition is active, so both rows without an active one
    // pop.
    expect(noteBackAction(morph, active, past)).toBe(action);
  });
});
