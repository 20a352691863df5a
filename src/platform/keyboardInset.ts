/**
 * How far the soft keyboard covers the bottom of the window, in logical pixels (0 without one).
 *
 * In the browser this is the part of the layout viewport below the visual viewport. A WebView that
 * resizes the whole window for the keyboard reports 0: the page already ends above it.
 */
import { provider } from '../base/providers';

export interface KeyboardInset {
  /** The current reading; null while the window has no view. */
  bottom(): number | null;
  /** Tells `cb` when the reading may have changed. */
  subscribe(cb: () => void): () => void;
}

interface ViewportSource {
  readonly innerHeight: number;
  readonly visualViewport?: Pick<
    VisualViewport,
    'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
  > | null;
  addEventListener(type: 'resize', cb: () => void): void;
  removeEventListener(type: 'resize', cb: () => void): void;
}

/**
 * The reading is kept until the window or the visual viewport tells of a change (a resize, or a
 * scroll of the visual viewport): on a phone's browser every read of the window's height lays the
 * page out first, and the pages read it while they draw, on every keystroke.
 */
export class BrowserKeyboardInset implements KeyboardInset {
  readonly #source: ViewportSource;
  /** The kept reading; undefined once a change was told. */
  #reading: number | null | undefined;
  #watching = false;

  constructor(source: ViewportSource = window) {
    this.#source = source;
  }

  bottom(): number | null {
    this.#watch();
    if (this.#reading === undefined) this.#reading = this.#read();
    return this.#reading;
  }

  #read(): number | null {
    const { innerHeight, visualViewport } = this.#source;
    if (!innerHeight) return null;
    if (!visualViewport) return 0;
    return Math.max(0, innerHeight - (visualViewport.height + visualViewport.offsetTop));
  }

  /** Drops the kept reading on every change; listens before any subscriber, so they read anew. */
  #watch(): void {
    if (this.#watching) return;
    this.#watching = true;
    const changed = () => {
      this.#reading = undefined;
    };
    const viewport = this.#source.visualViewport;
    viewport?.addEventListener('resize', changed);
    viewport?.addEventListener('scroll', changed);
    this.#source.addEventListener('resize', changed);
  }

  subscribe(cb: () => void): () => void {
    this.#watch();
    const listener = () => cb();
    const viewport = this.#source.visualViewport;
    viewport?.addEventListener('resize', listener);
    viewport?.addEventListener('scroll', listener);
    this.#source.addEventListener('resize', listener);
    return () => {
      viewport?.removeEventListener('resize', listener);
      viewport?.removeEventListener('scroll', listener);
      this.#source.removeEventListener('resize', listener);
    };
  }
}

export class FakeKeyboardInset implements KeyboardInset {
  #bottom: number | null = 0;
  readonly #listeners = new Set<() => void>();

  bottom(): number | null {
    return this.#bottom;
  }

  /** Changes the reading without telling anybody (as a platform that reports late does). */
  setQuietly(bottom: number | null): void {
    this.#bottom = bottom;
  }

  set(bottom: number | null): void {
    this.#bottom = bottom;
    for (const cb of [...this.#listeners]) cb();
  }

  subscribe(cb: () => void): () => void {
    const entry = () => cb();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}

export const keyboardInsetProvider = provider<KeyboardInset>(
  () => new BrowserKeyboardInset(),
  'keyboardInset',
);
