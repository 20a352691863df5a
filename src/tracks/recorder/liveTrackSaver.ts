/**
 * When and how the recorder saves its live track: after every 15 appended points and every 30 s while
 * recording, without waiting for the write; the crash file read once for everyone asking at the same
 * time; failures logged, never thrown.
 */
import { debugLog } from '../../base/log';
import type { Track } from '../track';
import type { RecorderStore } from './recorderTypes';

/** Flush once this many points were appended since the last one. */
const FLUSH_EVERY_POINTS = 15;
/** Flush while recording when the last one is older than this. */
const FLUSH_EVERY_MS = 29_999;

export class LiveTrackSaver {
  readonly #store: RecorderStore;
  #activeRead: Promise<Track | null> | null = null;
  /** When the last flush was asked for. */
  lastFlushAt = 0;
  /** Points appended since the last flush. */
  sinceFlush = 0;

  constructor(store: RecorderStore) {
    this.#store = store;
  }

  flush(track: Track, now: number): void {
    this.sinceFlush = 0;
    this.lastFlushAt = now;
    this.#store.writeActiveTrack(track).catch((error: unknown) => {
      debugLog(`[TRK] active track write failed: ${String(error)}`);
    });
  }

  /** Counts an appended point; true when a flush is due. */
  pointAppended(): boolean {
    this.sinceFlush += 1;
    return this.sinceFlush >= FLUSH_EVERY_POINTS;
  }

  /** The last flush is older than 30 s. */
  flushDue(now: number): boolean {
    return now - this.lastFlushAt > FLUSH_EVERY_MS;
  }

  /** Reads the live track of an earlier run once for everyone asking at the same time. */
  readOnce(): Promise<Track | null> {
    if (!this.#activeRead) {
      const read = this.#store.readActiveTrack().catch((error: unknown) => {
        debugLog(`[TRK] active track read failed: ${String(error)}`);
        return null;
      });
      this.#activeRead = read;
      void read.finally(() => {
        if (this.#activeRead === read) this.#activeRead = null;
      });
    }
    return this.#activeRead;
  }

  delete(): Promise<void> {
    return this.#store.deleteActiveTrack().catch((error: unknown) => {
      debugLog(`[TRK] active track delete failed: ${String(error)}`);
    });
  }
}
