/**
 * The floating copy of the day rail: while the board's top has passed under the host's pinned
 * header (and enough of the board is left below it), a copy of the rail is pinned below the header
 * in the root overlay, so the days stay in reach while the timeline scrolls.
 *
 * Checks run in a frame callback, at most one per frame and never while a view renders: each reads
 * the board's box once. Hiding happens at once, without a check, when another page covers the
 * board's page or that page leaves.
 */
import { ValueNotifier } from '../base/providers';
import type { FrameScheduler } from '../platform/frames';
import { type Curve, type FrameClock, Tween } from '../ui/motion';
import { floatingRailVisible, railScrollTarget } from './boardRules';

export const RAIL_SCROLL_MS = 240;

export interface BoardBox {
  readonly top: number;
  readonly height: number;
}

/** The floating rail's scroll view and its selected pill, as laid out now. */
export interface RailGeometry {
  /** The selected pill's top within the rail's viewport. */
  readonly pillTop: number;
  readonly pillHeight: number;
  readonly offset: number;
  readonly maxOffset: number;
  scrollTo(offset: number): void;
}

export interface FloatingRailDeps {
  readonly schedule: FrameScheduler;
  readonly clock: FrameClock;
  readonly curve: Curve;
  /** Adds the rail to the root overlay; returns its remove function. */
  insertEntry(): () => void;
  /** The board's box on screen; null when it is not laid out. */
  measureBoard(): BoardBox | null;
  /** The floating copy's geometry; null before it is laid out. */
  measureRail(): RailGeometry | null;
}

export interface FloatingRailInputs {
  /** Screen y of the lower edge of the host's pinned header; null: no floating rail. */
  pinnedTop: number | null;
  /** The board's page is the top-most page. */
  routeCurrent: boolean;
  /** A day drag is running. */
  dragging: boolean;
  selectedDay: number;
}

export class FloatingRail {
  readonly shown = new ValueNotifier(false);
  inputs: FloatingRailInputs = { pinnedTop: null, routeCurrent: true, dragging: false, selectedDay: 0 };
  readonly #deps: FloatingRailDeps;
  #removeEntry: (() => void) | null = null;
  #cancelCheck: (() => void) | null = null;
  #cancelScroll: (() => void) | null = null;
  #tween: Tween | null = null;
  #disposed = false;

  constructor(deps: FloatingRailDeps) {
    this.#deps = deps;
  }

  get entryShown(): boolean {
    return this.#removeEntry !== null;
  }

  /** Runs `check` at the end of this frame (once, however often it is asked for). */
  scheduleCheck(): void {
    if (this.#disposed || this.#cancelCheck !== null) return;
    this.#cancelCheck = this.#deps.schedule(() => {
      this.#cancelCheck = null;
      if (!this.#disposed) this.check();
    });
  }

  check(): void {
    const { pinnedTop, routeCurrent, dragging } = this.inputs;
    if (dragging) return;
    const box = pinnedTop === null || !routeCurrent ? null : this.#deps.measureBoard();
    if (pinnedTop === null || box === null || !floatingRailVisible(pinnedTop, box.top, box.height)) {
      this.hide();
      return;
    }
    if (this.#removeEntry === null) {
      this.#removeEntry = this.#deps.insertEntry();
      this.scrollRailToSelected(false);
    }
    this.shown.value = true;
  }

  hide(): void {
    this.#stopScroll();
    this.#removeEntry?.();
    this.#removeEntry = null;
    this.shown.value = false;
  }

  /** After this frame, scrolls the floating rail so the selected pill sits below up to five others. */
  scrollRailToSelected(animate: boolean): void {
    if (this.#removeEntry === null) return;
    this.#cancelScroll?.();
    this.#cancelScroll = this.#deps.schedule(() => {
      this.#cancelScroll = null;
      if (this.#disposed || this.#removeEntry === null) return;
      const rail = this.#deps.measureRail();
      if (rail === null) return;
      const target = railScrollTarget(
        this.inputs.selectedDay,
        rail.pillTop,
        rail.pillHeight,
        rail.offset,
        rail.maxOffset,
      );
      if (target === null) return;
      this.#tween?.stop();
      if (!animate) {
        rail.scrollTo(target);
        return;
      }
      const from = rail.offset;
      const curve = this.#deps.curve;
      this.#tween = new Tween(this.#deps.clock, (t) => rail.scrollTo(from + (target - from) * curve(t)));
      this.#tween.forward(RAIL_SCROLL_MS, 0);
    });
  }

  /** Starts (again) after `dispose`: a view that mounts a second time takes the rail back. */
  attach(): void {
    this.#disposed = false;
  }

  dispose(): void {
    this.#cancelCheck?.();
    this.#cancelCheck = null;
    this.hide();
    this.#disposed = true;
  }

  #stopScroll(): void {
    this.#cancelScroll?.();
    this.#cancelScroll = null;
    this.#tween?.stop();
    this.#tween = null;
  }
}
