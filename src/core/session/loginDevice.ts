/**
 * A device that signed in to the account recently, as "/auth/devices" lists it. Reading is strict:
 * a known key holding a value of another type fails the whole list.
 */
import { isJsonObject, JsonShapeError } from '../../base/json';
import { JsonFields } from '../../base/jsonFields';

export interface LoginDevice {
  /** "" when the server sent none. */
  readonly deviceId: string;
  /** "未知设备" when the server sent none. */
  readonly name: string;
  /** Null when the server did not say; may be "". */
  readonly loginCity: string | null;
  /** Seconds since the epoch; 0 when the server sent none. */
  readonly activeAt: number;
  readonly loggedOut: boolean;
}

export const UNKNOWN_DEVICE_NAME = '未知设备';

export function loginDeviceFromJson(json: unknown, where = 'device'): LoginDevice {
  const f = new JsonFields(json, where);
  // Read for their type only.
  f.text('platform');
  f.real('loginAt');
  return Object.freeze({
    deviceId: f.text('deviceId') ?? '',
    name: f.text('name') ?? UNKNOWN_DEVICE_NAME,
    loginCity: f.text('loginCity'),
    activeAt: f.int('activeAt') ?? 0,
    loggedOut: f.bool('loggedOut') ?? false,
  });
}

/** The data of "/auth/devices": {"list": [...]}; no "list" gives none. */
export function readLoginDevices(data: unknown): LoginDevice[] {
  if (data === null || data === undefined) return [];
  if (!isJsonObject(data)) throw new JsonShapeError('LoginDevices', 'answer data is not an object');
  const list = new JsonFields(data, 'LoginDevices').list('list') ?? [];
  return list.map((entry, i) => loginDeviceFromJson(entry, `LoginDevices.list[${i}]`));
}

/** Whether an extra is a `LoginDevice` (what the device page is opened with). */
export function isLoginDevice(extra: unknown): extra is LoginDevice {
  if (!isJsonObject(extra)) return false;
  return (
    typeof extra.deviceId === 'string' &&
    typeof extra.name === 'string' &&
    (extra.loginCity === null || typeof extra.loginCity === 'string') &&
    typeof extra.activeAt === 'number' &&
    typeof extra.loggedOut === 'boolean'
  );
}
