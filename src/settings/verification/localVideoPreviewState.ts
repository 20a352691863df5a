/**
 * The state of the full-screen preview of a picked video: one player over the local file (an object
 * URL, released on close), started as soon as it is ready; taps toggle pause and play, the bar
 * seeks. Playback does not loop.
 */
import { Notifier } from '../../base/providers';
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerValue } from '../../platform/videoPlayer';

export interface LocalVideoPreviewDeps {
  factory: VideoPlayerFactory;
  /** The picked video's local file; null when it is gone. */
  openFile: () => Promise<Blob | null>;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

export interface LocalVideoPreviewState {
  /** The player, once it exists. */
  readonly player: VideoPlayer | null;
  readonly ready: boolean;
  readonly value: VideoPlayerValue | null;
}

export class LocalVideoPreviewPageState extends Notifier<LocalVideoPreviewState> {
  readonly #deps: LocalVideoPreviewDeps;
  #closed = false;
  #url: string | null = null;
  #stopListening: (() => void) | null = null;

  constructor(deps: LocalVideoPreviewDeps) {
    super({ player: null, ready: false, value: null });
    this.#deps = deps;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Makes the player for the file and starts it once ready; a file that cannot be opened keeps the spinner. */
  async start(): Promise<void> {
    let blob: Blob | null;
    try {
      blob = await this.#deps.openFile();
    } catch {
      return;
    }
    if (!blob || this.#closed) return;
    this.#url = (this.#deps.createObjectUrl ?? URL.createObjectURL)(blob);
    const player = this.#deps.factory.create(this.#url);
    player.setLooping(false);
    this.setState({ ...this.state, player });
    try {
      await player.initialize();
    } catch {
      return;
    }
    if (this.#closed) return;
    this.#stopListening = player.addListener(() => {
      if (!this.#closed) this.setState({ ...this.state, value: player.value });
    });
    this.setState({ ...this.state, ready: true, value: player.value });
    await player.play().catch(() => {});
  }

  /** A tap on the page: pauses a playing video, plays it otherwise. */
  toggle(): void {
    const { player, ready } = this.state;
    if (!player || !ready) return;
    if (player.value.isPlaying) player.pause();
    else void player.play().catch(() => {});
  }

  /** Seeks to `fraction` (0 to 1) of the video. */
  seekToFraction(fraction: number): void {
    const { player, ready } = this.state;
    if (!player || !ready || player.value.duration <= 0) return;
    player.seekTo(Math.round(Math.min(1, Math.max(0, fraction)) * player.value.duration));
  }

  /** The page closed: the player is disposed and the file's URL released. */
  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stopListening?.();
    this.state.player?.dispose();
    if (this.#url) (this.#deps.revokeObjectUrl ?? URL.revokeObjectURL)(this.#url);
    this.#url = null;
  }
}
