/** The user's notification and privacy settings as the server keeps them. */
import { RecordReader } from '../base/json';

export interface UserSettings {
  readonly privateAccount: boolean;
  /** 0 everyone, 1 the people the user follows, 2 nobody. */
  readonly commentPermission: number;
  readonly showLikeList: boolean;
  readonly showFollowList: boolean;
  readonly litBadgeEnabled: boolean;
  readonly notifyLike: boolean;
  readonly notifyComment: boolean;
  readonly notifyFollow: boolean;
}

/** The keys of a settings change, in the order they are sent. */
export const USER_SETTINGS_KEYS = Object.freeze([
  'privateAccount',
  'commentPermission',
  'showLikeList',
  'showFollowList',
  'litBadgeEnabled',
  'notifyLike',
  'notifyComment',
  'notifyFollow',
] as const satisfies ReadonlyArray<keyof UserSettings>);

export function userSettingsFromJson(value: unknown): UserSettings {
  const r = new RecordReader(value, 'UserSettings');
  return {
    privateAccount: r.boolOr('privateAccount', false),
    commentPermission: r.intOr('commentPermission', 0),
    showLikeList: r.boolOr('showLikeList', true),
    showFollowList: r.boolOr('showFollowList', true),
    litBadgeEnabled: r.boolOr('litBadgeEnabled', true),
    notifyLike: r.boolOr('notifyLike', true),
    notifyComment: r.boolOr('notifyComment', true),
    notifyFollow: r.boolOr('notifyFollow', true),
  };
}

/** The current choice of who may comment, as its row's subtitle. */
export function commentPermissionText(value: number): string {
  return value === 1 ? '关注的人' : value === 2 ? '关闭评论' : '所有人';
}
