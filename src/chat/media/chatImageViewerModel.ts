/**
 * The chat image viewer's state: it opens on the signed 1440-wide rendition of the picture, then
 * switches to the full-size picture once that has loaded. A rendition that cannot be loaded turns
 * the viewer into the expired view for this opening; a full-size picture that fails leaves the
 * rendition on screen.
 *
 * Pictures load through the chat media cache; what the viewer shows is an object URL of the cached
 * file, released when the viewer closes or shows another picture.
 */
import { Notifier } from '../../base/providers';
import type { ChatMediaCache } from '../../im/media/chatMediaCache';
import type { Size } from '../../media/gallery/galleryMath';
import type { ImageLoader } from '../../media/gallery/imageLoader';
import { chatMediaDisplayUrl } from './chatMediaActions';

export interface LoadedImage {
  /** An object URL of the cached file. */
  readonly src: string;
  readonly size: Size;
  release(): void;
}

/** Loads a picture through the cache into the page's image cache; rejects when it cannot be shown. */
export type ChatImageLoad = (address: string) => Promise<LoadedImage>;

/**
 * Through `cache`, decoded by `decode`. A file that does not decode as a picture is taken out of the
 * cache again, so a broken download is not kept.
 */
export function chatMediaImageLoad(
  cache: ChatMediaCache,
  decode: ImageLoader,
  resolve: (url: string) => string,
): ChatImageLoad {
  return async (address) => {
    const url = resolve(address);
    const file = await cache.fileFor(url);
    const src = await cache.objectUrl(file);
    if (!src) throw new Error('cached file is gone');
    let size: Size;
    try {
      size = await decode(src);
    } catch (error) {
      URL.revokeObjectURL(src);
      await cache.remove(url).catch(() => undefined);
      throw error;
    }
    return { src, size, release: () => URL.revokeObjectURL(src) };
  };
}

export interface ChatImageViewerState {
  readonly expired: boolean;
  readonly fullReady: boolean;
  /** The picture on screen; null before the first one loaded. */
  readonly shown: LoadedImage | null;
}

export interface ChatImageViewerDeps {
  load: ChatImageLoad;
  signedImageUrl: (path: string, width: number) => string;
}

export class ChatImageViewerModel extends Notifier<ChatImageViewerState> {
  readonly url: string;
  readonly #deps: ChatImageViewerDeps;
  #closed = false;
  #probed = false;

  constructor(url: string, deps: ChatImageViewerDeps) {
    super({ expired: false, fullReady: false, shown: null });
    this.url = url;
    this.#deps = deps;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The address the viewer shows now. */
  get displayUrl(): string {
    return chatMediaDisplayUrl(this.url, this.state.fullReady, this.#deps.signedImageUrl);
  }

  /** Once, after the first frame: expired, or on to the full-size picture. */
  async probe(): Promise<void> {
    if (this.#probed || this.#closed) return;
    this.#probed = true;
    let first: LoadedImage;
    try {
      first = await this.#deps.load(this.displayUrl);
    } catch {
      if (!this.#closed) this.setState({ ...this.state, expired: true });
      return;
    }
    if (this.#closed) {
      first.release();
      return;
    }
    this.setState({ ...this.state, shown: first });
    let full: LoadedImage;
    try {
      full = await this.#deps.load(this.url);
    } catch {
      return;
    }
    if (this.#closed) {
      full.release();
      return;
    }
    this.setState({ expired: false, fullReady: true, shown: full });
    if (full.src !== first.src) first.release();
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.state.shown?.release();
  }
}
