/**
 * Rasterising a laid-out view: the share images are built as ordinary views, laid out off the screen
 * and drawn to a picture at a pixel ratio, then encoded as PNG.
 *
 * Browser: the element is copied with the page's style sheets and the theme's custom properties into
 * an SVG `foreignObject`, which the browser draws onto a canvas (its own canvases are copied as
 * pictures). Fonts are those of the system. No canvas side may pass `MAX_CANVAS_SIDE`; callers lower
 * the pixel ratio for taller views.
 */
import { provider } from '../base/providers';
import { fakePng } from './offscreenDrawing';

/** The longest canvas side the browser draws. */
export const MAX_CANVAS_SIDE = 32_767;

/** A drawn picture: its size in pixels; release it when done. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
}

export interface ViewRaster {
  /** Draws `element` at `pixelRatio`; rejects when it cannot be drawn. */
  rasterize(element: HTMLElement, pixelRatio: number): Promise<RasterImage>;
  encodePng(image: RasterImage): Promise<Uint8Array>;
  /** The picture drawn scaled into `width` × `height` pixels, as PNG. */
  scaledPng(image: RasterImage, width: number, height: number): Promise<Uint8Array>;
  release(image: RasterImage): void;
}

class CanvasImage implements RasterImage {
  constructor(readonly canvas: HTMLCanvasElement) {}
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
}

const XHTML = 'http://www.w3.org/1999/xhtml';

/** The text of every style sheet the page may read (sheets of other origins are skipped). */
function pageCss(doc: Document): string {
  const parts: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) parts.push(rule.cssText);
    } catch {
      // A sheet of another origin cannot be read.
    }
  }
  return parts.join('\n');
}

/** The custom properties (`--name: value;`) the element sees, for the copy outside the page. */
function customProperties(element: HTMLElement, css: string): string {
  const names = new Set(css.match(/--[A-Za-z0-9_-]+(?=\s*:)/g) ?? []);
  const style = getComputedStyle(element);
  const out: string[] = [];
  for (const name of names) {
    const value = style.getPropertyValue(name).trim();
    if (value) out.push(`${name}:${value}`);
  }
  return out.join(';');
}

const INHERITED = ['font-family', 'font-size', 'line-height', 'color', 'letter-spacing', 'color-scheme'];

/** A copy of the element in which its canvases are pictures of what they show. */
function copyWithPictures(element: HTMLElement): HTMLElement {
  const copy = element.cloneNode(true) as HTMLElement;
  const sources = element.querySelectorAll('canvas');
  const targets = copy.querySelectorAll('canvas');
  sources.forEach((source, i) => {
    const target = targets[i];
    const img = element.ownerDocument.createElement('img');
    img.src = source.toDataURL('image/png');
    img.className = source.className;
    img.setAttribute('style', source.getAttribute('style') ?? '');
    img.style.width = `${source.clientWidth}px`;
    img.style.height = `${source.clientHeight}px`;
    target.replaceWith(img);
  });
  return copy;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the view could not be drawn'));
    img.src = url;
  });
}

export class BrowserViewRaster implements ViewRaster {
  async rasterize(element: HTMLElement, pixelRatio: number): Promise<RasterImage> {
    const doc = element.ownerDocument;
    const rect = element.getBoundingClientRect();
    const width = Math.ceil(rect.width);
    const height = Math.ceil(rect.height);
    const pw = Math.round(width * pixelRatio);
    const ph = Math.round(height * pixelRatio);
    if (width < 1 || height < 1) throw new Error('the view has no size');
    if (pw > MAX_CANVAS_SIDE || ph > MAX_CANVAS_SIDE) throw new RangeError('the picture is too large');
    const css = pageCss(doc);
    const computed = getComputedStyle(element);
    const inherited = INHERITED.map((p) => `${p}:${computed.getPropertyValue(p)}`).join(';');
    const wrapper = doc.createElementNS(XHTML, 'div') as HTMLElement;
    wrapper.setAttribute('style', `${customProperties(element, css)};${inherited};width:${width}px;margin:0`);
    const style = doc.createElementNS(XHTML, 'style');
    style.textContent = css;
    wrapper.append(style, copyWithPictures(element));
    const body = new XMLSerializer().serializeToString(wrapper);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<foreignObject x="0" y="0" width="100%" height="100%">${body}</foreignObject></svg>`;
    const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    const canvas = doc.createElement('canvas');
    canvas.width = pw;
    canvas.height = ph;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D drawing context');
    ctx.drawImage(img, 0, 0, pw, ph);
    return new CanvasImage(canvas);
  }

  encodePng(image: RasterImage): Promise<Uint8Array> {
    return canvasPng((image as CanvasImage).canvas);
  }

  scaledPng(image: RasterImage, width: number, height: number): Promise<Uint8Array> {
    const source = (image as CanvasImage).canvas;
    const canvas = source.ownerDocument.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.reject(new Error('no 2D drawing context'));
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(source, 0, 0, width, height);
    return canvasPng(canvas);
  }

  release(image: RasterImage): void {
    const canvas = (image as CanvasImage).canvas;
    canvas.width = 0;
    canvas.height = 0;
  }
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('the picture could not be encoded'));
      else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

/**
 * For tests: every view is `size` CSS pixels (jsdom lays nothing out); `failNext` makes the next
 * rasterising reject, `hold` keeps it waiting until `release()`. Pictures are `fakePng` bodies.
 */
export class FakeViewRaster implements ViewRaster {
  size = { width: 360, height: 640 };
  readonly calls: { element: HTMLElement; pixelRatio: number }[] = [];
  released = 0;
  hold = false;
  #failures = 0;
  #waiting: (() => void)[] = [];

  failNext(): void {
    this.#failures += 1;
  }

  releaseHeld(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const go of waiting) go();
  }

  async rasterize(element: HTMLElement, pixelRatio: number): Promise<RasterImage> {
    this.calls.push({ element, pixelRatio });
    if (this.hold) await new Promise<void>((go) => this.#waiting.push(go));
    if (this.#failures > 0) {
      this.#failures -= 1;
      throw new Error('the view could not be drawn');
    }
    return {
      width: Math.round(this.size.width * pixelRatio),
      height: Math.round(this.size.height * pixelRatio),
    };
  }

  async encodePng(image: RasterImage): Promise<Uint8Array> {
    return fakePng(image.width, image.height);
  }

  async scaledPng(_image: RasterImage, width: number, height: number): Promise<Uint8Array> {
    return fakePng(width, height);
  }

  release(): void {
    this.released += 1;
  }
}

export const viewRasterProvider = provider<ViewRaster>(() => new BrowserViewRaster(), 'viewRaster');
