import { type PointerEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useContainer } from '../../base/providers';
import { dragAxis, VelocityTracker } from '../../ui/gesture';
import styles from './Morph.module.css';
import { morphBackdrop, morphContentOpacity } from './morphMath';
import type { NoteMorphController } from './noteMorphController';
import { activeNoteMorph } from './noteMorphController';

export interface NoteMorphHostProps {
  /** The page was opened by a transition. */
  morph: boolean;
  controller: NoteMorphController | null;
  topBar?: ReactNode;
  children?: ReactNode;
}

/**
 * The note page's content under its transition: while it runs, a backdrop fading in late and the
 * content scaled and moved with one transform so that the page's media area lies on the flying
 * card. Once the transition is gone, a page opened by it keeps its content laid out but unpainted.
 */
export function NoteMorphHost({ morph, controller, topBar, children }: NoteMorphHostProps) {
  const backdrop = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!controller) return;
    const apply = () => {
      const t = controller.t;
      const { rect, target } = controller;
      if (backdrop.current) {
        backdrop.current.style.opacity =
          controller.coverFit || controller.closing ? '0' : String(morphBackdrop(t));
      }
      const el = content.current;
      if (!el) return;
      const s = rect.width / target.width;
      el.style.opacity = String(morphContentOpacity(t));
      el.style.transform = `translate(${rect.left}px, ${rect.top - target.top * s}px) scale(${s})`;
    };
    apply();
    return controller.subscribe(apply);
  }, [controller]);

  if (!controller) {
    return (
      <div className={morph ? `${styles.host} ${styles.offstage}` : styles.host}>
        {children}
        {topBar}
      </div>
    );
  }
  return (
    <div className={styles.host} data-morph="running">
      <div ref={backdrop} className={styles.backdrop} />
      <div ref={content} className={styles.content}>
        {children}
        {topBar}
      </div>
    </div>
  );
}

/**
 * A 40 px strip at the left or right edge of the page: a horizontal drag towards the middle pulls
 * the page back into its card; other touches pass by.
 */
export function NoteMorphDragEdge({ left }: { left: boolean }) {
  const c = useContainer();
  const drag = useRef<{ id: number; x: number; y: number; lastX: number; horizontal: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());
  const d = left ? 1 : -1;

  const onDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, horizontal: false };
    tracker.current = new VelocityTracker();
    tracker.current.add(e.timeStamp, e.clientX);
  };
  const onMove = (e: PointerEvent) => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    tracker.current.add(e.timeStamp, e.clientX);
    if (!g.horizontal) {
      const axis = dragAxis(e.clientX - g.x, e.clientY - g.y);
      if (axis === null) return;
      if (axis === 'vertical') {
        drag.current = null;
        return;
      }
      g.horizontal = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    const dx = e.clientX - g.lastX;
    g.lastX = e.clientX;
    activeNoteMorph(c)?.dragBy(d * dx);
  };
  const onUp = () => {
    const g = drag.current;
    drag.current = null;
    if (!g?.horizontal) return;
    activeNoteMorph(c)?.release(d * tracker.current.velocity());
  };

  return (
    <div
      className={styles.dragEdge}
      style={left ? { left: 0 } : { right: 0 }}
      data-testid={left ? 'morph-edge-left' : 'morph-edge-right'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    />
  );
}
