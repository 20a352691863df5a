/**
 * The thumbnail of the track share sheet: the service's picture of the uploaded track (its share
 * link + "/thumb"), read as raw bytes and cut off past 32 KiB; without a usable one, the app logo at
 * 64 × 64 as PNG.
 */

import { debugLog } from '../../base/log';
import { apiPath } from '../../base/path';
import type { ApiClient } from '../../core/api/apiClient';
import type { AssetBundle } from '../../platform/assets';
import type { OffscreenDrawing } from '../../platform/offscreenDrawing';

export const THUMB_MAX_BYTES = 32_768;
export const THUMB_FALLBACK_ASSET = 'assets/auth_logo.png';
export const THUMB_FALLBACK_SIDE = 64;

export interface TrackThumbDeps {
  client: ApiClient;
  assets: AssetBundle;
  drawing: OffscreenDrawing;
}

/** The share link's path below the API root: "/track/" + the track's server id. */
export function trackSharePath(serverId: string): string {
  return apiPath`/track/${serverId}`;
}

async function serviceThumb(client: ApiClient, serverId: string): Promise<Uint8Array | null> {
  const controller = new AbortController();
  const response = await client.mainClient.get<ArrayBuffer>(`${trackSharePath(serverId)}/thumb`, {
    responseType: 'arraybuffer',
    signal: controller.signal,
    onDownloadProgress: (event) => {
      if (event.loaded > THUMB_MAX_BYTES) controller.abort();
    },
  });
  const bytes = new Uint8Array(response.data);
  return bytes.length > 0 && bytes.length <= THUMB_MAX_BYTES ? bytes : null;
}

/**
 * The thumbnail bytes for a track uploaded as `serverId`: the service's when it sends 1 to 32,768
 * bytes, else (and on any error) the logo at 64 × 64. `stillShown` is asked before each result is
 * used; null when the sheet is gone.
 */
export async function loadThumb(
  deps: TrackThumbDeps,
  serverId: string,
  stillShown: () => boolean = () => true,
): Promise<Uint8Array | null> {
  try {
    const bytes = await serviceThumb(deps.client, serverId);
    if (bytes) return stillShown() ? bytes : null;
  } catch (error) {
    debugLog(`[TRK] share thumbnail not loaded: ${String(error)}`);
  }
  try {
    const logo = await deps.assets.load(THUMB_FALLBACK_ASSET);
    const png = await deps.drawing.resizePng(logo, THUMB_FALLBACK_SIDE, THUMB_FALLBACK_SIDE);
    return stillShown() ? png : null;
  } catch (error) {
    debugLog(`[TRK] share thumbnail logo failed: ${String(error)}`);
    return null;
  }
}
