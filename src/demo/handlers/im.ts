/**
 * Demo messaging: the websocket at "/im/ws", "/config/im" and a direct message sent by REST
 * (POST "/dm/users/{peer}", stored in the direct conversation).
 *
 * A connection must authenticate with a live demo access token ("auth_ok"; otherwise a kick with
 * 20001, which makes the app refresh its token). Then "ping" gets "pong", "send" is stored in its
 * conversation and acknowledged with the next sequence number (and delivered to the other members'
 * connections; a resent client id is acknowledged with its first copy), and "sync" answers with
 * the stored messages the device does not have yet.
 *
 * Other areas and browser flows push frames with `pushDemoFrame` and messages with `pushDemoMessage`;
 * an area serves further frame kinds (or takes over one) by registering in `frameHandlers`.
 */
import { http, type WebSocketHandlerConnection, ws } from 'msw';
import { appConfig } from '../../base/config';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoAuth, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

type Frame = Record<string, unknown>;

export interface DemoConversation {
  id: number;
  /** 1 direct, 2 group. */
  kind: 1 | 2;
  groupId: string | null;
  members: string[];
  messages: Frame[];
  lastSeq: number;
}

interface DemoImConnection {
  userId: string | null;
  send(frame: Frame): void;
}

/** Serves one kind of frame from a signed-in connection (other areas register theirs). */
export type DemoImFrameHandler = (userId: string, frame: Frame, reply: (frame: Frame) => void) => void;

/** The conversations and the next ids: kept with the other areas, so a reload numbers on. */
export interface DemoImState {
  conversations: Map<number, DemoConversation>;
  nextConversationId: number;
}

/** What lives only as long as the page: the open connections and the registered frame handlers. */
export interface DemoImLive {
  connections: Set<DemoImConnection>;
  /** Frame kind → the handler another area registered; it takes the place of a built-in one. */
  frameHandlers: Map<string, DemoImFrameHandler>;
}

function seedIm(): DemoImState {
  return { conversations: new Map(), nextConversationId: 9001 };
}

export function demoIm(store: DemoStore): DemoImState {
  return store.area('im', seedIm);
}

export function demoImLive(store: DemoStore): DemoImLive {
  return store.live('im', () => ({ connections: new Set(), frameHandlers: new Map() }));
}

export function demoImUrl(): string {
  return `wss://${appConfig.serviceHost}/im/ws`;
}

/** The direct conversation of two users, created on first use. */
export function demoDirectConversation(store: DemoStore, userA: string, userB: string): DemoConversation {
  const state = demoIm(store);
  for (const conversation of state.conversations.values()) {
    if (conversation.kind !== 1) continue;
    if (conversation.members.includes(userA) && conversation.members.includes(userB)) return conversation;
  }
  return addConversation(state, { kind: 1, groupId: null, members: [userA, userB] });
}

/** The conversation of a group, created on first use with the given members. */
export function demoGroupConversation(
  store: DemoStore,
  groupId: string,
  members: string[],
): DemoConversation {
  const state = demoIm(store);
  for (const conversation of state.conversations.values()) {
    if (conversation.kind === 2 && conversation.groupId === groupId) return conversation;
  }
  return addConversation(state, { kind: 2, groupId, members: [...members] });
}

function addConversation(
  state: DemoImState,
  fields: Pick<DemoConversation, 'kind' | 'groupId' | 'members'>,
): DemoConversation {
  const conversation: DemoConversation = {
    id: state.nextConversationId++,
    messages: [],
    lastSeq: 0,
    ...fields,
  };
  state.conversations.set(conversation.id, conversation);
  return conversation;
}

/** Sends a frame to every authenticated connection of the user; gives how many got it. */
export function pushDemoFrame(store: DemoStore, userId: string, frame: Frame): number {
  let count = 0;
  for (const connection of demoImLive(store).connections) {
    if (connection.userId !== userId) continue;
    connection.send(frame);
    count += 1;
  }
  return count;
}

function messageFrame(conversation: DemoConversation, message: Frame): Frame {
  return { t: 'msg', ...message, k: conversation.kind, g: conversation.groupId, m: conversation.members };
}

function appendMessage(
  conversation: DemoConversation,
  fields: { senderId: string; clientMsgId: string; type: number; body: Frame },
): Frame {
  conversation.lastSeq += 1;
  const message: Frame = {
    c: conversation.id,
    seq: conversation.lastSeq,
    s: fields.senderId,
    cid: fields.clientMsgId,
    ty: fields.type,
    b: fields.body,
    ts: Date.now(),
  };
  conversation.messages.push(message);
  return message;
}

function deliver(
  store: DemoStore,
  conversation: DemoConversation,
  message: Frame,
  except: string | null,
): void {
  for (const member of conversation.members) {
    if (member !== except) pushDemoFrame(store, member, messageFrame(conversation, message));
  }
}

/**
 * Stores a message from `senderId` in the conversation and pushes it as "msg" to the other members'
 * connections. Gives the stored message, or null when the conversation does not exist.
 */
export function pushDemoMessage(
  store: DemoStore,
  input: { conversationId: number; senderId: string; type: number; body: Frame },
): Frame | null {
  const conversation = demoIm(store).conversations.get(input.conversationId);
  if (!conversation) return null;
  const message = appendMessage(conversation, { ...input, clientMsgId: crypto.randomUUID() });
  deliver(store, conversation, message, input.senderId);
  return message;
}

function parseFrame(data: unknown): Frame | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Frame) : null;
  } catch {
    return null;
  }
}

function targetConversation(store: DemoStore, userId: string, frame: Frame): DemoConversation | null {
  const state = demoIm(store);
  if (typeof frame.c === 'number') {
    const conversation = state.conversations.get(frame.c);
    return conversation?.members.includes(userId) ? conversation : null;
  }
  if (typeof frame.to === 'string' && frame.to !== '' && frame.to !== userId) {
    return demoDirectConversation(store, userId, frame.to);
  }
  if (typeof frame.g === 'string' && frame.g !== '') {
    const conversation = demoGroupConversation(store, frame.g, [userId]);
    return conversation.members.includes(userId) ? conversation : null;
  }
  return null;
}

/** The built-in "send": stored, acknowledged and delivered (an area that takes "send" over calls it). */
export function serveDemoSend(
  store: DemoStore,
  userId: string,
  frame: Frame,
  reply: (frame: Frame) => void,
): void {
  const cid = typeof frame.cid === 'string' ? frame.cid : null;
  if (cid === null) return;
  const type = typeof frame.ty === 'number' ? frame.ty : null;
  const body =
    typeof frame.b === 'object' && frame.b !== null && !Array.isArray(frame.b) ? (frame.b as Frame) : null;
  const conversation = targetConversation(store, userId, frame);
  if (type === null || body === null) {
    reply({ t: 'error', cid, code: 40001, msg: '消息格式不正确' });
    return;
  }
  if (!conversation) {
    reply({ t: 'error', cid, code: 40401, msg: '会话不存在' });
    return;
  }
  // A resend whose first copy arrived (only its acknowledgement was lost) is acknowledged again
  // with that copy: stored once, delivered once.
  const earlier = conversation.messages.find((m) => m.cid === cid && m.s === userId);
  if (earlier) {
    reply({ t: 'send_ack', cid, c: conversation.id, seq: earlier.seq, ts: earlier.ts });
    return;
  }
  const message = appendMessage(conversation, { senderId: userId, clientMsgId: cid, type, body });
  reply({ t: 'send_ack', cid, c: conversation.id, seq: message.seq, ts: message.ts });
  deliver(store, conversation, message, userId);
}

function onSync(store: DemoStore, userId: string, frame: Frame): Frame {
  const known = new Map<number, number>();
  if (Array.isArray(frame.known)) {
    for (const entry of frame.known as Frame[]) {
      if (typeof entry?.c === 'number' && typeof entry.seq === 'number') known.set(entry.c, entry.seq);
    }
  }
  const convs: Frame[] = [];
  const msgs: Frame[] = [];
  for (const conversation of demoIm(store).conversations.values()) {
    if (!conversation.members.includes(userId)) continue;
    convs.push({
      c: conversation.id,
      k: conversation.kind,
      g: conversation.groupId,
      m: conversation.members,
    });
    const seen = known.get(conversation.id) ?? 0;
    for (const message of conversation.messages) {
      if ((message.seq as number) > seen)
        msgs.push({ ...message, k: conversation.kind, g: conversation.groupId });
    }
  }
  return { t: 'sync', convs, msgs };
}

function serve(store: DemoStore, client: WebSocketHandlerConnection['client']): void {
  const state = demoImLive(store);
  const connection: DemoImConnection = {
    userId: null,
    send: (frame) => client.send(JSON.stringify(frame)),
  };
  state.connections.add(connection);
  client.addEventListener('close', () => {
    state.connections.delete(connection);
  });
  client.addEventListener('message', (event) => {
    const frame = parseFrame(event.data);
    if (!frame) return;
    if (frame.t === 'auth') {
      const token = typeof frame.token === 'string' ? frame.token : '';
      const userId = demoAuth(store).accessTokens.get(token) ?? null;
      if (!userId) {
        connection.send({ t: 'kick', code: 20001, msg: '登录已过期' });
        // Close after the kick is out (a close in the same step would drop it).
        queueMicrotask(() => client.close());
        return;
      }
      connection.userId = userId;
      connection.send({ t: 'auth_ok' });
      return;
    }
    const userId = connection.userId;
    if (userId === null) return;
    const registered = typeof frame.t === 'string' ? state.frameHandlers.get(frame.t) : undefined;
    if (registered) registered(userId, frame, connection.send);
    else if (frame.t === 'ping') connection.send({ t: 'pong' });
    else if (frame.t === 'send') serveDemoSend(store, userId, frame, connection.send);
    else if (frame.t === 'sync') connection.send(onSync(store, userId, frame));
  });
}

/**
 * One link per address for every set of handlers made in this page or process: each link adds a
 * listener to the mock library's one shared channel, so a link per set would pile them up.
 */
const socketLinks = new Map<string, ReturnType<typeof ws.link>>();

function socketLink(url: string): ReturnType<typeof ws.link> {
  let link = socketLinks.get(url);
  if (!link) {
    link = ws.link(url);
    socketLinks.set(url, link);
  }
  return link;
}

export function imHandlers(store: DemoStore): DemoHandler[] {
  const socket = socketLink(demoImUrl());
  return [
    http.get(api('/config/im'), () => ok({ wsUrl: demoImUrl() })),
    http.post(api('/dm/users/:peer'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body: unknown = await request.json().catch(() => null);
      const content = typeof body === 'object' && body !== null ? (body as Frame).content : undefined;
      if (typeof content !== 'string' || content.trim() === '') return fail(40001, '消息不能为空');
      const peer = String(params.peer);
      if (peer === userId || !demoUsers(store).users.has(peer)) return fail(40401, '用户不存在', 404);
      const conversation = demoDirectConversation(store, userId, peer);
      pushDemoMessage(store, {
        conversationId: conversation.id,
        senderId: userId,
        type: 0,
        body: { x: content },
      });
      return ok({ conversationId: String(conversation.id) });
    }),
    socket.addEventListener('connection', ({ client }) => serve(store, client)),
  ];
}
