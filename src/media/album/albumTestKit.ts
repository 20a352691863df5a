/** Albums and files for the picker's tests. */
import { type FakeAssetEntry, fakeAsset } from '../../platform/photoLibrary';

/**
 * One byte per character; the mask keeps the low eight bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** A file of `size` bytes whose head carries `marker`. */
export function fileWith(marker: string, size = 70_000): Uint8Array {
  const bytes = new Uint8Array(size);
  // The marker is cut to the file's size, since `set` throws when the source does not fit.
  bytes.set(latin1(marker).subarray(0, size), 0);
  return bytes;
}

export const liveBytes = (size = 70_000) => fileWith('GCamera:MotionPhoto="1"', size);
export const stillBytes = (size = 70_000) => fileWith('Exif', size);

/**
 * Times fall by one second per index, so a0 is the newest. Without `bytes` an asset has no file
 * content.
 */
export function images(count: number, prefix = 'a', bytes?: (i: number) => Uint8Array): FakeAssetEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    asset: fakeAsset(`${prefix}${i}`, { createdMs: 1714550400000 - i * 1000 }),
    bytes: bytes?.(i),
  }));
}

/**
 * Carries the live marker on purpose: a scan that checked videos would report it.
 */
export function video(id: string): FakeAssetEntry {
  return {
    asset: fakeAsset(id, { type: 'video', durationSec: 12, mimeType: 'video/mp4' }),
    bytes: liveBytes(),
  };
}
