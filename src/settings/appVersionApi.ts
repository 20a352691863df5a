/** The version service: whether a newer app version is offered for this installation. */

import { RecordReader } from '../base/json';
import { debugLog } from '../base/log';
import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';
import { type DeviceInfoSource, deviceInfoProvider } from '../platform/deviceInfo';

export interface AppVersionInfo {
  readonly versionName: string;
  readonly versionCode: number;
  /** The installed version. */
  readonly currentVersionName: string;
  readonly currentVersionCode: number;
  readonly apkUrl: string;
  readonly updateLog: string;
  /** True only when the answer says so. */
  readonly forceUpdate: boolean;
}

/** The installed build number as an integer; 0 when it is not a number. */
export function versionCodeOf(buildNumber: string): number {
  const t = buildNumber.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

export class AppVersionApi {
  readonly #client: ApiClient;
  readonly #device: DeviceInfoSource;

  constructor(client: ApiClient, device: DeviceInfoSource) {
    this.#client = client;
    this.#device = device;
  }

  /** The offer of a newer version, or null (no update, or any failure). Never rejects. */
  async checkLatest(): Promise<AppVersionInfo | null> {
    try {
      const installed = await this.#device.read();
      const versionCode = versionCodeOf(installed.appBuildNumber);
      const data = await this.#client.get('/app/version/latest', { query: { platform: '1', versionCode } });
      const r = new RecordReader(data, 'AppVersionInfo');
      if (r.optBool('update') !== true) return null;
      return {
        versionName: r.textOr('versionName', ''),
        versionCode: r.intOr('versionCode', 0),
        currentVersionName: installed.appVersionName,
        currentVersionCode: versionCode,
        apkUrl: r.textOr('apkUrl', ''),
        updateLog: r.textOr('updateLog', ''),
        forceUpdate: r.optBool('forceUpdate') === true,
      };
    } catch (error) {
      debugLog(`[UPGRADE] version check failed: ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }
}

export const appVersionApiProvider = provider<AppVersionApi>(
  (c) => new AppVersionApi(c.read(apiClientProvider), c.read(deviceInfoProvider)),
  'appVersionApi',
);
