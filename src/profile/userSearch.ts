/**
 * The user search: one hit (`UserSearchItem`) of GET "/search/users" (`SearchApi.searchUsers`).
 * The global search shows the hits as rows; a report names an impersonated user with them.
 */

import { RecordReader, readVerification, type Verification } from '../base/json';

export interface UserSearchItem {
  readonly id: string;
  /** The app number; null when the user has none. */
  readonly qimoraNo: string | null;
  readonly nickname: string;
  /** A full image address, or null. */
  readonly avatarUrl: string | null;
  readonly followerCount: number;
  readonly verification: Verification | null;
}

/** One hit; a missing id or nickname, or a key of another type, throws `JsonShapeError`. */
export function userSearchItemFromJson(value: unknown, record = 'UserSearchItem'): UserSearchItem {
  const r = new RecordReader(value, record);
  return {
    id: r.text('id'),
    qimoraNo: r.optText('qimoraNo'),
    nickname: r.text('nickname'),
    avatarUrl: r.optMediaUrl('avatarUrl'),
    followerCount: r.intOr('followerCount', 0),
    verification: readVerification(r, 'verification', record),
  };
}
