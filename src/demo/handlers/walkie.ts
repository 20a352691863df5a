/**
 * Demo walkie-talkie rooms. The seeded friend (10003) takes part in one-to-one rooms: entering
 * ("8") is answered with "8", and each clip the user sends is answered by the friend after
 * `DEMO_CLIP_ANSWER_MS` with a short-lived clip of the same length (a demo tone). Group rooms are the groups of
 * "/groups/walkie-room" and of the group invitation switch; the last member leaving one ends it
 * ("room_ended" to everyone who was in it).
 *
 * Groups: "/groups/walkie-friends" (the mutual friends), PATCH "/groups/{id}/name" (the owner),
 * PATCH "/im/groups/{id}/name-card" and "/conversation" {"pinned"}, POST "/groups" (a new group, also in the
 * group list), "/groups/{id}/members" (invite) and "/groups/{id}/remove" (the owner removes); a room
 * in progress is seeded for the demo account ("周末徒步·对讲").
 *
 * Server paths: POST "/groups/{id}/transfer" {"newOwnerId"}, POST "/groups/{id}/quit",
 * DELETE "/groups/{id}", PATCH "/im/groups/{id}/conversation" {"hidden"} and
 * GET "/groups/walkie-rooms/ongoing". Demo switches for the browser flows: the friend invites the
 * user into a one-to-one room (`demoFriendInvitesWalkie`), or into a new group room
 * (`demoGroupWalkieInvite`).
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import { type DemoGroup, demoChat, isDemoWalkieRoom } from './chatHistory';
import { DEMO_VOICE_PREFIX } from './chatMedia';
import { DEMO_FRIEND_ID } from './dmChat';
import { demoDirectConversation, demoGroupConversation, pushDemoFrame } from './im';
import { demoImLists } from './imLists';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

type Frame = Record<string, unknown>;

export const DEMO_CLIP_ANSWER_MS = 800;
const FRIEND_NAME = '海边骑行客';

/** An ephemeral frame from `from` to `to` (as the relay of "send_ephemeral" pushes it). */
function pushEphemeral(
  store: DemoStore,
  from: string,
  to: string,
  ty: number,
  body: Frame,
  where: Frame,
): number {
  return pushDemoFrame(store, to, { t: 'ephemeral', s: from, ty, b: body, ts: Date.now(), ...where });
}

function friendSends(store: DemoStore, userId: string, ty: number, body: Frame): number {
  const conversation = demoDirectConversation(store, DEMO_FRIEND_ID, userId);
  return pushEphemeral(store, DEMO_FRIEND_ID, userId, ty, body, { k: 1, c: conversation.id });
}

/** What the friend does with a walkie frame the user sent them in their direct conversation. */
export function friendHearsWalkie(store: DemoStore, userId: string, ty: number, body: Frame): void {
  if (ty === 99 && body.t === 8) {
    friendSends(store, userId, 99, { t: 8 });
  } else if (ty === 1 && typeof body.u === 'string') {
    // The demo keeps no recordings: the friend answers with a tone of the clip's length.
    const seconds = typeof body.d === 'number' ? Math.min(Math.max(Math.round(body.d), 1), 10) : 2;
    const answer = { u: `/m/${DEMO_VOICE_PREFIX}walkie-${Date.now()}-${seconds}s.m4a`, d: seconds, f: 1 };
    setTimeout(() => friendSends(store, userId, 1, answer), DEMO_CLIP_ANSWER_MS);
  }
}

/** Demo switch: the friend invites the user into a one-to-one room; whether a connection got it. */
export function demoFriendInvitesWalkie(store: DemoStore, userId: string): boolean {
  const friend = demoUsers(store).users.get(DEMO_FRIEND_ID);
  const body = { t: 7, n: friend?.nickname ?? FRIEND_NAME, f: friend?.avatarUrl ?? null };
  return friendSends(store, userId, 99, body) > 0;
}

/** Demo switch: the friend starts a group room with the user in it and invites them; its id. */
export function demoGroupWalkieInvite(store: DemoStore, userId: string): string {
  const state = demoChat(store);
  state.walkieRooms += 1;
  const now = Date.now();
  const room: DemoGroup = {
    groupId: `${3900 + state.walkieRooms}`,
    name: '山野对讲',
    ownerId: DEMO_FRIEND_ID,
    members: [{ userId: DEMO_FRIEND_ID, nameCard: null, joinTime: now, role: 1 }],
  };
  state.groups.set(room.groupId, room);
  const conversation = demoGroupConversation(store, room.groupId, [DEMO_FRIEND_ID, userId]);
  pushEphemeral(
    store,
    DEMO_FRIEND_ID,
    userId,
    99,
    { t: 4, r: room.groupId, n: room.name, f: FRIEND_NAME },
    { g: room.groupId, c: conversation.id },
  );
  return room.groupId;
}

/** Takes the member out; a room left empty ends for everyone who was in its conversation. */
function leaveGroup(store: DemoStore, group: DemoGroup, userId: string): void {
  group.members = group.members.filter((m) => m.userId !== userId);
  if (group.ownerId === userId && group.members.length > 0) {
    group.ownerId = group.members[0].userId;
    group.members[0].role = 1;
  }
  if (group.members.length === 0) endRoom(store, group, [userId]);
}

function endRoom(store: DemoStore, group: DemoGroup, alsoTell: readonly string[]): void {
  const state = demoChat(store);
  state.groups.delete(group.groupId);
  if (!isDemoWalkieRoom(group.groupId)) return;
  const conversation = demoGroupConversation(store, group.groupId, []);
  const told = new Set([...conversation.members, ...alsoTell]);
  for (const member of told) {
    pushDemoFrame(store, member, { t: 'room_ended', g: group.groupId, c: conversation.id, ts: Date.now() });
  }
}

/** A room in progress for the demo account, seeded once: the leader is talking in it. */
function seedOngoingRoom(store: DemoStore): void {
  store.area('walkieSeed', () => {
    const groupId = '3950';
    demoChat(store).groups.set(groupId, {
      groupId,
      name: '周末徒步·对讲',
      ownerId: '10002',
      members: [
        { userId: '10002', nameCard: null, joinTime: store.seededAt, role: 1 },
        { userId: DEMO_USER_ID, nameCard: null, joinTime: store.seededAt + 1, role: 0 },
      ],
    });
    demoGroupConversation(store, groupId, ['10002', DEMO_USER_ID]);
    return { groupId };
  });
}

/** The users both following and followed by `userId`. */
function mutualFriends(store: DemoStore, userId: string): string[] {
  const { follows } = demoUsers(store);
  return [...(follows.get(userId) ?? [])].filter((id) => follows.get(id)?.has(userId));
}

function idList(body: Frame | null): string[] | null {
  const ids = body?.memberIds;
  return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? (ids as string[]) : null;
}

export function walkieHandlers(store: DemoStore): DemoHandler[] {
  const groupOf = (groupId: string, userId: string) => {
    const group = demoChat(store).groups.get(groupId);
    return group?.members.some((m) => m.userId === userId) ? group : null;
  };
  return [
    http.get(api('/groups/walkie-friends'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const users = demoUsers(store).users;
      return ok(
        mutualFriends(store, userId).map((id) => ({
          id,
          nickname: users.get(id)?.nickname ?? null,
          avatarUrl: users.get(id)?.avatarUrl ?? null,
        })),
      );
    }),
    http.post(api('/groups'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as Frame | null;
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      const ids = idList(body);
      if (name === '' || ids === null || ids.length < 2) return fail(40001, '参数不正确', 400);
      const chat = demoChat(store);
      chat.walkieRooms += 1;
      const groupId = `${3100 + chat.walkieRooms}`;
      const now = Date.now();
      const members = [userId, ...ids.filter((id) => id !== userId)];
      chat.groups.set(groupId, {
        groupId,
        name,
        ownerId: userId,
        members: members.map((id, i) => ({
          userId: id,
          nameCard: null,
          joinTime: now + i,
          role: i === 0 ? 1 : 0,
        })),
      });
      demoGroupConversation(store, groupId, members);
      demoImLists(store).groups.push({ groupId, name, members, pinned: false });
      return ok({ groupId, name });
    }),
    http.post(api('/groups/:groupId/members'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      const ids = idList((await request.json().catch(() => null)) as Frame | null);
      if (ids === null || ids.length === 0) return fail(40001, '参数不正确', 400);
      for (const id of ids) {
        if (!group.members.some((m) => m.userId === id)) {
          group.members.push({ userId: id, nameCard: null, joinTime: Date.now(), role: 0 });
        }
      }
      return ok(null);
    }),
    http.post(api('/groups/:groupId/remove'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      if (group.ownerId !== userId) return fail(20003, '只有群主可以移除成员');
      const ids = idList((await request.json().catch(() => null)) as Frame | null);
      if (ids === null || ids.length === 0) return fail(40001, '参数不正确', 400);
      group.members = group.members.filter((m) => m.userId === userId || !ids.includes(m.userId));
      return ok(null);
    }),
    http.get(api('/groups/walkie-rooms/ongoing'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      seedOngoingRoom(store);
      const rooms = [...demoChat(store).groups.values()].filter(
        (g) => isDemoWalkieRoom(g.groupId) && g.members.some((m) => m.userId === userId),
      );
      return ok(rooms.map((g) => ({ groupId: g.groupId, name: g.name })));
    }),
    http.post(api('/groups/:groupId/transfer'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      if (group.ownerId !== userId) return fail(20003, '只有群主可以转让群');
      const body = (await request.json().catch(() => null)) as Frame | null;
      const next = group.members.find((m) => m.userId === body?.newOwnerId && m.userId !== userId);
      if (!next) return fail(40001, '参数不正确', 400);
      for (const m of group.members) m.role = m === next ? 1 : 0;
      group.ownerId = next.userId;
      return ok(null);
    }),
    http.post(api('/groups/:groupId/quit'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      leaveGroup(store, group, userId);
      return ok(null);
    }),
    http.delete(api('/groups/:groupId'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      if (group.ownerId !== userId) return fail(20003, '只有群主可以解散群');
      endRoom(
        store,
        group,
        group.members.map((m) => m.userId),
      );
      return ok(null);
    }),
    http.patch(api('/im/groups/:groupId/conversation'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as Frame | null;
      const listed = demoImLists(store).groups.find((g) => g.groupId === String(params.groupId));
      if (listed && typeof body?.pinned === 'boolean') listed.pinned = body.pinned;
      // Hiding is kept by the app; the demo lists the group again only when it gets a new message.
      return ok(null);
    }),
    http.patch(api('/groups/:groupId/name'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      if (group.ownerId !== userId) return fail(20003, '仅群主可以修改群名称');
      const body = (await request.json().catch(() => null)) as Frame | null;
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      if (name === '' || [...name].length > 16) return fail(40001, '参数不正确', 400);
      group.name = name;
      const listed = demoImLists(store).groups.find((g) => g.groupId === group.groupId);
      if (listed) listed.name = name;
      return ok(null);
    }),
    http.patch(api('/im/groups/:groupId/name-card'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const group = groupOf(String(params.groupId), userId);
      if (!group) return fail(20004, '群聊不存在或你已不在群中');
      const body = (await request.json().catch(() => null)) as Frame | null;
      if (typeof body?.nameCard !== 'string' || [...body.nameCard].length > 20)
        return fail(40001, '参数不正确', 400);
      const me = group.members.find((m) => m.userId === userId);
      if (me) me.nameCard = body.nameCard.trim() === '' ? null : body.nameCard.trim();
      return ok(null);
    }),
  ];
}
