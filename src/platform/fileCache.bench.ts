/**
 * Recording one download in a file cache whose index holds 10,000 entries (aim: under 2 ms): the
 * file write and the index change, over the in-memory files seam so the figure is the index's own
 * cost (the browser's file system adds one short append).
 */
import { bench, describe } from 'vitest';
import { FileCacheManager, type FileFetcher } from './fileCache';
import { MemoryFiles } from './files';

const files = new MemoryFiles();
const body = new Uint8Array(2_048).fill(7);
const fetcher: FileFetcher = async () => ({ bytes: body, contentType: 'image/jpeg' });
const cache = new FileCacheManager({
  files,
  fetcher,
  config: { key: 'benchMedia', stalePeriodMs: 3_650 * 86_400_000, maxEntries: 100_000_000, maxBytes: 1e12 },
});
const started = performance.now();
for (let i = 0; i < 10_000; i++) await cache.fileFor(`https://cdn.test/m/seed-${i}.jpg`);
console.log(`[bench] file cache: 10,000 downloads recorded in ${Math.round(performance.now() - started)} ms`);
let next = 0;

describe('file cache index (10,000 entries)', () => {
  bench('record one download (aim: under 2 ms)', async () => {
    await cache.fileFor(`https://cdn.test/m/new-${next++}.jpg`);
  });
});
