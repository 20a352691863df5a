/**
 * The map's markers and the thinning of its lines: markers are round badges the app paints itself
 * into PNG bitmaps (once per look), lines drop the points that add nothing visible before they reach
 * the map.
 */
import type { DrawingContext, OffscreenDrawing } from '../../platform/offscreenDrawing';
import { type ArgbColor, colorCss, type MapLatLng } from '../mapGeometry';
import { haversineMeters } from '../track';

/** One marker of the map view. */
export interface TrackMapMarker {
  /** Unique within one view ("me", "start", "end", "mk3", "story_12"). */
  readonly id: string;
  readonly position: MapLatLng;
  /** Fill of the badge. */
  readonly color: ArgbColor;
  /** Bold white text in the badge; empty for none. */
  readonly label: string;
  /** Diameter of the coloured badge in logical pixels, without its white ring. */
  readonly size: number;
  /** Degrees; a marker with a heading is an arrow and turns with the view's smoothed heading. */
  readonly heading: number | null;
  /** The arrow style even without a heading. */
  readonly arrow: boolean;
}

/** A marker with the defaults: no label, size 14, no heading, plain style. */
export function trackMapMarker(
  fields: Pick<TrackMapMarker, 'id' | 'position' | 'color'> & Partial<TrackMapMarker>,
): TrackMapMarker {
  return { label: '', size: 14, heading: null, arrow: false, ...fields };
}

/** Markers that share a look share one bitmap. */
export function markerLook(m: TrackMapMarker): string {
  return `${m.color}|${m.size}|${m.heading !== null}|${m.arrow}|${m.label}`;
}

const isArrow = (m: TrackMapMarker) => m.heading !== null || m.arrow;

/** The bitmap's side in pixels: three times the badge and its ring. */
export function markerBitmapSide(m: TrackMapMarker): number {
  const d = (m.size + 4) * 3;
  return isArrow(m) ? Math.round(d) : Math.trunc(d);
}

function paintMarker(ctx: DrawingContext, m: TrackMapMarker): void {
  const d = (m.size + 4) * 3;
  const c = d / 2;
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.arc(c, c, c, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = colorCss(m.color);
  if (isArrow(m)) {
    const r = 0.62 * c;
    ctx.beginPath();
    ctx.arc(c, c, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 0.36 * r;
    ctx.lineCap = 'butt';
    ctx.lineJoin = 'miter';
    ctx.beginPath();
    ctx.moveTo(c - 0.42 * r, c + 0.38 * r);
    ctx.lineTo(c, c - 0.34 * r);
    ctx.lineTo(c + 0.42 * r, c + 0.38 * r);
    ctx.stroke();
    return;
  }
  ctx.beginPath();
  ctx.arc(c, c, Math.max(0, c - 6), 0, Math.PI * 2);
  ctx.fill();
  if (m.label !== '') {
    ctx.fillStyle = '#FFFFFF';
    ctx.font = `700 ${+(m.size * 0.62 * 3).toFixed(2)}px sans-serif`;
    ctx.direction = 'ltr';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(m.label, c, c);
  }
}

/** The marker's badge as PNG bytes: arrow style with a heading or `arrow`, else plain with its label. */
export function renderMarkerBitmap(drawing: OffscreenDrawing, m: TrackMapMarker): Promise<Uint8Array> {
  const side = markerBitmapSide(m);
  return drawing.drawPng(side, side, (ctx) => paintMarker(ctx, m));
}

const M_PER_DEG = 111_320;

/** Metres from `p` to the segment a–b, on a flat approximation around `p`. */
export function pointToSegmentMeters(p: MapLatLng, a: MapLatLng, b: MapLatLng): number {
  const k = Math.cos(p.latitude * (Math.PI / 180));
  const px = p.longitude * k;
  const ax = a.longitude * k;
  const bx = b.longitude * k;
  const vx = bx - ax;
  const vy = b.latitude - a.latitude;
  const wx = px - ax;
  const wy = p.latitude - a.latitude;
  const l2 = vx * vx + vy * vy;
  if (l2 < 1e-18) return Math.hypot(wx, wy) * M_PER_DEG;
  const t = Math.min(1, Math.max(0, (wx * vx + wy * vy) / l2));
  return Math.hypot(wx - t * vx, wy - t * vy) * M_PER_DEG;
}

const KEEP_OFF_LINE_M = 1.5;
const KEEP_NEAR_LONG_STEP_M = 60;

/**
 * The positions that add something visible: the ends, every point at least 1.5 m off the line from
 * the last kept point to the next one, and every point beside a step longer than 60 m.
 */
export function thinPolyline(positions: readonly MapLatLng[]): MapLatLng[] {
  const n = positions.length;
  if (n < 9) return positions.slice();
  const kept: MapLatLng[] = [positions[0]];
  let last = positions[0];
  for (let i = 1; i < n - 1; i++) {
    const p = positions[i];
    const next = positions[i + 1];
    if (
      pointToSegmentMeters(p, last, next) >= KEEP_OFF_LINE_M ||
      haversineMeters(last.latitude, last.longitude, p.latitude, p.longitude) > KEEP_NEAR_LONG_STEP_M ||
      haversineMeters(p.latitude, p.longitude, next.latitude, next.longitude) > KEEP_NEAR_LONG_STEP_M
    ) {
      kept.push(p);
      last = p;
    }
  }
  kept.push(positions[n - 1]);
  return kept;
}
