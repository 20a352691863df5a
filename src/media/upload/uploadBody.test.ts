/*
 * Checks the upload body helpers without a server: how bytes are cut into pieces, joined again as
 * one `Blob`, and how progress events become a share from 0 to 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { chunkedBody, splitIntoChunks, UPLOAD_CHUNK_BYTES, uploadProgressCallback } from './uploadBody';

describe('splitIntoChunks', () => {
  it.each([
    [0, []],
    [1, [1]],
    [65_535, [65_535]],
    [65_536, [65_536]],
    [65_537, [65_536, 1]],
    [2 * 65_536 + 1, [65_536, 65_536, 1]],
  ])('%i bytes → pieces of %j', (length, sizes) => {
    // 65,536 is no multiple of 251, so the second piece starts with 25, not 0, and pieces joined
    // in the wrong order would not compare equal.
    const bytes = Uint8Array.from({ length }, (_, i) => i % 251);
    const chunks = splitIntoChunks(bytes);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(Buffer.concat(chunks).equals(bytes)).toBe(true);
  });

  it('the body keeps every byte in order with its type and full size', async () => {
    const bytes = Uint8Array.from({ length: UPLOAD_CHUNK_BYTES + 3 }, (_, i) => (i * 7) % 256);
    const body = chunkedBody(bytes, 'image/png');
    expect(body.size).toBe(65_539);
    expect(body.type).toBe('image/png');
    expect(Buffer.from(await body.arrayBuffer()).equals(bytes)).toBe(true);
  });
});

describe('uploadProgressCallback', () => {
  // Without a positive total the division would give Infinity (5 / 0) or NaN (5 / undefined), so
  // the callback is not called at all.
  it.each([
    [{ loaded: 5, total: 10 }, [0.5]],
    [{ loaded: 10, total: 10 }, [1]],
    [{ loaded: 5, total: 0 }, []],
    [{ loaded: 5, total: undefined }, []],
  ])('%j reports %j', (event, calls) => {
    const onProgress = vi.fn();
    uploadProgressCallback(onProgress)(event);
    expect(onProgress.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});
