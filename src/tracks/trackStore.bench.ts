/**
 * Saving, loading and flushing a 10-hour track at one fix a second (36,000 points).
 *
 * These figures are taken in node over MemoryFiles, so they measure the JSON work (writing, reading
 * and checking every point) plus the store's own steps, not the disk. The figure that counts for the
 * phone is the same calls over `createBrowserFiles()` (OPFS) in the system Chromium: a page built by
 * Vite that runs this file's three steps against the real origin private file system, driven by
 * playwright-core like the browser flows, and measured once as is and once with 4x CPU throttling
 * (a phone is about four times slower than this machine). Aim: each step under 100 ms there.
 */
import { bench, describe } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { createTrack, type Track, trackToJsonText } from './track';
import { TrackStore } from './trackStore';

const POINTS = 36_000;
const START = new Date(2026, 4, 1, 6, 0, 0).getTime();
const ID = '0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c5d';

function tenHourTrack(): Track {
  const track = createTrack(ID, START, 4);
  let lat = 30.25;
  let lng = 120.15;
  for (let n = 0; n < POINTS; n++) {
    lat += Math.sin(n / 500) * 0.00001;
    lng += Math.cos(n / 700) * 0.00001;
    const alt = 20 + Math.sin(n / 900) * 300;
    const t = START + n * 1000;
    track.points.push(n % 97 === 0 ? [lat, lng, alt, t, 0, 1] : [lat, lng, alt, t, 700 + (n % 300)]);
  }
  track.pauses = [
    [START + 3_600_000, START + 3_900_000],
    [START + 18_000_000, START + 18_600_000],
  ];
  track.markers = [[30.26, 120.16, 310, START + 7_200_000, 2]];
  track.endAt = START + POINTS * 1000;
  track.distanceM = 28_000;
  track.activeS = POINTS;
  track.steps = 42_000;
  return track;
}

const track = tenHourTrack();
const files = new MemoryFiles();
const store = new TrackStore({ files });
await store.saveTrack(track);
console.log(
  `[bench] track of ${POINTS} points: ${(trackToJsonText(track).length / 1_048_576).toFixed(2)} MiB of JSON`,
);

describe('track files, 36,000 points (node, MemoryFiles)', () => {
  bench('saveTrack (track file + index)', async () => {
    await store.saveTrack(track);
  });

  bench('loadTrack', async () => {
    const loaded = await store.loadTrack(ID);
    if (loaded?.points.length !== POINTS) throw new Error('track not loaded');
  });

  bench('one flush of active.json', async () => {
    await store.writeActiveTrack(track);
  });
});
