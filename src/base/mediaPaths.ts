/**
 * The CDN URL of a stored media path, without the image proxy's signing (and its hash library), for
 * the code of the first screen (the session's user record, the splash settings).
 */
import { appConfig } from './config';

export const MEDIA_PREFIX = '/m/';

/** A path whose segments could climb out of the CDN's media folder once the browser reads it. */
function movesUp(path: string): boolean {
  if (path.includes('\\')) return true;
  return path.split(/[/?#]/).some((segment) => {
    const s = segment.toLowerCase().replace(/%2e/g, '.');
    return s === '.' || s === '..';
  });
}

/** The resolver of stored paths against the CDN host `cdnHost`. */
export function mediaPathResolver(cdnHost: string): (url: string | null | undefined) => string {
  const cdnBase = `https://${cdnHost}/m`;
  return (url) => {
    if (!url) return '';
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    if (movesUp(url)) return '';
    if (url.startsWith(MEDIA_PREFIX)) return `${cdnBase}/${url.slice(MEDIA_PREFIX.length)}`;
    return cdnBase + url;
  };
}

const appResolver = mediaPathResolver(appConfig.cdnHost);

/** The CDN URL of a stored media path; full URLs unchanged; "" for nothing or an unsafe path. */
export function resolveMediaUrl(url: string | null | undefined): string {
  return appResolver(url);
}
