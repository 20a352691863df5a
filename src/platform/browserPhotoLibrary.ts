/**
 * The browser's photo library: the pictures and videos the user added through the file chooser or
 * took with the camera, kept in the documents folder under generated names (never the user's own
 * file names), plus the demo album drawn on first use into the temporary folder.
 */
import type { AppFiles, AppFolder } from './files';
import type {
  AlbumAsset,
  AssetAlbum,
  AssetFile,
  LibraryPermission,
  PhotoLibrary,
  RequestType,
  ThumbnailFit,
} from './photoLibrary';
import { matchesRequest } from './photoRequests';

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

/** A picture (or a video) of the demo album, made on first use. */
export interface DemoPicture {
  readonly id: string;
  readonly createdMs: number;
  readonly width: number;
  readonly height: number;
  /** A video (MP4) of this many seconds; a JPEG picture without. */
  readonly durationSec?: number;
  /** A picture's file extension other than "jpg" ("heic"). */
  readonly ext?: string;
  /** Encodes the picture (JPEG), or fetches the video (MP4). */
  draw(): Promise<Blob>;
}

/** Where a demo item is kept in the temporary folder. */
function demoPath(item: DemoPicture): string {
  return `${DEMO_DIR}/${item.id}.${item.durationSec === undefined ? (item.ext ?? 'jpg') : 'mp4'}`;
}

/** What the browser library needs of the page: the file chooser, pictures and videos. */
export interface BrowserMediaTools {
  chooseFiles(accept: string, multiple: boolean): Promise<File[]>;
  videoDurationMs(file: Blob): Promise<number>;
  thumbnail(
    file: Blob,
    video: boolean,
    width: number,
    height: number,
    fit?: ThumbnailFit,
  ): Promise<Blob | null>;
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

  async thumbnail(
    asset: AlbumAsset,
    width: number,
    height: number,
    fit?: ThumbnailFit,
  ): Promise<Blob | null> {
    const file = await this.file(asset);
    if (!file) return null;
    try {
      return await this.#tools.thumbnail(await file.blob(), asset.type === 'video', width, height, fit);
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

  async assetById(id: string): Promise<AlbumAsset | null> {
    return (await this.#stored()).find((s) => s.asset.id === id)?.asset ?? null;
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
      const path = demoPath(picture);
      const size = await this.#demoSize(path);
      const video = picture.durationSec !== undefined;
      stored.push({
        asset: {
          id: `demo-${picture.id}`,
          type: video ? 'video' : 'image',
          width: picture.width,
          height: picture.height,
          size,
          createdMs: picture.createdMs,
          modifiedMs: picture.createdMs,
          durationSec: picture.durationSec ?? 0,
          mimeType: video ? 'video/mp4' : picture.ext === 'heic' ? 'image/heic' : 'image/jpeg',
        },
        folder: 'temporary',
        path,
        album: 'demo',
      });
    }
    return stored.sort((a, b) => b.asset.createdMs - a.asset.createdMs);
  }

  /**
   * The browser makes thumbnails afresh each time; its only cached files are the demo pictures drawn
   * into the temporary folder, which are drawn again when next opened.
   */
  async clearFileCache(): Promise<void> {
    await this.#files.deleteDir('temporary', DEMO_DIR);
  }

  async #demoSize(path: string): Promise<number> {
    const pending = this.#demoFiles.get(path);
    if (pending) return pending.catch(() => 0);
    return (await this.#files.size('temporary', path)) ?? 0;
  }

  /** Draws a demo picture (or fetches a demo video) into the temporary folder the first time it is opened. */
  #ensureDemoFile(stored: StoredAsset): Promise<number> {
    let pending = this.#demoFiles.get(stored.path);
    if (!pending) {
      const picture = this.#demo.find((p) => demoPath(p) === stored.path);
      pending = (async () => {
        const size = await this.#files.size('temporary', stored.path);
        if (size !== null && size > 0) return size;
        if (!picture) throw new Error('no such demo picture');
        const blob = await picture.draw();
        await this.#files.writeBytes('temporary', stored.path, blob);
        return blob.size;
      })();
      // Kept only while it runs: a picture removed since (a cache clean) is drawn again next time.
      const forget = () => {
        if (this.#demoFiles.get(stored.path) === pending) this.#demoFiles.delete(stored.path);
      };
      pending.then(forget, forget);
      this.#demoFiles.set(stored.path, pending);
    }
    return pending;
  }
}

function stripCamera(asset: AlbumAsset & { camera: boolean }): AlbumAsset {
  const { camera: _camera, ...rest } = asset;
  return rest;
}
