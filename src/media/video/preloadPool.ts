/**
 * Up to four initialised video players, each kept for the note whose video it plays, so a feed video
 * starts at once when the user opens it. The feed's preload scheduler calls `preload` for cards on
 * screen and `release` for cards that leave it; the video views take a ready player out with
 * `takeOrWait` (which waits at most 800 ms for a running load) or `take`; signing out calls
 * `releaseAll`.
 *
 * An id is absent, loading or pooled. A load that is released before it completes disposes its
 * player when it does ("released-while-loading"). The capacity is enforced when a load completes, by
 * dropping the ids that entered the pool earliest. Every event is one "[PRELOAD]" line; every tenth
 * counted take adds a "[PRELOAD-STAT]" line.
 */
import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import {
  type VideoPlayer,
  type VideoPlayerFactory,
  videoPlayerFactoryProvider,
} from '../../platform/videoPlayer';
import { hlsBitrateCapProvider } from './hlsCap';
import { errorText, withTimeout } from './timeout';

export const POOL_CAPACITY = 4;
export const PRELOAD_INIT_TIMEOUT_MS = 15_000;
export const TAKE_WAIT_MS = 800;

export interface PreloadStats {
  ok: number;
  take: number;
  sync: number;
  wait: number;
  evict: number;
  release: number;
  cancel: number;
}

export interface VideoPreloadPoolOptions {
  players: VideoPlayerFactory;
  /** The address to open for a video address (the HLS cap). */
  resolveUrl: (url: string) => Promise<string>;
  log?: (line: string) => void;
}

function disposeQuietly(player: VideoPlayer | null): void {
  try {
    player?.dispose();
  } catch {
    // a player that fails to dispose is gone for us either way
  }
}

/** A whole percentage, halves rounded up. */
function percent(part: number, whole: number): number {
  return Math.round((part * 100) / whole);
}

export class VideoPreloadPool {
  readonly #players = new Map<string, VideoPlayer>();
  /** Pooled ids, most recently added first. */
  #order: string[] = [];
  readonly #inFlight = new Set<string>();
  readonly #loading = new Map<string, Promise<void>>();
  readonly #stats: PreloadStats = { ok: 0, take: 0, sync: 0, wait: 0, evict: 0, release: 0, cancel: 0 };
  readonly #factory: VideoPlayerFactory;
  readonly #resolveUrl: (url: string) => Promise<string>;
  readonly #log: (line: string) => void;

  constructor(options: VideoPreloadPoolOptions) {
    this.#factory = options.players;
    this.#resolveUrl = options.resolveUrl;
    this.#log = options.log ?? debugLog;
  }

  get stats(): Readonly<PreloadStats> {
    return { ...this.#stats };
  }

  /** Pooled ids, most recently added first. */
  get pooledIds(): readonly string[] {
    return [...this.#order];
  }

  isLoading(id: string): boolean {
    return this.#loading.has(id);
  }

  /** Loads `id`'s video into the pool; completes when the load has ended in any way, never rejects. */
  preload(id: string, url: string): Promise<void> {
    if (this.#players.has(id) || this.#loading.has(id)) return Promise.resolve();
    const run = this.#load(id, url).finally(() => {
      this.#loading.delete(id);
    });
    this.#loading.set(id, run);
    return run;
  }

  /**
   * The feed's call for a card on screen: starts `preload` unless `id` is pooled or loading already;
   * gives that load, or a completed one when nothing was started.
   */
  ensurePreload(id: string, url: string): Promise<void> {
    return this.preload(id, url);
  }

  /** The pooled player of `id`, which passes to the caller (who disposes it), or null. */
  take(id: string, countStats = true): VideoPlayer | null {
    const player = this.#players.get(id) ?? null;
    if (player) {
      this.#players.delete(id);
      this.#order = this.#order.filter((x) => x !== id);
      if (countStats) this.#stats.sync += 1;
      this.#log(`[PRELOAD] take HIT id=${id}`);
    } else {
      this.#log(`[PRELOAD] take MISS id=${id}`);
    }
    if (countStats) {
      this.#stats.take += 1;
      this.#logStats();
    }
    return player;
  }

  /** Like `take`, but waits at most 800 ms for a load of `id` that is running. */
  async takeOrWait(id: string): Promise<VideoPlayer | null> {
    const found = this.take(id);
    if (found) return found;
    const running = this.#loading.get(id);
    if (!running) return null;
    await withTimeout(running, TAKE_WAIT_MS, 'preload wait').catch(() => {});
    const late = this.take(id, false);
    if (late) this.#stats.wait += 1;
    return late;
  }

  /** Forgets `id`: disposes its pooled player and cancels its running load. */
  release(id: string): void {
    this.#inFlight.delete(id);
    const player = this.#players.get(id);
    this.#players.delete(id);
    this.#order = this.#order.filter((x) => x !== id);
    if (player) {
      disposeQuietly(player);
      this.#stats.release += 1;
      this.#log(`[PRELOAD] release id=${id}`);
    }
  }

  /** Disposes every pooled player and cancels every running load; the counters stay. */
  releaseAll(): void {
    this.#inFlight.clear();
    const players = [...this.#players.values()];
    this.#players.clear();
    this.#order = [];
    for (const player of players) disposeQuietly(player);
  }

  dispose(): void {
    this.releaseAll();
  }

  async #load(id: string, url: string): Promise<void> {
    this.#inFlight.add(id);
    let player: VideoPlayer | null = null;
    try {
      const address = await this.#resolveUrl(url);
      player = this.#factory.create(address);
      await withTimeout(player.initialize(), PRELOAD_INIT_TIMEOUT_MS, 'video initialisation');
    } catch (error) {
      this.#inFlight.delete(id);
      disposeQuietly(player);
      this.#log(`[PRELOAD] fail id=${id} err=${errorText(error)}`);
      return;
    }
    if (this.#inFlight.delete(id)) {
      this.#players.set(id, player);
      this.#moveToFront(id);
      this.#trim();
      this.#stats.ok += 1;
      this.#log(`[PRELOAD] ok id=${id} pool=${this.#players.size}`);
    } else {
      disposeQuietly(player);
      this.#stats.cancel += 1;
      this.#log(`[PRELOAD] released-while-loading id=${id}`);
    }
  }

  #moveToFront(id: string): void {
    this.#order = [id, ...this.#order.filter((x) => x !== id)];
  }

  #trim(): void {
    while (this.#order.length > POOL_CAPACITY) {
      const id = this.#order.pop()!;
      const player = this.#players.get(id);
      this.#players.delete(id);
      if (player) {
        disposeQuietly(player);
        this.#stats.evict += 1;
      }
    }
  }

  #logStats(): void {
    const s = this.#stats;
    if (s.take % 10 !== 0) return;
    const found = s.sync + s.wait;
    const consume = s.ok === 0 ? '-' : `${percent(found, s.ok)}%`;
    this.#log(
      `[PRELOAD-STAT] take=${s.take} sync=${s.sync} wait=${s.wait} hitRate=${percent(found, s.take)}%` +
        ` ok=${s.ok} consumeRate=${consume} evict=${s.evict} release=${s.release} cancel=${s.cancel}`,
    );
  }
}

export const videoPreloadPoolProvider = provider<VideoPreloadPool>((c) => {
  const cap = c.read(hlsBitrateCapProvider);
  return new VideoPreloadPool({
    players: c.read(videoPlayerFactoryProvider),
    resolveUrl: (url) => cap.capHlsBitrate(url),
  });
}, 'videoPreloadPool');
