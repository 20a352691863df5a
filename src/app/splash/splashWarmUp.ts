/** What the splash starts for a signed-in user while it shows: the home feed's first page and the banner images. */
import type { FirstFeedPageCache } from '../../feed/feedCaches';
import type { FeedApi } from '../../feed/feedPages';
import type { AppBanners } from '../../feed/home/appBanners';
import type { ImageDecoder } from '../startup';

/** Fills the first-page slot of the recommended feed while it is empty. Never rejects. */
export async function prefetchFirstFeedPage(
  api: FeedApi,
  cache: FirstFeedPageCache,
  now: () => number = Date.now,
): Promise<void> {
  if (!cache.isEmpty) return;
  try {
    await cache.load(() => api.recommendFeed(), now);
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
