/**
 * The feed's cover pictures: fetched from the image proxy at 720 px wide into their own disk cache
 * ("feedImgs", 30 days, 2,000 files), decoded at most 1280 px wide, and kept decoded in memory within
 * the app's image-cache limits. A card's cover and the opening transition's flying card ask for the
 * same URL and get the same `FeedImage`, so the flight shows the decoded picture the card shows.
 */

import { provider } from '../base/providers';
import { signedImageUrl } from '../core/api/mediaUrls';
import { imageCacheSettingsProvider } from '../core/startupSettings';
import { type FileCache, FileCacheManager, fileFetcherProvider } from '../platform/fileCache';
import { type AppFiles, appFilesProvider } from '../platform/files';
import { type DecodedImage, type ImageDecoder, imageBlob, imageDecoderProvider } from '../platform/imageSize';

export const FEED_IMAGE_CACHE_KEY = 'feedImgs';
export const FEED_IMAGE_STALE_MS = 30 * 24 * 60 * 60 * 1000;
export const FEED_IMAGE_MAX_FILES = 2000;
/** Width asked of the image proxy. */
export const FEED_COVER_REQUEST_WIDTH = 720;
/** Widest decode; a narrower picture keeps its width. */
export const FEED_COVER_DECODE_WIDTH = 1280;

export const feedImageCacheManagerProvider = provider<FileCache>(
  (c) =>
    new FileCacheManager({
      files: c.read(appFilesProvider),
      fetcher: c.read(fileFetcherProvider),
      config: {
        key: FEED_IMAGE_CACHE_KEY,
        stalePeriodMs: FEED_IMAGE_STALE_MS,
        maxEntries: FEED_IMAGE_MAX_FILES,
      },
    }),
  'feedImageCacheManager',
);

/** The address a cover is fetched from: the signed 720 px rendition, else the URL itself. */
export function feedCoverRequestUrl(url: string): string {
  return signedImageUrl(url, FEED_COVER_REQUEST_WIDTH) || url;
}

interface FeedImageDeps {
  cache: FileCache;
  files: AppFiles;
  decoder: ImageDecoder;
  onDecoded: (image: FeedImage) => void;
}

/** One cover picture: loaded once, shared by every view of its URL; a failed load can be tried again. */
export class FeedImage {
  readonly url: string;
  readonly #deps: FeedImageDeps;
  #current: DecodedImage | null = null;
  #objectUrl: string | null = null;
  #loading: Promise<DecodedImage> | null = null;

  constructor(url: string, deps: FeedImageDeps) {
    this.url = url;
    this.#deps = deps;
  }

  /** The decoded picture once it is there. */
  get current(): DecodedImage | null {
    return this.#current;
  }

  /**
   * An address of the picture's bytes an image element shows, there with the decoded picture: a card
   * shows its cover through it, decoded off the main thread and painted into the list's own layer.
   */
  get objectUrl(): string | null {
    return this.#objectUrl;
  }

  /** Gives up the address (the store let the picture go); an element already showing it keeps it. */
  release(): void {
    if (this.#objectUrl !== null) URL.revokeObjectURL(this.#objectUrl);
    this.#objectUrl = null;
  }

  /** The decoded picture; one load at a time, and a new one after a failure. */
  load(): Promise<DecodedImage> {
    if (this.#current) return Promise.resolve(this.#current);
    this.#loading ??= this.#load().finally(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  async #load(): Promise<DecodedImage> {
    const { cache, files, decoder } = this.#deps;
    const file = await cache.fileFor(this.url);
    const bytes = await files.readBytes(file.folder, file.path);
    if (!bytes) throw new Error('cached cover is gone');
    let decoded: DecodedImage;
    try {
      decoded = await decoder.decode(bytes, FEED_COVER_DECODE_WIDTH);
    } catch (error) {
      // A file that does not decode is not kept: the next try downloads it again.
      await cache.remove(this.url).catch(() => undefined);
      throw error;
    }
    this.#objectUrl = URL.createObjectURL(imageBlob(bytes));
    this.#current = decoded;
    this.#deps.onDecoded(this);
    return decoded;
  }
}

/**
 * The decoded covers in memory, by request URL, oldest use evicted first beyond the app's limits
 * (count and bytes at 4 bytes a pixel). A view that still holds an evicted picture keeps showing it.
 */
export class FeedImageStore {
  readonly #images = new Map<string, FeedImage>();
  readonly #deps: Omit<FeedImageDeps, 'onDecoded'>;
  readonly #limits: () => { maxImages: number; maxBytes: number };

  constructor(deps: Omit<FeedImageDeps, 'onDecoded'>, limits: () => { maxImages: number; maxBytes: number }) {
    this.#deps = deps;
    this.#limits = limits;
  }

  /** The picture of a request URL (the same object for the same URL while it is kept). */
  image(requestUrl: string): FeedImage {
    let image = this.#images.get(requestUrl);
    if (image) {
      this.#images.delete(requestUrl);
    } else {
      image = new FeedImage(requestUrl, { ...this.#deps, onDecoded: () => this.#trim() });
    }
    this.#images.set(requestUrl, image);
    return image;
  }

  get size(): number {
    return this.#images.size;
  }

  #trim(): void {
    const { maxImages, maxBytes } = this.#limits();
    let bytes = 0;
    for (const image of this.#images.values()) {
      const d = image.current;
      if (d) bytes += d.width * d.height * 4;
    }
    for (const [url, image] of this.#images) {
      if (this.#images.size <= maxImages && bytes <= maxBytes) break;
      const d = image.current;
      if (d) bytes -= d.width * d.height * 4;
      this.#images.delete(url);
      image.release();
    }
  }
}

export const feedImageStoreProvider = provider<FeedImageStore>(
  (c) =>
    new FeedImageStore(
      {
        cache: c.read(feedImageCacheManagerProvider),
        files: c.read(appFilesProvider),
        decoder: c.read(imageDecoderProvider),
      },
      () => c.read(imageCacheSettingsProvider).value,
    ),
  'feedImageStore',
);

/** The cover picture of a card's cover URL, as the card's cover shows it. */
export function morphCoverImage(store: FeedImageStore, url: string): FeedImage {
  return store.image(feedCoverRequestUrl(url));
}
