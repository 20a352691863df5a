/**
 * The feed video players that items own right now. All of them are paused together as soon as the
 * app leaves the foreground ("inactive" or "paused"); nothing resumes them when it returns. Players
 * still idle in the preload pool are not members.
 */
import { provider } from '../../base/providers';
import { type AppLifecycle, type AppLifecycleState, appLifecycleProvider } from '../../platform/lifecycle';
import type { VideoPlayer } from '../../platform/videoPlayer';

export class LivePlayersSet {
  readonly #players = new Set<VideoPlayer>();
  readonly #lifecycle: AppLifecycle;
  #stopObserving: (() => void) | null = null;

  constructor(lifecycle: AppLifecycle) {
    this.#lifecycle = lifecycle;
  }

  /** Starts following the app's lifecycle; does nothing once started. */
  installObserver(): void {
    if (this.#stopObserving) return;
    this.#stopObserving = this.#lifecycle.subscribe((state) => this.pauseOnBackground(state));
  }

  get observing(): boolean {
    return this.#stopObserving !== null;
  }

  add(player: VideoPlayer): void {
    this.#players.add(player);
  }

  delete(player: VideoPlayer): void {
    this.#players.delete(player);
  }

  has(player: VideoPlayer): boolean {
    return this.#players.has(player);
  }

  get size(): number {
    return this.#players.size;
  }

  pauseOnBackground(state: AppLifecycleState): void {
    if (state !== 'inactive' && state !== 'paused') return;
    for (const player of [...this.#players]) {
      try {
        player.pause();
      } catch {
        // one player that cannot pause does not keep the others playing
      }
    }
  }

  /** Mutes and pauses every player (the page that showed them closes); a failing one is skipped. */
  muteAndPauseAll(): void {
    for (const player of [...this.#players]) {
      try {
        player.setVolume(0);
        player.pause();
      } catch {
        // the others still stop
      }
    }
  }

  dispose(): void {
    this.#stopObserving?.();
    this.#stopObserving = null;
  }
}

export const livePlayersSetProvider = provider<LivePlayersSet>(
  (c) => new LivePlayersSet(c.read(appLifecycleProvider)),
  'livePlayersSet',
);
