/** Addresses of the service's own web pages (terms, privacy, route map, merchant application). */
import { appConfig } from '../../app/config';

/**
 * "https://" + the service host + `path`. The path must stay on that host: anything that is not an
 * absolute path on it (another host, a scheme, "//host") is refused with an argument error.
 */
export function servicePageUrl(path: string, serviceHost: string = appConfig.serviceHost): string {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) {
    throw new TypeError('service page path must be an absolute path on the service host');
  }
  const base = `https://${serviceHost}`;
  const url = new URL(path, base);
  if (url.origin !== new URL(base).origin) throw new TypeError('service page outside the service host');
  return url.href;
}
