/**
 * The colours of a share image: eight preset palettes and the palette derived from any background
 * colour (light, dark or vivid by its relative luminance).
 */
import {
  BLACK,
  colourHex,
  hslToRgb,
  mix,
  parseHex,
  type Rgb,
  relativeLuminance,
  rgbToHsl,
  WHITE,
} from './colour';

/** Colours are "#RRGGBB". */
export interface PosterPalette {
  readonly name: string;
  readonly background: string;
  readonly card: string;
  readonly text: string;
  readonly subText: string;
  readonly accent: string;
  readonly tint: string;
  readonly divider: string;
  readonly dark: boolean;
  /** A strong mid-tone background: white header texts, cards in `cardText` and `cardSubText`. */
  readonly vivid: boolean;
  readonly cardText: string | null;
  readonly cardSubText: string | null;
}

export const DERIVED_PALETTE_NAME = '调色盘';

type Preset = Omit<PosterPalette, 'dark' | 'vivid' | 'cardText' | 'cardSubText'> & Partial<PosterPalette>;

const preset = (p: Preset): PosterPalette => ({
  dark: false,
  vivid: false,
  cardText: null,
  cardSubText: null,
  ...p,
});

/** In the page's order; index 0 is its first choice. */
export const presetPosterPalettes: readonly PosterPalette[] = [
  preset({
    name: '奶油白',
    background: '#FBF7F0',
    card: '#FFFFFF',
    text: '#2B2620',
    subText: '#8A8278',
    accent: '#D97B4A',
    tint: '#F3ECE2',
    divider: '#EFE7DB',
  }),
  preset({
    name: '雾霾蓝',
    background: '#EEF3F8',
    card: '#FFFFFF',
    text: '#1F2E3D',
    subText: '#7C8B9A',
    accent: '#3E7CB1',
    tint: '#E3EBF3',
    divider: '#E2EAF1',
  }),
  preset({
    name: '薄荷绿',
    background: '#EEF6F1',
    card: '#FFFFFF',
    text: '#1E3128',
    subText: '#7E948A',
    accent: '#2E9E6B',
    tint: '#E1EFE7',
    divider: '#E0EDE5',
  }),
  preset({
    name: '蜜桃粉',
    background: '#FDF1F0',
    card: '#FFFFFF',
    text: '#3A2624',
    subText: '#A08583',
    accent: '#E0685E',
    tint: '#F8E3E1',
    divider: '#F5E0DE',
  }),
  preset({
    name: '杏黄',
    background: '#FBF3E3',
    card: '#FFFFFF',
    text: '#3B2F1A',
    subText: '#9B8A66',
    accent: '#C98A1B',
    tint: '#F5E8CD',
    divider: '#F1E4C8',
  }),
  preset({
    name: '薰衣草',
    background: '#F3F0FA',
    card: '#FFFFFF',
    text: '#2A2440',
    subText: '#857CA0',
    accent: '#7A63C9',
    tint: '#E9E3F6',
    divider: '#E7E0F4',
  }),
  preset({
    name: '活力橙',
    background: '#FF6B1A',
    card: '#FFFFFF',
    text: '#FFFFFF',
    subText: '#FFE3D1',
    accent: '#FF6B1A',
    tint: '#FFE9DC',
    divider: '#FFE0CC',
    vivid: true,
    cardText: '#3B2F1A',
    cardSubText: '#9B8A66',
  }),
  preset({
    name: '深空蓝',
    background: '#141A26',
    card: '#1F2736',
    text: '#F2F4F8',
    subText: '#8C96AA',
    accent: '#6EA8FE',
    tint: '#2A3446',
    divider: '#2B3546',
    dark: true,
  }),
];

/** Text inside cards. */
export const cardTextOf = (p: PosterPalette): string => p.cardText ?? p.text;
/** Secondary text inside cards. */
export const cardSubTextOf = (p: PosterPalette): string => p.cardSubText ?? p.subText;

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(parseHex(a));
  const lb = relativeLuminance(parseHex(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The least contrast of secondary text on a box of the panel. */
export const BOX_TEXT_MIN_CONTRAST = 4.5;

/** The colour a box on the panel shows: black at 22 % over a dark background, else white at 55 %. */
export function panelBoxColour(p: PosterPalette): string {
  const bg = parseHex(p.background);
  return colourHex(p.dark ? mix(bg, BLACK, 0.22) : mix(bg, WHITE, 0.55));
}

/**
 * Secondary text on a box of the panel: `subText` where it reads (4.5:1 on the box), else the one of
 * the palette's text colours that reads best there (the darker one on a light box).
 */
export function boxSubTextOf(p: PosterPalette): string {
  const box = panelBoxColour(p);
  if (contrastRatio(p.subText, box) >= BOX_TEXT_MIN_CONTRAST) return p.subText;
  const candidates = p.cardText === null ? [p.text] : [p.text, p.cardText];
  return candidates.reduce((best, c) => (contrastRatio(c, box) > contrastRatio(best, box) ? c : best));
}

const LIGHT_ABOVE = 0.45;
const DARK_BELOW = 0.14;

/** The palette of one background colour: light above 0.45 luminance, dark below 0.14, else vivid. */
export function derivePosterPalette(colour: string | Rgb): PosterPalette {
  const c = typeof colour === 'string' ? parseHex(colour) : colour;
  const hex = (x: Rgb) => colourHex(x);
  const L = relativeLuminance(c);
  if (L > LIGHT_ABOVE) {
    const hsl = rgbToHsl(c);
    return {
      name: DERIVED_PALETTE_NAME,
      background: hex(c),
      card: hex(WHITE),
      text: hex(mix(c, BLACK, 0.82)),
      subText: hex(mix(c, BLACK, 0.48)),
      accent: hex(hslToRgb({ h: hsl.h, s: Math.max(hsl.s, 0.55), l: 0.38 })),
      tint: hex(mix(c, WHITE, 0.55)),
      divider: hex(mix(c, WHITE, 0.4)),
      dark: false,
      vivid: false,
      cardText: null,
      cardSubText: null,
    };
  }
  if (L < DARK_BELOW) {
    return {
      name: DERIVED_PALETTE_NAME,
      background: hex(c),
      card: hex(mix(c, WHITE, 0.07)),
      text: '#F2F4F8',
      subText: hex(mix(c, WHITE, 0.6)),
      accent: hex(mix(c, WHITE, 0.45)),
      tint: hex(mix(c, WHITE, 0.09)),
      divider: hex(mix(c, WHITE, 0.14)),
      dark: true,
      vivid: false,
      cardText: null,
      cardSubText: null,
    };
  }
  return {
    name: DERIVED_PALETTE_NAME,
    background: hex(c),
    card: hex(WHITE),
    text: hex(WHITE),
    subText: hex(mix(c, WHITE, 0.65)),
    accent: hex(c),
    tint: hex(mix(c, WHITE, 0.82)),
    divider: hex(mix(c, WHITE, 0.72)),
    dark: false,
    vivid: true,
    cardText: hex(mix(c, BLACK, 0.8)),
    cardSubText: hex(mix(c, BLACK, 0.42)),
  };
}
