/*
 * Checks the backward byte search against fixed cases and a plain forward scan, then runs the
 * whole extraction on files built in memory. A made-up file goes through a source that records
 * each read, and the video written is read back from the same in-memory store. Sizes sit close to
 * the extraction's limits, so moving a limit or the order of its checks shows up here.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import {
  extractMotionPhotoVideo,
  HEAD_BYTES,
  lastIndexOfBytes,
  MIN_PICTURE_BYTES,
  type MotionPhotoSource,
  TAIL_BYTES,
} from './motionPhotoVideo';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** A made-up file: `head` at offset 0, zero filler, then `video` to the end. */
function file(length: number, head: Uint8Array, video: Uint8Array = new Uint8Array()): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(head, 0);
  // The video ends flush with the file, because the extraction takes everything from the start it
  // finds up to the end. The default empty array writes nothing and leaves a file without a video.
  bytes.set(video, length - video.length);
  return bytes;
}

/** An MP4 of `length` bytes: its size field, "ftyp", then filler. */
function mp4(length: number): Uint8Array {
  // Filler 7 is no letter of "ftyp", so the only match inside the video is at its index 4, and it
  // also differs from the zeros around the picture data.
  const bytes = new Uint8Array(length).fill(7);
  bytes.set([0, 0, 0, 0x20], 0);
  bytes.set(ascii('ftypisom'), 4);
  return bytes;
}

/** A file fake that counts what is read. */
function source(bytes: Uint8Array) {
  const reads: Array<[number, number]> = [];
  const src: MotionPhotoSource & { reads: typeof reads; readBytes: () => number } = {
    length: bytes.length,
    reads,
    readBytes: () => reads.reduce((n, [a, b]) => n + (b - a), 0),
    read: async (start, end) => {
      // The end is clamped as `slice` clamps it, so the sum counts bytes really handed out, not
      // bytes asked for.
      reads.push([start, Math.min(end, bytes.length)]);
      return bytes.slice(start, end);
    },
  };
  return src;
}

async function extract(bytes: Uint8Array, tag = '0', now = 1714550400000) {
  const files = new MemoryFiles();
  const src = source(bytes);
  const path = await extractMotionPhotoVideo(src, tag, { files, now: () => now });
  // The stored path begins with its folder, while `readBytes` takes the folder apart, so the
  // prefix is cut off first.
  const written = path === null ? null : await files.readBytes('temporary', path.slice('temporary/'.length));
  return { path, written, src };
}

const JPEG_HEAD = ascii('\xff\xd8\xff\xe1 http://ns.adobe.com <GCamera:MotionPhoto="1"/>');

/** The scan of every start position, keeping the last match. */
function forwardLastIndex(bytes: Uint8Array, pattern: Uint8Array): number {
  let last = -1;
  for (let i = 0; i + pattern.length <= bytes.length; i++) {
    if (pattern.every((b, j) => bytes[i + j] === b)) last = i;
  }
  return last;
}

describe('lastIndexOfBytes', () => {
  // "ftypftypf" has 9 bytes, so the last possible start is 5: the "f" at 8 is never tried and the
  // answer is 4.
  it.each<[string, string, number]>([
    ['abcabc', 'abc', 3],
    ['abcab', 'abc', 0],
    ['ab', 'abc', -1],
    ['', 'a', -1],
    ['xxftypyyftyp', 'ftyp', 8],
    ['xftypxxx', 'ftyp', 1],
    ['ffffftyp', 'ftyp', 4],
    ['ftypftypf', 'ftyp', 4],
  ])('%s / %s → %i', (bytes, pattern, at) => {
    expect(lastIndexOfBytes(ascii(bytes), ascii(pattern))).toBe(at);
  });

  it('gives the forward scan’s answer at every offset and alignment', () => {
    const pattern = ascii('ftyp');
    for (let length = 0; length < 24; length++) {
      // At −1 no pattern is placed, and both scans must answer −1.
      for (let at = -1; at + 4 <= length; at++) {
        // Three spare bytes let a view of `length` bytes start at any shift up to 3.
        const buffer = new Uint8Array(length + 3).fill(0x66);
        // The shift becomes the view's `byteOffset`: only shift 0 takes the path of four bytes at
        // a time, the others go byte by byte.
        for (const shift of [0, 1, 2, 3]) {
          const bytes = buffer.subarray(shift, shift + length);
          // The views overlap in one buffer, so the pattern of the previous shift must be wiped.
          // The filler 0x66 is "f", the pattern's first byte, so no group of four can be skipped.
          bytes.fill(0x66);
          if (at >= 0) bytes.set(pattern, at);
          expect(lastIndexOfBytes(bytes, pattern)).toBe(forwardLastIndex(bytes, pattern));
        }
      }
    }
  });
});

describe('motion-photo extraction', () => {
  it('cuts out exactly the bytes from 4 before the last "ftyp" to the end, named by time and tag', async () => {
    const video = mp4(20_000);
    const picture = file(200_000, JPEG_HEAD, video);
    // An earlier "ftyp" (inside the picture data) is not the one.
    picture.set(ascii('ftyp'), 150_000);
    // The file is shorter than the tail limit, so the decoy at 150,000 is searched too. The last
    // match is at 180,004, and 4 bytes back leaves exactly the 20,000 of the video.
    const { path, written } = await extract(picture, '2');
    expect(path).toBe('temporary/live_1714550400000_2.mp4');
    expect(written).toEqual(video);
  });

  it('reads nothing under 64 KiB and examines a file of exactly 64 KiB', async () => {
    const small = await extract(file(MIN_PICTURE_BYTES - 1, JPEG_HEAD, mp4(20_000)));
    expect(small.path).toBeNull();
    // The length is checked before the first read, so a small file costs none.
    expect(small.src.reads).toEqual([]);
    const edge = await extract(file(MIN_PICTURE_BYTES, JPEG_HEAD, mp4(20_000)));
    expect(edge.path).not.toBeNull();
  });

  it.each<[string, Uint8Array]>([
    ['a marker in capitals', file(100_000, ascii('..MICROVIDEO..'), mp4(20_000))],
    ['a HEIF brand with an auxiliary video box', file(100_000, ascii('..ftypheic..auxv..'), mp4(20_000))],
  ])('finds %s', async (_label, bytes) => {
    expect((await extract(bytes)).path).not.toBeNull();
  });

  it.each<[string, Uint8Array]>([
    ['no marker', file(100_000, ascii('\xff\xd8 plain'), mp4(20_000))],
    ['a HEIF brand without a video box', file(100_000, ascii('....ftypheic....'), mp4(20_000))],
    ['an appended video of 10,000 bytes', file(100_000, JPEG_HEAD, mp4(10_000))],
    ['no "ftyp" in the tail', file(100_000, JPEG_HEAD)],
    // The tail of a large file starts 2 bytes before "ftyp": its index 2 is below 4.
    [
      'an "ftyp" at index 2 of the tail',
      (() => {
        const bytes = file(TAIL_BYTES + 100_000, JPEG_HEAD);
        bytes.set(ascii('ftyp'), 100_002);
        return bytes;
      })(),
    ],
    // A still HEIF picture holding the markers: its own "ftyp" at offset 4 is the only one.
    ['a still HEIF picture whose only "ftyp" is its own', file(300_000, ascii('\0\0\0\x18ftypheic..auxv..'))],
  ])('gives none for %s', async (_label, bytes) => {
    const { path } = await extract(bytes);
    expect(path).toBeNull();
  });

  it('reads at most the head, the tail and the video of a large picture', async () => {
    const video = mp4(3_000_000);
    const { written, src } = await extract(file(12_000_000, JPEG_HEAD, video));
    expect(written !== null && Buffer.from(written).equals(video)).toBe(true);
    // The video lies inside the tail but is read again, so it counts twice: 131,072 + 4,194,304 +
    // 3,000,000 = 7,325,376 bytes.
    expect(src.readBytes()).toBe(HEAD_BYTES + TAIL_BYTES + video.length);
  });

  it('never rejects: a failing read or write gives none', async () => {
    const bytes = file(100_000, JPEG_HEAD, mp4(20_000));
    const broken = { length: bytes.length, read: async () => Promise.reject(new Error('gone')) };
    expect(await extractMotionPhotoVideo(broken, '0', { files: new MemoryFiles() })).toBeNull();
    // This failure comes after every read and check has passed, at the last step before the path
    // is returned.
    const full = { writeBytes: async () => Promise.reject(new Error('disk full')) };
    expect(await extractMotionPhotoVideo(source(bytes), '0', { files: full })).toBeNull();
  });

  it('two pictures of one batch get different names through their tag', async () => {
    const bytes = file(100_000, JPEG_HEAD, mp4(20_000));
    // Both calls use the same fixed time, so only the tag can tell the names apart.
    const [a, b] = await Promise.all([extract(bytes, '0'), extract(bytes, '1')]);
    expect(a.path).not.toBe(b.path);
  });
});
