/**
 * Loading the region table once per process: the shipped file is read, decoded and kept in memory;
 * a failed load is not kept, so the next opening tries again. A file of 100 KiB or more is decoded
 * in a worker.
 */
import { provider } from '../../base/providers';
import { decodeRegionData, type RegionData, type RegionTable, regionCodeKey } from './regionData';

export type { RegionTable } from './regionData';

/** Files from this size (bytes) are decoded away from the page's thread. */
export const OFF_THREAD_BYTES = 102_400;
export const REGION_TABLE_PATH = 'assets/china_region.json';

export interface RegionTableSource {
  /** The file's bytes. */
  read(): Promise<ArrayBuffer>;
  /** Decodes a large file elsewhere; null where the platform cannot. */
  decodeOffThread: ((bytes: ArrayBuffer) => Promise<RegionData>) | null;
}

function decodeInWorker(bytes: ArrayBuffer): Promise<RegionData> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./regionTable.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ data?: RegionData; error?: string }>) => {
      worker.terminate();
      if (event.data.data) resolve(event.data.data);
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
  #data: RegionData | null = null;
  #loading: Promise<RegionTable> | null = null;

  constructor(private readonly source: RegionTableSource) {}

  /** The table; the first call reads the file, later calls answer from memory. */
  load(): Promise<RegionTable> {
    if (this.#data) return Promise.resolve(this.#data.table);
    if (this.#loading) return this.#loading;
    const run = this.#read().then(
      (data) => {
        this.#data = data;
        this.#loading = null;
        return data.table;
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    this.#loading = run;
    return run;
  }

  /** The division code of a loaded place (a province, a city or a district); null when unknown. */
  codeOf(province: string, city?: string, district?: string): string | null {
    return this.#data?.codes.get(regionCodeKey(province, city, district)) ?? null;
  }

  async #read(): Promise<RegionData> {
    const bytes = await this.source.read();
    const offThread = this.source.decodeOffThread;
    if (offThread && bytes.byteLength >= OFF_THREAD_BYTES) return offThread(bytes);
    return decodeRegionData(bytes);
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
