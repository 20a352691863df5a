/**
 * Media URLs. The server answers with stored media paths ("/m/" + object key) or full URLs.
 * `resolveMediaUrl` gives the plain CDN URL; `signedImageUrl` gives a resized WebP rendition from the
 * image proxy, signed (HMAC-SHA256 over salt + path) so the proxy serves only sizes the app asked for.
 * Both are pure, so image caches keyed by URL hit across screens. "" means "no URL": callers fall
 * back with `||`.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { type AppConfig, appConfig, DEMO_HOST } from '../../base/config';
import { MEDIA_PREFIX, mediaPathResolver } from '../../base/mediaPaths';

/** URL-safe Base64 without padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function hexBytes(hex: string): Uint8Array | null {
  if (hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) return null;
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export interface MediaUrls {
  resolveMediaUrl(url: string | null | undefined): string;
  /**
   * A chat message's media address: a stored "/m/" path as its CDN URL, an https URL of the media
   * hosts (CDN, image proxy, the media bucket of the object store, the service host) as it is, ""
   * for anything else, which is then never fetched.
   */
  chatMediaUrl(url: string | null | undefined): string;
  /** Whether `url` is an https URL of the media hosts. */
  isMediaHostUrl(url: string): boolean;
  signedImageUrl(path: string | null | undefined, width: number, height?: number): string;
}

/** How many signed picture addresses a `MediaUrls` remembers. */
const SIGNED_URLS_KEPT = 1000;

export function createMediaUrls(
  config: Pick<
    AppConfig,
    | 'cdnHost'
    | 'imageProxyHost'
    | 'mediaBucket'
    | 'imageProxyKey'
    | 'imageProxySalt'
    | 'serviceHost'
    | 'objectStoreDomain'
  >,
  /** In demo mode: the app's own origin, whose "/assets/demo/" files stand in for the media hosts. */
  demoFilesOrigin: string | null = null,
): MediaUrls {
  const proxyOrigin = `https://${config.imageProxyHost}`;
  const key = hexBytes(config.imageProxyKey);
  const salt = hexBytes(config.imageProxySalt);
  // The key's padded state is hashed once; each address signs on a copy of it.
  const keyed = key ? hmac.create(sha256, key) : null;
  const encoder = new TextEncoder();
  const hosts = new Set(
    [config.cdnHost, config.imageProxyHost, config.serviceHost].map((h) => h.toLowerCase()),
  );
  const bucketPrefix = `${config.mediaBucket.toLowerCase()}.`;
  const storeSuffix = `.${config.objectStoreDomain.toLowerCase()}`;
  const isMediaHostUrl = (url: string): boolean => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.username !== '' || parsed.password !== '') return false;
    if (demoFilesOrigin !== null && parsed.origin === demoFilesOrigin) {
      return parsed.pathname.startsWith(DEMO_FILES_PATH);
    }
    if (parsed.protocol !== 'https:') return false;
    const host = parsed.host.toLowerCase();
    return hosts.has(host) || (host.startsWith(bucketPrefix) && host.endsWith(storeSuffix));
  };
  const resolveMediaUrl = mediaPathResolver(config.cdnHost);
  /** Signed addresses by object key and size, the oldest dropped past `SIGNED_URLS_KEPT`. */
  const signedUrls = new Map<string, string>();

  return {
    resolveMediaUrl,
    isMediaHostUrl,

    chatMediaUrl(url) {
      if (!url) return '';
      if (url.startsWith(MEDIA_PREFIX)) return resolveMediaUrl(url);
      return isMediaHostUrl(url) ? url : '';
    },

    signedImageUrl(path, width, height = 0) {
      if (!path || !keyed || !salt) return '';
      if (!Number.isFinite(width) || !Number.isFinite(height) || width < 0 || height < 0) return '';
      const at = path.indexOf(MEDIA_PREFIX);
      if (at < 0) return '';
      const objectKey = path.slice(at + MEDIA_PREFIX.length);
      if (objectKey === '') return '';
      // A list of cards asks again for the same pictures at every render: each is signed once.
      const memoKey = `${objectKey}\n${Math.round(width)}\n${Math.round(height)}`;
      const known = signedUrls.get(memoKey);
      if (known !== undefined) return known;
      const source = base64Url(encoder.encode(`s3://${config.mediaBucket}/${objectKey}`));
      const resize = `/f:webp/rs:fit:${Math.round(width)}:${Math.round(height)}/${source}`;
      const resizeBytes = encoder.encode(resize);
      const message = new Uint8Array(salt.length + resizeBytes.length);
      message.set(salt);
      message.set(resizeBytes, salt.length);
      const signature = base64Url(keyed.clone().update(message).digest());
      const url = `${proxyOrigin}/img/${signature}${resize}`;
      if (signedUrls.size >= SIGNED_URLS_KEPT) signedUrls.delete(signedUrls.keys().next().value as string);
      signedUrls.set(memoKey, url);
      return url;
    },
  };
}

/** Where the demo keeps its media files among the app's own files. */
const DEMO_FILES_PATH = '/assets/demo/';

const appMediaUrls = createMediaUrls(
  appConfig,
  appConfig.serviceHost === DEMO_HOST ? (globalThis.location?.origin ?? null) : null,
);

export { resolveMediaUrl } from '../../base/mediaPaths';

/** A chat message's media address, or "" when it is not on the media hosts (see `MediaUrls`). */
export function chatMediaUrl(url: string | null | undefined): string {
  return appMediaUrls.chatMediaUrl(url);
}

/** Whether `url` is an https URL of the configured media hosts. */
export function isMediaHostUrl(url: string): boolean {
  return appMediaUrls.isMediaHostUrl(url);
}

/**
 * The signed image-proxy URL of a stored path or CDN URL at `width` device pixels (height 0 keeps the
 * aspect ratio); "" when the URL holds no "/m/" key (another host) or the proxy is not configured.
 */
export function signedImageUrl(path: string | null | undefined, width: number, height = 0): string {
  return appMediaUrls.signedImageUrl(path, width, height);
}
