/**
 * The route square's state: the sort, the routes (and public plans) received so far with the
 * colour pair each card got, and the cursor paging. Work that finishes after the page closed
 * changes nothing. No React: the page subscribes.
 */

import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { AppNavigator } from '../../core/navigation/navigation';
import type { TripPlanService } from '../planService';
import { pickRouteGradient } from '../routeCardGradients';
import { type RouteSort, routeItemPath, type TravelRouteSummary } from '../routes';

export const ROUTE_PAGE_SIZE = 20;
export const ROUTES_LOAD_FAILED = '加载失败，请重试';

export interface RouteCardItem {
  readonly summary: TravelRouteSummary;
  /** Index into `ROUTE_CARD_GRADIENTS`. */
  readonly gradient: number;
}

export interface RouteListView {
  readonly sort: RouteSort;
  readonly loading: boolean;
  readonly items: readonly RouteCardItem[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

export interface RouteListDeps {
  service: Pick<TripPlanService, 'listRoutes'>;
  navigator: Pick<AppNavigator, 'push'>;
  toast: (message: string) => void;
  random?: () => number;
}

function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : ROUTES_LOAD_FAILED;
}

export class TravelRouteListPageState extends Notifier<RouteListView> {
  readonly #deps: RouteListDeps;
  #open = true;

  constructor(deps: RouteListDeps) {
    super({ sort: 'new', loading: true, items: [], cursor: null, hasMore: false, loadingMore: false });
    this.#deps = deps;
  }

  /** The page opened: the first load. */
  start(): void {
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  #set(change: Partial<RouteListView>): void {
    if (this.#open) this.setState({ ...this.state, ...change });
  }

  #cards(list: readonly TravelRouteSummary[]): RouteCardItem[] {
    return list.map((summary) => ({ summary, gradient: pickRouteGradient(this.#deps.random) }));
  }

  /** The first page of the current sort; on failure the earlier items and paging stay. */
  async load(): Promise<void> {
    this.#set({ loading: true });
    try {
      const page = await this.#deps.service.listRoutes(ROUTE_PAGE_SIZE, this.state.sort, null);
      this.#set({
        items: this.#cards(page.list),
        cursor: page.cursor,
        hasMore: page.hasMore,
        loading: false,
      });
    } catch (error) {
      this.#set({ loading: false });
      if (this.#open) this.#deps.toast(failureText(error));
    }
  }

  /** The next page: only when none runs, more exist and a cursor is set. */
  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, cursor, sort } = this.state;
    if (loadingMore || !hasMore || cursor === null || !this.#open) return;
    this.#set({ loadingMore: true });
    try {
      const page = await this.#deps.service.listRoutes(ROUTE_PAGE_SIZE, sort, cursor);
      this.#set({
        items: [...this.state.items, ...this.#cards(page.list)],
        cursor: page.cursor,
        hasMore: page.hasMore,
      });
    } catch (error) {
      if (this.#open) this.#deps.toast(failureText(error));
    } finally {
      this.#set({ loadingMore: false });
    }
  }

  selectSort(sort: RouteSort): void {
    if (sort === this.state.sort) return;
    this.#set({ sort });
    void this.load();
  }

  /** A plan opens its plan page (nothing after); a route its page, and the list reloads after. */
  async openItem(summary: TravelRouteSummary): Promise<void> {
    const path = routeItemPath(summary);
    if (path === null) return;
    if (summary.type === 'plan') {
      void this.#deps.navigator.push(path);
      return;
    }
    await this.#deps.navigator.push(path);
    if (this.#open) await this.load();
  }

  /** "发布路线": the editor without a seed; the list reloads when it closes, saved or not. */
  async openNewRoute(): Promise<void> {
    await this.#deps.navigator.push('/travel/route/new');
    if (this.#open) await this.load();
  }
}
