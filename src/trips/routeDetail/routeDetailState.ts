/**
 * The travel route page's state: the loaded route, its load failure, the copy into the user's plans
 * ("跟走一次"), and the author's edit and unlist. Every request uses the page's route id. Work that
 * finishes after the page closed changes nothing. No React: the page subscribes.
 */

import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { AppNavigator } from '../../core/navigation/navigation';
import { userRoute } from '../../profile/profileRoutes';
import type { TripPlanService } from '../planService';
import type { TravelRouteDetail } from '../routes';
import { planRoute } from '../tripRoutes';

export const ROUTE_LOAD_FAILED = '加载失败，请重试';
export const ROUTE_ACTION_FAILED = '操作失败，请重试';
export const COPY_EXISTED = '这个路线框架已在你的行程里，带你去';
export const COPY_ADDED = '已加入你的旅行路线，选个日子出发吧';
export const ROUTE_UNLISTED = '路线已下架';

export interface RouteDetailView {
  readonly route: TravelRouteDetail | null;
  readonly loading: boolean;
  /** The last load's failure; a route loaded earlier stays beside it. */
  readonly error: string | null;
  readonly copying: boolean;
}

export interface RouteDetailDeps {
  service: Pick<TripPlanService, 'routeDetail' | 'copyRoute' | 'deleteRoute'>;
  navigator: Pick<AppNavigator, 'push' | 'pushReplacement' | 'pop'>;
  /** The route page's own entry in the page stack: the one the plan page replaces. */
  entryId?: string;
  toast: (message: string) => void;
  /** The unlist question; true only for "下架". */
  confirmUnlist: () => Promise<boolean>;
}

function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

export class TravelRouteDetailPageState extends Notifier<RouteDetailView> {
  readonly routeId: string;
  readonly #deps: RouteDetailDeps;
  #open = true;

  constructor(routeId: string, deps: RouteDetailDeps) {
    super({ route: null, loading: true, error: null, copying: false });
    this.routeId = routeId;
    this.#deps = deps;
  }

  get open(): boolean {
    return this.#open;
  }

  /** The page opened: the first load. */
  start(): void {
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  #set(change: Partial<RouteDetailView>): void {
    if (this.#open) this.setState({ ...this.state, ...change });
  }

  /** The bottom bar shows only with a route loaded, no load running and no failure. */
  get canCopy(): boolean {
    const { route, loading, error } = this.state;
    return route !== null && !loading && error === null;
  }

  async load(): Promise<void> {
    this.#set({ loading: true, error: null });
    try {
      const route = await this.#deps.service.routeDetail(this.routeId);
      this.#set({ route, loading: false });
    } catch (error) {
      this.#set({ error: failureText(error, ROUTE_LOAD_FAILED), loading: false });
    }
  }

  /** "跟走一次": the plan page takes this page's place, so back returns to whoever opened the route. */
  async copyTravelRoute(): Promise<void> {
    if (this.state.copying || this.state.route === null || !this.#open) return;
    this.#set({ copying: true });
    try {
      const result = await this.#deps.service.copyRoute(this.routeId);
      if (!this.#open) return;
      const path = planRoute(result.id);
      if (path === null) throw new RangeError(`plan id cannot be a path segment: "${result.id}"`);
      this.#deps.toast(result.existed ? COPY_EXISTED : COPY_ADDED);
      void this.#deps.navigator.pushReplacement(path, { of: this.#deps.entryId });
    } catch (error) {
      if (this.#open) this.#deps.toast(failureText(error, ROUTE_ACTION_FAILED));
    } finally {
      this.#set({ copying: false });
    }
  }

  /** "编辑路线": the editor with the loaded route; closing it reloads, saved or not. */
  async editRoute(): Promise<void> {
    const route = this.state.route;
    if (route === null) return;
    await this.#deps.navigator.push('/travel/route/edit', { extra: route });
    if (this.#open) await this.load();
  }

  /** "下架路线": after the confirmation, unlists the route and closes the page. */
  async unlistRoute(): Promise<void> {
    if (!(await this.#deps.confirmUnlist()) || !this.#open) return;
    try {
      await this.#deps.service.deleteRoute(this.routeId);
      if (!this.#open) return;
      this.#deps.toast(ROUTE_UNLISTED);
      this.#deps.navigator.pop();
    } catch (error) {
      if (this.#open) this.#deps.toast(failureText(error, ROUTE_ACTION_FAILED));
    }
  }

  /** The author's page; an author without a usable id does not react. */
  openAuthor(): void {
    const path = userRoute(this.state.route?.summary.author.id ?? '');
    if (path !== null) void this.#deps.navigator.push(path);
  }
}
