/**
 * Benchmark page for `bench/storageBrowser.bench.ts` (served by its dev server only, never built into
 * the app): the storage measurement over a temporary folder of 10,000 files in 100 folders on the
 * origin private file system, timed here, with the longest main-thread task seen while it ran.
 */
import { BrowserChannelTransport } from '../../src/platform/channels';
import { createBrowserFiles } from '../../src/platform/files';
import { measureAppStorage, type StorageDeps } from '../../src/settings/storage/storageFigures';

export interface StorageBench {
  /** Writes the folder once; gives the number of files. */
  prepare(): Promise<number>;
  /** Runs one measurement; gives its milliseconds and the longest task during it. */
  measure(): Promise<{ ms: number; longestTaskMs: number }>;
}

declare global {
  interface Window {
    storageBench: StorageBench;
  }
}

const FOLDERS = 100;
const FILES_PER_FOLDER = 100;
const root = async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle('bench-storage', { create: true });
const files = createBrowserFiles(root);
// No native side here: the usage comes from the folder walk, as on a phone whose shell cannot say.
const deps: StorageDeps = {
  files,
  channels: new BrowserChannelTransport(),
  chatDatabase: () => null,
  chatMedia: { listCachedFiles: async () => [], removeUrls: async () => undefined },
};

let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask', buffered: false });

window.storageBench = {
  async prepare() {
    const body = new Uint8Array(512);
    for (let f = 0; f < FOLDERS; f += 1) {
      const dir = f % 10 === 0 ? `${f}libCachedImageData` : `folder${f}`;
      await Promise.all(
        Array.from({ length: FILES_PER_FOLDER }, (_, i) =>
          files.writeBytes('temporary', `${dir}/${i}.bin`, body),
        ),
      );
    }
    return FOLDERS * FILES_PER_FOLDER;
  },
  async measure() {
    await new Promise((r) => setTimeout(r, 50));
    longest = 0;
    const started = performance.now();
    await measureAppStorage(deps);
    const ms = performance.now() - started;
    await new Promise((r) => setTimeout(r, 50)); // the observer's last entries
    return { ms, longestTaskMs: longest };
  },
};
