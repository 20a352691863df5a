/**
 * The map's position value and the colours of map overlays (32-bit ARGB numbers, 8 bits a channel).
 */

/** A position on the map, in the coordinate system of the map and location service. */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A position with the latitude clamped to [−90, 90] and the longitude wrapped into [−180, 180). */
export function mapLatLng(latitude: number, longitude: number): MapLatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Inside the range the value is kept as it is (the wrap's arithmetic would round it).
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return { latitude: lat, longitude: wrapped - 180 };
}

/** An ARGB colour: 0xAARRGGBB as an unsigned number. */
export type ArgbColor = number;

/** The opaque colour of "#RRGGBB" (or "RRGGBB"), with an optional alpha 0–255. */
export function argb(hex: string, alpha = 0xff): ArgbColor {
  const rgb = Number.parseInt(hex.replace(/^#/, ''), 16) & 0xffffff;
  return ((alpha & 0xff) * 0x1000000 + rgb) >>> 0;
}

export const colorAlpha = (c: ArgbColor): number => (c >>> 24) & 0xff;
export const colorRed = (c: ArgbColor): number => (c >>> 16) & 0xff;
export const colorGreen = (c: ArgbColor): number => (c >>> 8) & 0xff;
export const colorBlue = (c: ArgbColor): number => c & 0xff;

/** "#RRGGBB" of a colour, alpha left out. */
export function colorHexRgb(c: ArgbColor): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A CSS colour of an ARGB colour. */
export function colorCss(c: ArgbColor): string {
  const a = colorAlpha(c);
  if (a === 0xff) return colorHexRgb(c);
  return `rgba(${colorRed(c)}, ${colorGreen(c)}, ${colorBlue(c)}, ${+(a / 255).toFixed(3)})`;
}

/** Rounds halves away from zero (Math.round rounds −0.5 up). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
