/** Which picture an avatar shows, and the page background colour of the theme. */
import { signedImageUrl } from '../../core/api/mediaUrls';

export const DEFAULT_AVATAR = 'assets/default_avatar.jpg';
/** The frame box is this many times the avatar's size. */
export const FRAME_SCALE = 1.28;

/** The image-proxy width of an avatar drawn at `size`: twice the display size, whole pixels. */
export function avatarRequestWidth(size: number): number {
  return Math.round(size * 2);
}

/**
 * The address of an avatar picture: the signed proxy rendition at `width` (by default twice the
 * size), else the URL itself, else null (the default picture).
 */
export function avatarImageUrl(
  avatarUrl: string | null | undefined,
  size: number,
  sign: (path: string, width: number) => string = signedImageUrl,
  width: number = avatarRequestWidth(size),
): string | null {
  if (!avatarUrl) return null;
  return sign(avatarUrl, width) || avatarUrl;
}

/** The asset path as the page loads it ("assets/…" from the app's root). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** #F5F5F5 in the light scheme; the high surface-container colour (surface when unset) in the dark. */
export function pageBackgroundColor(scheme: { readonly dark: boolean }): string {
  return scheme.dark ? 'var(--color-surface-container-high, var(--color-surface))' : '#F5F5F5';
}

/** The trip pages' opaque background: #F5F5F5 in the light scheme, #141318 in the dark. */
export function fixedPageBackgroundColor(scheme: { readonly dark: boolean }): string {
  return scheme.dark ? '#141318' : '#F5F5F5';
}

/** A length rounded up to whole device pixels. */
export function ceilToPixel(length: number, devicePixelRatio: number): number {
  const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  return Math.ceil(length * ratio) / ratio;
}
