/**
 * Dragging a day pill to another place in the rail, or onto the delete zone at the bottom of the
 * screen. A long press picks the day up; a raised copy (the ghost, in the root overlay) follows the
 * finger, the other pills make room where the day would land, and the rail scrolls while the finger
 * is near an edge. The drag changes no data: it asks the host to move or delete the day.
 *
 * Pointer moves touch only the ghost; the board is told to render again only when the drop index
 * changes (and when a drag starts or ends).
 */
import { ValueNotifier } from '../base/providers';
import type { Haptics } from '../platform/haptics';

export const AUTO_SCROLL_MS = 16;
export const AUTO_SCROLL_STEP = 10;
export const AUTO_SCROLL_EDGE = 84;
/** The rail's first pill sits this far below the rail's top. */
export const RAIL_PADDING_TOP = 4;
export const DELETE_ZONE_EXTRA = 116;
export const DRAG_MOVE_MS = 180;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A scroll view the drag may move. */
export interface DragScrollable {
  readonly offset: number;
  readonly min: number;
  readonly max: number;
  jumpTo(offset: number): void;
}

/** What the board gives the drag: geometry of both rail copies, the host's callbacks, the selection. */
export interface DayDragHost {
  dayCount(): number;
  onMoveDay(): ((from: number, to: number) => void) | null | undefined;
  onDeleteDay(): ((day: number) => void) | null | undefined;
  /** The pill of `day` in one rail copy, on screen; null when it is not laid out. */
  pillBox(day: number, floating: boolean): Box | null;
  /** The top of one rail copy on screen; null when it is not laid out. */
  railTop(floating: boolean): number | null;
  /** The scroll view enclosing one rail copy. */
  scrollable(floating: boolean): DragScrollable | null;
  screenHeight(): number;
  bottomInset(): number;
  pinnedTop(): number | null;
  selectedDay(): number;
  selectDay(day: number): void;
  closeOpenRow(): void;
  /** Adds the ghost to the root overlay; returns its remove function. */
  insertGhost(): () => void;
  /** Brings the floating rail's selected pill into view, without animation. */
  scrollRailToSelected(): void;
  mounted(): boolean;
}

/** What the board renders from: null while no drag runs. */
export interface DragLayout {
  readonly draggingDay: number;
  readonly dropIndex: number;
  readonly fromFloating: boolean;
  readonly pillHeight: number;
}

/** What the ghost renders from. */
export interface GhostState {
  readonly pointer: Point;
  readonly grabOffset: Point;
  readonly pillSize: { readonly width: number; readonly height: number };
  readonly overDeleteZone: boolean;
  readonly draggingDay: number;
  readonly withZone: boolean;
  readonly zoneHeight: number;
}

/** The rail's order during a drag: every day but the dragged one, with it put in at `dropIndex`. */
export function dragOrder(count: number, draggingDay: number, dropIndex: number): number[] {
  const order: number[] = [];
  for (let i = 0; i < count; i++) if (i !== draggingDay) order.push(i);
  order.splice(Math.min(Math.max(dropIndex, 0), order.length), 0, draggingDay);
  return order;
}

/** Each day's position in `dragOrder`, by day index. */
export function dragPositions(count: number, draggingDay: number, dropIndex: number): number[] {
  const positions = new Array<number>(count);
  dragOrder(count, draggingDay, dropIndex).forEach((day, position) => {
    positions[day] = position;
  });
  return positions;
}

/** The selection after moving a day from `from` to `to`, so that it stays on the same day. */
export function selectionAfterMove(selected: number, from: number, to: number): number {
  if (selected === from) return to;
  if (from < selected && selected <= to) return selected - 1;
  if (to <= selected && selected < from) return selected + 1;
  return selected;
}

export class DayDrag {
  /** The board's view of the drag. */
  readonly layout = new ValueNotifier<DragLayout | null>(null);
  /** The ghost's view of the drag. */
  readonly ghost = new ValueNotifier<GhostState | null>(null);
  readonly #host: DayDragHost;
  readonly #haptics: Haptics;
  #timer: ReturnType<typeof setInterval> | null = null;
  #removeGhost: (() => void) | null = null;
  #pointer: Point = { x: 0, y: 0 };
  #grab: Point = { x: 0, y: 0 };
  #size = { width: 0, height: 0 };
  #over = false;

  constructor(host: DayDragHost, haptics: Haptics) {
    this.#host = host;
    this.#haptics = haptics;
  }

  get dragging(): boolean {
    return this.layout.value !== null;
  }

  get overDeleteZone(): boolean {
    return this.#over;
  }

  get dropIndex(): number | null {
    return this.layout.value?.dropIndex ?? null;
  }

  deleteZoneHeight(): number {
    return this.#host.bottomInset() + DELETE_ZONE_EXTRA;
  }

  #withZone(): boolean {
    return typeof this.#host.onDeleteDay() === 'function';
  }

  isOverDeleteZone(): boolean {
    if (!this.#withZone()) return false;
    return this.#pointer.y >= this.#host.screenHeight() - this.deleteZoneHeight();
  }

  /** A long press picked up `day` in one rail copy at `press` (screen coordinates). */
  start(day: number, floating: boolean, press: Point): void {
    if (this.dragging || typeof this.#host.onMoveDay() !== 'function') return;
    const box = this.#host.pillBox(day, floating);
    if (box === null) return;
    this.#haptics.medium();
    this.#pointer = press;
    this.#grab = { x: press.x - box.left, y: press.y - box.top };
    this.#size = { width: box.width, height: box.height };
    this.#over = false;
    this.layout.value = { draggingDay: day, dropIndex: day, fromFloating: floating, pillHeight: box.height };
    this.#publishGhost();
    this.#removeGhost = this.#host.insertGhost();
    this.#timer = setInterval(() => this.autoScrollTick(), AUTO_SCROLL_MS);
  }

  update(point: Point): void {
    if (!this.dragging) return;
    this.#pointer = point;
    this.#recomputeDropIndex();
    const over = this.isOverDeleteZone();
    if (over !== this.#over) {
      this.#over = over;
      if (over) this.#haptics.heavy();
    }
    this.#publishGhost();
  }

  /** The finger lifted: delete over the zone, else move when the drop index changed. */
  end(): void {
    const layout = this.layout.value;
    if (layout === null) return;
    const over = this.#over;
    const { dropIndex, draggingDay: from } = layout;
    this.finish();
    if (over) {
      this.#host.onDeleteDay()?.(from);
      return;
    }
    if (dropIndex !== from) this.dropDay(from, dropIndex);
  }

  /** Ends the drag without moving or deleting anything (also the cancel of a long press). */
  finish(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    this.#removeGhost?.();
    this.#removeGhost = null;
    this.ghost.value = null;
    if (this.layout.value !== null) {
      this.#over = false;
      this.layout.value = null;
    }
    this.#host.scrollRailToSelected();
  }

  dropDay(from: number, rawTo: number): void {
    const to = Math.min(Math.max(rawTo, 0), Math.max(this.#host.dayCount() - 1, 0));
    if (to !== from) {
      const selected = this.#host.selectedDay();
      const next = selectionAfterMove(selected, from, to);
      if (next !== selected) this.#host.selectDay(next);
    }
    this.#host.closeOpenRow();
    this.#host.onMoveDay()?.(from, to);
  }

  dropIndexFor(): number {
    const layout = this.layout.value;
    const h = this.#size.height;
    if (layout === null || !(h > 0)) return 0;
    const railTop = this.#host.railTop(layout.fromFloating);
    if (railTop === null) return layout.dropIndex;
    const index = Math.floor((this.#pointer.y - this.#grab.y + h / 2 - (railTop + RAIL_PADDING_TOP)) / h);
    return Math.min(Math.max(index, 0), Math.max(this.#host.dayCount() - 1, 0));
  }

  autoScrollTick(): void {
    const layout = this.layout.value;
    if (layout === null) return;
    if (this.#host.pillBox(layout.draggingDay, layout.fromFloating) === null) return;
    const bottom = this.#host.screenHeight() - (this.#withZone() ? this.deleteZoneHeight() : 0);
    const top = this.#host.pinnedTop() ?? 0;
    const y = this.#pointer.y;
    let direction = 0;
    if (y < top + AUTO_SCROLL_EDGE) direction = -1;
    else if (y > bottom - AUTO_SCROLL_EDGE) direction = 1;
    if (direction === 0) return;
    const scrollable = this.#host.scrollable(layout.fromFloating);
    if (scrollable === null) return;
    const target = Math.min(
      Math.max(scrollable.offset + direction * AUTO_SCROLL_STEP, scrollable.min),
      scrollable.max,
    );
    if (Math.abs(target - scrollable.offset) < 0.5) return;
    scrollable.jumpTo(target);
    this.#recomputeDropIndex();
  }

  /** The board went: the timer stops and the ghost goes, nothing is called. */
  dispose(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    this.#removeGhost?.();
    this.#removeGhost = null;
    this.ghost.value = null;
    this.layout.value = null;
  }

  #recomputeDropIndex(): void {
    const layout = this.layout.value;
    if (layout === null) return;
    const index = this.dropIndexFor();
    if (index === layout.dropIndex || !this.#host.mounted()) return;
    this.#haptics.selection();
    this.layout.value = { ...layout, dropIndex: index };
  }

  #publishGhost(): void {
    const layout = this.layout.value;
    if (layout === null) return;
    this.ghost.value = {
      pointer: this.#pointer,
      grabOffset: this.#grab,
      pillSize: this.#size,
      overDeleteZone: this.#over,
      draggingDay: layout.draggingDay,
      withZone: this.#withZone(),
      zoneHeight: this.deleteZoneHeight(),
    };
  }
}
