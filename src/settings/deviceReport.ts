/**
 * The device report the account's device list is built from: maker, model name, system and app
 * version, sent once after each start.
 */

import type { DeviceInfo } from '../platform/deviceInfo';
import { EMULATOR_NAME, isEmulatorModel } from '../platform/deviceName';
import { modelTableName } from '../platform/modelTable';

export interface DeviceReportBody {
  brand: string;
  model: string;
  osVersion: string;
  appVersion: string;
}

/** A marketing name without the brand it starts with ("HUAWEI Mate 60" of brand "huawei" → "Mate 60"). */
export function withoutLeadingBrand(marketingName: string, brand: string): string {
  if (brand === '' || !marketingName.toLowerCase().startsWith(brand.toLowerCase())) return marketingName;
  const rest = marketingName.slice(brand.length).trim();
  return rest === '' ? marketingName : rest;
}

/** The report's model name: emulator, marketing name (brand removed), model table, raw model. */
export function reportModelName(
  device: Pick<DeviceInfo, 'brand' | 'model'>,
  marketingName: string | null,
): string {
  if (isEmulatorModel(device.model)) return EMULATOR_NAME;
  if (marketingName) return withoutLeadingBrand(marketingName, device.brand);
  return modelTableName(device.model) ?? device.model;
}

export function deviceReportBody(device: DeviceInfo, marketingName: string | null): DeviceReportBody {
  return {
    brand: device.brand,
    model: reportModelName(device, marketingName),
    osVersion: `Android ${device.systemRelease} (API ${device.sdkLevel})`,
    appVersion: device.appVersionName,
  };
}
