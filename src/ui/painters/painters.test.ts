/*
 * Checks the painters by inspecting the plain lists of drawing operations they return for a given
 * size, so no canvas is needed. Cases pick operations out by kind or by position in the list,
 * which makes the drawing order part of what is asserted: reordering a painter's operations can
 * fail a case even if the geometry is unchanged. The last group instead feeds sizes to a stateful
 * gate and checks its answers in sequence.
 */
import { describe, expect, it } from 'vitest';
import { beamAngle, medalBadgePainter, medalGlowPainter } from './badgePainters';
import { expenseDonutPainter, pulseRingPainter, trackPreviewPainter } from './chartPainters';
import type { DrawOp } from './drawOps';
import { mix, rgba } from './drawOps';
import { cropFramePainter, cropMaskPainter, messageMenuBubblePainter } from './shapePainters';
import { SizeReportGate } from './sizeReportGate';

/**
 * The filter keeps drawing order, so index 0 is the first arc painted; the type predicate gives
 * the cases typed access to arc fields.
 */
const arcs = (ops: DrawOp[]) => ops.filter((o): o is Extract<DrawOp, { op: 'arc' }> => o.op === 'arc');
const circles = (ops: DrawOp[]) =>
  ops.filter((o): o is Extract<DrawOp, { op: 'circle' }> => o.op === 'circle');
/**
 * Must equal the donut painter's own gap, TAU / 300 (about 0.021 rad), which is taken off both
 * ends of a slice.
 */
const GAP = (Math.PI * 2) / 300;

describe('expense donut', () => {
  const size = { width: 200, height: 160 };
  it('draws one slice as a full ring without a gap', () => {
    const ops = expenseDonutPainter.paint(
      { slices: [{ color: '#FF0000', amount: 5 }], trackColor: '#EEEEEE', strokeWidth: 16 },
      size,
    );
    // The first circle is the track: min(200, 160) / 2 − 16 / 2 = 72, so the stroke's outer edge
    // touches the shorter side.
    expect(circles(ops)[0]).toMatchObject({ r: 72, cx: 100, cy: 80 });
    expect(arcs(ops)).toEqual([expect.objectContaining({ start: -Math.PI / 2, sweep: Math.PI * 2 })]);
  });

  it('keeps a tiny slice at a fifth of its share where the gaps would swallow it', () => {
    const ops = expenseDonutPainter.paint(
      {
        slices: [
          { color: '#FF0000', amount: 995 },
          { color: '#00FF00', amount: 5 },
        ],
        trackColor: '#EEEEEE',
        strokeWidth: 14,
      },
      size,
    );
    // The small slice's share is 0.005 × 2π ≈ 0.0314 rad, less than its two gaps of about 0.0419,
    // so subtracting them would give a negative sweep; the painter's floor of 0.2 × share applies
    // instead.
    const [big, small] = arcs(ops);
    expect(big.start).toBeCloseTo(-Math.PI / 2 + GAP);
    expect(big.sweep).toBeCloseTo(0.995 * Math.PI * 2 - 2 * GAP);
    expect(small.sweep).toBeCloseTo(0.005 * Math.PI * 2 * 0.2);
    // The start advances by each slice's full share, not by its shortened sweep, so gaps never
    // shift later slices.
    expect(small.start).toBeCloseTo(-Math.PI / 2 + 0.995 * Math.PI * 2 + GAP);
  });

  it('shows only the track when the amounts sum to nothing', () => {
    const ops = expenseDonutPainter.paint(
      { slices: [{ color: '#FF0000', amount: 0 }], trackColor: '#EEEEEE', strokeWidth: 16 },
      size,
    );
    // A total below 1 returns before any share is divided by it; the one operation left is the
    // track.
    expect(ops).toHaveLength(1);
  });

  it('repaints only when the track, the width or a slice differs', () => {
    const a = { slices: [{ color: '#FF0000', amount: 1 }], trackColor: '#EEEEEE', strokeWidth: 16 };
    // The slices are a new array with equal contents, so this fails if the comparison goes by
    // reference.
    expect(expenseDonutPainter.shouldRepaint(a, { ...a, slices: [{ color: '#FF0000', amount: 1 }] })).toBe(
      false,
    );
    expect(expenseDonutPainter.shouldRepaint(a, { ...a, slices: [{ color: '#FF0000', amount: 2 }] })).toBe(
      true,
    );
    expect(expenseDonutPainter.shouldRepaint(a, { ...a, strokeWidth: 14 })).toBe(true);
  });
});

describe('medals', () => {
  it('draws the ring, the second ring and the disc at their radii', () => {
    const ops = medalBadgePainter.paint(
      { baseColor: '#3366CC', ringColor: '#FFD700', doubleRing: true, gloss: true },
      { width: 100, height: 100 },
    );
    // Half the width is 50, giving 0.94, 0.86 and 0.8 of it, listed from the rim inwards as drawn.
    expect(circles(ops).map((c) => c.r)).toEqual([47, 43, 40]);
    expect(arcs(ops)[0]).toMatchObject({ r: 33, start: -2.4, sweep: 1.4 });
    // 255 × 0.35 = 89.25 rounds to 89, which is 59 in hex.
    expect(mix('#000000', '#FFFFFF', 0.35)).toBe('#595959');
  });

  it('glows nothing at appear 0, and at appear 1 without sway both beams aim at the centre', () => {
    expect(medalGlowPainter.paint({ appear: 0, sway: 0.5 }, { width: 200, height: 200 })).toEqual([]);
    // The left beam starts at (−30, −50), so the centre (100, 100) lies 130 across and 150 down.
    const theta = Math.atan2(150, 130);
    expect(beamAngle(theta, 1, 0, 1)).toBe(theta);
    expect(beamAngle(theta, 0, 0, 1)).toBeCloseTo(Math.PI / 2);
    const ops = medalGlowPainter.paint({ appear: 1, sway: 0 }, { width: 200, height: 200 });
    expect(ops).toHaveLength(2);
    const left = ops[0] as Extract<DrawOp, { op: 'path' }>;
    // Command 1 is the wedge's arc and its item 4 the start angle, half a beam (0.21) before the
    // aim.
    expect(left.commands[1][4]).toBeCloseTo(theta - 0.21);
  });
});

describe('pulse ring', () => {
  it('at progress 0 draws rings at a × 0.26, + 26 and + 52, fading as they grow', () => {
    const ops = circles(pulseRingPainter.paint({ progress: 0 }, { width: 300, height: 300 }));
    // Half the width is 150, so radii are 39 + m × 78 with m at 0, 1/3 and 2/3; the thirds need a
    // tolerance.
    expect(ops.map((c) => c.r)).toEqual([39, 65, 91].map((r) => expect.closeTo(r, 6)));
    expect(ops.map((c) => (c.stroke?.paint.kind === 'color' ? c.stroke.paint.alpha : 0))).toEqual([
      expect.closeTo(0.32),
      expect.closeTo(0.2133),
      expect.closeTo(0.1067),
    ]);
  });
});

describe('elevation profile', () => {
  const size = { width: 100, height: 60 };
  // Operation 0 is the filled area closed along the bottom edge; operation 1 strokes the bare
  // line.
  const line = (ops: DrawOp[]) => (ops[1] as Extract<DrawOp, { op: 'path' }>).commands;

  it('draws a flat line at h − 4 when every altitude is the same', () => {
    const ops = trackPreviewPainter.paint(
      {
        points: [
          [0, 0, 50, 0],
          [0, 0, 50, 10],
        ],
        cursor: null,
      },
      size,
    );
    // The altitude range is held to at least 1, so a flat track avoids dividing by zero and stays
    // at 60 − 4 = 56.
    expect(line(ops)).toEqual([
      ['M', 0, 56],
      ['L', 100, 56],
    ]);
  });

  // The cursor runs over point indexes: 0.5 × 2 lands on point 1, whose altitude 50 gives 56 − 50
  // × 0.48 = 32. At 1 the next index is clamped to the last point.
  it.each([
    [0, 0, 56],
    [1, 100, 8],
    [0.5, 50, 32],
  ])('puts a cursor of %s at (%s, %s)', (cursor, x, y) => {
    const ops = trackPreviewPainter.paint(
      {
        points: [
          [0, 0, 0, 0],
          [0, 0, 50, 5],
          [0, 0, 100, 10],
        ],
        cursor,
      },
      size,
    );
    expect(circles(ops)[0]).toMatchObject({ cx: x, cy: y, r: 4 });
  });

  it('labels the highest and lowest altitude', () => {
    const ops = trackPreviewPainter.paint(
      {
        points: [
          [0, 0, 12.4, 0],
          [0, 0, 88.6, 1],
        ],
        cursor: null,
      },
      size,
    );
    expect(ops.filter((o) => o.op === 'text').map((o) => (o as { text: string }).text)).toEqual([
      '89m',
      '12m',
    ]);
  });
});

describe('shapes', () => {
  it('joins the bubble body and its tail', () => {
    const [op] = messageMenuBubblePainter.paint(
      { color: '#2B2B2E', tailAtTop: false, tailX: 40 },
      { width: 120, height: 58 },
    );
    expect((op as Extract<DrawOp, { op: 'path' }>).commands).toEqual([
      ['RRECT', 0, 0, 120, 50, 10],
      ['M', 33, 50],
      ['L', 47, 50],
      ['L', 40, 58],
      ['Z'],
    ]);
  });

  it('cuts the crop frame out of the mask, as an oval when round', () => {
    const rect = { left: 0, top: 200, width: 400, height: 400 };
    const [op] = cropMaskPainter.paint({ rect, round: true }, { width: 400, height: 800 });
    // Under the even-odd rule the area inside both shapes counts twice and stays unfilled, which
    // makes the hole. The oval is given by centre and radii: 200 + 400 / 2 = 400 down.
    expect(op).toMatchObject({
      evenOdd: true,
      commands: [
        ['RECT', 0, 0, 400, 800],
        ['OVAL', 200, 400, 200, 200],
      ],
    });
    expect(rgba('#000000', 0.72)).toBe('rgba(0,0,0,0.72)');
  });

  it('draws guide lines only with the grid flag', () => {
    const size = { width: 300, height: 300 };
    expect(cropFramePainter.paint({ round: false, grid: false }, size)).toHaveLength(1);
    expect(cropFramePainter.paint({ round: false, grid: true }, size)).toHaveLength(5);
    expect(circles(cropFramePainter.paint({ round: true, grid: true }, size))[0].r).toBe(149);
  });
});

describe('size reporting', () => {
  it('passes a size once and again only when it changes', () => {
    const gate = new SizeReportGate();
    // The gate remembers earlier offers and array items are evaluated left to right, so the order
    // of calls matters; the third differs in its second number only.
    expect([gate.offer(10, 20), gate.offer(10, 20), gate.offer(10, 21), gate.offer(10, 21)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
