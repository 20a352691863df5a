/**
 * The demo service's in-memory data. Each area keeps its own seeded state under its name, created on
 * first use: `store.area('trips', seedTrips)`. The seeds are small, fixed and believable so the app can
 * be seen working without a backend.
 */
export class DemoStore {
  /** Milliseconds of the demo clock's start, fixed so seeded data is stable. */
  readonly seededAt = Date.UTC(2026, 11, 1, 2, 0, 0);
  readonly #areas = new Map<string, unknown>();
  readonly #kept: Map<string, unknown>;
  /** Areas used since they were last taken for keeping: only those can have changed. */
  readonly #used = new Set<string>();
  /** Told when an area is used, so its keeping can be planned. */
  onUse: ((name: string) => void) | null = null;

  /** `kept`: areas of an earlier run (the browser's copy); an area found there is not seeded again. */
  constructor(kept: ReadonlyMap<string, unknown> = new Map()) {
    this.#kept = new Map(kept);
  }

  area<T>(name: string, seed: (store: DemoStore) => T): T {
    if (!this.#areas.has(name)) {
      const kept = this.#kept.get(name);
      this.#kept.delete(name);
      this.#areas.set(name, kept !== undefined ? kept : seed(this));
    }
    if (!this.#used.has(name)) {
      this.#used.add(name);
      this.onUse?.(name);
    }
    return this.#areas.get(name) as T;
  }

  /** Marks an area in use again, as a use through `area()` does. */
  touch(name: string): void {
    if (!this.#areas.has(name) || this.#used.has(name)) return;
    this.#used.add(name);
    this.onUse?.(name);
  }

  /**
   * The areas used since the last call, for keeping them; the next use of one marks it again. A
   * caller holding an area across answers must reach it through `area()` each time it changes it.
   */
  takeUsed(): Map<string, unknown> {
    const used = new Map<string, unknown>();
    for (const name of this.#used) used.set(name, this.#areas.get(name));
    this.#used.clear();
    return used;
  }

  /** The areas in use, for keeping them. */
  get areas(): ReadonlyMap<string, unknown> {
    return this.#areas;
  }

  readonly #live = new Map<string, unknown>();

  /**
   * State of this run only (open connections, registered callbacks), made on first use: never kept
   * with the areas, so a new run makes it afresh.
   */
  live<T>(name: string, create: () => T): T {
    if (!this.#live.has(name)) this.#live.set(name, create());
    return this.#live.get(name) as T;
  }
}

export function createDemoStore(kept?: ReadonlyMap<string, unknown>): DemoStore {
  return new DemoStore(kept);
}
