/**
 * What the chat pages send besides text: pictures one by one (size, upload, message), a place as a
 * location text, and the texts of their failures.
 */

import { ApiException } from '../../core/api/apiClient';
import type { PickedPlace } from '../../core/places/place';
import { buildLocationTag } from '../../im/markup';
import type { ImageSize } from '../../platform/imageSize';

export const PICTURE_FAILED_PREFIX = '图片发送失败：';
export const PICTURE_FAILED_TEXT = '图片发送失败，请重试';
export const CAMERA_FAILED_TEXT = '无法打开相机';

/** One picture ready for upload: its JPEG bytes. */
export type PreparedImage = Uint8Array;

export interface PictureSendPorts<M> {
  /** The picture's size; (3, 4) when it cannot be decoded. */
  probe(bytes: Uint8Array): Promise<ImageSize>;
  /** Uploads the JPEG; its media path. */
  upload(bytes: Uint8Array): Promise<string>;
  send(body: { u: string; w: number; h: number }): Promise<M>;
  isOpen(): boolean;
  /** The stored message of one picture (the page shows it). */
  sent(message: M): void;
}

/**
 * Sends the pictures strictly one after another; stops when the page goes. The first failure ends
 * the loop (the pictures before it stay sent) and reaches the caller.
 */
export async function sendPicturesInOrder<M>(
  images: readonly PreparedImage[],
  ports: PictureSendPorts<M>,
): Promise<void> {
  for (const bytes of images) {
    const { width, height } = await ports.probe(bytes);
    const path = await ports.upload(bytes);
    const message = await ports.send({ u: path, w: width, h: height });
    if (!ports.isOpen()) return;
    ports.sent(message);
  }
}

/** "图片发送失败：" + the server's message, else "图片发送失败，请重试". */
export function pictureFailureText(error: unknown): string {
  return error instanceof ApiException ? PICTURE_FAILED_PREFIX + error.message : PICTURE_FAILED_TEXT;
}

/** The body of a place: {"x": "[qmloc:…]"}; null for a place without both coordinates. */
export function locationBody(place: PickedPlace | null): { x: string } | null {
  if (!place || typeof place.lng !== 'number' || typeof place.lat !== 'number') return null;
  if (!Number.isFinite(place.lng) || !Number.isFinite(place.lat)) return null;
  return { x: buildLocationTag(place.title, place.address, place.lng, place.lat) };
}
