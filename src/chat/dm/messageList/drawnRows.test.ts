/*
 * Checks which rows get drawn in one commit, using a column of equally tall rows described by a
 * string of letters. `placed` turns the letters into positioned rows, and `sorted` makes the
 * resulting key sets comparable regardless of insertion order.
 */
import { describe, expect, it } from 'vitest';
import { dmMessage } from '../dmChatTestKit';
import type { DmRow } from './dmMessageRows';
import { type PlacedRow, pickDrawnRows } from './drawnRows';

/** Rows of 100 px from the top: `m` a message, `t` a time header. */
function placed(kinds: string): PlacedRow[] {
  return [...kinds].map((k, i) => {
    const row: DmRow =
      k === 'm'
        ? { kind: 'message', key: `m:${i}`, message: dmMessage(`${i}`), firstOfGroup: true }
        : { kind: 'time', key: `t:${i}`, text: '12:00' };
    // A letter's index gives both key and position: index 2 spans 200 to 400 less one row, that is
    // 200 to 300.
    return { key: row.key, row, start: i * 100, end: (i + 1) * 100 };
  });
}

const sorted = (keys: ReadonlySet<string | number | bigint>) => [...keys].map(String).sort();

describe('pickDrawnRows', () => {
  // In the first case rows 1 to 3 are in view and the limit of 2 takes 3, then 2. In the last,
  // rows 1 and 4 merely touch the view's edges, so they count as outside at distance 0 and beat
  // rows 0 and 5 at 100.
  it.each([
    {
      name: 'new rows in view come first, the newest (lowest) first',
      kinds: 'mmmmmm',
      before: [] as string[],
      view: { top: 100, bottom: 400 },
      drawn: ['m:2', 'm:3'],
    },
    {
      name: 'rows drawn before stay, and headers are always drawn',
      kinds: 'mtmmmm',
      before: ['m:3'],
      view: { top: 200, bottom: 500 },
      drawn: ['m:2', 'm:3', 'm:4', 't:1'],
    },
    {
      name: 'with the view drawn, the rows nearest to it follow',
      kinds: 'mmmmmm',
      before: ['m:2', 'm:3'],
      view: { top: 200, bottom: 400 },
      drawn: ['m:1', 'm:2', 'm:3', 'm:4'],
    },
  ])('$name', ({ kinds, before, view, drawn }) => {
    expect(sorted(pickDrawnRows(placed(kinds), new Set(before), view, 2))).toEqual(drawn);
  });

  it('draws them all when asked for no limit, and none but headers for 0', () => {
    expect(
      pickDrawnRows(placed('mmtmm'), new Set(), { top: 0, bottom: 200 }, Number.POSITIVE_INFINITY).size,
    ).toBe(5);
    expect(sorted(pickDrawnRows(placed('mmtmm'), new Set(), { top: 0, bottom: 200 }, 0))).toEqual(['t:2']);
  });
});
