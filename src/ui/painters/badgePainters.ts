/** The medal badge and the light beams behind a medal. */
import { type DrawOp, mix, type Painter, solid, stroke } from './drawOps';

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

export const medalGlowPainter: Painter<MedalGlowProps> = {
  paint({ appear, sway }, size) {
    if (appear <= 0) return [];
    const centre = { x: size.width / 2, y: size.height / 2 };
    const strength = appear * 0.21 * (Math.abs(sway) * 0.14 + 0.86);
    const beams: Array<{ x: number; y: number; side: 1 | -1 }> = [
      { x: -30, y: -50, side: 1 },
      { x: size.width + 30, y: -50, side: -1 },
    ];
    return beams.map((o): DrawOp => {
      const vx = centre.x - o.x;
      const vy = centre.y - o.y;
      const theta = Math.atan2(vy, vx);
      const r = Math.hypot(vx, vy) + 40;
      const angle = beamAngle(theta, appear, sway, o.side);
      return {
        op: 'path',
        commands: [['M', o.x, o.y], ['A', o.x, o.y, r, angle - HALF_BEAM, angle + HALF_BEAM], ['Z']],
        fill: {
          kind: 'sweep',
          cx: o.x,
          cy: o.y,
          start: angle - HALF_BEAM,
          end: angle + HALF_BEAM,
          stops: [
            { offset: 0, color: '#91ABF3', alpha: 0 },
            { offset: 0.25, color: '#91ABF3', alpha: strength },
            { offset: 0.75, color: '#91ABF3', alpha: strength },
            { offset: 1, color: '#91ABF3', alpha: 0 },
          ],
        },
        blur: 10,
      };
    });
  },
  shouldRepaint: (a, b) => a.appear !== b.appear || a.sway !== b.sway,
};
