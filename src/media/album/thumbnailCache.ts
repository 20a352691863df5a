/** The picker's in-memory thumbnails: at most 80 encoded pictures, least recently used out first. */

export const THUMBNAIL_CACHE_CAPACITY = 80;

/** The cache key of an asset's thumbnail: "1234_200.0x200.0" (sizes always written with a fraction). */
export function thumbnailKey(assetId: string, width: number, height: number): string {
  return `${assetId}_${withFraction(width)}x${withFraction(height)}`;
}

function withFraction(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export class ThumbnailLruCache {
  readonly #entries = new Map<string, Uint8Array | undefined>();
  readonly #capacity: number;
  disabled = false;

  constructor(capacity = THUMBNAIL_CACHE_CAPACITY) {
    this.#capacity = capacity;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The bytes for `key`; a hit becomes the newest entry. */
  get(key: string): Uint8Array | undefined {
    if (!this.#entries.has(key)) return undefined;
    const value = this.#entries.get(key);
    this.#entries.delete(key);
    if (value !== undefined) this.#entries.set(key, value);
    return value;
  }

  put(key: string, bytes: Uint8Array | undefined): void {
    if (this.disabled) return;
    this.#entries.delete(key);
    this.#entries.set(key, bytes);
    while (this.#entries.size > this.#capacity) {
      const oldest = this.#entries.keys().next().value as string;
      this.#entries.delete(oldest);
    }
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }
}
