import { type RefObject, useEffect, useRef } from 'react';
import { dragAxis } from '../gesture';
import { usePageState } from '../page/usePageState';
import { PullRefreshController, type PullRefreshState, pullOverscroll } from './pullRefresh';

interface Track {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  axis: 'horizontal' | 'vertical' | null;
}

/**
 * Wires a `PullRefreshController` to the header's elements: pointer events on the stack drive the
 * pull, and a non-passive touch listener keeps the list from scrolling while the header holds it.
 */
/** How a header over lists of its own reaches them. */
export interface PullRefreshHooks {
  /** The offset of the list the pull applies to, when that is not the header's own scroller. */
  scrollOffset?: () => number;
  /**
   * Sees a pull past the top before the header does (`amount` negative pulls down); true when it
   * took the pull, which then leaves the header as it is.
   */
  onOverscroll?: (amount: number) => boolean;
}

export function usePullRefresh(
  stackRef: RefObject<HTMLElement | null>,
  scrollerRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown> | unknown,
  onHaptic: (() => void) | undefined,
  hooks: PullRefreshHooks = {},
): { controller: PullRefreshController; state: PullRefreshState } {
  const [controller, state] = usePageState(() => new PullRefreshController({ onRefresh, onHaptic }), []);
  controller.onRefresh = onRefresh;
  controller.onHaptic = onHaptic;
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  useEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    let track: Track | null = null;
    /** Whether the last vertical move was taken by the header (so the list must not scroll it). */
    let consumed = false;
    const scrollTop = () => hooksRef.current.scrollOffset?.() ?? scrollerRef.current?.scrollTop ?? 0;

    const onDown = (e: PointerEvent) => {
      if (track || (e.pointerType === 'mouse' && e.button !== 0)) return;
      track = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastY: e.clientY, axis: null };
      consumed = false;
    };
    const onMove = (e: PointerEvent) => {
      if (!track || e.pointerId !== track.pointerId) return;
      if (track.axis === null) {
        const dx = e.clientX - track.startX;
        const dy = e.clientY - track.startY;
        track.axis = dragAxis(dx, dy);
        // Until the axis is known, a downward move at the top is kept from the browser's own scroll.
        consumed =
          track.axis !== 'horizontal' &&
          Math.abs(dy) >= Math.abs(dx) &&
          pullOverscroll(dy, scrollTop(), controller.holdsScroll()) !== null;
        if (track.axis === null) return;
        track.lastY = e.clientY;
        if (track.axis === 'vertical' && e.pointerType === 'mouse') stack.setPointerCapture?.(e.pointerId);
        return;
      }
      // A horizontal list inside the header never moves it.
      if (track.axis !== 'vertical') return;
      const dy = e.clientY - track.lastY;
      track.lastY = e.clientY;
      const amount = pullOverscroll(dy, scrollTop(), controller.holdsScroll());
      consumed = amount !== null;
      if (amount === null) return;
      // A pull down that something above the header takes (it opens first) leaves the header be.
      if (amount < 0 && !controller.holdsScroll() && hooksRef.current.onOverscroll?.(amount)) return;
      controller.overscroll(amount);
    };
    const onEnd = (e: PointerEvent) => {
      if (!track || e.pointerId !== track.pointerId) return;
      const vertical = track.axis === 'vertical';
      track = null;
      consumed = false;
      if (vertical) controller.scrollEnd();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.cancelable && (consumed || controller.holdsScroll())) e.preventDefault();
    };

    stack.addEventListener('pointerdown', onDown);
    stack.addEventListener('pointermove', onMove);
    stack.addEventListener('pointerup', onEnd);
    stack.addEventListener('pointercancel', onEnd);
    stack.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      stack.removeEventListener('pointerdown', onDown);
      stack.removeEventListener('pointermove', onMove);
      stack.removeEventListener('pointerup', onEnd);
      stack.removeEventListener('pointercancel', onEnd);
      stack.removeEventListener('touchmove', onTouchMove);
    };
  }, [controller, stackRef, scrollerRef]);

  return { controller, state };
}
