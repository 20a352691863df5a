/**
 * Refreshes the server's splash configuration while the splash shows: the hold time and the launch
 * image of the next start. A configuration that is switched off removes the downloaded image.
 */

import { isJsonObject } from '../../base/json';
import { debugLog, errorName } from '../../base/log';
import { resolveMediaUrl } from '../../base/mediaPaths';
import type { ApiClient } from '../../core/api/apiClient';
import { DEFAULT_SPLASH_HOLD_MS } from '../../core/startupSettings';
import type { AppFiles } from '../../platform/files';
import type { Preferences } from '../../platform/preferences';
import { parseStoredFilePath, storedFilePath } from '../../platform/storedFile';
import { SPLASH_HOLD_KEY, SPLASH_IMAGE_PATH_KEY, SPLASH_IMAGE_URL_KEY } from '../startup';
import { isSupportedImage, type SplashDownloader } from './splashImage';

export const SPLASH_IMAGE_DIR = 'splash';
export const SPLASH_IMAGE_FILE = `${SPLASH_IMAGE_DIR}/splash.img`;

export interface SplashConfigDeps {
  client: ApiClient;
  prefs: Preferences;
  files: AppFiles;
  download: SplashDownloader;
}

class MalformedSplashConfig extends Error {
  override readonly name = 'MalformedSplashConfig';
}

async function removeDownloadedImage({ prefs, files }: SplashConfigDeps): Promise<void> {
  const path = prefs.getString(SPLASH_IMAGE_PATH_KEY);
  const ref = path === null ? null : parseStoredFilePath(path);
  if (ref) {
    try {
      if (await files.exists(ref.folder, ref.path)) await files.delete(ref.folder, ref.path);
    } catch {
      // A file left behind is replaced by the next download.
    }
  }
  prefs.remove(SPLASH_IMAGE_PATH_KEY);
  prefs.remove(SPLASH_IMAGE_URL_KEY);
  prefs.remove(SPLASH_HOLD_KEY);
}

/** GET "/config/splash" and apply it for the next start. Never rejects; any failure changes nothing more. */
export async function refreshSplashConfig(deps: SplashConfigDeps): Promise<void> {
  try {
    const data = await deps.client.get('/config/splash');
    if (!isJsonObject(data)) throw new MalformedSplashConfig('answer is not an object');
    const enabled = typeof data.enabled === 'boolean' ? data.enabled : false;
    const imageUrl = typeof data.imageUrl === 'string' ? data.imageUrl : '';
    if (!enabled || imageUrl === '') {
      await removeDownloadedImage(deps);
      return;
    }
    const holdValue = data.holdMs;
    if (
      holdValue !== undefined &&
      holdValue !== null &&
      (typeof holdValue !== 'number' || !Number.isFinite(holdValue))
    ) {
      throw new MalformedSplashConfig('"holdMs" is not a number');
    }
    // Stored as received; the 1000..10000 range applies when the next start reads it.
    deps.prefs.setInt(
      SPLASH_HOLD_KEY,
      typeof holdValue === 'number' ? Math.trunc(holdValue) : DEFAULT_SPLASH_HOLD_MS,
    );
    if (deps.prefs.getString(SPLASH_IMAGE_URL_KEY) === imageUrl) return;
    const url = resolveMediaUrl(imageUrl);
    if (url === '') return;
    const bytes = await deps.download(url);
    if (!bytes || bytes.length === 0) return;
    if (!isSupportedImage(bytes)) {
      debugLog('[SPLASH] downloaded file is not an image: not kept');
      return;
    }
    await deps.files.writeBytes('documents', SPLASH_IMAGE_FILE, bytes);
    deps.prefs.setString(SPLASH_IMAGE_PATH_KEY, storedFilePath('documents', SPLASH_IMAGE_FILE));
    deps.prefs.setString(SPLASH_IMAGE_URL_KEY, imageUrl);
  } catch (error) {
    debugLog(`[SPLASH] config refresh failed: ${errorName(error)}`);
  }
}
