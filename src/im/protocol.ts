/**
 * The frames of the messaging websocket: one JSON object per text message, its kind in "t".
 *
 * Writers build the app's frames with their keys in the order the service expects. Readers take a
 * decoded server frame and give its fields: an integer is any JSON number cut toward zero, and a
 * missing key or a value of another type reads as null (absent). Kinds beginning with "__" are local
 * events and never travel on the wire.
 */
import { intOrNull, isJsonObject, type JsonObject, textOrNull } from './json';
import { ImMessage } from './model';

/** Where a message goes: a known conversation, a peer (user id as text), or a group. */
export type SendTarget = { c: number } | { to: string } | { g: string };
/** A direct conversation: by id when known, else by the peer's user id as text. */
export type DirectTarget = { c: number } | { to: string };

/** The "seq" of a read mark for a conversation with no stored message: 2^40, above any sequence number. */
export const READ_ALL_SEQ = 1_099_511_627_776;

/** "ty" of a "send_ephemeral" signal, whose body holds the signal number in "t". */
export const EPHEMERAL_SIGNAL_TYPE = 99;
/** "ty" of a flash voice clip sent as "send_ephemeral". */
export const EPHEMERAL_FLASH_VOICE_TYPE = 1;

/** Walkie-talkie signal numbers (the body's "t" of a signal). */
export const WalkieSignal = {
  /** An invitation into a group's walkie-talkie room. */
  groupInvite: 4,
  /** The peer left the one-to-one room. */
  peerLeft: 6,
  /** An invitation into a one-to-one room. */
  peerInvite: 7,
  /** A member entered the room. */
  entered: 8,
  /** A member left a group room. */
  groupLeft: 9,
} as const;

/** Call signals use the numbers 20 to 25; their meaning belongs to the call features. */
export const CALL_SIGNAL_FIRST = 20;
export const CALL_SIGNAL_LAST = 25;

export function isCallSignal(signal: number): boolean {
  return Number.isInteger(signal) && signal >= CALL_SIGNAL_FIRST && signal <= CALL_SIGNAL_LAST;
}

/** The local event added whenever a connection ends. */
export const DISCONNECTED_EVENT = '__disconnected';

// ---- Frames from the app ----

export function authFrame(token: string, deviceId: string): JsonObject {
  return { t: 'auth', token, deviceId };
}

export function pingFrame(): JsonObject {
  return { t: 'ping' };
}

export function sendFrame(
  clientMsgId: string,
  type: number,
  body: JsonObject,
  target: SendTarget,
): JsonObject {
  return { t: 'send', cid: clientMsgId, ty: type, b: body, ...target };
}

export interface KnownSeq {
  c: number;
  /** The highest stored sequence number, 0 when none. */
  seq: number;
}

export function syncFrame(known: readonly KnownSeq[]): JsonObject {
  return { t: 'sync', known: known.map(({ c, seq }) => ({ c, seq })) };
}

export function readFrame(target: DirectTarget, seq: number): JsonObject {
  return { t: 'read', ...target, seq };
}

export function revokeFrame(conversationId: number, seq: number): JsonObject {
  return { t: 'revoke', c: conversationId, seq };
}

/** Direct: {"t", "ty", "b", "c" or "to"}; group: {"t", "g", "ty", "b"}. */
export function sendEphemeralFrame(target: SendTarget, type: number, body: JsonObject): JsonObject {
  if ('g' in target) return { t: 'send_ephemeral', g: target.g, ty: type, b: body };
  return { t: 'send_ephemeral', ty: type, b: body, ...target };
}

export function enterRoomFrame(target: SendTarget): JsonObject {
  return { t: 'enter_room', ...target };
}

export function leaveRoomFrame(target: SendTarget): JsonObject {
  return { t: 'leave_room', ...target };
}

// ---- Frames from the server ----

export type ServerFrameKind =
  | 'pong'
  | 'auth_ok'
  | 'token_expiring'
  | 'restart'
  | 'kick'
  | 'send_ack'
  | 'error'
  | 'msg'
  | 'sync'
  | 'ephemeral'
  | 'revoked'
  | 'read'
  | 'presence'
  | 'room_ended'
  | 'group_updated'
  | 'member_updated'
  | 'resync';

/** The frame's "t", or null when it has none. */
export function frameKind(frame: JsonObject): string | null {
  return textOrNull(frame.t);
}

/** A list of user ids as text; other entries are skipped. */
function userIds(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export interface KickFrame {
  code: number | null;
  msg: string | null;
}

export function readKick(frame: JsonObject): KickFrame {
  return { code: intOrNull(frame.code), msg: textOrNull(frame.msg) };
}

export interface SendAckFrame {
  cid: string | null;
  c: number | null;
  seq: number | null;
  ts: number | null;
}

export function readSendAck(frame: JsonObject): SendAckFrame {
  return {
    cid: textOrNull(frame.cid),
    c: intOrNull(frame.c),
    seq: intOrNull(frame.seq),
    ts: intOrNull(frame.ts),
  };
}

export interface ErrorFrame {
  cid: string | null;
  code: number | null;
  msg: string | null;
}

export function readErrorFrame(frame: JsonObject): ErrorFrame {
  return { cid: textOrNull(frame.cid), code: intOrNull(frame.code), msg: textOrNull(frame.msg) };
}

/** A message with the conversation facts that travel beside it. */
export interface MessageWithConversation {
  message: ImMessage;
  /** 1 direct, 2 group. */
  k: number | null;
  g: string | null;
  /** The participants' user ids. */
  m: string[];
}

function readMessageWithConversation(value: JsonObject): MessageWithConversation | null {
  const message = ImMessage.fromServer(value);
  if (!message) return null;
  return { message, k: intOrNull(value.k), g: textOrNull(value.g), m: userIds(value.m) };
}

/** A "msg" frame; null when the message in it cannot be read. */
export function readMsgFrame(frame: JsonObject): MessageWithConversation | null {
  return readMessageWithConversation(frame);
}

export interface EphemeralFrame {
  c: number | null;
  k: number | null;
  g: string | null;
  s: string | null;
  ty: number | null;
  b: JsonObject;
  ts: number | null;
}

export function readEphemeral(frame: JsonObject): EphemeralFrame {
  return {
    c: intOrNull(frame.c),
    k: intOrNull(frame.k),
    g: textOrNull(frame.g),
    s: textOrNull(frame.s),
    ty: intOrNull(frame.ty),
    b: isJsonObject(frame.b) ? frame.b : {},
    ts: intOrNull(frame.ts),
  };
}

export interface RevokedFrame {
  c: number | null;
  seq: number | null;
  at: number | null;
}

export function readRevoked(frame: JsonObject): RevokedFrame {
  return { c: intOrNull(frame.c), seq: intOrNull(frame.seq), at: intOrNull(frame.at) };
}

export interface ReadMarkFrame {
  c: number | null;
  seq: number | null;
  /** The reader's user id. */
  u: string | null;
  ts: number | null;
}

export function readReadMark(frame: JsonObject): ReadMarkFrame {
  return {
    c: intOrNull(frame.c),
    seq: intOrNull(frame.seq),
    u: textOrNull(frame.u),
    ts: intOrNull(frame.ts),
  };
}

export interface PresenceFrame {
  c: number | null;
  /** Users now present in the conversation's walkie-talkie room. */
  u: string[];
  ts: number | null;
}

export function readPresence(frame: JsonObject): PresenceFrame {
  return { c: intOrNull(frame.c), u: userIds(frame.u), ts: intOrNull(frame.ts) };
}

export interface RoomEndedFrame {
  c: number | null;
  g: string | null;
  by: string | null;
  ts: number | null;
}

export function readRoomEnded(frame: JsonObject): RoomEndedFrame {
  return { c: intOrNull(frame.c), g: textOrNull(frame.g), by: textOrNull(frame.by), ts: intOrNull(frame.ts) };
}

export interface GroupUpdatedFrame {
  c: number | null;
  g: string | null;
  /** The new group name. */
  n: string | null;
}

export function readGroupUpdated(frame: JsonObject): GroupUpdatedFrame {
  return { c: intOrNull(frame.c), g: textOrNull(frame.g), n: textOrNull(frame.n) };
}

export function readMemberUpdated(frame: JsonObject): { g: string | null } {
  return { g: textOrNull(frame.g) };
}

export interface SyncConversation {
  c: number;
  k: number | null;
  g: string | null;
  n: string | null;
  m: string[];
}

export interface SeqRef {
  c: number;
  seq: number;
}

export interface SyncResult {
  convs: SyncConversation[];
  /** The user's own read marks. */
  reads: SeqRef[];
  revoked: Array<SeqRef & { at: number | null }>;
  msgs: MessageWithConversation[];
  left: Array<{ c: number; g: string | null }>;
  hidden: SeqRef[];
  /** True when the service has more to send (its "more" list is not empty). */
  more: boolean;
}

function seqRef(entry: JsonObject): SeqRef | null {
  const c = intOrNull(entry.c);
  const seq = intOrNull(entry.seq);
  return c === null || seq === null ? null : { c, seq };
}

function present<T>(value: T | null): value is T {
  return value !== null;
}

/**
 * A "sync" frame. Absent lists read as empty; entries that are not objects or lack their
 * conversation id (and sequence number where one is meant) are skipped.
 */
export function readSyncResult(frame: JsonObject): SyncResult {
  return {
    convs: objects(frame.convs)
      .map((entry): SyncConversation | null => {
        const c = intOrNull(entry.c);
        if (c === null) return null;
        return {
          c,
          k: intOrNull(entry.k),
          g: textOrNull(entry.g),
          n: textOrNull(entry.n),
          m: userIds(entry.m),
        };
      })
      .filter(present),
    reads: objects(frame.reads).map(seqRef).filter(present),
    revoked: objects(frame.revoked)
      .map((entry) => {
        const ref = seqRef(entry);
        return ref ? { ...ref, at: intOrNull(entry.at) } : null;
      })
      .filter(present),
    msgs: objects(frame.msgs).map(readMessageWithConversation).filter(present),
    left: objects(frame.left)
      .map((entry) => {
        const c = intOrNull(entry.c);
        return c === null ? null : { c, g: textOrNull(entry.g) };
      })
      .filter(present),
    hidden: objects(frame.hidden).map(seqRef).filter(present),
    more: Array.isArray(frame.more) && frame.more.length > 0,
  };
}
