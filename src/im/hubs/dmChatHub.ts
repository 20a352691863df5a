/**
 * The app-wide hub of direct conversations: open chat screens (and one-to-one walkie-talkie rooms)
 * register a listener for their peer and receive the message service's events as `DmMessage`s; the
 * screens send through it, stored messages via the message service and short-lived signals straight
 * over the socket.
 */
import type { DmMessage } from '../chatRecords';
import { intOrNull, isJsonObject, type JsonObject, parseDecimalInt } from '../json';
import { ImMessage, newClientMessageId } from '../model';
import { EPHEMERAL_FLASH_VOICE_TYPE, type SendTarget, sendEphemeralFrame, WalkieSignal } from '../protocol';
import { IM_NOT_CONNECTED_MESSAGE, ImChannelError } from '../socket/imChannelError';
import { bodyMediaUrl, idText, toDmMessage } from './convert';
import {
  callListener,
  type HubHistoryDatabase,
  type HubMessaging,
  type HubSocket,
  outboxMessages,
} from './hubDeps';

export interface DmChatListener {
  readonly peerId: string;
  readonly onMessage: (message: DmMessage) => void;
  /** The peer read the conversation up to this time (ms). */
  readonly onRead: (at: number) => void;
  readonly onRevoked?: (key: string) => void;
  /** 8: the peer entered the one-to-one walkie-talkie room, 6: the peer left it. */
  readonly onSignal?: (signal: number) => void;
  readonly onHidden?: (key: string) => void;
  readonly onState?: (message: DmMessage) => void;
}

export interface DmChatHubDeps {
  messaging: HubMessaging;
  socket: HubSocket;
  /** The open chat database, or null. */
  database: () => HubHistoryDatabase | null;
  now?: () => number;
  newClientMessageId?: () => string;
}

/** The keys of a "__hidden" event: "c" + ":" + each of "seqs" (an empty list when missing). */
export function hiddenKeys(event: JsonObject): string[] {
  const c = intOrNull(event.c);
  if (c === null || !Array.isArray(event.seqs)) return [];
  const keys: string[] = [];
  for (const value of event.seqs) {
    const seq = intOrNull(value);
    if (seq !== null) keys.push(`${c}:${seq}`);
  }
  return keys;
}

/** A peer id as the registry's integer key; −1 when it is not a decimal integer. */
export function peerIdNumber(peerId: string): number {
  return parseDecimalInt(peerId) ?? -1;
}

export class DmChatHub {
  readonly #deps: DmChatHubDeps;
  readonly #now: () => number;
  readonly #newId: () => string;
  #listeners: DmChatListener[] = [];
  #unsubscribe: (() => void) | null;

  constructor(deps: DmChatHubDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.#newId = deps.newClientMessageId ?? newClientMessageId;
    this.#unsubscribe = deps.messaging.listen((event) => this.onEvent(event));
  }

  /** Registers an open screen; keep the result to remove it when the screen closes. */
  addListener(listener: DmChatListener): DmChatListener {
    this.#listeners = [...this.#listeners, listener];
    this.#deps.messaging.syncIfStale();
    return listener;
  }

  removeListener(listener: DmChatListener): void {
    this.#listeners = this.#listeners.filter((l) => l !== listener);
  }

  get listenerCount(): number {
    return this.#listeners.length;
  }

  /** Hands one event of the message service to the listeners it concerns. */
  onEvent(event: JsonObject): void {
    const me = this.#deps.messaging.currentUserId();
    if (me === '' || this.#listeners.length === 0) return;
    const listeners = this.#listeners;
    switch (event.t) {
      case 'msg':
        this.#onMsg(event, me, listeners);
        break;
      case 'revoked': {
        const seq = intOrNull(event.seq);
        if (seq === null) return;
        const key = `${intOrNull(event.c)}:${seq}`;
        for (const l of this.#byConversation(event, listeners)) {
          if (l.onRevoked) callListener('dm onRevoked', () => l.onRevoked?.(key));
        }
        break;
      }
      case 'read': {
        if (idText(event.u) === me) return;
        const at = intOrNull(event.ts) ?? this.#now();
        for (const l of this.#byConversation(event, listeners)) callListener('dm onRead', () => l.onRead(at));
        break;
      }
      case 'ephemeral':
        this.#onEphemeral(event, listeners);
        break;
      case '__state': {
        const message = ImMessage.fromWire(event);
        const to = idText(event.to);
        if (!message || to === '') return;
        const dm = toDmMessage(message, me);
        for (const l of listeners) {
          if (l.peerId === to && l.onState) callListener('dm onState', () => l.onState?.(dm));
        }
        break;
      }
      case '__hidden': {
        const keys = hiddenKeys(event);
        for (const l of this.#byConversation(event, listeners)) {
          if (!l.onHidden) continue;
          for (const key of keys) callListener('dm onHidden', () => l.onHidden?.(key));
        }
        break;
      }
      default:
        break;
    }
  }

  #onMsg(event: JsonObject, me: string, listeners: readonly DmChatListener[]): void {
    const message = ImMessage.fromWire(event);
    if (!message) return;
    // Group messages carry their members in "m" too; only a direct conversation reaches a peer's screen.
    const group = typeof event.g === 'string' && event.g !== '';
    if (group || intOrNull(event.k) === 2) return;
    const members = new Set(Array.isArray(event.m) ? event.m.map(idText) : []);
    const revoked = message.revokedAt !== null;
    const key = ImMessage.key(message);
    const dm = revoked ? null : toDmMessage(message, me);
    for (const l of listeners) {
      if (!members.has(l.peerId)) continue;
      if (dm) callListener('dm onMessage', () => l.onMessage(dm));
      else if (l.onRevoked) callListener('dm onRevoked', () => l.onRevoked?.(key));
    }
  }

  #onEphemeral(event: JsonObject, listeners: readonly DmChatListener[]): void {
    if (intOrNull(event.k) !== 1) return;
    const sender = idText(event.s);
    const body = isJsonObject(event.b) ? event.b : {};
    const signal = intOrNull(body.t);
    const flash = intOrNull(event.ty) === EPHEMERAL_FLASH_VOICE_TYPE && typeof body.u === 'string';
    const ts = intOrNull(event.ts);
    for (const l of listeners) {
      if (l.peerId !== sender) continue;
      if (flash) {
        const createdAt = ts ?? this.#now();
        const clip: DmMessage = {
          id: `eph-${typeof event.ts === 'number' ? String(event.ts) : createdAt}-${sender}`,
          senderId: sender,
          content: '',
          mine: false,
          createdAt,
          type: 1,
          mediaUrl: bodyMediaUrl(body),
          duration: intOrNull(body.d),
          width: null,
          height: null,
          readAt: null,
          quote: null,
          flash: true,
          revoked: false,
          sendState: 'sent',
          clientMsgId: null,
        };
        callListener('dm onMessage', () => l.onMessage(clip));
      } else if (signal === WalkieSignal.peerLeft || signal === WalkieSignal.entered) {
        if (l.onSignal) callListener('dm onSignal', () => l.onSignal?.(signal));
      }
    }
  }

  /** The listeners whose peer's known conversation is the event's "c". */
  #byConversation(event: JsonObject, listeners: readonly DmChatListener[]): DmChatListener[] {
    const c = intOrNull(event.c);
    if (c === null) return [];
    return listeners.filter((l) => this.#deps.messaging.conversationIdForPeer(peerIdNumber(l.peerId)) === c);
  }

  /** {"c": conversation id} when the peer's conversation is known, else {"to": peer id}. */
  ephemeralTarget(peerId: string): SendTarget {
    const c = this.#deps.messaging.conversationIdForPeer(peerIdNumber(peerId));
    return c === null ? { to: peerId } : { c };
  }

  /**
   * Sends a stored message. A message that cannot go now comes back queued (key "pending:" + client
   * id, `sending`); its acknowledgement or failure arrives later as a state event.
   */
  async sendDm(peerId: string, type: number, body: JsonObject): Promise<DmMessage> {
    const clientMsgId = this.#newId();
    const peer = parseDecimalInt(peerId);
    const conversationId = this.#deps.messaging.conversationIdForPeer(peer ?? -1);
    const result = await this.#deps.messaging.send({ body, clientMsgId, type, conversationId, peerId: peer });
    return toDmMessage(result, this.#deps.messaging.currentUserId());
  }

  /** Sends a failed message of the user's again, by its client message id. */
  retry(clientMsgId: string): Promise<void> {
    return this.#deps.messaging.retry(clientMsgId);
  }

  /** Sends a short-lived frame; throws `ImChannelError` when the socket is not connected. */
  sendEphemeral(peerId: string, type: number, body: JsonObject): void {
    const frame = sendEphemeralFrame(this.ephemeralTarget(peerId), type, body);
    if (!this.#deps.socket.sendIfConnected(frame)) throw new ImChannelError(IM_NOT_CONNECTED_MESSAGE);
  }

  /** A voice clip; a flash clip goes over the socket only and is never stored or acknowledged. */
  async sendVoice(peerId: string, url: string, duration: number, options: { flash?: boolean } = {}) {
    if (!options.flash) return this.sendDm(peerId, 1, { u: url, d: duration });
    this.sendEphemeral(peerId, EPHEMERAL_FLASH_VOICE_TYPE, { u: url, d: duration, f: 1 });
    const now = this.#now();
    const clip: DmMessage = {
      id: `eph-${now}`,
      senderId: this.#deps.messaging.currentUserId(),
      content: '',
      mine: true,
      createdAt: now,
      type: 1,
      mediaUrl: bodyMediaUrl({ u: url }),
      duration,
      width: null,
      height: null,
      readAt: null,
      quote: null,
      flash: true,
      revoked: false,
      sendState: 'sent',
      clientMsgId: null,
    };
    return clip;
  }

  /**
   * The conversation's messages that still wait for the server (pending or failed), oldest first;
   * the direct chat screen merges them with the history it loads from the server.
   */
  async localMessages(peerId: string): Promise<DmMessage[]> {
    const peer = peerIdNumber(peerId);
    const conversationId = await this.#deps.messaging.dmConversationId(peer);
    const db = this.#deps.database();
    if (!db) return [];
    const me = this.#deps.messaging.currentUserId();
    if (conversationId === null) {
      return (await outboxMessages(db, { peerId: peer })).map((message) => toDmMessage(message, me));
    }
    const rows = await db.messagePage(conversationId, { before: null });
    return rows.filter((row) => row.seq === null).map((row) => toDmMessage(ImMessage.fromRow(row), me));
  }

  dispose(): void {
    this.#listeners = [];
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }
}
