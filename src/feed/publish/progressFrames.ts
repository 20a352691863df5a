/**
 * Publishing progress as the page draws it: reports that arrive faster than the screen redraws (an
 * upload's byte counts) are folded into one change per animation frame, the last one winning.
 */

export interface ProgressChange {
  /** Null keeps the fraction. */
  readonly fraction: number | null;
  readonly text: string;
}

export type FrameScheduler = (run: () => void) => void;

/** The next animation frame where there is one; at once otherwise. */
export const nextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else run();
};

export class ProgressFrames {
  readonly #apply: (change: { progress?: number; progressText: string }) => void;
  readonly #schedule: FrameScheduler;
  #pending: { progress?: number; progressText: string } | null = null;
  #scheduled = false;
  #stopped = false;

  constructor(
    apply: (change: { progress?: number; progressText: string }) => void,
    schedule: FrameScheduler,
  ) {
    this.#apply = apply;
    this.#schedule = schedule;
  }

  report(fraction: number | null, text: string): void {
    if (this.#stopped) return;
    const progress = fraction ?? this.#pending?.progress;
    this.#pending = progress === undefined ? { progressText: text } : { progress, progressText: text };
    if (this.#scheduled) return;
    this.#scheduled = true;
    this.#schedule(() => {
      this.#scheduled = false;
      this.flush();
    });
  }

  /** Applies what is pending now. */
  flush(): void {
    const pending = this.#pending;
    this.#pending = null;
    if (pending !== null && !this.#stopped) this.#apply(pending);
  }

  /** Drops what is pending (the attempt ended). */
  drop(): void {
    this.#pending = null;
  }

  stop(): void {
    this.#stopped = true;
    this.#pending = null;
  }
}
