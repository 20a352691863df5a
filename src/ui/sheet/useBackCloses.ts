import { useContext, useEffect, useRef } from 'react';
import { useRead } from '../../base/providers';
import { RouteEntryContext } from '../../core/navigation/useNavigation';
import { backButtonProvider } from '../../platform/backButton';
import { rootHistoryBackProvider } from '../../platform/rootHistoryBack';

/**
 * Closes the topmost overlay, or a panel drawn on a page, on a back press. While `enabled` is false
 * (the overlay is hidden behind a page it opened), or while the page the panel is on lies under
 * another, the press goes on to the handlers below.
 *
 * In a browser its own back (button or swipe) is a back press too: the root overlay arms the history
 * guard while any of its entries is open, and a panel on a page arms it here while enabled.
 */
export function useBackCloses(onBack: () => void, enabled = true): void {
  const backButton = useRead(backButtonProvider);
  const history = useRead(rootHistoryBackProvider);
  // An overlay is on no page.
  const page = useContext(RouteEntryContext);
  const onPage = page !== null;
  const onTop = page?.current ?? true;
  const latest = useRef(onBack);
  latest.current = onBack;
  const on = useRef(enabled);
  on.current = enabled && onTop;
  // Subscribed afresh whenever it is enabled: what opened last hears the press first, before the
  // page it is drawn on.
  useEffect(
    () =>
      enabled
        ? backButton.subscribe(() => {
            if (!on.current) return false;
            latest.current();
            return true;
          })
        : undefined,
    [backButton, enabled],
  );
  useEffect(
    () => (enabled && onPage ? history.arm(() => backButton.press()) : undefined),
    [history, backButton, enabled, onPage],
  );
}
