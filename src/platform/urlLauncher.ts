/**
 * Opening addresses outside the app: a map app by its URL scheme, a web page in the browser.
 *
 * In a browser page a custom scheme ("androidamap://…") can neither be checked nor opened, so
 * `canOpen` says no to it and `open` fails; web pages open in a new tab that gets no handle back
 * to this page. Inside the Android shell the shell's launcher answers both.
 */
import { provider } from '../base/providers';

export interface UrlLauncher {
  /** Whether an app on the device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` the platform's default way, or in an external application; true when it opened. */
  open(url: string, mode?: 'default' | 'external'): Promise<boolean>;
}

const WEB = /^https?:\/\//i;

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class BrowserUrlLauncher implements UrlLauncher {
  readonly #openWindow: OpenWindow | null;

  constructor(
    openWindow: OpenWindow | null = typeof window === 'undefined' ? null : window.open.bind(window),
  ) {
    this.#openWindow = openWindow;
  }

  async canOpen(url: string): Promise<boolean> {
    return WEB.test(url);
  }

  async open(url: string): Promise<boolean> {
    if (!WEB.test(url) || this.#openWindow === null) return false;
    // "noopener": the new page cannot reach or navigate this one (and `open` then gives null).
    this.#openWindow(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** A launcher for tests: answers from its lists and records every call. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Addresses (or their scheme followed by "://") that `canOpen` accepts. */
  readonly openable = new Set<string>();
  /** Addresses whose `open` fails; "*" fails every one. */
  readonly failing = new Set<string>();
  /** `canOpen` throws for these. */
  readonly throwing = new Set<string>();
  readonly checked: string[] = [];
  readonly opened: Array<{ url: string; mode: 'default' | 'external' }> = [];

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    if (this.throwing.has(url)) throw new Error('check failed');
    const scheme = url.slice(0, url.indexOf('://') + 3);
    return this.openable.has(url) || this.openable.has(scheme);
  }

  async open(url: string, mode: 'default' | 'external' = 'default'): Promise<boolean> {
    this.opened.push({ url, mode });
    return !this.failing.has(url) && !this.failing.has('*');
  }
}

export const urlLauncherProvider = provider<UrlLauncher>(() => new BrowserUrlLauncher(), 'urlLauncher');
