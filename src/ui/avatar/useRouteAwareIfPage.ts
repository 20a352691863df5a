import { useContext, useEffect, useRef } from 'react';
import { appRouteObserverProvider, type RouteAware } from '../../app/navigation';
import { useRead } from '../../app/providers';
import { RouteEntryContext } from '../../app/useNavigation';

/**
 * Subscribes a screen once to the app's route observer for the page that hosts it, and leaves when
 * the screen goes. A screen shown outside a page (in a dialog or a sheet of the root overlay) never
 * subscribes. The latest callbacks are used.
 */
export function useRouteAwareIfPage(aware: RouteAware): void {
  const observer = useRead(appRouteObserverProvider);
  const scope = useContext(RouteEntryContext);
  const entryId = scope?.entry.id ?? null;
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
