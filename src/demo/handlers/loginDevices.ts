/**
 * Demo login devices: "/auth/devices" lists the device the request comes from (its "X-Device-Id",
 * named as its last login heartbeat named it) and two other devices of the account, one of them
 * logged out already; POST "/auth/devices/{id}/logout" logs one out. Logging out the device the
 * request comes from revokes the account's tokens, so the app there is signed out.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoAuth, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoShell } from './shell';

export const DEMO_OTHER_DEVICE = 'demo-ipad-7f3c';
export const DEMO_OTHER_DEVICE_NAME = 'iPad Air';
export const DEMO_OLD_DEVICE = 'demo-mate40-21aa';
const OWN_DEVICE_FALLBACK_NAME = '鹭行网页版';

interface DemoDevice {
  deviceId: string;
  name: string;
  platform: string;
  loginCity: string | null;
  /** Seconds since the epoch. */
  loginAt: number;
  activeAt: number;
  loggedOut: boolean;
}

interface DemoDevicesState {
  /** Per user: the devices besides the requesting one, and the ids logged out. */
  others: Map<string, DemoDevice[]>;
  loggedOut: Map<string, Set<string>>;
}

const seconds = (ms: number) => Math.floor(ms / 1000);
const DAY_S = 24 * 60 * 60;

function seedDevices(store: DemoStore): DemoDevicesState {
  const now = seconds(store.seededAt);
  const userId = demoAuth(store).demoUserId;
  const others: DemoDevice[] = [
    {
      deviceId: DEMO_OTHER_DEVICE,
      name: DEMO_OTHER_DEVICE_NAME,
      platform: 'ios',
      loginCity: '上海',
      loginAt: now - 12 * DAY_S,
      activeAt: now - 2 * DAY_S,
      loggedOut: false,
    },
    {
      deviceId: DEMO_OLD_DEVICE,
      name: 'HUAWEI Mate 40',
      platform: 'android',
      loginCity: null,
      loginAt: now - 60 * DAY_S,
      activeAt: now - 40 * DAY_S,
      loggedOut: true,
    },
  ];
  return { others: new Map([[userId, others]]), loggedOut: new Map() };
}

function demoDevices(store: DemoStore): DemoDevicesState {
  return store.area('loginDevices', seedDevices);
}

/** The name the app's last heartbeat gave this device. */
function ownDeviceName(store: DemoStore, userId: string): string {
  const beat = demoShell(store)
    .heartbeats.filter((h) => h.userId === userId)
    .at(-1)?.body as { name?: unknown } | undefined;
  return typeof beat?.name === 'string' && beat.name !== '' ? beat.name : OWN_DEVICE_FALLBACK_NAME;
}

export function loginDeviceHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/auth/devices'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const state = demoDevices(store);
      const own = request.headers.get('X-Device-Id') ?? '';
      const loggedOut = state.loggedOut.get(userId) ?? new Set<string>();
      // A signed-in request shows its device as active.
      loggedOut.delete(own);
      const now = seconds(Date.now());
      const list: DemoDevice[] = [];
      if (own !== '') {
        list.push({
          deviceId: own,
          name: ownDeviceName(store, userId),
          platform: 'android',
          loginCity: '杭州',
          loginAt: now,
          activeAt: now,
          loggedOut: false,
        });
      }
      for (const device of state.others.get(userId) ?? []) {
        list.push({ ...device, loggedOut: device.loggedOut || loggedOut.has(device.deviceId) });
      }
      return ok({ list });
    }),
    http.post(api('/auth/devices/:deviceId/logout'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const state = demoDevices(store);
      const deviceId = String(params.deviceId);
      const own = request.headers.get('X-Device-Id') ?? '';
      const known = deviceId === own || (state.others.get(userId) ?? []).some((d) => d.deviceId === deviceId);
      if (!known) return fail(40400, '设备不存在', 404);
      const loggedOut = state.loggedOut.get(userId) ?? new Set<string>();
      loggedOut.add(deviceId);
      state.loggedOut.set(userId, loggedOut);
      if (deviceId === own) {
        const auth = demoAuth(store);
        for (const tokens of [auth.accessTokens, auth.refreshTokens]) {
          for (const [token, owner] of tokens) if (owner === userId) tokens.delete(token);
        }
      }
      return ok(null);
    }),
  ];
}
