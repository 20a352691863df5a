/**
 * Demo users: the signed-in user's own record ("/users/me") and public profiles ("/users/:id").
 * The signed-in demo account comes from the auth area; a few other travellers are seeded here.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoAuth, demoStandingSession, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoApprovedVerification } from './verifications';

/**
 * The stored record from which the own record, the public profile and the list rows are built. The
 * counts are plain stored numbers, not sizes taken from the follow map. Where the user also has an
 * auth account, the nickname and avatar of that account are answered instead of the ones here.
 */
export interface DemoUser {
  id: string;
  qimoraNo: string;
  nickname: string;
  avatarUrl: string;
  bio: string;
  gender: number;
  birthday: string | null;
  age: number | null;
  zodiac: string | null;
  cityCode: string;
  cityName: string;
  backgroundUrl: string;
  ipLocation: string;
  followingCount: number;
  followerCount: number;
  likedCount: number;
  /**
   * Goes out only in the stats of the own record; demoProfileRecord leaves it out.
   */
  collectedCount: number;
  noteCount: number;
  /**
   * This and the badge count go out only in the public profile, not in the own record.
   */
  litCityCount: number;
  badgeUnlockedCount: number;
  verification: { name: string; iconUrl: string } | null;
  createdAt: number;
}

export interface DemoUsersState {
  /**
   * Keyed by user id. An id may appear in the block lists without a record here, as
   * DEMO_DELETED_USER_ID does, so every lookup has to cope with undefined.
   */
  users: Map<string, DemoUser>;
  /** Who follows whom: follower id → followed ids. */
  follows: Map<string, Set<string>>;
  /** Who blocked whom: blocker id → blocked id → when (ms; 0 when the demo keeps no time). */
  blocks: Map<string, Map<string, number>>;
}

/** A blocked account of the demo user that has since been deleted (no profile any more). */
export const DEMO_DELETED_USER_ID = '10099';
/** The followers of the demo user it does not follow back. */
export const DEMO_FOLLOWERS_NOT_FOLLOWED = ['10040', '10041'] as const;

/**
 * Demo travellers whose accounts are restricted or gone, each following the demo user (so the
 * followers list leads to them): what their profile says besides the usual fields.
 */
export const DEMO_RESTRICTED_PROFILES: Readonly<Record<string, Record<string, unknown>>> = {
  '10030': { muted: true, mutedType: 2, dmBanned: true, dmBanType: 1 },
  '10031': { dmBanned: true, dmBanType: 2 },
  '10032': { banned: true, banType: 1, muted: true },
  '10033': { banned: true, banType: 2 },
  '10034': { banned: true },
  '10035': { destroyed: true },
};

/** A traveller known only through the follow and block lists. */
function listUser(store: DemoStore, id: string, nickname: string, bio: string): DemoUser {
  // The number and the avatar path are derived from the id: '10040' gives 'lx10040' and
  // '/m/demo/avatars/u10040.jpg'.
  return {
    id,
    qimoraNo: `lx${id}`,
    nickname,
    avatarUrl: `/m/demo/avatars/u${id}.jpg`,
    bio,
    gender: 0,
    birthday: null,
    age: null,
    zodiac: null,
    cityCode: '330100',
    cityName: '杭州',
    backgroundUrl: '',
    ipLocation: '浙江',
    followingCount: 1,
    followerCount: 0,
    likedCount: 0,
    collectedCount: 0,
    noteCount: 0,
    litCityCount: 0,
    badgeUnlockedCount: 0,
    verification: null,
    createdAt: store.seededAt - 60 * 24 * 60 * 60 * 1000,
  };
}

/**
 * Builds the starting users, follows and blocks. Times are counted back from the store's seeding
 * time rather than from the current clock, so they keep their distance to each other however late
 * a request comes.
 */
function seedUsers(store: DemoStore): DemoUsersState {
  const day = 24 * 60 * 60 * 1000;
  // Milliseconds before seeding: at(30) is seededAt minus 30 × 86,400,000 = 2,592,000,000.
  const at = (daysBefore: number) => store.seededAt - daysBefore * day;
  const users: DemoUser[] = [
    {
      id: DEMO_USER_ID,
      qimoraNo: 'lx10001',
      nickname: '山野漫游者',
      avatarUrl: '/m/demo/avatars/u10001.jpg',
      bio: '周末徒步，假期自驾，记录每一段山路。',
      gender: 1,
      birthday: '1994-05-12',
      age: 32,
      zodiac: '金牛座',
      cityCode: 'hangzhou',
      cityName: '杭州',
      backgroundUrl: '/m/demo/backgrounds/u10001.jpg',
      ipLocation: '上海',
      followingCount: 2,
      followerCount: 18,
      likedCount: 236,
      collectedCount: 41,
      noteCount: 12,
      litCityCount: 9,
      badgeUnlockedCount: 4,
      verification: null,
      createdAt: at(420),
    },
    {
      id: '10002',
      qimoraNo: 'lx10002',
      nickname: '川西小鹿',
      avatarUrl: '/m/demo/avatars/u10002.jpg',
      bio: '在路上的摄影师，常驻成都。\n一年有大半时间在川西的山里：贡嘎、四姑娘山、稻城亚丁都走过不止一次，最喜欢雨季过后的云海和秋天的彩林。\n拍人像也拍风光，约拍请私信，带你找到最出片的机位。\n下一站：冬天的新疆，想去喀纳斯看雪。',
      gender: 2,
      birthday: null,
      age: null,
      zodiac: null,
      cityCode: 'chengdu',
      cityName: '成都',
      backgroundUrl: '/m/demo/backgrounds/u10002.jpg',
      ipLocation: '四川',
      followingCount: 35,
      followerCount: 1280,
      likedCount: 9021,
      collectedCount: 760,
      noteCount: 88,
      litCityCount: 31,
      badgeUnlockedCount: 11,
      verification: { name: '旅行达人', iconUrl: '/m/demo/badges/talent.png' },
      createdAt: at(900),
    },
    {
      id: '10003',
      qimoraNo: 'lx10003',
      nickname: '海边骑行客',
      avatarUrl: '/m/demo/avatars/u10003.jpg',
      bio: '',
      gender: 1,
      birthday: null,
      age: 27,
      zodiac: '射手座',
      cityCode: 'xiamen',
      cityName: '厦门',
      backgroundUrl: '',
      ipLocation: '福建',
      followingCount: 60,
      followerCount: 45,
      likedCount: 310,
      collectedCount: 22,
      noteCount: 9,
      litCityCount: 5,
      badgeUnlockedCount: 2,
      verification: null,
      createdAt: at(200),
    },
    listUser(store, '10040', '雪山脚下的猫', ''),
    listUser(store, '10041', '背包客阿杰', '一年走完川藏线'),
    listUser(store, '10042', '爱拍照的小周', ''),
    listUser(store, '10030', '话多的老李', '爱聊天'),
    listUser(store, '10031', '不回消息的阿飞', ''),
    listUser(store, '10032', '违规账号一', ''),
    listUser(store, '10033', '违规账号二', ''),
    listUser(store, '10034', '违规账号三', ''),
    listUser(store, '10035', '已注销的旅人', ''),
  ];
  // The demo user follows 10002 and 10003, and only 10003 follows back, which makes it the one
  // mutual friend. The two unfollowed followers and the six restricted travellers each get a set
  // of their own holding just the demo user, so the followers list starts with nine rows. 10042 is
  // blocked and has no follow in either direction, in line with the rule that a block ends both
  // follows.
  return {
    users: new Map(users.map((u) => [u.id, u])),
    follows: new Map([
      [DEMO_USER_ID, new Set(['10002', '10003'])],
      ['10003', new Set([DEMO_USER_ID])],
      ...[...DEMO_FOLLOWERS_NOT_FOLLOWED, ...Object.keys(DEMO_RESTRICTED_PROFILES)].map(
        (id) => [id, new Set([DEMO_USER_ID])] as [string, Set<string>],
      ),
    ]),
    blocks: new Map([
      [
        DEMO_USER_ID,
        new Map([
          ['10042', at(30)],
          [DEMO_DELETED_USER_ID, at(90)],
        ]),
      ],
    ]),
  };
}

/**
 * Gives access to the shared user state. Callers change its maps in place, and the walkie handlers
 * read the same follows, so a block made here also takes the user out of the mutual friends there.
 */
export function demoUsers(store: DemoStore): DemoUsersState {
  return store.area('users', seedUsers);
}

/**
 * Tests one direction only, and a user without an entry follows nobody. With the seeds, the demo
 * user to 10002 is true, while 10002 to the demo user is false because 10002 has no entry.
 */
function isFollowing(state: DemoUsersState, from: string, to: string): boolean {
  return state.follows.get(from)?.has(to) ?? false;
}

/** Per user: the profile keys saved through "/users/me/profile", over the seeded record. */
export function demoProfileEdits(store: DemoStore): Map<string, Record<string, unknown>> {
  return store.area('profileEdits', () => new Map<string, Record<string, unknown>>());
}

/** The signed-in user's own record, as "/users/me" answers it. */
export function demoMeRecord(store: DemoStore, userId: string): Record<string, unknown> | null {
  const record = seededMeRecord(store, userId);
  // The edits are spread last, so a saved key wins over the seeded or account value. Spreading
  // undefined adds nothing, which covers a user without edits, and a null record is passed on as
  // null even if edits exist.
  return record && { ...record, ...demoProfileEdits(store).get(userId) };
}

/** The verification of the own record: an approved application's name, else the seeded one, else none. */
function meVerification(
  store: DemoStore,
  user: DemoUser,
): { verification?: { name: string; iconUrl?: string } } {
  const approved = demoApprovedVerification(store, user.id);
  // An approved application replaces the seeded verification as a whole, so the answer then has a
  // name and no iconUrl.
  if (approved !== undefined) return { verification: { name: approved } };
  // With no verification the key is left out instead of being sent as null, because the caller
  // spreads this object into the record.
  return user.verification ? { verification: user.verification } : {};
}

/**
 * Joins the stored user with its auth account: nickname, avatar, phone and bindings come from the
 * account, the rest from the user record.
 */
function seededMeRecord(store: DemoStore, userId: string): Record<string, unknown> | null {
  const user = demoUsers(store).users.get(userId);
  const account = demoAuth(store).accounts.get(userId);
  // Both halves are required. A seeded traveller without an auth account has a public profile but
  // no own record.
  if (!user || !account) return null;
  // Optional account values are spread in conditionally so that their keys are absent when unset:
  // an empty phone produces no phone key at all.
  return {
    id: user.id,
    ...(account.phone === '' ? {} : { phone: account.phone }),
    ...(account.phoneChangedAt === undefined ? {} : { phoneChangedAt: account.phoneChangedAt }),
    qimoraNo: user.qimoraNo,
    nickname: account.nickname,
    avatarUrl: account.avatarUrl,
    gender: user.gender,
    bio: user.bio,
    birthday: user.birthday,
    birthdayPublic: true,
    birthdayLabelMode: 2,
    genderVisible: true,
    age: user.age,
    zodiac: user.zodiac,
    cityCode: user.cityCode,
    cityName: user.cityName,
    backgroundUrl: user.backgroundUrl,
    avatarFrame: 0,
    ipLocation: user.ipLocation,
    wechatBound: account.wechatBound === true,
    huaweiBound: false,
    appleBound: false,
    hasPassword: true,
    ...(account.deletionRequestedAt === undefined
      ? {}
      : { deletionRequestedAt: account.deletionRequestedAt }),
    nicknamePending: false,
    ...meVerification(store, user),
    stats: {
      followingCount: user.followingCount,
      followerCount: user.followerCount,
      likedCount: user.likedCount,
      collectedCount: user.collectedCount,
      noteCount: user.noteCount,
    },
    role: 0,
    status: 0,
    createdAt: user.createdAt,
  };
}

/** Another user's public profile, as the viewer sees it. */
export function demoProfileRecord(
  store: DemoStore,
  userId: string,
  viewerId: string,
): Record<string, unknown> | null {
  const state = demoUsers(store);
  const user = state.users.get(userId);
  if (!user) return null;
  // The account is optional here, unlike in seededMeRecord: most seeded travellers can be shown
  // from their user record alone, and the account only overrides nickname and avatar.
  const account = demoAuth(store).accounts.get(userId);
  // The restriction flags start as false and DEMO_RESTRICTED_PROFILES is spread last to override
  // them. For 10030 this gives muted and dmBanned true while banned stays false; an id without an
  // entry spreads undefined and keeps the defaults. Moving that spread up would let the defaults
  // erase the restrictions.
  return {
    id: user.id,
    qimoraNo: user.qimoraNo,
    nickname: account?.nickname ?? user.nickname,
    avatarUrl: account?.avatarUrl ?? user.avatarUrl,
    bio: user.bio,
    gender: user.gender,
    cityName: user.cityName,
    backgroundUrl: user.backgroundUrl,
    stats: {
      followingCount: user.followingCount,
      followerCount: user.followerCount,
      likedCount: user.likedCount,
      noteCount: user.noteCount,
    },
    age: user.age,
    zodiac: user.zodiac,
    genderVisible: true,
    litCityCount: user.litCityCount,
    badgeUnlockedCount: user.badgeUnlockedCount,
    cityCode: user.cityCode,
    isFollowed: isFollowing(state, viewerId, userId),
    isFollower: isFollowing(state, userId, viewerId),
    ipLocation: user.ipLocation,
    banned: false,
    muted: false,
    dmBanned: false,
    destroyed: false,
    verification: user.verification,
    blockedByMe: state.blocks.get(viewerId)?.has(userId) ?? false,
    avatarFrame: 0,
    createdAt: user.createdAt,
    ...DEMO_RESTRICTED_PROFILES[userId],
  };
}

/** A page of a follow list holds at most this many rows. */
export const DEMO_RELATION_PAGE_SIZE = 20;

/** One row of a follow list as the viewer sees it; null for an unknown user. */
function relationRow(store: DemoStore, userId: string, viewerId: string): Record<string, unknown> | null {
  const state = demoUsers(store);
  const user = state.users.get(userId);
  if (!user) return null;
  const account = demoAuth(store).accounts.get(userId);
  // Both flags are relative to the viewer, not to the owner of the list being read. For the demo
  // user, the row of 10003 has both flags and is mutual; the row of 10002 has only followedByMe.
  const followedByMe = isFollowing(state, viewerId, userId);
  const followsMe = isFollowing(state, userId, viewerId);
  return {
    user: {
      id: user.id,
      qimoraNo: user.qimoraNo,
      nickname: account?.nickname ?? user.nickname,
      avatarUrl: account?.avatarUrl ?? user.avatarUrl,
      bio: user.bio,
      followedByMe,
      followsMe,
      mutual: followedByMe && followsMe,
    },
  };
}

/** The demo user's follow list of `kind` for `ownerId`, one page after the offset `cursor`. */
function relationPage(
  store: DemoStore,
  kind: string,
  ownerId: string,
  viewerId: string,
  cursor: string | null,
) {
  // The cursor is a plain row offset. Null starts at 0, and so does an empty string, since
  // Number('') is 0; 'abc', '1.5' and '-1' are refused by the check below.
  const start = cursor === null ? 0 : Number(cursor);
  if (!Number.isInteger(start) || start < 0) return fail(40001, '参数错误');
  const follows = demoUsers(store).follows;
  // Follows are stored by follower, so the followers of a user are found by scanning every entry
  // for sets that contain the owner, while the followed ids are read directly. An owner without
  // any follows gives an empty list, not an error.
  const ids =
    kind === 'followers'
      ? [...follows.entries()].filter(([, to]) => to.has(ownerId)).map(([from]) => from)
      : [...(follows.get(ownerId) ?? [])];
  // Unknown users are dropped before the page is cut, so offsets count visible rows and a page is
  // not shortened by a missing user.
  const rows = ids.map((id) => relationRow(store, id, viewerId)).filter((row) => row !== null);
  const end = start + DEMO_RELATION_PAGE_SIZE;
  // With 45 rows the pages start at 0, 20 and 40 and carry the cursors "20", "40" and null.
  // Exactly 20 rows give no further page, because 20 < 20 is false.
  const hasMore = end < rows.length;
  return ok({ list: rows.slice(start, end), cursor: hasMore ? String(end) : null, hasMore });
}

/** One entry of the block list; an account that is gone keeps its id only. */
function blockedRow(store: DemoStore, id: string, createdAt: number): Record<string, unknown> {
  const user = demoUsers(store).users.get(id);
  // Covers blocked ids without a user record, such as the seeded 10099, so that the entry still
  // appears and can be unblocked by its id.
  if (!user) return { id, nickname: '已注销用户', destroyed: true, createdAt };
  const account = demoAuth(store).accounts.get(id);
  // A createdAt of 0 means that no time is known, so the key is left out rather than sent as a
  // date in 1970.
  return {
    id,
    qimoraNo: user.qimoraNo,
    nickname: account?.nickname ?? user.nickname,
    avatarUrl: account?.avatarUrl ?? user.avatarUrl,
    destroyed: false,
    ...(createdAt > 0 ? { createdAt } : {}),
  };
}

/** A login answer carrying the whole record of its user, as "/users/me" gives it. */
export function withFullUser(store: DemoStore, answer: Record<string, unknown>): Record<string, unknown> {
  const user = answer.user as { id?: unknown } | null;
  // The user in the answer is only cast, so its id is checked at run time; a null user or a
  // non-string id skips the lookup.
  const full = typeof user?.id === 'string' ? demoMeRecord(store, user.id) : null;
  // Only the user is replaced, in a copy, and the other keys of the answer, such as the access
  // token, stay. Without a full record the answer is returned as it came.
  return full === null ? answer : { ...answer, user: full };
}

/** Demo only: signs in as the demo account without a login page (used by the browser flows). */
export const DEMO_SESSION_PATH = '/demo/session';

export function userHandlers(store: DemoStore): DemoHandler[] {
  // Order matters, since msw takes the first handler that answers: "/users/me" has to stand before
  // "/users/:id", which would otherwise match it with the id "me" and answer 404.
  return [
    http.post(api(DEMO_SESSION_PATH), async ({ request }) => {
      // A missing or malformed JSON body becomes null instead of throwing, so a bare POST signs in
      // as the default demo user, which is how the tests call it.
      const body = (await request.json().catch(() => null)) as { account?: unknown } | null;
      const account = typeof body?.account === 'string' ? body.account : undefined;
      return ok(withFullUser(store, demoStandingSession(store, account)));
    }),
    http.get(api('/users/me'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const record = demoMeRecord(store, userId);
      // A live token is not enough: demoMeRecord is null when the user record or the account is
      // missing, and that is answered as not found rather than as an expired session.
      return record ? ok(record) : fail(40401, '用户不存在', 404);
    }),
    http.get(api('/relations/:kind/:uid'), ({ request, params }) => {
      const viewerId = demoUserIdOf(store, request);
      if (!viewerId) return demoTokenExpired();
      const kind = String(params.kind);
      // relationPage treats everything other than 'followers' as the followed list, so this check
      // is what keeps other kinds out.
      if (kind !== 'following' && kind !== 'followers') return fail(40400, '接口不存在', 404);
      const cursor = new URL(request.url).searchParams.get('cursor');
      // The owner comes from the path and the viewer from the token; anyone signed in can read any
      // user's list, with the flags computed for themselves.
      return relationPage(store, kind, String(params.uid), viewerId, cursor);
    }),
    http.get(api('/users/me/blocks'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // The fallback map serves this answer only and is not stored, so reading an empty block list
      // leaves the state unchanged.
      const mine = demoUsers(store).blocks.get(userId) ?? new Map<string, number>();
      // Newest block first.
      const list = [...mine.entries()].reverse().map(([id, at]) => blockedRow(store, id, at));
      return ok({ list });
    }),
    http.post(api('/users/:id/block'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const targetId = String(params.id);
      // Checked before the state is touched, so a user can never end up in their own block list.
      if (targetId === userId) return fail(40002, '不能拉黑自己');
      const state = demoUsers(store);
      // Only existing users can be newly blocked. The seeded 10099 is in a block list without a
      // record, but once unblocked it cannot be added again.
      if (!state.users.has(targetId)) return fail(40400, '用户不存在', 404);
      const mine = state.blocks.get(userId) ?? new Map<string, number>();
      // Setting an existing Map key keeps its old position, so the key is deleted first to move it
      // to the end. Blocking A, B and then A again leaves B, A, and the reversed block list shows
      // A first with its new time.
      mine.delete(targetId);
      mine.set(targetId, Date.now());
      // Needed for a first block, when the map was created just above and is not yet part of the
      // state; for later blocks it stores the same map again.
      state.blocks.set(userId, mine);
      // Blocking ends both follows.
      state.follows.get(userId)?.delete(targetId);
      // The optional call covers users who follow nobody and have no entry. After the demo user
      // blocks 10003, isFollowing is false both ways and 10003 is gone from both follow lists.
      state.follows.get(targetId)?.delete(userId);
      return ok();
    }),
    http.delete(api('/users/:id/block'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // Removes the block alone; the follows that blocking ended do not come back. An id that was
      // not blocked changes nothing and is still answered with ok, so repeating the request does
      // no harm.
      demoUsers(store).blocks.get(userId)?.delete(String(params.id));
      return ok();
    }),
    http.get(api('/users/:id'), ({ request, params }) => {
      const viewerId = demoUserIdOf(store, request);
      if (!viewerId) return demoTokenExpired();
      // Restricted travellers still have a record, so they are answered with their flags set, even
      // the destroyed 10035. Only ids without a user record, such as 10099, reach the not-found
      // answer.
      const record = demoProfileRecord(store, String(params.id), viewerId);
      return record ? ok(record) : fail(40401, '用户不存在', 404);
    }),
  ];
}
