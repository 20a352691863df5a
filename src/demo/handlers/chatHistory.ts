/**
 * Demo groups and chat history: a seeded hiking group with its members and some history, the
 * group's member list and information, a conversation's history pages, and the direct conversation
 * with a user.
 *
 * `DEMO_INCOMING_PATH` (demo only) makes a seeded user send a direct text message to another, so a
 * browser flow can see a message arrive: POST {"from", "to", "text"}; the answer's "delivered" says
 * whether the recipient had a signed-in connection that got it live.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import { demoDirectConversation, demoGroupConversation, demoIm, demoImLive, pushDemoMessage } from './im';
import { isDemoMessageHidden } from './imSync';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

export interface DemoGroupMember {
  userId: string;
  nameCard: string | null;
  joinTime: number;
  role: number;
}

export interface DemoGroup {
  groupId: string;
  name: string;
  ownerId: string;
  members: DemoGroupMember[];
}

export interface DemoChatState {
  groups: Map<string, DemoGroup>;
  /** groupId + ":" + userId → the highest seq the member marked read. */
  groupReads: Map<string, number>;
}

export const DEMO_GROUP_ID = '3001';
export const DEMO_INCOMING_PATH = '/demo/im/incoming';
const PAGE_LIMIT_MAX = 50;

function seedChat(store: DemoStore): DemoChatState {
  const day = 24 * 60 * 60 * 1000;
  const joined = (daysBefore: number) => store.seededAt - daysBefore * day;
  const group: DemoGroup = {
    groupId: DEMO_GROUP_ID,
    name: '周末徒步小分队',
    ownerId: '10002',
    members: [
      { userId: '10002', nameCard: '领队小鹿', joinTime: joined(60), role: 1 },
      { userId: DEMO_USER_ID, nameCard: null, joinTime: joined(40), role: 0 },
      { userId: '10003', nameCard: '  ', joinTime: joined(12), role: 0 },
    ],
  };
  const conversation = demoGroupConversation(
    store,
    group.groupId,
    group.members.map((m) => m.userId),
  );
  if (conversation.messages.length === 0) {
    const lines: Array<[string, string]> = [
      ['10002', '这周六去九溪十八涧，早上八点龙井村集合'],
      ['10003', '报名！需要带午饭吗？'],
      ['10002', '带点干粮和两瓶水，中午在林间休息'],
      [DEMO_USER_ID, '收到，我开车可以带三个人'],
    ];
    lines.forEach(([senderId, text], i) => {
      conversation.lastSeq += 1;
      conversation.messages.push({
        c: conversation.id,
        seq: conversation.lastSeq,
        s: senderId,
        cid: `demo-group-${i + 1}`,
        ty: 0,
        b: { x: text },
        ts: store.seededAt - (lines.length - i) * 15 * 60 * 1000,
      });
    });
  }
  return { groups: new Map([[group.groupId, group]]), groupReads: new Map() };
}

export function demoChat(store: DemoStore): DemoChatState {
  return store.area('chatHistory', seedChat);
}

function memberRecord(store: DemoStore, member: DemoGroupMember): Record<string, unknown> {
  const user = demoUsers(store).users.get(member.userId);
  return {
    userId: member.userId,
    nickname: user?.nickname ?? null,
    avatarUrl: user?.avatarUrl ?? null,
    nameCard: member.nameCard,
    joinTime: member.joinTime,
    role: member.role,
  };
}

/** The group when the caller is one of its members, else null. */
function groupOf(store: DemoStore, groupId: string, userId: string): DemoGroup | null {
  const group = demoChat(store).groups.get(groupId);
  return group?.members.some((m) => m.userId === userId) ? group : null;
}

function intParam(url: URL, name: string): number | null {
  const text = url.searchParams.get(name);
  if (text === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function chatHistoryHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/groups/:groupId/members'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(store, String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      return ok(group.members.map((m) => memberRecord(store, m)));
    }),
    http.get(api('/groups/:groupId'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(store, String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      return ok({
        groupId: group.groupId,
        name: group.name,
        ownerId: group.ownerId,
        memberCount: group.members.length,
      });
    }),
    http.post(api('/groups/:groupId/read'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(store, String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const seq = body?.seq;
      if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq < 0) {
        return fail(40001, '参数不正确', 400);
      }
      const reads = demoChat(store).groupReads;
      const key = `${group.groupId}:${userId}`;
      reads.set(key, Math.max(reads.get(key) ?? 0, seq));
      return ok(null);
    }),
    http.get(api('/im/conversations/:conversationId/messages'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const conversation = demoIm(store).conversations.get(Number(params.conversationId));
      if (!conversation?.members.includes(userId)) return fail(20004, '会话不存在');
      const url = new URL(request.url);
      const before = intParam(url, 'beforeSeq');
      const limit = Math.min(intParam(url, 'limit') ?? 20, PAGE_LIMIT_MAX);
      const older = conversation.messages.filter(
        (m) =>
          (before === null || (m.seq as number) < before) &&
          !isDemoMessageHidden(store, userId, conversation.id, m.seq as number),
      );
      return ok({ list: older.slice(Math.max(0, older.length - limit)) });
    }),
    http.get(api('/dm/conversations/with/:userId'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const peerId = String(params.userId);
      if (peerId === userId || !demoUsers(store).users.has(peerId)) return fail(40401, '用户不存在', 404);
      return ok({ conversationId: String(demoDirectConversation(store, userId, peerId).id) });
    }),
    http.post(api(DEMO_INCOMING_PATH), async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const from = typeof body?.from === 'string' ? body.from : '';
      const to = typeof body?.to === 'string' ? body.to : '';
      const text = typeof body?.text === 'string' ? body.text : '';
      const users = demoUsers(store).users;
      if (from === to || !users.has(from) || !users.has(to) || text === '') {
        return fail(40001, '参数不正确', 400);
      }
      const conversation = demoDirectConversation(store, from, to);
      const online = [...demoImLive(store).connections].some((connection) => connection.userId === to);
      const message = pushDemoMessage(store, {
        conversationId: conversation.id,
        senderId: from,
        type: 0,
        body: { x: text },
      });
      return ok({ conversationId: conversation.id, seq: message?.seq ?? null, delivered: online });
    }),
  ];
}
