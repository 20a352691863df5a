/**
 * A group's members as the chat screens need them: the member list of the server, the per-group
 * cache of names and avatars that incoming group messages are labelled with, the short group
 * information the banner and the group screens read, and the group REST calls (`GroupApi`).
 */

import { isJsonObject, JsonShapeError, RecordReader } from '../../base/json';
import { debugLog } from '../../base/log';
import { resolveMediaUrl } from '../../base/mediaPaths';
import { apiPath } from '../../base/path';
import { provider } from '../../base/providers';
import { type ApiClient, ApiException, apiClientProvider } from '../../core/api/apiClient';
import { SessionGeneration, sessionGenerationProvider } from '../../core/session/sessionGeneration';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { failureName } from '../errors';
import { LruMap } from '../lruMap';
import type { ImMessage } from '../model';
import { type GroupReadStatus, readGroupReadStatus, readWalkieRoom, type WalkieRoom } from './groupRecords';
import { HISTORY_PAGE_SIZE, readHistoryPage } from './historyPages';

export interface GroupMember {
  userId: string;
  nickname: string | null;
  avatarUrl: string | null;
  /** The member's name in this group: trimmed, null when empty. */
  nameCard: string | null;
  joinTime: number | null;
  isOwner: boolean;
}

/** What the cache keeps of a member. */
export interface MemberBrief {
  avatarUrl: string | null;
  displayName: string;
}

export interface GroupInfoBrief {
  memberCount: number;
  name: string;
  ownerId: string;
}

/** Server codes with which a group lookup means "no such group for you". */
export const GROUP_GONE_CODES: ReadonlySet<number> = new Set([10004, 20004]);

/** Reads one element of the member list; throws `JsonShapeError` when it does not fit. */
export function parseGroupMember(value: unknown): GroupMember {
  const r = new RecordReader(value, 'GroupMember');
  const card = isJsonObject(value) ? value.nameCard : undefined;
  const trimmed = typeof card === 'string' ? card.trim() : '';
  return {
    userId: r.text('userId'),
    nickname: r.optText('nickname'),
    avatarUrl: r.optMediaUrl('avatarUrl'),
    nameCard: trimmed === '' ? null : trimmed,
    joinTime: r.optInt('joinTime'),
    isOwner: r.optInt('role') === 1,
  };
}

/** The name card when set, else the nickname (even an empty one), else the user id. */
export function memberDisplayName(member: GroupMember): string {
  if (member.nameCard !== null && member.nameCard !== '') return member.nameCard;
  return member.nickname ?? member.userId;
}

/** Members in order of joining, a missing join time counting as 0. */
export function sortByJoinTime(members: readonly GroupMember[]): GroupMember[] {
  return [...members].sort((a, b) => (a.joinTime ?? 0) - (b.joinTime ?? 0));
}

/** The cache entry of a member list: user id → brief, a later duplicate id winning. */
export function memberBriefs(members: readonly GroupMember[]): Map<string, MemberBrief> {
  const briefs = new Map<string, MemberBrief>();
  for (const m of members)
    briefs.set(m.userId, { avatarUrl: m.avatarUrl, displayName: memberDisplayName(m) });
  return briefs;
}

/** How many groups the member cache keeps before it forgets the one used longest ago. */
export const MEMBER_CACHE_MAX_GROUPS = 64;

/** Member briefs by group id, at most `maxGroups` groups (the one used longest ago goes first). */
export class GroupMemberCache extends LruMap<string, ReadonlyMap<string, MemberBrief>> {
  constructor(maxGroups = MEMBER_CACHE_MAX_GROUPS) {
    super(maxGroups);
  }

  /** The cached brief of one member, or undefined when the group or the member is not cached. */
  member(groupId: string, userId: string): MemberBrief | undefined {
    return this.get(groupId)?.get(userId);
  }
}

/** Reads the member list: the members in order of joining; none without data. */
function readGroupMembers(data: unknown): GroupMember[] {
  if (data === null) return [];
  if (!Array.isArray(data)) throw new JsonShapeError('GroupMember list', 'not a list');
  return sortByJoinTime(data.map(parseGroupMember));
}

function readGroupMembersStrict(data: unknown): GroupMember[] {
  if (!Array.isArray(data)) throw new JsonShapeError('GroupMember list', 'not a list');
  return readGroupMembers(data);
}

/** A mutual friend offered by the walkie-talkie picker. */
export interface WalkieFriend {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
}

/** The friends with an id (others are skipped); a missing nickname reads "好友"; null data is none. */
function readWalkieFriends(data: unknown): WalkieFriend[] {
  if (data === null) return [];
  if (!Array.isArray(data)) throw new JsonShapeError('WalkieFriend list', 'not a list');
  const friends: WalkieFriend[] = [];
  for (const value of data) {
    if (!isJsonObject(value)) continue;
    const id = typeof value.id === 'string' ? value.id : typeof value.id === 'number' ? String(value.id) : '';
    if (id === '') continue;
    const nickname = typeof value.nickname === 'string' && value.nickname !== '' ? value.nickname : '好友';
    const avatar = typeof value.avatarUrl === 'string' ? resolveMediaUrl(value.avatarUrl) : '';
    friends.push({ id, nickname, avatarUrl: avatar === '' ? null : avatar });
  }
  return friends;
}

/** A group walkie-talkie room in progress. */
export interface OngoingWalkieRoom {
  readonly groupId: string;
  readonly name: string;
}

/** The rooms that carry a group id; null data is none. */
function readOngoingWalkieRooms(data: unknown): OngoingWalkieRoom[] {
  if (data === null) return [];
  if (!Array.isArray(data)) throw new JsonShapeError('OngoingWalkieRoom list', 'not a list');
  const rooms: OngoingWalkieRoom[] = [];
  for (const value of data) {
    if (!isJsonObject(value) || typeof value.groupId !== 'string' || value.groupId === '') continue;
    rooms.push({ groupId: value.groupId, name: typeof value.name === 'string' ? value.name : '' });
  }
  return rooms;
}

function readGroupInfo(data: unknown): GroupInfoBrief | null {
  if (!isJsonObject(data)) return null;
  const r = new RecordReader(data, 'GroupInfoBrief');
  return {
    memberCount: r.intOr('memberCount', 0),
    name: r.textOr('name', ''),
    ownerId: r.textOr('ownerId', ''),
  };
}

/** The app-wide REST service of groups: members, information, the read mark and the history pages. */
export class GroupApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** GET "/im/groups": the user's groups as the server lists them (the envelope's data). */
  async list(): Promise<unknown> {
    return this.#client.get('/im/groups');
  }

  /**
   * GET "/groups/" + id + "/members": the members in order of joining. Server failures throw
   * `ApiException`; an element that is not a member record throws `JsonShapeError`.
   */
  async members(groupId: string): Promise<GroupMember[]> {
    return this.#client.get(apiPath`/groups/${groupId}/members`, { read: readGroupMembers });
  }

  /**
   * GET "/groups/" + id: the group's member count, name and owner; null when the answer is not an
   * object or the server says the group is gone (10004, 20004). Other failures reach the caller.
   */
  async info(groupId: string): Promise<GroupInfoBrief | null> {
    try {
      return await this.#client.get(apiPath`/groups/${groupId}`, { read: readGroupInfo });
    } catch (error) {
      if (error instanceof ApiException && error.code !== null && GROUP_GONE_CODES.has(error.code))
        return null;
      throw error;
    }
  }

  /**
   * POST "/groups/" + id + "/read" with {"seq"}: the group chat screen marks a group read on the
   * server with the newest shown message of another member, next to the messaging engine's read
   * mark. Fails with `ApiException`.
   */
  async markReadRequest(groupId: string, seq: number): Promise<void> {
    await this.#client.post(apiPath`/groups/${groupId}/read`, { body: { seq } });
  }

  /**
   * GET "/groups/" + id + "/read-status" with {seq}: how many members read the message and some of
   * them. An answer of another shape throws `JsonShapeError`.
   */
  async readStatus(groupId: string, seq: number): Promise<GroupReadStatus> {
    return this.#client.get(apiPath`/groups/${groupId}/read-status`, {
      query: { seq },
      read: readGroupReadStatus,
    });
  }

  /**
   * The member list read strictly, for steps that act on who is left: an answer without a list
   * (null data) throws `JsonShapeError` instead of reading as nobody.
   */
  async membersStrict(groupId: string): Promise<GroupMember[]> {
    return this.#client.get(apiPath`/groups/${groupId}/members`, { read: readGroupMembersStrict });
  }

  /** POST "/groups/" + id + "/transfer" {"newOwnerId"}: hands the group to another member. */
  async transferRequest(groupId: string, newOwnerId: string): Promise<void> {
    await this.#client.post(apiPath`/groups/${groupId}/transfer`, { body: { newOwnerId } });
  }

  /** POST "/groups/" + id + "/quit": the user leaves the group. */
  async quitRequest(groupId: string): Promise<void> {
    await this.#client.post(apiPath`/groups/${groupId}/quit`);
  }

  /** DELETE "/groups/" + id: the owner dismisses the group. */
  async dismissGroupRequest(groupId: string): Promise<void> {
    await this.#client.delete(apiPath`/groups/${groupId}`);
  }

  /** GET "/groups/walkie-rooms/ongoing": the group rooms in progress the user is in. */
  async ongoingWalkieRooms(): Promise<OngoingWalkieRoom[]> {
    return this.#client.get('/groups/walkie-rooms/ongoing', { read: readOngoingWalkieRooms });
  }

  /** GET "/groups/walkie-friends": the mutual friends a walkie-talkie room or an invite offers. */
  async walkieFriends(): Promise<WalkieFriend[]> {
    return this.#client.get('/groups/walkie-friends', { read: readWalkieFriends });
  }

  /** POST "/groups" {"name", "memberIds"}: the new group's id and name. */
  async createGroup(name: string, memberIds: readonly string[]): Promise<WalkieRoom> {
    return this.#client.post('/groups', { body: { name, memberIds: [...memberIds] }, read: readWalkieRoom });
  }

  /** POST "/groups/" + id + "/members" {"memberIds"}: invites users into the group. */
  async addMembers(groupId: string, memberIds: readonly string[]): Promise<void> {
    await this.#client.post(apiPath`/groups/${groupId}/members`, { body: { memberIds: [...memberIds] } });
  }

  /** POST "/groups/" + id + "/remove" {"memberIds"}: the owner removes members. */
  async removeMembers(groupId: string, memberIds: readonly string[]): Promise<void> {
    await this.#client.post(apiPath`/groups/${groupId}/remove`, { body: { memberIds: [...memberIds] } });
  }

  /** PATCH "/groups/" + id + "/name" {"name"}: the owner renames the group. */
  async rename(groupId: string, name: string): Promise<void> {
    await this.#client.patch(apiPath`/groups/${groupId}/name`, { body: { name } });
  }

  /** PATCH "/im/groups/" + id + "/name-card" {"nameCard"} (an empty text clears it). */
  async setNameCardRequest(groupId: string, nameCard: string): Promise<void> {
    await this.#client.patch(apiPath`/im/groups/${groupId}/name-card`, { body: { nameCard } });
  }

  /** PATCH "/im/groups/" + id + "/conversation" {"pinned"}. */
  async setConversationPinnedRequest(groupId: string, pinned: boolean): Promise<void> {
    await this.#client.patch(apiPath`/im/groups/${groupId}/conversation`, { body: { pinned } });
  }

  /** POST "/groups/" + id + "/rejoin" (accepting a group walkie-talkie invitation). */
  async rejoin(groupId: string): Promise<void> {
    await this.#client.post(apiPath`/groups/${groupId}/rejoin`);
  }

  /**
   * POST "/groups/walkie-room" with {memberIds, fromGroupId (only when given)}: the room's group id
   * and name. An answer without a group id throws `JsonShapeError`.
   */
  async createWalkieRoom(
    memberIds: readonly string[],
    fromGroupId: string | null = null,
  ): Promise<WalkieRoom> {
    const body: Record<string, unknown> = { memberIds: [...memberIds] };
    if (fromGroupId !== null) body.fromGroupId = fromGroupId;
    return this.#client.post('/groups/walkie-room', { body, read: readWalkieRoom });
  }

  /** PATCH "/im/groups/" + id + "/conversation" {"hidden": true}: hides the group's conversation. */
  async hideConversationRequest(groupId: string): Promise<void> {
    await this.#client.patch(apiPath`/im/groups/${groupId}/conversation`, { body: { hidden: true } });
  }

  /**
   * GET "/im/conversations/" + id + "/messages" with "beforeSeq" (when given) and "limit" 20: the
   * messages that parse. A server error gives an empty page; other failures reach the caller.
   */
  async history(conversationId: number, beforeSeq: number | null): Promise<ImMessage[]> {
    const query = beforeSeq === null ? { limit: HISTORY_PAGE_SIZE } : { beforeSeq, limit: HISTORY_PAGE_SIZE };
    let data: unknown;
    try {
      data = await this.#client.get(apiPath`/im/conversations/${conversationId}/messages`, { query });
    } catch (error) {
      if (error instanceof ApiException) return [];
      throw error;
    }
    return readHistoryPage(data);
  }
}

export const groupApiProvider = provider<GroupApi>(
  (c) => new GroupApi(c.read(apiClientProvider)),
  'groupApi',
);

/**
 * The member lists of the user's groups: each load replaces the group's cache entry. The chat hubs
 * and the new-message banner share it; it is emptied when the session ends.
 */
export class GroupMembers {
  readonly #api: GroupApi;
  readonly cache: GroupMemberCache;
  readonly #generation: SessionGeneration;

  constructor(
    api: GroupApi,
    cache: GroupMemberCache = new GroupMemberCache(),
    generation: SessionGeneration = new SessionGeneration(),
  ) {
    this.#api = api;
    this.cache = cache;
    this.#generation = generation;
  }

  /**
   * Loads the member list and replaces the group's cache entry, unless the session changed while it
   * loaded (the list still goes to the caller). Failures reach the caller.
   */
  async fetchMembers(groupId: string): Promise<GroupMember[]> {
    let members: GroupMember[] = [];
    const loaded = this.#api.members(groupId).then((list) => {
      members = list;
      return list;
    });
    await this.#generation.applyIfCurrent(loaded, (list) => this.cache.set(groupId, memberBriefs(list)));
    return members;
  }

  /** Loads the members only when the group is not cached (an empty entry counts); never fails. */
  async ensureMembers(groupId: string): Promise<void> {
    if (this.cache.has(groupId)) return;
    try {
      await this.fetchMembers(groupId);
    } catch (error) {
      debugLog(`[IM] group members load failed: ${failureName(error)}`);
    }
  }

  clear(): void {
    this.cache.clear();
  }
}

export const groupMembersProvider = provider<GroupMembers>((c) => {
  const members = new GroupMembers(
    c.read(groupApiProvider),
    new GroupMemberCache(),
    c.read(sessionGenerationProvider),
  );
  c.read(signOutRegistryProvider).register('groupMembers', () => members.clear());
  return members;
}, 'groupMembers');
