/*
 * Checks that HLS addresses get the right bit-rate cap and that every failure falls back to the
 * plain address. Most cases put a mock fetcher into `HlsBitrateCap`, so the number of calls shows
 * whether an answer came from its memory or from a new read. The parser and the address builder
 * are also tested directly. The last suite uses the default axios fetcher against an msw server to
 * cover the request itself.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { describe, expect, it, vi } from 'vitest';
import { HlsBitrateCap, parseHlsVariants, withBitrateCap } from './hlsCap';

/**
 * The short sides are 720, 720, 1080, 1080 and 1440. The limit of 1080 drops the last, the largest
 * remaining side keeps 5000000 and 4000000, and the smaller gives 4000000. The 1500000 variant is
 * cheaper but loses because the side is compared before the bandwidth. Each side comes in
 * landscape and portrait, so a choice by height alone would give another result.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720,CODECS="avc1.64001f,mp4a.40.2"',
  '720a.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=1500000,RESOLUTION=720x1280',
  '720b.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
  '1080a.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=4000000,RESOLUTION=1080x1920',
  '1080b.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=9000000,RESOLUTION=2560x1440',
  '1440.m3u8',
].join('\n');

/**
 * Each call builds a new instance with an empty memory, so call counts don't carry over between
 * tests.
 */
function capWith(answer: () => Promise<string | null>) {
  const fetch = vi.fn((_url: string, _ms: number) => answer());
  return { cap: new HlsBitrateCap(fetch), fetch };
}

describe('capHlsBitrate', () => {
  it('caps at the smallest bandwidth of the largest short side up to 1080, and remembers it', async () => {
    const { cap, fetch } = capWith(async () => MASTER);
    const url = 'https://cdn.test/v/master.m3u8';
    expect(await cap.capHlsBitrate(url)).toBe(`${url}?qm_abr_max=4000000`);
    expect(await cap.capHlsBitrate(url)).toBe(`${url}?qm_abr_max=4000000`);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(url, 4000);
  });

  // Each body leaves `capHlsBitrate` before it stores anything: 1440 is filtered out, a variant
  // without RESOLUTION is not parsed, and a media playlist or null lacks the '#EXT-X-STREAM-INF'
  // text. Hence the second call has to fetch again.
  it.each([
    ['only variants above 1080', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=9,RESOLUTION=2560x1440\na.m3u8'],
    [
      'no RESOLUTION on any variant',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=9\na.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=8\nb.m3u8',
    ],
    ['a media playlist, not a master', '#EXTM3U\n#EXTINF:2.0,\nseg0.ts'],
    ['no body', null],
  ])('%s: the address unchanged and asked again next time', async (_, body) => {
    const { cap, fetch } = capWith(async () => body);
    const url = 'https://cdn.test/v.m3u8';
    expect(await cap.capHlsBitrate(url)).toBe(url);
    expect(await cap.capHlsBitrate(url)).toBe(url);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a failed read gives the address and is not remembered', async () => {
    let fails = true;
    // The answer depends on a flag so that the same instance, with the same memory, sees first a
    // failure and then a success.
    const { cap } = capWith(async () => {
      if (fails) throw new Error('timeout of 4000ms exceeded');
      return MASTER;
    });
    const url = 'https://cdn.test/v.m3u8';
    expect(await cap.capHlsBitrate(url)).toBe(url);
    fails = false;
    expect(await cap.capHlsBitrate(url)).toBe(`${url}?qm_abr_max=4000000`);
  });

  // The check for ".m3u8" comes before both the memory and the fetcher.
  it('an address without ".m3u8" passes without a request', async () => {
    const { cap, fetch } = capWith(async () => MASTER);
    expect(await cap.capHlsBitrate('https://cdn.test/v.mp4')).toBe('https://cdn.test/v.mp4');
    expect(fetch).not.toHaveBeenCalled();
  });

  // The parameter joins with "?" or "&" depending on an existing query, and goes before "#", since
  // text after it would belong to the fragment.
  it.each([
    ['https://cdn.test/v.m3u8', 'https://cdn.test/v.m3u8?qm_abr_max=7'],
    ['https://cdn.test/v.m3u8?sign=a', 'https://cdn.test/v.m3u8?sign=a&qm_abr_max=7'],
    ['https://cdn.test/v.m3u8#t=5', 'https://cdn.test/v.m3u8?qm_abr_max=7#t=5'],
  ])('%s → %s', (url, capped) => {
    expect(withBitrateCap(url, 7)).toBe(capped);
  });
});

describe('parseHlsVariants', () => {
  // The lone CR ends the '#EXT-X-SOMETHING' tag, so "  low.m3u8  " is a line of its own and is
  // trimmed. Neither the blank line nor the tag clears the pending 360 and 800. In the second
  // entry the width 0 makes the short side null, so zero.m3u8 is dropped.
  it('reads CRLF and CR lines, keeps a RESOLUTION for the next URI line, and skips tags and blanks', () => {
    const body =
      '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=800,RESOLUTION=640x360,CODECS="avc1"\r\n\r\n#EXT-X-SOMETHING\r  low.m3u8  \n' +
      '#EXT-X-STREAM-INF:RESOLUTION=0x360,BANDWIDTH=900\nzero.m3u8\n';
    expect(parseHlsVariants(body)).toEqual([
      { shortSide: 360, bandwidth: 800, codecs: 'avc1', uri: 'low.m3u8' },
    ]);
  });

  it('takes BANDWIDTH, not AVERAGE-BANDWIDTH', () => {
    const body = '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=1000,BANDWIDTH=2000,RESOLUTION=1280x720\na.m3u8';
    expect(parseHlsVariants(body)[0].bandwidth).toBe(2000);
  });
});

describe('the master playlist request', () => {
  it('is a plain GET read as text; an error status gives the address unchanged', async () => {
    const headers: Headers[] = [];
    const server = setupServer(
      http.get('https://cdn.test/ok.m3u8', ({ request }) => {
        headers.push(request.headers);
        return new HttpResponse(MASTER, { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } });
      }),
      http.get('https://cdn.test/gone.m3u8', () => new HttpResponse(MASTER, { status: 404 })),
    );
    // A request to an address without a handler fails instead of reaching the network.
    server.listen({ onUnhandledRequest: 'error' });
    try {
      const cap = new HlsBitrateCap();
      expect(await cap.capHlsBitrate('https://cdn.test/ok.m3u8')).toBe(
        'https://cdn.test/ok.m3u8?qm_abr_max=4000000',
      );
      expect(headers[0].get('Authorization')).toBeNull();
      // The 404 carries a valid master playlist, so an unchanged address shows that the status
      // alone makes the read fail.
      expect(await cap.capHlsBitrate('https://cdn.test/gone.m3u8')).toBe('https://cdn.test/gone.m3u8');
    } finally {
      // Runs even when an expectation throws, so the interception does not leak into other tests.
      server.close();
    }
  });
});
