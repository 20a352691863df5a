/**
 * The messaging websocket's URL. It starts as "wss://" + service host + "/im/ws", takes the URL saved
 * in the preference "im_ws_url", then the one the service names in "/config/im" (saved again each
 * time). The socket client reads the current value at every connection.
 *
 * The access token travels over this URL, so only "wss://" to the configured service host (or the
 * configured messaging host) is accepted; a loopback host, also over plain "ws://", only in
 * development and tests. The socket client checks the URL again before every connection.
 */

import { appConfig } from '../../base/config';
import { debugLog } from '../../base/log';
import { Notifier, provider } from '../../base/providers';
import { apiClientProvider } from '../../core/api/apiClient';
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { isJsonObject } from '../json';

export const IM_WS_URL_KEY = 'im_ws_url';
export const IM_CONFIG_PATH = '/config/im';

export function defaultImServerUrl(serviceHost: string): string {
  return `wss://${serviceHost}/im/ws`;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface ImUrlPolicy {
  /** The hosts the token may go to (lower case, no port): the service host and the messaging host. */
  hosts: readonly string[];
  /** Accept 127.0.0.1, localhost and ::1, also over plain "ws://" (development and tests only). */
  allowLoopback: boolean;
}

/** The hosts of the app's settings: the service host and, when set, the messaging host. */
export function configuredImHosts(config: { serviceHost: string; imHost: string }): string[] {
  return [config.serviceHost, config.imHost].map((h) => h.trim().toLowerCase()).filter((h) => h !== '');
}

/** Whether the URL may carry the access token under the policy. */
export function isAcceptedImUrl(url: string, policy: ImUrlPolicy): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  const host = parsed.hostname.toLowerCase();
  if (policy.allowLoopback && LOOPBACK_HOSTS.has(host)) {
    return parsed.protocol === 'wss:' || parsed.protocol === 'ws:';
  }
  return parsed.protocol === 'wss:' && policy.hosts.includes(host);
}

export interface ImServerUrlOptions {
  defaultUrl: string;
  preferences: Preferences;
  /** GET "/config/im": the envelope's data. */
  fetchConfig: () => Promise<unknown>;
  policy: ImUrlPolicy;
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
    if (isAcceptedImUrl(url, this.#options.policy)) return true;
    debugLog(`[IM] 忽略不可信的长连接地址（来自 ${source}）`);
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
  return new ImServerUrlNotifier({
    defaultUrl: defaultImServerUrl(appConfig.serviceHost),
    preferences: c.read(preferencesProvider),
    fetchConfig: () => c.read(apiClientProvider).get(IM_CONFIG_PATH),
    policy: imUrlPolicy(),
  });
}, 'imServerUrl');

/** The app's policy: its configured hosts; loopback only in development and tests. */
export function imUrlPolicy(): ImUrlPolicy {
  const env = import.meta.env;
  return { hosts: configuredImHosts(appConfig), allowLoopback: env.DEV === true || env.MODE === 'test' };
}
