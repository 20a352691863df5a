/**
 * The one toast slot of the root overlay. At most one toast is on screen: showing a new one replaces
 * the entry in the slot at once, so the old toast is removed without fading out.
 */
import { Notifier, provider } from '../../base/providers';

export const TOAST_FADE_IN_MS = 180;
/** From the toast's appearance to the start of its fade-out. */
export const TOAST_HOLD_MS = 2000;
export const TOAST_FADE_OUT_MS = 240;

export interface ToastEntry {
  /** Unique within the run: a new entry is a new toast, also with the same text. */
  readonly id: number;
  readonly message: string;
}

export class ToastSlot extends Notifier<ToastEntry | null> {
  #nextId = 0;
  #hosts = 0;

  constructor() {
    super(null);
  }

  /** Puts a new toast in the slot, replacing the one shown. */
  show(message: string): ToastEntry {
    this.#nextId += 1;
    const entry: ToastEntry = Object.freeze({ id: this.#nextId, message });
    this.setState(entry);
    return entry;
  }

  /** The toast `entry` has faded out: empties the slot unless a newer toast took it meanwhile. */
  done(entry: ToastEntry): void {
    if (this.state === entry) this.setState(null);
  }

  /** Whether the root overlay that shows this slot is on screen. */
  get attached(): boolean {
    return this.#hosts > 0;
  }

  /** Called by the root overlay while it is mounted; returns the detach function. */
  attach(): () => void {
    this.#hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts -= 1;
    };
  }
}

export const toastSlotProvider = provider<ToastSlot>(() => new ToastSlot(), 'toastSlot');
