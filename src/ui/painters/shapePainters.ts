/** The chat menu bubble and the cropper's mask and frame. */
import type { DrawOp, Painter, PathCommand } from './drawOps';
import { solid, stroke } from './drawOps';

export interface MessageMenuBubbleProps {
  /** #2B2B2E where the menu creates it. */
  readonly color: string;
  readonly tailAtTop: boolean;
  /**
   * Horizontal centre of the tail in the painter's own coordinates; it is used as given, without
   * clamping to the bubble's width.
   */
  readonly tailX: number;
}

export const messageMenuBubblePainter: Painter<MessageMenuBubbleProps> = {
  paint({ color, tailAtTop, tailX }, { width: w, height: h }) {
    // The body gives up 8 px of height on the tail's side. With h = 100 and the tail below, the
    // body spans 0 to 92, the tail's base lies at 92 and its tip at 100.
    const body: PathCommand = tailAtTop ? ['RRECT', 0, 8, w, h - 8, 10] : ['RRECT', 0, 0, w, h - 8, 10];
    const base = tailAtTop ? 8 : h - 8;
    const apex = tailAtTop ? 0 : h;
    return [
      {
        op: 'path',
        commands: [body, ['M', tailX - 7, base], ['L', tailX + 7, base], ['L', tailX, apex], ['Z']],
        fill: solid(color),
      },
    ];
  },
  shouldRepaint: (a, b) => a.tailAtTop !== b.tailAtTop || a.tailX !== b.tailX,
};

export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The rectangle is in the coordinates of the painted area, since the mask draws it unshifted.
 */
export interface CropMaskProps {
  readonly rect: CropRect;
  readonly round: boolean;
}

/** Darkens everything but the crop frame (or the oval inside it). */
export const cropMaskPainter: Painter<CropMaskProps> = {
  paint({ rect, round }, size) {
    // An oval is given by its centre and radii, a rectangle by its corner and size, so the crop
    // rectangle is converted for the round case.
    const hole: PathCommand = round
      ? ['OVAL', rect.left + rect.width / 2, rect.top + rect.height / 2, rect.width / 2, rect.height / 2]
      : ['RECT', rect.left, rect.top, rect.width, rect.height];
    // Under the even-odd rule a point inside both shapes is left unfilled, which cuts the hole
    // without a second drawing operation.
    return [
      {
        op: 'path',
        commands: [['RECT', 0, 0, size.width, size.height], hole],
        fill: solid('#000000', 0.72),
        evenOdd: true,
      },
    ];
  },
  shouldRepaint: () => true,
};

export interface CropFrameProps {
  readonly round: boolean;
  readonly grid: boolean;
}

const GRID = stroke(0.8, solid('#FFFFFF', 0.7));

/** The frame's outline, with guide lines while the user drags or pinches. */
export const cropFramePainter: Painter<CropFrameProps> = {
  paint({ round, grid }, { width: w, height: h }) {
    if (round) {
      const cx = w / 2;
      const cy = h / 2;
      // The 1 px inset leaves room for half of the 1.5 px stroke: in a 300 by 200 area r is 99 and
      // the outline reaches 99.75.
      const r = Math.min(w, h) / 2 - 1;
      const ops: DrawOp[] = [{ op: 'circle', cx, cy, r, stroke: stroke(1.5, solid('#FFFFFF')) }];
      if (grid) {
        ops.push(
          { op: 'line', x1: cx, y1: cy - r, x2: cx, y2: cy + r, stroke: GRID },
          { op: 'line', x1: cx - r, y1: cy, x2: cx + r, y2: cy, stroke: GRID },
        );
      }
      return ops;
    }
    // Insetting by half the stroke width keeps the whole 1 px line inside the area.
    const ops: DrawOp[] = [
      { op: 'path', commands: [['RECT', 0.5, 0.5, w - 1, h - 1]], stroke: stroke(1, solid('#FFFFFF')) },
    ];
    if (grid) {
      // Guides at the thirds, for example x = 100 and 200 when w is 300.
      for (const f of [1 / 3, 2 / 3]) {
        ops.push(
          { op: 'line', x1: w * f, y1: 0, x2: w * f, y2: h, stroke: GRID },
          { op: 'line', x1: 0, y1: h * f, x2: w, y2: h * f, stroke: GRID },
        );
      }
    }
    return ops;
  },
  shouldRepaint: () => true,
};
