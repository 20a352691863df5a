/**
 * Follow lists and the block list: one user row (`RelationUser`) of the paged lists of the people a
 * user follows or who follow the user (GET "/relations/" + kind + "/" + user id, `FeedApi.following`
 * and `FeedApi.relations`), and one blocked user (`BlockedUser`, GET "/users/me/blocks",
 * `FeedApi.blockedUsers`). An element that does not read is left out with a debug line.
 */

import { JsonShapeError } from '../base/json';
import { JsonFields } from '../base/jsonFields';
import { debugLog } from '../base/log';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import type { CursorPage } from './feedPages';

export interface RelationUser {
  readonly id: string;
  readonly nickname: string;
  readonly qimoraNo: string | null;
  /** A full image address, or null. */
  readonly avatarUrl: string | null;
  /** "" when the user wrote none. */
  readonly bio: string;
  readonly followedByMe: boolean;
  readonly followsMe: boolean;
  readonly mutual: boolean;
}

/** The two follow lists: the people a user follows, and the user's followers. */
export type RelationKind = 'following' | 'followers';

/**
 * One element of a follow list: its "user" object. An element without one, or a value of the wrong
 * type, throws `JsonShapeError`.
 */
export function relationUserFromJson(element: unknown, where: string): RelationUser {
  const user = new JsonFields(element, where).object('user');
  if (user === null) throw new JsonShapeError(`${where}.user is required`);
  const f = new JsonFields(user, `${where}.user`);
  return {
    id: f.requiredText('id'),
    nickname: f.text('nickname') ?? '',
    qimoraNo: f.text('qimoraNo'),
    avatarUrl: resolveMediaUrl(f.text('avatarUrl')) || null,
    bio: f.text('bio') ?? '',
    followedByMe: f.bool('followedByMe') ?? false,
    followsMe: f.bool('followsMe') ?? false,
    mutual: f.bool('mutual') ?? false,
  };
}

/** The elements `read` reads; one it refuses with `JsonShapeError` is left out with a debug line. */
function readEach<T>(list: readonly unknown[], where: string, read: (e: unknown, at: string) => T): T[] {
  const out: T[] = [];
  list.forEach((element, i) => {
    try {
      out.push(read(element, `${where}[${i}]`));
    } catch (error) {
      if (!(error instanceof JsonShapeError)) throw error;
      debugLog(`[RELATIONS] skipped ${error.message}`);
    }
  });
  return out;
}

export function parseRelationPage(data: unknown, where: string): CursorPage<RelationUser> {
  const f = new JsonFields(data ?? {}, where);
  return {
    list: readEach(f.list('list') ?? [], `${where}.list`, relationUserFromJson),
    cursor: f.text('cursor'),
    hasMore: f.bool('hasMore') ?? false,
  };
}

export interface BlockedUser {
  readonly id: string;
  readonly qimoraNo: string | null;
  readonly nickname: string;
  /** A full image address, or null. */
  readonly avatarUrl: string | null;
  /** The account was deleted. */
  readonly destroyed: boolean;
  /** When the block was made, epoch ms; 0 when the server sent no number. */
  readonly createdAt: number;
}

/** One blocked user; without "id" it throws `JsonShapeError`. A "createdAt" that is no number reads 0. */
export function blockedUserFromJson(element: unknown, where: string): BlockedUser {
  const f = new JsonFields(element, where);
  const createdAt = f.raw('createdAt');
  return {
    id: f.requiredText('id'),
    qimoraNo: f.text('qimoraNo'),
    nickname: f.text('nickname') ?? '',
    avatarUrl: resolveMediaUrl(f.text('avatarUrl')) || null,
    destroyed: f.bool('destroyed') ?? false,
    createdAt: typeof createdAt === 'number' && Number.isFinite(createdAt) ? Math.trunc(createdAt) : 0,
  };
}

/** The block list's "list" (empty when absent). */
export function parseBlockedUsers(data: unknown, where: string): BlockedUser[] {
  const f = new JsonFields(data ?? {}, where);
  return readEach(f.list('list') ?? [], `${where}.list`, blockedUserFromJson);
}
