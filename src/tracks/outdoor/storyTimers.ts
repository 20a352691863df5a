/** Timers and clock of the outdoor page's story checks, injected so tests can drive them. */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface StoryTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The system clock (floored to whole ms) and the global timers, looked up at each call. */
export const systemStoryTimers: StoryTimers = {
  now: () => Math.floor(Date.now()),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** The preference key of a story's last showing (epoch ms), shared by the idle and recording checks. */
export function storyShownKey(id: string): string {
  return `explore_story_${id}`;
}

export const DAY_MS = 86_400_000;

/** A position in degrees. */
export interface StoryFix {
  readonly lat: number;
  readonly lng: number;
}

/** Where and when the user entered a story's radius. */
export interface DwellEntry {
  readonly enteredAt: number;
  readonly lat: number;
  readonly lng: number;
}
