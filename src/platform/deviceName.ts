/**
 * The device's readable name for the server's list of signed-in devices: "Android 模拟器" for an
 * emulator, else the marketing name the native image service knows, else the model table, else
 * brand and model.
 */

import { valueWithin } from '../base/timeout';
import type { MethodChannel } from './channels';
import type { DeviceInfo } from './deviceInfo';
import { modelTableName } from './modelTable';

export const EMULATOR_NAME = 'Android 模拟器';
export const MARKETING_NAME_TIMEOUT_MS = 2000;

export function isEmulatorModel(model: string): boolean {
  const m = model.toLowerCase();
  return (
    m.startsWith('sdk_gphone') ||
    m.startsWith('google_sdk') ||
    m.startsWith('emu') ||
    m.includes('android sdk built')
  );
}

/** "marketingName" of "qimora/image", trimmed; null when empty, slower than 2 s, or failing. */
export async function fetchMarketingName(imageChannel: MethodChannel): Promise<string | null> {
  try {
    const answer = await valueWithin(
      imageChannel.invokeMethod<unknown>('marketingName'),
      MARKETING_NAME_TIMEOUT_MS,
      null,
    );
    const name = typeof answer === 'string' ? answer.trim() : '';
    return name === '' ? null : name;
  } catch {
    return null;
  }
}

export interface DeviceNameSources {
  readDevice: () => Promise<Pick<DeviceInfo, 'brand' | 'model'>>;
  marketingName: () => Promise<string | null>;
}

/** The device's display name. The native service is not asked for an emulator. */
export async function resolveDeviceName(sources: DeviceNameSources): Promise<string> {
  const { brand, model } = await sources.readDevice();
  if (isEmulatorModel(model)) return EMULATOR_NAME;
  const marketing = await sources.marketingName();
  if (marketing) return marketing;
  return modelTableName(model) ?? `${brand} ${model}`.trim();
}
