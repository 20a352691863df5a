/*
 * Checks the rules of an editor that also handles companions and children, as plain functions on a
 * draft. A draft is opened from an arrangement and a context, altered by a patch or a kind change,
 * and then checked, summed up or turned into the arrangement to save. The expected values follow
 * that path: default slots and kind changes first, then opening, saving, the summary texts and the
 * small parsing helpers.
 */
import { describe, expect, it } from 'vitest';
import { TripItem } from '../trips/plan';
import {
  amountValue,
  buildArrangement,
  changeKind,
  defaultSlot,
  type EditorContext,
  type EditorDraft,
  headcount,
  initialDraft,
  rememberedSplitMode,
  saveProblem,
  splitPreferenceKey,
  summaryTexts,
} from './itemEditorRules';

/**
 * The base context is a plan of two members, the first of them the current user, with companions
 * tracked, children off and nobody recent. Each test overrides just the parts it is about.
 */
const cx = (extra: Partial<EditorContext> = {}): EditorContext => ({
  takenSlots: [],
  members: [
    { userId: 'me', nickname: '小鹭', role: 1, avatarUrl: null },
    { userId: 'u2', nickname: '阿杰', role: 2, avatarUrl: null },
  ],
  currentUserId: 'me',
  trackCompanions: true,
  hasKids: false,
  recentUsers: [],
  recentNames: [],
  ...extra,
});

const placed = { name: '大理古城', lng: 100.16, lat: 25.69 };
/**
 * The patch is laid over the opening draft without going through `changeKind`, so a test can hold
 * combinations that a kind change would have cleared.
 */
const draftOf = (item: TripItem | null, patch: Partial<EditorDraft> = {}, c = cx()): EditorDraft => ({
  ...initialDraft(item, c),
  ...patch,
});

describe('default slots', () => {
  it.each([
    [null, ['上午', '下午', '晚上'], '上午'],
    [null, ['上午'], '下午'],
    [null, [], '上午'],
    ['traffic', [], '凌晨'],
    ['other', ['凌晨'], '凌晨'],
    ['eat', ['早上'], '中午'],
    ['stay', ['晚上', '傍晚'], '下午'],
    ['museum', ['上午'], '下午'],
  ])('kind %s with %j taken starts at %s', (kind, taken, slot) => {
    // A null kind stands for sights. The unknown "museum" gets the sights slots too: with "上午"
    // taken it starts at "下午".
    expect(defaultSlot(kind, taken)).toBe(slot);
  });
});

describe('changing the kind', () => {
  it.each([
    ['eat', '中午', 'traffic', '凌晨'],
    ['traffic', '中午', 'other', '中午'],
    ['eat', '中午', 'stay', '晚上'],
    [null, '下午', 'stay', '下午'],
    ['eat', '晚上', null, '晚上'],
    [null, '下午', 'eat', '早上'],
    ['other', '傍晚', 'traffic', '傍晚'],
  ])('%s at %s switched to %s is at %s', (from, slot, to, expected) => {
    const draft = draftOf(null, { kind: from, slot: slot as EditorDraft['slot'] });
    // A slot is kept when the new kind offers it, as "晚上" from "eat" to sights, and otherwise
    // replaced by that kind's default, as "下午" to "eat" gives "早上". Entering "traffic" from "eat"
    // starts over at "凌晨", while a move between "traffic" and "other" keeps the slot.
    expect(changeKind(draft, to, null, []).slot).toBe(expected);
  });

  it('empties the fields the new kind has not got and refills an empty total from the arrangement', () => {
    const item = new TripItem({ name: '火锅', type: 'eat', costYuan: 30, withUserIds: ['u2'] });
    const draft = draftOf(item, {
      kind: null,
      childText: '5',
      otherText: '20',
      totalText: '',
      kidShareText: '9',
      costText: '30',
    });
    // The blank total is refilled from the arrangement, not from the draft's cost text: 30 a head
    // for the user and one companion makes 60. The unit cost text survives the change.
    const eat = changeKind(draft, 'eat', item, []);
    expect([eat.childText, eat.otherText, eat.totalText, eat.kidShareText, eat.costText]).toEqual([
      '',
      '',
      '60',
      '',
      '30',
    ]);
    // Traffic has a child price but no total, so "5" stays and the typed "88" is cleared.
    const traffic = changeKind({ ...draft, totalText: '88' }, 'traffic', item, []);
    expect([traffic.childText, traffic.otherText, traffic.totalText]).toEqual(['5', '', '']);
  });
});

describe('opening', () => {
  it('shows an eat arrangement of 30 a head for two adults as 60 in total and saves no unit cost', () => {
    const item = new TripItem({
      id: 'it1',
      name: '火锅',
      type: 'eat',
      costYuan: 30,
      withUserIds: ['u2'],
      lng: 1,
      lat: 2,
    });
    const draft = draftOf(item);
    expect(draft.totalText).toBe('60');
    // The 60 is stored as the total and the unit cost becomes null, so the same money is not held
    // in two fields.
    const saved = buildArrangement(draft, item, { hasKids: false, trackCompanions: true });
    expect([saved.totalYuan, saved.costYuan, saved.id]).toEqual([60, null, 'it1']);
  });

  it('preselects recent users who are neither the user nor members, and the recent names that are not blank', () => {
    const draft = initialDraft(
      null,
      cx({
        recentUsers: [
          { id: 'me', nickname: '小鹭', avatarUrl: null },
          { id: 'u2', nickname: '阿杰', avatarUrl: null },
          { id: 'r1', nickname: '大刘', avatarUrl: null },
        ],
        recentNames: ['老王', '  ', ' 阿姨'],
      }),
    );
    // The user and the existing member are dropped from the recent users, which leaves "r1". Blank
    // names are dropped as well, but a kept name is not trimmed: the leading space remains.
    expect([draft.userIds, draft.names]).toEqual([['r1'], ['老王', ' 阿姨']]);
    expect(initialDraft(null, cx({ trackCompanions: false, recentNames: ['老王'] })).names).toEqual([]);
  });

  it('shows rooms 0 as 1, drops the user from the edited ids and keeps a slot outside the kind', () => {
    const item = new TripItem({
      name: '客栈',
      type: 'eat',
      rooms: 0,
      slot: '上午',
      withUserIds: ['me', 'u2'],
    });
    const draft = draftOf(item);
    // The user is represented by `self`, so their id must not stay in `userIds`, where it would
    // count them twice.
    expect([draft.roomsText, draft.userIds, draft.slot]).toEqual(['1', ['u2'], '上午']);
  });
});

describe('saving', () => {
  it.each([
    [{ place: { name: '  ', lng: 1, lat: 2 } }, 'place'],
    [{ place: { name: '古城', lng: null, lat: 2 } }, 'place'],
    [{ kind: 'traffic', place: placed, start: { name: '机场', lng: 1, lat: null } }, 'start'],
    [{ kind: 'traffic', place: placed, start: { name: '机场', lng: 1, lat: 2 } }, null],
    [{ place: placed }, null],
  ])('%j gives %s', (patch, problem) => {
    // A name alone is not enough: one missing coordinate already refuses the place. The start
    // matters for traffic only, so the last case passes without one.
    expect(saveProblem(draftOf(null, patch as Partial<EditorDraft>))).toBe(problem);
  });

  it('counts adults only', () => {
    expect(headcount(draftOf(null, { self: false, kids: ['朵朵'] }))).toBe(0);
    // The user, one companion by id and one by name make 3; in the case above, a child alone
    // leaves the count at 0.
    expect(headcount(draftOf(null, { userIds: ['u2'], names: ['老王'] }))).toBe(3);
  });

  // Has every children field filled, so a save that loses one of them while children are off shows
  // up in the first case below.
  const withKids = new TripItem({
    id: 'it9',
    name: '索道',
    withKids: ['朵朵'],
    childTicket: 40,
    kidShareYuan: 12,
    split: 'adults',
    withUserIds: ['u2'],
    lng: 1,
    lat: 2,
  });

  it.each([
    [
      'kids off keeps the children of the edited arrangement',
      withKids,
      {},
      { hasKids: false, trackCompanions: true },
      { withKids: ['朵朵'], childTicket: 40, kidShareYuan: 12, split: 'adults', withUserIds: ['u2'] },
    ],
    [
      'kids on saves the split even without children',
      null,
      { place: placed, split: 'separate' },
      { hasKids: true, trackCompanions: true },
      { withKids: null, childTicket: null, kidShareYuan: null, split: 'separate' },
    ],
    [
      'kids on saves the split for a stay',
      null,
      { kind: 'stay', place: placed, split: 'adults', roomsText: '0' },
      { hasKids: true, trackCompanions: true },
      { split: 'adults', rooms: 1 },
    ],
    [
      'without tracking no companions are saved',
      null,
      { place: placed, userIds: ['u2'], names: ['老王'] },
      { hasKids: false, trackCompanions: false },
      { withUserIds: null, withNames: null, split: null },
    ],
    [
      'traffic keeps its start, sights their other cost',
      null,
      {
        kind: 'traffic',
        place: placed,
        start: { name: ' 机场 ', lng: 3, lat: 4 },
        otherText: '9',
        costText: '120',
        noteText: '  ',
      },
      { hasKids: false, trackCompanions: true },
      { fromName: '机场', fromLng: 3, costYuan: 120, otherYuan: null, note: null, type: 'traffic' },
    ],
  ])('%s', (_name, item, patch, options, expected) => {
    // The same arrangement is used to open the draft and to build the result, as in a real edit.
    // Null in its place means a new one.
    const saved = buildArrangement(draftOf(item, patch as Partial<EditorDraft>), item, {
      ...options,
      // A fixed id makes the result predictable; the assertion below shows that it is used just
      // when no arrangement is edited.
      newId: () => 'itnew',
    });
    expect(saved).toMatchObject(expected);
    expect(saved.id).toBe(item?.id ?? 'itnew');
  });
});

describe('summary', () => {
  it.each([
    [{ costText: '100', userIds: ['u2'] }, false, ['共 ¥200 · 2 人', '人均 ¥100']],
    [
      { costText: '100', kids: ['', ''], childText: '50' },
      true,
      ['共 ¥200 · 1 位大人 · 2 位儿童', '人均 ¥67'],
    ],
    [
      { costText: '100', kids: ['朵朵'], childText: '40', split: 'separate' },
      true,
      ['共 ¥140 · 1 位大人 · 1 位儿童', '大人人均 ¥100 · 儿童人均 ¥40'],
    ],
    [{ costText: '100', kids: ['朵朵'] }, false, ['共 ¥100 · 1 人', '人均 ¥100']],
    [{ costText: '' }, false, null],
  ])('%j (kids %s) reads %j', (patch, hasKids, texts) => {
    // Case two adds one adult at 100 and two children at 50 to 200, and 200 / 3 is rounded to 67.
    // With "separate" the averages are split: 100 for the adult and 40 for the child. With
    // children off, a child in the draft changes neither the sum nor the count, and without a cost
    // there is no summary at all.
    expect(summaryTexts(draftOf(null, patch as Partial<EditorDraft>), hasKids)).toEqual(texts);
  });
});

describe('remembered split mode and amounts', () => {
  it('keys by kind and reads only split modes', () => {
    // Sights and unknown kinds share one key, so "museum" reads the choice remembered for sights.
    expect([splitPreferenceKey(null), splitPreferenceKey('eat'), splitPreferenceKey('museum')]).toEqual([
      'escape_split_see',
      'escape_split_eat',
      'escape_split_see',
    ]);
    // A stored value may be anything, so unknown text and values that are not strings read as
    // null.
    expect([rememberedSplitMode('adults'), rememberedSplitMode('split'), rememberedSplitMode(3)]).toEqual([
      'adults',
      null,
      null,
    ]);
  });

  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['', 0],
    ['1e3', 0],
    ['-5', 0],
    ['99999999999999999999', 0],
  ])('%j is %d', (text, value) => {
    // Only plain digits count, with spaces around them allowed. An exponent, a minus sign or a
    // number too large to be held exactly gives 0 instead of a wrong amount.
    expect(amountValue(text)).toBe(value);
  });
});
