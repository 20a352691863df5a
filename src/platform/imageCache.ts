/** Images decoded ahead into the browser's cache, so that a page shows them at once. */

export type ImageDecoder = (src: string) => Promise<void>;

/** Decodes an image into the browser's cache. */
export const browserImageDecoder: ImageDecoder = async (src) => {
  const img = new Image();
  img.src = src;
  await img.decode();
};
