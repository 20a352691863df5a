/**
 * Reordering the media strip's pictures: a drag after a long press moves a target slot under the
 * pointer, scrolls the strip by itself near its ends (6 px every 16 ms), and on the drop moves the
 * picture in the page's list with a short bump. The view hands in the strip's geometry; the page
 * owns this holder and releases its timers with it.
 */
import { Notifier } from '../../base/providers';
import type { Haptics } from '../../platform/haptics';
import { browserFrameClock, type FrameClock } from '../../ui/motion';
import { AUTO_SCROLL_TICK_MS, autoScrollStep, BUMP_MS, dragTarget, TILE_EDGE } from './mediaRules';

export interface StripDragState {
  /** Both null while no drag runs. */
  readonly source: number | null;
  readonly target: number | null;
  /** Set for the frame after a drop, so the tiles jump to their new places without sliding. */
  readonly noSlide: boolean;
  /** The picture that moved last, while its bump runs. */
  readonly bumpPath: string | null;
}

/** The strip as the drag sees it, given by the view. */
export interface StripGeometry {
  /** The strip's left edge in the viewport's coordinates. */
  left(): number;
  width(): number;
  /** The scroll offset; null while the strip has no scroll position (not laid out). */
  offset(): number | null;
  maxOffset(): number;
  jumpTo(offset: number): void;
  /** The tile edge now shown (108, or 66.96 with the keyboard up). */
  edge(): number;
}

export interface StripDragDeps {
  /** The number of pictures. */
  count(): number;
  /** The path of the picture at an index. */
  pathAt(index: number): string | undefined;
  /** Moves a picture in the page's list (and schedules the AI topics). */
  move(from: number, to: number): void;
  haptics: Haptics;
  clock?: FrameClock;
}

const IDLE: StripDragState = Object.freeze({ source: null, target: null, noSlide: false, bumpPath: null });

export class MediaStripDrag extends Notifier<StripDragState> {
  readonly #deps: StripDragDeps;
  readonly #clock: FrameClock;
  #geometry: StripGeometry | null = null;
  #step = 0;
  #timer: ReturnType<typeof setInterval> | null = null;
  /** The last pointer x in the viewport. */
  #lastX: number | null = null;
  #bumpTimer: ReturnType<typeof setTimeout> | null = null;
  #cancelFrame: (() => void) | null = null;
  #disposed = false;

  constructor(deps: StripDragDeps) {
    super(IDLE);
    this.#deps = deps;
    this.#clock = deps.clock ?? browserFrameClock;
  }

  get dragging(): boolean {
    return this.state.source !== null;
  }

  /** The current auto-scroll step in px (signed). */
  get step(): number {
    return this.#step;
  }

  get scrolling(): boolean {
    return this.#timer !== null;
  }

  #patch(change: Partial<StripDragState>): void {
    if (this.#disposed) return;
    this.setState(Object.freeze({ ...this.state, ...change }));
  }

  /** The view's strip; returns the detach. */
  attach(geometry: StripGeometry): () => void {
    this.#geometry = geometry;
    return () => {
      if (this.#geometry === geometry) this.#geometry = null;
    };
  }

  /** A long press on picture `index` started a drag. */
  start(index: number, clientX: number): void {
    if (this.#disposed || index < 0 || index >= this.#deps.count()) return;
    this.#deps.haptics.light();
    this.#lastX = clientX;
    this.#patch({ source: index, target: index });
  }

  /** The pointer moved to `clientX` while dragging. */
  update(clientX: number): void {
    if (!this.dragging) return;
    this.#lastX = clientX;
    this.#retarget();
    const g = this.#geometry;
    const offset = g?.offset() ?? null;
    this.#step =
      g && offset !== null
        ? autoScrollStep({ x: clientX - g.left(), width: g.width(), offset, maxOffset: g.maxOffset() })
        : 0;
    if (this.#timer === null) this.#timer = setInterval(() => this.#tick(), AUTO_SCROLL_TICK_MS);
  }

  #retarget(): void {
    const g = this.#geometry;
    if (this.#lastX === null || !g) return;
    const target = dragTarget(
      this.#lastX - g.left(),
      g.offset() ?? 0,
      this.#deps.count(),
      g.edge() || TILE_EDGE,
    );
    if (target !== this.state.target) {
      this.#patch({ target });
      this.#deps.haptics.selection();
    }
  }

  #tick(): void {
    const g = this.#geometry;
    const offset = g?.offset() ?? null;
    if (!g || offset === null || !this.dragging) {
      this.#stopScroll();
      return;
    }
    if (this.#step === 0) return;
    g.jumpTo(Math.min(g.maxOffset(), Math.max(0, offset + this.#step)));
    this.#retarget();
  }

  #stopScroll(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    this.#step = 0;
  }

  /** The drop, or a cancelled drag: a picture held over another slot moves there. */
  end(): void {
    this.#stopScroll();
    const { source, target } = this.state;
    this.#lastX = null;
    const moved = source !== null && target !== null && source !== target;
    if (!moved) {
      this.#patch({ source: null, target: null });
      return;
    }
    const path = this.#deps.pathAt(source) ?? null;
    this.#patch({ source: null, target: null, noSlide: true, bumpPath: path });
    this.#deps.move(source, target);
    this.#cancelFrame?.();
    this.#cancelFrame = this.#clock.requestFrame(() => {
      this.#cancelFrame = null;
      this.#patch({ noSlide: false });
    });
    if (this.#bumpTimer !== null) clearTimeout(this.#bumpTimer);
    this.#bumpTimer = setTimeout(() => {
      this.#bumpTimer = null;
      this.#patch({ bumpPath: null });
    }, BUMP_MS);
  }

  dispose(): void {
    this.#stopScroll();
    this.#cancelFrame?.();
    if (this.#bumpTimer !== null) clearTimeout(this.#bumpTimer);
    this.#disposed = true;
  }
}
