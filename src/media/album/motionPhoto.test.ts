/*
 * Checks the marker search on short texts turned into bytes and on one large binary buffer. A
 * maker's marker is enough alone, while a HEIF brand needs a video box beside it, in either order
 * and any letter case.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeMotionPhoto } from './motionPhoto';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

describe('looksLikeMotionPhoto', () => {
  it.each([
    ['GCamera:MotionPhoto="1"', true],
    ['xmlns:GCamera MicroVideo', true],
    ['Camera:Motion_Photo', true],
    ['HwMnoteIsMotionPicture', true],
    ['hwmotionphoto', true],
    ['HWMNOTEMOTIONPHOTO', true],
    ['IsMotionPicture', true],
    ['apple:livephoto', true],
    ['LivePhoto', true],
    ['....ftypheic....auxv', true],
    ['....ftypmif1....vved', true],
    ['....ftypheix....', false],
    ['....auxv....', false],
    ['auxv....FTYPHEIC', true],
    ['Motion Photo', false],
    ['xxMotionPhot', false],
    ['\u00c0pple:\u00cfivephoto', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeMotionPhoto(latin1(text))).toBe(expected);
  });

  it('reads bytes above 127 one character each, so markers next to binary data are found', () => {
    const bytes = new Uint8Array(200_000).fill(0xff);
    // This offset lies past MEDIA_HEAD_MAX: the function searches whatever length it is given.
    bytes.set(latin1('MicroVideo'), 150_000);
    expect(looksLikeMotionPhoto(bytes)).toBe(true);
    expect(looksLikeMotionPhoto(new Uint8Array([0xe9]))).toBe(false);
  });
});
