/**
 * The in-app web view: shows one web address inside the app.
 *
 * The settings below are what the Android shell applies to its native web view (scripts on, the
 * embedding user agent). In a plain browser the web view is a sandboxed frame, which cannot change
 * its user agent, report load progress between start and end, or see the errors of its content; it
 * reports 100 % once the frame has loaded (nothing before), and finds main-frame failures
 * by requesting the address once before the frame shows it (a failure to get any answer is a load
 * error; an answer with an error status is shown like any other page).
 */
import { provider } from '../base/providers';

/** The user agent of the web view: web pages of the service recognise the app by its last token. */
export const EMBED_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 QimoraEmbed/1';

export interface WebViewSettings {
  /** Page scripts run without restriction. */
  readonly javaScriptEnabled: boolean;
  /** Replaces the platform's user agent entirely. */
  readonly userAgent: string;
}

export const WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  userAgent: EMBED_USER_AGENT,
});

/** Reads a web address; anything but an absolute http or https address is an argument error. */
export function parseWebAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new TypeError('web address without a scheme');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new TypeError(`web address with an unsupported scheme: ${url.protocol}`);
  }
  return url;
}

export interface WebViewEvents {
  /** Load progress of the page, 0 to 100. */
  onProgress(percent: number): void;
  /** The page itself (not one of its images or scripts) could not be loaded. */
  onMainFrameError(): void;
}

export interface WebViewHandle {
  /** Sends a GET request for `url` and shows the answer. */
  load(url: URL): void;
  dispose(): void;
}

export interface WebViewPlatform {
  readonly settings: WebViewSettings;
  /** Creates a web view that fills `host`. */
  create(host: HTMLElement, events: WebViewEvents, title: string): WebViewHandle;
}

/** Asks for the address without reading the answer; rejects when no answer arrives at all. */
export type ReachabilityProbe = (url: URL) => Promise<void>;

const browserProbe: ReachabilityProbe = async (url) => {
  if (globalThis.navigator?.onLine === false) throw new Error('offline');
  await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', redirect: 'follow' });
};

/** The browser web view: a sandboxed frame that may run scripts but cannot reach the app's page. */
export class BrowserWebView implements WebViewPlatform {
  readonly settings = WEB_VIEW_SETTINGS;
  readonly #probe: ReachabilityProbe;

  constructor(probe: ReachabilityProbe = browserProbe) {
    this.#probe = probe;
  }

  create(host: HTMLElement, events: WebViewEvents, title: string): WebViewHandle {
    const frame = host.ownerDocument.createElement('iframe');
    frame.title = title;
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    host.appendChild(frame);
    const probe = this.#probe;
    let generation = 0;
    let disposed = false;
    let awaitingLoad = false;
    frame.addEventListener('load', () => {
      if (disposed || !awaitingLoad) return;
      events.onProgress(100);
    });
    return {
      load(url) {
        if (disposed) return;
        generation += 1;
        const current = generation;
        awaitingLoad = false;
        frame.removeAttribute('src');
        probe(url).then(
          () => {
            if (disposed || current !== generation) return;
            frame.setAttribute('sandbox', sandboxFor(url, host.ownerDocument.location?.origin));
            awaitingLoad = true;
            frame.src = url.href;
          },
          () => {
            if (!disposed && current === generation) events.onMainFrameError();
          },
        );
      },
      dispose() {
        disposed = true;
        frame.remove();
      },
    };
  }
}

/**
 * Scripts, forms and the page's own storage are allowed; the frame can open no pop-ups and cannot
 * navigate the app. A page from the app's own origin also loses its origin, so it can never reach
 * into the app or lift its own sandbox.
 */
export function sandboxFor(url: URL, appOrigin: string | undefined): string {
  const flags = ['allow-scripts', 'allow-forms'];
  if (url.origin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** A web view for tests: records loads and lets the test drive progress and failures. */
export class FakeWebView implements WebViewPlatform {
  readonly settings = WEB_VIEW_SETTINGS;
  readonly views: FakeWebViewHandle[] = [];

  create(_host: HTMLElement, events: WebViewEvents, title: string): WebViewHandle {
    const view = new FakeWebViewHandle(events, title);
    this.views.push(view);
    return view;
  }

  /** The most recently created view. */
  get last(): FakeWebViewHandle | undefined {
    return this.views[this.views.length - 1];
  }
}

export class FakeWebViewHandle implements WebViewHandle {
  readonly loads: string[] = [];
  disposed = false;

  constructor(
    readonly events: WebViewEvents,
    readonly title: string,
  ) {}

  load(url: URL): void {
    this.loads.push(url.href);
  }

  dispose(): void {
    this.disposed = true;
  }

  progress(percent: number): void {
    this.events.onProgress(percent);
  }

  fail(): void {
    this.events.onMainFrameError();
  }
}

export const webViewProvider = provider<WebViewPlatform>(() => new BrowserWebView(), 'webView');
