/**
 * How the recorder tells the app about its changes: listeners of `onChange` at once, and the watched
 * `TrackRecorderView` at most once per frame (or at once while nobody watches it).
 */
import { Notifier } from '../../base/providers';
import type { FrameScheduler } from '../../platform/frames';
import type { GpsSignal, TrackRecorderState } from '../trackTypes';

/** What screens watch: it changes at most once per frame; read the recorder itself for the rest. */
export interface TrackRecorderView {
  readonly revision: number;
  readonly state: TrackRecorderState;
  readonly gpsSignal: GpsSignal;
}

/** The recorder's watched state: published at most once per frame, with the latest figures. */
export class TrackRecorderViewNotifier extends Notifier<TrackRecorderView> {
  constructor() {
    super({ revision: 0, state: 'idle', gpsSignal: 'none' });
  }

  publish(view: TrackRecorderView): void {
    this.setState(view);
  }
}

export class RecorderChanges {
  /** What screens watch (`useWatch`); at most one update per frame. */
  readonly view = new TrackRecorderViewNotifier();
  readonly #listeners = new Set<() => void>();
  readonly #requestFrame: FrameScheduler;
  readonly #current: () => { state: TrackRecorderState; gpsSignal: GpsSignal };
  #revision = 0;
  #cancelFrame: (() => void) | null = null;

  constructor(
    requestFrame: FrameScheduler,
    current: () => { state: TrackRecorderState; gpsSignal: GpsSignal },
  ) {
    this.#requestFrame = requestFrame;
    this.#current = current;
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notify(): void {
    this.#revision += 1;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[TRK] change listener failed', error);
      }
    }
    if (!this.view.hasListeners) {
      // Nobody watches: keep the view current at once, so a screen that subscribes later (to a
      // paused recording, which sends no ticker notices) reads the present state.
      this.#publish();
    } else if (!this.#cancelFrame) {
      this.#cancelFrame = this.#requestFrame(() => {
        this.#cancelFrame = null;
        this.#publish();
      });
    }
  }

  dispose(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#listeners.clear();
  }

  #publish(): void {
    this.view.publish({ revision: this.#revision, ...this.#current() });
  }
}
