/*
 * Pins the wording and the geometry of a comment row to literal results, so that a moved boundary
 * or a changed rounding fails on a readable value. Times are built and formatted in local time,
 * which keeps the expected texts free of one fixed time zone; the grids are measured on a 390 wide
 * screen.
 */
import { describe, expect, it } from 'vitest';
import type { ImageRef } from '../../media/imageRef';
import { commentGrid, commentTimeLine, formatCountWan, relativeCommentTime } from './commentFormat';

/**
 * Takes months from 1 to 12, whereas Date counts them from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/**
 * Just past midnight, so six minutes earlier is already another calendar day: 23:59 reads "昨天
 * 23:59" and not "6分钟前".
 */
const NOW = at(2026, 3, 10, 0, 5);

describe('relativeCommentTime', () => {
  it.each([
    ['a comment from the future', at(2026, 3, 10, 9), '刚刚'],
    ['59 seconds', NOW - 59_000, '刚刚'],
    ['4 minutes', at(2026, 3, 10, 0, 1), '4分钟前'],
    ['23:59 yesterday, minutes ago', at(2026, 3, 9, 23, 59), '昨天 23:59'],
    ['early yesterday', at(2026, 3, 9, 7, 3), '昨天 07:03'],
    ['two days', at(2026, 3, 8, 23, 0), '2天前'],
    ['six days', at(2026, 3, 4, 1, 0), '6天前'],
    ['seven days, this year', at(2026, 3, 3, 12, 0), '03-03'],
    ['last year', at(2025, 12, 31, 12, 0), '2025-12-31'],
  ])('%s', (_name, time, text) => {
    expect(relativeCommentTime(time, NOW)).toBe(text);
  });

  it('counts whole minutes, then whole hours on the same day', () => {
    expect(relativeCommentTime(at(2026, 3, 10, 9, 0), at(2026, 3, 10, 9, 59))).toBe('59分钟前');
    // 2 hours 59 minutes are floored, not rounded up to 3.
    expect(relativeCommentTime(at(2026, 3, 10, 9, 0), at(2026, 3, 10, 11, 59))).toBe('2小时前');
  });

  it('adds the trimmed region after " · ", and nothing for a blank one', () => {
    expect(commentTimeLine(NOW, ' 浙江 ', NOW)).toBe('刚刚 · 浙江');
    expect(commentTimeLine(NOW, '  ', NOW)).toBe('刚刚');
    expect(commentTimeLine(NOW, null, NOW)).toBe('刚刚');
  });
});

describe('formatCountWan', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [99999, '10万'],
    [123456, '12万'],
  ])('%i → %s', (n, text) => {
    // 99999 gives 9.9999, which toFixed(1) turns into "10.0"; the ".0" is cut and "10万" remains.
    expect(formatCountWan(n)).toBe(text);
  });
});

describe('commentGrid', () => {
  const img = (width: number | null, height: number | null): ImageRef => ({ url: '/m/x.jpg', width, height });

  it.each([
    ['portrait', img(1080, 1440), 156, 208],
    ['landscape', img(1440, 1080), 156, 117],
    ['square counts as landscape', img(500, 500), 156, 117],
    ['no size counts 3 × 4', img(null, null), 156, 208],
  ])('one image, %s, is 0.4 of the width', (_name, image, width, height) => {
    const [tile] = commentGrid([image], 390, 1).tiles;
    expect(tile.width).toBeCloseTo(width);
    expect(tile.height).toBeCloseTo(height);
  });

  it.each([
    [2, 2, null],
    [3, 3, null],
    [4, 3, '共4张'],
    [9, 3, '共9张'],
  ])('%i images: %i square tiles, badge %s', (count, tiles, badge) => {
    const grid = commentGrid(
      Array.from({ length: count }, () => img(1, 1)),
      390,
      1,
    );
    expect(grid.tiles).toHaveLength(tiles);
    // 276.9 less 12 leaves 264.9, so a tile is 88.3 wide even when just two are shown.
    expect(grid.tiles[0].width).toBeCloseTo((390 * 0.71 - 12) / 3);
    expect(grid.tiles[0].height).toBe(grid.tiles[0].width);
    expect(grid.badge).toBe(badge);
  });

  it('scales replies by 0.8', () => {
    expect(commentGrid([img(1, 2)], 390, 0.8).tiles[0].width).toBeCloseTo(390 * 0.4 * 0.8);
    // The 12 is taken off after scaling and is not scaled itself: (221.52 - 12) / 3 = 69.84.
    expect(commentGrid([img(1, 1), img(1, 1)], 390, 0.8).tiles[0].width).toBeCloseTo(
      (390 * 0.71 * 0.8 - 12) / 3,
    );
  });
});
