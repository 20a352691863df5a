/**
 * Benchmark page for `bench/trackStoreBrowser.bench.ts` (served by its dev server only, never built
 * into the app): the track store's steps over the origin private file system, timed here so the
 * figures leave out the round trip to the driving process.
 */
import { createBrowserFiles } from '../../src/platform/files';
import { type TrackBenchStep, tenHourTrack, trackBenchSteps } from '../../src/tracks/benchWorkload';
import { TrackStore } from '../../src/tracks/trackStore';

export interface TrackStoreBench {
  /** Runs a step once; gives its milliseconds. */
  measure(step: TrackBenchStep): Promise<number>;
}

declare global {
  interface Window {
    trackStoreBench: TrackStoreBench;
  }
}

// Each tab keeps its files under a folder of its own ("?root=..."), so two tabs never share a file.
const rootName = `bench-${new URLSearchParams(location.search).get('root') ?? 'main'}`;
const root = async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle(rootName, { create: true });
const track = tenHourTrack();
const store = new TrackStore({ files: createBrowserFiles(root) });
const steps = trackBenchSteps(store, track);
// The track is on disk before the first sample, so loading has something to read.
const saved = store.saveTrack(track);

window.trackStoreBench = {
  async measure(step) {
    await saved;
    const started = performance.now();
    await steps[step]();
    return performance.now() - started;
  },
};
