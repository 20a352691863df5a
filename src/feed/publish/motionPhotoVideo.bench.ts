/**
 * Finding the last "ftyp" in the 4 MiB tail of a 12 MB motion photo whose clip starts 3 MB before
 * the end: the backward `lastIndexOfBytes` against the forward scan that compares the pattern at
 * every start position and keeps the last match (aim: at least 20 times faster), and the bytes the
 * whole extraction reads, counted through a file fake (aim: at most 128 KiB + 4 MiB + the clip).
 */
import { afterAll, bench, describe } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { extractMotionPhotoVideo, HEAD_BYTES, lastIndexOfBytes, TAIL_BYTES } from './motionPhotoVideo';

const LENGTH = 12_000_000;
const CLIP = 3_000_000;
const FTYP = Uint8Array.from('ftyp', (c) => c.charCodeAt(0));

const picture = new Uint8Array(LENGTH);
for (let i = 0; i < LENGTH; i++) picture[i] = (Math.imul(i, 2654435761) >>> 13) & 0xff;
picture.set(
  Uint8Array.from('<GCamera:MotionPhoto="1"/>', (c) => c.charCodeAt(0)),
  100,
);
picture.set([0, 0, 0, 0x20, ...FTYP], LENGTH - CLIP);
const tail = picture.slice(LENGTH - TAIL_BYTES);

/** Every start position, every byte of the pattern compared, the last match kept. */
function forwardScan(bytes: Uint8Array, pattern: Uint8Array): number {
  let last = -1;
  for (let i = 0; i <= bytes.length - pattern.length; i++) {
    let all = true;
    for (let j = 0; j < pattern.length; j++) if (bytes[i + j] !== pattern[j]) all = false;
    if (all) last = i;
  }
  return last;
}

/** The same scan stopping each comparison at its first differing byte. */
function forwardScanEarlyExit(bytes: Uint8Array, pattern: Uint8Array): number {
  let last = -1;
  for (let i = 0; i <= bytes.length - pattern.length; i++) {
    let j = 0;
    while (j < pattern.length && bytes[i + j] === pattern[j]) j++;
    if (j === pattern.length) last = i;
  }
  return last;
}

function timed(run: () => number, rounds: number): { ms: number; answer: number } {
  let answer = -1;
  for (let k = 0; k < 3; k++) answer = run();
  const start = performance.now();
  for (let k = 0; k < rounds; k++) answer = run();
  return { ms: (performance.now() - start) / rounds, answer };
}

afterAll(async () => {
  const back = timed(() => lastIndexOfBytes(tail, FTYP), 40);
  const forward = timed(() => forwardScan(tail, FTYP), 8);
  const early = timed(() => forwardScanEarlyExit(tail, FTYP), 8);
  if (back.answer !== forward.answer || early.answer !== forward.answer) throw new Error('scans disagree');
  let read = 0;
  const file = {
    length: LENGTH,
    read: async (start: number, end: number) => {
      read += Math.min(end, LENGTH) - start;
      return picture.slice(start, end);
    },
  };
  const path = await extractMotionPhotoVideo(file, '0', { files: new MemoryFiles() });
  const bound = HEAD_BYTES + TAIL_BYTES + CLIP;
  console.log(
    `[bench] last "ftyp" in a 4 MiB tail (clip 3 MB before the end of 12 MB): backward ${back.ms.toFixed(2)} ms, ` +
      `forward scan ${forward.ms.toFixed(2)} ms (${(forward.ms / back.ms).toFixed(1)}x, aim at least 20x), ` +
      `forward with early exit ${early.ms.toFixed(2)} ms (${(early.ms / back.ms).toFixed(1)}x); ` +
      `extraction read ${read} bytes (aim at most ${bound}), clip ${path === null ? 'not found' : 'written'}`,
  );
});

describe('motion-photo extraction', () => {
  bench('lastIndexOfBytes over a 4 MiB tail', () => {
    lastIndexOfBytes(tail, FTYP);
  });
});
