/**
 * Haptic feedback: the short taps the app gives when a gesture crosses its threshold (a pull
 * released far enough to refresh, a row dragged fully open, a long press opening a menu).
 *
 * Feedback is a courtesy: every call returns at once, never throws and does nothing where the
 * device cannot vibrate.
 *
 * The selection click is the faint tick of a wheel picker reaching a new row.
 */
import { provider } from '../base/providers';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'longPress' | 'selection';

export interface Haptics {
  /** A light impact. */
  light(): void;
  /** A medium impact. */
  medium(): void;
  /** A heavy impact. */
  heavy(): void;
  /** The feedback of a long press that opened something. */
  longPress(): void;
  /** The tick of a picker reaching another value. */
  selection(): void;
}

/** Vibration lengths in milliseconds: a phone's motor gives no weaker tap than a few ms of buzz. */
export const VIBRATION_MS: Readonly<Record<HapticKind, number>> = Object.freeze({
  light: 10,
  medium: 20,
  heavy: 35,
  longPress: 25,
  selection: 5,
});

type VibrateSource = { vibrate?: (pattern: number) => boolean };

/** Over `navigator.vibrate` where the page has it; nothing happens without it. */
export class BrowserHaptics implements Haptics {
  readonly #source: VibrateSource | null;

  constructor(source: VibrateSource | null = (globalThis.navigator as VibrateSource | undefined) ?? null) {
    this.#source = source;
  }

  #vibrate(kind: HapticKind): void {
    const source = this.#source;
    if (typeof source?.vibrate !== 'function') return;
    try {
      // Called on its owner: a detached `vibrate` is an illegal invocation.
      source.vibrate(VIBRATION_MS[kind]);
    } catch {
      // A page may refuse (no user gesture yet, a sandboxed frame): the gesture goes on without a tap.
    }
  }

  light(): void {
    this.#vibrate('light');
  }

  medium(): void {
    this.#vibrate('medium');
  }

  heavy(): void {
    this.#vibrate('heavy');
  }

  longPress(): void {
    this.#vibrate('longPress');
  }

  selection(): void {
    this.#vibrate('selection');
  }
}

/** Records every feedback given, in order. */
export class FakeHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  light(): void {
    this.calls.push('light');
  }

  medium(): void {
    this.calls.push('medium');
  }

  heavy(): void {
    this.calls.push('heavy');
  }

  longPress(): void {
    this.calls.push('longPress');
  }

  selection(): void {
    this.calls.push('selection');
  }
}

export const hapticsProvider = provider<Haptics>(() => new BrowserHaptics(), 'haptics');
