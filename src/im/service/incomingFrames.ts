/**
 * The message service's handlers of the server's pushed frames: messages (stored, passed on, the gap
 * before them filled), recalls, read marks, presence, the end of a walkie-talkie room, renamed
 * groups and kicks; and the local removal of conversations and messages they lead to.
 *
 * A frame's event goes out also when the database fails: a pushed message that could not be stored
 * is passed on marked `UNSTORED_KEY` and stored by the next write that works.
 */
import { debugLog } from '../../base/log';
import type { ImDatabase } from '../db/imDatabase';
import { describeError } from '../errors';
import { intOrNull, isJsonObject, type JsonObject, textOrNull } from '../json';
import { messagePreview } from '../markup';
import { ImMessage, normalizeMessageBody, seqMessageKey } from '../model';
import {
  EPHEMERAL_SIGNAL_TYPE,
  readGroupUpdated,
  readPresence,
  readReadMark,
  readRevoked,
  readRoomEnded,
  WalkieSignal,
} from '../protocol';
import type { ConversationRegistry } from '../store/conversationRegistry';
import type { GroupListNotifier } from '../store/groupList';
import type { RevokedIdCache } from '../store/revokedIdCache';
import type { WalkieInviteBannersSeam } from './engineSeams';
import type { ImRestApi } from './imRestApi';
import type { IncomingMessageNotice } from './incomingNotice';
import type { MessageStore } from './messageStore';
import { GAP_FILL_LIMIT, type ImSessionView, KICK_SIGN_OUT_CODE } from './session';
import { applyConversationSummary } from './summary';

/** Set (to true) on a "msg" or "__state" event whose message is not in the database yet. */
export const UNSTORED_KEY = '__unstored';

export interface IncomingFramesDeps {
  session: ImSessionView;
  database: () => ImDatabase | null;
  registry: ConversationRegistry;
  revokedIds: Pick<RevokedIdCache, 'add'>;
  groupList: Pick<GroupListNotifier, 'refreshOne' | 'rename' | 'removeGroup'>;
  walkieBanners: () => Pick<WalkieInviteBannersSeam, 'dismissGroup'>;
  notice: () => IncomingMessageNotice;
  rest: Pick<ImRestApi, 'messagesBefore'>;
  store: MessageStore;
  emit: (event: JsonObject) => void;
  signOut: () => Promise<void>;
  now: () => number;
}

/** Runs started work without waiting; its failure becomes one debug line. */
export function detached(what: string, work: Promise<unknown> | unknown): void {
  if (work instanceof Promise) {
    work.catch((error: unknown) => debugLog(`[IM] ${what}失败：${describeError(error)}`));
  }
}

export function safely(what: string, run: () => unknown): void {
  try {
    detached(what, run());
  } catch (error) {
    debugLog(`[IM] ${what}失败：${describeError(error)}`);
  }
}

export class IncomingFrames {
  readonly #deps: IncomingFramesDeps;

  constructor(deps: IncomingFramesDeps) {
    this.#deps = deps;
  }

  #refreshGroup(conversationId: number): void {
    safely('刷新群列表', () => this.#deps.groupList.refreshOne(conversationId));
  }

  async #ignoringDbFailure(what: string, run: (db: ImDatabase) => Promise<void>): Promise<void> {
    const db = this.#deps.database();
    if (!db) return;
    try {
      await run(db);
    } catch (error) {
      debugLog(`[IM] 本地库写入失败（${what}）：${describeError(error)}`);
    }
  }

  /** The stored last seq of the conversation; null without a row, a database or when it fails. */
  async #storedLastSeq(conversationId: number): Promise<number | null> {
    const db = this.#deps.database();
    if (!db) return null;
    try {
      return (await db.conversation(conversationId))?.lastSeq ?? null;
    } catch (error) {
      debugLog(`[IM] 读取本地会话失败：${describeError(error)}`);
      return null;
    }
  }

  /** A pushed message: stored (or held for the next write), passed on, the gap before it filled. */
  async onMessageFrame(frame: JsonObject): Promise<void> {
    const message = ImMessage.fromServer(frame);
    if (!message) {
      debugLog('[IM] 丢弃无法解析的消息');
      return;
    }
    const { session, registry } = this.#deps;
    const generation = session.generation;
    applyConversationSummary(registry, session.uid, frame);
    const c = message.conversationId;
    const groupId = textOrNull(frame.g) || registry.groupIdOfConversation(c);
    const userId = session.userId;
    const peerId = registry.peerOfConversation(c);
    safely('新消息提醒', () => this.#deps.notice().notifyIncoming(message, groupId, userId, peerId));
    const lastSeq = await this.#storedLastSeq(c);
    if (session.generation !== generation) return;
    const stored = await this.#deps.store.persistOrKeep([message]);
    if (session.generation !== generation) return;
    this.#deps.emit(stored || !this.#deps.database() ? frame : { ...frame, [UNSTORED_KEY]: true });
    if (lastSeq !== null && lastSeq + 1 < message.seq) void this.fillGap(c, message.seq);
  }

  /** Stores up to 50 messages before `seq` from the server's history; every failure is ignored. */
  async fillGap(conversationId: number, seq: number): Promise<void> {
    const generation = this.#deps.session.generation;
    try {
      const data = await this.#deps.rest.messagesBefore(conversationId, seq, GAP_FILL_LIMIT);
      const list = isJsonObject(data) && Array.isArray(data.list) ? data.list : [];
      const messages = list.map((entry) => ImMessage.fromServer(entry)).filter((m) => m !== null);
      if (this.#deps.session.generation !== generation) return;
      debugLog(`[IM] 补齐会话 ${conversationId} 的 ${messages.length} 条消息`);
      await this.#deps.store.persist(messages);
    } catch (error) {
      debugLog(`[IM] 补齐消息失败：${describeError(error)}`);
    }
  }

  /**
   * Puts the conversation's rows up to `seq` in line with the server's history: its page of up to 50
   * messages before `seq` + 1 takes the place of the rows this device holds differently. Every
   * failure is logged and ignored.
   */
  async resyncConversation(conversationId: number, seq: number): Promise<void> {
    const generation = this.#deps.session.generation;
    try {
      const data = await this.#deps.rest.messagesBefore(conversationId, seq + 1, GAP_FILL_LIMIT);
      const list = isJsonObject(data) && Array.isArray(data.list) ? data.list : [];
      const messages = list
        .map((entry) => ImMessage.fromServer(entry))
        .filter((m): m is ImMessage => m !== null && m.conversationId === conversationId);
      if (this.#deps.session.generation !== generation) return;
      debugLog(`[IM] 会话 ${conversationId} 按服务器记录重写 ${messages.length} 条消息`);
      await this.#deps.store.replace(messages);
    } catch (error) {
      debugLog(`[IM] 会话重新同步失败：${describeError(error)}`);
    }
  }

  /** The server confirmed a recall: the stored message, the revoked ids and the screens learn of it. */
  async onRevoked(frame: JsonObject): Promise<void> {
    const { c, seq, at } = readRevoked(frame);
    if (c === null || seq === null) return;
    await this.#ignoringDbFailure('撤回', (db) => db.setRevoked(c, seq, at ?? this.#deps.now()));
    this.#deps.revokedIds.add(seqMessageKey(c, seq));
    this.#deps.emit(frame);
  }

  /** A read mark: the user's own from another device is stored; every one is passed on. */
  async onReadFrame(frame: JsonObject): Promise<void> {
    const { c, seq } = readReadMark(frame);
    const uid = this.#deps.session.uid;
    const reader = typeof frame.u === 'number' ? intOrNull(frame.u) : textOrNull(frame.u);
    if (uid !== null && c !== null && seq !== null && reader !== null && String(reader) === String(uid)) {
      await this.#ignoringDbFailure('已读', (db) => db.upsertRead(c, uid, seq, this.#deps.now()));
      this.#refreshGroup(c);
    }
    this.#deps.emit(frame);
  }

  /** Who is in a conversation's walkie-talkie room: arrivals and leavers become "ephemeral" events. */
  onPresence(frame: JsonObject): void {
    const { c, u, ts } = readPresence(frame);
    if (c === null) return;
    const { registry, session } = this.#deps;
    const now = new Set(u);
    const before = registry.presence.get(c) ?? new Set<string>();
    registry.presence.set(c, now);
    const direct = registry.kindOf(c) === 1;
    const time = ts ?? this.#deps.now();
    const own = session.uid === null ? session.userId : String(session.uid);
    const signal = (user: string, value: number) => {
      if (user === own) return;
      this.#deps.emit({
        t: 'ephemeral',
        c,
        k: direct ? 1 : 2,
        g: registry.groupIdOfConversation(c),
        s: user,
        ty: EPHEMERAL_SIGNAL_TYPE,
        b: { t: value },
        ts: time,
      });
    };
    for (const user of now) if (!before.has(user)) signal(user, WalkieSignal.entered);
    for (const user of before) {
      if (!now.has(user)) signal(user, direct ? WalkieSignal.peerLeft : WalkieSignal.groupLeft);
    }
    this.#deps.emit(frame);
  }

  /** A walkie-talkie room ended: passed on first, then its conversation is dropped. */
  async onRoomEnded(frame: JsonObject): Promise<void> {
    const { c, g } = readRoomEnded(frame);
    this.#deps.emit(frame);
    if (g) safely('关闭对讲邀请', () => this.#deps.walkieBanners().dismissGroup(g));
    if (c !== null) await this.dropConversation(c, g);
  }

  /** Removes a conversation from this device (database, registry, banners, group list). */
  async dropConversation(conversationId: number, groupId: string | null): Promise<void> {
    await this.#ignoringDbFailure('删除会话', (db) => db.deleteConversation(conversationId));
    this.#deps.registry.forgetConversation(conversationId);
    if (groupId) {
      safely('关闭对讲邀请', () => this.#deps.walkieBanners().dismissGroup(groupId));
      safely('移除群', () => this.#deps.groupList.removeGroup(groupId));
    }
    this.#deps.emit({ t: '__dropped', c: conversationId, g: groupId });
  }

  /** A group was renamed. */
  async onGroupUpdated(frame: JsonObject): Promise<void> {
    const { c, g, n } = readGroupUpdated(frame);
    if (c !== null && n) {
      await this.#ignoringDbFailure('群名', (db) => db.updateTitle(c, n));
      safely('群名', () => this.#deps.groupList.rename(g, n));
    }
    this.#deps.emit(frame);
  }

  /** A kick with 20003 signs the user out; other kicks are the socket client's business. */
  async onKick(frame: JsonObject): Promise<void> {
    if (intOrNull(frame.code) !== KICK_SIGN_OUT_CODE) return;
    debugLog('[IM] 账号在其他设备登录，退出登录');
    await this.#deps.signOut();
  }

  /** Removes messages from this device and tells the screens. */
  async hideLocally(conversationId: number, seqs: readonly number[]): Promise<void> {
    await this.#ignoringDbFailure('隐藏', (db) =>
      db.deleteSeqs(conversationId, seqs, (type, body) => messagePreview(type, normalizeMessageBody(body))),
    );
    this.#refreshGroup(conversationId);
    this.#deps.emit({ t: '__hidden', c: conversationId, seqs: [...seqs] });
  }
}
