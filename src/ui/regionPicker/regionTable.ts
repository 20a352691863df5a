/**
 * Loading the region table once per process: the shipped file is read, decoded and kept in memory;
 * a failed load is not kept, so the next opening tries again. A file of 100 KiB or more is decoded
 * in a worker.
 */
import { provider } from '../../app/providers';
import { decodeRegionTable, type RegionTable } from './regionData';

export type { RegionTable } from './regionData';

/** Files from this size (bytes) are decoded away from the page's thread. */
export const OFF_THREAD_BYTES = 102_400;
export const REGION_TABLE_PATH = 'assets/china_region.json';

export interface RegionTableSource {
  /** The file's bytes. */
  read(): Promise<ArrayBuffer>;
  /** Decodes a large file elsewhere; null where the platform cannot. */
  decodeOffThread: ((bytes: ArrayBuffer) => Promise<RegionTable>) | null;
}

function decodeInWorker(bytes: ArrayBuffer): Promise<RegionTable> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./regionTable.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ table?: RegionTable; error?: string }>) => {
      worker.terminate();
      if (event.data.table) resolve(event.data.table);
      else reject(new Error(event.data.error ?? 'region table worker failed'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'region table worker failed'));
    };
    worker.postMessage(bytes, [bytes]);
  });
}

export const browserRegionTableSource: RegionTableSource = {
  async read() {
    const response = await fetch(`${import.meta.env.BASE_URL}${REGION_TABLE_PATH}`);
    if (!response.ok) throw new Error(`${REGION_TABLE_PATH}: HTTP ${response.status}`);
    return response.arrayBuffer();
  },
  decodeOffThread: typeof Worker === 'function' ? decodeInWorker : null,
};

export class RegionTableCache {
  #table: RegionTable | null = null;
  #loading: Promise<RegionTable> | null = null;

  constructor(private readonly source: RegionTableSource) {}

  /** The table; the first call reads the file, later calls answer from memory. */
  load(): Promise<RegionTable> {
    if (this.#table) return Promise.resolve(this.#table);
    if (this.#loading) return this.#loading;
    const run = this.#read().then(
      (table) => {
        this.#table = table;
        this.#loading = null;
        return table;
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    this.#loading = run;
    return run;
  }

  async #read(): Promise<RegionTable> {
    const bytes = await this.source.read();
    const offThread = this.source.decodeOffThread;
    if (offThread && bytes.byteLength >= OFF_THREAD_BYTES) return offThread(bytes);
    return decodeRegionTable(bytes);
  }
}

export const regionTableSourceProvider = provider<RegionTableSource>(
  () => browserRegionTableSource,
  'regionTableSource',
);

export const regionTableProvider = provider(
  (c) => new RegionTableCache(c.read(regionTableSourceProvider)),
  'regionTable',
);
