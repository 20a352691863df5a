/*
 * Checks the conversions between a wire object, a database row and a queued message, and which
 * values each reader refuses. Most cases spread one change over a valid sample, so a failure
 * points at the changed field. Some go through two conversions, since a loss on the way, such as a
 * sender id that is not a number, shows only at the far end. The wire and column samples are
 * shared and stay unchanged; the pending message is modified by its tests and is therefore built
 * anew for each.
 */
import { describe, expect, it } from 'vitest';
import {
  compareBySeq,
  ImConversationRow,
  ImMessage,
  ImMessageRow,
  imSendStateFromIndex,
  newClientMessageId,
  normalizeMessageBody,
  PendingImMessage,
  parseMessageKey,
} from './model';

const wire = { c: 12, seq: 7, cid: 'c-1', ty: 0, b: { x: 'hi' }, ts: 1_700_000_000_000 };

describe('ImMessage.fromWire', () => {
  it('reads a plain acknowledged message', () => {
    const message = ImMessage.fromWire(wire);
    expect(message).toEqual({
      conversationId: 12,
      seq: 7,
      clientMsgId: 'c-1',
      senderId: null,
      type: 0,
      body: { x: 'hi' },
      createdAt: 1_700_000_000_000,
      revokedAt: null,
      state: 'ok',
    });
    expect(ImMessage.key(message!)).toBe('12:7');
  });

  // A null expectation means the whole message is refused, which happens for the required fields;
  // a mistyped "s" or "rv" only reads as null. The undefined "ts" replaces the sample's value in
  // the spread, so it acts as a missing key. 2 ** 53 is one above the largest safe integer.
  it.each<[string, Record<string, unknown>, Partial<ImMessage> | null]>([
    ['a fractional id cut toward zero', { c: 12.9, seq: -3.5 }, { conversationId: 12, seq: -3 }],
    ['a numeric cid', { cid: 5 }, null],
    ['a missing ts', { ts: undefined }, null],
    ['ty as text', { ty: '0' }, null],
    ['an id beyond 2^53', { c: 2 ** 53 }, null],
    ['a text sender', { s: '42' }, { senderId: '42' }],
    ['a numeric sender (absent)', { s: 42 }, { senderId: null }],
    ['a recall time', { rv: 1.9 }, { revokedAt: 1 }],
    ['rv as text (absent)', { rv: '1' }, { revokedAt: null }],
    ['st 1', { st: 1 }, { state: 'sending' }],
    ['st 2', { st: 2 }, { state: 'failed' }],
    ['st 9', { st: 9 }, { state: 'ok' }],
    ['st -1', { st: -1 }, { state: 'ok' }],
  ])('%s', (_name, change, expected) => {
    const message = ImMessage.fromWire({ ...wire, ...change });
    if (expected === null) expect(message).toBeNull();
    else expect(message).toMatchObject(expected);
  });

  it.each([null, 'x', [wire], 3])('gives null for %j', (value) => {
    expect(ImMessage.fromWire(value)).toBeNull();
  });

  // The sample still carries seq 7, yet the key comes from the client id, because the state alone
  // decides which form is used.
  it('uses the pending key for a message that is not ok, whatever seq holds', () => {
    const message = ImMessage.fromWire({ ...wire, st: 1 })!;
    expect(ImMessage.key(message)).toBe('pending:c-1');
  });
});

// Text goes through one decoding step and must give an object: "[1]" is valid JSON but still ends
// as an empty body.
describe('normalizeMessageBody', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an object', { x: 'a' }, { x: 'a' }],
    ['text holding an object', '{"u":"/m/a","d":3}', { u: '/m/a', d: 3 }],
    ['plain words', 'hello', {}],
    ['text of an array', '[1]', {}],
    ['empty text', '', {}],
    ['missing', undefined, {}],
    ['an array', [1], {}],
    ['a number', 5, {}],
  ])('%s', (_name, value, expected) => {
    expect(normalizeMessageBody(value)).toEqual(expected);
  });
});

describe('ImMessage.toWire', () => {
  // Compared as text because toEqual ignores key order. An absent sender is written as null, while
  // "rv" and "st" are left out.
  it('writes the seven keys in order for an ok message', () => {
    const text = JSON.stringify(ImMessage.toWire(ImMessage.fromWire(wire)!));
    expect(text).toBe('{"c":12,"seq":7,"s":null,"cid":"c-1","ty":0,"b":{"x":"hi"},"ts":1700000000000}');
  });

  it('adds rv when recalled and st when not ok', () => {
    const message = ImMessage.fromWire({ ...wire, s: '9', rv: 5, st: 2 })!;
    expect(Object.keys(ImMessage.toWire(message))).toEqual([
      'c',
      'seq',
      's',
      'cid',
      'ty',
      'b',
      'ts',
      'rv',
      'st',
    ]);
    expect(ImMessage.toWire(message)).toMatchObject({ s: '9', rv: 5, st: 2 });
  });

  it('round-trips through fromWire', () => {
    const message = ImMessage.fromWire({ ...wire, s: '3', st: 1 })!;
    expect(ImMessage.fromWire(ImMessage.toWire(message))).toEqual(message);
  });
});

describe('rows', () => {
  // A valid row under the database's column names. Its null seq is allowed, as a message without
  // acknowledgement has none.
  const columns = {
    conversation_id: 12,
    seq: null,
    client_msg_id: 'c-1',
    sender_id: null,
    type: 0,
    body: '{"x":"hi"}',
    created_at: 10,
    revoked_at: null,
    state: 0,
  };

  // "abc" does not parse as a decimal integer, so the column becomes null. The message form keeps
  // that null, but a pending message's sender is a plain string and gets "" instead.
  it('a letters sender id is stored as NULL and reads back absent, or "" as pending', () => {
    const row = ImMessageRow.fromMessage(ImMessage.fromWire({ ...wire, s: 'abc' })!);
    expect(row).toMatchObject({ senderId: null, seq: 7, body: '{"x":"hi"}' });
    expect(ImMessage.fromRow(row).senderId).toBeNull();
    expect(PendingImMessage.fromRow(row, null).senderId).toBe('');
  });

  it('keeps seq only for ok messages', () => {
    expect(ImMessageRow.fromMessage(ImMessage.fromWire({ ...wire, st: 1 })!).seq).toBeNull();
  });

  // The null seq reads as 0 in both cases. State 0 is ok, so the key is built from that 0; state 1
  // is sending and uses the client id.
  it.each([
    [0, '12:0'],
    [1, 'pending:c-1'],
  ])('a row with seq NULL and state %i reads with seq 0 and key %s', (state, key) => {
    const row = ImMessageRow.fromRow({ ...columns, state })!;
    const message = ImMessage.fromRow(row);
    expect(message.seq).toBe(0);
    expect(ImMessage.key(message)).toBe(key);
  });

  // Nullable columns are still type-checked: a null seq passes, but the text "3" refuses the row
  // instead of being converted.
  it.each<[string, Record<string, unknown>]>([
    ['a missing client id', { client_msg_id: undefined }],
    ['a numeric body', { body: 5 }],
    ['a fractional time', { created_at: 1.5 }],
    ['a text seq', { seq: '3' }],
  ])('rejects a message row with %s', (_name, change) => {
    expect(ImMessageRow.fromRow({ ...columns, ...change })).toBeNull();
  });

  // 2n ** 60n converts to a number without loss, so only the safe-integer check turns it down.
  it('reads bigint columns within the safe range', () => {
    expect(ImMessageRow.fromRow({ ...columns, conversation_id: 12n, sender_id: 9n })).toMatchObject({
      conversationId: 12,
      senderId: 9,
    });
    expect(ImMessageRow.fromRow({ ...columns, conversation_id: 2n ** 60n })).toBeNull();
  });

  // Columns absent from the result count as NULL and take the defaults. A title of 7 is different:
  // it is mistyped, so the row is refused although a title is optional.
  it('reads conversation rows with their defaults; muted only when 1', () => {
    expect(ImConversationRow.fromRow({ id: 3, kind: 1, peer_id: 8, title: null, muted: 2 })).toEqual({
      id: 3,
      kind: 1,
      peerId: 8,
      groupId: null,
      title: '',
      avatar: null,
      lastSeq: 0,
      lastTime: 0,
      lastPreview: '',
      muted: false,
      updatedAt: 0,
    });
    expect(ImConversationRow.fromRow({ id: 3, kind: 2, group_id: 'g', muted: 1 })?.muted).toBe(true);
    expect(ImConversationRow.fromRow({ id: 3 })).toBeNull();
    expect(ImConversationRow.fromRow({ id: 3, kind: 1, title: 7 })).toBeNull();
  });
});

describe('pending messages', () => {
  // A function rather than a shared object, because the tests set conversationId on what it
  // returns.
  const pending = () =>
    PendingImMessage.create({
      clientMsgId: 'p-1',
      peerId: 42,
      senderId: '7',
      type: 0,
      body: { x: 'a' },
      createdAt: 5,
    });

  // The peer stays 42 after the conversation id is set, so the second expectation shows that the
  // conversation wins over the peer.
  it('targets the conversation, else the peer as text, else the group', () => {
    const p = pending();
    expect(PendingImMessage.target(p)).toEqual({ to: '42' });
    p.conversationId = 12;
    expect(PendingImMessage.target(p)).toEqual({ c: 12 });
    expect(PendingImMessage.target({ ...pending(), peerId: null, groupId: 'g1' })).toEqual({ g: 'g1' });
    expect(PendingImMessage.target({ ...pending(), peerId: null })).toBeNull();
  });

  // The row has no peer column, so 42 can come back only through the conversation row passed to
  // fromRow. The sender goes from "7" to the number 7 and back to text.
  it('becomes a row only with a conversation id, and comes back from it', () => {
    const p = pending();
    expect(ImMessageRow.fromPending(p)).toBeNull();
    p.conversationId = 12;
    const row = ImMessageRow.fromPending(p)!;
    expect(row).toEqual({
      conversationId: 12,
      seq: null,
      clientMsgId: 'p-1',
      senderId: 7,
      type: 0,
      body: '{"x":"a"}',
      createdAt: 5,
      revokedAt: null,
      state: 'sending',
    });
    const conversation = ImConversationRow.fromRow({ id: 12, kind: 1, peer_id: 42 });
    expect(PendingImMessage.fromRow(row, conversation)).toEqual({ ...p, inFlight: false });
    expect(ImMessage.fromPending(p)).toMatchObject({
      conversationId: 12,
      seq: 0,
      senderId: '7',
      state: 'sending',
    });
  });
});

// ":7" fails because its colon is the first character, and "12:7:8" because the text after the
// first colon, "7:8", is not an integer. The 17-digit id is above the safe integer range.
describe('keys and order', () => {
  it.each<[string, { conversationId: number; seq: number } | null]>([
    ['12:7', { conversationId: 12, seq: 7 }],
    ['pending:abc', null],
    [':7', null],
    ['12', null],
    ['12:7:8', null],
    ['12:x', null],
    ['99999999999999999:1', null],
  ])('parseMessageKey(%j)', (key, expected) => {
    expect(parseMessageKey(key)).toEqual(expected);
  });

  // Index 3 and -1 both miss the three-entry state list and fall back to ok, as does null.
  it('sorts by seq and maps state indexes', () => {
    const a = ImMessage.fromWire({ ...wire, seq: 9 })!;
    const b = ImMessage.fromWire({ ...wire, seq: 2 })!;
    expect([a, b].sort(compareBySeq).map((m) => m.seq)).toEqual([2, 9]);
    expect([0, 1, 2, 3, -1, null].map(imSendStateFromIndex)).toEqual([
      'ok',
      'sending',
      'failed',
      'ok',
      'ok',
      'ok',
    ]);
  });

  // The fixed 4 is the UUID version digit, and [89ab] holds the variant bits.
  it('makes version 4 client ids', () => {
    expect(newClientMessageId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
