/**
 * Tells the server about this device: the login heartbeat (its readable name, after every sign-in
 * and once after each start) and the device report. Each user creates its own short-lived reporter;
 * its flags guard that one instance only. Nothing here fails, retries or shows anything.
 */

import { debugLog, errorName } from '../../base/log';
import type { Container } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { methodChannelFamily } from '../../platform/channels';
import { type DeviceInfoSource, deviceInfoProvider } from '../../platform/deviceInfo';
import { fetchMarketingName, isEmulatorModel, resolveDeviceName } from '../../platform/deviceName';
import { deviceReportBody } from '../../settings/deviceReport';

export const HEARTBEAT_PATH = '/auth/devices/heartbeat';
export const DEVICE_REPORT_PATH = '/device/report';

export interface DeviceReporterDeps {
  client: ApiClient;
  device: DeviceInfoSource;
  marketingName: () => Promise<string | null>;
}

export class DeviceReporter {
  readonly #deps: DeviceReporterDeps;
  #reportSent = false;
  #heartbeatSent = false;

  constructor(deps: DeviceReporterDeps) {
    this.#deps = deps;
  }

  get reportSent(): boolean {
    return this.#reportSent;
  }

  get heartbeatSent(): boolean {
    return this.#heartbeatSent;
  }

  /** The device's readable name. */
  resolveDeviceName(): Promise<string> {
    return resolveDeviceName({
      readDevice: () => this.#deps.device.read(),
      marketingName: this.#deps.marketingName,
    });
  }

  /** POST the heartbeat with the device's name; only once per reporter unless `force`. Never rejects. */
  async sendHeartbeat(force = false): Promise<void> {
    if (this.#heartbeatSent && !force) return;
    this.#heartbeatSent = true;
    try {
      const name = await this.resolveDeviceName();
      await this.#deps.client.post(HEARTBEAT_PATH, { body: { name, platform: 'android' } });
    } catch (error) {
      debugLog(`[DEVICE] heartbeat failed: ${errorName(error)}`);
    }
  }

  /** POST the device report; only the first call on a reporter sends it. Never rejects. */
  async reportOnce(): Promise<void> {
    if (this.#reportSent) return;
    this.#reportSent = true;
    try {
      const device = await this.#deps.device.read();
      const marketing = isEmulatorModel(device.model) ? null : await this.#deps.marketingName();
      const body = deviceReportBody(device, marketing);
      await this.#deps.client.post(DEVICE_REPORT_PATH, { body });
    } catch (error) {
      debugLog(`[DEVICE] report failed: ${errorName(error)}`);
    }
  }
}

/** A new reporter on the app's API client, device information and native image service. */
export function createDeviceReporter(c: Container): DeviceReporter {
  const imageChannel = c.read(methodChannelFamily('qimora/image'));
  return new DeviceReporter({
    client: c.read(apiClientProvider),
    device: c.read(deviceInfoProvider),
    marketingName: () => fetchMarketingName(imageChannel),
  });
}
