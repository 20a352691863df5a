/**
 * The video inside a picked motion photo, cut out into a file of its own in the temporary folder.
 * Phones append a short MP4 behind the picture data; the test works on bytes only: a marker in the
 * head, then the last "ftyp" box of the tail, whose size field starts the video. At most the head
 * and the tail are read to decide; only a picture that passes both is read again for the video.
 */
import { debugLog } from '../../base/log';
import { looksLikeMotionPhoto } from '../../media/album/motionPhoto';
import type { AppFiles } from '../../platform/files';
import type { AssetFile } from '../../platform/photoLibrary';
import { storedFilePath } from '../../platform/storedFile';

export const MIN_PICTURE_BYTES = 65_536;
export const HEAD_BYTES = 131_072;
export const TAIL_BYTES = 4_194_304;
export const MIN_VIDEO_BYTES = 16_384;

const FTYP = Uint8Array.from('ftyp', (c) => c.charCodeAt(0));

const matchesAt = (bytes: Uint8Array, pattern: ArrayLike<number>, at: number) => {
  for (let j = 0; j < pattern.length; j++) if (bytes[at + j] !== pattern[j]) return false;
  return true;
};

/**
 * The index of the last occurrence of `pattern` in `bytes`, or −1: the answer of a forward scan
 * that keeps its last match, found by scanning back from the end and stopping at the first match.
 * Over a buffer aligned to 4 bytes it looks at four bytes at a time, skipping every group of four
 * that holds no byte equal to the pattern's first.
 */
export function lastIndexOfBytes(bytes: Uint8Array, pattern: ArrayLike<number>): number {
  const m = pattern.length;
  const last = bytes.length - m;
  if (m === 0) return bytes.length;
  if (last < 0) return -1;
  const first = pattern[0];
  const words = bytes.byteOffset % 4 === 0 ? bytes.length >> 2 : 0;
  // Past the last whole group of four (or everything when the buffer is not aligned).
  for (let i = last; i >= words * 4; i--) if (bytes[i] === first && matchesAt(bytes, pattern, i)) return i;
  if (words === 0) return -1;
  const groups = new Int32Array(bytes.buffer, bytes.byteOffset, words);
  const repeated = Math.imul(first, 0x01010101);
  for (let w = Math.min(words - 1, last >> 2); w >= 0; w--) {
    // A group holds the first byte exactly when its XOR with that byte repeated has a zero byte.
    const x = groups[w] ^ repeated;
    if (((x - 0x01010101) & ~x & 0x80808080) === 0) continue;
    for (let i = Math.min(w * 4 + 3, last); i >= w * 4; i--) {
      if (bytes[i] === first && matchesAt(bytes, pattern, i)) return i;
    }
  }
  return -1;
}

/** The file the extraction reads: its length and ranged reads. */
export type MotionPhotoSource = Pick<AssetFile, 'length' | 'read'>;

export interface MotionPhotoDeps {
  readonly files: Pick<AppFiles, 'writeBytes'>;
  /** Epoch milliseconds, for the file's name. */
  readonly now?: () => number;
}

/** The temporary file name of an extracted video: "live_" + ms + "_" + tag + ".mp4". */
export function motionVideoName(ms: number, tag: string): string {
  return `live_${ms}_${tag}.mp4`;
}

/**
 * The stored path ("temporary/live_….mp4") of the video cut out of `file`, or null when it carries
 * none. `tag` tells pictures of one batch apart (their position). Never rejects; the caller closes
 * the file.
 */
export async function extractMotionPhotoVideo(
  file: MotionPhotoSource,
  tag: string,
  deps: MotionPhotoDeps,
): Promise<string | null> {
  try {
    const length = file.length;
    if (!Number.isFinite(length) || length < MIN_PICTURE_BYTES) return null;
    const head = await file.read(0, Math.min(length, HEAD_BYTES));
    if (!looksLikeMotionPhoto(head)) return null;
    const tailLength = Math.min(length, TAIL_BYTES);
    const tailStart = length - tailLength;
    const tail = await file.read(tailStart, length);
    const e = lastIndexOfBytes(tail, FTYP);
    if (e < 4) return null;
    const start = tailStart + e - 4;
    // A still HEIF picture's own "ftyp" stands at offset 4: the picture itself is no video.
    if (start <= 0) return null;
    const size = length - start;
    if (size < MIN_VIDEO_BYTES) return null;
    const video = await file.read(start, length);
    if (video.length !== size) return null;
    const name = motionVideoName((deps.now ?? Date.now)(), tag);
    await deps.files.writeBytes('temporary', name, video);
    return storedFilePath('temporary', name);
  } catch (error) {
    debugLog(`[PUB] motion photo unread: ${error instanceof Error ? error.name : String(error)}`);
    return null;
  }
}
