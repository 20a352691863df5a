/**
 * The community rules' text as styled paragraphs: plain text split at blank lines, or a small fixed
 * subset of HTML (paragraphs, headings, lists, line breaks, bold, italic, underline, strike, small
 * text, coloured font and span) walked once by hand. Nothing of the markup reaches the page as HTML:
 * the result is paragraphs of text pieces with a style each, which the page draws as text. Tags it
 * does not know are dropped one by one and their text stays; script and style content and comments
 * are skipped.
 */

export interface RulesTextStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly decoration: 'none' | 'underline' | 'line-through';
  /** "#rrggbb", or null for the page's text colour. */
  readonly color: string | null;
}

export interface RulesSpan {
  readonly text: string;
  readonly style: RulesTextStyle;
}

export interface RulesParagraph {
  readonly spans: readonly RulesSpan[];
  readonly spaceAbove: number;
  readonly spaceBelow: number;
}

/** The theme's medium body text with the rules' line height. */
export const RULES_BASE_STYLE: RulesTextStyle = {
  fontSize: 14,
  lineHeight: 1.7,
  fontWeight: 400,
  italic: false,
  decoration: 'none',
  color: null,
};

const PARAGRAPH_SPACE = 12;
const HEADING_SPACE = 10;

/** One entry's styling on the renderer's stack. */
export interface HtmlStyleFrame {
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  readonly strike?: boolean;
  readonly color?: string | null;
  readonly scale?: number;
  readonly heading?: boolean;
}

const HEADING_SCALES: Readonly<Record<string, number>> = {
  h1: 1.45,
  h2: 1.3,
  h3: 1.18,
  h4: 1.1,
  h5: 1.05,
  h6: 1.05,
};

const BLOCKS = new Set(['p', 'div', 'blockquote']);

const NAMED_COLOURS: Readonly<Record<string, string>> = {
  red: '#e02020',
  orange: '#f59e0b',
  green: '#16a34a',
  blue: '#2563eb',
  purple: '#7c3aed',
  gray: '#6b7280',
  grey: '#6b7280',
  black: '#000000',
  white: '#ffffff',
};

/** "#rgb", "#rrggbb" or a known name as "#rrggbb"; null for anything else. */
export function parseRulesColour(text: string): string | null {
  const t = text.trim().toLowerCase();
  if (t.startsWith('#')) {
    const hex = t.slice(1);
    if (!/^[0-9a-f]*$/.test(hex)) return null;
    if (hex.length === 3) return `#${[...hex].map((d) => d + d).join('')}`;
    if (hex.length === 6) return `#${hex}`;
    return null;
  }
  return Object.hasOwn(NAMED_COLOURS, t) ? (NAMED_COLOURS[t] ?? null) : null;
}

/** The colour of a tag's style attribute ("color:" inside it), quotes kept with the value. */
function styleColour(tagText: string): string | null {
  const attribute = /style\s*=\s*("[^"]*"|'[^']*')/.exec(tagText);
  if (!attribute?.[1]) return null;
  const colour = /color\s*:\s*([^;"]*)/.exec(attribute[1]);
  return colour?.[1] === undefined ? null : parseRulesColour(colour[1]);
}

/** The colour of a font tag's color attribute, its quotes removed. */
function fontColour(tagText: string): string | null {
  const attribute = /color\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/.exec(tagText);
  return attribute?.[1] === undefined ? null : parseRulesColour(attribute[1].replace(/["']/g, ''));
}

function replaceEntities(text: string): string {
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&');
}

/** One run over one source text. */
export class RulesHtmlRenderer {
  readonly #source: string;
  readonly #base: RulesTextStyle;
  readonly #blocks: RulesParagraph[] = [];
  #spans: RulesSpan[] = [];
  readonly #styleStack: Array<{ frame: HtmlStyleFrame; name: string }> = [];
  readonly #listCounters: number[] = [];
  #pendingText = '';
  #inUnorderedList = false;

  constructor(source: string, base: RulesTextStyle = RULES_BASE_STYLE) {
    this.#source = source;
    this.#base = base;
  }

  render(): RulesParagraph[] {
    const source = this.#source;
    const lower = source.toLowerCase();
    let p = 0;
    while (p < source.length) {
      const ch = source[p] as string;
      if (ch !== '<') {
        this.#pendingText += ch;
        p += 1;
        continue;
      }
      if (source.startsWith('<!--', p)) {
        const end = source.indexOf('-->', p + 4);
        p = end < 0 ? source.length : end + 3;
        continue;
      }
      const close = source.indexOf('>', p);
      if (close < 0) {
        this.#pendingText += '<';
        p += 1;
        continue;
      }
      let tagText = source.slice(p + 1, close).trim();
      p = close + 1;
      if (tagText === '') continue;
      const closing = tagText.startsWith('/');
      if (closing) tagText = tagText.slice(1);
      const name = (tagText.split(/[\s/>]/)[0] ?? '').toLowerCase();
      if (name === '') continue;
      if (closing) {
        this.#close(name);
      } else if (name === 'script' || name === 'style') {
        const end = lower.indexOf(`</${name}`, p);
        const after = end < 0 ? -1 : lower.indexOf('>', end);
        p = after < 0 ? source.length : after + 1;
      } else {
        this.#open(name, tagText);
      }
    }
    this.#endParagraph();
    return this.#blocks;
  }

  #open(name: string, tagText: string): void {
    const scale = HEADING_SCALES[name];
    if (BLOCKS.has(name)) {
      this.#endParagraph();
      this.#push(name, {});
    } else if (scale !== undefined) {
      this.#endParagraph();
      this.#push(name, { bold: true, heading: true, scale });
    } else if (name === 'ul') {
      this.#endParagraph();
      this.#push(name, {});
      this.#inUnorderedList = true;
    } else if (name === 'ol') {
      this.#endParagraph();
      this.#push(name, {});
      this.#listCounters.push(0);
    } else if (name === 'li') {
      this.#endParagraph();
      let marker = '• ';
      const top = this.#listCounters.length - 1;
      if (top >= 0 && !this.#inUnorderedList) {
        const n = (this.#listCounters[top] ?? 0) + 1;
        this.#listCounters[top] = n;
        marker = `${n}. `;
      }
      this.#push(name, {});
      this.#pendingText += marker;
    } else if (name === 'br') {
      this.#writeText();
      this.#pendingText += '\n';
    } else {
      const frame = inlineFrame(name, tagText);
      if (frame === null) return;
      this.#writeText();
      this.#push(name, frame);
    }
  }

  #close(name: string): void {
    if (BLOCKS.has(name) || HEADING_SCALES[name] !== undefined || name === 'li') {
      this.#endParagraph();
      this.#popTo(name);
    } else if (name === 'ul') {
      this.#endParagraph();
      this.#popTo(name);
      this.#inUnorderedList = false;
    } else if (name === 'ol') {
      this.#endParagraph();
      this.#popTo(name);
      this.#listCounters.pop();
    } else if (name !== 'br') {
      this.#writeText();
      this.#popTo(name);
    }
  }

  #push(name: string, frame: HtmlStyleFrame): void {
    this.#styleStack.push({ frame, name });
  }

  #popTo(name: string): void {
    for (let i = this.#styleStack.length - 1; i >= 0; i--) {
      if (this.#styleStack[i]?.name === name) {
        this.#styleStack.length = i;
        return;
      }
    }
  }

  #writeText(): void {
    if (this.#pendingText === '') return;
    const text = replaceEntities(this.#pendingText);
    this.#pendingText = '';
    if (text !== '') this.#spans.push({ text, style: this.#currentStyle() });
  }

  #endParagraph(): void {
    this.#writeText();
    if (this.#spans.length === 0) return;
    const inHeading = this.#styleStack.some((e) => e.frame.heading === true);
    this.#blocks.push({
      spans: this.#spans,
      spaceAbove: inHeading && this.#blocks.length > 0 ? HEADING_SPACE : 0,
      spaceBelow: PARAGRAPH_SPACE,
    });
    this.#spans = [];
  }

  #currentStyle(): RulesTextStyle {
    const baseSize = this.#base.fontSize || 14;
    let style: RulesTextStyle = this.#base;
    for (const { frame } of this.#styleStack) {
      if (frame.bold) style = { ...style, fontWeight: 700 };
      if (frame.italic) style = { ...style, italic: true };
      if (frame.underline) style = { ...style, decoration: 'underline' };
      if (frame.strike) style = { ...style, decoration: 'line-through' };
      if (frame.color) style = { ...style, color: frame.color };
      if (frame.scale !== undefined) {
        style = {
          ...style,
          fontSize: baseSize * frame.scale,
          fontWeight: frame.heading ? 700 : style.fontWeight,
        };
      }
    }
    return style;
  }
}

/** The frame of an inline tag the renderer knows; null for any other tag. */
function inlineFrame(name: string, tagText: string): HtmlStyleFrame | null {
  switch (name) {
    case 'b':
    case 'strong':
      return { bold: true };
    case 'i':
    case 'em':
      return { italic: true };
    case 'u':
      return { underline: true };
    case 's':
    case 'strike':
      return { strike: true };
    case 'sub':
    case 'sup':
      return { scale: 0.8 };
    case 'font':
      return { color: fontColour(tagText) };
    case 'span':
      return { color: styleColour(tagText) };
    default:
      return null;
  }
}

/** The paragraphs of a rules text: markup (any "<") through the renderer, else blank-line paragraphs. */
export function renderRulesText(text: string, base: RulesTextStyle = RULES_BASE_STYLE): RulesParagraph[] {
  if (text.includes('<')) return new RulesHtmlRenderer(text, base).render();
  return text
    .split('\n\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => ({ spans: [{ text: piece, style: base }], spaceAbove: 0, spaceBelow: PARAGRAPH_SPACE }));
}
