/**
 * The painters' drawing language: a painter turns its fields and the canvas size into a list of
 * drawing operations, and `paintOps` runs the list on a 2D canvas. Keeping the geometry in plain
 * lists lets it be checked without a canvas.
 *
 * Angles are radians, clockwise from three o'clock (the canvas's own convention: y grows downwards).
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ColorStop {
  readonly offset: number;
  /** #RRGGBB */
  readonly color: string;
  readonly alpha: number;
}

export type Fill =
  | { readonly kind: 'color'; readonly color: string; readonly alpha: number }
  | {
      readonly kind: 'linear';
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
      readonly stops: readonly ColorStop[];
    }
  | {
      readonly kind: 'radial';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly stops: readonly ColorStop[];
    }
  /** A sweep around (cx, cy) from `start` to `end`; stops run over that span. */
  | {
      readonly kind: 'sweep';
      readonly cx: number;
      readonly cy: number;
      readonly start: number;
      readonly end: number;
      readonly stops: readonly ColorStop[];
    };

export interface Stroke {
  readonly width: number;
  readonly paint: Fill;
  readonly cap?: 'butt' | 'round';
}

export type PathCommand =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  /** An arc of the circle (cx, cy, r) from angle `a0` to `a1`, clockwise. */
  | readonly ['A', number, number, number, number, number]
  | readonly ['Z']
  | readonly ['RECT', number, number, number, number]
  | readonly ['RRECT', number, number, number, number, number]
  | readonly ['OVAL', number, number, number, number];

export type DrawOp =
  | {
      readonly op: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill?: Fill;
      readonly stroke?: Stroke;
    }
  | {
      readonly op: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly start: number;
      readonly sweep: number;
      readonly stroke: Stroke;
    }
  | {
      readonly op: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly stroke: Stroke;
    }
  | {
      readonly op: 'path';
      readonly commands: readonly PathCommand[];
      readonly fill?: Fill;
      readonly stroke?: Stroke;
      readonly evenOdd?: boolean;
      /** Gaussian blur of this standard deviation. */
      readonly blur?: number;
    }
  | {
      readonly op: 'text';
      readonly x: number;
      readonly y: number;
      readonly text: string;
      readonly size: number;
      readonly paint: Fill;
    };

export function solid(color: string, alpha = 1): Fill {
  return { kind: 'color', color, alpha };
}

export function stroke(width: number, paint: Fill, cap: 'butt' | 'round' = 'butt'): Stroke {
  return { width, paint, cap };
}

function channels(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return [0, 0, 0];
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** #RRGGBB and an opacity as a CSS colour. */
export function rgba(hex: string, alpha = 1): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r},${g},${b},${Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000})`;
}

/** Mixes `a` towards `b` by `t` (0 keeps a), per channel. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const out = ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

// ---------------------------------------------------------------------------------------------------
// Running the list on a canvas

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function addStops(gradient: CanvasGradient, stops: readonly ColorStop[], scale = 1): void {
  for (const s of stops)
    gradient.addColorStop(Math.min(1, Math.max(0, s.offset * scale)), rgba(s.color, s.alpha));
}

function style(ctx: Ctx, paint: Fill): string | CanvasGradient {
  switch (paint.kind) {
    case 'color':
      return rgba(paint.color, paint.alpha);
    case 'linear': {
      const g = ctx.createLinearGradient(paint.x0, paint.y0, paint.x1, paint.y1);
      addStops(g, paint.stops);
      return g;
    }
    case 'radial': {
      const g = ctx.createRadialGradient(paint.cx, paint.cy, 0, paint.cx, paint.cy, paint.r);
      addStops(g, paint.stops);
      return g;
    }
    case 'sweep': {
      // A conic gradient spans the whole turn; the stops are squeezed into the sweep's share of it.
      const g = ctx.createConicGradient(paint.start, paint.cx, paint.cy);
      addStops(g, paint.stops, (paint.end - paint.start) / (Math.PI * 2));
      return g;
    }
  }
}

function applyStroke(ctx: Ctx, s: Stroke): void {
  ctx.lineWidth = s.width;
  ctx.lineCap = s.cap ?? 'butt';
  ctx.strokeStyle = style(ctx, s.paint);
}

function tracePath(ctx: Ctx, commands: readonly PathCommand[]): void {
  ctx.beginPath();
  for (const c of commands) {
    switch (c[0]) {
      case 'M':
        ctx.moveTo(c[1], c[2]);
        break;
      case 'L':
        ctx.lineTo(c[1], c[2]);
        break;
      case 'A':
        ctx.arc(c[1], c[2], c[3], c[4], c[5]);
        break;
      case 'Z':
        ctx.closePath();
        break;
      case 'RECT':
        ctx.rect(c[1], c[2], c[3], c[4]);
        break;
      case 'RRECT':
        ctx.roundRect(c[1], c[2], c[3], c[4], c[5]);
        break;
      case 'OVAL':
        ctx.moveTo(c[1] + c[3], c[2]);
        ctx.ellipse(c[1], c[2], c[3], c[4], 0, 0, Math.PI * 2);
        break;
    }
  }
}

/** Draws the operations in order; each one starts from a clean state. */
export function paintOps(ctx: Ctx, ops: readonly DrawOp[]): void {
  for (const op of ops) {
    ctx.save();
    switch (op.op) {
      case 'circle':
        ctx.beginPath();
        ctx.arc(op.cx, op.cy, Math.max(0, op.r), 0, Math.PI * 2);
        if (op.fill) {
          ctx.fillStyle = style(ctx, op.fill);
          ctx.fill();
        }
        if (op.stroke) {
          applyStroke(ctx, op.stroke);
          ctx.stroke();
        }
        break;
      case 'arc':
        ctx.beginPath();
        ctx.arc(op.cx, op.cy, Math.max(0, op.r), op.start, op.start + op.sweep);
        applyStroke(ctx, op.stroke);
        ctx.stroke();
        break;
      case 'line':
        ctx.beginPath();
        ctx.moveTo(op.x1, op.y1);
        ctx.lineTo(op.x2, op.y2);
        applyStroke(ctx, op.stroke);
        ctx.stroke();
        break;
      case 'path':
        if (op.blur) ctx.filter = `blur(${op.blur}px)`;
        tracePath(ctx, op.commands);
        if (op.fill) {
          ctx.fillStyle = style(ctx, op.fill);
          ctx.fill(op.evenOdd ? 'evenodd' : 'nonzero');
        }
        if (op.stroke) {
          applyStroke(ctx, op.stroke);
          ctx.stroke();
        }
        break;
      case 'text':
        ctx.font = `${op.size}px system-ui, sans-serif`;
        ctx.textBaseline = 'top';
        ctx.fillStyle = style(ctx, op.paint);
        ctx.fillText(op.text, op.x, op.y);
        break;
    }
    ctx.restore();
  }
}

/** A painter: its drawing, and the rule deciding whether new fields need a repaint. */
export interface Painter<P> {
  paint(props: P, size: Size): DrawOp[];
  shouldRepaint(previous: P, next: P): boolean;
}
