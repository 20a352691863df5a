import { appConfig, DEMO_HOST } from '../../base/config';
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { externalBrowserProvider } from '../../platform/externalBrowser';
import { parseWebAddress } from '../../platform/webView';
import { showToast } from '../toast/showToast';
import { DEMO_PAGES_PATH, servicePageUrl } from './servicePages';
import { WebPage } from './WebPage';

export interface WebPageTarget {
  /** An absolute http or https address. */
  url: string;
  title: string;
}

/** Shown for an address the app opens neither itself nor in the system browser. */
export const UNSAFE_ADDRESS_TEXT = '无法打开该链接';

export type WebPageOpening = 'in-app' | 'system-browser' | 'refused';

/**
 * Whether the in-app web page shows `url`: https addresses of the service's own host, and in demo
 * mode the service pages kept among the app's own files.
 */
export function opensInApp(
  url: URL,
  serviceHost: string = appConfig.serviceHost,
  appOrigin: string | undefined = globalThis.location?.origin,
): boolean {
  if (serviceHost === DEMO_HOST && appOrigin && url.origin === appOrigin) {
    return url.pathname.startsWith(`${DEMO_PAGES_PATH}/`);
  }
  return url.protocol === 'https:' && url.host === serviceHost && url.username === '' && url.password === '';
}

/**
 * Opens a web address: the in-app web page (a page without an address) for the service's own https pages (its
 * back button and the system back close it), the system browser for other https addresses; plain
 * http is refused with a toast. Anything but an http or https address is refused with an argument
 * error before anything opens.
 */
export function openWebPage(container: Container, target: WebPageTarget): WebPageOpening {
  const address = parseWebAddress(target.url);
  if (opensInApp(address)) {
    const url = address.href;
    void presentPage(container, (close) => (
      <WebPage url={url} title={target.title} onClose={() => close()} />
    ));
    return 'in-app';
  }
  if (address.protocol === 'https:' && container.read(externalBrowserProvider).open(address)) {
    return 'system-browser';
  }
  showToast(container, UNSAFE_ADDRESS_TEXT);
  return 'refused';
}

/** Opens a page of the service's own host, e.g. `openServicePage(c, '/terms', '用户协议')`. */
export function openServicePage(container: Container, path: string, title: string): void {
  openWebPage(container, { url: servicePageUrl(path), title });
}

/** Opens the user agreement (`terms`) or the privacy policy in the in-app web page. */
export function openLegalPage(container: Container, terms: boolean): void {
  if (terms) openServicePage(container, '/terms', '用户协议');
  else openServicePage(container, '/privacy', '隐私政策');
}
