/**
 * The phone's photo library: albums, assets (pictures, videos, live photos) in pages, thumbnails and
 * file access.
 *
 * On the phone the shell puts the system library behind this interface. In a plain browser the
 * library holds the pictures and videos the user added through the file chooser or took with the
 * camera (kept in the app's documents folder under generated names), plus, in demo mode, a small
 * album of generated pictures.
 */
import { provider } from '../base/providers';
import { type AppFiles, appFilesProvider } from './files';
import { isImageAsset, matchesRequest } from './photoRequests';

export type AssetType = 'image' | 'video' | 'livePhoto' | 'audio' | 'other';

/** How a thumbnail meets its box: cut to cover it, or fitted inside it. */
export type ThumbnailFit = 'cover' | 'contain';

/** What an album query asks for: pictures, videos, or both ("common"). */
export type RequestType = 'image' | 'video' | 'common';

/** "limited" is the partial access a user can grant; it opens the picker like full access. */
export type LibraryPermission = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

export interface AlbumAsset {
  /** A decimal number on Android; other texts elsewhere. */
  readonly id: string;
  readonly type: AssetType;
  /** Pixels; 0 when unknown. */
  readonly width: number;
  readonly height: number;
  /** Bytes; 0 when unknown. */
  readonly size: number;
  /** When the picture was taken or the file added (ms since the epoch). */
  readonly createdMs: number;
  readonly modifiedMs: number;
  /** Videos only; 0 otherwise. */
  readonly durationSec: number;
  readonly mimeType: string;
}

export interface AssetAlbum {
  readonly id: string;
  /** The system's own name ("Recent", "Camera", ...). */
  readonly name: string;
  /** The album of every picture and video. */
  readonly isAll: boolean;
  /** The type the album was loaded with; its pages hold only assets of that type. */
  readonly requestType: RequestType;
  readonly assetCount: number;
}

/** An open asset file; close it when done. */
export interface AssetFile {
  /** Where native services (cropper, uploads) find the file: a stored path such as "documents/album/x.jpg". */
  readonly path: string;
  readonly length: number;
  /** The bytes from `start` up to (not including) `end`, cut to the file's length. */
  read(start: number, end: number): Promise<Uint8Array>;
  /** The whole file. */
  blob(): Promise<Blob>;
  close(): void;
}

export interface PhotoLibrary {
  /** Asks for access (the request that also reports limited access). */
  requestPermission(): Promise<LibraryPermission>;
  /** The albums holding assets of `type` (the all-photos album always), each newest first inside. */
  albums(type: RequestType): Promise<AssetAlbum[]>;
  /** The album with its current count; null when it is gone. */
  refreshAlbum(album: AssetAlbum): Promise<AssetAlbum | null>;
  /** Page `page` (0-based) of `size` assets of the album, newest first. */
  assets(album: AssetAlbum, page: number, size: number): Promise<AlbumAsset[]>;
  /**
   * An encoded thumbnail covering width × height (cut to it), or with `fit` 'contain' fitted inside
   * it at the asset's own aspect; null when none can be made.
   */
  thumbnail(asset: AlbumAsset, width: number, height: number, fit?: ThumbnailFit): Promise<Blob | null>;
  /** The asset's full-size file; null when it has none. */
  file(asset: AlbumAsset): Promise<AssetFile | null>;
  /** The asset with this id as the library holds it now; null when it is gone. */
  assetById(id: string): Promise<AlbumAsset | null>;
  /** Whether the user can add files from the device here (the browser library). */
  readonly canImport: boolean;
  /** Lets the user choose pictures and videos and adds them; the added assets (none when cancelled). */
  importFiles(): Promise<AlbumAsset[]>;
  /** Tells `listener` when assets were added or removed. */
  subscribe(listener: () => void): () => void;
  /** Drops the library's cached files (thumbnails, temporary copies); they are made again when needed. */
  clearFileCache(): Promise<void>;
}

export { isImageAsset, matchesRequest };

// ---------------------------------------------------------------------------------------------------
// Fake

export interface FakeAssetEntry {
  asset: AlbumAsset;
  /** The file's bytes; no bytes means the asset has no file. */
  bytes?: Uint8Array;
  /** The thumbnail the library gives; none means it cannot make one. */
  thumbnail?: Blob;
}

export interface FakeAlbumEntry {
  id: string;
  name: string;
  isAll?: boolean;
  assets: FakeAssetEntry[];
}

/** An asset record with test defaults. */
export function fakeAsset(id: string, overrides: Partial<AlbumAsset> = {}): AlbumAsset {
  return {
    id,
    type: 'image',
    width: 1080,
    height: 1440,
    size: 0,
    createdMs: 1714550400000,
    modifiedMs: 1714550400000,
    durationSec: 0,
    mimeType: 'image/jpeg',
    ...overrides,
  };
}

/** A library of albums given by the test; records the pages read and the files opened and closed. */
export class FakePhotoLibrary implements PhotoLibrary {
  permission: LibraryPermission = 'authorized';
  canImport = false;
  albumEntries: FakeAlbumEntry[] = [];
  /** Assets `importFiles` adds to the first album. */
  importable: FakeAssetEntry[] = [];
  readonly pageReads: Array<{ albumId: string; page: number; size: number }> = [];
  readonly fileReads: Array<{ id: string; start: number; end: number }> = [];
  opened = 0;
  closed = 0;
  /** Album queries fail while set. */
  failAlbums: unknown = null;
  /** The ids `assetById` was asked for, in order. */
  readonly idLookups: string[] = [];
  /** Calls of `clearFileCache`. */
  cacheClears = 0;
  /** `clearFileCache` fails with this while set. */
  failCacheClear: unknown = null;
  readonly #listeners = new Set<() => void>();

  constructor(albums: FakeAlbumEntry[] = []) {
    this.albumEntries = albums;
  }

  async requestPermission(): Promise<LibraryPermission> {
    return this.permission;
  }

  async albums(type: RequestType): Promise<AssetAlbum[]> {
    if (this.failAlbums !== null) throw this.failAlbums;
    return this.albumEntries.map((a) => this.#album(a, type));
  }

  async refreshAlbum(album: AssetAlbum): Promise<AssetAlbum | null> {
    const entry = this.albumEntries.find((a) => a.id === album.id);
    return entry ? this.#album(entry, album.requestType) : null;
  }

  async assets(album: AssetAlbum, page: number, size: number): Promise<AlbumAsset[]> {
    this.pageReads.push({ albumId: album.id, page, size });
    const entry = this.albumEntries.find((a) => a.id === album.id);
    const list = (entry?.assets ?? [])
      .map((e) => e.asset)
      .filter((a) => matchesRequest(a, album.requestType));
    return list.slice(page * size, page * size + size);
  }

  async thumbnail(asset: AlbumAsset): Promise<Blob | null> {
    return this.#entry(asset.id)?.thumbnail ?? null;
  }

  async file(asset: AlbumAsset): Promise<AssetFile | null> {
    const bytes = this.#entry(asset.id)?.bytes;
    if (!bytes) return null;
    this.opened += 1;
    let closed = false;
    return {
      path: `documents/fake/${asset.id}`,
      length: bytes.length,
      read: async (start, end) => {
        if (closed) throw new Error('file closed');
        this.fileReads.push({ id: asset.id, start, end });
        return bytes.slice(start, end);
      },
      blob: async () => new Blob([bytes.slice()]),
      close: () => {
        if (closed) return;
        closed = true;
        this.closed += 1;
      },
    };
  }

  async assetById(id: string): Promise<AlbumAsset | null> {
    this.idLookups.push(id);
    return this.#entry(id)?.asset ?? null;
  }

  async importFiles(): Promise<AlbumAsset[]> {
    const added = this.importable.splice(0);
    if (added.length > 0 && this.albumEntries[0]) {
      this.albumEntries[0].assets.unshift(...added);
      for (const listener of [...this.#listeners]) listener();
    }
    return added.map((e) => e.asset);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async clearFileCache(): Promise<void> {
    this.cacheClears += 1;
    if (this.failCacheClear !== null) throw this.failCacheClear;
  }

  #entry(id: string): FakeAssetEntry | undefined {
    for (const album of this.albumEntries) {
      const found = album.assets.find((e) => e.asset.id === id);
      if (found) return found;
    }
    return undefined;
  }

  #album(entry: FakeAlbumEntry, type: RequestType): AssetAlbum {
    return {
      id: entry.id,
      name: entry.name,
      isAll: entry.isAll ?? false,
      requestType: type,
      assetCount: entry.assets.filter((e) => matchesRequest(e.asset, type)).length,
    };
  }
}

export const photoLibraryProvider = provider<PhotoLibrary>(
  (c) => createBrowserPhotoLibrary(c.read(appFilesProvider)),
  'photoLibrary',
);

/** The browser library with the page's media tools and, in demo mode, the demo album. */
function createBrowserPhotoLibrary(files: AppFiles): PhotoLibrary {
  return new LazyBrowserLibrary(files);
}

/** Defers loading the browser drawing tools until the first call. */
class LazyBrowserLibrary implements PhotoLibrary {
  readonly canImport = true;
  readonly #files: AppFiles;
  #inner: Promise<PhotoLibrary> | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(files: AppFiles) {
    this.#files = files;
  }

  #library(): Promise<PhotoLibrary> {
    if (!this.#inner) {
      this.#inner = Promise.all([import('./browserPhotoLibrary'), import('./browserMedia')]).then(
        ([b, m]) => {
          const library = new b.BrowserPhotoLibrary(this.#files, m.browserMediaTools(), m.demoPictures());
          library.subscribe(() => {
            for (const listener of [...this.#listeners]) listener();
          });
          return library;
        },
      );
    }
    return this.#inner;
  }

  async requestPermission() {
    return (await this.#library()).requestPermission();
  }
  async albums(type: RequestType) {
    return (await this.#library()).albums(type);
  }
  async refreshAlbum(album: AssetAlbum) {
    return (await this.#library()).refreshAlbum(album);
  }
  async assets(album: AssetAlbum, page: number, size: number) {
    return (await this.#library()).assets(album, page, size);
  }
  async thumbnail(asset: AlbumAsset, width: number, height: number, fit?: ThumbnailFit) {
    return (await this.#library()).thumbnail(asset, width, height, fit);
  }
  async file(asset: AlbumAsset) {
    return (await this.#library()).file(asset);
  }
  async assetById(id: string) {
    return (await this.#library()).assetById(id);
  }
  async importFiles() {
    return (await this.#library()).importFiles();
  }
  async clearFileCache() {
    // Nothing is cached before the library was first used.
    if (this.#inner) await (await this.#inner).clearFileCache();
  }
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}
