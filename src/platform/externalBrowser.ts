/**
 * The system browser: addresses the app does not show itself (outside web pages) open there, apart
 * from the app. In a browser that is a new tab without a way back to the app's page (no opener, no
 * referrer); the Android shell hands a new window to the system browser.
 */
import { provider } from '../base/providers';

export interface ExternalBrowser {
  /** Opens `url` outside the app; false when nothing could be opened (a blocked window). */
  open(url: URL): boolean;
}

type WindowOpener = { open(url: string, target: string, features: string): unknown };

export class BrowserExternalBrowser implements ExternalBrowser {
  readonly #opener: WindowOpener | null;

  constructor(opener: WindowOpener | null = typeof window === 'undefined' ? null : window) {
    this.#opener = opener;
  }

  open(url: URL): boolean {
    if (!this.#opener) return false;
    try {
      this.#opener.open(url.href, '_blank', 'noopener,noreferrer');
      // With "noopener" the browser gives no window back, opened or not.
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  open(url: URL): boolean {
    this.opened.push(url.href);
    return true;
  }
}

export const externalBrowserProvider = provider<ExternalBrowser>(
  () => new BrowserExternalBrowser(),
  'externalBrowser',
);
