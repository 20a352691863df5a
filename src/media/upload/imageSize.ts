/**
 * The size of a picture before it is sent. A picture the decoder cannot read (or that reads as
 * empty) reports 3 by 4, a portrait, never 0 by 0, so whatever shows it later still has a shape.
 */
import type { ImageSize, ImageSizeReader } from '../../platform/imageSize';

export const UNREADABLE_IMAGE_SIZE: ImageSize = Object.freeze({ width: 3, height: 4 });

export async function probeImageSize(reader: ImageSizeReader, bytes: Uint8Array): Promise<ImageSize> {
  try {
    const { width, height } = await reader.readSize(bytes);
    if (Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)
      return { width, height };
  } catch {
    // falls through to the portrait stand-in
  }
  return { ...UNREADABLE_IMAGE_SIZE };
}
