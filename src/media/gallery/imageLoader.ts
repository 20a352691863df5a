/** Loading a picture into the browser's image cache, for its decoded size. */
import { provider } from '../../base/providers';
import type { Size } from './galleryMath';

export type ImageLoader = (url: string) => Promise<Size>;

export const browserImageLoader: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    // An empty address is rejected before an Image is made, so the caller gets an error at once
    // and waits for no event.
    if (!url) {
      reject(new Error('no image address'));
      return;
    }
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('image failed to load'));
    // Set last, once both handlers are attached, so neither outcome can be missed.
    image.src = url;
  });

export const galleryImageLoaderProvider = provider<ImageLoader>(
  () => browserImageLoader,
  'galleryImageLoader',
);
