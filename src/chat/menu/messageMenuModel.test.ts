import { describe, expect, it } from 'vitest';
import {
  type MenuScreen,
  menuPlacement,
  messageMenuEntries,
  quoteName,
  quotePreviewText,
} from './messageMenuModel';

const noop = () => {};
const NOW = 1_800_000_000_000;

/**
 * Builds a request from just the fields a case cares about; the rest default to a fresh text from
 * the peer. `failed` has no field of its own in the request: it shows as the presence of onResend.
 */
function labels(fields: {
  mine?: boolean;
  age?: number;
  type?: number;
  pending?: boolean;
  failed?: boolean;
}) {
  return messageMenuEntries(
    {
      createdAt: NOW - (fields.age ?? 0),
      mine: fields.mine ?? false,
      type: fields.type ?? 0,
      isPending: fields.pending ?? false,
      onCopy: noop,
      onQuote: noop,
      onResend: fields.failed ? noop : undefined,
      onForward: noop,
      onDelete: noop,
      onRecall: noop,
      onMultiSelect: noop,
    },
    NOW,
  ).map((e) => e.label);
}

describe('the menu entries', () => {
  // The 120,000 and 120,001 ms pair pins the recall limit as inclusive. The picture has no copy or
  // quote because those are added for type 0 alone.
  it.each([
    ['a failed pending message', { pending: true, failed: true, mine: true }, ['重新发送', '删除', '多选']],
    ['a pending message still sending', { pending: true, mine: true }, ['删除', '多选']],
    ['a peer text', {}, ['复制', '引用', '转发', '删除', '多选']],
    [
      'an own text 120,000 ms old',
      { mine: true, age: 120_000 },
      ['复制', '引用', '转发', '删除', '撤回', '多选'],
    ],
    ['an own text 120,001 ms old', { mine: true, age: 120_001 }, ['复制', '引用', '转发', '删除', '多选']],
    ['an own picture', { mine: true, type: 2 }, ['转发', '删除', '撤回', '多选']],
  ])('%s', (_, fields, want) => {
    expect(labels(fields)).toEqual(want);
  });

  it('shows copy and quote of a markup text without an action', () => {
    const entries = messageMenuEntries(
      {
        createdAt: NOW,
        mine: false,
        type: 0,
        isPending: false,
        onForward: noop,
        onDelete: noop,
        onRecall: noop,
        onMultiSelect: noop,
      },
      NOW,
    );
    expect(entries.slice(0, 2).map((e) => [e.label, e.action])).toEqual([
      ['复制', undefined],
      ['引用', undefined],
    ]);
  });
});

const phone = (fields: Partial<MenuScreen> = {}): MenuScreen => ({
  width: 390,
  height: 844,
  safeTop: 20,
  safeBottom: 0,
  keyboard: 0,
  ...fields,
});

describe('the popup placement', () => {
  // Width is the entries in a full row × 66 + 16, height the rows × 47 + 16. Six entries at four
  // per row give 4 × 66 + 16 = 280 and 2 × 47 + 16 = 110; three entries shrink the menu to 214 ×
  // 63.
  it.each([
    // n, width, per row, w, h
    [6, 390, 4, 280, 110],
    [6, 600, 6, 412, 63],
    [6, 480, 5, 346, 110],
    [3, 390, 4, 214, 63],
  ])('%i entries on a %i-wide screen: %i per row, %i × %i', (n, width, perRow, w, h) => {
    const p = menuPlacement(n, phone({ width }), { x: width / 2, y: 500 });
    expect([p.perRow, p.width, p.height]).toEqual([perRow, w, h]);
  });

  it('sits above the anchor when it fits, with the arrow under it at the anchor', () => {
    // The anchor's centre is 130, so centring a 280 px menu would put its left edge at -10; the
    // clamp moves it to 12 and the arrow makes up the difference.
    const p = menuPlacement(5, phone(), { rect: { left: 60, right: 200, top: 400, bottom: 440 } });
    expect(p).toMatchObject({ top: 400 - 110 - 8 - 6, arrowAtTop: false, left: 12, arrowX: 130 - 12 });
  });

  it('goes below when there is no room above, and is pinned to the safe top when neither fits', () => {
    // Above would be 100 - 110 - 14 = -24, over the safe limit of 28, so the menu goes to 140 + 6
    // = 146.
    const below = menuPlacement(5, phone(), { rect: { left: 100, right: 300, top: 100, bottom: 140 } });
    expect(below).toMatchObject({ top: 146, arrowAtTop: true });
    // Below would start at 766 and end at 884 with the arrow, past the limit of 844 - 12 = 832.
    const tall = menuPlacement(5, phone(), { rect: { left: 100, right: 300, top: 100, bottom: 760 } });
    expect(tall).toMatchObject({ top: 28 });
    // The keyboard takes the room below as well.
    const typed = menuPlacement(5, phone({ keyboard: 650 }), { x: 195, y: 120 });
    expect(typed.top).toBe(28);
  });

  it('keeps the menu 12 px inside the screen and the arrow 16 px inside the menu', () => {
    // Unclamped, the arrow would be at 385 - 98 = 287, outside the 280 px menu.
    const right = menuPlacement(5, phone(), { x: 385, y: 500 });
    expect(right.left).toBe(390 - 280 - 12);
    expect(right.arrowX).toBe(280 - 16);
    const left = menuPlacement(2, phone(), { x: 2, y: 500 });
    expect([left.left, left.arrowX]).toEqual([12, 16]);
  });
});

describe('the quote', () => {
  it.each([
    [1, '', '[语音]'],
    [2, '', '[图片]'],
    [4, '', '[视频]'],
    [0, '好', '好'],
    [0, 'a'.repeat(50), 'a'.repeat(50)],
    [0, 'a'.repeat(51), `${'a'.repeat(50)}…`],
    // An emoji across the 50th unit goes whole, never half a pair.
    [0, `${'a'.repeat(49)}😀b`, `${'a'.repeat(49)}…`],
    [0, `${'a'.repeat(48)}😀b`, `${'a'.repeat(48)}😀…`],
    [0, '[qmloc:{"n":"西湖","a":"杭州市西湖区","g":"120.150000,30.250000"}]', '[位置] 西湖'],
  ])('type %i %s previews as %s', (type, content, want) => {
    expect(quotePreviewText(type, content)).toBe(want);
  });

  // An empty nickname counts as none, just like null.
  it.each([
    [true, '海边骑行客', '我'],
    [false, '海边骑行客', '海边骑行客'],
    [false, '', '对方'],
    [false, null, '对方'],
  ])('mine %s with nickname %s is named %s', (mine, nickname, want) => {
    expect(quoteName(mine, nickname)).toBe(want);
  });
});
