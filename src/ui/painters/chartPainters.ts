/** The expense donut, the pulsing ring and the elevation profile. */
import { type DrawOp, type Painter, type PathCommand, type Size, solid, stroke } from './drawOps';

const TAU = Math.PI * 2;

export interface DonutSlice {
  readonly color: string;
  readonly amount: number;
}

export interface ExpenseDonutProps {
  readonly slices: readonly DonutSlice[];
  readonly trackColor: string;
  /** 14 on the ledger share image, 16 on the ledger tab. */
  readonly strokeWidth: number;
}

/** The ledger's ring: a track, then each slice clockwise from twelve o'clock with small gaps. */
export const expenseDonutPainter: Painter<ExpenseDonutProps> = {
  paint({ slices, trackColor, strokeWidth }, size) {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = Math.min(size.width, size.height) / 2 - strokeWidth / 2;
    const ops: DrawOp[] = [{ op: 'circle', cx, cy, r, stroke: stroke(strokeWidth, solid(trackColor)) }];
    const total = slices.reduce((sum, s) => sum + s.amount, 0);
    if (total < 1) return ops;
    const gap = slices.length === 1 ? 0 : TAU / 300;
    let start = -Math.PI / 2;
    for (const slice of slices) {
      const sweep = (slice.amount / total) * TAU;
      ops.push({
        op: 'arc',
        cx,
        cy,
        r,
        start: start + gap,
        sweep: Math.max(sweep - 2 * gap, sweep * 0.2),
        stroke: stroke(strokeWidth, solid(slice.color)),
      });
      start += sweep;
    }
    return ops;
  },
  shouldRepaint(a, b) {
    return (
      a.trackColor !== b.trackColor ||
      a.strokeWidth !== b.strokeWidth ||
      a.slices.length !== b.slices.length ||
      a.slices.some((s, i) => s.color !== b.slices[i].color || s.amount !== b.slices[i].amount)
    );
  },
};

export interface PulseRingProps {
  /** 0..1 */
  readonly progress: number;
}

/** Three rings a third of a cycle apart, growing and fading (the walkie-talkie ripple). */
export const pulseRingPainter: Painter<PulseRingProps> = {
  paint({ progress }, size) {
    const a = size.width / 2;
    return [0, 1, 2].map((k): DrawOp => {
      const m = (((progress + k / 3) % 1) + 1) % 1;
      return {
        op: 'circle',
        cx: size.width / 2,
        cy: size.height / 2,
        r: a * 0.26 + m * 78,
        stroke: stroke(1.6, solid('#FF7A45', (1 - m) * 0.32)),
      };
    });
  },
  shouldRepaint: (a, b) => a.progress !== b.progress,
};

export interface TrackPreviewProps {
  /** Each point's third number is its altitude (m), its fourth its position along the track. */
  readonly points: readonly (readonly number[])[];
  /** 0..1 along the points, or null. */
  readonly cursor: number | null;
}

const TRACK_GREEN = '#00E08A';

interface ProfileGeometry {
  readonly width: number;
  readonly height: number;
  /** The position of point `i` on the canvas. */
  readonly at: (i: number) => { x: number; y: number };
  readonly line: PathCommand[];
  readonly altMin: number;
  readonly altMax: number;
}

/** Runs of points within one pixel column are drawn by their extremes only. */
const COLUMN_PX = 1;

/**
 * The geometry of one point list at one size, kept while the list lives: a cursor drag over a long
 * track repaints without walking its points again.
 */
const geometryCache = new WeakMap<readonly (readonly number[])[], ProfileGeometry>();

/**
 * The line through the points, where the points of each pixel column are drawn by the first,
 * the lowest, the highest and the last of them: the same picture as every point, at a few
 * commands per pixel of width however long the track is.
 */
function pointXY(points: readonly (readonly number[])[], size: Size): ProfileGeometry {
  const cached = geometryCache.get(points);
  if (cached && cached.width === size.width && cached.height === size.height) return cached;
  let altMin = Number.POSITIVE_INFINITY;
  let altMax = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    const alt = p[2] ?? 0;
    if (alt < altMin) altMin = alt;
    if (alt > altMax) altMax = alt;
  }
  const altRange = Math.max(altMax - altMin, 1);
  const posFirst = points[0]?.[3] ?? 0;
  const posLast = points[points.length - 1]?.[3] ?? 0;
  const posRange = Math.max(posLast - posFirst, 1);
  const n = points.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const yScale = (size.height - 12) / altRange;
  const xScale = size.width / posRange;
  for (let i = 0; i < n; i++) {
    const p = points[i];
    xs[i] = ((p[3] ?? 0) - posFirst) * xScale;
    ys[i] = size.height - 4 - ((p[2] ?? 0) - altMin) * yScale;
  }
  const line: PathCommand[] = [];
  const emit = (i: number) => line.push(line.length === 0 ? ['M', xs[i], ys[i]] : ['L', xs[i], ys[i]]);
  let i = 0;
  while (i < n) {
    // Points i..end share a column: first, lowest and highest in their order, last.
    const column = Math.floor(xs[i] / COLUMN_PX);
    let end = i;
    let low = i;
    let high = i;
    while (end + 1 < n && Math.floor(xs[end + 1] / COLUMN_PX) === column) {
      end += 1;
      if (ys[end] > ys[low]) low = end;
      if (ys[end] < ys[high]) high = end;
    }
    emit(i);
    const first = Math.min(low, high);
    const second = Math.max(low, high);
    if (first > i) emit(first);
    if (second > first && second > i) emit(second);
    if (end > second && end > i) emit(end);
    i = end + 1;
  }
  const geometry = {
    width: size.width,
    height: size.height,
    at: (k: number) => ({ x: xs[k], y: ys[k] }),
    line,
    altMin,
    altMax,
  };
  geometryCache.set(points, geometry);
  return geometry;
}

/** The elevation profile with its scrub cursor; it needs at least one point. */
export const trackPreviewPainter: Painter<TrackPreviewProps> = {
  paint({ points, cursor }, size) {
    if (points.length === 0) return [];
    const { width: w, height: h } = size;
    const { at: xyAt, line, altMin, altMax } = pointXY(points, size);
    const ops: DrawOp[] = [
      {
        op: 'path',
        commands: [...line, ['L', w, h], ['L', 0, h], ['Z']],
        fill: {
          kind: 'linear',
          x0: 0,
          y0: 0,
          x1: 0,
          y1: h,
          stops: [
            { offset: 0, color: TRACK_GREEN, alpha: 0.25 },
            { offset: 1, color: TRACK_GREEN, alpha: 0.02 },
          ],
        },
      },
      { op: 'path', commands: line, stroke: stroke(2, solid(TRACK_GREEN)) },
    ];
    if (cursor === null) {
      const last = xyAt(points.length - 1);
      ops.push(
        { op: 'line', x1: last.x, y1: 0, x2: last.x, y2: h, stroke: stroke(1, solid('#FFFFFF', 0.25)) },
        { op: 'circle', cx: last.x, cy: last.y, r: 3.5, fill: solid(TRACK_GREEN) },
        { op: 'circle', cx: last.x, cy: last.y, r: 3.5, stroke: stroke(2, solid('#FFFFFF')) },
      );
    } else {
      const n = points.length;
      const at = cursor * (n - 1);
      const i = Math.min(n - 1, Math.max(0, Math.floor(at)));
      const j = Math.min(n - 1, Math.max(0, i + 1));
      const t = at - i;
      const a = xyAt(i);
      const b = xyAt(j);
      const x = a.x + (b.x - a.x) * t;
      const y = a.y + (b.y - a.y) * t;
      ops.push(
        { op: 'line', x1: x, y1: 0, x2: x, y2: h, stroke: stroke(1, solid('#FFFFFF', 0.45)) },
        { op: 'circle', cx: x, cy: y, r: 4, fill: solid('#FFFFFF') },
        { op: 'circle', cx: x, cy: y, r: 4, fill: solid(TRACK_GREEN) },
      );
    }
    const label = solid('#FFFFFF', 0.38);
    ops.push(
      { op: 'text', x: 2, y: 2, text: `${Math.round(altMax)}m`, size: 10, paint: label },
      { op: 'text', x: 2, y: h - 14, text: `${Math.round(altMin)}m`, size: 10, paint: label },
    );
    return ops;
  },
  shouldRepaint: (a, b) => a.points !== b.points || a.cursor !== b.cursor,
};
