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
    return this.#areas.get(name) as T;
  }

  /** The areas in use, for keeping them. */
  get areas(): ReadonlyMap<string, unknown> {
    return this.#areas;
  }

  readonly #live = new Map<string, unknown>();
  #onChange: () => void = () => {};

  /**
   * State of this run only (open connections, registered callbacks), made on first use: never kept
   * with the areas, so a new run makes it afresh.
   */
  live<T>(name: string, create: () => T): T {
    if (!this.#live.has(name)) this.#live.set(name, create());
    return this.#live.get(name) as T;
  }

  /** Says that data changed outside an HTTP answer (a websocket frame), so its keeper keeps it. */
  changed(): void {
    this.#onChange();
  }

  /** The keeper's call for `changed`. */
  onChange(listener: () => void): void {
    this.#onChange = listener;
  }
}

export function createDemoStore(kept?: ReadonlyMap<string, unknown>): DemoStore {
  return new DemoStore(kept);
}
