/**
 * The gallery's touch handling, free of the page: one finger swipes between pages (or pans a zoomed
 * picture), two fingers pinch, a double tap zooms, and a single tap (once no second tap followed)
 * closes the viewer.
 */
import { DRAG_SLOP, VelocityTracker } from '../../ui/gesture';
import { pageSnapTarget } from '../../ui/painters/scrollPhysics';
import { doubleTapTransform, isZoomedIn, type Point, type Size, type ZoomTransform } from './galleryMath';
import { ZoomPointers } from './zoomPointers';

/**
 * Serves as two limits: a press must be shorter than this to be a tap, and the second tap must end
 * within this time of the first. It is also how long a lone tap waits before it is reported.
 */
export const DOUBLE_TAP_MS = 300;
/** Two taps further apart than this are not a double tap. */
const DOUBLE_TAP_SLOP = 40;

/**
 * What the gestures read from and do to the gallery. The values are methods, so each event sees
 * the current page, screen and zoom instead of copies from construction.
 */
export interface GalleryGestureTarget {
  index(): number;
  pageCount(): number;
  screen(): Size;
  /** The picture's size for zoom maths (decoded, or one of the page's aspect). */
  imageSize(index: number): Size;
  zoom(index: number): ZoomTransform;
  setZoom(index: number, transform: ZoomTransform): void;
  /** The pager follows the finger by `offset` pixels (positive: towards the previous page). */
  drag(offset: number): void;
  /** The pager settles on `index` (maybe the same page). */
  settle(index: number): void;
  /**
   * Reported only after the double-tap wait has run out, not when the finger lifts.
   */
  tap(): void;
}

/**
 * A touch starts as pending and becomes a swipe or a pan once it has moved far enough; a second
 * finger makes it a pinch. Idle also covers a touch that is being ignored while the finger is
 * still down.
 */
type Mode = 'idle' | 'pending' | 'swipe' | 'pan' | 'pinch';

export class GalleryGestures {
  readonly #target: GalleryGestureTarget;
  readonly #pointers: ZoomPointers;
  readonly #velocity = new VelocityTracker();
  #mode: Mode = 'idle';
  #downAt: Point = { x: 0, y: 0 };
  #downTime = 0;
  /**
   * Set once the touch passes the slop or a second finger lands; up() then no longer takes it for
   * a tap.
   */
  #moved = false;
  #lastTap: { at: number; point: Point } | null = null;
  #tapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(target: GalleryGestureTarget) {
    this.#target = target;
    this.#pointers = new ZoomPointers(() => target.screen());
  }

  /**
   * Hands the current page's zoom to the pointers as the starting point, so a pan or pinch
   * continues from the transform on show.
   */
  #startZoomGesture(mode: 'pan' | 'pinch'): void {
    this.#mode = mode;
    this.#pointers.start(this.#target.zoom(this.#target.index()));
  }

  down(id: number, point: Point, timeMs: number): void {
    this.#pointers.set(id, point);
    if (this.#pointers.count === 1) {
      this.#downAt = point;
      this.#downTime = timeMs;
      this.#moved = false;
      this.#velocity.reset();
      this.#velocity.add(timeMs, point.x);
      this.#mode = 'pending';
      return;
    }
    if (this.#pointers.count === 2) {
      // The swipe has already shifted the pager, so it is sent back to the current page before the
      // pinch takes over.
      if (this.#mode === 'swipe') this.#target.settle(this.#target.index());
      this.#moved = true;
      this.#startZoomGesture('pinch');
    }
  }

  move(id: number, point: Point, timeMs: number): void {
    if (!this.#pointers.has(id)) return;
    this.#pointers.set(id, point);
    const index = this.#target.index();
    if (this.#mode === 'pending') {
      const dx = point.x - this.#downAt.x;
      const dy = point.y - this.#downAt.y;
      // Small jitter stays pending, so the touch can still end as a tap.
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      this.#moved = true;
      // Zoom is checked before direction, so a drag in any direction pans a zoomed picture and
      // never turns the page.
      if (isZoomedIn(this.#target.zoom(index))) this.#startZoomGesture('pan');
      else if (Math.abs(dx) > Math.abs(dy)) this.#mode = 'swipe';
      else {
        // A mainly vertical drag of an unzoomed picture does nothing: later moves find no active
        // mode, and lifting the finger is not a tap.
        this.#mode = 'idle';
        return;
      }
    }
    if (this.#mode === 'swipe') {
      this.#velocity.add(timeMs, point.x);
      let offset = point.x - this.#downAt.x;
      const atStart = index === 0 && offset > 0;
      const atEnd = index === this.#target.pageCount() - 1 && offset < 0;
      // Past the first or last page the pager follows at a third of the finger's way: a pull of 90
      // pixels moves it 30.
      if (atStart || atEnd) offset /= 3;
      this.#target.drag(offset);
      return;
    }
    if (this.#mode === 'pan' || this.#mode === 'pinch') {
      const next = this.#pointers.follow(this.#target.imageSize(index), this.#mode === 'pinch');
      if (next) this.#target.setZoom(index, next);
    }
  }

  up(id: number, point: Point, timeMs: number): void {
    if (!this.#pointers.has(id)) return;
    this.#pointers.delete(id);
    if (this.#pointers.count === 1 && this.#mode === 'pinch') {
      // One finger stays: it pans on from where the pinch left the picture.
      this.#startZoomGesture('pan');
      return;
    }
    // The gesture ends only with its last finger.
    if (this.#pointers.count > 0) return;
    const mode = this.#mode;
    this.#mode = 'idle';
    this.#pointers.stop();
    if (mode === 'swipe') {
      const width = this.#target.screen().width;
      const index = this.#target.index();
      const offset = point.x - this.#downAt.x;
      // The scroll position runs against the finger, so offset and velocity are both negated: on
      // page 1 of a 400-wide screen, a finger 150 to the left gives 400 + 150 = 550.
      const target = pageSnapTarget(index * width - offset, -this.#velocity.velocity(timeMs), width);
      // Keeps the result on an existing page when the swipe went past either end.
      this.#target.settle(Math.min(this.#target.pageCount() - 1, Math.max(0, target)));
      return;
    }
    if (mode === 'pending' && !this.#moved && timeMs - this.#downTime < DOUBLE_TAP_MS)
      this.#tapped(point, timeMs);
  }

  /**
   * A cancelled touch never counts as a tap, and a cancelled swipe returns to its page whatever
   * its speed.
   */
  cancel(id: number): void {
    if (!this.#pointers.delete(id)) return;
    if (this.#pointers.count > 0) return;
    if (this.#mode === 'swipe') this.#target.settle(this.#target.index());
    this.#mode = 'idle';
    this.#pointers.stop();
  }

  /**
   * Holds the first tap back until a second can no longer follow. A second tap in time and within
   * 40 pixels zooms; one further away replaces the first and restarts the wait, so only one single
   * tap is reported.
   */
  #tapped(point: Point, timeMs: number): void {
    const last = this.#lastTap;
    if (
      last &&
      timeMs - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) <= DOUBLE_TAP_SLOP
    ) {
      // Forgetting the pair makes a quick third tap start a new one instead of zooming again.
      this.#lastTap = null;
      this.#clearTapTimer();
      const index = this.#target.index();
      this.#target.setZoom(
        index,
        doubleTapTransform(
          this.#target.screen(),
          this.#target.imageSize(index),
          this.#target.zoom(index),
          this.#pointers.centred(point),
        ),
      );
      return;
    }
    this.#lastTap = { at: timeMs, point };
    this.#clearTapTimer();
    this.#tapTimer = setTimeout(() => {
      this.#tapTimer = null;
      this.#lastTap = null;
      this.#target.tap();
    }, DOUBLE_TAP_MS);
  }

  #clearTapTimer(): void {
    if (this.#tapTimer !== null) clearTimeout(this.#tapTimer);
    this.#tapTimer = null;
  }

  /**
   * Without clearing the timer, a tap made just before closing would still call the target
   * afterwards.
   */
  dispose(): void {
    this.#clearTapTimer();
    this.#pointers.clear();
  }
}
