import { type CSSProperties, useEffect, useRef } from 'react';
import { type Painter, paintOps, type Size } from './drawOps';

export interface PainterCanvasProps<P> {
  painter: Painter<P>;
  props: P;
  /** Logical pixels. */
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
  /** Backing-store pixels per logical pixel; the device's when absent (a soft light needs fewer). */
  pixelRatio?: number;
}

/**
 * A canvas of the given size drawn by a painter. It repaints when its size or the device pixel ratio
 * changes, or when the painter's rule says the new fields differ from the last painted ones.
 */
export function PainterCanvas<P>({
  painter,
  props,
  width,
  height,
  className,
  style,
  pixelRatio,
}: PainterCanvasProps<P>) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ props: P; size: Size; ratio: number; painter: Painter<P> } | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const ratio = pixelRatio ?? (globalThis.devicePixelRatio || 1);
    const last = painted.current;
    const sameFrame =
      last !== null &&
      last.painter === painter &&
      last.size.width === width &&
      last.size.height === height &&
      last.ratio === ratio;
    if (sameFrame && !painter.shouldRepaint(last.props, props)) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // A new backing store only when the size changed; otherwise the old one is cleared below.
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintOps(ctx, painter.paint(props, { width, height }));
    painted.current = { props, size: { width, height }, ratio, painter };
  });

  return (
    <canvas ref={canvasRef} className={className} style={{ width, height, display: 'block', ...style }} />
  );
}
