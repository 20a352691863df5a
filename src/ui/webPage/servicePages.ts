/** Addresses of the service's own web pages (terms, privacy, route map, merchant application). */
import { appConfig, DEMO_HOST } from '../../base/config';

/** Where the demo keeps its copies of the service pages among the app's own files. */
export const DEMO_PAGES_PATH = '/assets/demo/pages';

/**
 * "https://" + the service host + `path`. The path must stay on that host: anything that is not an
 * absolute path on it (another host, a scheme, "//host") is refused with an argument error.
 *
 * The demo host never leaves the page, and a web view cannot be answered from inside the page: its
 * pages are the app's own files instead, at `DEMO_PAGES_PATH` + the path (+ ".html" when the last
 * part of the path has no extension, "index.html" after a closing "/") on `appOrigin`.
 */
export function servicePageUrl(
  path: string,
  serviceHost: string = appConfig.serviceHost,
  appOrigin: string | undefined = globalThis.location?.origin,
): string {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) {
    throw new TypeError('service page path must be an absolute path on the service host');
  }
  const base = `https://${serviceHost}`;
  const url = new URL(path, base);
  if (url.origin !== new URL(base).origin) throw new TypeError('service page outside the service host');
  if (serviceHost !== DEMO_HOST || !appOrigin) return url.href;
  const { pathname } = url;
  const file = pathname.endsWith('/')
    ? `${pathname}index.html`
    : /\.[^/]*$/.test(pathname)
      ? pathname
      : `${pathname}.html`;
  return new URL(`${DEMO_PAGES_PATH}${file}${url.search}${url.hash}`, appOrigin).href;
}
