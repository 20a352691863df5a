/** The signed-in user's own record and the data of every login answer. */
import { JsonShapeError, RecordReader, readVerification, type Verification } from '../../base/json';

export interface UserStats {
  followingCount: number;
  followerCount: number;
  likedCount: number;
  collectedCount: number;
}

export interface CurrentUser {
  id: string;
  phone: string | null;
  /** The user's public app number. */
  qimoraNo: string | null;
  nickname: string;
  avatarUrl: string | null;
  gender: number;
  bio: string;
  birthday: string | null;
  birthdayPublic: boolean;
  birthdayLabelMode: number;
  genderVisible: boolean;
  age: number | null;
  zodiac: string | null;
  cityCode: string | null;
  cityName: string | null;
  backgroundUrl: string | null;
  /** The worn avatar frame. */
  avatarFrame: number;
  ipLocation: string | null;
  wechatBound: boolean;
  huaweiBound: boolean;
  appleBound: boolean;
  hasPassword: boolean;
  deletionRequestedAt: number | null;
  phoneChangedAt: number | null;
  nicknamePending: boolean;
  verification: Verification | null;
  stats: UserStats | null;
}

export function parseUserStats(value: unknown): UserStats {
  const r = new RecordReader(value, 'UserStats');
  r.numberIfPresent('noteCount');
  return {
    followingCount: r.intOr('followingCount', 0),
    followerCount: r.intOr('followerCount', 0),
    likedCount: r.intOr('likedCount', 0),
    collectedCount: r.intOr('collectedCount', 0),
  };
}

/** Reads a `CurrentUser`; throws `JsonShapeError` when the object does not fit. */
export function parseCurrentUser(value: unknown): CurrentUser {
  const r = new RecordReader(value, 'CurrentUser');
  for (const key of ['role', 'status', 'createdAt']) r.numberIfPresent(key);
  const stats = r.optObject('stats');
  return {
    id: r.text('id'),
    phone: r.optText('phone'),
    qimoraNo: r.optText('qimoraNo'),
    nickname: r.text('nickname'),
    avatarUrl: r.optMediaUrl('avatarUrl'),
    gender: r.intOr('gender', 0),
    bio: r.textOr('bio', ''),
    birthday: r.optText('birthday'),
    birthdayPublic: r.boolOr('birthdayPublic', true),
    birthdayLabelMode: r.intOr('birthdayLabelMode', 2),
    genderVisible: r.boolOr('genderVisible', true),
    age: r.optInt('age'),
    zodiac: r.optText('zodiac'),
    cityCode: r.optText('cityCode'),
    cityName: r.optText('cityName'),
    backgroundUrl: r.optMediaUrl('backgroundUrl'),
    avatarFrame: r.intOr('avatarFrame', 0),
    ipLocation: r.optText('ipLocation'),
    wechatBound: r.boolOr('wechatBound', false),
    huaweiBound: r.boolOr('huaweiBound', false),
    appleBound: r.boolOr('appleBound', false),
    hasPassword: r.boolOr('hasPassword', false),
    deletionRequestedAt: r.optInt('deletionRequestedAt'),
    phoneChangedAt: r.optInt('phoneChangedAt'),
    nicknamePending: r.boolOr('nicknamePending', false),
    verification: readVerification(r, 'verification', 'CurrentUser'),
    stats: stats === null ? null : parseUserStats(stats),
  };
}

/** The data object of every login answer (and of the token refresh). */
export interface AuthSession {
  accessToken: string;
  refreshToken: string;
  user: CurrentUser;
}

/**
 * Reads a login answer. Both tokens must be non-empty texts: an empty token would be stored as
 * "no token" and leave a signed-in user whose requests all fail.
 */
export function parseAuthSession(value: unknown): AuthSession {
  const r = new RecordReader(value, 'AuthSession');
  const accessToken = r.text('accessToken');
  const refreshToken = r.text('refreshToken');
  if (accessToken === '' || refreshToken === '') throw new JsonShapeError('AuthSession', 'empty token');
  const user = r.optObject('user');
  if (user === null) throw new JsonShapeError('AuthSession', '"user" is missing');
  return { accessToken, refreshToken, user: parseCurrentUser(user) };
}
