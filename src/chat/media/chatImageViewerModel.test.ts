/*
 * Tests the image viewer's model, the cache-backed loader it uses and the address helpers beside
 * them. Fake loaders record which addresses were asked for and which were released, so each case
 * can check both the resulting state and who gave its object URL back. The model cases walk
 * `probe` through its outcomes: both loads succeed, the first fails, the second fails, no
 * rendition exists, or the viewer closes mid-load. The loader case runs against a real cache
 * manager over in-memory files and a fake fetcher.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHAT_MEDIA_CACHE_CONFIG } from '../../im/media/chatMediaCache';
import type { ImageLoader } from '../../media/gallery/imageLoader';
import { FakeFileFetcher, FileCacheManager } from '../../platform/fileCache';
import { MemoryFiles } from '../../platform/files';
import { ChatImageViewerModel, chatMediaImageLoad, type LoadedImage } from './chatImageViewerModel';
import { chatMediaDisplayUrl, mediaKeyFromUrl } from './chatMediaActions';

const URL_ = 'https://cdn.test/m/chat/a.jpg';
const SIGNED = 'https://img.test/img/sig/f:webp/rs:fit:1440:0/abc';
/**
 * Yields a rendition only for an address containing "/m/" at width 1440; otherwise the empty
 * result makes `chatMediaDisplayUrl` fall back to the address itself.
 */
const sign = (path: string, width: number) => (path.includes('/m/') && width === 1440 ? SIGNED : '');

/**
 * Builds a load function answering from a table. An address missing from the table fails like one
 * marked 'fail', because only 'ok' or a promise gets past the check.
 */
function loader(answers: Record<string, 'ok' | 'fail' | Promise<void>>) {
  const released: string[] = [];
  const asked: string[] = [];
  const load = async (address: string): Promise<LoadedImage> => {
    asked.push(address);
    const answer = answers[address];
    // A promise holds the load open until the test settles it, after which the load succeeds.
    if (answer instanceof Promise) await answer;
    else if (answer !== 'ok') throw new Error('404');
    return {
      src: `blob:${address}`,
      size: { width: 300, height: 400 },
      release: () => released.push(address),
    };
  };
  return { load, asked, released };
}

describe('ChatImageViewerModel.probe', () => {
  it('shows the rendition, then the full picture, releasing the rendition', async () => {
    const l = loader({ [SIGNED]: 'ok', [URL_]: 'ok' });
    const model = new ChatImageViewerModel(URL_, { load: l.load, signedImageUrl: sign });
    expect(model.displayUrl).toBe(SIGNED);
    await model.probe();
    expect(model.state).toMatchObject({ expired: false, fullReady: true, shown: { src: `blob:${URL_}` } });
    expect(model.displayUrl).toBe(URL_);
    // The rendition is released only once the full picture has replaced it in the state; the full
    // picture stays held until `dispose`.
    expect(l.released).toEqual([SIGNED]);
    model.dispose();
    expect(l.released).toEqual([SIGNED, URL_]);
  });

  it('turns expired without trying the full picture when the rendition cannot be loaded', async () => {
    const l = loader({ [SIGNED]: 'fail', [URL_]: 'ok' });
    const model = new ChatImageViewerModel(URL_, { load: l.load, signedImageUrl: sign });
    await model.probe();
    expect(model.state).toEqual({ expired: true, fullReady: false, shown: null });
    // A failed first load ends `probe`, so the full address is never asked for although it would
    // have answered 'ok'.
    expect(l.asked).toEqual([SIGNED]);
  });

  it('stays on the rendition when the full picture fails', async () => {
    const l = loader({ [SIGNED]: 'ok', [URL_]: 'fail' });
    const model = new ChatImageViewerModel(URL_, { load: l.load, signedImageUrl: sign });
    await model.probe();
    expect(model.state).toMatchObject({ expired: false, fullReady: false, shown: { src: `blob:${SIGNED}` } });
  });

  it('loads the address itself when there is no rendition (another host)', async () => {
    const other = 'https://elsewhere.test/a.jpg';
    const l = loader({ [other]: 'ok' });
    const model = new ChatImageViewerModel(other, { load: l.load, signedImageUrl: sign });
    // With no rendition, both loads ask for the same address and return the same `src`. `probe`
    // then skips releasing the first, since that would revoke the URL on screen, which is why only
    // one release is recorded, from `dispose`.
    await model.probe();
    expect(model.state.fullReady).toBe(true);
    model.dispose();
    expect(l.released).toEqual([other]);
  });

  it('keeps nothing a closed viewer loaded', async () => {
    let arrive!: () => void;
    // The promise executor runs synchronously, so `arrive` is already assigned when the test calls
    // it.
    const l = loader({ [SIGNED]: new Promise<void>((r) => (arrive = r)) });
    const model = new ChatImageViewerModel(URL_, { load: l.load, signedImageUrl: sign });
    const probing = model.probe();
    // Closing comes while the first load is pending, when `shown` is still null and `dispose` has
    // nothing to release. `probe` must release the late picture itself and stop before the
    // full-size load.
    model.dispose();
    arrive();
    await probing;
    expect(model.state.shown).toBeNull();
    expect(l.released).toEqual([SIGNED]);
    expect(l.asked).toEqual([SIGNED]);
  });
});

describe('chatMediaImageLoad', () => {
  it('loads through the cache and takes a file that is no picture out of it', async () => {
    const fetcher = new FakeFileFetcher();
    const cache = new FileCacheManager({
      files: new MemoryFiles(),
      fetcher: fetcher.fetch,
      config: CHAT_MEDIA_CACHE_CONFIG,
    });
    // The download succeeds with bytes that are not a picture, so the failure comes from decoding
    // and not from fetching.
    fetcher.serve(URL_, new TextEncoder().encode('<html>login</html>'), 'text/html');
    const decode = vi.fn<ImageLoader>(async () => {
      throw new Error('not an image');
    });
    const load = chatMediaImageLoad(cache, decode, (u) => u);
    await expect(load(URL_)).rejects.toThrow('not an image');
    expect(decode).toHaveBeenCalledWith(expect.stringMatching(/^blob:/));
    expect(await cache.entries()).toEqual([]);

    decode.mockImplementation(async () => ({ width: 3, height: 4 }));
    const image = await load(URL_);
    expect(image.size).toEqual({ width: 3, height: 4 });
    // The second request proves the bad file was dropped: had it stayed cached, the second load
    // would not have needed the fetcher.
    expect(fetcher.requests).toEqual([URL_, URL_]);
    image.release();
  });
});

describe('addresses', () => {
  // The key starts at the first "/m/" and keeps the query, drops the host, and is the whole
  // address when "/m/" is absent.
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.test/m/chat/a.jpg?x=1', '/m/chat/a.jpg?x=1'],
    ['/m/chat/a.jpg', '/m/chat/a.jpg'],
    ['https://elsewhere.test/a.jpg', 'https://elsewhere.test/a.jpg'],
  ])('mediaKeyFromUrl(%j) = %j', (url, key) => {
    expect(mediaKeyFromUrl(url)).toBe(key);
  });

  it('shows the 1440 rendition until the full picture is ready', () => {
    expect(chatMediaDisplayUrl(URL_, false, sign)).toBe(SIGNED);
    expect(chatMediaDisplayUrl(URL_, true, sign)).toBe(URL_);
  });
});
