/** The medal badge and the light beams behind a medal. */
import { type DrawOp, mix, type Painter, type Size, solid, stroke } from './drawOps';

export interface MedalBadgeProps {
  readonly baseColor: string;
  readonly ringColor: string;
  /** The rim's opacity, 1 when absent. */
  readonly ringAlpha?: number;
  readonly doubleRing: boolean;
  readonly gloss: boolean;
}

export const medalBadgePainter: Painter<MedalBadgeProps> = {
  paint({ baseColor, ringColor, ringAlpha = 1, doubleRing, gloss }, size) {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const a = size.width / 2;
    const ops: DrawOp[] = [
      { op: 'circle', cx, cy, r: a * 0.94, stroke: stroke(a * 0.1, solid(ringColor, ringAlpha)) },
    ];
    if (doubleRing) {
      ops.push({
        op: 'circle',
        cx,
        cy,
        r: a * 0.86,
        stroke: stroke(a * 0.035, solid(ringColor, 0.5 * ringAlpha)),
      });
    }
    // The gradient lies over the 2a square; its centre at alignment (−0.3, −0.35), radius 1.35 sides.
    ops.push({
      op: 'circle',
      cx,
      cy,
      r: a * 0.8,
      fill: {
        kind: 'radial',
        cx: cx - 0.3 * a,
        cy: cy - 0.35 * a,
        r: 1.35 * 2 * a,
        stops: [
          { offset: 0, color: mix(baseColor, '#FFFFFF', 0.35), alpha: 1 },
          { offset: 0.45, color: baseColor, alpha: 1 },
          { offset: 1, color: mix(baseColor, '#000000', 0.45), alpha: 1 },
        ],
      },
    });
    if (gloss) {
      const half = 0.8 * a;
      ops.push({
        op: 'arc',
        cx,
        cy,
        r: a * 0.66,
        start: -2.4,
        sweep: 1.4,
        stroke: stroke(
          a * 0.06,
          {
            kind: 'linear',
            x0: cx - half,
            y0: cy - half,
            x1: cx + 0.2 * half,
            y1: cy + 0.2 * half,
            stops: [
              { offset: 0, color: '#FFFFFF', alpha: 0.7 },
              { offset: 1, color: '#FFFFFF', alpha: 0.12 },
            ],
          },
          'round',
        ),
      });
    }
    return ops;
  },
  shouldRepaint: (a, b) =>
    a.baseColor !== b.baseColor ||
    a.ringColor !== b.ringColor ||
    (a.ringAlpha ?? 1) !== (b.ringAlpha ?? 1) ||
    a.doubleRing !== b.doubleRing ||
    a.gloss !== b.gloss,
};

export interface MedalGlowProps {
  /** 0..1 */
  readonly appear: number;
  /** −1..1 */
  readonly sway: number;
}

const HALF_BEAM = 0.21;

/** The beam angle: straight down while appearing, turning to the centre, swaying a little. */
export function beamAngle(theta: number, appear: number, sway: number, side: 1 | -1): number {
  return theta + (1 - appear) * (Math.PI / 2 - theta) + sway * 0.02 * side;
}

/** Where the glow's two beams start, for an area of `size`: above either top corner, aimed at the centre. */
export function medalGlowBeams(
  size: Size,
): Array<{ x: number; y: number; side: 1 | -1; theta: number; r: number }> {
  const centre = { x: size.width / 2, y: size.height / 2 };
  const origins: Array<{ x: number; y: number; side: 1 | -1 }> = [
    { x: -30, y: -50, side: 1 },
    { x: size.width + 30, y: -50, side: -1 },
  ];
  return origins.map((o) => {
    const vx = centre.x - o.x;
    const vy = centre.y - o.y;
    return { ...o, theta: Math.atan2(vy, vx), r: Math.hypot(vx, vy) + 40 };
  });
}

/** The strength of the beams' light. */
export const glowStrength = (appear: number, sway: number) => appear * 0.21 * (Math.abs(sway) * 0.14 + 0.86);

/** One blurred beam: a wedge of radius `r` from (x, y) around `angle`, its middle half at `strength`. */
export function beamOp(x: number, y: number, r: number, angle: number, strength: number, blur = 10): DrawOp {
  return {
    op: 'path',
    commands: [['M', x, y], ['A', x, y, r, angle - HALF_BEAM, angle + HALF_BEAM], ['Z']],
    fill: {
      kind: 'sweep',
      cx: x,
      cy: y,
      start: angle - HALF_BEAM,
      end: angle + HALF_BEAM,
      stops: [
        { offset: 0, color: '#91ABF3', alpha: 0 },
        { offset: 0.25, color: '#91ABF3', alpha: strength },
        { offset: 0.75, color: '#91ABF3', alpha: strength },
        { offset: 1, color: '#91ABF3', alpha: 0 },
      ],
    },
    blur,
  };
}

export const medalGlowPainter: Painter<MedalGlowProps> = {
  paint({ appear, sway }, size) {
    if (appear <= 0) return [];
    const strength = glowStrength(appear, sway);
    return medalGlowBeams(size).map((b) =>
      beamOp(b.x, b.y, b.r, beamAngle(b.theta, appear, sway, b.side), strength),
    );
  },
  shouldRepaint: (a, b) => a.appear !== b.appear || a.sway !== b.sway,
};

export interface MedalBeamProps {
  readonly angle: number;
  readonly r: number;
  readonly strength: number;
  /** The blur in backing-store pixels: 10 at one per logical pixel. */
  readonly blur?: number;
}

/**
 * One beam of the glow, centred on its origin in a square of side 2 (r + 30): painted once and then
 * turned and faded by the compositor, so a breathing light costs no repaint per frame.
 */
export const medalBeamPainter: Painter<MedalBeamProps> = {
  paint({ angle, r, strength, blur = 10 }, size) {
    return [beamOp(size.width / 2, size.height / 2, r, angle, strength, blur)];
  },
  shouldRepaint: (a, b) =>
    a.angle !== b.angle || a.r !== b.r || a.strength !== b.strength || (a.blur ?? 10) !== (b.blur ?? 10),
};
