/** What the full-screen picture viewers share between their hooks: the screen size and the pointer wiring. */
import { type PointerEvent, useEffect, useState } from 'react';
import { useRead } from '../../base/providers';
import { logicalSizeOrWindow, windowMetricsProvider } from '../../platform/window';
import type { Point, Size } from './galleryMath';

/** The window's size in logical pixels, following its changes. */
export function useLogicalScreen(): Size {
  const metrics = useRead(windowMetricsProvider);
  const [screen, setScreen] = useState(() => logicalSizeOrWindow(metrics.current()));
  useEffect(() => metrics.subscribe(() => setScreen(logicalSizeOrWindow(metrics.current()))), [metrics]);
  return screen;
}

/** A viewer's touch handling as the pointer handlers feed it. */
export interface ViewerPointerGestures {
  down(id: number, point: Point, timeMs: number): void;
  move(id: number, point: Point, timeMs: number): void;
  up(id: number, point: Point, timeMs: number): void;
  cancel(id: number): void;
}

export type ViewerPointerHandlers = Record<
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel',
  (e: PointerEvent) => void
>;

/** Pointer handlers that capture the pointer as it goes down and hand each event to `gestures`. */
export function viewerPointerHandlers(gestures: ViewerPointerGestures): ViewerPointerHandlers {
  const point = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
  return {
    onPointerDown(e) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      gestures.down(e.pointerId, point(e), e.timeStamp);
    },
    onPointerMove: (e) => gestures.move(e.pointerId, point(e), e.timeStamp),
    onPointerUp: (e) => gestures.up(e.pointerId, point(e), e.timeStamp),
    onPointerCancel: (e) => gestures.cancel(e.pointerId),
  };
}
