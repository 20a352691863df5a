/** The arithmetic of the background colour picker: the box, the hue bar and their marks. */
import { BLACK, colourHex, type Hsv, hslToRgb, hsvToRgb, mix, parseHex, type Rgb, rgbToHsv } from './colour';

const clamp = (x: number, lo: number, hi: number) =>
  Number.isFinite(x) ? Math.min(hi, Math.max(lo, x)) : lo;

/** The picker's state on opening: the HSV of the initial colour (a grey has hue and saturation 0). */
export function pickerStart(initialHex: string): Hsv {
  return rgbToHsv(parseHex(initialHex));
}

export const currentColour = (hsv: Hsv): Rgb => hsvToRgb(hsv);
export const pureHue = (hue: number): Rgb => hslToRgb({ h: hue, s: 1, l: 0.5 });
export const currentHex = (hsv: Hsv): string => colourHex(currentColour(hsv));
/** The cursor's centre dot: the pure hue mixed 82 % towards black. */
export const cursorDot = (hue: number): string => colourHex(mix(pureHue(hue), BLACK, 0.82));

/** A touch at (x, y) inside the box of width w and height h. */
export function boxPick(hsv: Hsv, x: number, y: number, w: number, h: number): Hsv {
  return { h: hsv.h, s: clamp(x / w, 0, 1), v: 1 - clamp(y / h, 0, 1) };
}

/** A touch at x inside the hue bar of width w. */
export function barPick(hsv: Hsv, x: number, w: number): Hsv {
  return { ...hsv, h: clamp(x / w, 0, 1) * 360 };
}

/** The cursor's top left corner in the box (20 across, centred on the colour). */
export function cursorOffset(hsv: Hsv, w: number, h: number): { left: number; top: number } {
  return { left: hsv.s * w - 10, top: (1 - hsv.v) * h - 10 };
}

/** The thumb's left edge on the hue bar (28 across). */
export function thumbLeft(hue: number, w: number): number {
  return clamp((hue / 360) * w - 14, 0, Math.max(0, w - 28));
}

/** The 13 stops of the hue bar, red through the spectrum back to red. */
export const HUE_STOPS: readonly string[] = Array.from({ length: 13 }, (_, k) => colourHex(pureHue(k * 30)));
