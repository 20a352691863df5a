/**
 * Follow lists: one user row (`RelationUser`) and the paged list of the people a user follows
 * (GET "/relations/following/" + user id, `FeedApi.following`).
 */

import { JsonFields } from '../base/jsonFields';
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

/** One element of a follow list: its "user" object. A value of the wrong type throws `JsonShapeError`. */
export function relationUserFromJson(element: unknown, where: string): RelationUser {
  const f = new JsonFields(new JsonFields(element, where).object('user') ?? {}, `${where}.user`);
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

export function parseRelationPage(data: unknown, where: string): CursorPage<RelationUser> {
  const f = new JsonFields(data ?? {}, where);
  return {
    list: (f.list('list') ?? []).map((item, i) => relationUserFromJson(item, `${where}.list[${i}]`)),
    cursor: f.text('cursor'),
    hasMore: f.bool('hasMore') ?? false,
  };
}
