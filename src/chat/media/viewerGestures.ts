/**
 * Touch handling of the chat image viewer: a tap closes it, a long press opens its menu, two fingers
 * zoom the picture (from the whole picture up to five times that) and one finger pans a zoomed one.
 */
import { isZoomedIn, type Point, type Size, type ZoomTransform } from '../../media/gallery/galleryMath';
import { ZoomPointers } from '../../media/gallery/zoomPointers';
import { DRAG_SLOP } from '../../ui/gesture';

export const LONG_PRESS_MS = 500;

export interface ViewerGestureTarget {
  screen(): Size;
  /** The picture's size; null while none is shown (no zoom then). */
  imageSize(): Size | null;
  zoom(): ZoomTransform;
  setZoom(transform: ZoomTransform): void;
  tap(): void;
  longPress(): void;
}

/**
 * 'done' means the gesture is used up, by a long press or by a drag of an unzoomed picture:
 * further moves and fingers do nothing until the last finger leaves.
 */
type Mode = 'idle' | 'pressing' | 'pan' | 'pinch' | 'done';

export class ViewerGestures {
  readonly #target: ViewerGestureTarget;
  readonly #pointers: ZoomPointers;
  #mode: Mode = 'idle';
  #downAt: Point = { x: 0, y: 0 };
  #pressTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(target: ViewerGestureTarget) {
    this.#target = target;
    this.#pointers = new ZoomPointers(() => target.screen());
  }

  /**
   * Hands the current transform over as the starting point, so a pan that follows a pinch goes on
   * from the zoom reached. The press timer must go first, or holding still could open the menu in
   * mid-gesture.
   */
  #begin(mode: 'pan' | 'pinch'): void {
    this.#clearPress();
    this.#mode = mode;
    this.#pointers.start(this.#target.zoom());
  }

  down(id: number, point: Point): void {
    this.#pointers.set(id, point);
    if (this.#pointers.count === 1) {
      this.#mode = 'pressing';
      this.#downAt = point;
      this.#clearPress();
      this.#pressTimer = setTimeout(() => {
        this.#pressTimer = null;
        if (this.#mode !== 'pressing') return;
        this.#mode = 'done';
        this.#target.longPress();
      }, LONG_PRESS_MS);
      return;
    }
    // A second finger turns a press or a pan into a pinch. A third one changes no mode.
    if (this.#pointers.count === 2 && this.#mode !== 'done') this.#begin('pinch');
  }

  move(id: number, point: Point): void {
    if (!this.#pointers.has(id)) return;
    this.#pointers.set(id, point);
    if (this.#mode === 'pressing') {
      if (Math.hypot(point.x - this.#downAt.x, point.y - this.#downAt.y) < DRAG_SLOP) return;
      // Panning starts within this same move, so control falls through to the zoom update below.
      if (isZoomedIn(this.#target.zoom())) this.#begin('pan');
      else {
        this.#clearPress();
        this.#mode = 'done';
        return;
      }
    }
    const image = this.#target.imageSize();
    if ((this.#mode === 'pan' || this.#mode === 'pinch') && image) {
      // The flag tells `follow` whether it handles a pinch or a one-finger pan; without a result
      // the zoom stays as it is.
      const next = this.#pointers.follow(image, this.#mode === 'pinch');
      if (next) this.#target.setZoom(next);
    }
  }

  up(id: number): void {
    if (!this.#pointers.delete(id)) return;
    // One finger is left of the pinch: it goes on as a pan, and since the mode is no longer
    // 'pressing', its lift cannot count as a tap.
    if (this.#pointers.count === 1 && this.#mode === 'pinch') {
      this.#begin('pan');
      return;
    }
    if (this.#pointers.count > 0) return;
    // Read before `#reset`, which sets the mode to 'idle'. The callback comes last, so it finds
    // the gesture already finished.
    const tapped = this.#mode === 'pressing';
    this.#reset();
    if (tapped) this.#target.tap();
  }

  /**
   * Like `up`, but without a tap, even when the finger had not moved.
   */
  cancel(id: number): void {
    if (!this.#pointers.delete(id)) return;
    if (this.#pointers.count === 0) this.#reset();
  }

  #reset(): void {
    this.#clearPress();
    this.#mode = 'idle';
    this.#pointers.stop();
  }

  #clearPress(): void {
    if (this.#pressTimer !== null) clearTimeout(this.#pressTimer);
    this.#pressTimer = null;
  }

  /**
   * Clears the pending press as well, so `longPress` cannot fire after disposal.
   */
  dispose(): void {
    this.#reset();
    this.#pointers.clear();
  }
}
