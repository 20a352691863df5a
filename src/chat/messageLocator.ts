/**
 * Locating a message in a chat's list (the image viewer's "定位"): the message is highlighted, and
 * once the list has drawn it, it is scrolled to the middle of the view; the highlight goes 2 s
 * later, unless another locate came meanwhile. A message not on the list loses the highlight at once.
 * Both chat pages use it.
 */
import { Notifier } from '../base/providers';
import type { FrameScheduler } from '../platform/frames';

export const HIGHLIGHT_CLEAR_MS = 2_000;

export interface LocatedMessage {
  /** The highlighted message's id, or null. */
  readonly id: string | null;
  /** One more on every locate. */
  readonly generation: number;
}

export interface MessageLocatorPorts {
  requestFrame: FrameScheduler;
  /** Scrolls the message's highlighted bubble to the middle of the view; false when it is not there. */
  scrollTo(id: string): boolean;
}

export class MessageLocator extends Notifier<LocatedMessage> {
  readonly #ports: MessageLocatorPorts;
  #open = true;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(ports: MessageLocatorPorts) {
    super(Object.freeze({ id: null, generation: 0 }));
    this.#ports = ports;
  }

  async locate(id: string): Promise<void> {
    if (!this.#open) return;
    const generation = this.state.generation + 1;
    this.setState(Object.freeze({ id, generation }));
    await new Promise<void>((resolve) => this.#ports.requestFrame(() => resolve()));
    if (!this.#current(generation)) return;
    if (!this.#ports.scrollTo(id)) {
      this.#clear();
      return;
    }
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.#current(generation)) this.#clear();
    }, HIGHLIGHT_CLEAR_MS);
  }

  #current(generation: number): boolean {
    return this.#open && this.state.generation === generation;
  }

  #clear(): void {
    this.setState(Object.freeze({ ...this.state, id: null }));
  }

  dispose(): void {
    this.#open = false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
