/*
 * Pins the composer's pure rules with tables of inputs and expected results, without a page or a
 * view. The counter and city tables call one function per row, while the button table runs four
 * functions over one set of facts, so a change to one condition shows up beside the others.
 */
import { describe, expect, it } from 'vitest';
import { builtInMoods } from '../../trips/moods';
import {
  bodyCounter,
  type ComposerFacts,
  canPublish,
  hasContent,
  isOtherCity,
  isSameCity,
  leaveAction,
  moodRowLabel,
  showsSaveDraft,
  titleCounter,
} from './publishRules';

const han = (n: number) => '游'.repeat(n);

describe('counters', () => {
  // The number left is 20 - ceil(weight / 2), so one and two Latin letters both leave 19. 21
  // Chinese characters weigh 42 and give 20 - 21 = -1: the counter goes below zero instead of
  // stopping there.
  it.each([
    ['', null],
    ['a', '19'],
    ['ab', '19'],
    [han(20), '0'],
    ['a'.repeat(40), '0'],
    [han(21), '-1'],
  ])('title %j leaves %j', (title, left) => {
    expect(titleCounter(title)).toBe(left);
  });

  // `over` turns true at the limit itself: 999 Chinese characters and one letter weigh 1999,
  // ceil(1999 / 2) = 1000, and 1000 already counts as over.
  it.each([
    ['', null],
    ['a', { text: '1/1000', over: false }],
    [han(999), { text: '999/1000', over: false }],
    [`${han(999)}a`, { text: '1000/1000', over: true }],
    [han(1001), { text: '1001/1000', over: true }],
  ])('body of %#', (body, counter) => {
    expect(bodyCounter(body)).toEqual(counter);
  });
});

describe('the lit-city rule', () => {
  // A lone "市" passes because emptiness is tested before the suffix is dropped.
  it.each([
    ['杭州', '杭州', true],
    ['杭州', '杭州市', true],
    ['杭州市', '杭州', true],
    ['市', '市', true],
    ['北京', '南京', false],
    ['上海', '上海浦东', true],
    ['杭州', '上海', false],
    ['', '杭州', false],
    ['杭州', '', false],
    ['', '', false],
  ])('%j and %j: same %s', (a, b, same) => {
    expect(isSameCity(a, b)).toBe(same);
  });

  // Null means unknown and gives false; an empty current city is not null, matches nothing and so
  // counts as another city.
  it.each<[string | null, string | null, boolean]>([
    [null, '杭州', false],
    ['杭州', null, false],
    ['杭州', '杭州市', false],
    ['杭州', '上海', true],
    ['', '杭州', true],
  ])('current %j, place %j: other city %s', (current, place, other) => {
    expect(isOtherCity(current, place)).toBe(other);
  });
});

describe('buttons and leaving', () => {
  const facts = (over: Partial<ComposerFacts> = {}): ComposerFacts => ({
    imageCount: 0,
    hasVideo: false,
    title: '',
    body: '',
    publishing: false,
    published: false,
    ...over,
  });

  it.each<[string, Partial<ComposerFacts>, boolean, boolean, boolean, string]>([
    // name, facts, content, publish, save draft, back
    ['blank texts', { title: '  ', body: '\n ' }, false, false, false, 'close'],
    ['a title only', { title: '西湖' }, true, false, true, 'confirm'],
    ['a body only', { body: '晴' }, true, false, true, 'confirm'],
    ['a picture', { imageCount: 1 }, true, true, true, 'confirm'],
    ['a video', { hasVideo: true }, true, true, true, 'confirm'],
    ['publishing', { imageCount: 1, publishing: true }, true, false, false, 'close'],
    ['published', { imageCount: 1, published: true }, true, true, true, 'stay'],
  ])('%s', (_name, over, content, publish, saveDraft, back) => {
    const f = facts(over);
    expect([hasContent(f), canPublish(f), showsSaveDraft(f), leaveAction(f)]).toEqual([
      content,
      publish,
      saveDraft,
      back,
    ]);
  });
});

describe('moodRowLabel', () => {
  // "healing" is missing from `server`, so its label comes from the built-in list; "gone" is in
  // neither and yields an empty label.
  it('joins the labels in the chosen order, from the catalogue, else the built-in list', () => {
    const server = [{ id: 'sea', label: '看海', slogan: '' }];
    expect(moodRowLabel(server, [])).toBe('添加心情');
    expect(moodRowLabel(server, ['sea', 'healing'])).toBe('看海、治愈松弛');
    expect(moodRowLabel(builtInMoods, ['gone'])).toBe('');
  });
});
