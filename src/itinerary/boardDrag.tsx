/**
 * Wires a day drag to the board's view: the pills and boxes of both rail copies, the scroll view
 * each copy sits in, the screen and its bottom inset, the host's callbacks and the ghost in the root
 * overlay.
 */
import type { RefObject } from 'react';
import type { Container } from '../base/providers';
import { readSafeInsets } from '../media/gallery/useSafeInsets';
import type { Haptics } from '../platform/haptics';
import type { ItineraryBoardController } from '../ui/swipeRow/boardController';
import { insertOverlayEntry } from '../ui/toast/overlayEntries';
import { DayDragGhost } from './DayDragGhost';
import { type Box, DayDrag, type DragScrollable } from './dayDrag';
import type { ItineraryBoardProps } from './ItineraryBoard';
import { type FloatingRailHandle, scrollParent } from './useFloatingRail';

/** What the board keeps current on every render. */
export interface LiveBoard {
  props: ItineraryBoardProps;
  selectedDay: number;
  startDate: number | null;
  now: number;
  floating: FloatingRailHandle | null;
}

export interface BoardDragDeps {
  container: Container;
  haptics: Haptics;
  live: RefObject<LiveBoard>;
  board: RefObject<HTMLElement | null>;
  /** The in-board rail's box. */
  railBox: RefObject<HTMLElement | null>;
  controller: () => ItineraryBoardController;
  selectDay: (day: number) => void;
}

export interface BoardDrag {
  readonly dayDrag: DayDrag;
  /** Collects the in-board rail's pills. */
  readonly boardPillRef: (day: number, element: HTMLElement | null) => void;
  /** The board mounted; the returned function runs when it goes. */
  attach(): () => void;
}

function boxOf(el: Element | null | undefined): Box | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** A scroll view for the drag; `moved` runs after each jump. */
function scrollableOf(target: HTMLElement | Window, moved: () => void): DragScrollable {
  if (target instanceof HTMLElement) {
    return {
      offset: target.scrollTop,
      min: 0,
      max: Math.max(0, target.scrollHeight - target.clientHeight),
      jumpTo: (offset) => {
        target.scrollTop = offset;
        moved();
      },
    };
  }
  const root = document.scrollingElement ?? document.documentElement;
  return {
    offset: target.scrollY,
    min: 0,
    max: Math.max(0, root.scrollHeight - target.innerHeight),
    jumpTo: (offset) => {
      target.scrollTo(target.scrollX, offset);
      moved();
    },
  };
}

export function createDayDrag(d: BoardDragDeps): BoardDrag {
  const pills = new Map<number, HTMLElement>();
  let mounted = false;
  let bottomInset: number | null = null;
  const live = () => d.live.current as LiveBoard;
  const floatingParts = () => live().floating?.parts ?? null;
  const pill = (day: number, floating: boolean) =>
    floating ? (floatingParts()?.pills.get(day) ?? null) : (pills.get(day) ?? null);
  // The rail's top moves only when a scroll view scrolls (or the page lays out anew, which a drag
  // does not wait for): read once and again after every scroll, so that a pointer move reads no layout.
  let railTopCache: { floating: boolean; top: number } | null = null;
  const forgetRailTop = () => {
    railTopCache = null;
  };
  const railColumn = (floating: boolean) =>
    floating
      ? (floatingParts()?.viewport?.firstElementChild ?? null)
      : (d.railBox.current?.firstElementChild ?? null);

  const dayDrag: DayDrag = new DayDrag(
    {
      dayCount: () => live().props.days.length,
      onMoveDay: () => live().props.onMoveDay,
      onDeleteDay: () => live().props.onDeleteDay,
      pillBox: (day, floating) => boxOf(pill(day, floating)),
      railTop: (floating) => {
        if (railTopCache?.floating === floating) return railTopCache.top;
        const top = boxOf(railColumn(floating))?.top ?? null;
        railTopCache = top === null ? null : { floating, top };
        return top;
      },
      scrollable: (floating) => {
        if (floating) {
          const viewport = floatingParts()?.viewport;
          return viewport ? scrollableOf(viewport, forgetRailTop) : null;
        }
        return scrollableOf(scrollParent(pills.get(live().selectedDay) ?? d.board.current), forgetRailTop);
      },
      screenHeight: () => window.innerHeight,
      bottomInset: () => {
        bottomInset ??= readSafeInsets().bottom;
        return bottomInset;
      },
      pinnedTop: () => live().props.pinnedTop ?? null,
      selectedDay: () => live().selectedDay,
      selectDay: d.selectDay,
      closeOpenRow: () => {
        d.controller().openRowId.value = null;
      },
      insertGhost: () => {
        forgetRailTop();
        window.addEventListener('scroll', forgetRailTop, { capture: true, passive: true });
        const remove = insertOverlayEntry(d.container, () => (
          <DayDragGhost drag={dayDrag} startDate={live().startDate} now={live().now} />
        ));
        return () => {
          window.removeEventListener('scroll', forgetRailTop, { capture: true });
          forgetRailTop();
          remove();
        };
      },
      scrollRailToSelected: () => live().floating?.rail.scrollRailToSelected(false),
      mounted: () => mounted,
    },
    d.haptics,
  );

  return {
    dayDrag,
    boardPillRef: (day, element) => {
      if (element) pills.set(day, element);
      else pills.delete(day);
    },
    attach: () => {
      mounted = true;
      return () => {
        mounted = false;
        dayDrag.dispose();
      };
    },
  };
}
