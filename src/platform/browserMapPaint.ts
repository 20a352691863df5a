/**
 * What the browser's map paints besides its overlays: the ground and grid colours (a style file may
 * give them), the grid, the default pin, the scale bar and the compass.
 */
import { RAD, TILE } from './browserMapCamera';
import type { MapCameraPosition } from './mapSdk';

export interface MapStyle {
  ground: string;
  grid: string;
  gridMajor: string;
}

export const NORMAL_STYLE: MapStyle = { ground: '#EDF0E8', grid: '#E2E7DC', gridMajor: '#D6DDCF' };
export const SATELLITE_STYLE: MapStyle = { ground: '#2E3A32', grid: '#36443A', gridMajor: '#405045' };

/** The colours of a style file: JSON with "ground", "grid" and "gridMajor" as "#RRGGBB". */
export function parseMapStyle(bytes: Uint8Array): MapStyle | null {
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof json !== 'object' || json === null) return null;
    const colour = (v: unknown, fallback: string) =>
      typeof v === 'string' && /^#[0-9A-Fa-f]{6}$/.test(v) ? v : fallback;
    const o = json as Record<string, unknown>;
    return {
      ground: colour(o.ground, NORMAL_STYLE.ground),
      grid: colour(o.grid, NORMAL_STYLE.grid),
      gridMajor: colour(o.gridMajor, NORMAL_STYLE.gridMajor),
    };
  } catch {
    return null;
  }
}

export function argbCss(c: number, alpha = 1): string {
  const a = (((c >>> 24) & 0xff) / 255) * alpha;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a.toFixed(3)})`;
}

/**
 * The grid around the camera at world pixels (`cx`, `cy`) within radius `r`, drawn relative to the
 * camera: a line every half tile and a major one every two tiles.
 */
export function drawGrid(
  ctx: CanvasRenderingContext2D,
  style: MapStyle,
  cx: number,
  cy: number,
  r: number,
  zoom: number,
): void {
  const step = (TILE * 2 ** (zoom - Math.floor(zoom))) / 2;
  ctx.lineWidth = 1;
  for (const major of [false, true]) {
    const s = major ? step * 4 : step;
    ctx.strokeStyle = major ? style.gridMajor : style.grid;
    ctx.beginPath();
    for (let x = Math.floor((cx - r) / s) * s; x <= cx + r; x += s) {
      ctx.moveTo(x - cx, -r);
      ctx.lineTo(x - cx, r);
    }
    for (let y = Math.floor((cy - r) / s) * s; y <= cy + r; y += s) {
      ctx.moveTo(-r, y - cy);
      ctx.lineTo(r, y - cy);
    }
    ctx.stroke();
  }
}

export function drawDefaultPin(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.arc(0, -14, 8, Math.PI, 0);
  ctx.lineTo(0, 0);
  ctx.closePath();
  ctx.fillStyle = '#F04B3E';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke();
}

export function drawScaleBar(ctx: CanvasRenderingContext2D, c: MapCameraPosition, h: number): void {
  const metresPerPx = (Math.cos(c.target.lat * RAD) * 40_075_016.686) / (TILE * 2 ** c.zoom);
  const steps = [5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10_000, 20_000, 50_000, 100_000];
  const metres = steps.find((m) => m / metresPerPx >= 60) ?? steps[steps.length - 1];
  const px = metres / metresPerPx;
  const y = h - 16;
  ctx.strokeStyle = '#4A4F57';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(12, y - 5);
  ctx.lineTo(12, y);
  ctx.lineTo(12 + px, y);
  ctx.lineTo(12 + px, y - 5);
  ctx.stroke();
  ctx.fillStyle = '#4A4F57';
  ctx.font = '11px sans-serif';
  ctx.fillText(metres >= 1000 ? `${metres / 1000} 公里` : `${metres} 米`, 14, y - 8);
}

export function drawCompass(ctx: CanvasRenderingContext2D, bearing: number, w: number): void {
  ctx.save();
  ctx.translate(w - 28, 28);
  ctx.beginPath();
  ctx.arc(0, 0, 15, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill();
  ctx.rotate(-bearing * RAD);
  ctx.beginPath();
  ctx.moveTo(0, -11);
  ctx.lineTo(5, 0);
  ctx.lineTo(-5, 0);
  ctx.closePath();
  ctx.fillStyle = '#E5483B';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, 11);
  ctx.lineTo(5, 0);
  ctx.lineTo(-5, 0);
  ctx.closePath();
  ctx.fillStyle = '#9AA0A8';
  ctx.fill();
  ctx.restore();
}
