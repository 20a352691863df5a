/**
 * One run of a live photo's video over its still: open it (6 s at most), play it once, show it once
 * it really plays (or 300 ms after it started), follow the shared muted flag, and end 80 ms before
 * its end. Any failure ends the run at once, so the still stays.
 */
import type { ValueNotifier } from '../../base/providers';
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerValue } from '../../platform/videoPlayer';

export const LIVE_INIT_TIMEOUT_MS = 6000;
export const LIVE_REVEAL_MS = 300;
export const LIVE_END_MARGIN_MS = 80;

/** Whether playback has reached its end: within 80 ms of a known duration. */
export function livePlaybackEnded(value: Pick<VideoPlayerValue, 'position' | 'duration'>): boolean {
  // A duration below 1 counts as unknown, so position 0 of 0 is not an end. A clip of 80 ms or
  // less counts as ended from position 0.
  return value.duration >= 1 && value.position >= value.duration - LIVE_END_MARGIN_MS;
}

export interface LivePlaybackView {
  readonly player: VideoPlayer | null;
  readonly initialized: boolean;
  readonly revealed: boolean;
  readonly videoWidth: number;
  readonly videoHeight: number;
}

export class LivePhotoPlayback {
  readonly #factory: VideoPlayerFactory;
  readonly #url: string;
  readonly #muted: ValueNotifier<boolean>;
  readonly #onEnd: () => void;
  readonly #onChange: (view: LivePlaybackView) => void;
  #player: VideoPlayer | null = null;
  #revealed = false;
  #ended = false;
  #disposed = false;
  #timers: ReturnType<typeof setTimeout>[] = [];
  #unsubscribers: Array<() => void> = [];

  constructor(
    factory: VideoPlayerFactory,
    url: string,
    muted: ValueNotifier<boolean>,
    onEnd: () => void,
    onChange: (view: LivePlaybackView) => void = () => {},
  ) {
    this.#factory = factory;
    this.#url = url;
    this.#muted = muted;
    this.#onEnd = onEnd;
    this.#onChange = onChange;
  }

  /**
   * Built afresh on each read from the player's current value. With no player, before `start()` or
   * after `dispose()`, the sizes are 0 and `initialized` is false.
   */
  get view(): LivePlaybackView {
    const value = this.#player?.value;
    return {
      player: this.#player,
      initialized: value?.initialized ?? false,
      revealed: this.#revealed,
      videoWidth: value?.width ?? 0,
      videoHeight: value?.height ?? 0,
    };
  }

  async start(): Promise<void> {
    this.#unsubscribers.push(
      this.#muted.subscribe((muted) => {
        // A change made while the video is still opening is skipped here; `start()` reads the flag
        // itself once the player is ready, so it is not lost.
        if (this.#player?.value.initialized) this.#player.setVolume(muted ? 0 : 1);
      }),
    );
    try {
      const player = this.#factory.create(this.#url);
      this.#player = player;
      await this.#withTimeout(player.initialize());
      // `dispose()` may have run during the wait and has then emptied the subscriptions, so going
      // on would add a listener that nothing removes and use a disposed player.
      if (this.#disposed) return;
      this.#unsubscribers.push(player.addListener(() => this.#onValue()));
      player.setVolume(this.#muted.value ? 0 : 1);
      await player.play();
      if (this.#disposed) return;
      // The fallback for a player that reports no position above 0; if the video was revealed
      // earlier, `#reveal` returns without a second change.
      this.#later(LIVE_REVEAL_MS, () => this.#reveal());
      this.#emit();
    } catch {
      // Reached when creating, opening or playing fails, and on the time-out. After a disposal
      // `#end` does nothing, so a late failure stays silent.
      this.#end();
    }
  }

  /**
   * Settles with `work` or rejects after 6000 ms, whichever comes first. The time-out does not
   * stop `work`; its later result is ignored because a promise settles once. `dispose()` clears
   * the timer, after which only `work` can settle this.
   */
  #withTimeout(work: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const cancel = this.#later(LIVE_INIT_TIMEOUT_MS, () => reject(new Error('live video timed out')));
      work.then(
        () => {
          cancel();
          resolve();
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  /** Runs `run` after `ms` unless disposed first; returns the cancel function. */
  #later(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.#timers = this.#timers.filter((t) => t !== timer);
      if (!this.#disposed) run();
    }, ms);
    this.#timers.push(timer);
    return () => {
      clearTimeout(timer);
      this.#timers = this.#timers.filter((t) => t !== timer);
    };
  }

  #onValue(): void {
    if (this.#disposed || !this.#player) return;
    const value = this.#player.value;
    // A position above 0 while playing shows that the video has really moved on from its start.
    if (!this.#revealed && value.isPlaying && value.position > 0) this.#reveal();
    if (livePlaybackEnded(value)) this.#end();
    else this.#emit();
  }

  #reveal(): void {
    if (this.#revealed) return;
    this.#revealed = true;
    this.#emit();
  }

  #end(): void {
    // Values can keep arriving past the end, and a failure can follow one, so the flag keeps
    // `#onEnd` to one call per run.
    if (this.#ended || this.#disposed) return;
    this.#ended = true;
    this.#onEnd();
  }

  #emit(): void {
    if (!this.#disposed) this.#onChange(this.view);
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before the teardown, so a callback fired by the steps below finds the run closed and
    // reports nothing.
    this.#disposed = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers = [];
    for (const off of this.#unsubscribers) off();
    this.#unsubscribers = [];
    this.#player?.dispose();
    this.#player = null;
  }
}
