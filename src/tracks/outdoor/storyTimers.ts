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

/** Whether the story raised its card or banner less than `cooldownDays` ago (an absent showing counts as 0). */
export function storyOnCooldown(
  preferences: { getInt(key: string): number | null },
  id: string,
  now: number,
  cooldownDays: number,
): boolean {
  return now - (preferences.getInt(storyShownKey(id)) ?? 0) < cooldownDays * DAY_MS;
}

/**
 * The dwell walk at position `p`: stories already shown are skipped; a story whose radius `p` is not
 * inside loses its entry; one entered now gets an entry; the first whose entry `triggers` (given the
 * time inside and the metres from the entry point) loses its entry and is returned. Later stories
 * keep their entries for the next walk.
 */
export function firstDwellingStory<S extends { id: string; lat: number; lng: number; radiusM: number }>(
  stories: readonly S[],
  shownIds: ReadonlySet<string>,
  dwell: Map<string, DwellEntry>,
  p: StoryFix,
  now: number,
  distance: (lat1: number, lng1: number, lat2: number, lng2: number) => number,
  triggers: (elapsedMs: number, movedM: number) => boolean,
): S | null {
  for (const story of stories) {
    if (shownIds.has(story.id)) continue;
    if (!(distance(p.lat, p.lng, story.lat, story.lng) <= story.radiusM)) {
      dwell.delete(story.id);
      continue;
    }
    const entry = dwell.get(story.id);
    if (!entry) {
      dwell.set(story.id, { enteredAt: now, lat: p.lat, lng: p.lng });
      continue;
    }
    if (!triggers(now - entry.enteredAt, distance(entry.lat, entry.lng, p.lat, p.lng))) continue;
    dwell.delete(story.id);
    return story;
  }
  return null;
}
