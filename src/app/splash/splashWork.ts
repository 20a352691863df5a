/**
 * The splash's network work, loaded while the splash shows (none of it is needed to draw it): the
 * warm-up of a signed-in start and the refresh of the launch configuration.
 */

import type { Container } from '../../base/providers';
import { apiClientProvider } from '../../core/api/apiClient';
import { firstFeedPageCacheProvider } from '../../feed/feedCaches';
import { feedApiProvider } from '../../feed/feedPages';
import { appBannersProvider } from '../../feed/home/appBanners';
import { appFilesProvider } from '../../platform/files';
import { preferencesProvider } from '../../platform/preferences';
import type { ImageDecoder } from '../startup';
import { refreshSplashConfig } from './splashConfig';
import type { SplashDownloader } from './splashImage';
import { prefetchFirstFeedPage, preloadBannerImages } from './splashWarmUp';

/** The home feed's first page and the banner images, for a signed-in start. */
export function warmUpSignedIn(c: Container, loadImage: ImageDecoder): void {
  void prefetchFirstFeedPage(c.read(feedApiProvider), c.read(firstFeedPageCacheProvider));
  void preloadBannerImages(c.read(appBannersProvider), loadImage).catch(() => {});
}

/** Refreshes the launch configuration (and image) for the next start. */
export function refreshLaunchConfig(c: Container, download: SplashDownloader): Promise<void> {
  return refreshSplashConfig({
    client: c.read(apiClientProvider),
    prefs: c.read(preferencesProvider),
    files: c.read(appFilesProvider),
    download,
  });
}
