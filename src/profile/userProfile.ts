/** Another user's public profile (`UserApi.fetchProfile` asks for it). */

import { type JsonObject, RecordReader, readVerification, type Verification } from '../base/json';

export interface UserProfile {
  id: string;
  /** The public app number. */
  qimoraNo: string | null;
  nickname: string;
  avatarUrl: string | null;
  bio: string;
  gender: number;
  cityName: string | null;
  backgroundUrl: string | null;
  /** The worn avatar frame's image. */
  avatarFrameUrl: string | null;
  /** Counters by key, as the server sent them. */
  stats: JsonObject | null;
  age: number | null;
  zodiac: string | null;
  genderVisible: boolean;
  litCityCount: number;
  badgeUnlockedCount: number;
  cityCode: string | null;
  /** Absent when the server did not say. */
  isFollowed: boolean | null;
  isFollower: boolean | null;
  ipLocation: string | null;
  banned: boolean;
  banType: number | null;
  muted: boolean;
  mutedType: number | null;
  dmBanned: boolean;
  dmBanType: number | null;
  destroyed: boolean;
  verification: Verification | null;
  blockedByMe: boolean;
}

/** Reads a `UserProfile`; throws `JsonShapeError` when the object does not fit. */
export function parseUserProfile(value: unknown): UserProfile {
  const r = new RecordReader(value, 'UserProfile');
  r.numberIfPresent('avatarFrame');
  r.numberIfPresent('createdAt');
  return {
    id: r.text('id'),
    qimoraNo: r.optText('qimoraNo'),
    nickname: r.text('nickname'),
    avatarUrl: r.optMediaUrl('avatarUrl'),
    bio: r.textOr('bio', ''),
    gender: r.intOr('gender', 0),
    cityName: r.optText('cityName'),
    backgroundUrl: r.optMediaUrl('backgroundUrl'),
    avatarFrameUrl: r.optMediaUrl('avatarFrameUrl'),
    stats: r.optObject('stats'),
    age: r.optInt('age'),
    zodiac: r.optText('zodiac'),
    genderVisible: r.boolOr('genderVisible', true),
    litCityCount: r.intOr('litCityCount', 0),
    badgeUnlockedCount: r.intOr('badgeUnlockedCount', 0),
    cityCode: r.optText('cityCode'),
    isFollowed: r.optBool('isFollowed'),
    isFollower: r.optBool('isFollower'),
    ipLocation: r.optText('ipLocation'),
    banned: r.boolOr('banned', false),
    banType: r.optInt('banType'),
    muted: r.boolOr('muted', false),
    mutedType: r.optInt('mutedType'),
    dmBanned: r.boolOr('dmBanned', false),
    dmBanType: r.optInt('dmBanType'),
    destroyed: r.boolOr('destroyed', false),
    verification: readVerification(r, 'verification', 'UserProfile'),
    blockedByMe: r.boolOr('blockedByMe', false),
  };
}

/** The profile of nobody in particular: empty id, nickname and bio, no avatar (a profile that did not load). */
export function blankUserProfile(): UserProfile {
  return parseUserProfile({ id: '', nickname: '', bio: '' });
}
