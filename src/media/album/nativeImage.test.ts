/*
 * Drives the native image service through a fake channel transport, so answers and failures are
 * scripted and the sent arguments can be read back. The first group covers decoding byte answers,
 * judging build texts and the HarmonyOS fallback order. The second follows a tile thumbnail from
 * asset id through the service into the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeChannelTransport, MethodChannel } from '../../platform/channels';
import { FakeDeviceInfo } from '../../platform/deviceInfo';
import { fakeAsset } from '../../platform/photoLibrary';
import {
  harmonyFromBuild,
  IMAGE_CHANNEL,
  isHarmonyDevice,
  NativeImageService,
  readByteAnswer,
} from './nativeImage';
import { ThumbnailLruCache } from './thumbnailCache';
import { loadTileThumb } from './tileThumb';

/**
 * A new transport per test starts with an empty call list, so `calls[0]` is that test's own first
 * request.
 */
function service() {
  const transport = new FakeChannelTransport();
  return { transport, native: new NativeImageService(new MethodChannel(IMAGE_CHANNEL, transport)) };
}

describe('native image service', () => {
  it('asks for at most a 131,072-byte head and reads the answer in its byte forms', async () => {
    const { transport, native } = service();
    transport.answer(IMAGE_CHANNEL, 'readMediaHead', [1, 2, 3]);
    expect(await native.readMediaHead(42)).toEqual(new Uint8Array([1, 2, 3]));
    expect(transport.calls[0].args).toEqual({ assetId: 42, maxLen: 131_072 });
    // A failing channel call must end as null instead of a rejection, because the live-photo check
    // awaits this method outside its own try block.
    transport.fail(IMAGE_CHANNEL, 'readMediaHead', new Error('io'));
    expect(await native.readMediaHead(42)).toBeNull();
    expect(readByteAnswer(btoa('ab'))).toEqual(new Uint8Array([97, 98]));
    // 300 does not fit in a byte. One bad element rejects the whole array, where a plain
    // Uint8Array conversion would wrap it to 44.
    expect(readByteAnswer([1, 300])).toBeNull();
    expect(readByteAnswer({})).toBeNull();
  });

  // Both the maker and the system text must match. The second row passes through its fingerprint
  // alone, the third has the right maker without a system mark, and the fourth names the system
  // but fails on the maker.
  it.each([
    [{ manufacturer: 'HUAWEI', brand: 'HUAWEI', display: 'HarmonyOS 4.0', fingerprint: '' }, true],
    [{ manufacturer: 'HONOR', brand: 'HONOR', display: 'x', fingerprint: 'HONOR/HOS-4.2/...' }, true],
    [{ manufacturer: 'HUAWEI', brand: 'HUAWEI', display: 'EMUI 12', fingerprint: 'huawei/x' }, false],
    [{ manufacturer: 'Xiaomi', brand: 'Redmi', display: 'HarmonyOS', fingerprint: '' }, false],
  ])('reads the build texts %j as HarmonyOS: %s', (build, expected) => {
    expect(harmonyFromBuild(build)).toBe(expected);
  });

  it('trusts the service, and falls back to the device when it does not know', async () => {
    const { transport, native } = service();
    const device = new FakeDeviceInfo();
    transport.answer(IMAGE_CHANNEL, 'isHarmony', true);
    expect(await isHarmonyDevice(native, device)).toBe(true);
    // Null is not a boolean, so it counts as "does not know" and the device is asked next. As that
    // read rejects, the result is false.
    transport.answer(IMAGE_CHANNEL, 'isHarmony', null);
    const read = vi.spyOn(device, 'read').mockRejectedValue(new Error('no info'));
    expect(await isHarmonyDevice(native, device)).toBe(false);
    expect(read).toHaveBeenCalled();
  });
});

describe('tile thumbnails', () => {
  it('loads by numeric id with the type of the asset, caches, and shows a cache hit without asking', async () => {
    const { transport, native } = service();
    const cache = new ThumbnailLruCache();
    transport.answer(IMAGE_CHANNEL, 'loadThumb', new Uint8Array([7]));
    const clip = fakeAsset('1234', { type: 'video' });
    expect(await loadTileThumb(clip, cache, native, 200, 200)).toEqual({
      kind: 'bytes',
      bytes: new Uint8Array([7]),
    });
    // The id "1234" goes out as a number, and type 2 marks a video; a picture would send 1.
    expect(transport.calls[0].args).toEqual({ assetId: 1234, w: 200, h: 200, type: 2 });
    expect(cache.keys()).toEqual(['1234_200.0x200.0']);
    // The second load has the same id and size, so the cached bytes answer it and the call count
    // stays at 1.
    await loadTileThumb(clip, cache, native, 200, 200);
    expect(transport.calls).toHaveLength(1);
  });

  it('falls back for ids that are not numbers, for no bytes, and drops a late answer', async () => {
    const { transport, native } = service();
    const cache = new ThumbnailLruCache();
    // This id is not decimal, so the load fails before anything is sent over the channel.
    expect(await loadTileThumb(fakeAsset('web-a.jpg'), cache, native, 200, 200)).toEqual({ kind: 'failed' });
    expect(transport.calls).toHaveLength(0);
    transport.answer(IMAGE_CHANNEL, 'loadThumb', null);
    expect(await loadTileThumb(fakeAsset('5'), cache, native, 200, 200)).toEqual({ kind: 'failed' });
    transport.answer(IMAGE_CHANNEL, 'loadThumb', [1]);
    // Bytes do arrive here, but the last argument reports that the tile no longer wants them. The
    // result is null rather than failed, and nothing is cached.
    expect(await loadTileThumb(fakeAsset('6'), cache, native, 200, 200, () => false)).toBeNull();
    expect(cache.size).toBe(0);
  });
});
