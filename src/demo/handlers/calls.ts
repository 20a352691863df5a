/**
 * Demo voice calls and the short-lived frames they travel in.
 *
 * POST "/im/calls/sign" {"peerId"} answers a voice room with demo credentials, or 30008 while the
 * peer has never written in the direct conversation (a stranger). The websocket's "send_ephemeral"
 * is relayed as "ephemeral" to the other side's connections: by "to" (a user id), "c" (a
 * conversation) or "g" (a group), with the sender in "s" (the walkie-talkie rooms use it too).
 *
 * The seeded friend (10003) takes calls: an invite is accepted after `DEMO_CALL_ACCEPT_MS`, and the
 * friend hangs up when asked (`friendHangsUp`) or calls the user (`friendCalls`); both are demo
 * switches for the browser flows.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import { demoChat } from './chatHistory';
import { DEMO_FRIEND_ID } from './dmChat';
import {
  type DemoConversation,
  demoDirectConversation,
  demoGroupConversation,
  demoIm,
  demoImLive,
  pushDemoFrame,
} from './im';
import type { DemoHandler } from './index';
import { demoUsers } from './users';
import { friendHearsWalkie } from './walkie';

type Frame = Record<string, unknown>;

export const DEMO_CALL_ACCEPT_MS = 1_500;
const DEMO_SDK_APP_ID = 1_400_000_001;
const FIRST_ROOM = 52_000;
const NO_REPLY_YET = 30008;
const FRIEND_NAME = '海边骑行客';

interface DemoCall {
  userId: string;
  callId: string;
  roomId: number;
  connectedAt: number | null;
}

interface DemoCallsLive {
  nextRoom: number;
  /** The friend's call in progress, if any. */
  friendCall: DemoCall | null;
  acceptTimer: ReturnType<typeof setTimeout> | null;
}

function demoCallsLive(store: DemoStore): DemoCallsLive {
  return store.live('calls', () => ({ nextRoom: FIRST_ROOM, friendCall: null, acceptTimer: null }));
}

function isObject(value: unknown): value is Frame {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members who get an ephemeral frame from `userId`, and the keys that say where it came from. */
function recipients(store: DemoStore, userId: string, frame: Frame): { to: string[]; where: Frame } | null {
  if (typeof frame.to === 'string' && frame.to !== '' && frame.to !== userId) {
    const conversation = demoDirectConversation(store, userId, frame.to);
    return { to: [frame.to], where: { k: 1, c: conversation.id } };
  }
  const conversations = demoIm(store).conversations;
  let conversation: DemoConversation | undefined;
  if (typeof frame.c === 'number') conversation = conversations.get(frame.c);
  else if (typeof frame.g === 'string') {
    const groupId = frame.g;
    conversation = [...conversations.values()].find((c) => c.kind === 2 && c.groupId === groupId);
    // A walkie-talkie room's group gets its conversation with its first frame.
    const group = demoChat(store).groups.get(groupId);
    if (!conversation && group) {
      conversation = demoGroupConversation(
        store,
        groupId,
        group.members.map((m) => m.userId),
      );
    }
  }
  if (!conversation?.members.includes(userId)) return null;
  const to = conversation.members.filter((m) => m !== userId);
  return conversation.kind === 1
    ? { to, where: { k: 1, c: conversation.id } }
    : { to, where: { g: conversation.groupId, c: conversation.id } };
}

/** Pushes an ephemeral frame from `from` to `to`; how many connections got it. */
export function pushDemoEphemeral(
  store: DemoStore,
  from: string,
  to: string,
  ty: number,
  body: Frame,
  where: Frame = { k: 1 },
): number {
  return pushDemoFrame(store, to, { t: 'ephemeral', s: from, ty, b: body, ts: Date.now(), ...where });
}

function friendSignal(store: DemoStore, call: DemoCall, body: Frame): void {
  const conversation = demoDirectConversation(store, DEMO_FRIEND_ID, call.userId);
  pushDemoEphemeral(store, DEMO_FRIEND_ID, call.userId, 99, body, { k: 1, c: conversation.id });
}

/** What the friend does with a call signal the user sent them. */
function friendHears(store: DemoStore, userId: string, body: Frame): void {
  const live = demoCallsLive(store);
  const callId = typeof body.c === 'string' ? body.c : '';
  if (callId === '') return;
  if (body.t === 20) {
    if (live.friendCall) {
      friendSignal(store, { userId, callId, roomId: 0, connectedAt: null }, { t: 25, c: callId });
      return;
    }
    const call: DemoCall = {
      userId,
      callId,
      roomId: typeof body.r === 'number' ? body.r : 0,
      connectedAt: null,
    };
    live.friendCall = call;
    live.acceptTimer = setTimeout(() => {
      live.acceptTimer = null;
      if (live.friendCall !== call) return;
      call.connectedAt = Date.now();
      friendSignal(store, call, { t: 21, c: callId });
    }, DEMO_CALL_ACCEPT_MS);
    return;
  }
  if (live.friendCall?.callId !== callId) return;
  if (body.t === 21) live.friendCall.connectedAt = Date.now();
  else if (body.t === 22 || body.t === 23 || body.t === 24) endFriendCall(live);
}

function endFriendCall(live: DemoCallsLive): void {
  if (live.acceptTimer !== null) clearTimeout(live.acceptTimer);
  live.acceptTimer = null;
  live.friendCall = null;
}

function onSendEphemeral(store: DemoStore, userId: string, frame: Frame): void {
  if (typeof frame.ty !== 'number' || !isObject(frame.b)) return;
  const target = recipients(store, userId, frame);
  if (!target) return;
  for (const member of target.to) pushDemoEphemeral(store, userId, member, frame.ty, frame.b, target.where);
  if (target.to.includes(DEMO_FRIEND_ID) && 'k' in target.where) {
    if (frame.ty === 99) friendHears(store, userId, frame.b);
    friendHearsWalkie(store, userId, frame.ty, frame.b);
  }
}

/** Demo switch: the friend calls the user (a new call); false while the friend is in a call. */
export function demoFriendCalls(store: DemoStore, userId: string): boolean {
  const live = demoCallsLive(store);
  if (live.friendCall) return false;
  const call: DemoCall = {
    userId,
    callId: `${Date.now().toString(36)}demo01`,
    roomId: live.nextRoom++,
    connectedAt: null,
  };
  live.friendCall = call;
  friendSignal(store, call, { t: 20, c: call.callId, r: call.roomId, n: FRIEND_NAME });
  return true;
}

/** Demo switch: the friend hangs up their call (24 once connected, else 23); false without one. */
export function demoFriendHangsUp(store: DemoStore): boolean {
  const live = demoCallsLive(store);
  const call = live.friendCall;
  if (!call) return false;
  endFriendCall(live);
  const body =
    call.connectedAt === null
      ? { t: 23, c: call.callId }
      : { t: 24, c: call.callId, d: Math.floor((Date.now() - call.connectedAt) / 1000) };
  friendSignal(store, call, body);
  return true;
}

/** Whether the peer ever wrote in the direct conversation with the user. */
function peerHasWritten(store: DemoStore, userId: string, peerId: string): boolean {
  for (const conversation of demoIm(store).conversations.values()) {
    if (conversation.kind !== 1) continue;
    if (!conversation.members.includes(userId) || !conversation.members.includes(peerId)) continue;
    if (conversation.messages.some((m) => m.s === peerId)) return true;
  }
  return false;
}

export function callHandlers(store: DemoStore): DemoHandler[] {
  demoImLive(store).frameHandlers.set('send_ephemeral', (userId, frame) =>
    onSendEphemeral(store, userId, frame),
  );
  return [
    http.post(api('/im/calls/sign'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body: unknown = await request.json().catch(() => null);
      const peerId = isObject(body) && typeof body.peerId === 'string' ? body.peerId : '';
      if (peerId === '' || peerId === userId) return fail(40001, '参数不正确');
      if (!demoUsers(store).users.has(peerId)) return fail(40401, '用户不存在', 404);
      if (!peerHasWritten(store, userId, peerId)) return fail(NO_REPLY_YET, '对方回复前暂不能通话');
      const live = demoCallsLive(store);
      // The callee signs for the caller's room; the room id they use is the invite's.
      const roomId = live.friendCall?.userId === userId ? live.friendCall.roomId : live.nextRoom++;
      return ok({ sdkAppId: DEMO_SDK_APP_ID, userSig: `demo-sig-${userId}-${roomId}`, roomId });
    }),
  ];
}
