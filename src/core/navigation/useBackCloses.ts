import { createContext, useContext, useEffect, useRef } from 'react';
import { useRead } from '../../base/providers';
import { backButtonProvider } from '../../platform/backButton';
import { rootHistoryBackProvider } from '../../platform/rootHistoryBack';
import { RouteEntryContext } from './useNavigation';

/** True around a layer of the root overlay while a page lies over it: its back waits until it shows. */
export const LayerCoveredContext = createContext(false);

export interface BackClosesOptions {
  /** While false the press goes on to the handlers below. True by default. */
  enabled?: boolean;
  /**
   * Whether the browser's own back (button or swipe) is this press too: while enabled, the history
   * guard gives it a step of its own. True by default, for what has no history entry of its own (a
   * sheet, a dialog, a panel drawn on a page). A page's own back passes false: the browser's back
   * pops the page's own entry, as for any page; the app's only page passes true (nothing lies below).
   */
  browserBack?: boolean;
}

/**
 * The app's one way to close on back: the topmost sheet, dialog or panel, or a page that does
 * something of its own before it leaves (pages that just close need nothing: the page stack pops
 * them). What opened last hears the press first; a handler on a page that lies under another, or
 * one not `enabled` (an overlay hidden behind a page it opened), lets the press go on to the
 * handlers below. `onBack` may return false to pass the press on.
 *
 *   useBackCloses(onDismiss);                              // a sheet
 *   useBackCloses(() => model.closePanel(), panelOpen);    // a panel on a page
 *   useBackCloses(() => morph.close(), { browserBack: false }); // a page's own back
 */
export function useBackCloses(onBack: () => unknown, options: boolean | BackClosesOptions = true): void {
  const { enabled = true, browserBack = true } =
    typeof options === 'boolean' ? { enabled: options } : options;
  const backButton = useRead(backButtonProvider);
  const history = useRead(rootHistoryBackProvider);
  // An overlay is on no page.
  const page = useContext(RouteEntryContext);
  const covered = useContext(LayerCoveredContext);
  const onTop = (page?.current ?? true) && !covered;
  const latest = useRef(onBack);
  const on = useRef(enabled && onTop);
  useEffect(() => {
    latest.current = onBack;
    on.current = enabled && onTop;
  });
  // Subscribed afresh whenever it is enabled: what opened last hears the press first, before the
  // page it is drawn on.
  useEffect(
    () =>
      enabled
        ? backButton.subscribe(() => {
            if (!on.current) return false;
            return latest.current() !== false;
          })
        : undefined,
    [backButton, enabled],
  );
  useEffect(
    () => (enabled && browserBack ? history.arm(() => backButton.press()) : undefined),
    [history, backButton, enabled, browserBack],
  );
}
