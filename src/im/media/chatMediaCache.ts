/**
 * The cache of chat pictures, covers and voice clips: apart from the feed's images, in the folder
 * "chatMedia" of the temporary folder, valid for ten years and in effect unlimited in number. It
 * outlives sign-outs; only the storage page empties it.
 */
import { chatMediaUrl } from '../../app/api/mediaUrls';
import { provider } from '../../app/providers';
import {
  type FileCache,
  type FileCacheConfig,
  FileCacheManager,
  fileFetcherProvider,
} from '../../platform/fileCache';
import { appFilesProvider } from '../../platform/files';

export type ChatMediaCache = FileCache;

const DAY_MS = 24 * 60 * 60 * 1000;

export const CHAT_MEDIA_CACHE_CONFIG: FileCacheConfig = Object.freeze({
  key: 'chatMedia',
  stalePeriodMs: 3650 * DAY_MS,
  maxEntries: 100_000_000,
});

export const chatMediaCacheProvider = provider<ChatMediaCache>(
  (c) =>
    new FileCacheManager({
      files: c.read(appFilesProvider),
      fetcher: c.read(fileFetcherProvider),
      config: CHAT_MEDIA_CACHE_CONFIG,
      // A message names its media itself: only the media hosts are ever asked for it.
      accepts: (url) => chatMediaUrl(url) === url,
    }),
  'chatMediaCache',
);
