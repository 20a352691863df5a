/*
 * Checks the motion-photo marking by building a tiny JPEG and passing the result to the album's
 * own detector, then runs crop arguments through their reader, one accepted row and several
 * refused ones.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeMotionPhoto } from '../media/album/motionPhoto';
import { withMotionPhotoMarker } from './browserMedia';
import { readCropRequest } from './browserMediaAnswers';

describe('browser media', () => {
  it('marks a JPEG as a motion photo that the live check finds', () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0, 4, 1, 2, 0xff, 0xd9]);
    const marked = withMotionPhotoMarker(jpeg);
    // The padding segment alone takes 65,537 bytes (65,533 of payload plus a 4-byte header), so
    // this bound holds whatever the XMP packet's length.
    expect(marked.length).toBeGreaterThanOrEqual(65_536);
    expect([...marked.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    // The 10-byte input loses its 2-byte start marker to the front; the other 8 must follow the
    // inserted segments unchanged.
    expect([...marked.subarray(-8)]).toEqual([...jpeg.subarray(2)]);
    expect(looksLikeMotionPhoto(marked.subarray(0, 131_072))).toBe(true);
    expect(() => withMotionPhotoMarker(new Uint8Array([1, 2]))).toThrow('not a JPEG');
  });

  // A null second column means accepted; otherwise it is text the error message must contain.
  it.each([
    [{ srcPath: 'documents/a.jpg', left: 0, top: 0, width: 10, height: 10, outW: 64, outH: 64 }, null],
    [{ srcPath: '', left: 0, top: 0, width: 10, height: 10, outW: 64, outH: 64 }, 'srcPath'],
    [{ srcPath: 'a', left: Number.NaN, top: 0, width: 10, height: 10, outW: 64, outH: 64 }, 'left'],
    [{ srcPath: 'a', left: 0, top: 0, width: 0, height: 10, outW: 64, outH: 64 }, 'empty region'],
    [{ srcPath: 'a', left: 0, top: 0, width: 10, height: 10, outW: 64.5, outH: 64 }, 'outW'],
    [{ srcPath: 'a', left: 0, top: 0, width: 10, height: 10, outW: 64, outH: 100_000 }, 'outH'],
    [null, 'cropImage needs arguments'],
  ])('checks crop arguments %j', (args, error) => {
    if (error === null) expect(readCropRequest(args).outW).toBe(64);
    else expect(() => readCropRequest(args)).toThrow(error);
  });
});
