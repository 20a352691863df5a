/*
 * Calls the search helpers directly on small literal inputs, with no page mounted and no server.
 * JSON records go through their readers first, and the parsed hit or user is then passed to the
 * function that builds its row text, so reader defaults and display rules are checked together.
 * Tab positions, column counts and count formats are tables of input and expected output. The
 * keyword shuffle is instead compared with a second implementation written in BigInt.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { userSearchItemFromJson } from '../profile/userSearch';
import { formatCountInWan } from '../ui/format';
import { adaptiveColumnsFor } from '../ui/masonry/columns';
import { placeTag, userRowLine } from './SearchRows';
import {
  formatHotCount,
  hotListKeyword,
  merchantSearchHitFromJson,
  merchantSubtitle,
  searchTabIndex,
  suggestedKeywords,
} from './searchRecords';

describe('count formats', () => {
  // The decimal disappears at one million: 999999 is 99.9999万 and rounds to "100.0万", while
  // 1000000 reads "100万".
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [123456, '12.3万'],
    [999999, '100.0万'],
    [1000000, '100万'],
    [1234567, '123万'],
    [1250000, '125万'],
  ])('follower count %d reads %s', (count, text) => {
    expect(formatCountInWan(count)).toBe(text);
  });

  // Unlike the follower count, this format keeps its decimal above a million: 1234567 / 10000 =
  // 123.4567, shown as "123.5万" and not "123万".
  it.each([
    [9999, '9999'],
    [12345, '1.2万'],
    [1234567, '123.5万'],
  ])('hot count %d reads %s', (count, text) => {
    expect(formatHotCount(count)).toBe(text);
  });
});

describe('merchant hits', () => {
  it('reads defaults and joins the subtitle, an empty type name leading with " · "', () => {
    // The fractional type 2.7 is read as 2, and the absent keys take their defaults.
    const hit = merchantSearchHitFromJson({ id: 'm1', name: '湖畔小馆', type: 2.7 });
    expect(hit).toEqual({
      id: 'm1',
      name: '湖畔小馆',
      type: 2,
      typeName: '',
      blueV: false,
      locationName: null,
      description: '',
    });
    // The type name is pushed even when empty, so alone it joins to an empty text without a
    // separator.
    expect(merchantSubtitle(hit)).toBe('');
    expect(merchantSubtitle({ ...hit, locationName: '杭州·湖滨', description: '临湖而坐' })).toBe(
      ' · 杭州·湖滨 · 临湖而坐',
    );
    // An empty place name is skipped just like null, so no doubled separator appears.
    expect(merchantSubtitle({ ...hit, typeName: '美食', locationName: '', description: '好吃' })).toBe(
      '美食 · 好吃',
    );
  });

  // A wrong type is refused even for the optional blueV; its default covers only a missing key.
  it.each([
    ['no id', { name: 'x' }],
    ['a number as id', { id: 3, name: 'x' }],
    ['no name', { id: 'm1' }],
    ['blueV as text', { id: 'm1', name: 'x', blueV: 'yes' }],
  ])('refuses a hit with %s', (_, json) => {
    expect(() => merchantSearchHitFromJson(json)).toThrow(JsonShapeError);
  });
});

describe('user rows', () => {
  // A verification name takes the place of the app number, as the third case has both.
  it.each([
    ['no verification, no app number', {}, '鹭行号：-'],
    ['an app number', { qimoraNo: 'lx1' }, '鹭行号：lx1'],
    ['a verification without icon', { qimoraNo: 'lx1', verification: { name: '旅行达人' } }, '旅行达人'],
  ])('%s', (_, extra, line) => {
    const user = userSearchItemFromJson({ id: 'u1', nickname: '阿山', ...extra });
    expect(userRowLine(user)).toBe(line);
    expect(user.followerCount).toBe(0);
    expect(user.verification?.iconUrl ?? null).toBeNull();
  });
});

it('a place is tagged with its main type, else its category', () => {
  const place = { title: 't', address: '', category: '风景名胜', mainType: '', city: null } as never;
  expect(placeTag(place)).toBe('风景名胜');
  expect(placeTag({ ...(place as object), mainType: '景点' } as never)).toBe('景点');
});

// Unknown names make findIndex return -1, which searchTabIndex raises to 0, the notes tab.
it.each([
  ['notes', 0],
  ['places', 1],
  ['goods', 2],
  ['users', 3],
  ['merchants', 4],
  ['friends', 0],
  ['', 0],
])('tab %s is at %d', (tab, index) => {
  expect(searchTabIndex(tab)).toBe(index);
});

it.each([
  ['phone', 390, 844, 2],
  ['tablet in portrait', 800, 1280, 3],
  ['tablet in landscape', 1280, 800, 4],
])('%s: %d x %d gives %d columns from base 2', (_, w, h, n) => {
  expect(adaptiveColumnsFor(w, h, 2)).toBe(n);
});

describe('suggested keywords', () => {
  const hot = (n: number) => Array.from({ length: n }, (_, i) => ({ keyword: `#k${i}`, noteCount: i }));

  /** The same shuffle in unbounded integers, cut to 32 and then 31 bits. */
  function reference(keywords: string[], round: number): string[] {
    const copy = [...keywords];
    let d = BigInt(round * 7 + 13);
    for (let j = copy.length - 1; j >= 1; j--) {
      // Plain number multiplication could pass 2^53 and lose the low bits that decide the swap;
      // BigInt keeps them. For round 0, d starts at 13 and becomes 1460808642; with 12 entries the
      // first swap index is 1460808642 % 12 = 6, so positions 11 and 6 trade places.
      d = ((d & 0xffffffffn) * 1103515245n + 12345n) & 0xffffffffn & 0x7fffffffn;
      const k = Number(d % BigInt(j + 1));
      [copy[j], copy[k]] = [copy[k], copy[j]];
    }
    return copy.slice(0, 8);
  }

  it('shuffles with the 32-bit generator of the round, keeping "#"', () => {
    const list = hot(12);
    for (const round of [0, 1, 2, 5, 1000]) {
      expect(suggestedKeywords(list, round)).toEqual(
        reference(
          list.map((e) => e.keyword),
          round,
        ),
      );
    }
    expect(suggestedKeywords(list, 0)).toEqual(suggestedKeywords(list, 0));
    expect(suggestedKeywords(list, 1)).not.toEqual(suggestedKeywords(list, 0));
    expect(suggestedKeywords(list, 0).every((k) => k.startsWith('#'))).toBe(true);
  });

  it('with 8 or fewer entries shows the same keywords in another order', () => {
    const list = hot(6);
    const first = suggestedKeywords(list, 0);
    const next = suggestedKeywords(list, 1);
    // Six entries are under the cut of 8, so only the order may differ; sorting copies removes it
    // from the comparison.
    expect([...next].sort()).toEqual([...first].sort());
    expect(first).toHaveLength(6);
    expect(suggestedKeywords([], 3)).toEqual([]);
  });

  it('the hot list shows and searches a keyword without its "#"', () => {
    expect(hotListKeyword('#杭州#')).toBe('杭州');
  });
});
