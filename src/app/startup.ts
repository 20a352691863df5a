import type { Container } from '../base/providers';
import { valueWithin } from '../base/timeout';
import {
  CRASH_KIND_MAIN_THREAD,
  CRASH_KIND_UNCAUGHT,
  crashReporterProvider,
  stackOf,
} from '../core/crashReporter';
import {
  DEFAULT_SPLASH_HOLD_MS,
  imageCacheSettingsProvider,
  LARGE_IMAGE_CACHE,
  SMALL_IMAGE_CACHE,
  splashSettingsProvider,
  startupFlagsProvider,
} from '../core/startupSettings';
import { methodChannelFamily } from '../platform/channels';
import { appFilesProvider } from '../platform/files';
import { browserImageDecoder, type ImageDecoder } from '../platform/imageCache';
import { preferencesProvider } from '../platform/preferences';
import { parseStoredFilePath } from '../platform/storedFile';
import { systemUiProvider } from '../platform/window';
import { CONTENT_COLUMNS_KEY, contentColumnsNotifier } from '../ui/contentColumns';

const FOUR_GIB = 4 * 1024 * 1024 * 1024;
const RAM_TIMEOUT_MS = 2000;

export const SPLASH_HOLD_KEY = 'splash_hold_ms';
export const SPLASH_IMAGE_PATH_KEY = 'splash_image_path';
export const SPLASH_IMAGE_URL_KEY = 'splash_image_url';
export const APP_SPLASH_ASSET = '/assets/qidongbig.png';

/** The device's total memory in bytes, or null when unknown or slower than 2 s. */
export async function fetchDeviceTotalRam(c: Container): Promise<number | null> {
  try {
    const answer = await valueWithin(
      c.read(methodChannelFamily('qimora/image')).invokeMethod<unknown>('deviceTotalRam'),
      RAM_TIMEOUT_MS,
      null,
    );
    return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : null;
  } catch {
    return null;
  }
}

/** Devices with at most 4 GiB keep a small decoded-image cache. */
export async function sizeImageCacheByRam(c: Container): Promise<void> {
  const ram = await fetchDeviceTotalRam(c);
  c.read(imageCacheSettingsProvider).value =
    ram !== null && ram <= FOUR_GIB ? SMALL_IMAGE_CACHE : LARGE_IMAGE_CACHE;
}

/** Publishes the saved feed column count once per run, when it is 2 to 4. */
export async function applySavedContentColumns(c: Container): Promise<void> {
  const flags = c.read(startupFlagsProvider);
  if (flags.contentColumnsApplied) return;
  flags.contentColumnsApplied = true;
  try {
    const saved = c.read(preferencesProvider).getInt(CONTENT_COLUMNS_KEY);
    if (saved !== null && saved >= 2 && saved <= 4) c.read(contentColumnsNotifier).value = saved;
  } catch {
    // A broken preference store keeps the default columns.
  }
}

/** Reads the splash hold time and the downloaded splash image, dropping a path whose file is gone. */
export async function loadSplashSettings(c: Container): Promise<void> {
  const settings = c.read(splashSettingsProvider);
  try {
    const prefs = c.read(preferencesProvider);
    const saved = prefs.getInt(SPLASH_HOLD_KEY) ?? DEFAULT_SPLASH_HOLD_MS;
    const holdMs = Math.min(10000, Math.max(1000, saved));
    let imagePath: string | null = null;
    const path = prefs.getString(SPLASH_IMAGE_PATH_KEY);
    if (path !== null) {
      const ref = parseStoredFilePath(path);
      const exists = ref !== null && (await c.read(appFilesProvider).exists(ref.folder, ref.path));
      if (exists) {
        imagePath = path;
      } else {
        prefs.remove(SPLASH_IMAGE_PATH_KEY);
        prefs.remove(SPLASH_IMAGE_URL_KEY);
      }
    }
    settings.value = { holdMs, imagePath };
  } catch {
    // Unreadable settings keep the defaults.
  }
}

export { browserImageDecoder, type ImageDecoder };

/** Warms the cache with the splash image (the downloaded one, else the app's own). Never throws. */
export async function precacheSplashImage(
  c: Container,
  decode: ImageDecoder = browserImageDecoder,
): Promise<void> {
  let objectUrl: string | null = null;
  try {
    const path = c.read(splashSettingsProvider).value.imagePath;
    const ref = path ? parseStoredFilePath(path) : null;
    if (ref) objectUrl = await c.read(appFilesProvider).url(ref.folder, ref.path);
    await decode(objectUrl ?? APP_SPLASH_ASSET);
  } catch {
    // Only the cached frame is lost.
  }
}

/** Asks for content under the system bars; not awaited by the start-up. */
export async function enableEdgeToEdge(c: Container): Promise<void> {
  try {
    await c.read(systemUiProvider).enableEdgeToEdge();
  } catch {
    // Not supported on this platform.
  }
}

export interface AppMainOptions {
  /** Mounts the root view; the last step. */
  runRootApp: (c: Container) => void;
  /** Awaited after the wait, before the root view (what the first screen cannot show without). */
  beforeRootApp?: () => Promise<void>;
  decode?: ImageDecoder;
  /** The wait before the root view shows, 200 ms. */
  settleMs?: number;
}

/** The main body of the start-up, in its fixed order. */
export async function appMain(c: Container, options: AppMainOptions): Promise<void> {
  void enableEdgeToEdge(c);
  await sizeImageCacheByRam(c);
  void applySavedContentColumns(c);
  await loadSplashSettings(c);
  void precacheSplashImage(c, options.decode);
  await new Promise((resolve) => setTimeout(resolve, options.settleMs ?? 200));
  await options.beforeRootApp?.();
  options.runRootApp(c);
}

export interface ErrorTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Installs the page's error hooks (main-thread errors and unhandled rejections) and runs the body in a
 * guarded block. Errors of the view layer are reported by the root's error callbacks (see main.tsx).
 */
export async function runGuardedApp(
  c: Container,
  target: ErrorTarget,
  body: () => Promise<void>,
): Promise<void> {
  const reporter = c.read(crashReporterProvider);
  target.addEventListener('error', (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    reporter.report(CRASH_KIND_MAIN_THREAD, error, stackOf(event.error));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reporter.report(CRASH_KIND_UNCAUGHT, event.reason, stackOf(event.reason));
    event.preventDefault();
  });
  try {
    await body();
  } catch (error) {
    reporter.report(CRASH_KIND_UNCAUGHT, error, stackOf(error));
  }
}
