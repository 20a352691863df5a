/**
 * The centre of the messaging engine. Started for the signed-in user, it opens the user's chat
 * database, starts the websocket client, turns every frame the client passes on into database
 * writes and events on `events`, sends messages with acknowledgement (see `PendingQueue`), keeps the
 * device in step with the server (see `SyncRounds`), finds the conversation of a peer or group (see
 * `ConversationLookup`) and carries out the user's reads, recalls and hiding. The chat hubs, the
 * new-message banner, the call manager and the walkie-talkie banners listen to `events`.
 *
 * A session runs from `start` to `stopImSession`. `start` waits for a stop that is still running, so
 * a quick sign-in after a sign-out never has its new queue cleared or its new database closed by the
 * old session's end. Work that awaits carries the session's generation and changes nothing once the
 * session has ended.
 *
 * Events ("t"): "msg", "revoked", "read", "ephemeral", "presence", "group_updated", "room_ended" and
 * "member_updated" as received (a sync result's messages and recalls as {"t": "msg", ...} and
 * {"t": "revoked", "c", "seq", "at"}); "__state" (a queued message's state changed), "__dropped"
 * {"c", "g"}, "__hidden" {"c", "seqs"} and "__synced".
 */

import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import { ApiException, signOutHookProvider } from '../../core/api/apiClient';
import { sqlDatabaseFactoryProvider } from '../../platform/sqlDatabase';
import type { ImDatabase } from '../db/imDatabase';
import { deleteImDatabaseFile, parseUserId } from '../db/imDatabaseFile';
import { type ImDatabaseHolder, imDatabaseProvider } from '../db/imDatabaseHolder';
import { describeError } from '../errors';
import { EventStream } from '../eventStream';
import type { JsonObject } from '../json';
import { chatMediaCacheProvider, UserChatMediaCache } from '../media/chatMediaCache';
import { type ImConversationRow, type ImMessage, parseMessageKey } from '../model';
import { revokeFrame, type SyncResult } from '../protocol';
import { IM_NOT_CONNECTED_MESSAGE } from '../socket/imChannelError';
import { imServerUrlProvider } from '../socket/imServerUrl';
import { imSocketClientProvider } from '../socket/imSocketClient';
import { type ConversationRegistry, conversationRegistryProvider } from '../store/conversationRegistry';
import { type GroupListNotifier, groupListProvider } from '../store/groupList';
import { type RevokedIdCache, revokedIdCacheProvider } from '../store/revokedIdCache';
import { ConversationLookup } from './conversationLookup';
import {
  type CallManagerSeam,
  messageEngineSeamsProvider,
  type WalkieInviteBannersSeam,
} from './engineSeams';
import { routeFrame } from './frameRoutes';
import { type ImRestApi, imRestApiProvider } from './imRestApi';
import { detached, IncomingFrames, safely } from './incomingFrames';
import { type IncomingMessageNotice, incomingNoticeProvider } from './incomingNotice';
import { MessageStore } from './messageStore';
import { PendingQueue, type SendTargetIds } from './pendingQueue';
import { CANNOT_REVOKE_MESSAGE, HIDE_DONE_CODES, type ImSessionView, type ImSocketPort } from './session';
import { applySyncResult, type SyncResultDeps } from './syncResult';
import { SyncRounds } from './syncRounds';

export type ImServicePhase = 'idle' | 'starting' | 'running';

export interface ImMessageServiceDeps {
  socket: ImSocketPort;
  /** Completes once the websocket URL is known (saved or fetched); never fails. */
  serverUrlReady: () => Promise<void>;
  databases: Pick<ImDatabaseHolder, 'database' | 'open' | 'close' | 'subscribe'>;
  deleteDatabaseFile: (uid: number) => Promise<void>;
  registry: ConversationRegistry;
  revokedIds: Pick<RevokedIdCache, 'load' | 'add'>;
  groupList: Pick<GroupListNotifier, 'refreshOne' | 'rename' | 'removeGroup'>;
  // Read when used: these features subscribe to `events` and so read the service themselves.
  callManager: () => CallManagerSeam;
  walkieBanners: () => WalkieInviteBannersSeam;
  notice: () => IncomingMessageNotice;
  rest: ImRestApi;
  /** Ends the sign-in on this device (the session's local sign-out). */
  signOut: () => Promise<void>;
  /** Deletes the chat media another account left on this device (at every sign-in). */
  sweepChatMedia?: () => Promise<void>;
  now?: () => number;
  syncReplyTimeoutMs?: number;
}

export class ImMessageService implements ImSessionView {
  readonly #deps: ImMessageServiceDeps;
  readonly #now: () => number;
  readonly #queue: PendingQueue;
  readonly #sync: SyncRounds;
  readonly #store: MessageStore;
  readonly #incoming: IncomingFrames;
  readonly #lookup: ConversationLookup;
  readonly #syncResultDeps: SyncResultDeps;
  readonly #framesOff: () => void;
  readonly #databaseOff: () => void;
  /** The service's events; delivered after the step that added them, in order. */
  readonly events = new EventStream<JsonObject>('[IM]');

  #userId: string | null = null;
  #uid: number | null = null;
  #phase: ImServicePhase = 'idle';
  /** Moves on at every start and stop call: a start that was overtaken does nothing more. */
  #epoch = 0;
  /** Moves on whenever a session ends or another user's begins. */
  #generation = 0;
  /** The running stop (chained when stops follow each other). */
  #stopping: Promise<void> | null = null;

  constructor(deps: ImMessageServiceDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    const database = () => this.database;
    const emit = (event: JsonObject) => this.events.add(event);
    this.#lookup = new ConversationLookup({
      session: this,
      database,
      registry: deps.registry,
      rest: deps.rest,
    });
    this.#store = new MessageStore(() => ({
      database: this.database,
      registry: deps.registry,
      refreshGroup: (c) => safely('刷新群列表', () => deps.groupList.refreshOne(c)),
    }));
    this.#incoming = new IncomingFrames({
      session: this,
      database,
      registry: deps.registry,
      revokedIds: deps.revokedIds,
      groupList: deps.groupList,
      walkieBanners: deps.walkieBanners,
      notice: deps.notice,
      rest: deps.rest,
      store: this.#store,
      emit,
      signOut: deps.signOut,
      now: this.#now,
    });
    this.#syncResultDeps = {
      session: this,
      database,
      registry: deps.registry,
      revokedIds: deps.revokedIds,
      store: this.#store,
      emit,
      dropConversation: (c, g) => this.dropConversation(c, g),
      hideLocally: (c, seqs) => this.hideLocally(c, seqs),
      now: this.#now,
    };
    this.#queue = new PendingQueue({
      session: this,
      socket: deps.socket,
      database,
      registry: deps.registry,
      store: this.#store,
      resync: (c, seq) => this.#incoming.resyncConversation(c, seq),
      emit,
      now: this.#now,
    });
    this.#sync = new SyncRounds({
      session: this,
      socket: deps.socket,
      database,
      now: this.#now,
      replyTimeoutMs: deps.syncReplyTimeoutMs,
    });
    this.#framesOff = deps.socket.frames.listen((frame) => this.onFrame(frame));
    this.#databaseOff = deps.databases.subscribe((database, previous) => {
      if (database && !previous && this.#phase === 'running') this.#onLateDatabase();
    });
  }

  /**
   * The database opened while the session ran (another tab held it until now): the queued messages
   * are stored, and a sync brings what arrived meanwhile.
   */
  #onLateDatabase(): void {
    debugLog('[IM] 本地库已打开，保存待发消息并同步');
    detached('同步', this.sync());
    detached(
      '保存待发消息',
      this.#queue.storeQueued().then(() => this.resendPending()),
    );
  }

  // ---- Session ----

  get userId(): string | null {
    return this.#userId;
  }

  get uid(): number | null {
    return this.#uid;
  }

  get generation(): number {
    return this.#generation;
  }

  get phase(): ImServicePhase {
    return this.#phase;
  }

  /** The open chat database, or null. */
  get database(): ImDatabase | null {
    return this.#deps.databases.database;
  }

  get registry(): ConversationRegistry {
    return this.#deps.registry;
  }

  #isCurrent(generation: number): boolean {
    return this.#generation === generation;
  }

  /**
   * Starts the messaging session of the user: revoked ids, banners and calls, the database, then the
   * socket while the same user is still signed in. A running stop is waited for first; another
   * user's running session is stopped first.
   */
  async start(userId: string): Promise<void> {
    const epoch = ++this.#epoch;
    if (this.#userId !== null && this.#userId !== userId) void this.#beginStop();
    while (this.#stopping) await this.#stopping;
    if (epoch !== this.#epoch) return;
    this.#userId = userId;
    this.#uid = parseUserId(userId);
    this.#phase = 'starting';
    debugLog(`[IM] 消息服务启动：${userId}`);
    await this.#deps.serverUrlReady();
    if (epoch !== this.#epoch || this.#userId !== userId) return;
    await this.#userStart(userId, epoch);
  }

  async #userStart(userId: string, epoch: number): Promise<void> {
    safely('加载撤回记录', () => this.#deps.revokedIds.load());
    safely('对讲邀请启动', () => this.#deps.walkieBanners().start());
    safely('通话管理启动', () => this.#deps.callManager().start());
    safely('清理其他账号的聊天媒体', () => this.#deps.sweepChatMedia?.());
    try {
      await this.#deps.databases.open(userId);
    } catch (error) {
      debugLog(`[IM] 本地库不可用，历史改走接口：${describeError(error)}`);
    }
    if (epoch !== this.#epoch || this.#userId !== userId) return;
    this.#phase = 'running';
    detached('长连接启动', this.#deps.socket.start(userId));
  }

  /**
   * Ends the session: socket stopped, database closed and its file deleted, calls torn down, the
   * in-memory state cleared. Never fails.
   */
  stopImSession(): Promise<void> {
    this.#epoch += 1;
    return this.#beginStop();
  }

  #beginStop(): Promise<void> {
    const uid = this.#uid;
    const wasRunning = this.#userId !== null;
    this.#userId = null;
    this.#uid = null;
    this.#phase = 'idle';
    this.#generation += 1;
    const previous = this.#stopping;
    const run = (async () => {
      if (previous) await previous;
      await this.#finishStop(uid, wasRunning);
    })();
    this.#stopping = run;
    const done = () => {
      if (this.#stopping === run) this.#stopping = null;
    };
    run.then(done, done);
    return run;
  }

  async #finishStop(uid: number | null, wasRunning: boolean): Promise<void> {
    if (wasRunning) debugLog('[IM] 消息会话结束');
    try {
      await this.#deps.socket.stop();
    } catch (error) {
      debugLog(`[IM] 长连接停止失败：${describeError(error)}`);
    }
    await this.closeDatabase();
    if (uid !== null) {
      try {
        await this.#deps.deleteDatabaseFile(uid);
      } catch {
        // The next sign-in of this user rebuilds the history by sync either way.
      }
    }
    safely('通话清理', () => this.#deps.callManager().teardown());
    this.clearState();
  }

  /** Takes the database from its holder, then closes it; failures are ignored. */
  async closeDatabase(): Promise<void> {
    try {
      await this.#deps.databases.close();
    } catch {
      // Closing is best effort.
    }
  }

  /** Empties the registry and the queue and forgets the list request and the sync in progress. */
  clearState(): void {
    this.#deps.registry.clear();
    this.#queue.clear();
    this.#store.clear();
    this.#lookup.clear();
    this.#sync.clear();
  }

  dispose(): void {
    this.#framesOff();
    this.#databaseOff();
    void this.stopImSession();
  }

  // ---- Frames ----

  /** The listener on the socket client's frames (see `routeFrame`). */
  onFrame(frame: JsonObject): void {
    routeFrame(frame, this);
  }

  // ---- Conversation registry and lookups ----

  /** Records a conversation summary {"c", "k", "g", "m"} of a list entry, sync result or message. */
  applySummary(summary: JsonObject): void {
    this.#lookup.applySummary(summary);
  }

  rememberRow(row: ImConversationRow): void {
    this.#lookup.rememberRow(row);
  }

  /** The direct conversation with the peer: known, stored, or from the server's list; null when none. */
  dmConversationId(peerId: number): Promise<number | null> {
    return this.#lookup.dmConversationId(peerId);
  }

  /** The conversation of the group: known, stored, or from the server's list; null when none. */
  groupConversationId(groupId: string): Promise<number | null> {
    return this.#lookup.groupConversationId(groupId);
  }

  /** Loads "/im/conversations" into the registry; concurrent callers share one request. */
  refreshConversationList(): Promise<void> {
    return this.#lookup.refreshConversationList();
  }

  peerOfConversation(conversationId: number): number | null {
    return this.#deps.registry.peerOfConversation(conversationId);
  }

  groupIdOfConversation(conversationId: number): string | null {
    return this.#deps.registry.groupIdOfConversation(conversationId);
  }

  /**
   * Stores messages that arrived and updates their conversations and group items, in one
   * transaction with any messages an earlier failed write left in memory. Fails with the database's
   * error.
   */
  persist(messages: readonly ImMessage[]): Promise<void> {
    return this.#store.persist(messages);
  }

  // ---- Sending ----

  /**
   * Sends a message to the conversation, the peer or the group (the first given, in that order):
   * the acknowledged message, or the queued one (state "sending", seq 0) when it could not go out
   * now. Fails with `ApiException`.
   */
  send(body: JsonObject, clientMsgId: string, type: number, target: SendTargetIds): Promise<ImMessage> {
    return this.#queue.send(body, clientMsgId, type, target);
  }

  /** Sends the queue again (after every authentication). */
  resendPending(): Promise<void> {
    return this.#queue.resendPending();
  }

  /** Sends a failed message again. */
  retry(clientMsgId: string): Promise<void> {
    return this.#queue.retry(clientMsgId);
  }

  /** Forgets a pending or failed message. */
  discardPending(clientMsgId: string): Promise<void> {
    return this.#queue.discard(clientMsgId);
  }

  // ---- Sync ----

  sync(): Promise<void> {
    return this.#sync.sync();
  }

  syncIfStale(): void {
    this.#sync.syncIfStale();
  }

  get lastSyncAt(): number {
    return this.#sync.lastSyncAt;
  }

  get syncing(): boolean {
    return this.#sync.syncing;
  }

  /** Applies a "sync" answer and completes the round waiting for it (with the error when it failed). */
  async onSyncResult(frame: JsonObject): Promise<void> {
    const generation = this.#generation;
    let result: SyncResult;
    try {
      result = await applySyncResult(this.#syncResultDeps, frame, generation);
    } catch (error) {
      this.#sync.replyFailed(error);
      throw error;
    }
    if (!this.#isCurrent(generation)) return;
    this.#sync.replyApplied(result.more);
    for (const entry of result.convs) {
      if (this.#deps.registry.kindOf(entry.c) === 2) {
        safely('刷新群列表', () => this.#deps.groupList.refreshOne(entry.c));
      }
    }
    this.events.add({ t: '__synced' });
  }

  // ---- Incoming frames (see `IncomingFrames`) ----

  onMessageFrame(frame: JsonObject): Promise<void> {
    return this.#incoming.onMessageFrame(frame);
  }

  fillGap(conversationId: number, seq: number): Promise<void> {
    return this.#incoming.fillGap(conversationId, seq);
  }

  onRevoked(frame: JsonObject): Promise<void> {
    return this.#incoming.onRevoked(frame);
  }

  onReadFrame(frame: JsonObject): Promise<void> {
    return this.#incoming.onReadFrame(frame);
  }

  onPresence(frame: JsonObject): void {
    this.#incoming.onPresence(frame);
  }

  onRoomEnded(frame: JsonObject): Promise<void> {
    return this.#incoming.onRoomEnded(frame);
  }

  dropConversation(conversationId: number, groupId: string | null): Promise<void> {
    return this.#incoming.dropConversation(conversationId, groupId);
  }

  onGroupUpdated(frame: JsonObject): Promise<void> {
    return this.#incoming.onGroupUpdated(frame);
  }

  onKick(frame: JsonObject): Promise<void> {
    return this.#incoming.onKick(frame);
  }

  // ---- The user's own operations ----

  /** Removes messages from this device and tells the screens. */
  hideLocally(conversationId: number, seqs: readonly number[]): Promise<void> {
    return this.#incoming.hideLocally(conversationId, seqs);
  }

  /** Hides messages for the user on the server, then here. Fails with `ApiException`. */
  async hideMessages(conversationId: number, seqs: readonly number[]): Promise<void> {
    if (seqs.length === 0) return;
    try {
      await this.#deps.rest.hideMessages(conversationId, seqs);
    } catch (error) {
      if (!(error instanceof ApiException && error.code !== null && HIDE_DONE_CODES.has(error.code))) {
        throw error;
      }
    }
    await this.hideLocally(conversationId, seqs);
  }

  /**
   * Asks the server to recall the message of the key. The message counts as recalled (stored, in
   * the revoked ids, on the screens) only once the server's "revoked" frame arrives, so a refused or
   * lost recall leaves nothing recalled on this device alone. Fails with `ApiException`.
   */
  async revoke(messageKey: string): Promise<void> {
    const key = parseMessageKey(messageKey);
    if (key === null) throw new ApiException(CANNOT_REVOKE_MESSAGE);
    if (!this.#deps.socket.sendIfConnected(revokeFrame(key.conversationId, key.seq))) {
      throw new ApiException(IM_NOT_CONNECTED_MESSAGE);
    }
  }
}

export const imMessageServiceProvider = provider<ImMessageService>((c) => {
  const factory = c.read(sqlDatabaseFactoryProvider);
  return new ImMessageService({
    socket: c.read(imSocketClientProvider),
    serverUrlReady: () => c.read(imServerUrlProvider).ready,
    databases: c.read(imDatabaseProvider),
    deleteDatabaseFile: (uid) => deleteImDatabaseFile(factory, uid),
    registry: c.read(conversationRegistryProvider),
    revokedIds: c.read(revokedIdCacheProvider),
    groupList: c.read(groupListProvider),
    callManager: () => c.read(messageEngineSeamsProvider).callManager(),
    walkieBanners: () => c.read(messageEngineSeamsProvider).walkieBanners(),
    notice: () => c.read(incomingNoticeProvider),
    rest: c.read(imRestApiProvider),
    signOut: async () => {
      const handler = c.read(signOutHookProvider).handler;
      if (handler) await handler();
      else debugLog('[IM] 退出登录：会话尚未接好');
    },
    sweepChatMedia: async () => {
      const cache = c.read(chatMediaCacheProvider);
      if (cache instanceof UserChatMediaCache) await cache.settled();
    },
  });
}, 'imMessageService');
