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
    // Created straight on OPFS handles, mostly empty: the walk lists and reads every file's length
    // the same way, and the folder is ready in seconds rather than minutes of atomic writes.
    const tmp = await (await root()).getDirectoryHandle('tmp', { create: true });
    await Promise.all(
      Array.from({ length: FOLDERS }, async (_, f) => {
        const name = f % 10 === 0 ? `${f}libCachedImageData` : `folder${f}`;
        const dir = await tmp.getDirectoryHandle(name, { create: true });
        for (let i = 0; i < FILES_PER_FOLDER; i += 1) await dir.getFileHandle(`${i}.bin`, { create: true });
      }),
    );
    await files.writeBytes('temporary', 'folder1/sized.bin', new Uint8Array(512));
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
