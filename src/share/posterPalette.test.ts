/*
 * Pins down the poster palettes and the arithmetic of the colour picker. The palette half checks
 * the preset table, then what `derivePosterPalette` makes of light, dark and mid-tone colours, and
 * whether secondary text stays readable on a panel box. The picker half follows a colour from hex
 * to hue, saturation and value, through drags on the box and the bar, and back to hex.
 */
import { describe, expect, it } from 'vitest';
import { colourHex, hsvToRgb, parseHex, relativeLuminance, rgbToHsv } from './colour';
import {
  barPick,
  boxPick,
  currentHex,
  cursorOffset,
  HUE_STOPS,
  pickerStart,
  thumbLeft,
} from './colourPicker';
import {
  boxSubTextOf,
  contrastRatio,
  derivePosterPalette,
  panelBoxColour,
  presetPosterPalettes,
} from './posterPalette';

/**
 * Gives the channels as fractions from 0 to 1, so they can be compared with a tolerance despite
 * the rounding to whole bytes in hex.
 */
const channels = (hex: string) => {
  const c = parseHex(hex);
  return [c.r, c.g, c.b];
};

describe('poster palettes', () => {
  it('holds the eight presets in order with the values of the table', () => {
    // The order is part of the contract, because the share page stores a chosen preset by its
    // index.
    expect(presetPosterPalettes.map((p) => [p.name, p.background, p.accent, p.dark, p.vivid])).toEqual([
      ['奶油白', '#FBF7F0', '#D97B4A', false, false],
      ['雾霾蓝', '#EEF3F8', '#3E7CB1', false, false],
      ['薄荷绿', '#EEF6F1', '#2E9E6B', false, false],
      ['蜜桃粉', '#FDF1F0', '#E0685E', false, false],
      ['杏黄', '#FBF3E3', '#C98A1B', false, false],
      ['薰衣草', '#F3F0FA', '#7A63C9', false, false],
      ['活力橙', '#FF6B1A', '#FF6B1A', false, true],
      ['深空蓝', '#141A26', '#6EA8FE', true, false],
    ]);
    // Index 6 is the vivid preset and the only one with a text colour of its own for cards.
    expect(presetPosterPalettes[6]).toMatchObject({
      cardText: '#3B2F1A',
      cardSubText: '#9B8A66',
      tint: '#FFE9DC',
    });
    expect(presetPosterPalettes[7]).toMatchObject({ card: '#1F2736', divider: '#2B3546', cardText: null });
    expect(presetPosterPalettes.slice(0, 6).every((p) => p.cardText === null && p.card === '#FFFFFF')).toBe(
      true,
    );
  });

  it.each(['#FFD54F', '#A8E6CF', '#FFFFFF', '#FF6B1A', '#3F7F9B', '#E91E63', '#000000', '#141A26'])(
    'secondary text on a box of the panel reads at 4.5:1 or better on %s',
    (colour) => {
      const p = derivePosterPalette(colour);
      const box = panelBoxColour(p);
      const text = boxSubTextOf(p);
      // Some colours may offer no text that reaches 4.5, so the demand falls to the better of the
      // two candidates. If they reached 3 and 4, a result of 4 would pass.
      const best = Math.max(contrastRatio(p.text, box), contrastRatio(p.cardText ?? p.text, box));
      expect(contrastRatio(text, box)).toBeGreaterThanOrEqual(Math.min(4.5, best));
      // subText stays wherever it reads.
      if (contrastRatio(p.subText, box) >= 4.5) expect(text).toBe(p.subText);
    },
  );

  it('a bright custom colour takes the darker text colour on the box', () => {
    const vivid = derivePosterPalette('#FF6B1A');
    expect(boxSubTextOf(vivid)).toBe(vivid.cardText);
    // Here the secondary colour falls short of 4.5:1 on the box, and a light palette falls back to
    // its main text colour.
    const light = derivePosterPalette('#FFD54F');
    expect(contrastRatio(light.subText, panelBoxColour(light))).toBeLessThan(4.5);
    expect(boxSubTextOf(light)).toBe(light.text);
  });

  it('derives a light palette from white, a dark one from black and a vivid one from a mid tone', () => {
    const white = derivePosterPalette('#FFFFFF');
    expect(white).toMatchObject({ name: '调色盘', card: '#FFFFFF', dark: false, vivid: false });
    // Two digits accept a difference below 0.005, enough for byte rounding: 0.18 is stored as
    // 46/255, about 0.1804.
    for (const ch of channels(white.text)) expect(ch).toBeCloseTo(0.18, 2);
    const black = derivePosterPalette('#000000');
    expect(black).toMatchObject({ dark: true, vivid: false, text: '#F2F4F8' });
    for (const ch of channels(black.card)) expect(ch).toBeCloseTo(0.07, 2);
    const teal = derivePosterPalette('#3F7F9B');
    expect(relativeLuminance(parseHex('#3F7F9B'))).toBeCloseTo(0.19, 2);
    expect(teal).toMatchObject({
      vivid: true,
      dark: false,
      card: '#FFFFFF',
      text: '#FFFFFF',
      accent: '#3F7F9B',
    });
    // Text on the vivid background is white and so is the card, so the card needs another text
    // colour.
    expect(teal.cardText).not.toBeNull();
  });

  it('follows the same split for the presets and never sets dark and vivid together', () => {
    expect(derivePosterPalette('#FF6B1A').vivid).toBe(true);
    expect(derivePosterPalette('#141A26').dark).toBe(true);
    // Steps through 111 colours spread over the RGB range. For n = 37 the product 151441 is 24f91
    // in hex, padded to #024f91; the lower-case digits also show that the background is returned
    // in upper case.
    for (let n = 0; n < 4096; n += 37) {
      const hex = `#${(n * 4093).toString(16).padStart(6, '0').slice(-6)}`;
      const p = derivePosterPalette(hex);
      expect(p.dark && p.vivid).toBe(false);
      expect(p.background).toBe(hex.toUpperCase());
    }
  });

  it('raises a light colour’s accent to saturation 0.55 at lightness 0.38', () => {
    // For a lightness below 0.5 the highest channel is 0.38 × 1.55 = 0.589 and the lowest 0.38 ×
    // 0.45 = 0.171.
    const grey = derivePosterPalette('#E0E0E0');
    // A grey has no hue: saturation 0.55 of hue 0 at lightness 0.38 is a dark red.
    expect(grey.accent).toBe(colourHex({ r: 0.589, g: 0.171, b: 0.171 }));
  });
});

describe('colour picker arithmetic', () => {
  it('writes hex in upper case and round-trips HSV', () => {
    expect(colourHex(parseHex('#3f7f9b'))).toBe('#3F7F9B');
    expect(currentHex(pickerStart('#3F7F9B'))).toBe('#3F7F9B');
    const c = parseHex('#7A63C9');
    expect(colourHex(hsvToRgb(rgbToHsv(c)))).toBe('#7A63C9');
  });

  it('opens a grey with saturation and hue 0: the cursor on the left edge, the thumb at the left end', () => {
    const grey = pickerStart('#808080');
    expect(grey.h).toBe(0);
    expect(grey.s).toBe(0);
    // Saturation 0 puts the cursor's left offset at -10, not 0, so it overlaps the edge of the
    // box.
    expect(cursorOffset(grey, 350, 192.5).left).toBe(-10);
    expect(thumbLeft(grey.h, 350)).toBe(0);
  });

  // In a box of 350 by 192.5, the point (400, -20) clamps to (350, 0), full saturation and value.
  // In the last row, 96.25 is half the height: value 0.5 gives 127.5, rounded to 128, which is 80
  // in hex.
  it.each([
    ['the top right corner gives the pure hue', 400, -20, '#00FFFF'],
    ['the bottom edge gives black', 120, 300, '#000000'],
    ['the left edge gives a grey', -40, 96.25, '#808080'],
  ])('clamps a drag past the box: %s', (_name, x, y, hex) => {
    // The hue must survive the drag, as 180 gives the cyan of the first row, while saturation and
    // value are replaced.
    const start = { h: 180, s: 0.3, v: 0.3 };
    expect(currentHex(boxPick(start, x, y, 350, 192.5))).toBe(hex);
  });

  it('reads the hue bar from 0 to 360, where 360 draws the red of 0', () => {
    const start = pickerStart('#3F7F9B');
    // A drag past the right end stays at 360 instead of wrapping to 0, which would throw the thumb
    // back to the left end.
    expect(barPick(start, 500, 350).h).toBe(360);
    expect(barPick(start, -5, 350).h).toBe(0);
    expect(currentHex({ h: 360, s: 1, v: 1 })).toBe('#FF0000');
    // On a bar 350 wide the thumb's left edge travels 322, stopping 28 short of the end.
    expect(thumbLeft(360, 350)).toBe(322);
    // Thirteen stops from 0 to 360 lie 30 degrees apart, so index 4 is the green at 120 and the
    // last repeats the first red.
    expect(HUE_STOPS).toHaveLength(13);
    expect([HUE_STOPS[0], HUE_STOPS[4], HUE_STOPS[12]]).toEqual(['#FF0000', '#00FF00', '#FF0000']);
  });
});
