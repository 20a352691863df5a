import { provider, ValueNotifier } from '../base/providers';

export interface ImageCacheSettings {
  maxImages: number;
  maxBytes: number;
}

export const SMALL_IMAGE_CACHE: ImageCacheSettings = { maxImages: 300, maxBytes: 64 * 1024 * 1024 };
export const LARGE_IMAGE_CACHE: ImageCacheSettings = { maxImages: 800, maxBytes: 192 * 1024 * 1024 };

/** Limits of the decoded-image cache, sized by the device's memory at start. */
export const imageCacheSettingsProvider = provider(
  () => new ValueNotifier<ImageCacheSettings>(LARGE_IMAGE_CACHE),
  'imageCacheSettings',
);

export interface SplashSettings {
  /** How long the splash holds, in milliseconds. */
  holdMs: number;
  /** A downloaded splash image that exists ("folder/path"), or null for the app's own image. */
  imagePath: string | null;
}

export const DEFAULT_SPLASH_HOLD_MS = 3000;

/** Splash settings read once at start; a newer configuration takes effect at the next start. */
export const splashSettingsProvider = provider(
  () => new ValueNotifier<SplashSettings>({ holdMs: DEFAULT_SPLASH_HOLD_MS, imagePath: null }),
  'splashSettings',
);

/** Flags of one run of the start-up sequence. */
export const startupFlagsProvider = provider(() => ({ contentColumnsApplied: false }), 'startupFlags');
