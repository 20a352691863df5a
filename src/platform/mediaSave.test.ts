/*
 * Checks that picture kinds are recognised from leading bytes alone, and that the fake saver
 * applies the same test before it records anything.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaSave, imageKindOf, NotAnImageError } from './mediaSave';

/**
 * Joins strings, one byte per character code, and raw byte lists in order: `b([0, 0, 0, 24],
 * 'ftypheic')` gives 12 bytes, with `ftyp` at index 4 and the brand at 8.
 */
const b = (...parts: Array<string | number[]>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('imageKindOf', () => {
  it.each([
    ['JPEG', b([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['PNG', b([0x89], 'PNG\r\n\x1a\n'), 'png'],
    ['GIF', b('GIF89a'), 'gif'],
    ['WebP', b('RIFF', [0, 0, 0, 0], 'WEBP'), 'webp'],
    ['HEIC', b([0, 0, 0, 24], 'ftypheic'), 'heic'],
    ['HEIF', b([0, 0, 0, 24], 'ftypmif1'), 'heif'],
    ['SVG', b('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['MP4', b([0, 0, 0, 24], 'ftypisom'), null],
    ['a cut JPEG', b([0xff, 0xd8]), null],
    ['nothing', b(), null],
  ])('%s → %s', (_name, bytes, extension) => {
    expect(imageKindOf(bytes)?.extension ?? null).toBe(extension);
  });
});

it('the fake refuses what is not a picture, like the platform', async () => {
  const save = new FakeMediaSave();
  await expect(save.saveImage(b('<html>'), { name: 'x', quality: 95 })).rejects.toThrow(NotAnImageError);
  await save.saveImage(b('GIF87a'), { name: 'qimora_chat_1', quality: 95 });
  // The refused `<html>` call left no entry, so only the GIF's name is here.
  expect(save.saved.map((s) => s.name)).toEqual(['qimora_chat_1']);
});
