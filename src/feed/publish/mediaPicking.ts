/**
 * Filling the composer's media from the album: the access request, the picker with the page's
 * limits and selection rule, then the picked pictures (their source files, each checked for a
 * motion-photo video) or the picked video (size, probe, thumbnail, size rules). Every step after
 * an await first checks that the page is still open.
 */
import { debugLog } from '../../base/log';
import type { AlbumPickerOptions } from '../../media/album/albumPickerModel';
import type { AppFiles } from '../../platform/files';
import type { ImageSizeReader } from '../../platform/imageSize';
import type { AlbumAsset, AssetFile, PhotoLibrary } from '../../platform/photoLibrary';
import type { VideoPlayerFactory } from '../../platform/videoPlayer';
import { MAX_IMAGES, TOO_MANY_IMAGES } from './mediaRules';
import { decodeImageSize, MAX_VIDEO_BYTES, probeVideoFile, VIDEO_TOO_LARGE } from './videoProbe';

export const ALBUM_ACCESS_NEEDED = '需要相册访问权限，请到系统设置中开启';
export const THUMBNAIL_EDGE = 400;

export interface PickedVideo {
  /** A stored file path. */
  readonly path: string;
  readonly duration: number;
  readonly width: number | null;
  readonly height: number | null;
  readonly thumbnail: Uint8Array | null;
  /** The album item, for the preview. */
  readonly asset: AlbumAsset;
}

export interface MediaPickingDeps {
  readonly photoLibrary: Pick<PhotoLibrary, 'requestPermission' | 'file' | 'thumbnail'>;
  readonly files: Pick<AppFiles, 'size' | 'url'>;
  readonly videoPlayers: VideoPlayerFactory;
  readonly revokeUrl?: (url: string) => void;
  readonly imageSize: ImageSizeReader;
  /** Opens the album picker; null when it was closed without a result. */
  readonly openAlbum: (options: AlbumPickerOptions) => Promise<AlbumAsset[] | null>;
  readonly isHarmony: () => Promise<boolean>;
  /** The stored path of the video cut out of an open picture file, or null; never rejects. */
  readonly extractMotionPhotoVideo: (file: AssetFile, tag: string) => Promise<string | null>;
  readonly probeTimeoutMs?: number;
}

/** What picking reads and changes of the page. */
export interface MediaPickingHost {
  readonly disposed: boolean;
  readonly imageCount: number;
  readonly hasVideo: boolean;
  showFailure(text: string): void;
  /** A fresh selection rule for one opening of the album. */
  beginSelection(): void;
  canSelectAsset(asset: AlbumAsset, selected: boolean): boolean;
  setMotionVideo(picturePath: string, videoPath: string | null): void;
  applyPickedImages(paths: readonly string[]): void;
  applyPickedVideo(video: PickedVideo): void;
  scheduleTopicSuggestions(): void;
}

export async function pickMedia(host: MediaPickingHost, deps: MediaPickingDeps): Promise<void> {
  if (!host.hasVideo && host.imageCount >= MAX_IMAGES) {
    host.showFailure(TOO_MANY_IMAGES);
    return;
  }
  debugLog('[PUB] pickCommon perm before');
  const permission = await deps.photoLibrary.requestPermission().catch(() => 'denied' as const);
  debugLog(`[PUB] pickCommon perm ps=${permission}`);
  const harmony = await deps.isHarmony().catch(() => false);
  debugLog(`[PUB] pickCommon harmony=${harmony}`);
  if (host.disposed) return;
  if (permission !== 'authorized' && permission !== 'limited') {
    host.showFailure(ALBUM_ACCESS_NEEDED);
    return;
  }
  host.beginSelection();
  debugLog('[PUB] picker opening');
  const picked = await deps.openAlbum({
    maxCount: host.hasVideo ? MAX_IMAGES : MAX_IMAGES - host.imageCount,
    requestType: 'common',
    showTypeTabs: true,
    hideLiveTab: harmony,
    selectPredicate: (asset, selected) => host.canSelectAsset(asset, selected),
  });
  debugLog(`[PUB] picker closed result=${picked === null ? 'null' : picked.length}`);
  if (host.disposed || picked === null || picked.length === 0) return;
  const video = picked.find((a) => a.type === 'video');
  if (video) await setPickedVideo(host, deps, video);
  else await addPickedImages(host, deps, picked);
}

/** The asset's source file path, the file closed again; null without a file. */
async function sourcePath(
  deps: MediaPickingDeps,
  asset: AlbumAsset,
): Promise<{ path: string; length: number } | null> {
  const file = await deps.photoLibrary.file(asset).catch(() => null);
  if (!file) return null;
  try {
    return { path: file.path, length: file.length };
  } finally {
    file.close();
  }
}

export async function addPickedImages(
  host: MediaPickingHost,
  deps: MediaPickingDeps,
  items: readonly AlbumAsset[],
): Promise<void> {
  // Each picture's file stays open while it is checked for a motion-photo video; the tag is its
  // position among the picked pictures that have a file.
  const paths: string[] = [];
  const videos: Array<string | null> = [];
  for (const item of items) {
    const file = await deps.photoLibrary.file(item).catch(() => null);
    if (!file) continue;
    try {
      const tag = String(paths.length);
      paths.push(file.path);
      videos.push(await deps.extractMotionPhotoVideo(file, tag).catch(() => null));
    } finally {
      file.close();
    }
  }
  if (paths.length === 0) return;
  for (const [index, path] of paths.entries()) host.setMotionVideo(path, videos[index]);
  if (host.disposed) return;
  host.applyPickedImages(paths);
  host.scheduleTopicSuggestions();
}

const positive = (n: number | null | undefined): n is number => typeof n === 'number' && n >= 1;

export async function setPickedVideo(
  host: MediaPickingHost,
  deps: MediaPickingDeps,
  item: AlbumAsset,
): Promise<void> {
  const source = await sourcePath(deps, item);
  if (!source) return;
  if (source.length > MAX_VIDEO_BYTES) {
    host.showFailure(VIDEO_TOO_LARGE);
    return;
  }
  const probe = await probeVideoFile(
    {
      files: deps.files,
      players: deps.videoPlayers,
      revokeUrl: deps.revokeUrl,
      timeoutMs: deps.probeTimeoutMs,
    },
    source.path,
  );
  if (host.disposed) return;
  if (probe.error !== null) {
    host.showFailure(probe.error);
    return;
  }
  let thumbnail: Uint8Array | null = null;
  try {
    const blob = await deps.photoLibrary.thumbnail(item, THUMBNAIL_EDGE, THUMBNAIL_EDGE, 'contain');
    if (blob) thumbnail = new Uint8Array(await blob.arrayBuffer());
  } catch {
    // No thumbnail: the tile shows its play sign.
  }
  const albumDuration = Math.trunc(item.durationSec);
  const duration = positive(albumDuration) ? albumDuration : probe.duration;
  let width = positive(item.width) ? item.width : probe.width;
  let height = positive(item.height) ? item.height : probe.height;
  if (thumbnail) {
    try {
      const size = await decodeImageSize(deps.imageSize, thumbnail);
      if (size.width > 0 && size.height > 0) {
        width = size.width;
        height = size.height;
      }
    } catch {
      // The album's or the probe's size stays.
    }
  }
  if (host.disposed) return;
  host.applyPickedVideo({ path: source.path, duration, width, height, thumbnail, asset: item });
  host.scheduleTopicSuggestions();
}
