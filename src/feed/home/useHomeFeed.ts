/**
 * The state of the home feed tab: its sections, the selected page, the follow dot with its 60 s
 * check, the video preload check, the refresh of the selected page and what starts it.
 */
import {
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useContainer } from '../../base/providers';
import { TAB_HOME, tabRetapCounterProvider } from '../../core/navigation/tabSignals';
import { RouteEntryContext } from '../../core/navigation/useNavigation';
import { videoPreloadPoolProvider } from '../../media/video/preloadPool';
import { frameSchedulerProvider } from '../../platform/frames';
import { preferencesProvider } from '../../platform/preferences';
import type { PullRefreshHandle } from '../../ui/pullToRefresh/PullRefreshHeader';
import { feedRefreshSignalProvider, firstFeedPageCacheProvider } from '../feedCaches';
import { feedApiProvider } from '../feedPages';
import { DISCOVER_SECTION, type FeedSectionHooks, FeedSections, FOLLOW_SECTION } from '../feedSection';
import { keywordBlockSignalProvider } from '../keywords/keywordBlocks';
import type { NearbyFeedHandle } from '../nearby/NearbyFeedPage';
import { FOLLOW_CHECK_MS, FollowDot } from './followDot';
import { afterPaint, HomeCardKeys, VideoPreloadCheck } from './videoPreload';

export const FOLLOW_TAB = 0;
export const DISCOVER_TAB = 1;
export const NEARBY_TAB = 2;

export interface HomeFeed {
  sections: FeedSections;
  cardKeys: HomeCardKeys;
  tab: number;
  /** The follow dot is on. */
  dot: boolean;
  /** "附近" was visited, so its page is built. */
  nearbyShown: boolean;
  pullRef: RefObject<PullRefreshHandle | null>;
  nearbyRef: RefObject<NearbyFeedHandle | null>;
  /** The section shown on "发现" (the discover section, or a channel's). */
  discoverKey: () => string;
  /** Reloads the selected page's list from its first page; completes when that load does. */
  refresh: (keepPosition?: boolean) => Promise<void>;
  /** Refresh with the spinner (nothing while the header is out or refreshing). */
  beginRefresh: () => void;
  /** Shows page `index`, as its label's tap does when it is not selected. */
  goToTab: (index: number) => void;
  /** A label's tap. */
  onTabTap: (index: number) => void;
}

export interface HomeFeedOptions {
  /** The key of the section "发现" shows right now (the channel bar's choice). */
  discoverKey?: () => string;
  /** The tab moved to page `index` (the channel bar folds away from "发现"). */
  onTabChanged?: (index: number) => void;
  hooks?: Omit<FeedSectionHooks, 'schedulePreloadCheck'>;
}

export function useHomeFeed(options: HomeFeedOptions = {}): HomeFeed {
  const c = useContainer();
  const opts = useRef(options);
  opts.current = options;
  const discoverKey = useCallback(() => opts.current.discoverKey?.() ?? DISCOVER_SECTION, []);
  const [cardKeys] = useState(() => new HomeCardKeys());
  const [model] = useState(() => {
    let preload: VideoPreloadCheck | null = null;
    const sections = new FeedSections({
      api: () => c.read(feedApiProvider),
      hooks: {
        schedulePreloadCheck: (key) => preload?.schedule(key),
        scheduleChannelBarFold: () => opts.current.hooks?.scheduleChannelBarFold?.(),
      },
    });
    preload = new VideoPreloadCheck({
      pool: () => c.read(videoPreloadPoolProvider),
      keys: cardKeys,
      section: (key) => sections.section(key),
      lastFastScrollAt: () => sections.lastFastScrollAt,
      afterFrame: afterPaint(c.read(frameSchedulerProvider)),
    });
    const followDot = new FollowDot({
      api: () => c.read(feedApiProvider),
      prefs: c.read(preferencesProvider),
    });
    return { sections, preload, followDot };
  });
  const { sections, preload, followDot } = model;
  const dot = useSyncExternalStore(
    (cb) => followDot.subscribe(cb),
    () => followDot.state,
    () => followDot.state,
  );
  const [tab, setTab] = useState<number>(DISCOVER_TAB);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const [nearbyShown, setNearbyShown] = useState(false);
  const pullRef = useRef<PullRefreshHandle | null>(null);
  const nearbyRef = useRef<NearbyFeedHandle | null>(null);

  const refresh = useCallback(
    async (keepPosition = false) => {
      const selected = tabRef.current;
      if (selected === NEARBY_TAB) {
        await nearbyRef.current?.refresh();
        return;
      }
      const key = selected === FOLLOW_TAB ? FOLLOW_SECTION : discoverKey();
      await sections.startLoad(key, { reset: true, keepPosition });
    },
    [sections, discoverKey],
  );
  const beginRefresh = useCallback(() => void pullRef.current?.triggerRefresh(), []);

  const goToTab = useCallback(
    (index: number) => {
      if (index === tabRef.current) return;
      tabRef.current = index;
      setTab(index);
      if (index === NEARBY_TAB) setNearbyShown(true);
      opts.current.onTabChanged?.(index);
      if (index === FOLLOW_TAB) {
        const follow = sections.section(FOLLOW_SECTION);
        if (!follow.loaded && !follow.loading) void sections.startLoad(FOLLOW_SECTION, { reset: true });
        followDot.markSeen();
      }
    },
    [sections, followDot],
  );
  const onTabTap = useCallback(
    (index: number) => {
      if (index === tabRef.current) beginRefresh();
      else goToTab(index);
    },
    [beginRefresh, goToTab],
  );

  useEffect(() => {
    sections.mount();
    preload.mount();
    followDot.mount();
    followDot.readSeenAt();
    // The splash's first page, when it is at most 60 s old, shows at once.
    const prefetched = c.read(firstFeedPageCacheProvider).take(Date.now());
    if (prefetched) {
      sections.applyPage(DISCOVER_SECTION, prefetched);
      preload.schedule(DISCOVER_SECTION);
    } else void sections.startLoad(DISCOVER_SECTION, { reset: true });
    return () => {
      sections.dispose();
      preload.dispose();
      followDot.dispose();
    };
  }, [c, sections, preload, followDot]);

  // The follow dot is checked while the page is on top; a covered page keeps no timer.
  const onTop = useContext(RouteEntryContext)?.current ?? true;
  useEffect(() => {
    if (!onTop) return;
    const timer = setInterval(() => void followDot.check(tabRef.current === FOLLOW_TAB), FOLLOW_CHECK_MS);
    return () => clearInterval(timer);
  }, [followDot, onTop]);

  // A published note or a second tap on the shell's tab reloads from the top with the spinner;
  // changed keyword blocks reload where the list stands.
  useEffect(() => {
    const offs = [
      c.read(feedRefreshSignalProvider).subscribe(beginRefresh),
      c.read(tabRetapCounterProvider).subscribe((next, previous) => {
        if ((next.get(TAB_HOME) ?? 0) !== (previous.get(TAB_HOME) ?? 0)) beginRefresh();
      }),
      c.read(keywordBlockSignalProvider).subscribe(() => void refresh(true)),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [c, refresh, beginRefresh]);

  return {
    sections,
    cardKeys,
    tab,
    dot,
    nearbyShown,
    pullRef,
    nearbyRef,
    discoverKey,
    refresh,
    beginRefresh,
    goToTab,
    onTabTap,
  };
}
