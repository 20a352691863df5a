/** Wires the home shell to the app: tab signals, the badge and its timer, back, publish. */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import {
  currentTabProvider,
  messagesTabDoubleTapProvider,
  type TabIndex,
  tabRetapCounterProvider,
} from '../../core/navigation/tabSignals';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { useNavigator, useRouteEntry } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { feedRefreshSignalProvider } from '../../feed/feedCaches';
import { badgeText, refreshTabBadges, tabBadgeProvider } from '../../im/store/tabBadge';
import { backButtonProvider } from '../../platform/backButton';
import { rootHistoryBackProvider } from '../../platform/rootHistoryBack';
import { showToast } from '../../ui/toast/showToast';
import { HomeShellController } from './homeShellController';

export const BADGE_REFRESH_MS = 15_000;

export interface HomeShellState {
  signedIn: boolean;
  currentTab: TabIndex;
  /** The messages tab's badge text, or null for none. */
  badge: string | null;
  onTabTap: (tab: TabIndex) => void;
  onPublish: () => void;
}

export function useHomeShell(): HomeShellState {
  const c = useContainer();
  const navigator = useNavigator();
  // Only whether the shell is the stack's one page: the shell and its tabs are not rendered again
  // for every page pushed over them or popped.
  const onlyPage = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.state.entries.length === 1,
  );
  const { current } = useRouteEntry();
  // For leaving the app only: back itself goes through `useBackCloses`.
  const backButton = useRead(backButtonProvider);
  const rootHistory = useRead(rootHistoryBackProvider);
  const signedIn = useWatch(authStateProvider, (s) => s.status === 'authenticated');
  const currentTab = useWatch(currentTabProvider);
  const badge = useWatch(tabBadgeProvider, badgeText);

  const controller = useMemo(
    () =>
      new HomeShellController({
        currentTab: c.read(currentTabProvider),
        retapCounter: c.read(tabRetapCounterProvider),
        messagesDoubleTap: c.read(messagesTabDoubleTapProvider),
        feedRefresh: c.read(feedRefreshSignalProvider),
        refreshBadges: () => void refreshTabBadges(c),
        showToast: (message) => showToast(c, message),
        exitApp: () => {
          backButton.exitApp();
          rootHistory.leave();
        },
        push: (path) => navigator.push(path),
      }),
    [c, navigator, backButton, rootHistory],
  );

  // The badge counts belong to a signed-in user: no refresh and no timer while signed out.
  useEffect(() => {
    if (!signedIn) return;
    void refreshTabBadges(c);
    const timer = setInterval(() => void refreshTabBadges(c), BADGE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [c, signedIn]);

  // Only the shell on top answers back; under another page the page stack pops that page. In a
  // browser, its own back on the app's only page means the same as the back button.
  const alone = current && onlyPage;
  useBackCloses(() => controller.onBackPressed(), { browserBack: alone });

  return {
    signedIn,
    currentTab,
    badge,
    onTabTap: (tab) => controller.onTabTap(tab),
    onPublish: () => void controller.openPublish(),
  };
}
