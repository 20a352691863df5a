/**
 * Opaque colours of the share images as red, green and blue channels in 0..1, with their hex text,
 * mixing, WCAG relative luminance and the HSL and HSV forms the palette and the colour picker use.
 */

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const WHITE: Rgb = { r: 1, g: 1, b: 1 };
export const BLACK: Rgb = { r: 0, g: 0, b: 0 };

const clamp01 = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);
const to255 = (x: number) => Math.round(clamp01(x) * 255);

/** The colour of "#RRGGBB" (or "RRGGBB"); anything else reads as black. */
export function parseHex(hex: string): Rgb {
  const m = /^#?([0-9a-fA-F]{6})$/.exec(hex.trim());
  if (!m) return BLACK;
  const n = Number.parseInt(m[1], 16);
  return { r: ((n >> 16) & 0xff) / 255, g: ((n >> 8) & 0xff) / 255, b: (n & 0xff) / 255 };
}

/** "#" and six upper-case hex digits, each channel rounded to 8 bits. */
export function colourHex(c: Rgb): string {
  const n = (to255(c.r) << 16) | (to255(c.g) << 8) | to255(c.b);
  return `#${n.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Every channel moved from `c` towards `d` by the fraction `t`. */
export function mix(c: Rgb, d: Rgb, t: number): Rgb {
  return { r: c.r + (d.r - c.r) * t, g: c.g + (d.g - c.g) * t, b: c.b + (d.b - c.b) * t };
}

/** The sRGB relative luminance of WCAG 2.0. */
export function relativeLuminance(c: Rgb): number {
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(clamp01(c.r)) + 0.7152 * lin(clamp01(c.g)) + 0.0722 * lin(clamp01(c.b));
}

export interface Hsl {
  /** Degrees 0..360. */
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export interface Hsv {
  /** Degrees 0..360. */
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

/** Hue in degrees of a colour with its largest and smallest channel; 0 for a grey. */
function hueOf(c: Rgb, max: number, delta: number): number {
  if (delta === 0) return 0;
  let h: number;
  if (max === c.r) h = ((c.g - c.b) / delta) % 6;
  else if (max === c.g) h = (c.b - c.r) / delta + 2;
  else h = (c.r - c.g) / delta + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}

export function rgbToHsl(c: Rgb): Hsl {
  const max = Math.max(c.r, c.g, c.b);
  const min = Math.min(c.r, c.g, c.b);
  const delta = max - min;
  const l = (max + min) / 2;
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h: hueOf(c, max, delta), s: clamp01(s), l };
}

/** The colour of hue, chroma and the amount added to every channel. */
function fromHueChroma(h: number, chroma: number, m: number): Rgb {
  const hh = (((h % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((hh % 2) - 1));
  const [r, g, b] =
    hh < 1
      ? [chroma, x, 0]
      : hh < 2
        ? [x, chroma, 0]
        : hh < 3
          ? [0, chroma, x]
          : hh < 4
            ? [0, x, chroma]
            : hh < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return { r: r + m, g: g + m, b: b + m };
}

export function hslToRgb({ h, s, l }: Hsl): Rgb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  return fromHueChroma(h, chroma, l - chroma / 2);
}

export function rgbToHsv(c: Rgb): Hsv {
  const max = Math.max(c.r, c.g, c.b);
  const min = Math.min(c.r, c.g, c.b);
  const delta = max - min;
  return { h: hueOf(c, max, delta), s: max === 0 ? 0 : delta / max, v: max };
}

export function hsvToRgb({ h, s, v }: Hsv): Rgb {
  const chroma = v * s;
  return fromHueChroma(h, chroma, v - chroma);
}

/** CSS text of a colour at an opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const c = parseHex(hex);
  return `rgba(${to255(c.r)}, ${to255(c.g)}, ${to255(c.b)}, ${opacity})`;
}
