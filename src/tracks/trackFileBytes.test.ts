/*
 * Sends a sample track through the stored byte form and back, and checks that damaged input gives
 * null rather than a track. The round trips cover rows of unequal length, an empty track and the
 * JSON text form. The damaged binary cases all start from one valid byte image, which is
 * shortened, lengthened or patched in a single value.
 */
import { describe, expect, it } from 'vitest';
import { createTrack, type Track, trackToJsonText } from './track';
import { parseTrackFile, trackToFileBytes } from './trackFileBytes';

const ID = '0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c5d';

function track(extra: Partial<Track> = {}): Track {
  return {
    ...createTrack(ID, 1_700_000_000_000, 2),
    title: '西湖夜骑 🚲',
    distanceM: 1234.5,
    points: [
      [30 + 1 / 7, 120 + 3 / 7, 8.25, 1_700_000_001_000, 350],
      [30.2, 120.3, -3.5, 1_700_000_002_000, 0, 1],
    ],
    pauses: [[1_700_000_001_500, 1_700_000_001_800]],
    markers: [[30.1, 120.2, 5, 1_700_000_001_200, 2]],
    serverId: 's9',
    ...extra,
  };
}

describe('stored track bytes', () => {
  it('reads back exactly what it wrote, rows of any length, and a NaN as 0', () => {
    const t = track();
    expect(parseTrackFile(trackToFileBytes(t))).toEqual(t);
    // Writing turns infinity into 0 just as it does NaN, whereas reading refuses both, as the
    // patched files below show.
    const odd = track({ points: [[30, 120, Number.NaN, 1, Number.POSITIVE_INFINITY]] });
    expect(parseTrackFile(trackToFileBytes(odd))?.points).toEqual([[30, 120, 0, 1, 0]]);
    expect(parseTrackFile(trackToFileBytes(track({ points: [] }))))?.toEqual(track({ points: [] }));
  });

  it('reads the JSON text files of earlier versions', () => {
    const t = track();
    expect(parseTrackFile(new TextEncoder().encode(trackToJsonText(t)))).toEqual(t);
  });

  it('reads bytes that do not start on an 8-byte boundary of their buffer', () => {
    const bytes = trackToFileBytes(track());
    // An offset of 3 leaves the 64-bit values misaligned; a Float64Array over them would throw a
    // RangeError if the parser did not copy the bytes first.
    const shifted = new Uint8Array(bytes.length + 3);
    shifted.set(bytes, 3);
    expect(parseTrackFile(shifted.subarray(3))).toEqual(track());
  });

  const valid = trackToFileBytes(track());
  const withValue = (index: number, value: number) => {
    const copy = valid.slice();
    const view = new DataView(copy.buffer);
    // The 5 + 6 = 11 values end the file, so index 7 lies 8 · 4 = 32 bytes before the end: the
    // third value of the second point.
    view.setFloat64(copy.length - 8 * (11 - index), value, true);
    return copy;
  };
  it.each([
    ['cut short', valid.subarray(0, valid.length - 4)],
    ['with bytes past its end', new Uint8Array([...valid, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['cut inside its header', valid.subarray(0, 20)],
    ['a value Infinity', withValue(2, Number.POSITIVE_INFINITY)],
    ['a value NaN', withValue(7, Number.NaN)],
    ['not text and not marked', new Uint8Array([0xff, 0xfe, 0x00])],
    [
      'a JSON text with 1e999 in a point',
      new TextEncoder().encode(trackToJsonText(track()).replace('350', '1e999')),
    ],
  ])('a file %s is unreadable', (_name, bytes) => {
    expect(parseTrackFile(bytes)).toBeNull();
  });
});
