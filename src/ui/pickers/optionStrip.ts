/**
 * The arithmetic and the scroll state of the option strip: a row of labelled options that share the
 * width when they fit and otherwise scroll under a fixed centre highlight, snapping to whole options.
 * Kept apart from the view so that the rules run under a fake frame clock.
 */
import { cubicBezier, type FrameClock } from '../motion';
import { ItemSnapPhysics } from '../painters/scrollPhysics';
import { SnapScroller } from '../painters/snapScroller';

/** The strip's own slides (a tap, a re-centring): 200 ms, ease-out. */
export const STRIP_SLIDE_MS = 200;
const stripEaseOut = cubicBezier(0, 0, 0.58, 1);
/** How far a finger moves before a press becomes a drag. */
const TOUCH_SLOP = 6;

export interface StripLayout {
  readonly scrollable: boolean;
  readonly slotWidth: number;
  /** Empty room at both ends of a scrolling row, so the end options reach the centre. */
  readonly margin: number;
  /** Left edge and width of the highlight box. */
  readonly highlightLeft: number;
  readonly highlightWidth: number;
}

/** The layout of `count` options of `itemWidth` in `width` px, with option `selectedIndex` chosen. */
export function stripLayout(
  width: number,
  count: number,
  itemWidth: number,
  selectedIndex: number,
): StripLayout {
  const n = Math.max(1, count);
  const scrollable = n * itemWidth > width + 0.5;
  const slotWidth = scrollable ? itemWidth : width / n;
  return scrollable
    ? {
        scrollable,
        slotWidth,
        margin: Math.max(0, (width - itemWidth) / 2),
        highlightLeft: (width - itemWidth) / 2,
        highlightWidth: itemWidth,
      }
    : {
        scrollable,
        slotWidth,
        margin: 0,
        highlightLeft: selectedIndex * slotWidth,
        highlightWidth: slotWidth,
      };
}

/** The swipe hint's opacity at `offset`: full with the first option centred, gone one option on. */
export function hintOpacity(offset: number, itemWidth: number): number {
  if (itemWidth <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - offset / itemWidth));
}

/** Rounds halves away from zero, unlike `Math.round` on negative halves. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The option nearest the centre at `offset`. */
export function nearestOptionIndex(offset: number, slotWidth: number, count: number): number {
  return Math.min(count - 1, Math.max(0, roundHalfAway(offset / slotWidth)));
}

export interface OptionStripConfig {
  readonly count: number;
  readonly selectedIndex: number;
  readonly itemWidth: number;
  readonly onChanged: (index: number) => void;
}

/**
 * The strip's state between builds: the scroller, whether a slide of its own runs, and the layout of
 * the last build. `onOffset` is told every offset, with whether a finger moved it.
 */
export class OptionStripState {
  config: OptionStripConfig;
  readonly scroller: SnapScroller;
  animating = false;
  scrollable = false;
  slotWidth = 0;
  /** Whether the view has laid the strip out (the controller is attached). */
  attached = false;
  mounted = true;
  /** Slides started, for the benchmark: a rebuild that changes nothing starts none. */
  slides = 0;
  #ready = false;
  #press: { pointer: number; x: number; timeMs: number } | null = null;
  /** A drag moved the row since the last press: the click that ends it is no tap. */
  dragged = false;
  readonly #onOffset: (offset: number, byUser: boolean) => void;

  constructor(
    config: OptionStripConfig,
    onOffset: (offset: number, byUser: boolean) => void,
    clock?: FrameClock,
  ) {
    this.config = config;
    this.#onOffset = onOffset;
    this.scroller = new SnapScroller(
      new ItemSnapPhysics(config.itemWidth),
      (offset, byUser) => this.#scrolled(offset, byUser),
      clock,
      { onScrollEnd: () => this.onScrollEnd() },
    );
    this.scroller.setBounds(0, Number.POSITIVE_INFINITY);
    this.scroller.jumpTo(config.selectedIndex * config.itemWidth);
    this.#ready = true;
  }

  get offset(): number {
    return this.scroller.position;
  }

  /** Takes the layout of a build of `width` px. */
  layout(width: number): StripLayout {
    const { count, itemWidth, selectedIndex } = this.config;
    const result = stripLayout(width, count, itemWidth, selectedIndex);
    this.scrollable = result.scrollable;
    this.slotWidth = result.slotWidth;
    this.attached = true;
    this.scroller.setBounds(0, result.scrollable ? Math.max(0, (count - 1) * result.slotWidth) : 0);
    if (!result.scrollable && this.offset !== 0) this.scroller.jumpTo(0);
    return result;
  }

  nearestIndex(): number {
    if (!this.attached || this.slotWidth <= 0) return this.config.selectedIndex;
    return nearestOptionIndex(this.offset, this.slotWidth, this.config.count);
  }

  #reportNearest(): void {
    const nearest = this.nearestIndex();
    if (nearest !== this.config.selectedIndex) this.config.onChanged(nearest);
  }

  #slideTo(target: number): void {
    this.animating = true;
    this.slides += 1;
    this.scroller.animateTo(target, STRIP_SLIDE_MS, stripEaseOut);
  }

  #maxOffset(): number {
    return Math.max(0, (this.config.count - 1) * this.slotWidth);
  }

  onItemTap(i: number): void {
    this.config.onChanged(i);
    if (!this.scrollable) return;
    const target = Math.min(this.#maxOffset(), Math.max(0, i * this.config.itemWidth));
    if (Math.abs(this.offset - target) <= 0.5) return;
    this.#slideTo(target);
  }

  #scrolled(offset: number, byUser: boolean): void {
    // The initial offset is placed before the view exists.
    if (!this.#ready) return;
    this.#onOffset(offset, byUser);
    if (byUser) this.#reportNearest();
  }

  onScrollEnd(): void {
    if (this.animating) {
      this.animating = false;
      return;
    }
    this.#reportNearest();
  }

  /**
   * After a rebuild with a new configuration: brings the chosen option to the centre. Not while a
   * finger holds the row or a fling settles: the choice it reports would otherwise cut its own drag.
   */
  recentre(): void {
    if (!this.mounted || !this.attached || !this.scrollable || this.animating) return;
    if (this.scroller.dragging || this.scroller.settling) return;
    const target = Math.min(this.#maxOffset(), Math.max(0, this.config.selectedIndex * this.slotWidth));
    if (Math.abs(this.offset - target) > 0.5) this.#slideTo(target);
  }

  /**
   * A finger went down, moved or lifted on the row (coordinates along the row). A drag starts once
   * the finger has moved past the touch slop, so a tap stays a tap; a finger on a moving row stops it.
   */
  pointerDown(pointer: number, x: number, timeMs: number): void {
    this.dragged = false;
    if (!this.scrollable) return;
    if (this.scroller.settling) {
      this.scroller.down(pointer, x, timeMs);
      this.dragged = true;
      return;
    }
    this.#press = { pointer, x, timeMs };
  }

  pointerMove(pointer: number, x: number, timeMs: number): void {
    const press = this.#press;
    if (press && press.pointer === pointer && Math.abs(x - press.x) > TOUCH_SLOP) {
      this.#press = null;
      this.dragged = true;
      this.scroller.down(pointer, press.x, press.timeMs);
    }
    this.scroller.move(pointer, x, timeMs);
  }

  pointerUp(pointer: number, timeMs: number): void {
    if (this.#press?.pointer === pointer) this.#press = null;
    this.scroller.up(pointer, timeMs);
  }

  dispose(): void {
    this.mounted = false;
    this.scroller.dispose();
  }
}
