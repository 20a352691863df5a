/**
 * Fetches and decodes pictures a list is about to show, so a card scrolling in paints its picture in
 * the frame it enters instead of painting again a few frames later when the picture has arrived.
 * One picture is asked for in each idle moment of the page: a page of pictures asked for at once
 * arrives at once, and handling the answers takes frames the scroll needs.
 */

import { provider } from '../../base/providers';
import { browserImageDecoder, type ImageDecoder } from '../../platform/imageCache';

export interface ImageWarmer {
  /** Starts fetching and decoding each address not warmed lately; never throws. */
  warm(urls: readonly string[]): void;
}

/** Runs a step when the page is idle. */
export type IdleScheduler = (step: () => void) => void;

/** The browser's idle callback (run within a second even on a busy page), else the next task. */
export const browserIdleScheduler: IdleScheduler = (step) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => step(), { timeout: 1000 });
  else setTimeout(step, 0);
};

/** How many addresses are remembered as warmed (the oldest are forgotten first). */
const REMEMBERED = 400;

export class BrowserImageWarmer implements ImageWarmer {
  readonly #warmed = new Set<string>();
  readonly #queue: string[] = [];
  #scheduled = false;

  constructor(
    private readonly decode: ImageDecoder = browserImageDecoder,
    private readonly idle: IdleScheduler = browserIdleScheduler,
  ) {}

  warm(urls: readonly string[]): void {
    for (const url of urls) {
      if (url === '' || this.#warmed.has(url)) continue;
      this.#warmed.add(url);
      if (this.#warmed.size > REMEMBERED) {
        const oldest = this.#warmed.values().next().value;
        if (oldest !== undefined) this.#warmed.delete(oldest);
      }
      this.#queue.push(url);
    }
    this.#schedule();
  }

  #schedule(): void {
    if (this.#scheduled || this.#queue.length === 0) return;
    this.#scheduled = true;
    this.idle(() => {
      this.#scheduled = false;
      const url = this.#queue.shift();
      // A picture that cannot be loaded shows its fallback where it is used.
      if (url !== undefined) this.decode(url).catch(() => undefined);
      this.#schedule();
    });
  }
}

/** Records the addresses it was asked to warm. */
export class FakeImageWarmer implements ImageWarmer {
  readonly warmed: string[] = [];

  warm(urls: readonly string[]): void {
    this.warmed.push(...urls);
  }
}

export const imageWarmerProvider = provider<ImageWarmer>(() => new BrowserImageWarmer(), 'imageWarmer');
