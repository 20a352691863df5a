/**
 * The thin progress bar under a playing feed video: how far it has played; a tap jumps there, a
 * sideways drag scrubs (the bar thickens and shows the target time over the total) and seeks on
 * release only, while the video plays on. A tick of the playing video only moves the fill and the
 * thumb (written straight to their styles); the bar re-renders while a drag changes its look, and
 * nothing above it re-renders for a tick.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { VideoPlayer } from '../../platform/videoPlayer';
import styles from './VideoProgressBar.module.css';
import { formatTime, fractionOf, seekBarFigures, seekTarget } from './videoSeekBar';

/** Movement (px) after which a touch is a drag rather than a tap. */
const SLOP = 6;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  /** 'pending' until the finger moved past the slop, then sideways or up and down. */
  kind: 'pending' | 'drag' | 'other';
}

export function VideoProgressBar({ controller }: { controller: VideoPlayer }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const host = useRef<HTMLDivElement>(null);
  const dragFraction = useRef<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const fillRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  /** The look last rendered was the drag look. */
  const renderedDragging = useRef(false);

  const { value } = controller;
  const figures = seekBarFigures(value.position, value.duration, dragFraction.current);
  useLayoutEffect(() => {
    renderedDragging.current = figures.dragging;
  });

  useEffect(
    () =>
      controller.addListener(() => {
        // A drag, or the drag look left after a release, goes through a render.
        if (dragFraction.current !== null || renderedDragging.current) {
          rebuild();
          return;
        }
        const v = controller.value;
        const next = seekBarFigures(v.position, v.duration, null);
        const percent = `${next.shownFraction * 100}%`;
        if (fillRef.current) fillRef.current.style.width = percent;
        if (thumbRef.current) thumbRef.current.style.left = percent;
        host.current?.setAttribute('aria-valuenow', String(next.shownMs));
        host.current?.setAttribute('aria-valuemax', String(next.durationMs));
      }),
    [controller],
  );
  const width = () => host.current?.clientWidth ?? 0;
  const localX = (clientX: number) => clientX - (host.current?.getBoundingClientRect().left ?? 0);

  const seekToFraction = (fraction: number) => {
    const target = seekTarget(fraction, Math.trunc(controller.value.duration) || 0);
    if (target !== null) controller.seekTo(target);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      kind: 'pending',
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || g.kind === 'other') return;
    if (g.kind === 'pending') {
      const dx = e.clientX - g.startX;
      const dy = e.clientY - g.startY;
      if (Math.hypot(dx, dy) < SLOP) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        g.kind = 'other';
        return;
      }
      g.kind = 'drag';
      e.currentTarget.setPointerCapture?.(e.pointerId);
      dragFraction.current = fractionOf(localX(g.startX), width());
      g.lastX = g.startX;
    }
    const w = width();
    const dx = e.clientX - g.lastX;
    g.lastX = e.clientX;
    dragFraction.current = Math.min(1, Math.max(0, (dragFraction.current ?? 0) + dx / (w > 0 ? w : 1)));
    rebuild();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.kind === 'pending') {
      seekToFraction(fractionOf(localX(e.clientX), width()));
    } else if (g.kind === 'drag') {
      // The bar keeps its drag look until the player's next tick.
      const fraction = dragFraction.current;
      dragFraction.current = null;
      if (fraction !== null) seekToFraction(fraction);
    }
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (dragFraction.current !== null) {
      dragFraction.current = null;
      rebuild();
    }
  };

  const percent = `${figures.shownFraction * 100}%`;
  return (
    <div
      ref={host}
      className={figures.dragging ? `${styles.bar} ${styles.dragging}` : styles.bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={figures.durationMs}
      aria-valuenow={figures.shownMs}
      tabIndex={-1}
      data-dragging={figures.dragging || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.track}>
        <div ref={fillRef} className={styles.fill} style={{ width: percent }} />
      </div>
      <div ref={thumbRef} className={styles.thumb} style={{ left: percent }} />
      {figures.dragging ? (
        <div className={styles.label}>
          {formatTime(figures.shownMs)} / {formatTime(figures.durationMs)}
        </div>
      ) : null}
    </div>
  );
}
