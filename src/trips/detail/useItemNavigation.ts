/*
 * Turns a day index and an item index into a hand-off to a map app. The returned callback looks
 * the item up in the page state and passes it to openItemInMap, along with the launcher, the map
 * host and callbacks for the app chooser and the toasts.
 */
import { useCallback } from 'react';
import { appConfig } from '../../base/config';
import { useContainer, useRead } from '../../base/providers';
import { urlLauncherProvider } from '../../platform/urlLauncher';
import { showToast } from '../../ui/toast/showToast';
import { openItemInMap } from '../mapHandOff';
import { showMapAppChooser } from './MapAppChooserSheet';
import type { TripDetailPageState } from './tripDetailState';

/** The board's navigate action: opens item j of day i of the loaded plan in a map app. */
export function useItemNavigation(page: TripDetailPageState): (dayIndex: number, itemIndex: number) => void {
  const container = useContainer();
  const launcher = useRead(urlLauncherProvider);
  return useCallback(
    (dayIndex: number, itemIndex: number) => {
      // Looked up at call time through the page object, so a plan that arrived after the last
      // render is found. Without a plan, or with an index out of range, the result is undefined
      // and the call does nothing.
      const item = page.state.plan?.plan.days[dayIndex]?.items[itemIndex];
      if (!item) return;
      void openItemInMap(
        {
          launcher,
          webHost: appConfig.mapWebHost,
          // A function rather than a boolean, so the hand-off can read the current value of
          // page.open at any later moment.
          isOpen: () => page.open,
          pickApp: (name, apps) => showMapAppChooser(container, name, apps),
          toast: (text) => showToast(container, text),
        },
        item,
      );
    },
    [container, launcher, page],
  );
}
