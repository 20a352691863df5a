/**
 * Demo groups and chat history: a seeded hiking group with its members and some history, the
 * group's member list and information, its read marks and the read status of a message (the leader
 * reads every message at once; the third member read the seeded history), rejoining a group,
 * starting a group walkie-talkie room, a conversation's history pages, and the direct conversation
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
import { DEMO_BIG_GROUP_ID, DEMO_BIG_GROUP_NAME, demoBigGroupMemberIds } from './bigGroup';
import { demoDirectConversation, demoGroupConversation, demoIm, demoImLive, pushDemoMessage } from './im';
import { DEMO_OWNED_GROUP_ID } from './imLists';
import { isDemoMessageHidden } from './imSync';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

export interface DemoGroupMember {
  userId: string;
  /**
   * The member's name within this group. It can be null or, as in one seeded member, only spaces,
   * so a reader has to be ready for a card without visible text.
   */
  nameCard: string | null;
  joinTime: number;
  /**
   * 1 for the group's owner and 0 for the others, in each group built here. The owner check for
   * walkie-talkie rooms reads `ownerId` instead, so the two have to agree.
   */
  role: number;
}

/**
 * The members' order matters: the member list and the recent readers are answered in this order.
 * The array is changed in place when someone rejoins.
 */
export interface DemoGroup {
  groupId: string;
  name: string;
  ownerId: string;
  members: DemoGroupMember[];
}

export interface DemoChatState {
  /**
   * Keyed by the group's own id. Seeded groups and walkie-talkie rooms share this map, so a
   * started room answers the same member, information and read routes.
   */
  groups: Map<string, DemoGroup>;
  /** groupId + ":" + userId → the highest seq the member marked read. */
  groupReads: Map<string, number>;
  /** How many walkie-talkie rooms were started (their ids count up). */
  walkieRooms: number;
}

export const DEMO_GROUP_ID = '3001';
export const DEMO_INCOMING_PATH = '/demo/im/incoming';
/** Walkie-talkie rooms get the ids after this one. */
const DEMO_WALKIE_ROOM_BASE = 3900;

/** Whether a group id is one of a walkie-talkie room. */
export function isDemoWalkieRoom(groupId: string): boolean {
  // The first room gets 3901, so '3901' passes while '3001' and '3005' don't. The digit test comes
  // first because `Number` also accepts forms such as '4e3'. Only the number is judged, not
  // whether such a room was started.
  return /^\d+$/.test(groupId) && Number(groupId) > DEMO_WALKIE_ROOM_BASE;
}
/**
 * The upper bound for a history page, whatever the caller asks for.
 */
const PAGE_LIMIT_MAX = 50;

function seedChat(store: DemoStore): DemoChatState {
  const day = 24 * 60 * 60 * 1000;
  // Times are relative to the moment the store was seeded, so `joined(2)` is two days before it
  // and the demo data doesn't age between seedings.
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
  // The messages belong to the conversation held by the im module, not to this state. Filling it
  // only when empty keeps the history from being added a second time behind messages that are
  // already there.
  if (conversation.messages.length === 0) {
    // Voice and video first: one of each the members can play, one of each whose file is gone.
    const media: Array<[string, number, Record<string, unknown>]> = [
      ['10002', 1, { u: '/m/demo/chat/voice/route-3s.m4a', d: 3 }],
      ['10003', 1, { u: '/m/demo/chat/expired/voice-old.m4a', d: 5 }],
      ['10002', 4, { u: '/m/demo/chat/video/meadow.mp4', w: 360, h: 640, d: 10 }],
      ['10003', 4, { u: '/m/demo/chat/expired/clip.mp4', w: 640, h: 360, d: 2 }],
    ];
    // `lastSeq` goes up before each push, so it equals the seq of the newest message. The times
    // run from 150 minutes before seeding (i = 0) to 105 minutes before it (i = 3), all ahead of
    // the text lines below.
    media.forEach(([senderId, ty, b], i) => {
      conversation.lastSeq += 1;
      conversation.messages.push({
        c: conversation.id,
        seq: conversation.lastSeq,
        s: senderId,
        cid: `demo-group-media-${i + 1}`,
        ty,
        b,
        ts: store.seededAt - (10 - i) * 15 * 60 * 1000,
      });
    });
    const lines: Array<[string, string]> = [
      ['10002', '这周六去九溪十八涧，早上八点龙井村集合'],
      ['10003', '报名！需要带午饭吗？'],
      ['10002', '带点干粮和两瓶水，中午在林间休息'],
      [DEMO_USER_ID, '收到，我开车可以带三个人'],
    ];
    // Numbering carries on from the media messages. With four lines the times go from 60 to 15
    // minutes before seeding, so time order and seq order agree; history pages rely on seq order
    // in the array.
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
  // The user's own group: members with and without a picture, a name card or a name at all.
  const owned: DemoGroup = {
    groupId: DEMO_OWNED_GROUP_ID,
    name: '山野露营小组',
    ownerId: DEMO_USER_ID,
    members: [
      { userId: DEMO_USER_ID, nameCard: null, joinTime: joined(30), role: 1 },
      { userId: '10002', nameCard: '小鹿', joinTime: joined(30), role: 0 },
      { userId: '10003', nameCard: null, joinTime: joined(20), role: 0 },
      { userId: '10021', nameCard: '阿杰', joinTime: joined(2), role: 0 },
      { userId: '10022', nameCard: null, joinTime: joined(2), role: 0 },
    ],
  };
  // The leader reads everything as it arrives, so the user's newest message always shows a reader;
  // in the user's own group every other member does.
  const groupReads = new Map([
    [`${group.groupId}:10002`, Number.MAX_SAFE_INTEGER],
    [`${group.groupId}:10003`, conversation.lastSeq],
    ...owned.members
      .filter((m) => m.userId !== DEMO_USER_ID)
      .map((m): [string, number] => [`${owned.groupId}:${m.userId}`, Number.MAX_SAFE_INTEGER]),
  ]);
  // No read marks are set for this group, so its members count as having read nothing until they
  // post a mark.
  const big = demoBigGroup(store);
  return {
    groups: new Map([
      [group.groupId, group],
      [owned.groupId, owned],
      [big.groupId, big],
    ]),
    groupReads,
    walkieRooms: 0,
  };
}

/** A group the demo account owns with more members than the settings page shows tiles. */
function demoBigGroup(store: DemoStore): DemoGroup {
  // There are 18 ids with the demo account first, and the index decides the rest: index 0 is the
  // leader and joined 18 minutes before seeding, the last one 1 minute before. The first id
  // without a profile, 20001, has index 6 and so gets the name card with 6.
  const ids = demoBigGroupMemberIds();
  return {
    groupId: DEMO_BIG_GROUP_ID,
    name: DEMO_BIG_GROUP_NAME,
    ownerId: DEMO_USER_ID,
    members: ids.map((userId, i) => ({
      userId,
      nameCard: /^2/.test(userId) ? `队员${i}` : null,
      joinTime: store.seededAt - (ids.length - i) * 60_000,
      role: i === 0 ? 1 : 0,
    })),
  };
}

export function demoChat(store: DemoStore): DemoChatState {
  return store.area('chatHistory', seedChat);
}

function memberRecord(store: DemoStore, member: DemoGroupMember): Record<string, unknown> {
  // A member may have no user record, as in the big group; the nickname and picture are then null
  // and the member is still listed.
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
  // An unknown group and a group the caller isn't in both give null, so the routes answer the two
  // cases alike.
  return group?.members.some((m) => m.userId === userId) ? group : null;
}

function intParam(url: URL, name: string): number | null {
  const text = url.searchParams.get(name);
  // Signs, decimals, blanks and a missing parameter all give null, and so does a number beyond the
  // safe integer range. The caller decides what null means: `read-status` refuses it, while the
  // history route falls back to its defaults.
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
      // The type is checked first because a body that isn't valid JSON leaves `seq` undefined. 0
      // is accepted and changes nothing.
      if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq < 0) {
        return fail(40001, '参数不正确', 400);
      }
      const reads = demoChat(store).groupReads;
      const key = `${group.groupId}:${userId}`;
      // A mark only moves forward: with 8 stored, a late request for 5 leaves 8. This also keeps
      // the seeded leader's mark at the maximum.
      reads.set(key, Math.max(reads.get(key) ?? 0, seq));
      return ok(null);
    }),
    http.get(api('/groups/:groupId/read-status'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(store, String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      const seq = intParam(new URL(request.url), 'seq');
      if (seq === null) return fail(40001, '参数不正确', 400);
      const reads = demoChat(store).groupReads;
      // The caller isn't counted as a reader of the message. A member without a mark counts as 0.
      // In the seeded hiking group the leader's mark covers any seq, while 10003 covers only the
      // seeded history until they post a higher one.
      const readers = group.members.filter(
        (m) => m.userId !== userId && (reads.get(`${group.groupId}:${m.userId}`) ?? 0) >= seq,
      );
      const users = demoUsers(store).users;
      // `readCount` covers all readers, but `recent` holds at most the first five in member order,
      // not in the order they read.
      return ok({
        readCount: readers.length,
        recent: readers.slice(0, 5).map((m) => ({
          id: m.userId,
          nickname: users.get(m.userId)?.nickname ?? null,
          avatarUrl: users.get(m.userId)?.avatarUrl ?? null,
        })),
      });
    }),
    http.post(api('/groups/walkie-room'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const memberIds = Array.isArray(body?.memberIds) ? body.memberIds : null;
      const from = typeof body?.fromGroupId === 'string' ? body.fromGroupId : null;
      // Only the type of the ids is checked here. An empty list is accepted and gives a room with
      // the caller and, if a source group is named, its members.
      if (memberIds === null || memberIds.some((id) => typeof id !== 'string')) {
        return fail(40001, '参数不正确', 400);
      }
      // `source` is null both when no group was named and when the caller isn't in the named one;
      // the next line tells these apart by looking at `from`.
      const source = from === null ? null : groupOf(store, from, userId);
      if (from !== null && !source) return fail(20004, '群聊不存在或你已不在群中');
      if (source && source.ownerId !== userId) return fail(20003, '只有群主可以发起全群对讲');
      const state = demoChat(store);
      // Counted only after the refusals above, so a refused request uses up no id. The first room
      // started gets 3901.
      state.walkieRooms += 1;
      // The set drops duplicates, such as a member who is both listed and in the source group, and
      // keeps the caller first. Without it a person could appear twice in the room and be counted
      // twice.
      const ids = new Set<string>([
        userId,
        ...(memberIds as string[]),
        ...(source?.members.map((m) => m.userId) ?? []),
      ]);
      const room: DemoGroup = {
        groupId: `${DEMO_WALKIE_ROOM_BASE + state.walkieRooms}`,
        name: source ? `${source.name}·对讲` : '对讲',
        ownerId: userId,
        members: [...ids].map((id) => ({
          userId: id,
          nameCard: null,
          joinTime: Date.now(),
          role: id === userId ? 1 : 0,
        })),
      };
      // Only the group is registered here; its conversation is created when `recipients` in the
      // calls module handles the room's first frame.
      state.groups.set(room.groupId, room);
      return ok({ groupId: room.groupId, name: room.name });
    }),
    http.post(api('/groups/:groupId/rejoin'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // Looked up directly instead of through `groupOf`, which would turn away exactly the callers
      // who are no longer members.
      const group = demoChat(store).groups.get(String(params.groupId));
      if (!group) return fail(20004, '群聊不存在');
      // A repeated call adds no second entry, and a current member keeps their role, name card and
      // join time.
      if (!group.members.some((m) => m.userId === userId)) {
        group.members.push({ userId, nameCard: null, joinTime: Date.now(), role: 0 });
      }
      return ok(null);
    }),
    http.get(api('/im/conversations/:conversationId/messages'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // Text that isn't a number becomes NaN, which finds no conversation and ends in the same
      // refusal as one the caller isn't in.
      const conversation = demoIm(store).conversations.get(Number(params.conversationId));
      if (!conversation?.members.includes(userId)) return fail(20004, '会话不存在');
      const url = new URL(request.url);
      const before = intParam(url, 'beforeSeq');
      // A missing or malformed limit becomes 20, and 200 becomes 50. A limit of 0 gives an empty
      // page.
      const limit = Math.min(intParam(url, 'limit') ?? 20, PAGE_LIMIT_MAX);
      // Hidden messages are removed before the page is cut, so they don't shorten it. `beforeSeq`
      // is exclusive: passing the lowest seq of one page gives the page before it without
      // repeating a message.
      const older = conversation.messages.filter(
        (m) =>
          (before === null || (m.seq as number) < before) &&
          !isDemoMessageHidden(store, userId, conversation.id, m.seq as number),
      );
      // Takes the newest messages of the remainder and keeps them oldest first. The floor of 0
      // matters when fewer exist than asked for: 30 messages with a limit of 50 would give a start
      // of -20, and `slice` would then return only the last 20.
      return ok({ list: older.slice(Math.max(0, older.length - limit)) });
    }),
    http.get(api('/dm/conversations/with/:userId'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const peerId = String(params.userId);
      // The peer must be a known user other than the caller, and this is checked before the
      // conversation is asked for.
      if (peerId === userId || !demoUsers(store).users.has(peerId)) return fail(40401, '用户不存在', 404);
      return ok({ conversationId: String(demoDirectConversation(store, userId, peerId).id) });
    }),
    http.post(api(DEMO_INCOMING_PATH), async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const from = typeof body?.from === 'string' ? body.from : '';
      const to = typeof body?.to === 'string' ? body.to : '';
      const text = typeof body?.text === 'string' ? body.text : '';
      const users = demoUsers(store).users;
      // Fields that are absent or of the wrong type have been turned into empty strings above, so
      // they end in this same refusal.
      if (from === to || !users.has(from) || !users.has(to) || text === '') {
        return fail(40001, '参数不正确', 400);
      }
      const conversation = demoDirectConversation(store, from, to);
      // Noted before the message is pushed, so "delivered" reflects whether the recipient was
      // connected at that moment, not a receipt from their side.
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
