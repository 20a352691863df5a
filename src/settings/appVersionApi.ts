/** The version service: whether a newer app version is offered for this installation. */

import { isJsonObject, type JsonObject, JsonShapeError } from '../base/json';
import { debugLog, errorName } from '../base/log';
import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';
import { type DeviceInfoSource, deviceInfoProvider } from '../platform/deviceInfo';

export interface AppVersionInfo {
  readonly versionName: string;
  readonly versionCode: number;
  /** The installed version. */
  readonly currentVersionName: string;
  readonly currentVersionCode: number;
  /** An absolute URL or a stored media path. */
  readonly apkUrl: string;
  readonly updateLog: string;
  /** True only when the answer holds the JSON value true. */
  readonly forceUpdate: boolean;
  /** The package's SHA-256 in hex, when the answer gives one; the download must match it. */
  readonly sha256: string | null;
  /** The package's size in bytes, when the answer gives one; the download must match it. */
  readonly apkSize: number | null;
}

/** The installed build number as an integer; 0 when it is not a number. */
export function versionCodeOf(buildNumber: string): number {
  const t = buildNumber.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

function requiredText(data: JsonObject, key: string): string {
  const v = data[key];
  if (typeof v !== 'string') throw new JsonShapeError('AppVersionInfo', `"${key}" is not a text`);
  return v;
}

function requiredInt(data: JsonObject, key: string): number {
  const v = data[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new JsonShapeError('AppVersionInfo', `"${key}" is not an integer`);
  }
  return v;
}

/**
 * The offer in the answer's data, or null when it offers none ("update" is not the JSON value true).
 * A missing or mistyped required key is a `JsonShapeError`.
 */
export function readVersionOffer(
  data: unknown,
  installed: { versionName: string; versionCode: number },
): AppVersionInfo | null {
  if (!isJsonObject(data) || data.update !== true) return null;
  const sha256 = data.sha256;
  const size = data.size;
  return {
    versionName: requiredText(data, 'versionName'),
    versionCode: requiredInt(data, 'versionCode'),
    currentVersionName: installed.versionName,
    currentVersionCode: installed.versionCode,
    apkUrl: requiredText(data, 'apkUrl'),
    updateLog: typeof data.updateLog === 'string' ? data.updateLog : '',
    forceUpdate: data.forceUpdate === true,
    // Given but unusable values are kept so that the download's checks refuse the offer.
    sha256: sha256 === undefined || sha256 === null ? null : String(sha256),
    apkSize: typeof size === 'number' ? size : size === undefined || size === null ? null : Number.NaN,
  };
}

export class AppVersionApi {
  readonly #client: ApiClient;
  readonly #device: DeviceInfoSource;

  constructor(client: ApiClient, device: DeviceInfoSource) {
    this.#client = client;
    this.#device = device;
  }

  /**
   * The offer of a newer version, or null when none is offered or the answer cannot be read.
   * A request that fails rejects with its `ApiException` (or the transport's error).
   */
  async fetchLatest(): Promise<AppVersionInfo | null> {
    const installed = await this.#device.read();
    const versionCode = versionCodeOf(installed.appBuildNumber);
    const data = await this.#client.get('/app/version/latest', { query: { platform: '1', versionCode } });
    try {
      return readVersionOffer(data, { versionName: installed.appVersionName, versionCode });
    } catch (error) {
      debugLog(`[UPGRADE] unreadable version answer: ${errorName(error)}`);
      return null;
    }
  }

  /** The offer of a newer version, or null (no update, or any failure). Never rejects. */
  async checkLatest(): Promise<AppVersionInfo | null> {
    try {
      return await this.fetchLatest();
    } catch (error) {
      debugLog(`[UPGRADE] version check failed: ${errorName(error)}`);
      return null;
    }
  }
}

export const appVersionApiProvider = provider<AppVersionApi>(
  (c) => new AppVersionApi(c.read(apiClientProvider), c.read(deviceInfoProvider)),
  'appVersionApi',
);
