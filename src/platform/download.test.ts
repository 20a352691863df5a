/*
 * Runs `limitedDownload` with the global fetch while msw answers the requests, so the time and
 * size limits are tried on actual streamed bodies. The last test puts the same limits under a
 * `FileCacheManager` over in-memory files. Handlers last for one test, so each test registers its
 * own answer before it downloads.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DownloadLimitError, limitedDownload } from './download';
import { browserFileFetcher, FileCacheManager } from './fileCache';
import { MemoryFiles } from './files';

const server = setupServer();
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const URL_ = 'https://cdn.example.test/m/chat/a.jpg';

/** A body of `chunks` chunks of 1 KiB, with no declared length; `stall` leaves it open after them. */
function streamed(chunks: number, stall = false): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent === chunks) {
        // A pull that never settles keeps the stream open without data, so the pending read can
        // end only through the time-out.
        if (stall) return new Promise<void>(() => {});
        controller.close();
      } else {
        sent += 1;
        controller.enqueue(new Uint8Array(1024));
      }
    },
  });
  return new HttpResponse(body, { headers: { 'content-type': 'image/jpeg' } });
}

describe('limitedDownload', () => {
  // Five chunks make 5120 bytes and pass the 4096 cap on the last one. The declared case sends 8
  // bytes, so only its header can trip the limit.
  it.each([
    ['an answer that never comes', () => new Promise<Response>(() => {}), 'time'],
    ['a body that stops half way', () => streamed(2, true), 'time'],
    ['a body larger than the cap', () => streamed(5), 'size'],
    [
      'a declared length over the cap',
      () => new HttpResponse(new Uint8Array(8), { headers: { 'content-length': '999999' } }),
      'size',
    ],
  ])('cuts off %s', async (_name, answer, limit) => {
    server.use(http.get(URL_, answer));
    const download = limitedDownload(URL_, { timeoutMs: 100, maxBytes: 4096 });
    // Both checks await one promise, so class and limit are read from the same rejection.
    await expect(download).rejects.toBeInstanceOf(DownloadLimitError);
    await expect(download).rejects.toMatchObject({ limit });
  });

  it('gives a body within the limits as it came', async () => {
    // Four chunks are exactly 4096 bytes; the cap is inclusive.
    server.use(http.get(URL_, () => streamed(4)));
    const answer = await limitedDownload(URL_, { timeoutMs: 1000, maxBytes: 4096 });
    expect([answer.status, answer.bytes.length, answer.contentType]).toEqual([200, 4096, 'image/jpeg']);
  });

  it('a cached file whose host never answers fails in time and keeps nothing', async () => {
    server.use(http.get(URL_, () => new Promise<Response>(() => {})));
    const files = new MemoryFiles();
    const cache = new FileCacheManager({
      files,
      fetcher: browserFileFetcher({ timeoutMs: 100, maxBytes: 4096 }),
      config: { key: 'chatMedia', stalePeriodMs: 1000, maxEntries: 10 },
    });
    // The fetcher rejects before the manager writes a file or an index entry.
    await expect(cache.fileFor(URL_)).rejects.toMatchObject({ limit: 'time' });
    expect(await cache.entries()).toEqual([]);
  });
});
