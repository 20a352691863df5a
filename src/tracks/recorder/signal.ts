import type { GpsSignal } from '../trackTypes';

/** A quality sample of one fix: 0 good accuracy, 1 poorer, 2 error, wrong type or rejected. */
export type SignalSample = 0 | 1 | 2;

/** The light's internal code: 0 none, 1 good, 2 weak. */
export type SignalCode = 0 | 1 | 2;

const HISTORY = 5;

const SIGNAL_OF_CODE: Readonly<Record<SignalCode, GpsSignal>> = { 0: 'none', 1: 'good', 2: 'weak' };

/**
 * The GPS light. It moves only when a sample arrives: two good samples in a row light it good, a
 * poorer sample dims a good light to weak, and from none three bad samples in a row make it weak.
 */
export class SignalLight {
  /** The newest sample first. */
  readonly history: SignalSample[] = [];
  code: SignalCode = 0;

  get signal(): GpsSignal {
    return SIGNAL_OF_CODE[this.code];
  }

  update(sample: SignalSample): void {
    const h = this.history;
    h.unshift(sample);
    if (h.length > HISTORY) h.length = HISTORY;
    const good2 = h.length >= 2 && h[0] === 0 && h[1] === 0;
    const bad3 = h.length >= 3 && h[0] !== 0 && h[1] !== 0 && h[2] !== 0;
    if (this.code === 2) {
      if (good2) this.code = 1;
    } else if (this.code === 1) {
      if (sample === 1) this.code = 2;
    } else if (good2) {
      this.code = 1;
    } else if (bad3) {
      this.code = 2;
    }
  }

  reset(): void {
    this.history.length = 0;
    this.code = 0;
  }
}
