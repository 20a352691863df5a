/**
 * The messaging websocket's URL. It starts as "wss://" + service host + "/im/ws", takes the URL saved
 * in the preference "im_ws_url", then the one the service names in "/config/im" (saved again each
 * time). The socket client reads the current value at every connection.
 *
 * The access token travels over this URL, so only "wss://" is accepted; plain "ws://" only for a
 * loopback host in development and tests.
 */
import { apiClientProvider, apiRequest } from '../../app/api/apiClient';
import { appConfig } from '../../app/config';
import { debugLog } from '../../app/log';
import { Notifier, provider } from '../../app/providers';
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { isJsonObject } from '../json';

export const IM_WS_URL_KEY = 'im_ws_url';
export const IM_CONFIG_PATH = '/config/im';

export function defaultImServerUrl(serviceHost: string): string {
  return `wss://${serviceHost}/im/ws`;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the URL may carry the access token: "wss://", or "ws://" to a loopback host when allowed. */
export function isAcceptedImUrl(url: string, allowLoopbackPlain: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.hostname === '') return false;
  if (parsed.protocol === 'wss:') return true;
  return parsed.protocol === 'ws:' && allowLoopbackPlain && LOOPBACK_HOSTS.has(parsed.hostname);
}

export interface ImServerUrlOptions {
  defaultUrl: string;
  preferences: Preferences;
  /** GET "/config/im": the envelope's data. */
  fetchConfig: () => Promise<unknown>;
  /** Accept "ws://" to 127.0.0.1, localhost or ::1 (development and tests only). */
  allowLoopbackPlain: boolean;
}

export class ImServerUrlNotifier extends Notifier<string> {
  /** Completes once the saved URL is loaded and the service asked; never fails. */
  readonly ready: Promise<void>;
  readonly #options: ImServerUrlOptions;

  constructor(options: ImServerUrlOptions) {
    super(options.defaultUrl);
    this.#options = options;
    this.ready = this.#load();
  }

  async #load(): Promise<void> {
    this.loadSaved();
    await this.refresh();
  }

  #accept(url: string, source: string): boolean {
    if (isAcceptedImUrl(url, this.#options.allowLoopbackPlain)) return true;
    debugLog(`[IM] 忽略不安全的长连接地址（来自 ${source}）`);
    return false;
  }

  /** Takes the saved URL when it is non-empty and accepted. Failures are ignored. */
  loadSaved(): void {
    try {
      const saved = this.#options.preferences.getString(IM_WS_URL_KEY);
      if (saved && this.#accept(saved, IM_WS_URL_KEY)) this.updateState(saved);
    } catch {
      // Keep the current URL.
    }
  }

  /**
   * Asks the service for the URL. A non-empty, accepted "wsUrl" becomes the value; then the current
   * value is saved, also when it did not change. Any failure ends this silently, without saving.
   */
  async refresh(): Promise<void> {
    try {
      const data = await this.#options.fetchConfig();
      if (!isJsonObject(data)) return;
      const raw = data.wsUrl;
      if (raw !== undefined && raw !== null && typeof raw !== 'string') return;
      const url = (raw ?? '').trim();
      if (url !== '' && this.#accept(url, IM_CONFIG_PATH)) this.updateState(url);
      this.#options.preferences.setString(IM_WS_URL_KEY, this.state);
    } catch (error) {
      debugLog(`[IM] 长连接地址获取失败：${error instanceof Error ? error.name : typeof error}`);
    }
  }
}

export const imServerUrlProvider = provider<ImServerUrlNotifier>((c) => {
  const env = import.meta.env;
  return new ImServerUrlNotifier({
    defaultUrl: defaultImServerUrl(appConfig.serviceHost),
    preferences: c.read(preferencesProvider),
    fetchConfig: () => apiRequest(c.read(apiClientProvider), (http) => http.get(IM_CONFIG_PATH)),
    allowLoopbackPlain: env.DEV === true || env.MODE === 'test',
  });
}, 'imServerUrl');
