/** The resend count-down of the SMS code button: whole seconds, one tick a second. */

export class Countdown {
  #value = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  #disposed = false;
  readonly #onChange: (seconds: number) => void;

  constructor(onChange: (seconds: number) => void) {
    this.#onChange = onChange;
  }

  get value(): number {
    return this.#value;
  }

  /** Restarts the count-down at `seconds`. */
  start(seconds: number): void {
    if (this.#disposed) return;
    this.#stopTimer();
    this.#set(seconds);
    this.#timer = setInterval(() => {
      if (this.#value <= 1) this.#stopTimer();
      this.#set(Math.max(0, this.#value - 1));
    }, 1000);
  }

  /** Stops the running count-down and shows 0 (a new code may be asked for at once). */
  stop(): void {
    this.#stopTimer();
    this.#set(0);
  }

  /** Stops for good (the page closed). */
  dispose(): void {
    this.#disposed = true;
    this.#stopTimer();
  }

  #set(seconds: number): void {
    if (this.#disposed || seconds === this.#value) return;
    this.#value = seconds;
    this.#onChange(seconds);
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
