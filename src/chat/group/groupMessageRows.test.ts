/*
 * Checks which rows `buildGroupRows` makes from a message list and in what order, along with the
 * recall, read and avatar texts. `msg` builds a plain incoming text and each case overrides just
 * the fields it turns on. `rows` flattens the result to short strings, so a whole list is compared
 * in one expectation. The current time is passed in as a value, so the outcome does not hang on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import type { GroupMessage } from '../../im/chatRecords';
import type { GroupReadStatus } from '../../im/groupMembers/groupRecords';
import {
  avatarLetter,
  buildGroupRows,
  type GroupRowsInput,
  groupReadText,
  groupRecallText,
} from './groupMessageRows';

const MIN = 60_000;
/**
 * Built from local time at nine in the morning, so the offsets used below stay within one calendar
 * day and only the minute gap decides about headers.
 */
const T0 = new Date(2026, 11, 28, 9, 0).getTime();

/**
 * Messages share the time `T0` unless a case sets another, so a plain list gets a single header,
 * above its first row.
 */
function msg(n: number, fields: Partial<GroupMessage> = {}): GroupMessage {
  return {
    id: `900:${n}`,
    senderId: '20001',
    mine: false,
    createdAt: T0,
    type: 0,
    seq: n,
    senderName: '阿杰',
    senderAvatar: null,
    content: `第${n}条`,
    mediaUrl: null,
    duration: null,
    width: null,
    height: null,
    tip: null,
    quote: null,
    flash: false,
    revoked: false,
    sendState: 'sent',
    clientMsgId: null,
    ...fields,
  };
}

/**
 * Only message and recall rows keep their id; the others shrink to their kind, so their texts and
 * keys are not compared here.
 */
function rows(messages: GroupMessage[], fields: Partial<GroupRowsInput> = {}) {
  return buildGroupRows({
    messages,
    hasMore: false,
    recalledIds: new Set(),
    isRevoked: () => false,
    readStatus: null,
    now: T0 + 60 * MIN,
    ...fields,
  }).map((r) => (r.kind === 'message' || r.kind === 'recall' ? `${r.kind}:${r.message.id}` : r.kind));
}

describe('the group rows', () => {
  // The gap is cut to whole minutes: 299,000 ms counts as 4 and stays below the limit, 300,000 ms
  // counts as 5 and reaches it.
  it.each([
    ['4 min 59 s apart share one header', [0, 4 * MIN + 59_000], ['time', 'message:900:1', 'message:900:2']],
    ['5 min apart get two', [0, 5 * MIN], ['time', 'message:900:1', 'time', 'message:900:2']],
  ])('%s', (_, offsets, want) => {
    expect(rows(offsets.map((o, i) => msg(i + 1, { createdAt: T0 + o })))).toEqual(want);
  });

  // Message 3 comes 10 minutes after message 1 but only 3 after the marker, and it is the 3 that
  // keeps the header away.
  it('gives a room-ended marker no row and no header, while its time counts for the next header', () => {
    const list = [msg(1), msg(2, { type: 5, createdAt: T0 + 7 * MIN }), msg(3, { createdAt: T0 + 10 * MIN })];
    expect(rows(list)).toEqual(['time', 'message:900:1', 'message:900:3']);
  });

  // The signals are skipped before the previous time is updated, so message 4 is measured against
  // message 1, two minutes earlier.
  it('gives the walkie-talkie presence signals no row and no header', () => {
    const list = [
      msg(1),
      msg(2, { id: 'sig-1-20002', type: 8, content: '', createdAt: T0 + 30 * MIN }),
      msg(3, { id: 'sig-2-20002', type: 9, content: '', createdAt: T0 + 40 * MIN }),
      msg(4, { createdAt: T0 + 2 * MIN }),
    ];
    expect(rows(list)).toEqual(['time', 'message:900:1', 'message:900:4']);
  });

  // Each of the three sources of a recall is used by exactly one message, so dropping one of them
  // turns a notice back into a message row.
  it('shows tips, recall notices (revoked, recalled here or anywhere) and the ring while there is more', () => {
    const list = [msg(1, { type: 3, tip: '阿杰 加入了群聊' }), msg(2, { revoked: true }), msg(3), msg(4)];
    expect(
      rows(list, { hasMore: true, recalledIds: new Set(['900:3']), isRevoked: (id) => id === '900:4' }),
    ).toEqual(['older', 'time', 'tip', 'recall:900:2', 'recall:900:3', 'recall:900:4']);
  });

  it.each([
    [{ mine: true, senderName: '我' }, '你撤回了一条消息'],
    [{ mine: false, senderName: '小鹿' }, '“小鹿”撤回了一条消息'],
    [{ mine: false, senderName: null }, '“对方”撤回了一条消息'],
  ])('recall notice of %o: %s', (m, want) => {
    expect(groupRecallText(m)).toBe(want);
  });
});

describe('the read row', () => {
  // The count and the number of reader entries are set separately, so a case can let them
  // disagree.
  const status = (readCount: number, readers = 2): GroupReadStatus => ({
    readCount,
    readers: Array.from({ length: readers }, (_, i) => ({ userId: `2000${i}`, avatarUrl: null })),
  });
  // Message 3 is the user's own but has no seq, and message 4 is someone else's, so the search
  // from the end settles on message 2.
  const list = [msg(1, { mine: true }), msg(2, { mine: true }), msg(3, { mine: true, seq: null }), msg(4)];

  it.each([
    [0, ['time', 'message:900:1', 'message:900:2', 'message:900:3', 'message:900:4']],
    [1, ['time', 'message:900:1', 'message:900:2', 'read', 'message:900:3', 'message:900:4']],
    [4, ['time', 'message:900:1', 'message:900:2', 'read', 'message:900:3', 'message:900:4']],
  ])('with %i readers: under the newest own message with a seq from 1 reader on', (count, want) => {
    expect(rows(list, { readStatus: status(count) })).toEqual(want);
  });

  it('is not drawn without an own message with a seq', () => {
    expect(rows([msg(1), msg(2, { mine: true, seq: null })], { readStatus: status(3) })).not.toContain(
      'read',
    );
  });

  it('carries the readers entry by entry whatever the count says', () => {
    const built = buildGroupRows({
      messages: list,
      hasMore: false,
      recalledIds: new Set(),
      isRevoked: () => false,
      readStatus: status(1, 5),
      now: T0,
    });
    // Without a read row the expression is undefined or false, and the length check fails on it.
    const read = built.find((r) => r.kind === 'read');
    expect(read?.kind === 'read' && read.status.readers).toHaveLength(5);
  });

  it.each([
    [1, '已读'],
    [3, '已读'],
    [4, '4 人已读'],
  ])('%i readers: %s', (count, want) => {
    expect(groupReadText(count)).toBe(want);
  });
});

describe('the avatar letter', () => {
  // The family emoji is several code points joined into one grapheme, so cutting by code point
  // would break it. Surrounding spaces are trimmed first.
  it.each([
    ['阿杰', '阿'],
    ['  小鹿', '小'],
    ['😀山', '😀'],
    ['👨‍👩‍👧 一家', '👨‍👩‍👧'],
    ['', '群'],
    [null, '群'],
  ])('%s shows %s', (name, want) => {
    expect(avatarLetter(name)).toBe(want);
  });
});
