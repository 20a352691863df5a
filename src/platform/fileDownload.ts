/**
 * A download with progress into one of the app's folders: a GET without credentials or app headers
 * whose bytes are counted as they arrive and reported with the declared total, cut off when no byte
 * arrives for a while (a stalled connection) or when more arrive than allowed.
 *
 *   const { bytes } = await downloader.download(url, { folder: 'temporary', path: 'a.apk',
 *     stallMs: 30_000, maxBytes, onProgress: (received, total) => … });
 */
import { provider } from '../base/providers';
import { type AppFiles, type AppFolder, appFilesProvider } from './files';

export interface FileDownloadOptions {
  readonly folder: AppFolder;
  readonly path: string;
  /** No byte (and no answer) for this long fails the download. */
  readonly stallMs: number;
  /** More bytes than this (declared or arrived) fail the download. */
  readonly maxBytes: number;
  /** After the answer and after every piece: the bytes so far and the declared total (null when none). */
  readonly onProgress?: (received: number, total: number | null) => void;
}

export interface FileDownload {
  /** What was written to the file. */
  readonly bytes: Uint8Array;
}

export interface FileDownloader {
  /** Writes the whole body to the file; rejects (writing nothing) on any failure. */
  download(url: string, options: FileDownloadOptions): Promise<FileDownload>;
}

export class DownloadFailedError extends Error {
  override readonly name = 'DownloadFailedError';

  constructor(
    readonly reason: 'stalled' | 'size' | 'status',
    message: string,
  ) {
    super(message);
  }
}

export class FetchFileDownloader implements FileDownloader {
  readonly #files: AppFiles;
  readonly #fetch: typeof fetch;

  constructor(files: AppFiles, fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {
    this.#files = files;
    this.#fetch = fetchImpl;
  }

  async download(url: string, options: FileDownloadOptions): Promise<FileDownload> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stall: (error: Error) => void = () => {};
    const stalled = new Promise<never>((_, reject) => {
      stall = reject;
    });
    stalled.catch(() => undefined);
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stall(new DownloadFailedError('stalled', `no bytes for ${options.stallMs} ms`));
        controller.abort();
      }, options.stallMs);
    };
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    try {
      arm();
      const response = await Promise.race([
        this.#fetch(url, { credentials: 'omit', signal: controller.signal }),
        stalled,
      ]);
      if (!response.ok) throw new DownloadFailedError('status', `download answered ${response.status}`);
      const lengthText = response.headers.get('content-length');
      const encoded = response.headers.get('content-encoding');
      const total =
        lengthText !== null && !encoded && /^\d+$/.test(lengthText) && Number(lengthText) > 0
          ? Number(lengthText)
          : null;
      if (total !== null && total > options.maxBytes) {
        throw new DownloadFailedError('size', `download larger than ${options.maxBytes} bytes`);
      }
      const chunks: Uint8Array[] = [];
      let received = 0;
      options.onProgress?.(0, total);
      if (response.body) {
        reader = response.body.getReader();
        for (;;) {
          arm();
          const { done, value } = await Promise.race([reader.read(), stalled]);
          if (done) break;
          received += value.byteLength;
          if (received > options.maxBytes) {
            throw new DownloadFailedError('size', `download larger than ${options.maxBytes} bytes`);
          }
          chunks.push(value);
          options.onProgress?.(received, total);
        }
        reader = null;
      }
      clearTimeout(timer);
      const bytes = joined(chunks, received);
      await this.#files.writeBytes(options.folder, options.path, bytes);
      return { bytes };
    } catch (error) {
      controller.abort();
      void reader?.cancel().catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** A downloader for tests: answers each URL from `bodies` in the given pieces, or fails. */
export class FakeFileDownloader implements FileDownloader {
  readonly #files: AppFiles;
  /** The pieces of each URL's body; a URL without an entry fails. */
  readonly bodies = new Map<string, Uint8Array[]>();
  /** Whether progress carries the total. */
  declaresLength = true;
  readonly requests: Array<{ url: string; options: FileDownloadOptions }> = [];

  constructor(files: AppFiles) {
    this.#files = files;
  }

  async download(url: string, options: FileDownloadOptions): Promise<FileDownload> {
    this.requests.push({ url, options });
    const pieces = this.bodies.get(url);
    if (!pieces) throw new Error(`no body for ${url}`);
    const total = pieces.reduce((n, p) => n + p.byteLength, 0);
    if (total > options.maxBytes) throw new DownloadFailedError('size', 'too large');
    let received = 0;
    options.onProgress?.(0, this.declaresLength ? total : null);
    for (const piece of pieces) {
      received += piece.byteLength;
      options.onProgress?.(received, this.declaresLength ? total : null);
    }
    const bytes = joined(pieces, total);
    await this.#files.writeBytes(options.folder, options.path, bytes);
    return { bytes };
  }
}

export const fileDownloaderProvider = provider<FileDownloader>(
  (c) => new FetchFileDownloader(c.read(appFilesProvider)),
  'fileDownloader',
);
