/**
 * Whether the head of an image file holds a motion photo (a still with a short embedded video). The
 * makers mark them in their metadata; HEIF files with an embedded video box count too.
 */

const MARKERS = [
  'MotionPhoto',
  'MicroVideo',
  'Motion_Photo',
  'HwMnoteIsMotionPicture',
  'HwMotionPhoto',
  'HwMnoteMotionPhoto',
  'IsMotionPicture',
  'Apple:LivePhoto',
  'LivePhoto',
].map((m) => m.toLowerCase());

const HEIF_BRANDS = ['ftypheic', 'ftypheix', 'ftypmif1', 'ftypmsf1'];
const VIDEO_BOXES = ['vved', 'auxv'];

/** Reads the bytes one character per byte (Latin-1), lower-cased. */
function latin1Lower(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text.toLowerCase();
}

/** Takes the head bytes of an image file (any length, also empty); never throws. */
export function looksLikeMotionPhoto(head: Uint8Array): boolean {
  const text = latin1Lower(head);
  if (MARKERS.some((m) => text.includes(m))) return true;
  return HEIF_BRANDS.some((b) => text.includes(b)) && VIDEO_BOXES.some((b) => text.includes(b));
}
