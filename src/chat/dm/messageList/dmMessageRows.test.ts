/*
 * Checks the direct chat's rows by running small hand-made conversations through the builder and
 * comparing the result in a compact text form. Messages from `dmMessage` or `mine` go through
 * `input`, which fills in neutral defaults, and `shape` turns the built rows into strings, so row
 * keys are not compared. Times are built on the local calendar around a fixed `NOW`, which keeps
 * the expected headers independent of the machine's clock and time zone. The last group holds the
 * incremental builder to the answer of a full build.
 */
import { describe, expect, it } from 'vitest';
import type { DmMessage } from '../../../im/chatRecords';
import { dmMessage } from '../dmChatTestKit';
import {
  buildDmMessageRows,
  type DmRow,
  DmRowsBuilder,
  type DmRowsInput,
  formatChatTime,
  suppressReadMarkOfPrevious,
} from './dmMessageRows';

/**
 * One shared instance, because identity counts: `DmRowsBuilder` compares the sets by reference,
 * and `suppressReadMarkOfPrevious` returns the very set it was given when nothing changes.
 */
const NONE = new Set<string>();
/** Sunday 2025-03-09, 12:00 local time. */
const NOW = new Date(2025, 2, 9, 12, 0, 0).getTime();
/**
 * `day` is a day of March 2025 (months count from 0), so 9 is today and 8 is yesterday.
 */
const at = (day: number, h: number, m: number, s = 0) => new Date(2025, 2, day, h, m, s).getTime();

function input(messages: DmMessage[], fields: Partial<DmRowsInput> = {}): DmRowsInput {
  return {
    messages,
    hasMore: false,
    recalledIds: NONE,
    hiddenIds: NONE,
    readMarkSuppressed: NONE,
    // A new function on each call, so inputs from two `input()` calls never count as an append for
    // `DmRowsBuilder`. Tests of the append path spread one base input instead.
    isRevoked: () => false,
    revokedVersion: 0,
    now: NOW,
    ...fields,
  };
}

/**
 * `fields` comes last, so a test can replace the sender id too, as the local echo does with 'me'.
 */
const mine = (id: string, fields: Partial<DmMessage> = {}) =>
  dmMessage(id, { mine: true, senderId: '10001', ...fields });

/** Each row as a short text: "t HH:mm", "m id*" (* first of its group), "r id", "read id", "older". */
function shape(rows: DmRow[]): string[] {
  return rows.map((r) => {
    if (r.kind === 'older') return 'older';
    if (r.kind === 'time') return `t ${r.text}`;
    if (r.kind === 'recall') return `r ${r.message.id}`;
    if (r.kind === 'read') return `read ${r.messageId}`;
    return `m ${r.message.id}${r.firstOfGroup ? '*' : ''}`;
  });
}

describe('formatChatTime', () => {
  // Future times give a negative day count (-1 for tomorrow, -7 for a week on), which is below 7
  // and therefore takes the weekday form. Going back, the weekday form ends at six days, as a
  // seventh would repeat today's weekday.
  it.each([
    ['today', at(9, 9, 5), '09:05'],
    ['yesterday', at(8, 21, 30), '昨天 21:30'],
    ['two days back', at(7, 8, 0), '星期五 08:00'],
    ['six days back', at(3, 8, 0), '星期一 08:00'],
    ['seven days back', at(2, 9, 5), '2025-03-02 09:05'],
    ['tomorrow (a wrong clock)', at(10, 8, 0), '星期一 08:00'],
    ['a Sunday a week on', at(16, 8, 0), '星期日 08:00'],
    ['last year', new Date(2024, 11, 31, 23, 59).getTime(), '2024-12-31 23:59'],
  ])('%s', (_, time, text) => {
    expect(formatChatTime(time, NOW)).toBe(text);
  });
});

describe('buildDmMessageRows', () => {
  it('starts a time group at 5 whole minutes or a new day, and a sender group after each header', () => {
    // The gap runs from the previous message, not from the header: b is 4:59 after a and c 4:59
    // after b, both truncated to 4 minutes, so neither gets a header although c is 9:58 after a. d
    // comes exactly 5:00 after c and does. Its sender is the same as c's, yet it is marked first
    // because a header resets the sender.
    const rows = buildDmMessageRows(
      input([
        dmMessage('a', { createdAt: at(9, 10, 0) }),
        dmMessage('b', { createdAt: at(9, 10, 4, 59) }),
        mine('c', { createdAt: at(9, 10, 9, 58) }),
        mine('d', { createdAt: at(9, 10, 14, 58) }),
        dmMessage('e', { createdAt: at(9, 10, 20) }),
      ]),
    );
    expect(shape(rows)).toEqual(['t 10:00', 'm a*', 'm b', 'm c*', 't 10:14', 'm d*', 't 10:20', 'm e*']);
  });

  it('an out-of-order message starts a group only on another day; midnight splits a minute apart', () => {
    // c is 20 seconds before b, which truncates to 0 minutes, so it stays in the group. d is also
    // earlier, but lies on another day and gets its header.
    const rows = buildDmMessageRows(
      input([
        dmMessage('a', { createdAt: at(8, 23, 59, 30) }),
        dmMessage('b', { createdAt: at(9, 0, 0, 30) }),
        dmMessage('c', { createdAt: at(9, 0, 0, 10) }),
        dmMessage('d', { createdAt: at(8, 12, 0) }),
      ]),
    );
    expect(shape(rows)).toEqual(['t 昨天 23:59', 'm a*', 't 00:00', 'm b*', 'm c', 't 昨天 12:00', 'm d*']);
  });

  // Sender groups compare `senderId`, not `mine`, so the change from '10001' to 'me' starts a new
  // one.
  it('a local echo right after an acknowledged own message starts a sender group', () => {
    const rows = buildDmMessageRows(
      input([
        mine('5:1', { createdAt: at(9, 10, 0) }),
        mine('tmp-1', { senderId: 'me', createdAt: at(9, 10, 1) }),
      ]),
    );
    expect(shape(rows)).toEqual(['t 10:00', 'm 5:1*', 'm tmp-1*']);
  });

  it('shows the ring whenever older history exists, and hides hidden notices without touching the groups', () => {
    const messages = [
      dmMessage('a', { createdAt: at(9, 10, 0) }),
      dmMessage('b', { createdAt: at(9, 10, 6), revoked: true }),
      dmMessage('c', { createdAt: at(9, 10, 8) }),
    ];
    // The notice takes part in the grouping: b brings the 10:06 header, and c, two minutes later
    // from the same sender, is not first of its group.
    expect(shape(buildDmMessageRows(input(messages, { hasMore: true })))).toEqual([
      'older',
      't 10:00',
      'm a*',
      't 10:06',
      'r b',
      'm c',
    ]);
    // A hidden message is skipped before the running time and sender are updated, so c is measured
    // from a: 8 minutes, hence a header at 10:08.
    expect(shape(buildDmMessageRows(input(messages, { hiddenIds: new Set(['b']) })))).toEqual([
      't 10:00',
      'm a*',
      't 10:08',
      'm c*',
    ]);
  });

  it.each([
    ['the revoked flag', { revoked: true }, {}],
    ['a recall of this visit', {}, { recalledIds: new Set(['x']) }],
    ['the app-wide recalled keys', {}, { isRevoked: (id: string) => id === 'x' }],
  ])('a message is recalled by %s', (_, message, fields) => {
    const rows = buildDmMessageRows(input([dmMessage('x', { createdAt: at(9, 10, 0), ...message })], fields));
    expect(shape(rows)).toEqual(['t 10:00', 'r x']);
  });

  it.each([
    ['under the latest acknowledged own message when it was read', ['m 1:1*', 'm 1:2', 'read 1:2']],
    ['not when the latest was not read', ['m 1:1*', 'm 1:2'], { unread: true }],
    ['not when it is suppressed', ['m 1:1*', 'm 1:2'], { suppressed: true }],
    [
      'under it while a newer message is pending',
      ['m 1:1*', 'm 1:2', 'read 1:2', 'm pending:c'],
      { pending: true },
    ],
    ['never as a recall notice', ['m 1:1*', 'r 1:2'], { recalled: true }],
  ] as const)(
    'the read mark: %s',
    (_, expected, options: {
      unread?: boolean;
      suppressed?: boolean;
      pending?: boolean;
      recalled?: boolean;
    } = {}) => {
      const t = at(9, 10, 0);
      // 1:1 is read in each case, so a mark that wrongly fell back to the previous own message
      // would show up as 'read 1:1'.
      const messages = [
        mine('1:1', { createdAt: t, readAt: t }),
        mine('1:2', {
          createdAt: t + 1,
          readAt: options.unread ? null : t + 1,
          revoked: options.recalled ?? false,
        }),
      ];
      // It carries a read time as well, so it is the 'pending:' id that keeps the mark on 1:2.
      if (options.pending) messages.push(mine('pending:c', { createdAt: t + 2, readAt: t + 2 }));
      const rows = buildDmMessageRows(
        input(messages, { readMarkSuppressed: new Set(options.suppressed ? ['1:2'] : []) }),
      );
      expect(shape(rows).slice(1)).toEqual(expected);
    },
  );

  it('deleting the read message suppresses the previous own one instead of moving the mark to it', () => {
    const t = at(9, 10, 0);
    const messages = [
      mine('1:1', { createdAt: t, readAt: t }),
      dmMessage('1:2', { createdAt: t + 1 }),
      mine('1:3', { createdAt: t + 2, readAt: t + 2 }),
    ];
    const removed = new Set(['1:3']);
    // Needs the list as it was before the removal, since the mark's candidate, 1:3, must still be
    // found in it. Without the suppression 1:1 would become the candidate and, being read, take
    // over the mark.
    const suppressed = suppressReadMarkOfPrevious(messages, removed, NONE);
    expect([...suppressed]).toEqual(['1:1']);
    const left = messages.filter((m) => !removed.has(m.id));
    expect(shape(buildDmMessageRows(input(left, { readMarkSuppressed: suppressed }))).slice(1)).toEqual([
      'm 1:1*',
      'm 1:2*',
    ]);
    // Removing another message leaves the set as it was.
    expect(suppressReadMarkOfPrevious(messages, new Set(['1:2']), NONE)).toBe(NONE);
  });
});

describe('DmRowsBuilder', () => {
  it('after an appended message gives what a full build gives', () => {
    const t = at(9, 10, 0);
    const first = [
      mine('1:1', { createdAt: t, readAt: t }),
      dmMessage('1:2', { createdAt: t + 60_000 }),
      mine('1:3', { createdAt: t + 120_000, readAt: t + 120_000 }),
    ];
    const builder = new DmRowsBuilder();
    const base = input(first);
    builder.build(base);
    // In turn: a peer message leaves the mark under 1:3; a read own message moves it, so the old
    // mark row must go; a pending one keeps the mark but opens a time group, 13 minutes after 1:3.
    for (const next of [
      dmMessage('1:4', { createdAt: t + 180_000 }),
      mine('1:4', { createdAt: t + 180_000, readAt: t + 180_000 }),
      mine('pending:x', { createdAt: t + 900_000 }),
    ]) {
      // A new builder for each case, as `build` replaces the kept answer and the next list would
      // no longer extend it.
      const b = new DmRowsBuilder();
      b.build(base);
      const appended = { ...base, messages: [...first, next] };
      expect(shape(b.build(appended))).toEqual(shape(buildDmMessageRows(appended)));
    }
    // Any other change builds afresh.
    const recalled = { ...base, recalledIds: new Set(['1:3']) };
    // The messages are the same here, so a builder that missed the new set would return its old
    // rows, with 1:3 still a message.
    expect(shape(builder.build(recalled))).toEqual(shape(buildDmMessageRows(recalled)));
  });
});
