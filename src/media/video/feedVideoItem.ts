/**
 * The engine of one feed video item: it gets a ready player for its note as fast as it can (the
 * player the page handed over, else one from the preload pool, else a new one), loops it, follows
 * how far the user watched and sends the watch report when the item goes away. Every player it owns
 * is in the live players set, paused when the app leaves the foreground.
 *
 * Each step after an await checks that the item is still there (and that no retry has started
 * since); a player that arrives too late is disposed at once.
 */
import { Notifier } from '../../base/providers';
import type { FrameScheduler } from '../../platform/frames';
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerValue } from '../../platform/videoPlayer';
import type { LivePlayersSet } from './livePlayers';
import type { NoteMorphSlot } from './noteMorphSlot';
import type { VideoPreloadPool } from './preloadPool';
import { withTimeout } from './timeout';
import { advanceWatchProgress, emptyWatchProgress, type VideoWatchStats } from './watchReport';

export const ITEM_INIT_TIMEOUT_MS = 15_000;

/** What the hosting page gives the item; read afresh at every use. */
export interface FeedVideoSettings {
  noteId: string;
  /** Opened when no ready player exists. */
  videoUrl: string | null;
  /** A ready player from the page; the item takes ownership of it. */
  handedPlayer?: VideoPlayer | null;
  /** The item's page is the one shown: it starts playing once its player is ready. */
  active: boolean;
  onPlayerReady?: (player: VideoPlayer) => void;
  /** Told the watch record once, when the item goes away. */
  onWatchReport?: ((stats: VideoWatchStats) => void) | null;
}

export type FeedVideoStatus = 'loading' | 'ready' | 'failed';

export interface FeedVideoView {
  readonly status: FeedVideoStatus;
  readonly player: VideoPlayer | null;
  readonly playing: boolean;
  /** The player's picture size, 0 while unknown. */
  readonly width: number;
  readonly height: number;
}

export interface FeedVideoDeps {
  pool: Pick<VideoPreloadPool, 'takeOrWait'>;
  players: VideoPlayerFactory;
  /** The address to open (the HLS cap). */
  resolveUrl: (url: string) => Promise<string>;
  livePlayers: LivePlayersSet;
  frames: FrameScheduler;
  morphSlot: NoteMorphSlot;
}

const LOADING: FeedVideoView = Object.freeze({
  status: 'loading',
  player: null,
  playing: false,
  width: 0,
  height: 0,
});

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // each clean-up step stands on its own
  }
}

export class FeedVideoItemController extends Notifier<FeedVideoView> {
  readonly #deps: FeedVideoDeps;
  readonly #settings: () => FeedVideoSettings;
  readonly #progress: VideoWatchStats = emptyWatchProgress();
  #player: VideoPlayer | null = null;
  #status: FeedVideoStatus = 'loading';
  #removeTick: (() => void) | null = null;
  #cancelFrame: (() => void) | null = null;
  #initStarted = false;
  #disposed = false;
  #attempt = 0;

  constructor(deps: FeedVideoDeps, settings: () => FeedVideoSettings) {
    super(LOADING);
    this.#deps = deps;
    this.#settings = settings;
  }

  get progress(): Readonly<VideoWatchStats> {
    return { ...this.#progress };
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Starts getting the player; runs once. */
  initOnce(): void {
    if (this.#initStarted || this.#disposed) return;
    this.#initStarted = true;
    void this.#initPlayer();
  }

  /**
   * The item's page became the shown one (plays) or stopped being it (pauses); only a player that
   * is attached and initialised is touched.
   */
  activeChanged(active: boolean): void {
    const player = this.#player;
    if (!player || this.#disposed || this.#status !== 'ready' || !player.value.initialized) return;
    if (active) this.#play(player);
    else quietly(() => player.pause());
  }

  /** The failure view's retry: drops the player and gets one again from the start; the watch record stays. */
  retry(): void {
    if (this.#disposed) return;
    const player = this.#takePlayer();
    if (player) {
      this.#deps.livePlayers.delete(player);
      quietly(() => player.setVolume(0));
      quietly(() => player.dispose());
    }
    this.#status = 'loading';
    this.#publish();
    void this.#initPlayer();
  }

  /**
   * A page or an overlay page now covers the item's page: the video pauses. Nothing starts it again
   * when the page is uncovered; the hosting page decides that.
   */
  pauseCovered(): void {
    const player = this.#player;
    if (!player || this.#disposed) return;
    quietly(() => player.pause());
    this.#publish();
  }

  /** Frees the player and sends the watch report. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelFrame?.();
    const player = this.#takePlayer();
    if (player) {
      this.#deps.livePlayers.delete(player);
      this.#deps.morphSlot.forgetPlayer(player);
      quietly(() => player.setVolume(0));
      quietly(() => player.pause());
      quietly(() => player.dispose());
    }
    const report = this.#settings().onWatchReport;
    quietly(() => report?.(this.progress));
  }

  #stale(attempt: number): boolean {
    return this.#disposed || attempt !== this.#attempt;
  }

  async #initPlayer(): Promise<void> {
    const attempt = ++this.#attempt;
    const settings = this.#settings();
    if (settings.handedPlayer) {
      this.#attach(settings.handedPlayer);
      return;
    }
    const pooled = await this.#deps.pool.takeOrWait(settings.noteId).catch(() => null);
    if (this.#stale(attempt)) {
      if (pooled) quietly(() => pooled.dispose());
      return;
    }
    if (pooled) {
      this.#attach(pooled);
      return;
    }
    const videoUrl = this.#settings().videoUrl;
    if (!videoUrl) {
      this.#status = 'failed';
      this.#publish();
      return;
    }
    const address = await this.#deps.resolveUrl(videoUrl).catch(() => videoUrl);
    if (this.#stale(attempt)) return;
    const player = this.#deps.players.create(address);
    this.#adopt(player);
    try {
      await withTimeout(player.initialize(), ITEM_INIT_TIMEOUT_MS, 'video initialisation');
    } catch {
      // The player stays owned (and live) until the retry or the disposal frees it.
      if (!this.#stale(attempt)) {
        this.#status = 'failed';
        this.#publish();
      }
      return;
    }
    if (this.#stale(attempt)) return;
    this.#status = 'ready';
    player.setLooping(true);
    this.#removeTick = player.addListener(this.#onPositionTick);
    this.#publish();
    this.#settings().onPlayerReady?.(player);
    if (this.#settings().active) this.#play(player);
  }

  /** Adopts a player that is already initialised; the page hears of it after the next frame. */
  #attach(player: VideoPlayer): void {
    this.#adopt(player);
    this.#status = 'ready';
    player.setLooping(true);
    this.#removeTick = player.addListener(this.#onPositionTick);
    this.#publish();
    this.#cancelFrame = this.#deps.frames(() => {
      this.#cancelFrame = null;
      if (this.#disposed || this.#player !== player) return;
      this.#settings().onPlayerReady?.(player);
      if (this.#settings().active) this.#play(player);
    });
  }

  #adopt(player: VideoPlayer): void {
    this.#player = player;
    this.#deps.livePlayers.installObserver();
    this.#deps.livePlayers.add(player);
  }

  #takePlayer(): VideoPlayer | null {
    const player = this.#player;
    this.#player = null;
    this.#removeTick?.();
    this.#removeTick = null;
    return player;
  }

  #play(player: VideoPlayer): void {
    player.play().catch(() => {});
  }

  readonly #onPositionTick = () => {
    const player = this.#player;
    if (!player) return;
    const value = player.value;
    advanceWatchProgress(this.#progress, value.position, value.duration);
    if (!this.#disposed) this.#publish(value);
  };

  /** Tells the view when what it shows changed; `known` is the player's value when just read. */
  #publish(known?: VideoPlayerValue): void {
    const player = this.#status === 'loading' ? null : this.#player;
    const value = player ? (known ?? player.value) : undefined;
    const next: FeedVideoView = {
      status: this.#status,
      player,
      playing: value?.isPlaying ?? false,
      width: value?.width ?? 0,
      height: value?.height ?? 0,
    };
    const s = this.state;
    if (
      s.status !== next.status ||
      s.player !== next.player ||
      s.playing !== next.playing ||
      s.width !== next.width ||
      s.height !== next.height
    ) {
      this.setState(next);
    }
  }
}

export interface FitFacts {
  /** The media item's size, when the note knows it. */
  mediaWidth?: number | null;
  mediaHeight?: number | null;
  /** The decoded cover's size, when the item knows it. */
  coverWidth?: number | null;
  coverHeight?: number | null;
}

const known = (n: number | null | undefined): n is number => typeof n === 'number' && n > 0;

/**
 * Whether the video area shows its picture as portrait (filling the area): a portrait cover says so
 * first; else the media's size (a square counts as portrait); else, for the cover image, not
 * portrait, and for the video itself (`player` given) the player's picture when higher than wide.
 */
export function isPortrait(facts: FitFacts, player?: { width: number; height: number } | null): boolean {
  if (known(facts.coverWidth) && known(facts.coverHeight) && facts.coverWidth < facts.coverHeight)
    return true;
  if (known(facts.mediaWidth) && known(facts.mediaHeight)) return facts.mediaHeight >= facts.mediaWidth;
  return player ? player.height > player.width : false;
}
