/**
 * How many lines a text takes at a font and a width, without putting it on the page. Lines wrap at
 * any character (the views that rely on a count draw their text with `word-break: break-all`) and
 * at every "\n". Counts are kept per text, style and width, so asking again lays nothing out.
 *
 *   const lines = measurer.lineCount(bio, { fontSize: 13, lineHeight: 1.5 }, 358);
 *
 * Browser: one off-screen canvas measures each character once per font (kept for the page's life);
 * the Android WebView does the same. Fake: every UTF-16 code unit is `fontSize` wide.
 */
import { provider } from '../base/providers';

export interface TextStyle {
  /** CSS pixels. */
  readonly fontSize: number;
  /** A multiple of the font size; lines are counted, so it only keys the cache. */
  readonly lineHeight: number;
  readonly fontWeight?: number;
}

export interface TextMeasurer {
  /**
   * Lines of `text` at `style` in `width` CSS pixels; "" is one line. With `limit` the count stops at
   * limit + 1 (enough to tell that the text does not fit).
   */
  lineCount(text: string, style: TextStyle, width: number, limit?: number): number;
  /** How many line layouts ran (a count answered from the cache adds nothing). */
  readonly layouts: number;
}

/** The app's font stack, as theme.css sets it. */
export const APP_FONT_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

const CACHE_LIMIT = 512;

/**
 * Lines of `text` in `width` when each character is `widthOf(character)` wide, counted up to
 * `limit` + 1.
 */
export function wrappedLineCount(
  text: string,
  width: number,
  widthOf: (character: string) => number,
  limit = Number.POSITIVE_INFINITY,
): number {
  let lines = 1;
  let used = 0;
  for (const character of text) {
    if (character === '\n') {
      lines += 1;
      used = 0;
    } else {
      const w = widthOf(character);
      if (used > 0 && used + w > width + 0.01) {
        lines += 1;
        used = 0;
      }
      used += w;
    }
    if (lines > limit) return lines;
  }
  return lines;
}

/** A measurer over a character-width function, with the counts cached (oldest dropped first). */
export class CachedTextMeasurer implements TextMeasurer {
  readonly #widthsOf: (style: TextStyle) => (character: string) => number;
  readonly #counts = new Map<string, number>();
  #layouts = 0;

  /** `widthsOf(style)` gives the character widths at that style. */
  constructor(widthsOf: (style: TextStyle) => (character: string) => number) {
    this.#widthsOf = widthsOf;
  }

  get layouts(): number {
    return this.#layouts;
  }

  lineCount(text: string, style: TextStyle, width: number, limit = Number.POSITIVE_INFINITY): number {
    const key = `${style.fontSize}|${style.lineHeight}|${style.fontWeight ?? 400}|${width}|${limit}|${text}`;
    const known = this.#counts.get(key);
    if (known !== undefined) return known;
    this.#layouts += 1;
    const count = wrappedLineCount(text, width, this.#widthsOf(style), limit);
    if (this.#counts.size >= CACHE_LIMIT) this.#counts.delete(this.#counts.keys().next().value as string);
    this.#counts.set(key, count);
    return count;
  }
}

/** Character widths per font, measured once for the whole page on one off-screen canvas. */
const fontWidths = new Map<string, (character: string) => number>();
let measureContext: CanvasRenderingContext2D | null | undefined;
let contextFont = '';

function widthsAt(style: TextStyle): (character: string) => number {
  const font = `${style.fontWeight ?? 400} ${style.fontSize}px ${APP_FONT_FAMILY}`;
  const known = fontWidths.get(font);
  if (known) return known;
  const widths = new Map<string, number>();
  const widthOf = (character: string) => {
    const w = widths.get(character);
    if (w !== undefined) return w;
    if (measureContext === undefined) measureContext = document.createElement('canvas').getContext('2d');
    let measured = style.fontSize;
    if (measureContext) {
      if (contextFont !== font) {
        measureContext.font = font;
        contextFont = font;
      }
      measured = measureContext.measureText(character).width;
    }
    widths.set(character, measured);
    return measured;
  };
  fontWidths.set(font, widthOf);
  return widthOf;
}

/** The browser's measurer: character widths from the page's one off-screen canvas. */
export function createBrowserTextMeasurer(): TextMeasurer {
  return new CachedTextMeasurer(widthsAt);
}

/** Every UTF-16 code unit is `fontSize` wide. */
export class FixedWidthTextMeasurer extends CachedTextMeasurer {
  constructor() {
    super((style) => (character) => character.length * style.fontSize);
  }
}

export const textMeasurerProvider = provider<TextMeasurer>(() => createBrowserTextMeasurer(), 'textMeasurer');
