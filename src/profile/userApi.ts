/** The signed-in user's own record and settings on the server. */

import { type ParsedDateTime, tryParseOrNull } from '../base/isoDateTime';
import { isJsonObject, type JsonObject, JsonShapeError, RecordReader } from '../base/json';
import { apiPath } from '../base/path';
import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { fetchMe } from '../core/session/authApi';
import { type CurrentUser, parseCurrentUser } from '../core/session/currentUser';
import { readUploadTicket, type UploadTicket } from '../media/upload/mediaUploadApi';
import { type Preferences, preferencesProvider } from '../platform/preferences';
import { USER_SETTINGS_KEYS, type UserSettings, userSettingsFromJson } from '../settings/userSettings';
import { type AvatarFrame, avatarFrameList } from '../ui/avatar/avatarFrames';
import { parseUserProfile, type UserProfile } from './userProfile';

/** The profile fields a save may change; only the keys given are sent. */
export interface ProfileUpdate {
  nickname?: string;
  bio?: string;
  avatarUrl?: string;
  backgroundUrl?: string;
  /** A frame id; 0 takes the frame off. */
  avatarFrame?: number;
  gender?: number;
  birthday?: string;
  birthdayPublic?: boolean;
  birthdayLabelMode?: number;
  genderPublic?: boolean;
  cityCode?: string;
  cityName?: string;
}

/** The order the keys of a profile save are sent in. */
export const PROFILE_UPDATE_KEYS = Object.freeze([
  'nickname',
  'bio',
  'avatarUrl',
  'backgroundUrl',
  'avatarFrame',
  'gender',
  'birthday',
  'birthdayPublic',
  'birthdayLabelMode',
  'genderPublic',
  'cityCode',
  'cityName',
] as const satisfies ReadonlyArray<keyof ProfileUpdate>);

/** How often the nickname and the app number may change, and when they last did. */
export interface ProfileLimits {
  /** The nickname changes inside the window; texts that are no date-time are left out. */
  readonly nicknameChangeTimes: readonly ParsedDateTime[];
  readonly nicknameLimit: number;
  readonly nicknameWindowDays: number;
  /** A nickname waiting for review. */
  readonly pendingNickname: string | null;
  readonly qimoraNoChangedAt: ParsedDateTime | null;
  readonly qimoraNoWindowDays: number;
}

/** Reads "/users/me/profile-limits"; a value of the wrong type fails the whole record. */
export function readProfileLimits(data: unknown): ProfileLimits {
  const r = new RecordReader(data, 'ProfileLimits');
  const times = r.textList('nicknameChangeTimes').map(tryParseOrNull);
  const changedAt = r.optText('qimoraNoChangedAt');
  return {
    nicknameChangeTimes: times.filter((t): t is ParsedDateTime => t !== null),
    nicknameLimit: r.intOr('nicknameLimit', 3),
    nicknameWindowDays: r.intOr('nicknameWindowDays', 30),
    pendingNickname: r.optText('pendingNickname'),
    qimoraNoChangedAt: changedAt === null ? null : tryParseOrNull(changedAt),
    qimoraNoWindowDays: r.intOr('qimoraNoWindowDays', 180),
  };
}

/** An upload slot of the avatar or cover: `readUploadTicket` with a key that can follow "/m/". */
export function readProfileUploadSlot(data: unknown): UploadTicket {
  const ticket = readUploadTicket(data);
  if (ticket.objectKey.trim() === '') throw new JsonShapeError('UploadTicket', '"objectKey" is empty');
  return ticket;
}

/** The user's verification as "/verifications/my" gives it. */
export interface MyVerification {
  /** The approved verification; null when there is none. */
  readonly verification: JsonObject | null;
  /** The applications in answer order, each kept as its JSON object. */
  readonly list: readonly JsonObject[];
  readonly talentCertified: boolean;
}

/** Reads "/verifications/my": every application must be an object with an integer "status". */
export function readMyVerification(data: unknown): MyVerification {
  const r = new RecordReader(data, 'MyVerification');
  const list = (r.optList('list') ?? []).map((item, i) => {
    if (!isJsonObject(item)) throw new JsonShapeError('MyVerification', `"list"[${i}] is not an object`);
    new RecordReader(item, 'VerificationRecord').int('status');
    return item;
  });
  return {
    verification: r.optObject('verification'),
    list,
    talentCertified: r.boolOr('talentCertified', false),
  };
}

export interface VerificationApplication {
  type: number;
  note: string;
  proofs: readonly string[];
  /** Left out of the body when empty. */
  subType: string;
}

/** The conversation with the online support and who answers there. */
export interface SupportConversation {
  /** Digits only: the app opens "/chat/" only with such an id. */
  readonly conversationId: string;
  readonly supportId: string;
  readonly supportNickname: string;
  readonly supportAvatarUrl: string | null;
}

const CONVERSATION_ID = /^\d{1,19}$/;

/** The pearl account: the balance (0 when missing) and the transactions, kept as sent. */
export interface PearlAccount {
  readonly balance: number;
  readonly transactions: readonly unknown[];
}

export class UserApi {
  readonly #client: ApiClient;
  readonly #prefs: Preferences;

  constructor(client: ApiClient, prefs: Preferences) {
    this.#client = client;
    this.#prefs = prefs;
  }

  /**
   * GET "/users/me". The record is stored as the snapshot once it has been read, so an answer that
   * cannot be read never replaces a good snapshot. Throws `ApiException` for request failures and
   * `JsonShapeError` for an answer of the wrong shape.
   */
  fetchMe(): Promise<CurrentUser> {
    return fetchMe(this.#client, this.#prefs);
  }

  /** POST "/users/me/wechat-bind" {"code"}: the updated user from the answer (no snapshot is written). */
  async bindWechat(code: string): Promise<CurrentUser> {
    return this.#client.post('/users/me/wechat-bind', { body: { code }, read: parseCurrentUser });
  }

  /**
   * GET "/users/" + id: another user's public profile. The id becomes one encoded path segment.
   * Throws the `ApiException` of the request, or `JsonShapeError` when the answer is not a profile.
   */
  async fetchProfile(userId: string): Promise<UserProfile> {
    return this.#client.get(apiPath`/users/${userId}`, { read: parseUserProfile });
  }

  /** GET "/avatar-frames/shop": every frame with the user's ownership; data that is not a list gives none. */
  async frameShop(): Promise<AvatarFrame[]> {
    const data = await this.#client.get('/avatar-frames/shop');
    return avatarFrameList(data, 'frameShop');
  }

  /** GET "/pearl/me". */
  async pearlAccount(): Promise<PearlAccount> {
    const data = await this.#client.get('/pearl/me');
    const r = new RecordReader(data ?? {}, 'PearlAccount');
    return { balance: r.intOr('balance', 0), transactions: r.optList('transactions') ?? [] };
  }

  /**
   * POST "/avatar-frames/{id}/purchase" without a body; the server checks the balance. An id that is
   * empty or a dot segment is refused with `RangeError` before anything is sent.
   */
  async purchaseFrame(frameId: string): Promise<void> {
    const path = apiPath`/avatar-frames/${frameId}/purchase`;
    await this.#client.post(path);
  }

  /** GET "/verifications/my" as the server sent its data (none, or the user's verification record). */
  async myVerificationsRequest(): Promise<unknown> {
    return this.#client.get('/verifications/my');
  }

  /** GET "/verifications/my"; null when the answer carries no data. */
  async fetchMyVerification(): Promise<MyVerification | null> {
    const data = await this.myVerificationsRequest();
    return data == null ? null : readMyVerification(data);
  }

  /** GET "/verifications/sub-types?type=…": the names in answer order, empty and missing ones dropped. */
  async fetchVerificationSubTypes(type: number): Promise<string[]> {
    const data = await this.#client.get('/verifications/sub-types', { query: { type } });
    const list = new RecordReader(data ?? {}, 'VerificationSubTypes').optList('list') ?? [];
    const names: string[] = [];
    for (const item of list) {
      const name = isJsonObject(item) ? item.name : undefined;
      if (typeof name === 'string' && name !== '') names.push(name);
    }
    return names;
  }

  /** POST "/verifications/apply" {type, note, proofs, subType}; an empty subType is left out. */
  async applyVerification(application: VerificationApplication): Promise<void> {
    const body: Record<string, unknown> = {
      type: application.type,
      note: application.note,
      proofs: [...application.proofs],
    };
    if (application.subType !== '') body.subType = application.subType;
    await this.#client.post('/verifications/apply', { body });
  }

  /**
   * GET "/support/conversation". An answer without the conversation id or the support account's id
   * and nickname as texts, or with a conversation id that is not digits, fails with
   * `JsonShapeError`.
   */
  async fetchSupportConversation(): Promise<SupportConversation> {
    const data = await this.#client.get('/support/conversation');
    const r = new RecordReader(data, 'SupportConversation');
    const conversationId = r.text('conversationId');
    if (!CONVERSATION_ID.test(conversationId)) {
      throw new JsonShapeError('SupportConversation', '"conversationId" is not a conversation id');
    }
    const supportObject = r.optObject('support');
    if (supportObject === null) throw new JsonShapeError('SupportConversation', '"support" is missing');
    const support = new RecordReader(supportObject, 'SupportConversation.support');
    return {
      conversationId,
      supportId: support.text('id'),
      supportNickname: support.text('nickname'),
      supportAvatarUrl: resolveMediaUrl(support.optText('avatarUrl')) || null,
    };
  }

  /** GET "/users/me/settings". */
  async getSettings(): Promise<UserSettings> {
    return userSettingsFromJson(await this.#client.get('/users/me/settings'));
  }

  /** PATCH "/users/me/settings" with the keys given, in their fixed order; answers the whole record. */
  async updateSettings(change: Partial<UserSettings>): Promise<UserSettings> {
    const body: Record<string, unknown> = {};
    for (const key of USER_SETTINGS_KEYS) if (change[key] !== undefined) body[key] = change[key];
    const data = await this.#client.patch('/users/me/settings', { body });
    return userSettingsFromJson(data);
  }

  /** POST "/users/me/avatar" {"ext": "jpg"}: where to PUT a new avatar. */
  async requestAvatarUpload(): Promise<UploadTicket> {
    return this.#client.post('/users/me/avatar', { body: { ext: 'jpg' }, read: readProfileUploadSlot });
  }

  /** POST "/users/me/background" {"ext": "jpg"}: where to PUT a new cover. */
  async requestCoverUpload(): Promise<UploadTicket> {
    return this.#client.post('/users/me/background', { body: { ext: 'jpg' }, read: readProfileUploadSlot });
  }

  /** GET "/users/me/profile-limits". */
  async fetchProfileLimits(): Promise<ProfileLimits> {
    return this.#client.get('/users/me/profile-limits', { read: readProfileLimits });
  }

  /** PATCH "/users/me/qimora-no" {"qimoraNo"}; answers the saved user. */
  async updateQimoraNo(qimoraNo: string): Promise<CurrentUser> {
    return this.#client.patch('/users/me/qimora-no', { body: { qimoraNo }, read: parseCurrentUser });
  }

  /** PATCH "/users/me/profile" with exactly the keys given; answers the saved user. */
  async updateProfile(update: ProfileUpdate): Promise<CurrentUser> {
    const body: Record<string, unknown> = {};
    for (const key of PROFILE_UPDATE_KEYS) if (update[key] !== undefined) body[key] = update[key];
    const data = await this.#client.patch('/users/me/profile', { body });
    return parseCurrentUser(data);
  }
}

export const userApiProvider = provider<UserApi>(
  (c) => new UserApi(c.read(apiClientProvider), c.read(preferencesProvider)),
  'userApi',
);
