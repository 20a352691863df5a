/**
 * The phone's own GNSS receiver and file export, over the native channel "qimora/track_gnss".
 *
 * App→native: "start" {"interval": ms}, "stop", "exportFile" {"name", "content", "mime"}.
 * Native→app while started: "onGps" with a fix map (the keys of `LocationFix`), "onHeading"
 * {"heading"}, "onBaro" {"hPa"} and "onStep" {"steps"}.
 *
 * The receiver reports WGS-84, and so do the fixes of "onGps": unlike the location seam's (GCJ-02,
 * `location.ts`). The recorder turns them into GCJ-02 as they arrive (`fixInGcj`).
 */
import type { Container } from '../base/providers';
import { provider } from '../base/providers';
import { type MethodChannel, methodChannelFamily } from './channels';
import { browserExportFile, TRACK_GNSS_CHANNEL } from './gnssExport';

export { browserExportFile, TRACK_GNSS_CHANNEL };

import type { LocationFix } from './location';

export interface GnssCallbacks {
  onGps(fix: LocationFix): void;
  onHeading?(degrees: number): void;
  onBaro?(hPa: number): void;
  onStep?(steps: number): void;
}

export interface ExportedFile {
  name: string;
  content: string;
  mime: string;
}

export interface TrackGnss {
  /** Installs the callbacks, then asks the native side to start at about `intervalMs`. */
  start(intervalMs: number, callbacks: GnssCallbacks): Promise<void>;
  /** Removes the callbacks, then asks the native side to stop. */
  stop(): Promise<void>;
  /** Saves a text file through the native side; rejects with its error when that fails. */
  exportFile(file: ExportedFile): Promise<void>;
}

function numberField(args: unknown, key: string): number | null {
  if (typeof args !== 'object' || args === null) return null;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export class ChannelTrackGnss implements TrackGnss {
  constructor(private readonly channel: MethodChannel) {}

  async start(intervalMs: number, callbacks: GnssCallbacks): Promise<void> {
    this.channel.setMethodCallHandler((method, args) => {
      switch (method) {
        case 'onGps':
          if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
            callbacks.onGps(args as LocationFix);
          }
          return null;
        case 'onHeading': {
          const v = numberField(args, 'heading');
          if (v !== null) callbacks.onHeading?.(v);
          return null;
        }
        case 'onBaro': {
          const v = numberField(args, 'hPa');
          if (v !== null) callbacks.onBaro?.(v);
          return null;
        }
        case 'onStep': {
          const v = numberField(args, 'steps');
          if (v !== null) callbacks.onStep?.(v);
          return null;
        }
        default:
          return null;
      }
    });
    await this.channel.invokeMethod('start', { interval: intervalMs });
  }

  async stop(): Promise<void> {
    this.channel.setMethodCallHandler(null);
    await this.channel.invokeMethod('stop');
  }

  async exportFile(file: ExportedFile): Promise<void> {
    await this.channel.invokeMethod('exportFile', {
      name: file.name,
      content: file.content,
      mime: file.mime,
    });
  }
}

export function createChannelTrackGnss(c: Container): TrackGnss {
  return new ChannelTrackGnss(c.read(methodChannelFamily(TRACK_GNSS_CHANNEL)));
}

export const trackGnssProvider = provider<TrackGnss>(createChannelTrackGnss, 'trackGnss');

/** In-memory GNSS for tests: records starts, stops and exports, and pushes callbacks by hand. */
export class FakeTrackGnss implements TrackGnss {
  readonly starts: number[] = [];
  stops = 0;
  readonly exports: ExportedFile[] = [];
  #callbacks: GnssCallbacks | null = null;
  exportError: unknown = null;

  get running(): boolean {
    return this.#callbacks !== null;
  }

  async start(intervalMs: number, callbacks: GnssCallbacks): Promise<void> {
    this.#callbacks = callbacks;
    this.starts.push(intervalMs);
  }

  async stop(): Promise<void> {
    this.#callbacks = null;
    this.stops += 1;
  }

  async exportFile(file: ExportedFile): Promise<void> {
    if (this.exportError !== null) throw this.exportError;
    this.exports.push({ ...file });
  }

  emitGps(fix: LocationFix): void {
    this.#callbacks?.onGps(fix);
  }

  emitHeading(degrees: number): void {
    this.#callbacks?.onHeading?.(degrees);
  }

  emitBaro(hPa: number): void {
    this.#callbacks?.onBaro?.(hPa);
  }

  emitStep(steps: number): void {
    this.#callbacks?.onStep?.(steps);
  }
}
