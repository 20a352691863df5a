/**
 * An image with its size, as notes, comments and reviews carry it: {"u", "w", "h"}. `url` is the
 * stored path or address exactly as sent.
 */
import { JsonFields } from '../base/jsonFields';

export interface ImageRef {
  readonly url: string;
  readonly width: number | null;
  readonly height: number | null;
}

/** Reads the fields of an image object: "u" required, "w" and "h" whole numbers or null. */
export function readImageRef(f: JsonFields): ImageRef {
  return { url: f.requiredText('u'), width: f.int('w'), height: f.int('h') };
}

export const ImageRef = {
  /** Reads one image object; a missing "u" or a field of the wrong type throws `JsonShapeError`. */
  fromJson(json: unknown, where = 'image'): ImageRef {
    return readImageRef(new JsonFields(json, where));
  },
};
