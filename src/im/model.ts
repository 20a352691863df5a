/**
 * The chat message in its three forms and the conversions between them: `ImMessage` (the wire form,
 * also carried on the engine's events), `ImMessageRow` (a row of the chat database's `messages`) and
 * `PendingImMessage` (queued on this device, not yet acknowledged), plus `ImConversationRow`.
 *
 * Every message is known by its key: "conversation:seq" once acknowledged, "pending:" + client id
 * before. Nothing here keeps state or does input or output.
 */
import { decodeJson, intOrNull, isJsonObject, type JsonObject, parseDecimalInt, textOrNull } from './json';
import type { SendTarget } from './protocol';

export type ImSendState = 'ok' | 'sending' | 'failed';

const SEND_STATES: readonly ImSendState[] = ['ok', 'sending', 'failed'];

/** The state whose index is `index`; any other value (missing, 3 and above, negative) is `ok`. */
export function imSendStateFromIndex(index: number | null | undefined): ImSendState {
  return typeof index === 'number' && Number.isInteger(index) ? (SEND_STATES[index] ?? 'ok') : 'ok';
}

export function imSendStateIndex(state: ImSendState): number {
  return SEND_STATES.indexOf(state);
}

/** Message types on the wire. */
export const ImMessageType = { text: 0, voice: 1, image: 2, tip: 3, video: 4 } as const;

// Bodies, keys in the order the service expects.
export function textBody(text: string): JsonObject {
  return { x: text };
}

export function voiceBody(url: string, seconds: number, flash = false): JsonObject {
  return flash ? { u: url, d: seconds, f: 1 } : { u: url, d: seconds };
}

export function imageBody(url: string, width: number, height: number): JsonObject {
  return { u: url, w: width, h: height };
}

export function videoBody(url: string, width: number, height: number, seconds: number): JsonObject {
  return { u: url, w: width, h: height, d: seconds };
}

/**
 * Any value as a body object: an object as it is, text holding a JSON object decoded, anything else
 * (missing, empty, not JSON, JSON that is not an object) a new empty object. Never throws.
 */
export function normalizeMessageBody(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  if (typeof value === 'string' && value !== '') {
    const decoded = decodeJson(value);
    if (isJsonObject(decoded)) return decoded;
  }
  return {};
}

export function seqMessageKey(conversationId: number, seq: number): string {
  return `${conversationId}:${seq}`;
}

export function pendingMessageKey(clientMsgId: string): string {
  return `pending:${clientMsgId}`;
}

/**
 * The conversation id and sequence number of a "c:seq" key, or null when the key has no ":" after its
 * first character or either side is not a decimal integer.
 */
export function parseMessageKey(key: string): { conversationId: number; seq: number } | null {
  const colon = key.indexOf(':');
  if (colon <= 0) return null;
  const conversationId = parseDecimalInt(key.slice(0, colon));
  const seq = parseDecimalInt(key.slice(colon + 1));
  return conversationId === null || seq === null ? null : { conversationId, seq };
}

/** A new client message id (a random version 4 UUID). */
export function newClientMessageId(): string {
  return crypto.randomUUID();
}

/** The wire form of a chat message. */
export interface ImMessage {
  /** 0 for a pending message whose conversation has no id on this device yet. */
  readonly conversationId: number;
  /** 0 while not acknowledged. */
  readonly seq: number;
  readonly clientMsgId: string;
  /** The sender's user id as decimal text. */
  readonly senderId: string | null;
  readonly type: number;
  readonly body: JsonObject;
  /** Milliseconds since the epoch: the server's time, or the local time a pending message was queued. */
  readonly createdAt: number;
  readonly revokedAt: number | null;
  readonly state: ImSendState;
}

/** A message queued on this device; the send queue changes its state and error fields. */
export interface PendingImMessage {
  readonly clientMsgId: string;
  conversationId: number | null;
  peerId: number | null;
  groupId: string | null;
  /** The signed-in user's id as text ("" when read back from a row without sender). */
  senderId: string;
  type: number;
  body: JsonObject;
  /** When queued; set anew when the user resends. */
  createdAt: number;
  seq: number;
  state: ImSendState;
  errorCode: number | null;
  errorMessage: string | null;
  inFlight: boolean;
  /** Stored as an outbox row (its conversation was not known when it was queued). */
  outboxed?: boolean;
}

/** One row of `messages`. */
export interface ImMessageRow {
  readonly conversationId: number;
  /** Null for a message not yet acknowledged. */
  readonly seq: number | null;
  readonly clientMsgId: string;
  readonly senderId: number | null;
  readonly type: number;
  /** The body object as JSON text. */
  readonly body: string;
  readonly createdAt: number;
  readonly revokedAt: number | null;
  readonly state: ImSendState;
}

/** One row of `conversations`. */
export interface ImConversationRow {
  readonly id: number;
  /** 1 direct, 2 group. */
  readonly kind: number;
  readonly peerId: number | null;
  readonly groupId: string | null;
  readonly title: string;
  readonly avatar: string | null;
  readonly lastSeq: number;
  readonly lastTime: number;
  readonly lastPreview: string;
  readonly muted: boolean;
  readonly updatedAt: number;
}

export const ImMessage = {
  /**
   * Reads a decoded JSON value. "c", "seq", "ts", "ty" must be numbers (cut toward zero) and "cid"
   * text, else null: the caller drops the frame.
   */
  fromWire(value: unknown): ImMessage | null {
    if (!isJsonObject(value)) return null;
    const conversationId = intOrNull(value.c);
    const seq = intOrNull(value.seq);
    const createdAt = intOrNull(value.ts);
    const type = intOrNull(value.ty);
    const clientMsgId = textOrNull(value.cid);
    if (
      conversationId === null ||
      seq === null ||
      createdAt === null ||
      type === null ||
      clientMsgId === null
    ) {
      return null;
    }
    return {
      conversationId,
      seq,
      clientMsgId,
      senderId: textOrNull(value.s),
      type,
      body: normalizeMessageBody(value.b),
      createdAt,
      revokedAt: intOrNull(value.rv),
      state: imSendStateFromIndex(intOrNull(value.st)),
    };
  },

  /**
   * `fromWire` of a message the server sent (pushed, synced or from its history): null also when
   * "c" or "seq" is not positive, which no stored message of the server has.
   */
  fromServer(value: unknown): ImMessage | null {
    const message = ImMessage.fromWire(value);
    return message && message.conversationId > 0 && message.seq > 0 ? message : null;
  },

  /** "c", "seq", "s" (null when absent), "cid", "ty", "b", "ts", then "rv" when recalled, "st" unless ok. */
  toWire(message: ImMessage): JsonObject {
    const wire: JsonObject = {
      c: message.conversationId,
      seq: message.seq,
      s: message.senderId,
      cid: message.clientMsgId,
      ty: message.type,
      b: message.body,
      ts: message.createdAt,
    };
    if (message.revokedAt !== null) wire.rv = message.revokedAt;
    if (message.state !== 'ok') wire.st = imSendStateIndex(message.state);
    return wire;
  },

  /** "c:seq" when acknowledged, else "pending:" + client id, whatever `seq` holds. */
  key(message: ImMessage): string {
    return message.state === 'ok'
      ? seqMessageKey(message.conversationId, message.seq)
      : pendingMessageKey(message.clientMsgId);
  },

  fromRow(row: ImMessageRow): ImMessage {
    return {
      conversationId: row.conversationId,
      seq: row.seq ?? 0,
      clientMsgId: row.clientMsgId,
      senderId: row.senderId === null ? null : String(row.senderId),
      type: row.type,
      body: normalizeMessageBody(row.body),
      createdAt: row.createdAt,
      revokedAt: row.revokedAt,
      state: row.state,
    };
  },

  fromPending(pending: PendingImMessage): ImMessage {
    return {
      conversationId: pending.conversationId ?? 0,
      seq: pending.seq,
      clientMsgId: pending.clientMsgId,
      senderId: pending.senderId,
      type: pending.type,
      body: pending.body,
      createdAt: pending.createdAt,
      revokedAt: null,
      state: pending.state,
    };
  },
};

type Columns = Readonly<Record<string, unknown>>;

const INVALID = Symbol('invalid');

/** An integer column: a safe integer number or bigint; NULL (null/undefined) as null. */
function intColumn(value: unknown): number | null | typeof INVALID {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : INVALID;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) && BigInt(n) === value ? n : INVALID;
  }
  return INVALID;
}

function textColumn(value: unknown): string | null | typeof INVALID {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : INVALID;
}

export function senderIdNumber(senderId: string | null): number | null {
  return senderId === null ? null : parseDecimalInt(senderId);
}

export const ImMessageRow = {
  fromMessage(message: ImMessage): ImMessageRow {
    return {
      conversationId: message.conversationId,
      seq: message.state === 'ok' ? message.seq : null,
      clientMsgId: message.clientMsgId,
      senderId: senderIdNumber(message.senderId),
      type: message.type,
      body: JSON.stringify(message.body),
      createdAt: message.createdAt,
      revokedAt: message.revokedAt,
      state: message.state,
    };
  },

  /** The stored form of a pending message; null while its conversation id is not known. */
  fromPending(pending: PendingImMessage): ImMessageRow | null {
    if (pending.conversationId === null) return null;
    return {
      conversationId: pending.conversationId,
      seq: null,
      clientMsgId: pending.clientMsgId,
      senderId: senderIdNumber(pending.senderId),
      type: pending.type,
      body: JSON.stringify(pending.body),
      createdAt: pending.createdAt,
      revokedAt: null,
      state: 'sending',
    };
  },

  /** Reads one result row by column name; null when a required column is missing or mistyped. */
  fromRow(columns: Columns): ImMessageRow | null {
    const conversationId = intColumn(columns.conversation_id);
    const seq = intColumn(columns.seq);
    const clientMsgId = textColumn(columns.client_msg_id);
    const senderId = intColumn(columns.sender_id);
    const type = intColumn(columns.type);
    const body = textColumn(columns.body);
    const createdAt = intColumn(columns.created_at);
    const revokedAt = intColumn(columns.revoked_at);
    const state = intColumn(columns.state);
    if (
      conversationId === null ||
      conversationId === INVALID ||
      seq === INVALID ||
      clientMsgId === null ||
      clientMsgId === INVALID ||
      senderId === INVALID ||
      type === null ||
      type === INVALID ||
      body === null ||
      body === INVALID ||
      createdAt === null ||
      createdAt === INVALID ||
      revokedAt === INVALID ||
      state === null ||
      state === INVALID
    ) {
      return null;
    }
    return {
      conversationId,
      seq,
      clientMsgId,
      senderId,
      type,
      body,
      createdAt,
      revokedAt,
      state: imSendStateFromIndex(state),
    };
  },
};

export const PendingImMessage = {
  /** A new queued message. */
  create(fields: {
    clientMsgId: string;
    conversationId?: number | null;
    peerId?: number | null;
    groupId?: string | null;
    senderId: string;
    type: number;
    body: JsonObject;
    createdAt: number;
  }): PendingImMessage {
    return {
      clientMsgId: fields.clientMsgId,
      conversationId: fields.conversationId ?? null,
      peerId: fields.peerId ?? null,
      groupId: fields.groupId ?? null,
      senderId: fields.senderId,
      type: fields.type,
      body: fields.body,
      createdAt: fields.createdAt,
      seq: 0,
      state: 'sending',
      errorCode: null,
      errorMessage: null,
      inFlight: false,
    };
  },

  /** A stored unacknowledged row back in the queue; peer and group come from its conversation's row. */
  fromRow(row: ImMessageRow, conversation: ImConversationRow | null): PendingImMessage {
    return {
      clientMsgId: row.clientMsgId,
      conversationId: row.conversationId,
      peerId: conversation?.peerId ?? null,
      groupId: conversation?.groupId ?? null,
      senderId: row.senderId === null ? '' : String(row.senderId),
      type: row.type,
      body: normalizeMessageBody(row.body),
      createdAt: row.createdAt,
      seq: 0,
      state: row.state,
      errorCode: null,
      errorMessage: null,
      inFlight: false,
    };
  },

  /** Where a "send" goes: the conversation, else the peer (as text), else the group; null when none. */
  target(pending: PendingImMessage): SendTarget | null {
    if (pending.conversationId !== null) return { c: pending.conversationId };
    if (pending.peerId !== null) return { to: String(pending.peerId) };
    if (pending.groupId !== null) return { g: pending.groupId };
    return null;
  },
};

export const ImConversationRow = {
  /** Reads one result row by column name; null when id or kind is missing or a column is mistyped. */
  fromRow(columns: Columns): ImConversationRow | null {
    const id = intColumn(columns.id);
    const kind = intColumn(columns.kind);
    const peerId = intColumn(columns.peer_id);
    const groupId = textColumn(columns.group_id);
    const title = textColumn(columns.title);
    const avatar = textColumn(columns.avatar);
    const lastSeq = intColumn(columns.last_seq);
    const lastTime = intColumn(columns.last_time);
    const lastPreview = textColumn(columns.last_preview);
    const muted = intColumn(columns.muted);
    const updatedAt = intColumn(columns.updated_at);
    const values = [peerId, groupId, title, avatar, lastSeq, lastTime, lastPreview, muted, updatedAt];
    if (id === null || id === INVALID || kind === null || kind === INVALID || values.includes(INVALID)) {
      return null;
    }
    const int = (v: unknown) => (typeof v === 'number' ? v : null);
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return {
      id,
      kind,
      peerId: int(peerId),
      groupId: text(groupId),
      title: text(title) ?? '',
      avatar: text(avatar),
      lastSeq: int(lastSeq) ?? 0,
      lastTime: int(lastTime) ?? 0,
      lastPreview: text(lastPreview) ?? '',
      muted: muted === 1,
      updatedAt: int(updatedAt) ?? 0,
    };
  },
};

/** Orders by sequence number, ascending. */
export function compareBySeq(a: ImMessage, b: ImMessage): number {
  return a.seq - b.seq;
}
