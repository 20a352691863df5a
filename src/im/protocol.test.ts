/*
 * Checks both directions of the websocket protocol without opening a connection. Frames built for
 * the service are compared as serialized text, while server frames are passed to the readers as
 * decoded objects and the resulting fields compared. The cases share no state, so each can run
 * alone or in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  authFrame,
  enterRoomFrame,
  isCallSignal,
  leaveRoomFrame,
  pingFrame,
  READ_ALL_SEQ,
  readEphemeral,
  readErrorFrame,
  readFrame,
  readKick,
  readMsgFrame,
  readPresence,
  readSendAck,
  readSyncResult,
  revokeFrame,
  sendEphemeralFrame,
  sendFrame,
  syncFrame,
} from './protocol';

// Where the target lands depends on the builder: a send spreads it after the body, a read mark
// puts it before "seq", and a group ephemeral frame writes "g" ahead of "ty" although a direct one
// ends with its target.
describe('frames from the app', () => {
  it.each([
    [authFrame('tok', 'dev'), '{"t":"auth","token":"tok","deviceId":"dev"}'],
    [pingFrame(), '{"t":"ping"}'],
    [sendFrame('c1', 0, { x: 'a' }, { c: 12 }), '{"t":"send","cid":"c1","ty":0,"b":{"x":"a"},"c":12}'],
    [
      sendFrame('c1', 2, { u: '/m/a', w: 1, h: 2 }, { to: '42' }),
      '{"t":"send","cid":"c1","ty":2,"b":{"u":"/m/a","w":1,"h":2},"to":"42"}',
    ],
    [sendFrame('c1', 0, { x: 'a' }, { g: 'g9' }), '{"t":"send","cid":"c1","ty":0,"b":{"x":"a"},"g":"g9"}'],
    [
      syncFrame([
        { c: 3, seq: 9 },
        { c: 1, seq: 0 },
      ]),
      '{"t":"sync","known":[{"c":3,"seq":9},{"c":1,"seq":0}]}',
    ],
    [syncFrame([]), '{"t":"sync","known":[]}'],
    [readFrame({ c: 3 }, 9), '{"t":"read","c":3,"seq":9}'],
    [readFrame({ to: '42' }, READ_ALL_SEQ), '{"t":"read","to":"42","seq":1099511627776}'],
    [revokeFrame(3, 9), '{"t":"revoke","c":3,"seq":9}'],
    [sendEphemeralFrame({ c: 3 }, 99, { t: 20 }), '{"t":"send_ephemeral","ty":99,"b":{"t":20},"c":3}'],
    [
      sendEphemeralFrame({ to: '42' }, 1, { u: '/m/v', d: 3, f: 1 }),
      '{"t":"send_ephemeral","ty":1,"b":{"u":"/m/v","d":3,"f":1},"to":"42"}',
    ],
    [sendEphemeralFrame({ g: 'g9' }, 99, { t: 4 }), '{"t":"send_ephemeral","g":"g9","ty":99,"b":{"t":4}}'],
    [enterRoomFrame({ g: 'g9' }), '{"t":"enter_room","g":"g9"}'],
    [leaveRoomFrame({ to: '42' }), '{"t":"leave_room","to":"42"}'],
  ])('%j', (frame, text) => {
    // Comparing text rather than objects makes key order part of the check, because JSON.stringify
    // emits these keys in insertion order and toEqual would ignore a reordering.
    expect(JSON.stringify(frame)).toBe(text);
  });

  it('knows the call signal range', () => {
    // Both bounds are inclusive, so each is tried with its outside neighbour: 19 fails and 20
    // passes, 25 passes and 26 fails.
    expect([19, 20, 25, 26].map(isCallSignal)).toEqual([false, true, true, false]);
  });
});

describe('frames from the server', () => {
  it('reads numbers leniently: fractions cut, other types absent', () => {
    // Numeric text is not converted: "seq" as '7' reads as null, just like the missing "ts", while
    // 12.5 is cut to 12.
    expect(readSendAck({ t: 'send_ack', cid: 'a', c: 12.5, seq: '7' })).toEqual({
      cid: 'a',
      c: 12,
      seq: null,
      ts: null,
    });
    expect(readErrorFrame({ t: 'error', cid: 'a', code: '4' })).toEqual({ cid: 'a', code: null, msg: null });
    expect(readKick({ t: 'kick', code: 20004.0, msg: '下线' })).toEqual({ code: 20004, msg: '下线' });
    // The number 2 is dropped from the user list rather than turned into '2', since user ids are
    // text.
    expect(readPresence({ t: 'presence', c: 3, u: ['1', 2, '3'] })).toEqual({
      c: 3,
      u: ['1', '3'],
      ts: null,
    });
    // A body that is not an object becomes an empty one instead of null, so callers can look up
    // keys without a null check.
    expect(readEphemeral({ t: 'ephemeral', c: 3, k: 1, s: '9', ty: 99, b: 'x' })).toMatchObject({
      b: {},
      g: null,
    });
  });

  it('reads a msg frame with its conversation facts, or nothing when the message is malformed', () => {
    const frame = {
      t: 'msg',
      c: 3,
      seq: 1,
      s: '9',
      cid: 'x',
      ty: 0,
      b: { x: 'hi' },
      ts: 5,
      k: 2,
      g: 'g9',
      m: ['9', '7'],
    };
    // A partial match is enough here, as the message carries more fields than the two renamed ones
    // checked: "c" becomes conversationId and "s" becomes senderId.
    expect(readMsgFrame(frame)).toMatchObject({
      message: { conversationId: 3, senderId: '9' },
      k: 2,
      g: 'g9',
      m: ['9', '7'],
    });
    // A numeric "cid" makes the message unreadable, and the reader then gives up the conversation
    // facts too instead of returning them alone.
    expect(readMsgFrame({ ...frame, cid: 1 })).toBeNull();
  });

  it('reads a sync result, absent lists as empty and malformed entries skipped', () => {
    expect(readSyncResult({ t: 'sync' })).toEqual({
      convs: [],
      reads: [],
      revoked: [],
      msgs: [],
      left: [],
      hidden: [],
      more: false,
    });
    const result = readSyncResult({
      t: 'sync',
      convs: [{ c: 3, k: 1, m: ['9', '7'] }, { k: 2 }, 'x'],
      reads: [{ c: 3, seq: 4 }, { c: 3 }],
      revoked: [{ c: 3, seq: 2, at: 8 }],
      msgs: [{ c: 3, seq: 5, cid: 'a', ty: 0, b: '{"x":"a"}', ts: 1, k: 1 }, { c: 3 }],
      left: [{ c: 4, g: 'g4' }],
      hidden: [{ c: 3, seq: 1 }],
      more: [1],
    });
    // Only the first entry survives: { k: 2 } has no conversation id and 'x' is no object. The
    // absent "g" and "n" become null, not missing keys.
    expect(result.convs).toEqual([{ c: 3, k: 1, g: null, n: null, m: ['9', '7'] }]);
    expect(result.reads).toEqual([{ c: 3, seq: 4 }]);
    expect(result.revoked).toEqual([{ c: 3, seq: 2, at: 8 }]);
    // The body arrived as JSON text and comes out decoded.
    expect(result.msgs.map((m) => m.message.body)).toEqual([{ x: 'a' }]);
    expect(result.left).toEqual([{ c: 4, g: 'g4' }]);
    expect(result.hidden).toEqual([{ c: 3, seq: 1 }]);
    // The flag reflects a non-empty list; its contents do not matter.
    expect(result.more).toBe(true);
  });
});
