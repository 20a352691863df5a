/**
 * Runtime permissions the recorder asks for: notifications (the recording notice), location while
 * in use and always, the exemption from battery optimisation, and activity recognition (the step
 * counter). Each reads one of five statuses; a request that gets no usable answer reads denied.
 *
 * Location goes through the location service (`locationServiceProvider`). The browser reads
 * notifications through the Notification API; it has no notion of location "always" or of battery
 * optimisation, which read granted so their sheets never show; activity recognition is granted
 * where motion events are delivered and denied otherwise; it has no settings page to open.
 */
import { provider } from '../base/providers';
import { type LocationPermission, type LocationService, locationServiceProvider } from './location';

export type AppPermission =
  | 'notification'
  | 'locationWhenInUse'
  | 'locationAlways'
  | 'ignoreBatteryOptimizations'
  | 'activityRecognition';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Granted or limited. */
export function isPermissionAllowed(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export interface AppPermissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for it (where the platform still may) and gives the resulting status. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'restricted',
];

/** A platform answer as a status; anything else (no answer, another word) reads denied. */
export function permissionStatusOf(answer: unknown): PermissionStatus {
  return STATUSES.find((s) => s === answer) ?? 'denied';
}

function locationStatus(permission: LocationPermission, always: boolean): PermissionStatus {
  if (permission === 'always') return 'granted';
  if (permission === 'whileInUse') return always ? 'denied' : 'granted';
  if (permission === 'deniedForever') return 'permanentlyDenied';
  return 'denied';
}

interface BrowserGlobals {
  Notification?: { permission: string; requestPermission(): Promise<string> };
  DeviceMotionEvent?: unknown;
}

export class BrowserPermissions implements AppPermissions {
  readonly #location: LocationService;
  readonly #globals: BrowserGlobals;

  constructor(location: LocationService, globals: BrowserGlobals = globalThis as BrowserGlobals) {
    this.#location = location;
    this.#globals = globals;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'notification':
        return this.#notificationStatus(this.#globals.Notification?.permission);
      case 'locationWhenInUse':
        return locationStatus(await this.#location.checkPermission(), false);
      case 'locationAlways':
      case 'ignoreBatteryOptimizations':
        return 'granted';
      case 'activityRecognition':
        return this.#globals.DeviceMotionEvent === undefined ? 'denied' : 'granted';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (permission === 'notification') {
        const api = this.#globals.Notification;
        return this.#notificationStatus(api ? await api.requestPermission() : undefined);
      }
      if (permission === 'locationWhenInUse') {
        return locationStatus(await this.#location.requestPermission(), false);
      }
      return await this.status(permission);
    } catch {
      return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the system settings.
  }

  #notificationStatus(answer: string | undefined): PermissionStatus {
    // A page that was refused cannot ask again.
    if (answer === 'granted') return 'granted';
    if (answer === 'denied') return 'permanentlyDenied';
    return 'denied';
  }
}

export const appPermissionsProvider = provider<AppPermissions>(
  (c) => new BrowserPermissions(c.read(locationServiceProvider)),
  'appPermissions',
);

/** Permissions for tests: every status and every request's answer scripted; calls recorded. */
export class FakePermissions implements AppPermissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  /** What a request answers (and the status from then on); absent: the status as it is. */
  readonly answers = new Map<AppPermission, unknown>();
  readonly requests: AppPermission[] = [];
  settingsOpened = 0;
  /** Run when the settings page opens (a user changing a switch there). */
  onSettings: (() => void) | null = null;

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    if (!this.answers.has(permission)) return this.status(permission);
    const status = permissionStatusOf(this.answers.get(permission));
    this.statuses.set(permission, status);
    return status;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    this.onSettings?.();
  }
}
