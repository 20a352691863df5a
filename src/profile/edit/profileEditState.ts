/**
 * The profile edit page's state and steps: the values it shows (taken from the signed-in user), the
 * avatar and cover pipeline (pick one photo, crop, ask for a slot, PUT the bytes, point the profile
 * at "/m/" + key), the saves it makes itself (avatar, cover, region), the field pages it opens and
 * the region it picks. Every save hands the answer to the session; a failed one puts the old value
 * back. Work that finishes after the page closed changes nothing and shows nothing.
 */

import { appConfig } from '../../base/config';
import { JsonShapeError } from '../../base/json';
import { MEDIA_PREFIX } from '../../base/mediaPaths';
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { CurrentUser } from '../../core/session/currentUser';
import type { ImageCropArgs } from '../../media/cropper/useImageCropPage';
import type { UploadTicket } from '../../media/upload/mediaUploadApi';
import { errorText } from '../../media/video/timeout';
import type { AlbumAsset, AssetFile } from '../../platform/photoLibrary';
import type { ProfileUpdate } from '../userApi';
import type { RegionChoice } from './regionTables';

export interface ProfileEditSnapshot {
  readonly nickname: string;
  readonly bio: string;
  readonly qimoraNo: string;
  readonly gender: number;
  /** A media path ("/m/…") or a URL off the image host; null when not set. */
  readonly avatarPath: string | null;
  readonly coverPath: string | null;
  readonly birthday: string | null;
  readonly cityCode: string | null;
  readonly cityName: string | null;
  readonly avatarUploading: boolean;
  readonly coverUploading: boolean;
}

export type CoverAction = 'change' | 'clear';

export interface ProfileEditDeps {
  /** The signed-in user now (null when signed out). */
  readonly currentUser: () => CurrentUser | null;
  readonly updateSignedInUser: (user: CurrentUser) => void;
  readonly updateProfile: (update: ProfileUpdate) => Promise<CurrentUser>;
  readonly requestAvatarUpload: () => Promise<UploadTicket>;
  readonly requestCoverUpload: () => Promise<UploadTicket>;
  /** PUTs the bytes to the slot's address; failures are the HTTP client's errors. */
  readonly putImage: (uploadUrl: string, bytes: Uint8Array) => Promise<void>;
  /** One photo of the album (the permission asked and refused with its toast), or null. */
  readonly pickImage: () => Promise<AlbumAsset | null>;
  readonly assetFile: (asset: AlbumAsset) => Promise<AssetFile | null>;
  /** The crop page: the cropped bytes, or null when left. */
  readonly crop: (args: ImageCropArgs) => Promise<Uint8Array | null>;
  /** The cover sheet "从相册选择" / "清除封面"; null when dismissed. */
  readonly coverSheet: () => Promise<CoverAction | null>;
  /** Opens a field page; resolves with what it closed with (true after a save). */
  readonly openPage: (page: FieldPageBuilder) => Promise<unknown>;
  readonly pickRegion: () => Promise<RegionChoice | null>;
  readonly toast: (text: string) => void;
  /** A failure nobody expected: to the app's uncaught-error handling. */
  readonly reportUncaught: (error: unknown) => void;
}

/** Builds a field page given the function it closes with. */
export type FieldPageBuilder = (close: (saved?: boolean) => void) => unknown;

export const SAVE_FAILED = '保存失败，请稍后再试';
export const FILE_UNREADABLE = '图片读取失败，请换一张试试';
export const SLOT_UNUSABLE = '上传凭证无效';

/** The crop of an avatar: a square under a round mask, 512 × 512. */
export const AVATAR_CROP = Object.freeze({
  aspectRatio: 1,
  circle: true,
  outputWidth: 512,
  outputHeight: 512,
});
/** The crop of a cover: a square, its side the cropped width within 64…1280. */
export const COVER_CROP = Object.freeze({ aspectRatio: 1, circle: false });

const IMAGE_HOST_MEDIA = `https://${appConfig.cdnHost}${MEDIA_PREFIX}`;

/** A URL on the image host under "/m/" cut back to its media path; anything else as it is. */
export function toMediaPath(url: string | null): string | null {
  if (url === null) return null;
  return url.startsWith(IMAGE_HOST_MEDIA) ? url.slice(IMAGE_HOST_MEDIA.length - MEDIA_PREFIX.length) : url;
}

export function snapshotOf(user: CurrentUser | null): ProfileEditSnapshot {
  return Object.freeze({
    nickname: user?.nickname ?? '',
    bio: user?.bio ?? '',
    qimoraNo: user?.qimoraNo ?? '',
    gender: user?.gender ?? 0,
    avatarPath: toMediaPath(user?.avatarUrl ?? null),
    coverPath: toMediaPath(user?.backgroundUrl ?? null),
    birthday: user?.birthday ?? null,
    cityCode: user?.cityCode ?? null,
    cityName: user?.cityName ?? null,
    avatarUploading: false,
    coverUploading: false,
  });
}

interface ImageKind {
  readonly busy: 'avatarUploading' | 'coverUploading';
  readonly path: 'avatarPath' | 'coverPath';
  readonly field: 'avatarUrl' | 'backgroundUrl';
  readonly crop: Omit<ImageCropArgs, 'sourcePath'>;
  readonly slot: (deps: ProfileEditDeps) => Promise<UploadTicket>;
  readonly uploadFailed: string;
}

const AVATAR: ImageKind = {
  busy: 'avatarUploading',
  path: 'avatarPath',
  field: 'avatarUrl',
  crop: AVATAR_CROP,
  slot: (deps) => deps.requestAvatarUpload(),
  uploadFailed: '头像上传失败：',
};

const COVER: ImageKind = {
  busy: 'coverUploading',
  path: 'coverPath',
  field: 'backgroundUrl',
  crop: COVER_CROP,
  slot: (deps) => deps.requestCoverUpload(),
  uploadFailed: '封面上传失败：',
};

/** Marks a failure of the PUT itself, so that it is told apart from the steps around it. */
class UploadFailure {
  constructor(readonly error: unknown) {}
}

export class ProfileEditPageState extends Notifier<ProfileEditSnapshot> {
  readonly #deps: ProfileEditDeps;
  #disposed = false;

  constructor(deps: ProfileEditDeps) {
    super(snapshotOf(deps.currentUser()));
    this.#deps = deps;
  }

  get open(): boolean {
    return !this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }

  #patch(change: Partial<ProfileEditSnapshot>): void {
    if (!this.#disposed) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  #toast(text: string): void {
    if (!this.#disposed) this.#deps.toast(text);
  }

  /** Saves the given fields; true when saved (the session then holds the answer). */
  async saveFields(fields: Pick<ProfileUpdate, 'avatarUrl' | 'backgroundUrl' | 'cityCode' | 'cityName'>) {
    try {
      const user = await this.#deps.updateProfile(fields);
      this.#deps.updateSignedInUser(user);
      return true;
    } catch (error) {
      this.#toast(error instanceof ApiException ? `保存失败：${error.message}` : SAVE_FAILED);
      return false;
    }
  }

  /** One photo of the album, or null. */
  pickOneImage(): Promise<AlbumAsset | null> {
    return this.#deps.pickImage();
  }

  changeAvatar(): Promise<void> {
    return this.#changeImage(AVATAR);
  }

  changeCover(): Promise<void> {
    return this.#changeImage(COVER);
  }

  /** The cover tap: the album at once without a cover, else the sheet first. */
  async onCoverTap(): Promise<void> {
    if (this.state.coverUploading) return;
    if (!this.state.coverPath) return this.changeCover();
    const action = await this.#deps.coverSheet();
    if (this.#disposed || action === null) return;
    if (action === 'change') return this.changeCover();
    const previous = this.state.coverPath;
    this.#patch({ coverPath: '' });
    const saved = await this.saveFields({ backgroundUrl: '' });
    if (!saved) this.#patch({ coverPath: previous });
  }

  async #changeImage(kind: ImageKind): Promise<void> {
    if (this.state[kind.busy]) return;
    let bytes: Uint8Array | null;
    try {
      bytes = await this.#pickAndCrop(kind);
    } catch (error) {
      this.#toast(`选择图片失败：${errorText(error)}`);
      return;
    }
    if (bytes === null || this.#disposed) return;
    this.#patch({ [kind.busy]: true });
    try {
      await this.#upload(kind, bytes);
    } catch (error) {
      if (error instanceof UploadFailure) this.#toast(kind.uploadFailed + errorText(error.error));
      else if (error instanceof ApiException) this.#toast(`获取上传凭证失败：${error.message}`);
      else if (error instanceof JsonShapeError) this.#toast(`获取上传凭证失败：${SLOT_UNUSABLE}`);
      else this.#deps.reportUncaught(error);
    } finally {
      this.#patch({ [kind.busy]: false });
    }
  }

  /** The cropped bytes of a picked photo; null when nothing was picked, left or cropped to nothing. */
  async #pickAndCrop(kind: ImageKind): Promise<Uint8Array | null> {
    const asset = await this.pickOneImage();
    if (asset === null || this.#disposed) return null;
    const file = await this.#deps.assetFile(asset);
    if (file === null || this.#disposed) {
      file?.close();
      this.#toast(FILE_UNREADABLE);
      return null;
    }
    const sourcePath = file.path;
    file.close();
    const bytes = await this.#deps.crop({ sourcePath, ...kind.crop });
    return bytes !== null && bytes.length > 0 ? bytes : null;
  }

  async #upload(kind: ImageKind, bytes: Uint8Array): Promise<void> {
    const slot = await kind.slot(this.#deps);
    if (this.#disposed) return;
    try {
      await this.#deps.putImage(slot.uploadUrl, bytes);
    } catch (error) {
      throw new UploadFailure(error);
    }
    if (this.#disposed) return;
    const previous = this.state[kind.path];
    const path = MEDIA_PREFIX + slot.objectKey;
    this.#patch({ [kind.path]: path });
    const saved = await this.saveFields({ [kind.field]: path });
    if (!saved) this.#patch({ [kind.path]: previous });
  }

  /** Opens a field page; after a save re-reads the texts, birthday and gender of the signed-in user. */
  async openFieldPage(page: FieldPageBuilder): Promise<void> {
    const result = await this.#deps.openPage(page);
    if (result !== true || this.#disposed) return;
    const fresh = snapshotOf(this.#deps.currentUser());
    this.#patch({
      nickname: fresh.nickname,
      bio: fresh.bio,
      qimoraNo: fresh.qimoraNo,
      birthday: fresh.birthday,
      gender: fresh.gender,
    });
  }

  /** Opens the region picker and saves a changed choice ("暂不设置" clears a set region). */
  async pickRegion(): Promise<void> {
    const choice = await this.#deps.pickRegion();
    if (choice === null || this.#disposed) return;
    const set = choice.code !== '' && choice.name !== '';
    const cityCode = set ? choice.code : null;
    const cityName = set ? choice.name : null;
    const { cityCode: oldCode, cityName: oldName } = this.state;
    if (cityCode === (oldCode || null) && cityName === (oldName || null)) return;
    this.#patch({ cityCode, cityName });
    const saved = await this.saveFields({ cityCode: cityCode ?? '', cityName: cityName ?? '' });
    if (!saved) this.#patch({ cityCode: oldCode, cityName: oldName });
  }
}
