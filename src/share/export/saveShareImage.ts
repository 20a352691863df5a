/** The share image's album file name and the album save with its messages. */
import type { Container } from '../../base/providers';
import { mediaSaveProvider } from '../../platform/mediaSave';
import { showToast } from '../../ui/toast/showToast';
import type { ShareCardMode } from '../page/shareImageRules';
import type { RenderedShareImage } from './renderShareImage';

export const SAVED_TO_ALBUM = '已保存到相册';
export const ALBUM_REFUSED = '保存失败，请检查相册权限';
export const SAVE_FAILED = '保存失败';

/**
 * "qimora_" + plan id + "_" + mode + "_" + epoch milliseconds. Only the id's letters, digits, "_"
 * and "-" are kept: the album takes no other file name.
 */
export function shareImageFileName(planId: string, mode: ShareCardMode, nowMs: number): string {
  const id = planId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
  return `qimora_${id}_${mode}_${Math.trunc(nowMs)}`;
}

/** Saves the PNG to the album; `isOpen` tells whether the page that shows the outcome is still open. */
export async function saveShareImageToAlbum(
  c: Container,
  isOpen: () => boolean,
  name: string,
  image: RenderedShareImage,
): Promise<void> {
  let saved: boolean;
  try {
    saved = (await c.read(mediaSaveProvider).saveImage(image.png, { name, quality: 100 })) === true;
  } catch {
    if (isOpen()) showToast(c, SAVE_FAILED);
    return;
  }
  if (!isOpen()) return;
  showToast(c, saved ? SAVED_TO_ALBUM : ALBUM_REFUSED);
}
