/**
 * What the note's share sheet does: the chat app's web card (friend chat or moments), a direct
 * message to a followed friend, the copied link, the pictures saved to the album with a watermark,
 * the report page; for the author, editing, who may see the note and deleting it.
 *
 * No React here: the sheet renders `state` (only `saving` changes). Each step after an await checks
 * that the sheet is still shown.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { CHAT_SHARE_OK, type ChatLoginSdk, type ChatShareScene } from '../../platform/chatLogin';
import { DownloadLimitError } from '../../platform/download';
import { FileDownloadError } from '../../platform/fileCache';
import type { ImageCodec } from '../../platform/imageCodec';
import type { MediaSave } from '../../platform/mediaSave';
import { isWechatInstalled, WECHAT_NOT_INSTALLED_TEXT } from '../../platform/wechatLogin';
import { THUMBNAIL_LIMITS, THUMBNAIL_MAX_WIDTH, wechatThumbnail } from '../../trips/detail/planShare';
import type { NoteApi } from '../noteApi';
import { MEDIA_TYPE_PICTURE, type NoteDetail } from '../noteDetail';
import {
  copiedLinkText,
  friendShareText,
  noteWebLink,
  shareTitle,
  wechatDescription,
} from './noteShareTexts';
import { watermarkNoteImage } from './watermark';

export const SHARE_FAILED = '分享失败，请重试';
export const DOWNLOAD_FAILED = '图片下载失败，请稍后再试';
export const SAVE_FAILED = '保存失败';

export interface PickedFriend {
  readonly id: string;
  readonly nickname: string;
}

export interface NoteShareDeps {
  note: NoteDetail;
  /** The sheet is still on screen. */
  shown(): boolean;
  close(): void;
  toast(message: string): void;
  wechat: ChatLoginSdk;
  /** Registers the app with the chat app's SDK (when the sheet opens). */
  registerWechat(): void;
  /** A plain GET without credentials, within `limits` when given. */
  download(url: string, limits?: typeof THUMBNAIL_LIMITS): Promise<Uint8Array>;
  codec: ImageCodec;
  mediaSave: MediaSave;
  setClipboard(text: string): Promise<void>;
  /** The signed-in user's id; null when nobody is. */
  myId(): string | null;
  pickFriend(uid: string): Promise<PickedFriend | null>;
  sendDirectMessage(userId: string, text: string): Promise<unknown>;
  /** The author's number ("qimoraNo"); null when the profile has none. */
  authorNumber(authorId: string): Promise<string | null>;
  /** A request run with the refresh flag: true when it went through (a refusal shows its message). */
  run(request: (api: NoteApi) => Promise<unknown>): Promise<boolean>;
  chooseVisibility(current: number): Promise<number | null>;
  confirmDelete(): Promise<boolean>;
  openReport(): void;
  openEdit(): void;
  onDeleted(): void;
  onVisibilityChanged?: (visibility: number) => void;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export class NoteShareSheetState extends Notifier<{ readonly saving: boolean }> {
  readonly #deps: NoteShareDeps;

  constructor(deps: NoteShareDeps) {
    super({ saving: false });
    this.#deps = deps;
  }

  start(): void {
    this.#deps.registerWechat();
  }

  get #note(): NoteDetail {
    return this.#deps.note;
  }

  /** The web card to a friend chat or the moments timeline. */
  async shareToWechat(scene: ChatShareScene): Promise<void> {
    const d = this.#deps;
    if (!(await isWechatInstalled(d.wechat))) {
      if (d.shown()) d.toast(WECHAT_NOT_INSTALLED_TEXT);
      return;
    }
    try {
      const thumbnail = await this.#thumbnail();
      const result = await d.wechat.shareWebPage({
        scene,
        pageUrl: noteWebLink(this.#note.id),
        title: shareTitle(this.#note.title),
        description: wechatDescription(this.#note.content),
        thumbnail,
      });
      if (!d.shown()) return;
      d.close();
      if (result !== CHAT_SHARE_OK) d.toast('分享未完成');
    } catch (error) {
      if (d.shown()) d.toast(`分享失败：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The first picture at 120 px as a small PNG; null when there is none or it cannot be had. */
  async #thumbnail(): Promise<Uint8Array | null> {
    const picture = this.#note.media.find((m) => m.type === MEDIA_TYPE_PICTURE && m.url !== '');
    if (!picture) return null;
    try {
      const url = signedImageUrl(picture.url, THUMBNAIL_MAX_WIDTH) || picture.url;
      if (!isHttps(url)) return null;
      const bytes = await this.#deps.download(url, THUMBNAIL_LIMITS);
      return bytes.length > 0 ? await wechatThumbnail(this.#deps.codec, bytes) : null;
    } catch {
      return null;
    }
  }

  async sendToFriend(): Promise<void> {
    const d = this.#deps;
    const me = d.myId();
    if (me === null) return;
    const friend = await d.pickFriend(me);
    if (friend === null || !d.shown()) return;
    try {
      await d.sendDirectMessage(friend.id, friendShareText(this.#note.id, this.#note.title));
      if (!d.shown()) return;
      d.close();
      d.toast(`已分享给 ${friend.nickname}`);
    } catch (error) {
      if (d.shown()) d.toast(error instanceof ApiException ? error.message : SHARE_FAILED);
    }
  }

  async copyLink(): Promise<void> {
    const d = this.#deps;
    await d.setClipboard(copiedLinkText(this.#note.id, this.#note.title));
    if (!d.shown()) return;
    d.close();
    d.toast('链接已复制');
  }

  openReport(): void {
    this.#deps.close();
    this.#deps.openReport();
  }

  openEdit(): void {
    this.#deps.close();
    this.#deps.openEdit();
  }

  async changeVisibility(): Promise<void> {
    const d = this.#deps;
    const current = this.#note.visibility;
    const value = await d.chooseVisibility(current);
    if (value === null || value === current) return;
    if (!(await d.run((api) => api.setNoteVisibility(this.#note.id, value)))) return;
    d.onVisibilityChanged?.(value);
    if (!d.shown()) return;
    d.close();
    d.toast('权限已更新');
  }

  async deleteNote(): Promise<void> {
    const d = this.#deps;
    if ((await d.confirmDelete()) !== true) return;
    if (!(await d.run((api) => api.deleteNote(this.#note.id)))) return;
    if (d.shown()) {
      d.close();
      d.toast('已删除');
    }
    d.onDeleted();
  }

  /** Each picture downloaded, watermarked and saved; the first failure ends the run with its toast. */
  async saveImages(): Promise<void> {
    const d = this.#deps;
    if (this.state.saving) return;
    this.setState({ saving: true });
    try {
      const authorId = this.#note.author.id;
      const number = (await d.authorNumber(authorId).catch(() => null)) || authorId;
      let saved = 0;
      for (const item of this.#note.media) {
        if (item.type !== MEDIA_TYPE_PICTURE) continue;
        const bytes = await d.download(item.url);
        const marked = await watermarkNoteImage(d.codec, bytes, number);
        if (await d.mediaSave.saveImage(marked, { name: `qimora_${item.id}`, quality: 95 })) saved += 1;
      }
      if (d.shown()) d.close();
      d.toast(`已保存 ${saved} 张图片到相册`);
    } catch (error) {
      if (d.shown())
        d.toast(
          error instanceof FileDownloadError || error instanceof DownloadLimitError
            ? DOWNLOAD_FAILED
            : SAVE_FAILED,
        );
    } finally {
      if (d.shown()) this.setState({ saving: false });
    }
  }
}
