/**
 * The app-wide hub of group conversations: open group screens register a listener for their group and
 * receive the message service's events as `GroupMessage`s, labelled with the sender's name and avatar
 * from the member cache; an open group walkie-talkie room watches its group through one watcher slot.
 * The hub also loads member lists and history pages.
 */

import { debugLog } from '../../base/log';
import type { GroupMessage } from '../chatRecords';
import { failureName } from '../errors';
import type { GroupApi, GroupMember, GroupMemberCache, GroupMembers } from '../groupMembers/groupMembers';
import { HISTORY_PAGE_SIZE, mergeHistoryPage } from '../groupMembers/historyPages';
import { intOrNull, isJsonObject, type JsonObject } from '../json';
import { ImMessage, newClientMessageId, parseMessageKey } from '../model';
import { EPHEMERAL_FLASH_VOICE_TYPE, sendEphemeralFrame, WalkieSignal } from '../protocol';
import { IM_NOT_CONNECTED_MESSAGE, ImChannelError } from '../socket/imChannelError';
import { bodyMediaUrl, idText, toGroupMessage } from './convert';
import { hiddenKeys } from './dmChatHub';
import {
  callListener,
  type HubHistoryDatabase,
  type HubMessaging,
  type HubSocket,
  outboxMessages,
} from './hubDeps';

export interface GroupChatListener {
  readonly groupId: string;
  readonly onMessage: (message: GroupMessage) => void;
  readonly onRevoked?: (key: string) => void;
  readonly onHidden?: (key: string) => void;
  readonly onState?: (message: GroupMessage) => void;
}

/** The walkie-talkie room of a group, told whenever something of its group changed. */
export interface WalkieWatcher {
  readonly groupId: string;
  readonly onChange: () => void;
}

export interface GroupChatHubDeps {
  messaging: HubMessaging;
  socket: HubSocket;
  api: Pick<GroupApi, 'history'>;
  members: Pick<GroupMembers, 'cache' | 'fetchMembers' | 'ensureMembers'>;
  database: () => HubHistoryDatabase | null;
  now?: () => number;
  newClientMessageId?: () => string;
}

/** A group message built from an event rather than a stored message. */
function eventMessage(
  fields: Pick<GroupMessage, 'id' | 'senderId' | 'mine' | 'createdAt' | 'type'>,
): GroupMessage {
  return {
    ...fields,
    seq: null,
    senderName: null,
    senderAvatar: null,
    content: '',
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
  };
}

export class GroupChatHub {
  readonly #deps: GroupChatHubDeps;
  readonly #now: () => number;
  readonly #newId: () => string;
  #listeners: GroupChatListener[] = [];
  #watcher: WalkieWatcher | null = null;
  #unsubscribe: (() => void) | null;

  constructor(deps: GroupChatHubDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.#newId = deps.newClientMessageId ?? newClientMessageId;
    this.#unsubscribe = deps.messaging.listen((event) => this.onEvent(event));
  }

  /** Registers an open group screen and starts loading its members when they are not cached. */
  addListener(listener: GroupChatListener): GroupChatListener {
    this.#listeners = [...this.#listeners, listener];
    void this.ensureMembers(listener.groupId);
    this.#deps.messaging.syncIfStale();
    return listener;
  }

  removeListener(listener: GroupChatListener): void {
    this.#listeners = this.#listeners.filter((l) => l !== listener);
  }

  /**
   * Puts the group's walkie-talkie room in the one watcher slot (a second room replaces the first).
   * The returned function clears the slot, only while it still holds this watcher.
   */
  setWalkieWatcher(groupId: string, onChange: () => void): () => void {
    const watcher: WalkieWatcher = { groupId, onChange };
    this.#watcher = watcher;
    return () => {
      if (this.#watcher === watcher) this.#watcher = null;
    };
  }

  clearWalkieWatcher(): void {
    this.#watcher = null;
  }

  get walkieWatcher(): WalkieWatcher | null {
    return this.#watcher;
  }

  /** Whether the event belongs to the group: by its "g", else by the group of its conversation "c". */
  concerns(event: JsonObject, groupId: string): boolean {
    if (typeof event.g === 'string' && event.g !== '') return event.g === groupId;
    const c = intOrNull(event.c);
    if (c === null) return false;
    return this.#deps.messaging.groupIdOfConversation(c) === groupId;
  }

  onEvent(event: JsonObject): void {
    const me = this.#deps.messaging.currentUserId();
    if (me === '') return;
    if (event.t === 'member_updated' && typeof event.g === 'string') {
      // The cached names are stale whoever watches; a screen that is open reloads them at once.
      this.memberCache.delete(event.g);
    }
    if (this.#listeners.length === 0 && this.#watcher === null) return;
    const listeners = this.#listeners;
    const concerned = () => listeners.filter((l) => this.concerns(event, l.groupId));
    switch (event.t) {
      case 'msg': {
        const message = ImMessage.fromWire(event);
        if (!message) return;
        const key = ImMessage.key(message);
        for (const l of concerned()) {
          if (message.revokedAt === null) {
            const shown = this.toGroupMessage(message, l.groupId);
            callListener('group onMessage', () => l.onMessage(shown));
          } else if (l.onRevoked) {
            callListener('group onRevoked', () => l.onRevoked?.(key));
          }
        }
        this.#notifyWalkieWatcher(event);
        break;
      }
      case 'revoked': {
        const seq = intOrNull(event.seq);
        if (seq === null) return;
        const key = `${intOrNull(event.c)}:${seq}`;
        for (const l of concerned()) {
          if (l.onRevoked) callListener('group onRevoked', () => l.onRevoked?.(key));
        }
        break;
      }
      case 'ephemeral':
        this.#onEphemeral(event, me, concerned());
        break;
      case 'room_ended': {
        const createdAt = intOrNull(event.ts) ?? 0;
        const ended = eventMessage({
          id: `room-ended-${idText(event.c)}`,
          senderId: idText(event.by),
          mine: false,
          createdAt,
          type: 5,
        });
        for (const l of concerned()) callListener('group onMessage', () => l.onMessage(ended));
        this.#notifyWalkieWatcher(event);
        break;
      }
      case 'presence':
      case 'group_updated':
        this.#notifyWalkieWatcher(event);
        break;
      case 'member_updated':
        if (typeof event.g === 'string') void this.ensureMembers(event.g);
        this.#notifyWalkieWatcher(event);
        break;
      case '__state': {
        const message = ImMessage.fromWire(event);
        if (!message) return;
        for (const l of concerned()) {
          if (!l.onState) continue;
          const shown = this.toGroupMessage(message, l.groupId);
          callListener('group onState', () => l.onState?.(shown));
        }
        break;
      }
      case '__hidden': {
        const keys = hiddenKeys(event);
        for (const l of concerned()) {
          if (!l.onHidden) continue;
          for (const key of keys) callListener('group onHidden', () => l.onHidden?.(key));
        }
        break;
      }
      default:
        break;
    }
  }

  #onEphemeral(event: JsonObject, me: string, listeners: readonly GroupChatListener[]): void {
    const body = isJsonObject(event.b) ? event.b : {};
    const kind = intOrNull(body.t);
    const sender = idText(event.s);
    const time = intOrNull(event.ts) ?? 0;
    for (const l of listeners) {
      if (kind === WalkieSignal.entered || kind === WalkieSignal.groupLeft) {
        const notice = eventMessage({
          id: `sig-${time}-${sender}`,
          senderId: sender,
          mine: sender === me,
          createdAt: time,
          type: kind,
        });
        callListener('group onMessage', () => l.onMessage(notice));
      } else if (
        intOrNull(event.ty) === EPHEMERAL_FLASH_VOICE_TYPE &&
        typeof body.u === 'string' &&
        sender !== me
      ) {
        const clip: GroupMessage = {
          ...eventMessage({
            id: `eph-${time}-${sender}`,
            senderId: sender,
            mine: false,
            createdAt: time,
            type: 1,
          }),
          senderName: this.memberCache.member(l.groupId, sender)?.displayName ?? null,
          mediaUrl: bodyMediaUrl(body),
          duration: intOrNull(body.d),
          flash: true,
        };
        callListener('group onMessage', () => l.onMessage(clip));
      }
    }
  }

  #notifyWalkieWatcher(event: JsonObject): void {
    const watcher = this.#watcher;
    if (watcher && this.concerns(event, watcher.groupId)) callListener('walkie watcher', watcher.onChange);
  }

  /** The screen's form of a message of the group, with the sender's cached name and avatar. */
  toGroupMessage(message: ImMessage, groupId: string): GroupMessage {
    const brief = this.memberCache.member(groupId, message.senderId ?? '');
    return toGroupMessage(
      message,
      this.#deps.messaging.currentUserId(),
      brief?.avatarUrl ?? null,
      brief?.displayName ?? null,
    );
  }

  // ---- Sending ----

  async sendGroup(groupId: string, type: number, body: JsonObject): Promise<GroupMessage> {
    const result = await this.#deps.messaging.send({ body, clientMsgId: this.#newId(), type, groupId });
    return this.toGroupMessage(result, groupId);
  }

  sendText(groupId: string, text: string): Promise<GroupMessage> {
    return this.sendGroup(groupId, 0, { x: text });
  }

  sendVideo(groupId: string, url: string, width: number, height: number, duration: number) {
    return this.sendGroup(groupId, 4, { u: url, w: width, h: height, d: duration });
  }

  /** Sends a short-lived frame to the group; throws `ImChannelError` when the socket is not connected. */
  sendEphemeral(groupId: string, type: number, body: JsonObject): void {
    const frame = sendEphemeralFrame({ g: groupId }, type, body);
    if (!this.#deps.socket.sendIfConnected(frame)) throw new ImChannelError(IM_NOT_CONNECTED_MESSAGE);
  }

  /** A voice clip; a flash clip goes over the socket only and is never stored or acknowledged. */
  async sendVoice(
    groupId: string,
    url: string,
    duration: number,
    options: { flash?: boolean } = {},
  ): Promise<GroupMessage> {
    if (!options.flash) return this.sendGroup(groupId, 1, { u: url, d: duration });
    this.sendEphemeral(groupId, EPHEMERAL_FLASH_VOICE_TYPE, { u: url, d: duration, f: 1 });
    return this.#buildFlashVoiceMessage(groupId, url, duration);
  }

  #buildFlashVoiceMessage(groupId: string, url: string, duration: number): GroupMessage {
    const now = this.#now();
    const me = this.#deps.messaging.currentUserId();
    return {
      ...eventMessage({ id: `eph-${now}`, senderId: me, mine: true, createdAt: now, type: 1 }),
      senderName: this.memberCache.member(groupId, me)?.displayName ?? null,
      mediaUrl: bodyMediaUrl({ u: url }),
      duration,
      flash: true,
    };
  }

  // ---- Members ----

  /** Member names and avatars by group (shared with the banner; emptied when the session ends). */
  get memberCache(): GroupMemberCache {
    return this.#deps.members.cache;
  }

  /** Loads the member list and replaces the group's cache entry. Failures reach the caller. */
  fetchMembers(groupId: string): Promise<GroupMember[]> {
    return this.#deps.members.fetchMembers(groupId);
  }

  /** Loads the members only when the group is not cached; never fails. */
  ensureMembers(groupId: string): Promise<void> {
    return this.#deps.members.ensureMembers(groupId);
  }

  // ---- History ----

  /** The page before the message `beforeKey`, or the newest page; local rows first, then the server. */
  async loadPage(groupId: string, options: { beforeKey?: string | null } = {}): Promise<GroupMessage[]> {
    const conversationId = await this.#deps.messaging.groupConversationId(groupId);
    if (conversationId === null) {
      // A group this device does not know yet shows only what waits in the outbox for it.
      const db = this.#deps.database();
      if (!db || options.beforeKey) return [];
      return (await outboxMessages(db, { groupId })).map((m) => this.toGroupMessage(m, groupId));
    }
    // The senders' names and pictures come from the member list: a group not cached yet waits for it.
    await this.ensureMembers(groupId);
    const beforeSeq = options.beforeKey ? (parseMessageKey(options.beforeKey)?.seq ?? null) : null;
    const db = this.#deps.database();
    let page: ImMessage[] = [];
    if (db) {
      const rows = await db.messagePage(conversationId, { before: beforeSeq, limit: HISTORY_PAGE_SIZE });
      page = rows.map((row) => ImMessage.fromRow(row));
    }
    if (page.length < HISTORY_PAGE_SIZE) {
      const remote = await this.fetchRemotePage(conversationId, beforeSeq);
      if (remote.length > 0) page = mergeHistoryPage(page, remote);
    }
    return page.map((m) => this.toGroupMessage(m, groupId));
  }

  /** One server page; stored without waiting. A server error gives an empty page. */
  async fetchRemotePage(conversationId: number, beforeSeq: number | null): Promise<ImMessage[]> {
    const messages = await this.#deps.api.history(conversationId, beforeSeq);
    if (messages.length > 0) {
      this.#deps.messaging.persist(messages).catch((error: unknown) => {
        debugLog(`[IM] storing a history page failed: ${failureName(error)}`);
      });
    }
    return messages;
  }

  dispose(): void {
    this.#listeners = [];
    this.#watcher = null;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }
}
