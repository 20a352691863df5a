/**
 * The bodies of the call signals ("b" of a "send_ephemeral" frame of type 99, always addressed by
 * user id) and the call id they share. Every body carries the call id "c".
 *
 *   sendSignal(peerId, inviteBody(callId, roomId, nickname, avatar));
 *   const signal = readCallSignal(frame); // null for anything that is no call signal
 */
import { intOrNull, isJsonObject, type JsonObject, textOrNull } from '../im/json';
import { EPHEMERAL_SIGNAL_TYPE } from '../im/protocol';

export const CallSignal = {
  /** The caller, once in the voice room: "r" room id, "n" nickname, "f" avatar URL. */
  invite: 20,
  /** The callee, once in the voice room. */
  accept: 21,
  /** The callee refused (or hung up while the call was still incoming). */
  decline: 22,
  /** The caller hung up while ringing, or nobody answered in time. */
  cancel: 23,
  /** Either side, once connected: "d" the call's length in whole seconds. */
  hangUp: 24,
  /** The callee is in another call. */
  busy: 25,
} as const;

/** Signals below this number belong to the walkie-talkie. */
const FIRST_CALL_SIGNAL = 20;

/** One call signal as received. */
export interface ReceivedCallSignal {
  /** The body's "t", cut to an integer (20 or more). */
  readonly t: number;
  /** The call id; never empty. */
  readonly callId: string;
  /** The sender's user id ("" when the frame names none). */
  readonly senderId: string;
  /** The invite's room id; 0 when missing. */
  readonly roomId: number;
  /** The invite's caller name and avatar as the sender wrote them. */
  readonly name: string | null;
  readonly avatar: string | null;
  /** The hang-up's length in seconds; null when missing. */
  readonly seconds: number | null;
}

/**
 * The call signal of an "ephemeral" frame, or null: a body that is no object, a "t" that is no
 * number or below 20, and an empty or missing call id are no call signal.
 */
export function readCallSignal(frame: JsonObject): ReceivedCallSignal | null {
  if (frame.t !== 'ephemeral' || !isJsonObject(frame.b)) return null;
  const body = frame.b;
  const t = intOrNull(body.t);
  if (t === null || t < FIRST_CALL_SIGNAL) return null;
  const callId = textOrNull(body.c) ?? '';
  if (callId === '') return null;
  return {
    t,
    callId,
    senderId: textOrNull(frame.s) ?? '',
    roomId: intOrNull(body.r) ?? 0,
    name: textOrNull(body.n),
    avatar: textOrNull(body.f),
    seconds: intOrNull(body.d),
  };
}

export function inviteBody(callId: string, roomId: number, name: string, avatar: string | null): JsonObject {
  return { t: CallSignal.invite, c: callId, r: roomId, n: name, ...(avatar ? { f: avatar } : {}) };
}

/** Accept, decline, cancel or busy: the number and the call id. */
export function plainBody(t: number, callId: string): JsonObject {
  return { t, c: callId };
}

export function hangUpBody(callId: string, seconds: number): JsonObject {
  return { t: CallSignal.hangUp, c: callId, d: seconds };
}

/** {"t": "send_ephemeral", "ty": 99, "b", "to"}: a call signal goes to the peer by user id. */
export function callSignalFrame(peerId: string, body: JsonObject): JsonObject {
  return { t: 'send_ephemeral', ty: EPHEMERAL_SIGNAL_TYPE, b: body, to: peerId };
}

const CALL_ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Base-36 milliseconds since the epoch, then 6 random characters of [0-9a-z]. */
export function newCallId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 6; i++) tail += CALL_ID_ALPHABET[Math.floor(random() * CALL_ID_ALPHABET.length) % 36];
  return Math.trunc(now).toString(36) + tail;
}
