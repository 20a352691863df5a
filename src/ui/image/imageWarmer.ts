/**
 * Fetches and decodes pictures a list is about to show, so a card scrolling in paints its picture in
 * the frame it enters instead of painting again a few frames later when the picture has arrived.
 */
import { provider } from '../../app/providers';
import { browserImageDecoder, type ImageDecoder } from '../../app/startup';

export interface ImageWarmer {
  /** Starts fetching and decoding each address not warmed lately; never throws. */
  warm(urls: readonly string[]): void;
}

/** How many addresses are remembered as warmed (the oldest are forgotten first). */
const REMEMBERED = 400;

export class BrowserImageWarmer implements ImageWarmer {
  readonly #warmed = new Set<string>();

  constructor(private readonly decode: ImageDecoder = browserImageDecoder) {}

  warm(urls: readonly string[]): void {
    for (const url of urls) {
      if (url === '' || this.#warmed.has(url)) continue;
      this.#warmed.add(url);
      if (this.#warmed.size > REMEMBERED) {
        const oldest = this.#warmed.values().next().value;
        if (oldest !== undefined) this.#warmed.delete(oldest);
      }
      // A picture that cannot be loaded shows its fallback where it is used.
      this.decode(url).catch(() => undefined);
    }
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
