/**
 * How much the app keeps on the phone: the categories of the temporary folder, the drafts, the video
 * cache, the app's whole use, the phone's volumes and the chat figures. Walks list folder by folder
 * and read file lengths from the listing, never file contents; links are never followed.
 */
import type { Container } from '../../base/providers';
import { valueWithin } from '../../base/timeout';
import type { ImDatabase } from '../../im/db/imDatabase';
import { imDatabaseProvider } from '../../im/db/imDatabaseHolder';
import { type ChatMediaIndex, chatMediaIndexProvider } from '../../im/media/chatMediaIndex';
import { type ChannelTransport, channelTransportProvider, MethodChannel } from '../../platform/channels';
import { type AppFiles, type AppFolder, appFilesProvider } from '../../platform/files';

export const IMAGE_CHANNEL = 'qimora/image';
export const VIDEO_CACHE_CHANNEL = 'qimora/video_cache';
/** The bound of every native storage call. */
export const NATIVE_TIMEOUT_MS = 2000;

export const IMAGE_CACHE_SUFFIX = 'libCachedImageData';
export const CHAT_MEDIA_SUFFIX = 'chatMedia';

export interface AppStorageUsage {
  readonly appUsed: number;
  readonly chatMedia: number;
  readonly drafts: number;
  readonly imageCache: number;
  readonly otherCache: number;
  readonly videoCache: number;
}

export interface StorageVolumes {
  readonly total: number;
  readonly free: number;
}

export interface ChatStorageSummary {
  readonly messageBytes: number;
  readonly cachedOriginalBytes: number;
}

export interface StorageDeps {
  readonly files: AppFiles;
  readonly channels: ChannelTransport;
  /** True where the documents folder lies inside the support folder (never in the browser). */
  readonly documentsInsideSupport?: boolean;
  /** The signed-in user's open chat database, read at each use. */
  readonly chatDatabase: () => Pick<ImDatabase, 'chatMessageBytes'> | null;
  readonly chatMedia: Pick<ChatMediaIndex, 'listCachedFiles' | 'removeUrls'>;
}

export function storageDepsOf(c: Container): StorageDeps {
  const holder = c.read(imDatabaseProvider);
  return {
    files: c.read(appFilesProvider),
    channels: c.read(channelTransportProvider),
    chatDatabase: () => holder.database,
    chatMedia: c.read(chatMediaIndexProvider),
  };
}

const NONE = Symbol('none');

/** The answer of a native call within the time-out; an error or a late answer gives `NONE`. */
function nativeCall(deps: StorageDeps, channel: string, method: string): Promise<unknown> {
  const call = new MethodChannel(channel, deps.channels).invokeMethod(method).catch(() => NONE);
  return valueWithin(call, NATIVE_TIMEOUT_MS, NONE);
}

function field(answer: unknown, key: string): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The lengths of every file under `dir`, however deep; links are skipped, a failing listing fails. */
export async function directorySize(files: AppFiles, folder: AppFolder, dir: string): Promise<number> {
  let total = 0;
  const pending = [dir];
  while (pending.length > 0) {
    const current = pending.pop()!;
    for (const entry of await files.list(folder, current)) {
      const path = current === '' ? entry.name : `${current}/${entry.name}`;
      if (entry.kind === 'directory') pending.push(path);
      else if (entry.kind === 'file' && typeof entry.size === 'number') total += entry.size;
    }
  }
  return total;
}

/** The app's use as the native side counts it; nothing when it cannot say. */
export async function nativeAppStorageUsage(deps: StorageDeps): Promise<number | null> {
  const app = field(await nativeCall(deps, IMAGE_CHANNEL, 'appStorageUsage'), 'app');
  return isCount(app) ? app : null;
}

/** The phone's total and free bytes; nothing unless both are numbers and total is above 0. */
export async function storageVolumes(deps: StorageDeps): Promise<StorageVolumes | null> {
  const answer = await nativeCall(deps, IMAGE_CHANNEL, 'storageVolumes');
  const total = field(answer, 'total');
  const free = field(answer, 'free');
  if (typeof total !== 'number' || typeof free !== 'number') return null;
  if (!Number.isFinite(total) || !Number.isFinite(free) || Math.trunc(total) <= 0) return null;
  return { total: Math.trunc(total), free: Math.trunc(free) };
}

/** The native video cache's size; 0 without an integer answer within the time-out. */
export async function videoCacheSize(deps: StorageDeps): Promise<number> {
  const size = await nativeCall(deps, VIDEO_CACHE_CHANNEL, 'size');
  return isCount(size) ? size : 0;
}

/** The app's whole use: the native figure when there is one, else the walk of its folders. */
export async function appUsedBytes(deps: StorageDeps): Promise<number> {
  const native = await nativeAppStorageUsage(deps);
  if (native !== null) return native;
  const sizeOr0 = (folder: AppFolder) => directorySize(deps.files, folder, '').catch(() => 0);
  let total = await sizeOr0('temporary');
  total += await sizeOr0('support');
  if (!deps.documentsInsideSupport) total += await sizeOr0('documents');
  return total;
}

/** Every figure but the app's whole use; fails when the temporary folder cannot be walked. */
export async function measureCacheCategories(deps: StorageDeps): Promise<Omit<AppStorageUsage, 'appUsed'>> {
  const { files } = deps;
  let imageCache = 0;
  let chatMedia = 0;
  let otherCache = 0;
  for (const entry of await files.list('temporary', '')) {
    if (entry.kind === 'directory') {
      const size = await directorySize(files, 'temporary', entry.name);
      if (entry.name.endsWith(IMAGE_CACHE_SUFFIX)) imageCache += size;
      else if (entry.name.endsWith(CHAT_MEDIA_SUFFIX)) chatMedia += size;
      else otherCache += size;
    } else if (entry.kind === 'file') {
      otherCache += entry.size ?? 0;
    }
  }
  const drafts = await directorySize(files, 'documents', 'drafts').catch(() => 0);
  return { chatMedia, drafts, imageCache, otherCache, videoCache: await videoCacheSize(deps) };
}

export async function measureAppStorage(deps: StorageDeps): Promise<AppStorageUsage> {
  const categories = await measureCacheCategories(deps);
  return { appUsed: await appUsedBytes(deps), ...categories };
}

/** The chat messages' bytes and the cached originals' bytes; (0, 0) without an open chat database. */
export async function chatStorageSummary(deps: StorageDeps): Promise<ChatStorageSummary> {
  const database = deps.chatDatabase();
  if (!database) return { messageBytes: 0, cachedOriginalBytes: 0 };
  const messageBytes = await database
    .chatMessageBytes()
    .then((sizes) => [...sizes.values()].reduce((sum, b) => sum + b, 0))
    .catch(() => 0);
  const cachedOriginalBytes = await deps.chatMedia
    .listCachedFiles()
    .then((list) => list.filter((f) => f.kind === 'original').reduce((sum, f) => sum + f.size, 0))
    .catch(() => 0);
  return { messageBytes, cachedOriginalBytes };
}
