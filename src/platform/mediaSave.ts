/**
 * Saving pictures to the phone's photo album. Only bytes that are a picture of a known kind (JPEG,
 * PNG, GIF, WebP, HEIC/HEIF, by their first bytes) are saved; anything else is refused before it is
 * written anywhere.
 *
 * Browser: the picture is offered as a download named `name` plus the extension of its kind; it is
 * saved as it came (the quality applies where the platform encodes the picture again). The shell's
 * album may answer that it did not save (no permission): `saveImage` then resolves with false.
 */
import { provider } from '../base/providers';

export interface SaveImageOptions {
  /** The file name without extension. */
  name: string;
  /** 1 to 100, for a platform that encodes the picture again. */
  quality: number;
}

export interface MediaSave {
  /**
   * Resolves with true once the picture is saved and with false when the album answered that it did
   * not save it; rejects when it is not a picture or the save failed.
   */
  saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<boolean>;
}

export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError';

  constructor() {
    super('the bytes are not a picture');
  }
}

export interface ImageKind {
  readonly extension: string;
  readonly mime: string;
}

const startsWith = (bytes: Uint8Array, at: number, text: string) =>
  text.split('').every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/** The picture's kind from its first bytes; null for anything else. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { extension: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, 0, '\x89PNG\r\n\x1a\n')) return { extension: 'png', mime: 'image/png' };
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a'))
    return { extension: 'gif', mime: 'image/gif' };
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP'))
    return { extension: 'webp', mime: 'image/webp' };
  if (startsWith(bytes, 4, 'ftyp')) {
    for (const brand of ['heic', 'heix', 'hevc', 'heim', 'heis']) {
      if (startsWith(bytes, 8, brand)) return { extension: 'heic', mime: 'image/heic' };
    }
    for (const brand of ['mif1', 'msf1']) {
      if (startsWith(bytes, 8, brand)) return { extension: 'heif', mime: 'image/heif' };
    }
  }
  return null;
}

function checkName(name: string): string {
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(name)) throw new RangeError('not a plain file name');
  return name;
}

export function createBrowserMediaSave(doc: Document = document): MediaSave {
  return {
    async saveImage(bytes, options) {
      const kind = imageKindOf(bytes);
      if (!kind) throw new NotAnImageError();
      const name = checkName(options.name);
      downloadBlob(doc, new Blob([bytes as BlobPart], { type: kind.mime }), `${name}.${kind.extension}`);
      return true;
    },
  };
}

/** Offers `blob` as a browser download named `fileName`. */
export function downloadBlob(doc: Document, blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the bytes once the click's task ran.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/**
 * Keeps what it was asked to save; `failNext` makes the next save reject, `refuseNext` makes it
 * answer "not saved".
 */
export class FakeMediaSave implements MediaSave {
  readonly saved: Array<{ name: string; quality: number; bytes: Uint8Array }> = [];
  #failures = 0;

  #refusals = 0;

  failNext(count = 1): void {
    this.#failures += count;
  }

  refuseNext(count = 1): void {
    this.#refusals += count;
  }

  async saveImage(bytes: Uint8Array, options: SaveImageOptions): Promise<boolean> {
    if (this.#failures > 0) {
      this.#failures -= 1;
      throw new Error('save failed');
    }
    if (!imageKindOf(bytes)) throw new NotAnImageError();
    const name = checkName(options.name);
    if (this.#refusals > 0) {
      this.#refusals -= 1;
      return false;
    }
    this.saved.push({ name, quality: options.quality, bytes: bytes.slice() });
    return true;
  }
}

export const mediaSaveProvider = provider<MediaSave>(() => createBrowserMediaSave(), 'mediaSave');
