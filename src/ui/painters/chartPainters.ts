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
  readonly xy: readonly { x: number; y: number }[];
  readonly line: PathCommand[];
  readonly altMin: number;
  readonly altMax: number;
}

/**
 * The geometry of one point list at one size, kept while the list lives: a cursor drag over a long
 * track repaints without walking its points again.
 */
const geometryCache = new WeakMap<readonly (readonly number[])[], ProfileGeometry>();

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
  const xy = points.map((p) => ({
    x: (((p[3] ?? 0) - posFirst) / posRange) * size.width,
    y: size.height - 4 - (((p[2] ?? 0) - altMin) / altRange) * (size.height - 12),
  }));
  const line: PathCommand[] = xy.map((p, i) => (i === 0 ? ['M', p.x, p.y] : ['L', p.x, p.y]));
  const geometry = { width: size.width, height: size.height, xy, line, altMin, altMax };
  geometryCache.set(points, geometry);
  return geometry;
}

/** The elevation profile with its scrub cursor; it needs at least one point. */
export const trackPreviewPainter: Painter<TrackPreviewProps> = {
  paint({ points, cursor }, size) {
    if (points.length === 0) return [];
    const { width: w, height: h } = size;
    const { xy, line, altMin, altMax } = pointXY(points, size);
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
      const last = xy[xy.length - 1];
      ops.push(
        { op: 'line', x1: last.x, y1: 0, x2: last.x, y2: h, stroke: stroke(1, solid('#FFFFFF', 0.25)) },
        { op: 'circle', cx: last.x, cy: last.y, r: 3.5, fill: solid(TRACK_GREEN) },
        { op: 'circle', cx: last.x, cy: last.y, r: 3.5, stroke: stroke(2, solid('#FFFFFF')) },
      );
    } else {
      const n = xy.length;
      const at = cursor * (n - 1);
      const i = Math.min(n - 1, Math.max(0, Math.floor(at)));
      const j = Math.min(n - 1, Math.max(0, i + 1));
      const t = at - i;
      const x = xy[i].x + (xy[j].x - xy[i].x) * t;
      const y = xy[i].y + (xy[j].y - xy[i].y) * t;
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
