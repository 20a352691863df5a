/** Passes a size on only when it differs from the last one passed (or none was passed yet). */
export class SizeReportGate {
  #last: { width: number; height: number } | null = null;

  get last(): { width: number; height: number } | null {
    return this.#last;
  }

  offer(width: number, height: number): boolean {
    if (this.#last && this.#last.width === width && this.#last.height === height) return false;
    this.#last = { width, height };
    return true;
  }
}
