/**
 * What a cached chat file is, judged from its URL alone, and which stored object a URL names.
 *
 * - `cover`: an image-proxy rendition ("/img/") at most 600 wide: a thumbnail or a video cover;
 * - `voice`: anything else whose file is not a picture (also a URL without an extension);
 * - `original`: a full-size picture (a wider or unsized rendition, or a picture file).
 *
 * The stored path is the object key: the text after "/m/" (or the bucket's segment) of a direct URL,
 * or the key inside the proxy's Base64 source "s3://<bucket>/<key>". A direct URL, a proxy rendition
 * and a message body that name the same object therefore share it.
 */
import { appConfig } from '../../base/config';

export type ChatMediaKind = 'cover' | 'voice' | 'original';

export const COVER_MAX_WIDTH = 600;
const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.heic', '.heif']);
const PROXY_MARKER = '/img/';

export function chatMediaKindOf(url: string): ChatMediaKind {
  if (url.includes(PROXY_MARKER)) {
    const match = /rs:fit:(\d+):/.exec(url);
    const width = match ? Number.parseInt(match[1], 10) : null;
    return width !== null && width <= COVER_MAX_WIDTH ? 'cover' : 'original';
  }
  const path = url.split('?')[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot).toLowerCase();
  return IMAGE_EXTENSIONS.has(extension) ? 'original' : 'voice';
}

function upToQuery(text: string): string {
  const q = text.indexOf('?');
  return q < 0 ? text : text.slice(0, q);
}

/** URL-safe Base64 (padding optional) read as strict UTF-8; null when it is neither. */
function decodeBase64UrlText(text: string): string | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The object key a URL names, or null (also for an empty key). */
export function chatMediaStoredPath(url: string, bucket: string = appConfig.mediaBucket): string | null {
  const proxyAt = url.indexOf(PROXY_MARKER);
  if (proxyAt < 0) {
    for (const marker of ['/m/', `/${bucket}/`]) {
      const at = url.indexOf(marker);
      if (at >= 0) return upToQuery(url.slice(at + marker.length)) || null;
    }
    return null;
  }
  const rest = url.slice(proxyAt + PROXY_MARKER.length);
  const source = decodeBase64UrlText(upToQuery(rest.slice(rest.lastIndexOf('/') + 1)));
  const prefix = `s3://${bucket}/`;
  if (source === null) return null;
  const at = source.indexOf(prefix);
  return at < 0 ? null : source.slice(at + prefix.length) || null;
}
