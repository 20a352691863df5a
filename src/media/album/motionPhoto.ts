/**
 * Whether the head of an image file holds a motion photo (a still with a short embedded video). The
 * makers mark them in their metadata; HEIF files with an embedded video box count too.
 *
 * The bytes are read one character per byte (Latin-1), case-insensitively. Every marker is ASCII,
 * and no Latin-1 character outside ASCII lower-cases into ASCII, so comparing bytes with only A–Z
 * folded finds exactly what a lower-cased text search would, without building a text of the head.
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
];
const HEIF_BRANDS = ['ftypheic', 'ftypheix', 'ftypmif1', 'ftypmsf1'];
const VIDEO_BOXES = ['vved', 'auxv'];

const PATTERNS = [...MARKERS, ...HEIF_BRANDS, ...VIDEO_BOXES].map((p) =>
  Uint8Array.from(p.toLowerCase(), (c) => c.charCodeAt(0)),
);
const FIRST_BRAND = MARKERS.length;
const FIRST_BOX = MARKERS.length + HEIF_BRANDS.length;

/** Byte → its lower-case byte (A–Z folded). */
const LOWER = Uint8Array.from({ length: 256 }, (_, b) => (b >= 65 && b <= 90 ? b + 32 : b));

/** For each lower-case first byte, the patterns that start with it. */
const BY_FIRST: number[][] = Array.from({ length: 256 }, () => []);
PATTERNS.forEach((p, k) => {
  BY_FIRST[p[0]].push(k);
});

/** Takes the head bytes of an image file (any length, also empty); never throws. */
export function looksLikeMotionPhoto(head: Uint8Array): boolean {
  const found = new Uint8Array(PATTERNS.length);
  const n = head.length;
  for (let i = 0; i < n; i++) {
    const candidates = BY_FIRST[LOWER[head[i]]];
    if (candidates.length === 0) continue;
    for (const k of candidates) {
      if (found[k]) continue;
      const p = PATTERNS[k];
      if (i + p.length > n) continue;
      let j = 1;
      while (j < p.length && LOWER[head[i + j]] === p[j]) j++;
      if (j < p.length) continue;
      if (k < FIRST_BRAND) return true;
      found[k] = 1;
    }
  }
  const brand = found.subarray(FIRST_BRAND, FIRST_BOX).some((f) => f === 1);
  const box = found.subarray(FIRST_BOX).some((f) => f === 1);
  return brand && box;
}
