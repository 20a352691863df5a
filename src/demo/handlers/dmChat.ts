/**
 * Demo direct conversations as the direct chat page reads them over REST: the header
 * (GET "/dm/conversations/{id}"), the history in pages of 20 ("/messages" with "cursor", the oldest
 * id of the page before) and the catch-up ("/messages" with "after", with "mineLastReadAt"), and the
 * read mark (POST "/read"). A message's id is its conversation, ":" and its seq, as the messaging
 * engine names it, so both sources name one message alike.
 *
 * Seeded: a conversation of 44 messages over eight days (three pages) with a friend (10003, who
 * follows the demo user back and wears an avatar frame), of every kind a chat shows: pictures with
 * and without their size and one that is gone, videos both ways, voice clips, the five call records,
 * a trip invitation, a place, a shared note, a quoted reply and two recalled messages. The friend
 * answers every text the user sends over the websocket, through the messaging area's incoming path. The user may write to someone who neither follows back nor
 * answered only twice: after that the header's "canSend" is false, as it is already in the seeded
 * conversation with a hiker (10021) the user wrote to twice. A third conversation is with someone
 * who has no profile (10022): its header names nobody.
 */
import { http } from 'msw';
import { buildLocationTag, buildQuoteBody } from '../../im/markup';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import { DEMO_CHAT_MEDIA_PREFIX, DEMO_CHAT_VIDEO_PREFIX } from './chatMedia';
import { DEMO_SUPPORT } from './helpSettings';
import {
  type DemoConversation,
  demoDirectConversation,
  demoIm,
  demoImLive,
  pushDemoMessage,
  serveDemoSend,
} from './im';
import { demoReadSeq, isDemoMessageHidden, recordDemoRead } from './imSync';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

type Frame = Record<string, unknown>;

export const DEMO_FRIEND_ID = '10003';
/** The friend's avatar frame (of the demo frame catalogue). */
export const DEMO_FRIEND_FRAME = 3;
/** Someone the user wrote to twice, who has neither answered nor followed back. */
export const DEMO_LIMITED_PEER_ID = '10021';
/** Someone without a profile: the header gives no name, avatar or frame. */
export const DEMO_NAMELESS_PEER_ID = '10022';
export const DEMO_DM_PAGE = 20;
/** How long the friend takes to answer. */
export const DEMO_FRIEND_ANSWER_MS = 800;
/** Messages the user may send before the peer answers or follows back. */
const UNANSWERED_LIMIT = 2;

const DAY_MIN = 24 * 60;
const picture = (name: string, w?: number, h?: number): Frame => ({
  u: `/m/${DEMO_CHAT_MEDIA_PREFIX}${name}.jpg`,
  ...(w && h ? { w, h } : {}),
});
const video = (name: string, w: number, h: number, d: number): Frame => ({
  u: `/m/${DEMO_CHAT_VIDEO_PREFIX}${name}.mp4`,
  w,
  h,
  d,
});
const text = (x: string): Frame => ({ x });
const call = (code: number, seconds: number) => text(`[qmcall:${code}:${seconds}]`);
const FRIEND_NAME = '海边骑行客';

/** The conversation with the friend, oldest first: minutes before the seed, who, type, body, recalled. */
const FRIEND_SCRIPT: ReadonlyArray<readonly [number, 'f' | 'me', number, Frame, boolean?]> = [
  // Eight days back: the oldest page.
  [8 * DAY_MIN + 300, 'f', 0, text('这周末去鼓浪屿骑车吗？')],
  [8 * DAY_MIN + 298, 'me', 0, text('好呀，几点出发？')],
  [8 * DAY_MIN + 240, 'f', 0, call(2, 754)],
  [8 * DAY_MIN + 200, 'me', 0, text('我七点半到码头')],
  // Five and four days back.
  [5 * DAY_MIN + 400, 'f', 2, picture('gulangyu-ferry', 1080, 1440)],
  [5 * DAY_MIN + 399, 'f', 0, text('环岛路早上人少，风景最好')],
  [5 * DAY_MIN + 390, 'me', 2, picture('gulangyu-sunrise')],
  [5 * DAY_MIN + 300, 'me', 0, call(1, 0)],
  [5 * DAY_MIN + 280, 'f', 0, call(3, 0)],
  [5 * DAY_MIN + 200, 'me', 0, call(4, 0)],
  [5 * DAY_MIN + 120, 'f', 0, call(5, 0)],
  [5 * DAY_MIN + 60, 'f', 0, text('我租好了两辆车')],
  [4 * DAY_MIN + 500, 'me', 1, { u: '/m/demo/chat/voice/plan.m4a', d: 6 }],
  [4 * DAY_MIN + 499, 'f', 1, { u: '/m/demo/chat/voice/reply.m4a', d: 12 }],
  [4 * DAY_MIN + 300, 'f', 2, picture('expired/old-map', 1200, 800)],
  [4 * DAY_MIN + 298, 'me', 0, text('这张图打不开了，要不要叫上小鹿')],
  [4 * DAY_MIN + 200, 'f', 0, text('[qmescape:101:DL8K2Q]\n一起去大理慢游三天吧')],
  [4 * DAY_MIN + 190, 'me', 0, text('好的，带上相机')],
  [
    2 * DAY_MIN + 300,
    'f',
    0,
    text(buildLocationTag('鼓浪屿轮渡码头', '厦门市思明区鹭江道', 118.0683, 24.4532)),
  ],
  [
    2 * DAY_MIN + 297,
    'me',
    0,
    text(
      buildQuoteBody('就在这里集合', {
        id: 'demo-location',
        name: FRIEND_NAME,
        preview: '[位置] 鼓浪屿轮渡码头',
        type: 0,
      }),
    ),
  ],
  [2 * DAY_MIN + 290, 'f', 0, text('记得带防晒')],
  [2 * DAY_MIN + 289, 'f', 0, text('发错了'), true],
  [2 * DAY_MIN + 280, 'me', 0, text('我也发错了'), true],
  [2 * DAY_MIN + 270, 'f', 0, text('日光岩那边可以停一下拍照')],
  // Yesterday and today: the newest page.
  [DAY_MIN + 200, 'me', 4, video('ride-coast', 1280, 720, 15)],
  [DAY_MIN + 190, 'f', 4, video('ride-lane', 720, 1280, 32)],
  [DAY_MIN + 189, 'f', 0, text('拍得真好！')],
  [DAY_MIN + 100, 'me', 0, text('[qmshare:2]\n推荐你看：龙井村徒步路线分享')],
  [DAY_MIN + 95, 'f', 0, text('这篇笔记我收藏了')],
  [DAY_MIN + 30, 'f', 0, text('下次去杭州可以走这条线')],
  [DAY_MIN + 28, 'me', 0, text('好啊，秋天去最好')],
  [120, 'f', 2, picture('gulangyu-coast', 1600, 900)],
  [119, 'f', 0, text('今天又去了一趟，海边的风好大')],
  [118, 'me', 0, text('羡慕！')],
  [117, 'me', 0, text('下周末我也想去')],
  [60, 'f', 0, text('那就约下周六')],
  [59, 'f', 0, text('早上七点半，还是码头见')],
  [58, 'me', 0, text('没问题')],
  [57, 'me', 0, text('我来订午饭的位置')],
  [30, 'f', 0, text('沙茶面那家要早点去排队')],
  [29, 'me', 0, text('好的，带上相机')],
  [28, 'me', 0, text('顺便拍点照片发笔记')],
  [10, 'f', 0, text('记得带防晒')],
  [9, 'f', 0, text('周六见！')],
];

const FRIEND_ANSWERS = ['收到！', '好的，没问题', '哈哈，我也这么想', '等你消息'];
const LIMITED_LINES = ['你好，看到你发的武功山路线了', '请问十月去会不会太冷？'];
const NAMELESS_LINES = ['你好，我在路线广场看到你的计划', '方便拼车吗？'];

/** People of the seeded conversations who are not among the demo users. */
const STRANGERS: Readonly<Record<string, { nickname: string; avatarUrl: string }>> = {
  [DEMO_LIMITED_PEER_ID]: { nickname: '林间徒步客', avatarUrl: '/m/demo/avatars/u10021.jpg' },
  [DEMO_SUPPORT.id]: DEMO_SUPPORT,
};
const FRAMES: Readonly<Record<string, number>> = { [DEMO_FRIEND_ID]: DEMO_FRIEND_FRAME };

interface DemoDmState {
  /** Conversations already seeded (kept, so a reload does not seed twice). */
  seeded: number[];
  answers: number;
}

function seedDm(store: DemoStore): DemoDmState {
  const conversation = demoDirectConversation(store, DEMO_USER_ID, DEMO_FRIEND_ID);
  if (conversation.messages.length === 0) {
    FRIEND_SCRIPT.forEach(([minutesAgo, who, type, body, recalled], i) => {
      conversation.lastSeq += 1;
      const ts = store.seededAt - minutesAgo * 60 * 1000;
      conversation.messages.push({
        c: conversation.id,
        seq: conversation.lastSeq,
        s: who === 'f' ? DEMO_FRIEND_ID : DEMO_USER_ID,
        cid: `demo-dm-${i + 1}`,
        ty: type,
        b: body,
        ts,
        ...(recalled ? { rv: ts + 30_000 } : {}),
      });
    });
    // The friend has read all but the last two messages.
    recordDemoRead(store, DEMO_FRIEND_ID, conversation, conversation.lastSeq - 2);
  }
  const limited = seedLines(store, DEMO_LIMITED_PEER_ID, DEMO_USER_ID, LIMITED_LINES, 26);
  const nameless = seedLines(store, DEMO_NAMELESS_PEER_ID, DEMO_NAMELESS_PEER_ID, NAMELESS_LINES, 50);
  return { seeded: [conversation.id, limited.id, nameless.id], answers: 0 };
}

/** A direct conversation of the user with `peerId` holding `lines` from `senderId`, `hoursAgo` back. */
function seedLines(
  store: DemoStore,
  peerId: string,
  senderId: string,
  lines: readonly string[],
  hoursAgo: number,
): DemoConversation {
  const conversation = demoDirectConversation(store, DEMO_USER_ID, peerId);
  if (conversation.messages.length > 0) return conversation;
  lines.forEach((x, i) => {
    conversation.lastSeq += 1;
    conversation.messages.push({
      c: conversation.id,
      seq: conversation.lastSeq,
      s: senderId,
      cid: `demo-dm-${peerId}-${i + 1}`,
      ty: 0,
      b: { x },
      ts: store.seededAt - (hoursAgo * 60 - i * 3) * 60 * 1000,
    });
  });
  return conversation;
}

/** Headers held back (a browser flow looks at a page before its header came); none by default. */
const headerHolds = new WeakMap<DemoStore, Promise<void>>();

/** Demo only: from now on conversation headers answer only after the returned release is called. */
export function holdDemoDmHeaders(store: DemoStore): () => void {
  let release = () => {};
  headerHolds.set(
    store,
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  return () => {
    headerHolds.delete(store);
    release();
  };
}

/** The id of the user's direct conversation with `peerId` (seeding the conversations first). */
export function demoDirectConversationId(store: DemoStore, peerId: string): string {
  demoDmChat(store);
  return String(demoDirectConversation(store, DEMO_USER_ID, peerId).id);
}

export function demoDmChat(store: DemoStore): DemoDmState {
  return store.area('dmChat', seedDm);
}

/** The user's direct conversation of that id, seeding first; null for any other id. */
function directOf(store: DemoStore, userId: string, id: string): DemoConversation | null {
  demoDmChat(store);
  if (!/^\d{1,15}$/.test(id)) return null;
  const conversation = demoIm(store).conversations.get(Number(id));
  return conversation?.kind === 1 && conversation.members.includes(userId) ? conversation : null;
}

const peerOf = (conversation: DemoConversation, userId: string) =>
  conversation.members.find((m) => m !== userId) ?? '';

function canSend(store: DemoStore, conversation: DemoConversation, userId: string): boolean {
  const peer = peerOf(conversation, userId);
  if (demoUsers(store).follows.get(peer)?.has(userId)) return true;
  if (conversation.messages.some((m) => m.s === peer)) return true;
  return conversation.messages.filter((m) => m.s === userId).length < UNANSWERED_LIMIT;
}

/** When the peer read the user's messages: the time of the newest message up to the peer's mark. */
function peerReadAt(store: DemoStore, conversation: DemoConversation, userId: string): number | null {
  const seq = demoReadSeq(store, peerOf(conversation, userId), conversation.id);
  const read = conversation.messages.filter((m) => (m.seq as number) <= seq).at(-1);
  return typeof read?.ts === 'number' ? read.ts : null;
}

function restMessage(conversation: DemoConversation, m: Frame, userId: string, readAt: number | null): Frame {
  const body = (typeof m.b === 'object' && m.b !== null ? m.b : {}) as Frame;
  const type = typeof m.ty === 'number' ? m.ty : 0;
  const mine = m.s === userId;
  const media = type === 1 || type === 2 || type === 4;
  const out: Frame = {
    id: `${conversation.id}:${m.seq}`,
    senderId: String(m.s),
    content: media || typeof body.x !== 'string' ? '' : body.x,
    mine,
    createdAt: m.ts,
    type,
  };
  if (media && typeof body.u === 'string') out.mediaUrl = body.u;
  for (const [key, short] of [
    ['duration', 'd'],
    ['width', 'w'],
    ['height', 'h'],
  ] as const) {
    if (typeof body[short] === 'number') out[key] = body[short];
  }
  if (mine && readAt !== null && (m.ts as number) <= readAt) out.readAt = readAt;
  if (typeof m.rv === 'number') out.revoked = true;
  return out;
}

/** The seq of a message id of this conversation ("c:seq"), or null. */
function seqOf(conversation: DemoConversation, id: string): number | null {
  const match = /^(\d+):(\d+)$/.exec(id);
  return match && Number(match[1]) === conversation.id ? Number(match[2]) : null;
}

/** The friend answers a text the user sent to them. */
function answerLater(store: DemoStore, conversationId: number): void {
  setTimeout(() => {
    const state = demoDmChat(store);
    const text = FRIEND_ANSWERS[state.answers % FRIEND_ANSWERS.length];
    state.answers += 1;
    pushDemoMessage(store, { conversationId, senderId: DEMO_FRIEND_ID, type: 0, body: { x: text } });
  }, DEMO_FRIEND_ANSWER_MS);
}

/** The direct conversation of two users when it exists (never made here). */
function existingDirect(store: DemoStore, a: string, b: string): DemoConversation | null {
  for (const conversation of demoIm(store).conversations.values()) {
    if (conversation.kind === 1 && conversation.members.includes(a) && conversation.members.includes(b)) {
      return conversation;
    }
  }
  return null;
}

function onSend(store: DemoStore, userId: string, frame: Frame, reply: (frame: Frame) => void): void {
  const before = existingDirect(store, userId, DEMO_FRIEND_ID)?.lastSeq ?? 0;
  serveDemoSend(store, userId, frame, reply);
  if (userId === DEMO_FRIEND_ID || frame.ty !== 0) return;
  // A call's record is no text to answer.
  const body = frame.b as Frame | undefined;
  if (typeof body?.x === 'string' && body.x.startsWith('[qmcall:')) return;
  const friend = existingDirect(store, userId, DEMO_FRIEND_ID);
  const toFriend = friend !== null && (frame.to === DEMO_FRIEND_ID || frame.c === friend.id);
  // Only a message stored now is answered (a resend of a stored one is acknowledged again only).
  if (friend && toFriend && friend.lastSeq > before) answerLater(store, friend.id);
}

export function dmChatHandlers(store: DemoStore): DemoHandler[] {
  demoImLive(store).frameHandlers.set('send', (userId, frame, reply) => onSend(store, userId, frame, reply));
  return [
    http.get(api('/dm/conversations/:id/messages'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const conversation = directOf(store, userId, String(params.id));
      if (!conversation) return fail(20004, '会话不存在');
      const url = new URL(request.url);
      const cursor = url.searchParams.get('cursor');
      const after = url.searchParams.get('after');
      const bound = (id: string | null) => (id === null ? null : seqOf(conversation, id));
      if ((cursor !== null && bound(cursor) === null) || (after !== null && bound(after) === null)) {
        return fail(40001, '参数不正确', 400);
      }
      const readAt = peerReadAt(store, conversation, userId);
      const visible = conversation.messages.filter(
        (m) => !isDemoMessageHidden(store, userId, conversation.id, m.seq as number),
      );
      const rest = (list: Frame[]) => list.map((m) => restMessage(conversation, m, userId, readAt));
      if (after !== null) {
        const from = bound(after) as number;
        return ok({ list: rest(visible.filter((m) => (m.seq as number) > from)), mineLastReadAt: readAt });
      }
      const before = bound(cursor);
      const older = visible.filter((m) => before === null || (m.seq as number) < before);
      const page = older.slice(Math.max(0, older.length - DEMO_DM_PAGE));
      const hasMore = older.length > page.length;
      return ok({ list: rest(page), cursor: hasMore ? `${conversation.id}:${page[0].seq}` : null, hasMore });
    }),
    http.post(api('/dm/conversations/:id/read'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const conversation = directOf(store, userId, String(params.id));
      if (!conversation) return fail(20004, '会话不存在');
      recordDemoRead(store, userId, conversation, conversation.lastSeq);
      return ok();
    }),
    http.get(api('/dm/conversations/:id'), async ({ request, params }) => {
      await headerHolds.get(store);
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const conversation = directOf(store, userId, String(params.id));
      if (!conversation) return fail(20004, '会话不存在');
      const peerId = peerOf(conversation, userId);
      const peer = demoUsers(store).users.get(peerId) ?? STRANGERS[peerId];
      // Someone without a profile: the server leaves the name out.
      const named = peer ? { nickname: peer.nickname, avatarUrl: peer.avatarUrl } : {};
      return ok({
        id: peerId,
        ...named,
        avatarFrame: FRAMES[peerId] ?? 0,
        canSend: canSend(store, conversation, userId),
      });
    }),
  ];
}
