/**
 * The phone's photo library: albums, assets (pictures, videos, live photos) in pages, thumbnails and
 * file access.
 *
 * On the phone the shell puts the system library behind this interface. In a plain browser the
 * library holds the pictures and videos the user added through the file chooser or took with the
 * camera (kept in the app's documents folder under generated names), plus, in demo mode, a small
 * album of generated pictures.
 */
import { provider } from '../app/providers';
import { type AppFiles, type AppFolder, appFilesProvider } from './files';

export type AssetType = 'image' | 'video' | 'livePhoto' | 'audio' | 'other';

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
  /** An encoded thumbnail covering width × height; null when none can be made. */
  thumbnail(asset: AlbumAsset, width: number, height: number): Promise<Blob | null>;
  /** The asset's full-size file; null when it has none. */
  file(asset: AlbumAsset): Promise<AssetFile | null>;
  /** Whether the user can add files from the device here (the browser library). */
  readonly canImport: boolean;
  /** Lets the user choose pictures and videos and adds them; the added assets (none when cancelled). */
  importFiles(): Promise<AlbumAsset[]>;
  /** Tells `listener` when assets were added or removed. */
  subscribe(listener: () => void): () => void;
}

export function isImageAsset(asset: AlbumAsset): boolean {
  return asset.type === 'image' || asset.type === 'livePhoto';
}

export function matchesRequest(asset: AlbumAsset, type: RequestType): boolean {
  if (type === 'image') return isImageAsset(asset);
  if (type === 'video') return asset.type === 'video';
  return isImageAsset(asset) || asset.type === 'video';
}

// ---------------------------------------------------------------------------------------------------
// Browser: files the user added, kept in the documents folder

/** The documents-folder directory of the browser library. */
export const BROWSER_ALBUM_DIR = 'album';

type EntryKind = 'img' | 'vid' | 'cam';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
};

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(EXTENSIONS).map(([mime, ext]) => [ext, mime]),
);

/** The extension kept for a picked file's type; null for a type the library does not keep. */
export function extensionForMime(mime: string): string | null {
  return Object.hasOwn(EXTENSIONS, mime) ? EXTENSIONS[mime] : null;
}

function randomTag(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A generated file name for an added file (never the user's own name):
 * kind-takenMs-durationMs-random.ext, e.g. "cam-1714550400000-0-3fa29c01.jpg".
 */
export function browserAlbumEntryName(
  kind: EntryKind,
  takenMs: number,
  durationMs: number,
  ext: string,
): string {
  const taken = Math.max(0, Math.floor(takenMs));
  const duration = Math.max(0, Math.floor(durationMs));
  return `${kind}-${taken}-${duration}-${randomTag()}.${ext}`;
}

const ENTRY_NAME = /^(img|vid|cam)-(\d{1,15})-(\d{1,9})-([0-9a-f]{8})\.([a-z0-9]{2,5})$/;

/** Reads an entry of the library's directory back; null for anything the library did not write. */
export function parseBrowserAlbumEntry(
  name: string,
  size: number,
  modifiedMs: number,
): (AlbumAsset & { camera: boolean }) | null {
  const match = ENTRY_NAME.exec(name);
  if (!match) return null;
  const mimeType = MIME_BY_EXTENSION[match[5]];
  if (!mimeType) return null;
  const video = mimeType.startsWith('video/');
  const createdMs = Number(match[2]);
  return {
    id: `web-${name}`,
    type: video ? 'video' : 'image',
    width: 0,
    height: 0,
    size,
    createdMs,
    modifiedMs: modifiedMs || createdMs,
    durationSec: video ? Number(match[3]) / 1000 : 0,
    mimeType,
    camera: match[1] === 'cam',
  };
}

/** Where the browser camera keeps a photo it took: the library's folder, so the album shows it. */
export function browserCameraPhotoPath(takenMs: number, ext = 'jpg'): { folder: AppFolder; path: string } {
  return {
    folder: 'documents',
    path: `${BROWSER_ALBUM_DIR}/${browserAlbumEntryName('cam', takenMs, 0, ext)}`,
  };
}

/** A picture of the demo album, drawn on first use. */
export interface DemoPicture {
  readonly id: string;
  readonly createdMs: number;
  readonly width: number;
  readonly height: number;
  /** Encodes the picture (JPEG). */
  draw(): Promise<Blob>;
}

/** What the browser library needs of the page: the file chooser, pictures and videos. */
export interface BrowserMediaTools {
  chooseFiles(accept: string, multiple: boolean): Promise<File[]>;
  videoDurationMs(file: Blob): Promise<number>;
  thumbnail(file: Blob, video: boolean, width: number, height: number): Promise<Blob | null>;
}

const ALL_ALBUM_ID = 'recent';
const CAMERA_ALBUM_ID = 'camera';
const DEMO_ALBUM_ID = 'demo';
const DEMO_ALBUM_NAME = '示例图片';
const DEMO_DIR = 'album-demo';

interface StoredAsset {
  readonly asset: AlbumAsset;
  readonly folder: AppFolder;
  readonly path: string;
  readonly album: 'camera' | 'demo' | null;
}

/** Opens a stored file through an object URL, reading only the ranges asked for where it can. */
async function openStoredFile(files: AppFiles, folder: AppFolder, path: string): Promise<AssetFile | null> {
  const length = await files.size(folder, path);
  if (length === null) return null;
  const url = await files.url(folder, path);
  if (url === null) return null;
  let closed = false;
  const check = () => {
    if (closed) throw new Error('file closed');
  };
  return {
    path: `${folder}/${path}`,
    length,
    async read(start, end) {
      check();
      const from = Math.max(0, Math.min(start, length));
      const to = Math.max(from, Math.min(end, length));
      if (to === from) return new Uint8Array(0);
      const response = await fetch(url, { headers: { Range: `bytes=${from}-${to - 1}` } });
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A reader that ignores the range sends the whole file.
      if (response.status !== 206) return bytes.slice(from, to);
      if (bytes.length >= to - from) return bytes.slice(0, to - from);
      // A short partial answer: read the whole file instead.
      return new Uint8Array(await (await fetch(url)).arrayBuffer()).slice(from, to);
    },
    async blob() {
      check();
      return (await fetch(url)).blob();
    },
    close() {
      if (closed) return;
      closed = true;
      URL.revokeObjectURL(url);
    },
  };
}

export class BrowserPhotoLibrary implements PhotoLibrary {
  readonly canImport = true;
  readonly #files: AppFiles;
  readonly #tools: BrowserMediaTools;
  readonly #demo: readonly DemoPicture[];
  readonly #demoFiles = new Map<string, Promise<number>>();
  readonly #listeners = new Set<() => void>();

  constructor(files: AppFiles, tools: BrowserMediaTools, demo: readonly DemoPicture[] = []) {
    this.#files = files;
    this.#tools = tools;
    this.#demo = demo;
  }

  async requestPermission(): Promise<LibraryPermission> {
    // The page sees only what the user added, so there is nothing to ask for.
    return 'authorized';
  }

  async albums(type: RequestType): Promise<AssetAlbum[]> {
    const stored = await this.#stored();
    const count = (album: StoredAsset['album'] | 'all') =>
      stored.filter((s) => (album === 'all' || s.album === album) && matchesRequest(s.asset, type)).length;
    const albums: AssetAlbum[] = [
      { id: ALL_ALBUM_ID, name: 'Recent', isAll: true, requestType: type, assetCount: count('all') },
    ];
    const camera = count('camera');
    if (camera > 0) {
      albums.push({
        id: CAMERA_ALBUM_ID,
        name: 'Camera',
        isAll: false,
        requestType: type,
        assetCount: camera,
      });
    }
    const demo = count('demo');
    if (demo > 0) {
      albums.push({
        id: DEMO_ALBUM_ID,
        name: DEMO_ALBUM_NAME,
        isAll: false,
        requestType: type,
        assetCount: demo,
      });
    }
    return albums;
  }

  async refreshAlbum(album: AssetAlbum): Promise<AssetAlbum | null> {
    const found = (await this.albums(album.requestType)).find((a) => a.id === album.id);
    return found ?? null;
  }

  async assets(album: AssetAlbum, page: number, size: number): Promise<AlbumAsset[]> {
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size <= 0) return [];
    const list = (await this.#stored())
      .filter((s) => album.id === ALL_ALBUM_ID || s.album === album.id)
      .filter((s) => matchesRequest(s.asset, album.requestType))
      .map((s) => s.asset);
    return list.slice(page * size, page * size + size);
  }

  async thumbnail(asset: AlbumAsset, width: number, height: number): Promise<Blob | null> {
    const file = await this.file(asset);
    if (!file) return null;
    try {
      return await this.#tools.thumbnail(await file.blob(), asset.type === 'video', width, height);
    } catch {
      return null;
    } finally {
      file.close();
    }
  }

  async file(asset: AlbumAsset): Promise<AssetFile | null> {
    const stored = (await this.#stored()).find((s) => s.asset.id === asset.id);
    if (!stored) return null;
    if (stored.album === 'demo') await this.#ensureDemoFile(stored);
    return openStoredFile(this.#files, stored.folder, stored.path);
  }

  async importFiles(): Promise<AlbumAsset[]> {
    const picked = await this.#tools.chooseFiles('image/*,video/*', true);
    const added: AlbumAsset[] = [];
    for (const file of picked) {
      const ext = extensionForMime(file.type);
      if (!ext) continue;
      const video = file.type.startsWith('video/');
      const durationMs = video ? await this.#tools.videoDurationMs(file).catch(() => 0) : 0;
      const taken = file.lastModified || Date.now();
      const name = browserAlbumEntryName(video ? 'vid' : 'img', taken, durationMs, ext);
      await this.#files.writeBytes('documents', `${BROWSER_ALBUM_DIR}/${name}`, file);
      const asset = parseBrowserAlbumEntry(name, file.size, Date.now());
      if (asset) added.push(stripCamera(asset));
    }
    if (added.length > 0) this.#changed();
    return added;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Every asset, newest first. */
  async #stored(): Promise<StoredAsset[]> {
    const entries = await this.#files.list('documents', BROWSER_ALBUM_DIR);
    const stored: StoredAsset[] = [];
    for (const entry of entries) {
      if (entry.kind !== 'file') continue;
      const asset = parseBrowserAlbumEntry(entry.name, entry.size ?? 0, entry.modifiedMs ?? 0);
      if (!asset) continue;
      stored.push({
        asset: stripCamera(asset),
        folder: 'documents',
        path: `${BROWSER_ALBUM_DIR}/${entry.name}`,
        album: asset.camera ? 'camera' : null,
      });
    }
    for (const picture of this.#demo) {
      const path = `${DEMO_DIR}/${picture.id}.jpg`;
      const size = await this.#demoSize(path);
      stored.push({
        asset: {
          id: `demo-${picture.id}`,
          type: 'image',
          width: picture.width,
          height: picture.height,
          size,
          createdMs: picture.createdMs,
          modifiedMs: picture.createdMs,
          durationSec: 0,
          mimeType: 'image/jpeg',
        },
        folder: 'temporary',
        path,
        album: 'demo',
      });
    }
    return stored.sort((a, b) => b.asset.createdMs - a.asset.createdMs);
  }

  async #demoSize(path: string): Promise<number> {
    const pending = this.#demoFiles.get(path);
    if (pending) return pending.catch(() => 0);
    return (await this.#files.size('temporary', path)) ?? 0;
  }

  /** Draws a demo picture into the temporary folder the first time it is opened. */
  #ensureDemoFile(stored: StoredAsset): Promise<number> {
    let pending = this.#demoFiles.get(stored.path);
    if (!pending) {
      const picture = this.#demo.find((p) => `${DEMO_DIR}/${p.id}.jpg` === stored.path);
      pending = (async () => {
        const size = await this.#files.size('temporary', stored.path);
        if (size !== null && size > 0) return size;
        if (!picture) throw new Error('no such demo picture');
        const blob = await picture.draw();
        await this.#files.writeBytes('temporary', stored.path, blob);
        return blob.size;
      })();
      pending.catch(() => this.#demoFiles.delete(stored.path));
      this.#demoFiles.set(stored.path, pending);
    }
    return pending;
  }
}

function stripCamera(asset: AlbumAsset & { camera: boolean }): AlbumAsset {
  const { camera: _camera, ...rest } = asset;
  return rest;
}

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
  // Loaded lazily: the drawing code is only needed once the library is opened in a browser.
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
      this.#inner = import('./browserMedia').then((m) => {
        const library = new BrowserPhotoLibrary(this.#files, m.browserMediaTools(), m.demoPictures());
        library.subscribe(() => {
          for (const listener of [...this.#listeners]) listener();
        });
        return library;
      });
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
  async thumbnail(asset: AlbumAsset, width: number, height: number) {
    return (await this.#library()).thumbnail(asset, width, height);
  }
  async file(asset: AlbumAsset) {
    return (await this.#library()).file(asset);
  }
  async importFiles() {
    return (await this.#library()).importFiles();
  }
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}
