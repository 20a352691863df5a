/**
 * The destination picker's search: a keystroke shows the spinner at once and starts a 350 ms timer;
 * only the text typed by the time it fires is searched. Each answer that arrives while the picker is
 * open replaces the results; a blank query shows the start view again.
 */
import { Notifier } from '../../base/providers';
import type { PoiPlace } from '../../core/places/place';

export const DESTINATION_DEBOUNCE_MS = 350;
export const DESTINATION_SEARCH_FAILED = '搜索失败，稍后再试';
export const DESTINATION_NOT_FOUND = '未找到相关地点';

export interface DestinationSearchState {
  readonly query: string;
  readonly results: readonly PoiPlace[];
  readonly loading: boolean;
  readonly error: string | null;
}

/** What a result row fills in: the place's city when it has one, else its title. */
export function destinationPickValue(place: Pick<PoiPlace, 'city' | 'title'>): string {
  return place.city ? place.city : place.title;
}

export class DestinationSearch extends Notifier<DestinationSearchState> {
  readonly #search: (keyword: string) => Promise<readonly PoiPlace[]>;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #open = true;

  constructor(search: (keyword: string) => Promise<readonly PoiPlace[]>) {
    super({ query: '', results: [], loading: false, error: null });
    this.#search = search;
  }

  onQueryChanged(text: string): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    const keyword = text.trim();
    if (keyword === '') {
      this.setState({ query: text, results: [], loading: false, error: null });
      return;
    }
    this.setState({ ...this.state, query: text, loading: true });
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#run(keyword);
    }, DESTINATION_DEBOUNCE_MS);
  }

  async #run(keyword: string): Promise<void> {
    try {
      const results = await this.#search(keyword);
      if (this.#open) this.setState({ ...this.state, results, loading: false, error: null });
    } catch {
      if (this.#open) this.setState({ ...this.state, loading: false, error: DESTINATION_SEARCH_FAILED });
    }
  }

  /** The picker closed: the pending search is dropped and late answers change nothing. */
  dispose(): void {
    this.#open = false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
