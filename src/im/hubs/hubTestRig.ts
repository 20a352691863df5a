/** A stand-in messaging engine for the hub tests: events are handed in by hand, calls recorded. */
import type { OutboxRow } from '../db/storedRows';
import type { JsonObject } from '../json';
import { type ImMessage, type ImMessageRow, ImMessage as Message } from '../model';
import type { HubHistoryDatabase, HubMessaging, HubSend } from './hubDeps';

/**
 * Text, because `currentUserId` answers text; "" passed to `setUser` plays the signed-out state.
 */
export const ME = '10001';

export interface HubRig {
  messaging: HubMessaging;
  /** Hands an event to the subscribed hub, as the service's stream would. */
  emit(event: JsonObject): void;
  /**
   * True from `listen` until the function it returned is called, so a test can check that a hub
   * ends its subscription.
   */
  subscribed(): boolean;
  sends: HubSend[];
  retries: string[];
  frames: JsonObject[];
  persisted: ImMessage[];
  /**
   * Counts every call; the 3,000 ms limit of the real service is not imitated.
   */
  syncCalls: number;
  socket: { connected: boolean; sendIfConnected(frame: JsonObject): boolean };
  setUser(id: string): void;
  /** What `send` answers; by default the message queued (not sent now). */
  answer: (request: HubSend) => ImMessage;
  peers: Map<number, number>;
  /**
   * Conversation id to group id. `groupConversations` holds the opposite direction and is filled
   * separately, so a test that needs both lookups must set both.
   */
  groups: Map<number, string>;
  groupConversations: Map<string, number>;
}

/**
 * The methods look fields up on `rig` when called, so a test may replace `answer` or fill the maps
 * after the hub was built.
 */
export function createHubRig(): HubRig {
  let listener: ((event: JsonObject) => void) | null = null;
  let user = ME;
  const rig: HubRig = {
    messaging: {
      // One slot only: a second subscription replaces the first.
      listen: (l) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
      currentUserId: () => user,
      send: async (request) => {
        // Recorded before `answer` runs, so the request is kept even when a test makes `answer`
        // throw, which the caller sees as a rejected promise.
        rig.sends.push(request);
        return rig.answer(request);
      },
      retry: async (clientMsgId) => {
        rig.retries.push(clientMsgId);
      },
      syncIfStale: () => {
        rig.syncCalls += 1;
      },
      conversationIdForPeer: (peer) => rig.peers.get(peer) ?? null,
      groupIdOfConversation: (c) => rig.groups.get(c) ?? null,
      dmConversationId: async (peer) => rig.peers.get(peer) ?? null,
      groupConversationId: async (g) => rig.groupConversations.get(g) ?? null,
      persist: async (messages) => {
        rig.persisted.push(...messages);
      },
    },
    emit: (event) => listener?.(event),
    subscribed: () => listener !== null,
    sends: [],
    retries: [],
    frames: [],
    persisted: [],
    syncCalls: 0,
    socket: {
      connected: true,
      // Uses `this`, so it must be called as a method of `socket`. A frame refused while
      // `connected` is false is not recorded.
      sendIfConnected(frame) {
        if (!this.connected) return false;
        rig.frames.push(frame);
        return true;
      },
    },
    setUser: (id) => {
      user = id;
    },
    answer: (request) => ({
      conversationId: request.conversationId ?? 0,
      seq: 0,
      clientMsgId: request.clientMsgId,
      senderId: user,
      type: request.type,
      body: request.body,
      createdAt: 1_700_000_000_000,
      revokedAt: null,
      state: 'sending',
    }),
    peers: new Map(),
    groups: new Map(),
    groupConversations: new Map(),
  };
  return rig;
}

/** A wire message, with overrides. */
export function wire(fields: JsonObject = {}): JsonObject {
  // Overrides replace whole keys: passing `b` drops the default text instead of merging with it.
  return { c: 501, seq: 9, s: '42', cid: 'c-9', ty: 0, b: { x: '你好' }, ts: 1_700_000_000_000, ...fields };
}

/** A stored row of a message. */
export function row(fields: Partial<ImMessageRow> = {}): ImMessageRow {
  // Here `body` is JSON text and the sender a number, as stored, unlike the object and the text id
  // of `wire`.
  return {
    conversationId: 700,
    seq: 1,
    clientMsgId: 'r-1',
    senderId: 42,
    type: 0,
    body: '{"x":"hi"}',
    createdAt: 1_700_000_000_000,
    revokedAt: null,
    state: 'ok',
    ...fields,
  };
}

/** A chat database holding `rows`, answering pages the way the real one does. */
export function pageDatabase(
  rows: ImMessageRow[],
  outbox: OutboxRow[] = [],
): HubHistoryDatabase & { reads: number } {
  const db = {
    reads: 0,
    async outboxRows() {
      return outbox;
    },
    async messagePage(conversationId: number, options: { before: number | null; limit?: number }) {
      db.reads += 1;
      const limit = options.limit ?? 30;
      const before = options.before;
      const mine = rows.filter((r) => r.conversationId === conversationId);
      // `before` is exclusive: with 5, the rows up to 4 remain. Filtering has already copied the
      // array, so sorting leaves the caller's `rows` in their order.
      const acknowledged = mine
        .filter((r) => r.seq !== null && (before === null || r.seq < before))
        .sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0));
      // Keeps the newest rows: 5 rows with limit 2 start at index 3. Without the floor of 0, 2
      // rows with limit 3 would give `slice(-1)` and lose the older one.
      const page = acknowledged.slice(Math.max(0, acknowledged.length - limit));
      // Rows without a sequence number come on top of the limit, so the newest page can be longer
      // than `limit`.
      if (before === null) {
        page.push(...mine.filter((r) => r.seq === null).sort((a, b) => a.createdAt - b.createdAt));
      }
      return page;
    },
  };
  return db;
}

export const messageFromWire = (fields: JsonObject = {}) => Message.fromWire(wire(fields)) as ImMessage;
