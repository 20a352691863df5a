import type { Container } from '../../app/providers';
import { parseWebAddress } from '../../platform/webView';
import { insertOverlayEntry } from '../toast/overlayEntries';
import { servicePageUrl } from './servicePages';
import { WebPage } from './WebPage';

export interface WebPageTarget {
  /** An absolute http or https address. */
  url: string;
  title: string;
}

/**
 * Opens the in-app web page above every page; its back button and the system back close it. The page
 * has no address of its own, so it opens the same way whether anybody is signed in or not. Anything
 * but an http or https address is refused with an argument error before anything opens.
 */
export function openWebPage(container: Container, target: WebPageTarget): void {
  const url = parseWebAddress(target.url).href;
  insertOverlayEntry(container, (remove) => <WebPage url={url} title={target.title} onClose={remove} />);
}

/** Opens a page of the service's own host, e.g. `openServicePage(c, '/terms', '用户协议')`. */
export function openServicePage(container: Container, path: string, title: string): void {
  openWebPage(container, { url: servicePageUrl(path), title });
}
