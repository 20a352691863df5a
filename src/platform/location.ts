/**
 * Device location: one-shot and continuous fixes, background mode with a persistent notice, and the
 * location permission.
 *
 * A fix is a plain string-keyed map, the form the map SDK's location service reports: "latitude",
 * "longitude", "accuracy" (metres), "altitude", "speed" (m/s), "locationType" (1 = GPS),
 * "satellites", or "errorCode" (non-zero) with "errorInfo" for a failed update. Keys the source does
 * not know are left out. The browser implementation runs over `navigator.geolocation`; the Android
 * shell puts the map SDK's service behind the same interface.
 *
 * Every fix of this seam is in GCJ-02, the system of the map SDK (`mapDatum.ts`), and so is every
 * position the app stores. A browser reports WGS-84: its positions are turned into GCJ-02 once, here.
 */
import { provider } from '../base/providers';
import { wgsToGcj } from './mapDatum';

export type LocationFix = Readonly<Record<string, unknown>>;

/** GPS only (device sensors), the SDK's high-accuracy mode (GPS and network), or battery saving. */
export type LocationMode = 'gpsOnly' | 'highAccuracy' | 'batterySaving';

export interface LocationOptions {
  mode: LocationMode;
  /** Requested time between fixes. */
  intervalMs: number;
  /** Reverse-geocode each fix to an address. */
  needAddress: boolean;
  /** Metres the device must move before the next fix; 0 for every fix. */
  distanceFilterM: number;
  /** Keep delivering fixes while the app is in the background. */
  allowBackground: boolean;
}

/** The persistent notice shown while locating in background mode. */
export interface BackgroundNotice {
  title: string;
  text: string;
}

/**
 * One location client: options, a fix subscription, start/stop, background mode, release. Every call
 * may throw when the service underneath fails.
 */
export interface LocationClient {
  setOptions(options: LocationOptions): void;
  /** Subscribes to the client's fixes; returns the cancel function. */
  subscribe(listener: (fix: LocationFix) => void): () => void;
  start(): void;
  stop(): void;
  enableBackground(notice: BackgroundNotice): void;
  disableBackground(): void;
  /** Releases the client; it is not used afterwards. */
  destroy(): void;
}

/** Location permission as the platform reports it; only whileInUse and always count as granted. */
export type LocationPermission = 'undetermined' | 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

export interface OneShotOptions {
  mode: LocationMode;
  /** Completes with null when no update came within this time. */
  timeoutMs: number;
}

export interface LocationService {
  createClient(): LocationClient;
  /**
   * The first update of a single locate: a fix, or an update carrying its "errorCode"; null when
   * nothing came within the time-out. A failure of the service itself rejects.
   */
  fetchOnce(options: OneShotOptions): Promise<LocationFix | null>;
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the platform still may) and returns the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
}

// ---------------------------------------------------------------------------------------------------
// Browser

/** The error code of an update when the page has no geolocation at all. */
export const LOCATION_UNAVAILABLE = 2;

type GeoSource = Pick<Geolocation, 'watchPosition' | 'clearWatch' | 'getCurrentPosition'>;
type PermissionSource = Pick<Permissions, 'query'>;

/**
 * A geolocation position as a fix map, its WGS-84 position turned into GCJ-02 (no "locationType": a
 * browser does not say where a fix came from).
 */
export function fixFromPosition(position: GeolocationPosition): LocationFix {
  const c = position.coords;
  const [latitude, longitude] = wgsToGcj(c.latitude, c.longitude);
  const fix: Record<string, unknown> = { latitude, longitude, accuracy: c.accuracy };
  if (typeof c.altitude === 'number') fix.altitude = c.altitude;
  if (typeof c.speed === 'number' && Number.isFinite(c.speed)) fix.speed = c.speed;
  return fix;
}

export function fixFromPositionError(
  error: GeolocationPositionError | { code: number; message: string },
): LocationFix {
  return { errorCode: error.code || LOCATION_UNAVAILABLE, errorInfo: error.message };
}

function positionOptions(mode: LocationMode, timeoutMs?: number): PositionOptions {
  return {
    enableHighAccuracy: mode !== 'batterySaving',
    maximumAge: 0,
    ...(timeoutMs !== undefined ? { timeout: timeoutMs } : {}),
  };
}

/**
 * A watch's "position unavailable" that a position follows within this time is not reported: the
 * watch goes on locating, and a browser may report the failure of one attempt just before the next
 * position (the browser's position emulation does at every change). Left in, it would count as a bad
 * sample between every two good ones and keep the GPS light from ever turning good.
 */
export const UNAVAILABLE_GRACE_MS = 1000;

const POSITION_UNAVAILABLE = 2;

export interface LocationTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemLocationTimers: LocationTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

class BrowserLocationClient implements LocationClient {
  #options: LocationOptions | null = null;
  #watchId: number | null = null;
  #destroyed = false;
  readonly #listeners = new Set<(fix: LocationFix) => void>();
  /** A "position unavailable" held back for `UNAVAILABLE_GRACE_MS`. */
  #heldError: unknown = null;

  constructor(
    private readonly geo: GeoSource | null,
    private readonly timers: LocationTimers,
  ) {}

  setOptions(options: LocationOptions): void {
    this.#options = { ...options };
  }

  subscribe(listener: (fix: LocationFix) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #deliver(fix: LocationFix): void {
    for (const listener of [...this.#listeners]) listener(fix);
  }

  start(): void {
    if (this.#destroyed) throw new Error('location client released');
    if (this.#watchId !== null) return;
    const geo = this.geo;
    if (!geo) {
      queueMicrotask(() =>
        this.#deliver(fixFromPositionError({ code: LOCATION_UNAVAILABLE, message: 'no geolocation' })),
      );
      return;
    }
    this.#watchId = geo.watchPosition(
      (position) => {
        this.#dropHeldError();
        this.#deliver(fixFromPosition(position));
      },
      (error) => this.#onWatchError(error),
      positionOptions(this.#options?.mode ?? 'highAccuracy'),
    );
  }

  #onWatchError(error: GeolocationPositionError): void {
    if (error.code !== POSITION_UNAVAILABLE) {
      this.#dropHeldError();
      this.#deliver(fixFromPositionError(error));
      return;
    }
    if (this.#heldError !== null) return;
    const fix = fixFromPositionError(error);
    this.#heldError = this.timers.setTimeout(() => {
      this.#heldError = null;
      this.#deliver(fix);
    }, UNAVAILABLE_GRACE_MS);
  }

  #dropHeldError(): void {
    if (this.#heldError === null) return;
    this.timers.clearTimeout(this.#heldError);
    this.#heldError = null;
  }

  stop(): void {
    if (this.#watchId !== null) this.geo?.clearWatch(this.#watchId);
    this.#watchId = null;
    this.#dropHeldError();
  }

  /** A page keeps locating only while it is shown; there is no notice to put up. */
  enableBackground(_notice: BackgroundNotice): void {}

  disableBackground(): void {}

  destroy(): void {
    this.stop();
    this.#listeners.clear();
    this.#destroyed = true;
  }
}

export class BrowserLocationService implements LocationService {
  constructor(
    private readonly geo: GeoSource | null = globalThis.navigator?.geolocation ?? null,
    private readonly permissions: PermissionSource | null = globalThis.navigator?.permissions ?? null,
    private readonly timers: LocationTimers = systemLocationTimers,
  ) {}

  createClient(): LocationClient {
    return new BrowserLocationClient(this.geo, this.timers);
  }

  fetchOnce(options: OneShotOptions): Promise<LocationFix | null> {
    const geo = this.geo;
    if (!geo)
      return Promise.resolve(fixFromPositionError({ code: LOCATION_UNAVAILABLE, message: 'no geolocation' }));
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (position) => resolve(fixFromPosition(position)),
        (error) => resolve(error.code === error.TIMEOUT ? null : fixFromPositionError(error)),
        positionOptions(options.mode, options.timeoutMs),
      );
    });
  }

  /** A page cannot see the device's switch: only a browser without geolocation counts as off. */
  async isServiceEnabled(): Promise<boolean> {
    return this.geo !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geo) return 'deniedForever';
    if (!this.permissions) return 'undetermined';
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      // A page cannot ask again once the user said no: the choice is changed in the browser's settings.
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const current = await this.checkPermission();
    if (current !== 'undetermined' && current !== 'denied') return current;
    const geo = this.geo;
    if (!geo) return 'deniedForever';
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
      );
    });
  }
}

export const locationServiceProvider = provider<LocationService>(
  () => new BrowserLocationService(),
  'locationService',
);

// ---------------------------------------------------------------------------------------------------
// Fake

/** One step of a scripted track: a fix delivered `afterMs` after the previous step. */
export interface ScriptedFix {
  afterMs: number;
  fix: LocationFix;
}

export type LocationClientCall =
  'subscribe' | 'cancel' | 'start' | 'stop' | 'background' | 'foreground' | 'destroy';

export class FakeLocationClient implements LocationClient {
  options: LocationOptions | null = null;
  started = false;
  destroyed = false;
  background: BackgroundNotice | null = null;
  /** Every call in order, for checking sequences. */
  readonly calls: LocationClientCall[] = [];
  /** A call that throws the next time it is made. */
  readonly #failing = new Set<LocationClientCall>();
  readonly #listeners = new Set<(fix: LocationFix) => void>();

  failNext(call: LocationClientCall): void {
    this.#failing.add(call);
  }

  #record(call: LocationClientCall): void {
    this.calls.push(call);
    if (this.#failing.delete(call)) throw new Error(`fake location ${call} failed`);
  }

  get subscribed(): boolean {
    return this.#listeners.size > 0;
  }

  setOptions(options: LocationOptions): void {
    this.options = { ...options };
  }

  subscribe(listener: (fix: LocationFix) => void): () => void {
    this.#record('subscribe');
    this.#listeners.add(listener);
    return () => {
      this.#record('cancel');
      this.#listeners.delete(listener);
    };
  }

  start(): void {
    this.#record('start');
    this.started = true;
  }

  stop(): void {
    this.#record('stop');
    this.started = false;
  }

  enableBackground(notice: BackgroundNotice): void {
    this.#record('background');
    this.background = { ...notice };
  }

  disableBackground(): void {
    this.#record('foreground');
    this.background = null;
  }

  destroy(): void {
    this.#record('destroy');
    this.destroyed = true;
    this.started = false;
  }

  /** Delivers a fix when the client is locating. */
  emit(fix: LocationFix): void {
    if (!this.started || this.destroyed) return;
    for (const listener of [...this.#listeners]) listener(fix);
  }
}

/** Scripted location for tests: fixes are pushed by hand or replayed on (fake) timers. */
export class FakeLocationService implements LocationService {
  readonly clients: FakeLocationClient[] = [];
  permission: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  /** What the user answers when asked. */
  answerOnRequest: LocationPermission = 'whileInUse';
  requests = 0;
  /** The answer of `fetchOnce`; null is a time-out. */
  oneShot: LocationFix | null = null;
  readonly oneShotCalls: OneShotOptions[] = [];

  createClient(): LocationClient {
    const client = new FakeLocationClient();
    this.clients.push(client);
    return client;
  }

  /** The newest client that is not released, or null. */
  get active(): FakeLocationClient | null {
    for (let i = this.clients.length - 1; i >= 0; i--) if (!this.clients[i].destroyed) return this.clients[i];
    return null;
  }

  /** Delivers a fix to every locating client. */
  emit(fix: LocationFix): void {
    for (const client of [...this.clients]) client.emit(fix);
  }

  /**
   * Replays a scripted track: each fix is delivered `afterMs` after the one before, on the timers
   * given (the global ones, faked in tests, by default). Returns a function that stops the replay.
   */
  play(
    script: readonly ScriptedFix[],
    timers: { setTimeout: (fn: () => void, ms: number) => unknown; clearTimeout: (id: never) => void } = {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (id) => globalThis.clearTimeout(id),
    },
  ): () => void {
    let index = 0;
    let handle: unknown = null;
    const next = () => {
      if (index >= script.length) return;
      const step = script[index];
      handle = timers.setTimeout(() => {
        index += 1;
        this.emit(step.fix);
        next();
      }, step.afterMs);
    };
    next();
    return () => {
      if (handle !== null) timers.clearTimeout(handle as never);
      index = script.length;
    };
  }

  async fetchOnce(options: OneShotOptions): Promise<LocationFix | null> {
    this.oneShotCalls.push({ ...options });
    return this.oneShot;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.permission === 'undetermined' || this.permission === 'denied')
      this.permission = this.answerOnRequest;
    return this.permission;
  }
}
