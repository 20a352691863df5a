/** React access to the page stack: the navigator, the page a component sits on, route awareness. */
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useRead } from '../../base/providers';
import type { AppNavigator, NavigatorState, RouteEntry } from './navigation';
import { appRouteObserverProvider, type RouteAware } from './routeObserver';

const NavigatorContext = createContext<AppNavigator | null>(null);

export function NavigatorScope({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  return createElement(NavigatorContext.Provider, { value: navigator }, children);
}

/** The app's navigator: `push` (awaiting a result), `go`, `pop`. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside <NavigatorScope>');
  return navigator;
}

/** Re-renders on every change of the stack. */
export function useNavigatorState(): NavigatorState {
  const navigator = useNavigator();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.state,
    () => navigator.state,
  );
}

export interface RouteEntryScope {
  readonly entry: RouteEntry;
  /** True while this page is the top of the stack. */
  readonly current: boolean;
}

export const RouteEntryContext = createContext<RouteEntryScope | null>(null);

/** The page the calling component is shown on. */
export function useRouteEntry(): RouteEntryScope {
  const scope = useContext(RouteEntryContext);
  if (!scope) throw new Error('useRouteEntry must be used inside a page of the stack');
  return scope;
}

/** The id of the page the calling component is shown on; undefined outside the page stack. */
export function usePageEntryId(): string | undefined {
  return useContext(RouteEntryContext)?.entry.id;
}

/**
 * Tells `aware` when its page is pushed (at once, on subscribing), covered by a new page or an
 * overlay page, uncovered again or popped. The latest callbacks are used; the subscription lasts
 * while the component does. A component shown outside a page (in a dialog or a sheet of the root
 * overlay) never subscribes.
 */
export function useRouteAware(aware: RouteAware): void {
  const observer = useRead(appRouteObserverProvider);
  const entryId = useContext(RouteEntryContext)?.entry.id ?? null;
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (entryId === null) return;
    const forward: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(entryId, forward);
    return () => observer.unsubscribe(forward);
  }, [observer, entryId]);
}
