/*
 * Turns the pointer events of one row into calls on a `SwipeRowController` and keeps that
 * controller in step with the list's open-row value. A press starts a track, a later move settles
 * its axis, and from then on a horizontal track drives the controller while a vertical one is
 * ignored until release. Track, velocity samples and click deadline live in refs, so changing them
 * causes no render.
 */
import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import type { Watchable } from '../../base/providers';
import { dragAxis, VelocityTracker } from '../gesture';
import { usePageState } from '../page/usePageState';
import { SWIPE_ACTION_WIDTH, SwipeRowController } from './swipeRow';

/** Anything that tells its listeners when something happened. */
export interface Signal {
  subscribe(listener: () => void): () => void;
}

export interface SwipeRowWiring<K> {
  rowId: K;
  openRowId: Watchable<K | null>;
  onOpenChanged: (rowId: K | null) => void;
  onConfirmingChanged?: (confirming: boolean) => void;
  cancelConfirm?: Signal;
  onHaptic?: () => void;
  actionCount: number;
}

/** A click this soon after a drag ended belongs to the drag. */
const CLICK_AFTER_DRAG_MS = 300;

interface Track {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  axis: 'horizontal' | 'vertical' | null;
}

/**
 * A `SwipeRowController` wired to the list's open-row value and cancel signal, and the pointer
 * handlers of the row's gesture area: horizontal drags move the content, vertical ones are left to
 * the list.
 */
export function useSwipeRow<K>(wiring: SwipeRowWiring<K>) {
  const latest = useRef(wiring);
  // The controller's factory has an empty dependency list, so its callbacks read the wiring
  // through this ref; closing over `wiring` would pin them to the first render's row id and
  // handlers.
  latest.current = wiring;
  const [controller, state] = usePageState(
    () =>
      new SwipeRowController(wiring.actionCount, {
        isOpen: () => Object.is(latest.current.openRowId.state, latest.current.rowId),
        onOpenChanged: (open) => latest.current.onOpenChanged(open ? latest.current.rowId : null),
        onConfirmingChanged: (c) => latest.current.onConfirmingChanged?.(c),
        onHaptic: () => latest.current.onHaptic?.(),
      }),
    [],
  );

  const { openRowId, cancelConfirm, actionCount } = wiring;
  useLayoutEffect(() => {
    if (controller.stripWidth !== actionCount * SWIPE_ACTION_WIDTH) controller.actionCount = actionCount;
  }, [controller, actionCount]);
  useEffect(() => openRowId.subscribe(() => controller.openRowChanged()), [controller, openRowId]);
  useEffect(() => cancelConfirm?.subscribe(() => controller.cancelConfirm()), [controller, cancelConfirm]);

  const track = useRef<Track | null>(null);
  const velocity = useRef(new VelocityTracker());
  /** Until when (performance time) a click is the end of a drag rather than a tap. */
  const suppressClickUntil = useRef(0);

  const end = (e: ReactPointerEvent, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    // Cleared before the axis check, so a tap or a vertical press also frees the slot; otherwise
    // `onPointerDown` would turn away every later press.
    track.current = null;
    if (t.axis !== 'horizontal') return;
    suppressClickUntil.current = performance.now() + CLICK_AFTER_DRAG_MS;
    if (cancelled) controller.dragCancel();
    else controller.dragEnd(velocity.current.velocity(e.timeStamp));
  };

  const gesture = {
    onPointerDown: (e: ReactPointerEvent) => {
      if (track.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // A fresh press lifts the block, so a quick tap right after a drag still counts as a tap.
      suppressClickUntil.current = 0;
      track.current = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        lastX: e.clientX,
        axis: null,
      };
      velocity.current.reset();
      velocity.current.add(e.timeStamp, e.clientX);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const t = track.current;
      if (!t || t.pointerId !== e.pointerId) return;
      velocity.current.add(e.timeStamp, e.clientX);
      if (t.axis === null) {
        t.axis = dragAxis(e.clientX - t.startX, e.clientY - t.startY);
        if (t.axis !== 'horizontal') return;
        // The distance spent on settling the axis is dropped: pressed at 100, settled at 112, a
        // next move to 115 gives a `dx` of 3, not 15.
        t.lastX = e.clientX;
        // Capture keeps the moves and the release coming here when the pointer leaves the row.
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        controller.dragStart();
        return;
      }
      if (t.axis !== 'horizontal') return;
      const dx = e.clientX - t.lastX;
      t.lastX = e.clientX;
      controller.dragUpdate(dx);
    },
    onPointerUp: (e: ReactPointerEvent) => end(e, false),
    onPointerCancel: (e: ReactPointerEvent) => end(e, true),
    /** A drag is not a tap on the row's content. */
    onClickCapture: (e: ReactMouseEvent) => {
      // A drag that ended at 1000 swallows a click up to and including 1300; clearing the deadline
      // then lets the next click through.
      if (performance.now() > suppressClickUntil.current) return;
      suppressClickUntil.current = 0;
      e.preventDefault();
      e.stopPropagation();
    },
  };

  return { controller, state, gesture };
}
