/**
 * The demo service's in-memory data. Each area keeps its own seeded state under its name, created on
 * first use: `store.area('trips', seedTrips)`. The seeds are small, fixed and believable so the app can
 * be seen working without a backend.
 */
export class DemoStore {
  /** Milliseconds of the demo clock's start, fixed so seeded data is stable. */
  readonly seededAt = Date.UTC(2026, 11, 1, 2, 0, 0);
  readonly #areas = new Map<string, unknown>();

  area<T>(name: string, seed: (store: DemoStore) => T): T {
    if (!this.#areas.has(name)) this.#areas.set(name, seed(this));
    return this.#areas.get(name) as T;
  }
}

export function createDemoStore(): DemoStore {
  return new DemoStore();
}
