/**
 * The four background jobs of every start, begun once the privacy gate shows the app: the nearby
 * feed's first page after 1 s, the version check after 2 s, the device report and login heartbeat
 * after 3 s, and the clean-up of temporary live-photo videos after 5 s. They run side by side and
 * swallow their errors; only the version check touches the screen (its dialog waits until the splash
 * has gone, for at most 10 s).
 */

import { debugLog, errorName } from '../base/log';
import { type Container, provider } from '../base/providers';
import { locationProvider } from '../core/location/locationNotifier';
import { SPLASH_PATH } from '../core/navigation/authRedirect';
import { rootNavigatorKeyProvider } from '../core/navigation/navigation';
import { authStateProvider } from '../core/session/authNotifier';
import { nearbyFeedCacheProvider } from '../feed/feedCaches';
import { feedApiProvider } from '../feed/feedPages';
import { appFilesProvider } from '../platform/files';
import { photoLibraryProvider } from '../platform/photoLibrary';
import { appVersionApiProvider } from '../settings/appVersionApi';
import { upgradeDialogProvider } from '../settings/upgradeDialog';
import { createDeviceReporter } from './device/deviceReporter';

export const SPLASH_POLL_MS = 250;
export const SPLASH_POLL_LIMIT = 40;
export const UPGRADE_DIALOG_DELAY_MS = 300;

/** Waits that end early (resolving false) once the jobs are stopped. */
export class JobTimers {
  readonly #timers = new Set<{ id: ReturnType<typeof setTimeout>; resolve: (ran: boolean) => void }>();
  #stopped = false;

  get stopped(): boolean {
    return this.#stopped;
  }

  /** True after `ms`; false when the jobs were stopped first. */
  sleep(ms: number): Promise<boolean> {
    if (this.#stopped) return Promise.resolve(false);
    return new Promise((resolve) => {
      const entry = {
        id: setTimeout(() => {
          this.#timers.delete(entry);
          resolve(true);
        }, ms),
        resolve,
      };
      this.#timers.add(entry);
    });
  }

  stop(): void {
    this.#stopped = true;
    for (const entry of this.#timers) {
      clearTimeout(entry.id);
      entry.resolve(false);
    }
    this.#timers.clear();
  }
}

export interface JobContext {
  readonly c: Container;
  readonly timers: JobTimers;
  /** Whether the start-up wrapper is still on screen. */
  readonly isMounted: () => boolean;
  /** When this run's jobs were started (epoch ms). */
  readonly startedAt: number;
}

/** After 2 s: asks for a newer version and shows its dialog once the splash is gone. */
export async function checkForUpdateLater({ c, timers, isMounted }: JobContext): Promise<void> {
  if (!(await timers.sleep(2000))) return;
  const api = c.read(appVersionApiProvider);
  const offer = await api.checkLatest();
  if (!offer || !isMounted()) return;
  const rootKey = c.read(rootNavigatorKeyProvider);
  const onSplash = () => (rootKey.currentContext?.navigator.currentLocation ?? SPLASH_PATH) === SPLASH_PATH;
  for (let i = 0; i < SPLASH_POLL_LIMIT && onSplash(); i++) {
    if (!(await timers.sleep(SPLASH_POLL_MS))) return;
  }
  if (!(await timers.sleep(UPGRADE_DIALOG_DELAY_MS))) return;
  const context = rootKey.currentContext;
  if (context) await c.read(upgradeDialogProvider)(context, api, offer);
}

/** After 1 s: locates once when permitted, then loads and keeps the nearby feed of the city. */
export async function prefetchNearbyFeedLater({ c, timers }: JobContext): Promise<void> {
  if (!(await timers.sleep(1000))) return;
  const location = c.read(locationProvider);
  await location.locateIfPermitted();
  try {
    const city = location.location.city;
    if (city === null) return;
    const api = c.read(feedApiProvider);
    await c.read(nearbyFeedCacheProvider).load(city, () => api.nearbyFeed(city));
  } catch (error) {
    debugLog(`[BOOT] nearby feed prefetch failed: ${errorName(error)}`);
  }
}

/**
 * After 3 s: the device report and, for a signed-in user, the login heartbeat, neither awaited. A
 * signed-out device has no session to keep alive (signing in sends its own heartbeat).
 */
export async function reportDeviceLater({ c, timers }: JobContext): Promise<void> {
  if (!(await timers.sleep(3000))) return;
  const reporter = createDeviceReporter(c);
  void reporter.reportOnce();
  const auth = c.read(authStateProvider);
  await auth.startRestore();
  if (!timers.stopped && auth.state.status === 'authenticated') void reporter.sendHeartbeat();
}

/** A temporary video of a live photo: "live_….mp4". */
export function isTempLiveVideo(name: string): boolean {
  return name.startsWith('live_') && name.endsWith('.mp4');
}

/**
 * Whether a temporary live-photo video is left from an earlier run: the time in its name
 * ("live_" + ms + "_" + tag + ".mp4") lies before this run's start, or it names no time. A video
 * cut out in this run (a motion photo picked in the first seconds) is kept for its publish.
 */
export function isStaleLiveVideo(name: string, runStartedAt: number): boolean {
  if (!isTempLiveVideo(name)) return false;
  const time = /^live_(\d+)(?:_|\.mp4$)/.exec(name);
  return time === null || Number(time[1]) < runStartedAt;
}

/**
 * After 5 s: clears the photo library's file cache, then deletes the temporary videos of live
 * photos that earlier runs left.
 */
export async function cleanTempLiveVideos({ c, timers, startedAt }: JobContext): Promise<void> {
  if (!(await timers.sleep(5000))) return;
  try {
    await c.read(photoLibraryProvider).clearFileCache();
  } catch (error) {
    debugLog(`[BOOT] photo library cache clear failed: ${errorName(error)}`);
  }
  try {
    const files = c.read(appFilesProvider);
    const entries = await files.list('temporary', '');
    for (const entry of entries) {
      if (!isStaleLiveVideo(entry.name, startedAt)) continue;
      try {
        await files.delete('temporary', entry.name);
      } catch {
        // The next start tries again.
      }
    }
  } catch (error) {
    debugLog(`[BOOT] temporary video clean-up failed: ${errorName(error)}`);
  }
}

/** The start-up jobs of this run: started at most once; stopped when the container goes. */
export class StartupJobs {
  readonly #c: Container;
  readonly #timers = new JobTimers();
  #started = false;

  constructor(c: Container) {
    this.#c = c;
  }

  get started(): boolean {
    return this.#started;
  }

  /** Starts the four jobs in their order, each without waiting for the others. */
  startOnce(isMounted: () => boolean): void {
    if (this.#started) return;
    this.#started = true;
    const context: JobContext = { c: this.#c, timers: this.#timers, isMounted, startedAt: Date.now() };
    const jobs = [checkForUpdateLater, prefetchNearbyFeedLater, reportDeviceLater, cleanTempLiveVideos];
    for (const job of jobs) {
      job(context).catch((error: unknown) => debugLog(`[BOOT] start-up job failed: ${errorName(error)}`));
    }
  }

  dispose(): void {
    this.#timers.stop();
  }
}

export const startupJobsProvider = provider((c) => new StartupJobs(c), 'startupJobs');
