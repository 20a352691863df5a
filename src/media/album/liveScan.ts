/**
 * Finding the live photos (motion photos) of an album: read the album's assets page by page (at most
 * about 2,000), then check the head of each picture's file, four at a time, for 20 s at most.
 */
import type { AlbumAsset, AssetAlbum, PhotoLibrary } from '../../platform/photoLibrary';
import { isImageAsset } from '../../platform/photoLibrary';
import { looksLikeMotionPhoto } from './motionPhoto';
import { MEDIA_HEAD_MAX, type NativeImageService, nativeAssetId } from './nativeImage';

export const SCAN_PAGE_SIZE = 80;
/** Reading stops once more than this many assets are gathered. */
export const SCAN_MAX_ASSETS = 2000;
export const SCAN_WORKERS = 4;
export const SCAN_DEADLINE_MS = 20_000;
/** Smaller files are no live photos. */
export const LIVE_MIN_BYTES = 65_536;

export interface LiveScanDeps {
  library: PhotoLibrary;
  native: Pick<NativeImageService, 'readMediaHead'>;
  /** False once a newer scan (or refresh) started: the scan stops at its next step. */
  isCurrent(): boolean;
  /** Called with the ids found so far, while the scan runs and is current. */
  onFound(ids: ReadonlySet<string>): void;
  now?: () => number;
}

/** Reads the album's assets: pages of 80 until a short page or more than 2,000; null when overtaken. */
export async function gatherAlbumAssets(
  library: PhotoLibrary,
  album: AssetAlbum,
  isCurrent: () => boolean,
): Promise<AlbumAsset[] | null> {
  const gathered: AlbumAsset[] = [];
  for (let page = 0; ; page++) {
    if (!isCurrent()) return null;
    const assets = await library.assets(album, page, SCAN_PAGE_SIZE);
    gathered.push(...assets);
    if (assets.length < SCAN_PAGE_SIZE || gathered.length > SCAN_MAX_ASSETS) return gathered;
  }
}

/** Whether the asset's file head marks a live photo; any failure means no. */
export async function isLivePhoto(
  asset: AlbumAsset,
  library: PhotoLibrary,
  native: Pick<NativeImageService, 'readMediaHead'>,
): Promise<boolean> {
  if (asset.type === 'livePhoto') return true;
  const nativeId = nativeAssetId(asset.id);
  const head = nativeId === null ? null : await native.readMediaHead(nativeId);
  if (head) return head.length >= LIVE_MIN_BYTES && looksLikeMotionPhoto(head);
  let file: Awaited<ReturnType<PhotoLibrary['file']>> = null;
  try {
    file = await library.file(asset);
    if (!file || file.length < LIVE_MIN_BYTES) return false;
    return looksLikeMotionPhoto(await file.read(0, Math.min(file.length, MEDIA_HEAD_MAX)));
  } catch {
    return false;
  } finally {
    file?.close();
  }
}

/**
 * Scans the album; resolves with the live photos in the order they were found, or null when the
 * scan was overtaken (or failed).
 */
export async function scanLivePhotos(album: AssetAlbum, deps: LiveScanDeps): Promise<AlbumAsset[] | null> {
  const now = deps.now ?? Date.now;
  try {
    const assets = await gatherAlbumAssets(deps.library, album, deps.isCurrent);
    if (assets === null) return null;
    const found: AlbumAsset[] = [];
    const foundIds = new Set<string>();
    const deadline = now() + SCAN_DEADLINE_MS;
    let cursor = 0;

    const worker = async () => {
      while (cursor < assets.length && deps.isCurrent() && now() <= deadline) {
        const asset = assets[cursor];
        cursor += 1;
        if (!isImageAsset(asset)) continue;
        if (!(await isLivePhoto(asset, deps.library, deps.native))) continue;
        if (foundIds.has(asset.id)) continue;
        foundIds.add(asset.id);
        found.push(asset);
        if (deps.isCurrent()) deps.onFound(new Set(foundIds));
      }
    };
    await Promise.all(Array.from({ length: SCAN_WORKERS }, worker));
    return deps.isCurrent() ? found : null;
  } catch {
    return null;
  }
}
