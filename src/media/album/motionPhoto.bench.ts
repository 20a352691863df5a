import { bench, describe } from 'vitest';
import { looksLikeMotionPhoto } from './motionPhoto';

// The live scan checks one 128 KiB head per picture, four at a time, for up to ~2,000 pictures.
const head = new Uint8Array(131_072).map((_, i) => (i * 31) & 0xff);

describe('live photo check', () => {
  bench('looksLikeMotionPhoto on a 128 KiB head without markers', () => {
    looksLikeMotionPhoto(head);
  });
});
