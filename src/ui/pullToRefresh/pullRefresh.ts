/**
 * The state and physics of the pull-to-refresh header, free of any view: the pull offset, the
 * spinner's scale, the refresh run with its minimum visible time and the cool-down after it.
 *
 * The view reports what the user's finger does to the list (`overscroll`, `scrollUpdate`,
 * `scrollEnd`) and asks `holdsScroll` whether the list must stay put while the header is out.
 */
import { Notifier } from '../../base/providers';
import { browserFrameClock, easeOutCubic, type FrameClock, Tween } from '../motion';

/** The header never pulls further than this. */
export const PULL_MAX = 158;
/** Releasing at this offset or beyond starts a refresh. */
export const PULL_TRIGGER = 68;
/** Where the spinner is held while refreshing. */
export const PULL_HOLD = 108;
/** Offset changes smaller than this are dropped; the header counts as out only above it. */
export const PULL_EPSILON = 0.5;
export const SPINNER_BOX = 50;
export const OFFSET_ANIMATION_MS = 220;
/** A refresh keeps the spinner in view at least this long. */
export const MIN_REFRESH_MS = 1500;
/** The spinner's scale animation, and the wait for the return animation after a refresh. */
export const SPINNER_SCALE_MS = 260;
/** After a refresh, a new pull within this time only springs back. */
export const COOLDOWN_MS = 400;

export interface PullRefreshState {
  /** Logical pixels, 0 to 158. */
  readonly offset: number;
  readonly spinnerScale: number;
  readonly refreshing: boolean;
}

export interface PullRefreshOptions {
  /** The list's reload; an error is swallowed (the list reports its own failure). */
  onRefresh: () => Promise<unknown> | unknown;
  /** A light haptic tap when a pull is released far enough. */
  onHaptic?: () => void;
  clock?: FrameClock;
}

/**
 * How a vertical finger move of `dy` (down is positive) over a list scrolled to `scrollTop` reaches
 * the header: the overscroll it causes (negative pulls the header out, positive pushes it back), or
 * null when the list scrolls by itself.
 */
export function pullOverscroll(dy: number, scrollTop: number, holdsScroll: boolean): number | null {
  if (scrollTop > 0 || dy === 0) return null;
  if (dy > 0) return -dy;
  return holdsScroll ? -dy : null;
}

export class PullRefreshController extends Notifier<PullRefreshState> {
  onRefresh: PullRefreshOptions['onRefresh'];
  onHaptic: (() => void) | undefined;
  readonly #clock: FrameClock;
  readonly #tween: Tween;
  #animFrom = 0;
  #animTo = 0;
  #dragging = false;
  #cooldownEnd = 0;
  #disposed = false;
  #cancelScaleFrame: (() => void) | null = null;
  readonly #waits = new Set<{ id: ReturnType<typeof setTimeout>; resolve: () => void }>();

  constructor(options: PullRefreshOptions) {
    super({ offset: 0, spinnerScale: 1, refreshing: false });
    this.onRefresh = options.onRefresh;
    this.onHaptic = options.onHaptic;
    this.#clock = options.clock ?? browserFrameClock;
    this.#tween = new Tween(this.#clock, (value) => {
      if (this.#disposed) return;
      const offset = this.#animFrom + (this.#animTo - this.#animFrom) * easeOutCubic(value);
      this.#publish({ offset: clampOffset(offset) });
    });
  }

  get offset(): number {
    return this.state.offset;
  }

  get refreshing(): boolean {
    return this.state.refreshing;
  }

  get dragging(): boolean {
    return this.#dragging;
  }

  /** True while the user holds the header out: the list must not scroll. */
  holdsScroll(): boolean {
    return this.#dragging && this.state.offset > PULL_EPSILON && !this.state.refreshing;
  }

  /** The user's finger moved the list past its top (negative) or back (positive). */
  overscroll(amount: number): void {
    if (this.state.refreshing) return;
    this.#dragging = true;
    // The finger takes over from a return animation that is still running.
    this.#tween.stop();
    if (amount < 0) this.#setOffset(this.state.offset - amount);
    else if (amount > 0 && this.state.offset > PULL_EPSILON) this.#setOffset(this.state.offset - amount);
  }

  /** A user scroll of a list that bounces past its top (`position` below 0). */
  scrollUpdate(delta: number | null, position: number): void {
    if (this.state.refreshing || position >= 0) return;
    this.#dragging = true;
    this.#tween.stop();
    this.#setOffset(this.state.offset - (delta ?? 0));
  }

  /** The finger left the list. */
  scrollEnd(): void {
    if (this.state.refreshing) return;
    this.#dragging = false;
    if (this.state.offset <= PULL_EPSILON) return;
    if (this.#clock.now() >= this.#cooldownEnd && this.state.offset >= PULL_TRIGGER) {
      this.onHaptic?.();
      void this.#refresh();
      return;
    }
    this.#animateTo(0);
  }

  /** Starts a refresh from code; does nothing while refreshing or while the header is out. */
  async triggerRefresh(): Promise<void> {
    if (this.state.refreshing || this.state.offset > PULL_EPSILON) return;
    this.#tween.stop();
    this.#publish({ spinnerScale: 0, offset: PULL_HOLD });
    this.#cancelScaleFrame?.();
    this.#cancelScaleFrame = this.#clock.requestFrame(() => {
      this.#cancelScaleFrame = null;
      if (!this.#disposed) this.#publish({ spinnerScale: 1 });
    });
    await this.#refresh();
  }

  /** The view showed (again): state changes are published. */
  start(): void {
    this.#disposed = false;
  }

  /** The view went away: animations and waits stop, and nothing is published any more. */
  dispose(): void {
    this.#disposed = true;
    this.#tween.stop();
    this.#cancelScaleFrame?.();
    for (const wait of this.#waits) {
      clearTimeout(wait.id);
      wait.resolve();
    }
    this.#waits.clear();
  }

  async #refresh(): Promise<void> {
    this.#publish({ refreshing: true });
    this.#animateTo(PULL_HOLD);
    let run: Promise<unknown>;
    try {
      run = Promise.resolve(this.onRefresh());
    } catch (error) {
      run = Promise.reject(error);
    }
    await Promise.allSettled([run, this.#wait(MIN_REFRESH_MS)]);
    if (this.#disposed) return;
    this.#animateTo(0);
    await this.#wait(SPINNER_SCALE_MS);
    if (this.#disposed) return;
    this.#cooldownEnd = this.#clock.now() + COOLDOWN_MS;
    this.#publish({ refreshing: false });
  }

  #setOffset(requested: number): void {
    const next = clampOffset(requested);
    if (Math.abs(next - this.state.offset) >= PULL_EPSILON) this.#publish({ offset: next });
  }

  #animateTo(target: number): void {
    this.#tween.stop();
    this.#animFrom = this.state.offset;
    this.#animTo = target;
    this.#tween.forward(OFFSET_ANIMATION_MS, 0);
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        id: setTimeout(() => {
          this.#waits.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.#waits.add(entry);
    });
  }

  #publish(change: Partial<PullRefreshState>): void {
    if (this.#disposed) return;
    const next = { ...this.state, ...change };
    const s = this.state;
    if (next.offset === s.offset && next.spinnerScale === s.spinnerScale && next.refreshing === s.refreshing)
      return;
    this.setState(next);
  }
}

function clampOffset(value: number): number {
  return Math.min(PULL_MAX, Math.max(0, value));
}
