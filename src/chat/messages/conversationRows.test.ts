/*
 * Pins down the rules of the conversation list through small literal inputs: which hidden rows
 * come back, when a row counts as unread and with which mark, how groups and direct rows are
 * merged, and where a double tap jumps next. The builders fill in a neutral conversation, so each
 * case names only the fields it is about. The functions are called directly with plain data,
 * without rendering.
 */
import { describe, expect, it } from 'vitest';
import type { DmConversationSummary } from '../../im/dmConversations';
import type { GroupListItem } from '../../im/store/groupList';
import {
  assembleConversationRows,
  nextUnreadTarget,
  type RowAssemblyInput,
  unreadCountText,
} from './conversationRows';

/**
 * A read, unpinned conversation without messages. The given fields are spread last and win; a
 * given peer replaces the whole default peer, not just parts of it.
 */
function dm(id: string, fields: Partial<DmConversationSummary> = {}): DmConversationSummary {
  return {
    id,
    peer: { id: `p${id}`, nickname: `友${id}`, avatarUrl: null, avatarFrame: 0 },
    lastMessageText: null,
    lastMessageAt: null,
    unread: 0,
    pinned: false,
    ...fields,
  };
}

/**
 * A group has two identifiers: the hide and unread marks use id ("group_3"), while the muted set
 * uses groupId ("3").
 */
function group(groupId: string, fields: Partial<GroupListItem> = {}): GroupListItem {
  return {
    id: `group_${groupId}`,
    groupId,
    name: `群${groupId}`,
    preview: '',
    lastTime: null,
    unread: 0,
    pinned: false,
    topAvatars: [],
    ...fields,
  };
}

/**
 * Runs the assembly with everything empty except what the case supplies, so no hide, mute or mark
 * slips in unnoticed.
 */
function rows(input: Partial<RowAssemblyInput>) {
  return assembleConversationRows({
    groups: [],
    dms: [],
    mutedGroups: new Set(),
    hiddenAt: new Map(),
    markedUnread: new Set(),
    ...input,
  });
}

describe('row assembly', () => {
  // Only a message strictly later than the hide brings a row back: hidden at 2,000, it stays away
  // at 2,000 and returns at 2,001. A conversation without a message time stays hidden.
  it.each([
    ['last message before the hide', 1_000, 2_000, false],
    ['last message at the hide', 2_000, 2_000, false],
    ['last message after the hide', 2_001, 2_000, true],
    ['no last message time', null, 2_000, false],
  ])('a hidden row, %s: shown %s', (_, lastAt, hiddenAt, shown) => {
    // Holds a direct and a group key, so each case checks the rule for both kinds at once.
    const hidden = new Map([
      ['7', hiddenAt],
      ['group_3', hiddenAt],
    ]);
    const out = rows({
      dms: [dm('7', { lastMessageAt: lastAt })],
      groups: [group('3', { lastTime: lastAt })],
      hiddenAt: hidden,
    });
    // Both rows have the same time, so the group comes first by the tie rule.
    expect(out.map((r) => r.key)).toEqual(shown ? ['group_3', '7'] : []);
  });

  // A count outranks the dot when a direct row has both. Muting silences a group's count, but
  // marking it unread by hand still makes it unread, with a dot.
  it.each([
    ['group with a count', group('1', { unread: 3 }), new Set<string>(), new Set<string>(), true, 'count'],
    ['muted group with a count', group('1', { unread: 3 }), new Set(['1']), new Set<string>(), false, null],
    [
      'muted group marked unread',
      group('1', { unread: 3 }),
      new Set(['1']),
      new Set(['group_1']),
      true,
      'dot',
    ],
    ['read group marked unread', group('1'), new Set<string>(), new Set(['group_1']), true, 'dot'],
    ['direct row with a count', dm('5', { unread: 1 }), new Set<string>(), new Set<string>(), true, 'count'],
    [
      'direct row with a count, marked too',
      dm('5', { unread: 2 }),
      new Set<string>(),
      new Set(['5']),
      true,
      'count',
    ],
    ['read direct row marked unread', dm('5'), new Set<string>(), new Set(['5']), true, 'dot'],
    ['read direct row', dm('5'), new Set<string>(), new Set<string>(), false, null],
  ] as const)('unread: %s', (_, conversation, muted, marked, unread, mark) => {
    // Only groups have a groupId, so its presence decides which list the conversation goes into.
    const input = 'groupId' in conversation ? { groups: [conversation] } : { dms: [conversation] };
    const [row] = rows({ ...input, mutedGroups: muted, markedUnread: marked });
    expect({ unread: row.unread, mark: row.mark }).toEqual({ unread, mark });
  });

  // Pinning outweighs time: b at 10 comes before c at 90. In the last case b at 1 leads, and the
  // group and a, both without a time, tie at 0 with the group first.
  it.each([
    [
      'pinned first, then newest',
      [
        dm('a', { lastMessageAt: 50 }),
        dm('b', { lastMessageAt: 10, pinned: true }),
        dm('c', { lastMessageAt: 90 }),
      ],
      [],
      ['b', 'c', 'a'],
    ],
    [
      'groups and direct rows merged by time',
      [dm('a', { lastMessageAt: 20 })],
      [group('1', { lastTime: 30 }), group('2', { lastTime: 10 })],
      ['group_1', 'a', 'group_2'],
    ],
    [
      'a tie keeps groups before direct rows',
      [dm('a', { lastMessageAt: 20 })],
      [group('1', { lastTime: 20 })],
      ['group_1', 'a'],
    ],
    [
      'a pinned tie keeps the groups first too',
      [dm('a', { pinned: true })],
      [group('1', { pinned: true })],
      ['group_1', 'a'],
    ],
    [
      'absent times count as 0',
      [dm('a'), dm('b', { lastMessageAt: 1 })],
      [group('1')],
      ['b', 'group_1', 'a'],
    ],
  ])('sort: %s', (_, dms, groups, keys) => {
    expect(rows({ dms, groups }).map((r) => r.key)).toEqual(keys);
  });

  // The prefix is added to the entry key, so a group's row key carries both "gconv-" and "group_".
  it('keys the list rows "conv-" and "gconv-"', () => {
    expect(rows({ dms: [dm('9')], groups: [group('3')] }).map((r) => r.rowKey)).toEqual([
      'gconv-group_3',
      'conv-9',
    ]);
  });

  // 99 and 100 are the two sides of the cut-off.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('a count of %i reads "%s"', (count, text) => {
    expect(unreadCountText(count)).toBe(text);
  });
});

describe('the next unread row', () => {
  const keys = ['a', 'b', 'c'];
  // The top edge is 100 in all cases. A row at 99.5 still counts as at the edge, which absorbs
  // fractional scroll positions. With a at -300 and no position for b, b is taken as lying further
  // down. After a jump to a, the search starts behind it and finds b; after c it wraps round to a.
  it.each([
    ['no unread rows', [], {}, null, null],
    ['the first row at or below the top', keys, { a: -200, b: 120, c: 400 }, null, 'b'],
    ['a row just above the top counts as at it', keys, { a: 99.5, b: 300 }, null, 'a'],
    ['an unbuilt row after one above', keys, { a: -300 }, null, 'b'],
    ['all rows above: the first', keys, { a: -300, b: -200, c: -100 }, null, 'a'],
    ['the previous jump gives way to the next', keys, { a: 100, b: 300 }, 'a', 'b'],
    ['wraps from the last to the first', keys, { a: -300, b: -200, c: 100 }, 'c', 'a'],
  ] as const)('%s', (_, unread, tops, last, target) => {
    // Keys left out of the tops object become missing map entries, which is how a row that is not
    // built is expressed.
    expect(nextUnreadTarget(unread, new Map(Object.entries(tops)), 100, last)).toBe(target);
  });
});
