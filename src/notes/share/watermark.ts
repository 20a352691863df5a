/**
 * The watermark of a note's saved picture: the app's name over "鹭行号：" and the author's number,
 * white with a soft shadow, right-aligned in the bottom corner, sized by the picture's width.
 */
import type { CodecTextLine, ImageCodec } from '../../platform/imageCodec';

export const APP_NAME = '鹭行';

/** fs = round(W / 24) within 14..48, the margin 0.6 fs; the two lines' right edge at W − margin. */
export function watermarkLines(width: number, height: number, number: string): CodecTextLine[] {
  const fontSize = Math.min(48, Math.max(14, Math.round(width / 24)));
  const margin = 0.6 * fontSize;
  const line = (text: string, top: number): CodecTextLine => ({
    text,
    right: width - margin,
    top,
    fontSize,
    fontWeight: 600,
    color: 'rgba(255, 255, 255, 0.902)',
    shadow: { color: 'rgba(0, 0, 0, 0.4)', offsetX: 0, offsetY: 1, blur: fontSize / 6 },
  });
  return [
    line(`鹭行号：${number}`, height - margin - 1.35 * fontSize),
    line(APP_NAME, height - margin - 2.8 * fontSize),
  ];
}

/** The picture as PNG with the watermark; the input bytes when encoding gives nothing. Rejects when it does not decode. */
export async function watermarkNoteImage(
  codec: ImageCodec,
  bytes: Uint8Array,
  number: string,
): Promise<Uint8Array> {
  const image = await codec.decodeFirstFrame(bytes);
  try {
    const png = await codec.encodeWithTextPng(image, watermarkLines(image.width, image.height, number));
    return png.length > 0 ? png : bytes;
  } finally {
    image.release();
  }
}
