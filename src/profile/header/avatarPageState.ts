/**
 * The avatar page's save to the album: one plain download of the picture (http or https only, none
 * of the app's headers, no cookies), then the album with quality 95 under "qimora_avatar_" + ms.
 */
import { Notifier } from '../../base/providers';
import { type MediaSave, NotAnImageError } from '../../platform/mediaSave';

export const AVATAR_SAVED = '头像已保存到相册';
export const AVATAR_NOT_SAVED = '保存失败';
export const AVATAR_SAVE_FAILED = '保存失败，请稍后再试';

/** GETs `url` as bytes with a bare request; anything but an http(s) address or a 2xx answer fails. */
export async function downloadAvatar(url: string, fetcher: typeof fetch = fetch): Promise<Uint8Array> {
  const protocol = new URL(url).protocol;
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`not a web address: ${protocol}`);
  const answer = await fetcher(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

export interface AvatarPageDeps {
  readonly avatarUrl: string | null;
  readonly download: (url: string) => Promise<Uint8Array>;
  readonly album: Pick<MediaSave, 'saveImage'>;
  readonly toast: (text: string) => void;
  readonly now?: () => number;
}

export class AvatarPageState extends Notifier<{ readonly saving: boolean }> {
  readonly #deps: AvatarPageDeps;
  #disposed = false;

  constructor(deps: AvatarPageDeps) {
    super({ saving: false });
    this.#deps = deps;
  }

  dispose(): void {
    this.#disposed = true;
  }

  async saveToAlbum(): Promise<void> {
    const url = this.#deps.avatarUrl;
    if (!url || this.state.saving) return;
    this.setState({ saving: true });
    try {
      const bytes = await this.#deps.download(url);
      const name = `qimora_avatar_${(this.#deps.now ?? Date.now)()}`;
      const saved = await this.#deps.album.saveImage(bytes, { name, quality: 95 });
      if (!this.#disposed) this.#deps.toast(saved ? AVATAR_SAVED : AVATAR_NOT_SAVED);
    } catch (error) {
      if (!this.#disposed)
        this.#deps.toast(error instanceof NotAnImageError ? AVATAR_NOT_SAVED : AVATAR_SAVE_FAILED);
    } finally {
      if (!this.#disposed) this.setState({ saving: false });
    }
  }
}
