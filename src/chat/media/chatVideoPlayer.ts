/**
 * The chat video page's player: it opens the video (at most 20 s), plays it with the controls shown
 * for 3 s, pauses and shows the controls on a tap or when the app leaves the foreground, and restarts
 * from the beginning on a tap after the end. A video that does not open in time or reports an error
 * turns the page into the expired view for this opening.
 */
import { Notifier } from '../../base/providers';
import { withTimeout } from '../../base/timeout';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import type { VideoPlayer, VideoPlayerValue } from '../../platform/videoPlayer';

export const VIDEO_INIT_TIMEOUT_MS = 20_000;
export const CONTROLS_HIDE_MS = 3_000;

export interface ChatVideoState {
  readonly ready: boolean;
  readonly failed: boolean;
  readonly controlsVisible: boolean;
  readonly value: VideoPlayerValue;
}

export interface ChatVideoDeps {
  player: VideoPlayer;
  lifecycle: Pick<AppLifecycle, 'subscribe'>;
  initTimeoutMs?: number;
  hideAfterMs?: number;
  /** The address is not on the media hosts: the page shows the expired view and opens nothing. */
  refused?: boolean;
}

/** Played to its end: the position reached a known duration. */
export function videoEnded(value: Pick<VideoPlayerValue, 'position' | 'duration'>): boolean {
  return value.duration > 0 && value.position >= value.duration;
}

export class ChatVideoPlayerController extends Notifier<ChatVideoState> {
  readonly #player: VideoPlayer;
  readonly #lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly #initTimeoutMs: number;
  readonly #hideAfterMs: number;
  readonly #refused: boolean;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #offs: Array<() => void> = [];
  #started = false;
  #disposed = false;

  constructor(deps: ChatVideoDeps) {
    super({ ready: false, failed: false, controlsVisible: true, value: deps.player.value });
    this.#player = deps.player;
    this.#lifecycle = deps.lifecycle;
    this.#initTimeoutMs = deps.initTimeoutMs ?? VIDEO_INIT_TIMEOUT_MS;
    this.#hideAfterMs = deps.hideAfterMs ?? CONTROLS_HIDE_MS;
    this.#refused = deps.refused ?? false;
  }

  get player(): VideoPlayer {
    return this.#player;
  }

  #set(patch: Partial<ChatVideoState>): void {
    if (!this.#disposed) this.setState({ ...this.state, ...patch, value: this.#player.value });
  }

  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#offs.push(this.#lifecycle.subscribe((state) => this.onLifecycle(state)));
    this.#offs.push(this.#player.addListener(() => this.onValue()));
    void this.initialise();
  }

  async initialise(): Promise<void> {
    if (this.#refused) {
      this.#set({ failed: true });
      return;
    }
    try {
      await withTimeout(this.#player.initialize(), this.#initTimeoutMs, 'video open');
      if (this.#disposed) return;
      this.#set({ ready: true });
      await this.#player.play();
      this.restartHideTimer();
    } catch {
      this.#set({ failed: true });
    }
  }

  onValue(): void {
    if (this.#disposed) return;
    const value = this.#player.value;
    if (value.error !== null && !this.state.failed) {
      this.#set({ failed: true });
      return;
    }
    if (this.state.ready && !this.state.controlsVisible && videoEnded(value)) {
      this.#cancelHide();
      this.#set({ controlsVisible: true });
      return;
    }
    this.#set({});
  }

  restartHideTimer(): void {
    this.#cancelHide();
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = null;
      if (!this.#disposed && this.#player.value.isPlaying) this.#set({ controlsVisible: false });
    }, this.#hideAfterMs);
  }

  /** A tap on the video. */
  togglePlay(): void {
    if (!this.state.ready || this.state.failed || this.#disposed) return;
    if (this.#player.value.isPlaying) {
      this.#cancelHide();
      this.#player.pause();
      this.#set({ controlsVisible: true });
      return;
    }
    if (videoEnded(this.#player.value)) this.#player.seekTo(0);
    void this.#player.play().catch(() => undefined);
    this.#set({ controlsVisible: true });
    this.restartHideTimer();
  }

  /** Nothing resumes playback when the app comes back. */
  onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed' || !this.state.ready || this.#disposed) return;
    this.#player.pause();
    this.#cancelHide();
    this.#set({ controlsVisible: true });
  }

  dragStart(): void {
    this.#cancelHide();
    this.#player.pause();
  }

  dragTo(positionMs: number): void {
    this.#player.seekTo(Math.round(positionMs));
  }

  dragEnd(): void {
    void this.#player.play().catch(() => undefined);
    this.restartHideTimer();
  }

  #cancelHide(): void {
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const off of this.#offs) off();
    this.#offs = [];
    this.#cancelHide();
    this.#player.dispose();
  }
}
