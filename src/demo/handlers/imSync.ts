/**
 * Demo messaging, the parts that keep a device in step: the conversation list ("/im/conversations"),
 * hiding messages for a user ("/im/conversations/{c}/messages/hide"), and on the websocket the full
 * "sync" answer (conversations with their names, the user's read marks, recalls and hidden messages
 * of what the device holds, new messages a page at a time with "more"), "revoke" (only the sender
 * recalls, every member's connections get "revoked") and "read" (passed to every member).
 *
 * Pushes for browser flows and tests: `pushDemoResync` asks a user's connections to sync again, and
 * `storeDemoHistory` adds messages without pushing them, so the next pushed message opens a gap
 * that the app fills from the history.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import { type DemoConversation, demoIm, demoImLive, pushDemoFrame } from './im';
import { demoImLists } from './imLists';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

type Frame = Record<string, unknown>;

/** At most this many messages in one sync answer; the rest follows in the next round. */
export const DEMO_SYNC_PAGE = 100;

interface DemoSyncState {
  /** User id → conversation id → the seqs hidden for that user. */
  hidden: Map<string, Map<number, Set<number>>>;
  /** "c:user" → the user's read mark. */
  reads: Map<string, number>;
}

function demoSync(store: DemoStore): DemoSyncState {
  return store.area('imSync', () => ({ hidden: new Map(), reads: new Map() }));
}

function hiddenOf(store: DemoStore, userId: string, conversationId: number): Set<number> {
  const byUser = demoSync(store).hidden;
  let byConversation = byUser.get(userId);
  if (!byConversation) {
    byConversation = new Map();
    byUser.set(userId, byConversation);
  }
  let seqs = byConversation.get(conversationId);
  if (!seqs) {
    seqs = new Set();
    byConversation.set(conversationId, seqs);
  }
  return seqs;
}

/** Hides every message of the conversation so far for the user (its history was cleared). */
export function hideDemoHistory(store: DemoStore, userId: string, conversation: DemoConversation): void {
  const hidden = hiddenOf(store, userId, conversation.id);
  for (const m of conversation.messages) if (typeof m.seq === 'number') hidden.add(m.seq);
}

/** Whether the user hid the message (history answers leave such messages out). */
export function isDemoMessageHidden(
  store: DemoStore,
  userId: string,
  conversationId: number,
  seq: number,
): boolean {
  return demoSync(store).hidden.get(userId)?.get(conversationId)?.has(seq) ?? false;
}

function isSafeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function memberConversation(
  store: DemoStore,
  userId: string,
  conversationId: unknown,
): DemoConversation | null {
  if (!isSafeInt(conversationId)) return null;
  const conversation = demoIm(store).conversations.get(conversationId);
  return conversation?.members.includes(userId) ? conversation : null;
}

/** The name a conversation shows: the group's name, or the other member's nickname. */
function titleOf(store: DemoStore, conversation: DemoConversation, userId: string): string | null {
  if (conversation.kind === 2) {
    return demoImLists(store).groups.find((g) => g.groupId === conversation.groupId)?.name ?? null;
  }
  const peer = conversation.members.find((m) => m !== userId);
  return peer ? (demoUsers(store).users.get(peer)?.nickname ?? null) : null;
}

function summaryOf(store: DemoStore, conversation: DemoConversation, userId: string): Frame {
  return {
    c: conversation.id,
    k: conversation.kind,
    g: conversation.groupId,
    m: conversation.members,
    n: titleOf(store, conversation, userId),
  };
}

function userConversations(store: DemoStore, userId: string): DemoConversation[] {
  return [...demoIm(store).conversations.values()].filter((c) => c.members.includes(userId));
}

function knownSeqs(frame: Frame): Map<number, number> {
  const known = new Map<number, number>();
  if (!Array.isArray(frame.known)) return known;
  for (const entry of frame.known as unknown[]) {
    const { c, seq } = (entry ?? {}) as Frame;
    if (isSafeInt(c) && isSafeInt(seq)) known.set(c, seq);
  }
  return known;
}

/** The answer to "sync": what the device lacks, judged by its known last seqs. */
export function demoSyncAnswer(store: DemoStore, userId: string, frame: Frame): Frame {
  const known = knownSeqs(frame);
  const { reads } = demoSync(store);
  const convs: Frame[] = [];
  const readMarks: Frame[] = [];
  const revoked: Frame[] = [];
  const hidden: Frame[] = [];
  const msgs: Frame[] = [];
  const more: number[] = [];
  for (const conversation of userConversations(store, userId)) {
    convs.push(summaryOf(store, conversation, userId));
    const c = conversation.id;
    const read = reads.get(`${c}:${userId}`);
    if (read !== undefined) readMarks.push({ c, seq: read });
    const held = known.get(c) ?? 0;
    const hiddenSeqs = hiddenOf(store, userId, c);
    for (const message of conversation.messages) {
      const seq = message.seq as number;
      if (seq <= held) {
        if (hiddenSeqs.has(seq)) hidden.push({ c, seq });
        else if (isSafeInt(message.rv)) revoked.push({ c, seq, at: message.rv });
        continue;
      }
      if (hiddenSeqs.has(seq)) continue;
      if (msgs.length >= DEMO_SYNC_PAGE) {
        if (!more.includes(c)) more.push(c);
        continue;
      }
      msgs.push({ ...message, k: conversation.kind, g: conversation.groupId });
    }
  }
  return { t: 'sync', convs, reads: readMarks, revoked, msgs, left: [], hidden, more };
}

/** "revoke" {"c", "seq"}: the sender's own message is recalled for everyone in the conversation. */
function onRevoke(store: DemoStore, userId: string, frame: Frame, reply: (frame: Frame) => void): void {
  const conversation = memberConversation(store, userId, frame.c);
  const message = conversation?.messages.find((m) => m.seq === frame.seq);
  if (!conversation || !message || message.s !== userId) {
    reply({ t: 'error', code: 40301, msg: '只能撤回自己发送的消息' });
    return;
  }
  if (!isSafeInt(message.rv)) message.rv = Date.now();
  for (const member of conversation.members) {
    pushDemoFrame(store, member, { t: 'revoked', c: conversation.id, seq: message.seq, at: message.rv });
  }
}

/** "read" {"c" or "to", "seq"}: the user's read mark moves forward and every member hears of it. */
function onRead(store: DemoStore, userId: string, frame: Frame): void {
  let conversation = memberConversation(store, userId, frame.c);
  if (!conversation && typeof frame.to === 'string') {
    conversation =
      userConversations(store, userId).find((c) => c.kind === 1 && c.members.includes(frame.to as string)) ??
      null;
  }
  if (!conversation || !isSafeInt(frame.seq) || frame.seq < 0) return;
  recordDemoRead(store, userId, conversation, frame.seq);
}

/** Moves the user's read mark up to `seq` (at most the newest message) and tells every member. */
export function recordDemoRead(
  store: DemoStore,
  userId: string,
  conversation: DemoConversation,
  upTo: number,
): void {
  const seq = Math.min(upTo, conversation.lastSeq);
  const { reads } = demoSync(store);
  const key = `${conversation.id}:${userId}`;
  reads.set(key, Math.max(reads.get(key) ?? 0, seq));
  for (const member of conversation.members) {
    pushDemoFrame(store, member, { t: 'read', c: conversation.id, seq, u: userId, ts: Date.now() });
  }
}

/**
 * A read mark as a seed has it: set only where the user has none yet, and without telling any device
 * (a seed that runs while the user chats must not read their new messages for them).
 */
export function seedDemoRead(store: DemoStore, userId: string, conversationId: number, seq: number): void {
  const { reads } = demoSync(store);
  const key = `${conversationId}:${userId}`;
  if (!reads.has(key)) reads.set(key, Math.max(0, seq));
}

/** The seq up to which the user has read the conversation (0 when never). */
export function demoReadSeq(store: DemoStore, userId: string, conversationId: number): number {
  return demoSync(store).reads.get(`${conversationId}:${userId}`) ?? 0;
}

/** Asks every connection of the user to sync again. */
export function pushDemoResync(store: DemoStore, userId: string): number {
  return pushDemoFrame(store, userId, { t: 'resync' });
}

/** Adds messages from `senderId` without pushing them; gives their seqs. */
export function storeDemoHistory(
  store: DemoStore,
  conversationId: number,
  senderId: string,
  texts: readonly string[],
): number[] {
  const conversation = demoIm(store).conversations.get(conversationId);
  if (!conversation) return [];
  return texts.map((text) => {
    conversation.lastSeq += 1;
    conversation.messages.push({
      c: conversation.id,
      seq: conversation.lastSeq,
      s: senderId,
      cid: crypto.randomUUID(),
      ty: 0,
      b: { x: text },
      ts: Date.now(),
    });
    return conversation.lastSeq;
  });
}

export function imSyncHandlers(store: DemoStore): DemoHandler[] {
  const { frameHandlers } = demoImLive(store);
  frameHandlers.set('sync', (userId, frame, reply) => reply(demoSyncAnswer(store, userId, frame)));
  frameHandlers.set('revoke', (userId, frame, reply) => onRevoke(store, userId, frame, reply));
  frameHandlers.set('read', (userId, frame) => onRead(store, userId, frame));
  return [
    http.get(api('/im/conversations'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      return ok(userConversations(store, userId).map((c) => summaryOf(store, c, userId)));
    }),
    http.post(api('/im/conversations/:conversationId/messages/hide'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const id = /^\d+$/.test(String(params.conversationId)) ? Number(params.conversationId) : null;
      const conversation = memberConversation(store, userId, id);
      if (!conversation) return fail(20004, '会话不存在');
      const body = (await request.json().catch(() => null)) as Frame | null;
      const seqs = body?.seqs;
      if (!Array.isArray(seqs) || seqs.length === 0 || !seqs.every(isSafeInt)) {
        return fail(40001, '参数不正确', 400);
      }
      const hidden = hiddenOf(store, userId, conversation.id);
      for (const seq of seqs) hidden.add(seq);
      return ok();
    }),
  ];
}
