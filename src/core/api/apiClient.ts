/**
 * The one way the app talks to its backend.
 *
 * `ApiClient` owns two axios instances: the main one, whose request step adds the bearer token and
 * the device headers and whose error step renews an expired access token once and re-sends the
 * request, and a bare one that only sends the token refresh. `apiRequest` runs one request on the
 * main client, unwraps the server's envelope {code, message, data} and turns every failure into
 * `ApiException`, whose message screens show as it is. The client's `get`, `post`, `put`, `patch`
 * and `delete` are the way a server area calls it: one request through `apiRequest`, its query given as
 * axios parameters and its data handed to the caller's reader.
 *
 * Time-outs: the service asks for 10 s to connect and 15 s to receive. axios has a single `timeout`
 * for the whole request, so both clients use 15 s and there is no separate connect limit. A request
 * may pass its own `timeout` in its config.
 */

import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { APP_VERSION, appConfig, CLIENT_TYPE } from '../../base/config';
import { isJsonObject } from '../../base/json';
import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import { ApiException, serviceReadyProvider, signOutHookProvider } from './apiException';
import { type TokenStore, tokenStoreProvider } from './tokenStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** True on a request re-sent after a token refresh; such a request is never refreshed again. */
    __qm_retried?: boolean;
  }
}

export { APP_VERSION, CLIENT_TYPE };
export const REQUEST_TIMEOUT_MS = 15_000;
export const REFRESH_PATH = '/auth/token/refresh';
/** The access token expired: refresh once and re-send. */
export const CODE_TOKEN_EXPIRED = 20001;
/** The session was revoked on the server: sign out. */
export const CODE_SESSION_REVOKED = 20003;
export const NETWORK_FAILURE_MESSAGE = '网络连接失败，请检查网络';
export const REQUEST_FAILED_MESSAGE = '请求失败';

/** The body of every answer of the service. */
export interface ApiEnvelope<T = unknown> {
  /** 0 on success; -1 when the answer has no numeric "code". */
  code: number;
  /** "" when the answer has no text "message". */
  message: string;
  /** Absent when the answer has no "data". */
  data?: T;
}

export { ApiException, signOutHookProvider } from './apiException';

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** Reads an answer body as the envelope; anything but a JSON object reads as an empty one. */
export function parseEnvelope(body: unknown): ApiEnvelope {
  const object = isJsonObject(body) ? body : {};
  const envelope: ApiEnvelope = {
    code: integerOrNull(object.code) ?? -1,
    message: typeof object.message === 'string' ? object.message : '',
  };
  if ('data' in object) envelope.data = object.data;
  return envelope;
}

/** The "code" of an error answer whose body is a JSON object with a numeric code; null otherwise. */
export function errorBodyCode(response: unknown): number | null {
  if (!isJsonObject(response)) return null;
  const body = response.data;
  return isJsonObject(body) ? integerOrNull(body.code) : null;
}

/** A refresh answered with code 0 but without a complete token pair: the stored tokens stay. */
class IncompleteRefreshAnswer extends Error {
  constructor() {
    super('token refresh answer without a complete token pair');
    this.name = 'IncompleteRefreshAnswer';
  }
}

function readTokenPair(data: unknown): { accessToken: string; refreshToken: string } | null {
  if (!isJsonObject(data)) return null;
  const { accessToken, refreshToken, user } = data;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  if (!isJsonObject(user)) return null;
  return { accessToken, refreshToken };
}

function describe(error: unknown): string {
  if (axios.isAxiosError(error)) {
    return error.response ? `status ${error.response.status}` : `no answer (${error.code ?? 'unknown'})`;
  }
  return error instanceof Error ? error.name : typeof error;
}

export interface ApiClientOptions {
  tokenStore: TokenStore;
  /** Ends the sign-in locally. Started without waiting; a second call while one runs is not made. */
  onSignOut: () => Promise<void> | void;
  /** "https://" + service host + "/api/v1". */
  baseURL: string;
  timeout?: number;
  /** Every request (the refresh too) waits for this first: the demo service starting in the page. */
  serviceReady?: () => Promise<void>;
  /** Asked once `serviceReady` resolved: a `fetch` that answers the requests in the page, if any. */
  inPageFetch?: () => typeof fetch | null;
}

/** A query parameter; null and undefined ones are not sent. */
export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions<T> {
  /** The query, sent as axios parameters (each value encoded; null and undefined left out). */
  query?: Readonly<Record<string, QueryValue>>;
  /**
   * Reads the envelope's data (null when absent) into the answer; a reader of the JSON kit throws
   * `JsonShapeError` for data of the wrong shape. Without one the data is given as it is.
   */
  read?: (data: unknown) => T;
  /** Anything else the request needs: headers, a time-out, an abort signal, a response transform. */
  config?: AxiosRequestConfig;
}

export interface BodyRequestOptions<T> extends RequestOptions<T> {
  /** The JSON body; absent sends none. */
  body?: unknown;
}

export class ApiClient {
  readonly mainClient: AxiosInstance;
  readonly refreshClient: AxiosInstance;
  readonly tokenStore: TokenStore;
  readonly #onSignOut: () => Promise<void> | void;
  #refreshInFlight: Promise<boolean> | null = null;
  #signOutRunning: Promise<void> | null = null;

  constructor(options: ApiClientOptions) {
    this.tokenStore = options.tokenStore;
    this.#onSignOut = options.onSignOut;
    const defaults: CreateAxiosDefaults = {
      baseURL: options.baseURL,
      timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
      responseType: 'json',
    };
    this.mainClient = axios.create(defaults);
    this.refreshClient = axios.create(defaults);
    const ready = options.serviceReady;
    if (ready) {
      const inPage = options.inPageFetch;
      const wait = async (config: InternalAxiosRequestConfig) => {
        await ready();
        const answerInPage = inPage?.();
        // A request that follows its progress keeps the browser's own transport, which reports it.
        if (answerInPage && !config.onUploadProgress && !config.onDownloadProgress) {
          config.adapter = 'fetch';
          config.env = { ...config.env, fetch: answerInPage };
        }
        return config;
      };
      this.refreshClient.interceptors.request.use(wait);
      this.mainClient.interceptors.request.use(wait);
    }
    this.mainClient.interceptors.request.use((config) => this.#onRequest(config));
    this.mainClient.interceptors.response.use(undefined, (error: unknown) => this.#onError(error));
  }

  /** GET `path` (built with `apiPath`, so every outside value is one encoded segment). */
  get<T = unknown>(path: string, options: RequestOptions<T> = {}): Promise<T> {
    return this.#send('get', path, options);
  }

  post<T = unknown>(path: string, options: BodyRequestOptions<T> = {}): Promise<T> {
    return this.#send('post', path, options);
  }

  put<T = unknown>(path: string, options: BodyRequestOptions<T> = {}): Promise<T> {
    return this.#send('put', path, options);
  }

  patch<T = unknown>(path: string, options: BodyRequestOptions<T> = {}): Promise<T> {
    return this.#send('patch', path, options);
  }

  delete<T = unknown>(path: string, options: BodyRequestOptions<T> = {}): Promise<T> {
    return this.#send('delete', path, options);
  }

  async #send<T>(
    method: 'get' | 'post' | 'put' | 'patch' | 'delete',
    url: string,
    options: BodyRequestOptions<T>,
  ): Promise<T> {
    const config: AxiosRequestConfig = { ...options.config };
    if (options.query) config.params = { ...config.params, ...options.query };
    const { body } = options;
    const data = await apiRequest(this, (http) => {
      if (method === 'get') return http.get(url, config);
      if (method === 'delete')
        return http.delete(url, body === undefined ? config : { ...config, data: body });
      return http[method](url, body, config);
    });
    return options.read ? options.read(data) : (data as T);
  }

  /** The token refresh, shared by every caller that asks while one runs. */
  refreshOnce(): Promise<boolean> {
    if (this.#refreshInFlight) return this.#refreshInFlight;
    const flight = this.refreshTokens().finally(() => {
      if (this.#refreshInFlight === flight) this.#refreshInFlight = null;
    });
    this.#refreshInFlight = flight;
    return flight;
  }

  /**
   * One refresh request. Gives true after storing a new token pair, false when there is no refresh
   * token or the server refuses. A transport or HTTP failure of the request rejects, and so does a
   * success answer without a complete token pair (the stored tokens stay).
   */
  async refreshTokens(): Promise<boolean> {
    const refreshToken = await this.tokenStore.readRefreshToken();
    if (!refreshToken) {
      debugLog('[API] token refresh skipped: no refresh token');
      return false;
    }
    const deviceId = await this.tokenStore.getDeviceId();
    debugLog(`[API] token refresh started (refresh token length ${refreshToken.length})`);
    const response = await this.refreshClient.post(
      REFRESH_PATH,
      { refreshToken },
      { headers: { 'X-Device-Id': deviceId } },
    );
    const envelope = parseEnvelope(response.data);
    if (envelope.code !== 0 || envelope.data === undefined || envelope.data === null) {
      debugLog(`[API] token refresh refused (code ${envelope.code})`);
      return false;
    }
    const pair = readTokenPair(envelope.data);
    if (!pair) {
      debugLog('[API] token refresh answer incomplete: tokens kept');
      throw new IncompleteRefreshAnswer();
    }
    await this.tokenStore.saveAuthTokens(pair.accessToken, pair.refreshToken);
    debugLog(`[API] token refresh succeeded (access token length ${pair.accessToken.length})`);
    return true;
  }

  async #onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const [accessToken, deviceId] = await Promise.all([
      this.tokenStore.readAccessToken(),
      this.tokenStore.getDeviceId(),
    ]);
    if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);
    else config.headers.delete('Authorization');
    config.headers.set('X-Device-Id', deviceId);
    config.headers.set('X-App-Version', APP_VERSION);
    config.headers.set('X-Client-Type', CLIENT_TYPE);
    return config;
  }

  async #onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error)) throw error;
    const status = error.response?.status;
    const code = errorBodyCode(error.response);
    if (status === 401 && code === CODE_SESSION_REVOKED) {
      debugLog('[API] session revoked (401, 20003): signing out');
      await this.#endSession();
      throw error;
    }
    const config = error.config;
    if (status === 401 && code === CODE_TOKEN_EXPIRED && config && config.__qm_retried !== true) {
      return this.#refreshAndResend(error, config);
    }
    throw error;
  }

  async #refreshAndResend(original: AxiosError, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    let refreshToken: string | null;
    let refreshed = false;
    try {
      refreshToken = await this.tokenStore.readRefreshToken();
      if (refreshToken) refreshed = await this.refreshOnce();
    } catch (error) {
      await this.#afterRefreshFailure(error);
      throw original;
    }
    if (!refreshToken) {
      debugLog('[API] access token expired, no refresh token: passing the failure on');
      throw original;
    }
    if (!refreshed) {
      await this.#endSession();
      throw original;
    }
    try {
      const accessToken = await this.tokenStore.readAccessToken();
      config.__qm_retried = true;
      if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);
      return await this.mainClient.request(config);
    } catch (error) {
      // The re-sent request's own error step has run; a revoked session was handled there.
      const revoked = axios.isAxiosError(error) && errorBodyCode(error.response) === CODE_SESSION_REVOKED;
      if (!revoked) await this.#afterRefreshFailure(error);
      // The caller learns what the server said to the re-sent request.
      throw axios.isAxiosError(error) ? error : original;
    }
  }

  /** A 401 ends the session; a failure without an answer or with another status keeps the tokens. */
  async #afterRefreshFailure(error: unknown): Promise<void> {
    const keepsTokens =
      error instanceof IncompleteRefreshAnswer ||
      (axios.isAxiosError(error) && error.response?.status !== 401);
    debugLog(
      `[API] refresh or re-send failed (${describe(error)}): ${keepsTokens ? 'tokens kept' : 'signing out'}`,
    );
    if (!keepsTokens) await this.#endSession();
  }

  async #endSession(): Promise<void> {
    try {
      await this.tokenStore.clearAuthTokens();
    } catch (error) {
      debugLog(`[API] clearing tokens failed (${describe(error)})`);
    }
    this.#startSignOut();
  }

  #startSignOut(): void {
    if (this.#signOutRunning) return;
    const run = Promise.resolve()
      .then(() => this.#onSignOut())
      .catch((error: unknown) => {
        debugLog(`[API] sign-out failed (${describe(error)})`);
      })
      .finally(() => {
        if (this.#signOutRunning === run) this.#signOutRunning = null;
      });
    this.#signOutRunning = run;
  }
}

/**
 * Runs one request on the main client and returns the envelope's `data` (null when absent). Every
 * HTTP failure becomes `ApiException`; other errors pass through unchanged.
 */
export async function apiRequest<T = unknown>(
  client: ApiClient,
  request: (http: AxiosInstance) => Promise<AxiosResponse<unknown>>,
): Promise<T> {
  let response: AxiosResponse<unknown>;
  try {
    response = await request(client.mainClient);
  } catch (error) {
    throw toApiException(error);
  }
  const envelope = parseEnvelope(response.data);
  if (envelope.code !== 0) throw new ApiException(envelope.message, envelope.code, envelope.data);
  return (envelope.data ?? null) as T;
}

function toApiException(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return error;
  const body = error.response?.data;
  if (!isJsonObject(body)) return new ApiException(NETWORK_FAILURE_MESSAGE);
  return new ApiException(
    typeof body.message === 'string' ? body.message : REQUEST_FAILED_MESSAGE,
    integerOrNull(body.code),
    body.data,
  );
}

export const apiClientProvider = provider<ApiClient>((c) => {
  const hook = c.read(signOutHookProvider);
  return new ApiClient({
    tokenStore: c.read(tokenStoreProvider),
    baseURL: appConfig.apiBaseUrl,
    serviceReady: () => c.read(serviceReadyProvider).ready,
    inPageFetch: () => c.read(serviceReadyProvider).fetch,
    onSignOut: () => {
      if (hook.handler) return hook.handler();
      debugLog('[API] sign-out requested before the session is wired');
    },
  });
}, 'apiClient');
