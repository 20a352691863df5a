/*
 * Checks the detail page's pure rules with plain values and no rendered page: tabs per role,
 * scroll offsets, the top bar's switch and the reading of a map cover.
 */
import { describe, expect, it } from 'vitest';
import {
  backdropOpacity,
  coverMapBytes,
  headerCollapsedAt,
  isAiPlan,
  shownTabId,
  TAB_LABELS,
  tabScrollTarget,
  visibleTabIds,
} from './tripDetailRules';

const labels = (ids: number[]) => ids.map((id) => TAB_LABELS[id]);

describe('tabs per role', () => {
  it('gives a viewer three tabs and everyone else six, also before the load', () => {
    expect(labels(visibleTabIds({ viewer: true }))).toEqual(['行程', '游记', '轨迹']);
    expect(labels(visibleTabIds({ viewer: false }))).toEqual([
      '行程',
      '清单',
      '票务',
      '记账',
      '游记',
      '轨迹',
    ]);
    expect(visibleTabIds(null)).toHaveLength(6);
  });

  it('shows the last tab for a position past the end', () => {
    // Position 5 is valid among six tabs but is held to index 2 of a viewer's three.
    expect(TAB_LABELS[shownTabId(visibleTabIds({ viewer: true }), 5)]).toBe('轨迹');
  });
});

describe('scrolling', () => {
  // 300 + 168 + 24 = 492, lowered to 400 when the page cannot scroll further; a height that is not
  // a number gives 0.
  it.each([
    [null, 5000, 0],
    [300, 5000, 492],
    [300, 400, 400],
    [300, Number.POSITIVE_INFINITY, 492],
    [Number.NaN, 5000, 0],
  ])('cards %s with greatest offset %s scroll to %s', (cards, max, target) => {
    expect(tabScrollTarget(cards, max)).toBe(target);
  });

  // With T = 24 the bar turns solid at 24 + 44 - 4 = 64 and lets go below 24 + 44 - 16 = 52. The
  // gap stops it flickering around one offset, so 53 and 52 stay solid and 51 does not.
  it('turns solid at T + 40 and stays until below T + 28', () => {
    const T = 24;
    const walk = [0, 63, 64, 53, 52, 51, 64];
    let collapsed = false;
    // Each result is fed into the next step, since the rule depends on the state before it.
    const seen = walk.map((p) => (collapsed = headerCollapsedAt(p, collapsed, T)));
    expect(seen).toEqual([false, false, true, true, true, false, true]);
  });

  // The fade runs over 24 + 44 = 68 px, so 34 is half; offsets outside that stay at 0 or 1.
  it.each([
    [-5, 0],
    [0, 0],
    [34, 0.5],
    [68, 1],
    [200, 1],
  ])('offset %d gives a backdrop of %d', (offset, opacity) => {
    expect(backdropOpacity(offset, 24)).toBe(opacity);
  });
});

describe('header', () => {
  it('decodes a map cover and refuses bad Base64 or other covers', () => {
    expect(coverMapBytes({ type: 'map', url: null, data: 'iVBORw==' })).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    // With its space removed the first text has 10 characters and "abc" has 3; neither length is a
    // multiple of four.
    for (const data of ['not base64!', 'abc', '', null]) {
      expect(coverMapBytes({ type: 'map', url: null, data })).toBeNull();
    }
    expect(coverMapBytes({ type: 'image', url: null, data: 'iVBORw==' })).toBeNull();
  });

  it('counts every source but "manual" as an AI plan', () => {
    expect([isAiPlan({ source: 'ai' }), isAiPlan({ source: 'x' }), isAiPlan({ source: 'manual' })]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
