/**
 * The recording panel's own state, presentation only and kept while the outdoor page lives (also
 * from one recording to the next): the selected tab and the elevation cursor with its clear timer.
 */

export interface CursorTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: CursorTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The cursor goes this long after a drag on the chart ended. */
export const CURSOR_CLEAR_MS = 1200;

export const PANEL_TABS = ['数据', '海拔图', '标注点'] as const;

export class RecordingPanelState {
  readonly #timers: CursorTimers;
  readonly #redraw: () => void;
  /** 0 "数据", 1 "海拔图", 2 "标注点". */
  panelTab = 0;
  /** The elevation cursor as a fraction of the track, or null. */
  profileCursor: number | null = null;
  #cursorTimer: unknown = null;
  #mounted = true;

  constructor(redraw: () => void, timers: CursorTimers = systemTimers) {
    this.#redraw = redraw;
    this.#timers = timers;
  }

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= PANEL_TABS.length || index === this.panelTab)
      return;
    this.panelTab = index;
    this.#redraw();
  }

  /** A press or drag on the chart: nothing for a track of at most one point. */
  setProfileCursor(fraction: number, pointCount: number): void {
    if (pointCount <= 1 || !Number.isFinite(fraction)) return;
    this.#cancelTimer();
    this.profileCursor = Math.min(1, Math.max(0, fraction));
    this.#redraw();
  }

  /** A drag on the chart ended: the cursor goes 1.2 s later (a new drag end starts the wait again). */
  scheduleCursorClear(): void {
    this.#cancelTimer();
    this.#cursorTimer = this.#timers.setTimeout(() => {
      this.#cursorTimer = null;
      if (!this.#mounted) return;
      this.profileCursor = null;
      this.#redraw();
    }, CURSOR_CLEAR_MS);
  }

  dispose(): void {
    this.#mounted = false;
    this.#cancelTimer();
  }

  #cancelTimer(): void {
    if (this.#cursorTimer !== null) this.#timers.clearTimeout(this.#cursorTimer);
    this.#cursorTimer = null;
  }
}
