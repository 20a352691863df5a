/** What the splash starts for a signed-in user while it shows: the home feed's first page and the banner images. */
import type { ContentApi } from '../../feed/contentApi';
import type { FirstFeedPageCache } from '../../feed/feedCaches';
import { recommendFeed } from '../../feed/feedPages';
import type { AppBanners } from '../../feed/home/appBanners';
import type { ImageDecoder } from '../startup';

/** Fills the first-page slot of the recommended feed while it is empty. Never rejects. */
export async function prefetchFirstFeedPage(
  api: ContentApi,
  cache: FirstFeedPageCache,
  now: () => number = Date.now,
): Promise<void> {
  if (!cache.isEmpty) return;
  try {
    await cache.load(() => recommendFeed(api), now);
  } catch {
    // The home feed loads its first page itself.
  }
}

/** Loads every banner image into the image cache; nothing waits for them and failures stay unseen. */
export async function preloadBannerImages(banners: AppBanners, load: ImageDecoder): Promise<void> {
  const list = await banners.load();
  for (const banner of list) {
    if (banner.imageUrl !== '') load(banner.imageUrl).catch(() => {});
  }
}
