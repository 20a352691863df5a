/**
 * The recorder's location plumbing: one map-SDK location client with its subscription and
 * background mode, and the native GNSS channel beside it. Every platform call is best effort: a
 * failure is logged and the recording goes on with what still delivers fixes.
 */
import { debugLog } from '../../base/log';
import type { TrackGnss } from '../../platform/gnss';
import type {
  LocationClient,
  LocationFix,
  LocationMode,
  LocationOptions,
  LocationService,
} from '../../platform/location';
import { fixInGcj } from '../../platform/mapDatum';
import type { TrackCleanConfig } from '../trackCleanConfig';
import { familyValue } from '../trackTypes';

export const BACKGROUND_NOTICE = { title: '鹭行·户外', text: '正在记录轨迹，点击返回查看' } as const;

export interface RecorderFixSink {
  /** A fix of the map SDK's location service. */
  onFix(fix: LocationFix): void;
  /** A fix of the native GNSS channel. */
  onSystemFix(fix: LocationFix): void;
  /** Compass, barometer and step counter samples the native GNSS channel delivers beside its fixes. */
  onHeading(degrees: number): void;
  onPressure(hPa: number): void;
  onStepCount(steps: number): void;
}

export class RecorderLocation {
  readonly #service: LocationService;
  readonly #gnss: TrackGnss;
  readonly #sink: RecorderFixSink;
  #client: LocationClient | null = null;
  #unsubscribe: (() => void) | null = null;
  /** GPS only at every start of the process; not stored. */
  #mode: LocationMode = 'gpsOnly';

  constructor(service: LocationService, gnss: TrackGnss, sink: RecorderFixSink) {
    this.#service = service;
    this.#gnss = gnss;
    this.#sink = sink;
  }

  get mode(): LocationMode {
    return this.#mode;
  }

  /** The options of a recording of the type: the family's sampling interval, every fix, background allowed. */
  optionsFor(config: TrackCleanConfig, typeCode: number): LocationOptions {
    return {
      mode: this.#mode,
      intervalMs: familyValue(typeCode, {
        hike: config.sampleHikeMs,
        run: config.sampleRunMs,
        ride: config.sampleRideMs,
      }),
      needAddress: false,
      distanceFilterM: 0,
      allowBackground: true,
    };
  }

  /** Opens a fresh client (closing any open one) and starts the GNSS channel. */
  open(options: LocationOptions): void {
    debugLog('[TRK] _openStream enter');
    if (this.#client) this.close();
    try {
      const client = this.#service.createClient();
      this.#client = client;
      this.#unsubscribe = client.subscribe((fix) => this.#sink.onFix(fix));
      client.setOptions(options);
      client.start();
      debugLog('[TRK] _openStream startLocation called');
    } catch (error) {
      debugLog(`[TRK] location open failed: ${String(error)}`);
    }
    const sink = this.#sink;
    this.#gnss
      .start(options.intervalMs, {
        // The receiver's WGS-84 in the map's GCJ-02, as every other fix.
        onGps: (fix) => sink.onSystemFix(fixInGcj(fix)),
        onHeading: (degrees) => sink.onHeading(degrees),
        onBaro: (hPa) => sink.onPressure(hPa),
        onStep: (steps) => sink.onStepCount(steps),
      })
      .catch(() => undefined);
  }

  /** Keeps locating with the persistent notice while the app is in the background. */
  enableBackground(): void {
    if (!this.#client) return;
    try {
      this.#client.enableBackground({ ...BACKGROUND_NOTICE });
    } catch (error) {
      debugLog(`[TRK] background mode failed: ${String(error)}`);
    }
  }

  /** Flips GPS only ⇄ high accuracy; `restartWith` applies it to the open client at once. */
  toggleMode(restartWith: LocationOptions | null): LocationMode {
    this.#mode = this.#mode === 'gpsOnly' ? 'highAccuracy' : 'gpsOnly';
    const client = this.#client;
    if (client && restartWith) {
      try {
        client.stop();
        client.setOptions({ ...restartWith, mode: this.#mode });
        client.start();
      } catch (error) {
        debugLog(`[TRK] location restart failed: ${String(error)}`);
      }
    }
    return this.#mode;
  }

  /** Cancel the subscription, leave background mode, stop, release; the first failure ends it. */
  close(): void {
    const client = this.#client;
    const unsubscribe = this.#unsubscribe;
    this.#client = null;
    this.#unsubscribe = null;
    if (!client) return;
    try {
      unsubscribe?.();
      client.disableBackground();
      client.stop();
      client.destroy();
    } catch {
      // Closing is best effort.
    }
  }

  /** Closes the client and stops the GNSS channel. */
  closeAll(): void {
    this.close();
    this.#gnss.stop().catch(() => undefined);
  }
}
