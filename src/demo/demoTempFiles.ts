/**
 * Demo mode only: on the first start, a few disposable files in the temporary folder (an image
 * cache folder and loose files), so the storage pages show figures and a clean frees space.
 */
import type { AppFiles } from '../platform/files';

const SEEDED_MARK = 'demo/temp-files-seeded';
const KIB = 1024;

const DEMO_TEMP_FILES: ReadonlyArray<readonly [string, number]> = [
  ['libCachedImageData/demo-cover-1.img', 180 * KIB],
  ['libCachedImageData/demo-cover-2.img', 240 * KIB],
  ['libCachedImageData/demo-avatar.img', 36 * KIB],
  ['share-poster-demo.png', 420 * KIB],
  ['upload-demo.part', 96 * KIB],
];

export async function seedDemoTempFiles(files: AppFiles): Promise<void> {
  if (await files.exists('support', SEEDED_MARK)) return;
  for (const [path, size] of DEMO_TEMP_FILES) {
    await files.writeBytes('temporary', path, new Uint8Array(size).fill(7));
  }
  await files.writeText('support', SEEDED_MARK, '1');
}
