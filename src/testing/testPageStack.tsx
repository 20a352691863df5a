/**
 * The app's page stack over a small synchronous history, for view tests of pages without an
 * address (`presentPage`): no session and no router, so a page presented inside `act` is on screen
 * when it returns. The stack starts with a blank page, so what a test presents lies over nothing
 * it could find by role.
 *
 *   const stack = testPageStack(container);
 *   render(<ContainerScope container={container}>{stack.element}<RootOverlay /></ContainerScope>);
 *   act(() => void openImageGallery(container, args));
 *   act(() => stack.browserBack());
 */
import type { ReactElement } from 'react';
import { AppPageStack } from '../app/routes/PageStack';
import type { Container } from '../base/providers';
import { AppNavigator, appNavigatorHolderProvider, type HistoryRouter } from '../core/navigation/navigation';
import { appRouteObserverProvider } from '../core/navigation/routeObserver';
import { NavigatorScope } from '../core/navigation/useNavigation';

type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

interface MemoryLocation {
  pathname: string;
  search: string;
  hash: string;
  key: string;
  state: unknown;
}

/** A history in memory whose navigations land at once. */
export class SyncHistoryRouter implements HistoryRouter {
  readonly #entries: MemoryLocation[];
  #index = 0;
  #counter = 0;
  #action: HistoryAction = 'POP';
  readonly #listeners = new Set<
    (state: { location: MemoryLocation; historyAction: HistoryAction }) => void
  >();

  constructor(path: string) {
    this.#entries = [this.#location(path, null)];
  }

  get state() {
    return { location: this.#entries[this.#index], historyAction: this.#action };
  }

  /** How many entries the history holds, and which is shown. */
  get depth(): { length: number; index: number } {
    return { length: this.#entries.length, index: this.#index };
  }

  subscribe(listener: (state: { location: MemoryLocation; historyAction: HistoryAction }) => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  navigate(to: string | number, options: { replace?: boolean; state?: unknown } = {}): Promise<void> {
    if (typeof to === 'number') {
      const index = Math.min(Math.max(this.#index + to, 0), this.#entries.length - 1);
      if (index === this.#index) return Promise.resolve();
      this.#index = index;
      this.#action = 'POP';
    } else {
      const location = this.#location(to, options.state ?? null);
      if (options.replace) {
        this.#entries[this.#index] = location;
        this.#action = 'REPLACE';
      } else {
        this.#entries.splice(this.#index + 1, Number.POSITIVE_INFINITY, location);
        this.#index += 1;
        this.#action = 'PUSH';
      }
    }
    const state = this.state;
    for (const listener of [...this.#listeners]) listener(state);
    return Promise.resolve();
  }

  #location(to: string, state: unknown): MemoryLocation {
    const url = new URL(to, 'http://test.invalid');
    this.#counter += 1;
    return { pathname: url.pathname, search: url.search, hash: url.hash, key: `k${this.#counter}`, state };
  }
}

export interface TestPageStack {
  readonly navigator: AppNavigator;
  readonly history: SyncHistoryRouter;
  /** The stack's view, to render inside the container's scope. */
  readonly element: ReactElement;
  /** The browser's back: one step back in the history. */
  browserBack(): void;
}

export function testPageStack(c: Container, path = '/test'): TestPageStack {
  const history = new SyncHistoryRouter(path);
  const navigator = new AppNavigator(history, c.read(appRouteObserverProvider));
  c.read(appNavigatorHolderProvider).current = navigator;
  void navigator.present(() => null);
  return {
    navigator,
    history,
    element: (
      <NavigatorScope navigator={navigator}>
        <AppPageStack />
      </NavigatorScope>
    ),
    browserBack: () => void history.navigate(-1),
  };
}
