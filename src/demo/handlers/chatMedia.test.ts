/*
 * Checks the hand-written PNG and WAV writers against independent arithmetic. PNG output is split
 * into chunks by `chunksOf`, then Node's zlib recomputes the CRCs and inflates the pixels, so an
 * error in the writer cannot hide behind its own helpers. The sliced writer is compared with the
 * one-shot writer byte for byte, and the voice clip with a sine computed afresh per sample.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { demoPng, demoPngInSlices, demoVoiceClip } from './chatMedia';

/** The chunks of a PNG file after its signature: type, data and the stored CRC. */
function chunksOf(
  png: Uint8Array,
): Array<{ type: string; data: Uint8Array; crc: number; crcOver: Uint8Array }> {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out = [];
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    out.push({
      type,
      data: png.subarray(at + 8, at + 8 + length),
      crc: view.getUint32(at + 8 + length),
      crcOver: png.subarray(at + 4, at + 8 + length),
    });
    // Length, type and CRC take 4 bytes each around the data. IHDR holds 13 bytes, so the step
    // from 8 is 25 and IDAT starts at 33.
    at += 12 + length;
  }
  return out;
}

describe('demoPng', () => {
  // 240 × 320 holds more than one stored block (65,535 bytes) and many Adler-32 runs; 3 × 2 one.
  it.each([
    [3, 2],
    [240, 320],
  ])('writes a %i × %i PNG whose checksums and pixels another decoder accepts', (width, height) => {
    const pixel = (x: number, y: number) => [x % 256, y % 256, (x * 7 + y * 13) % 256];
    const png = demoPng(width, height, pixel);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = chunksOf(png);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of chunks) expect(c.crc).toBe(crc32(c.crcOver));
    // Inflating checks the Adler-32 sum too.
    const raw = inflateSync(chunks[1].data);
    expect(raw.length).toBe(height * (1 + width * 3));
    for (const [x, y] of [
      [0, 0],
      [width - 1, 0],
      [width >> 1, height >> 1],
      [width - 1, height - 1],
    ]) {
      // The extra 1 skips the filter byte that starts each row. For 3 × 2 the stride is 10, so
      // pixel (2, 1) sits at 10 + 1 + 6 = 17, the last three of 20 bytes.
      const at = y * (1 + width * 3) + 1 + x * 3;
      expect([raw[at], raw[at + 1], raw[at + 2]]).toEqual(pixel(x, y));
    }
  });

  it('writes the same bytes in slices, letting the page run between them', async () => {
    const pixel = (x: number, y: number) => [x % 256, y % 256, 200];
    const turns = vi.spyOn(globalThis, 'setTimeout');
    try {
      const sliced = await demoPngInSlices(240, 320, pixel);
      // The rows alone give 320 / 32 = 10 turns, so passing ten needs the checksum loops to yield
      // as well.
      expect(turns.mock.calls.length).toBeGreaterThan(10);
      expect(sliced).toEqual(demoPng(240, 320, pixel));
    } finally {
      turns.mockRestore();
    }
  });
});

describe('demoVoiceClip', () => {
  it.each([0.01, 1, 2.5, 6])('is a WAV of %s s holding the 440 Hz tone at every sample', (seconds) => {
    const clip = demoVoiceClip(seconds);
    const view = new DataView(clip.buffer);
    const samples = Math.round(8000 * seconds);
    expect(String.fromCharCode(...clip.subarray(0, 4))).toBe('RIFF');
    expect(view.getUint32(40, true)).toBe(samples * 2);
    expect(clip.length).toBe(44 + samples * 2);
    let worst = 0;
    for (let i = 0; i < samples; i++) {
      const tone = Math.round(Math.sin((i / 8000) * 2 * Math.PI * 440) * 6000);
      worst = Math.max(worst, Math.abs(view.getInt16(44 + i * 2, true) - tone));
    }
    // Samples past the first 400 are copies, while `tone` takes the sine at a larger angle, where
    // floating-point error may round one step differently.
    expect(worst).toBeLessThanOrEqual(1);
  });
});
