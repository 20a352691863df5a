import { lazy, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../app/providers';
import { TAB_HOME, tabRetapCounterProvider } from '../../app/shell/tabSignals';
import { useNavigator } from '../../app/useNavigation';
import { preferencesProvider } from '../../platform/preferences';
import { NoteCardView } from '../card/NoteCardView';
import { contentApiProvider } from '../contentApi';
import { type FeedCardBuilder, FeedList } from '../FeedList';
import { feedRefreshSignalProvider, firstFeedPageCacheProvider } from '../feedCaches';
import { DISCOVER_SECTION, FeedSections, FOLLOW_SECTION } from '../feedSection';
import { keywordBlockSignalProvider } from '../keywords/keywordBlocks';
import { FOLLOW_CHECK_MS, FollowDot } from './followDot';
import styles from './HomeFeedTab.module.css';
import { useFeedCardActions } from './useFeedCardActions';

// Loaded on the first visit of "附近".
const NearbyFeedPage = lazy(() =>
  import('../nearby/NearbyFeedPage').then((m) => ({ default: m.NearbyFeedPage })),
);

const TABS = ['关注', '发现', '附近'] as const;
const FOLLOW_TAB = 0;
const DISCOVER_TAB = 1;
const NEARBY_TAB = 2;
const FOLLOW_EMPTY = '还没有关注的人\n去笔记详情页点「关注」吧';
const DISCOVER_EMPTY = '该频道还没有笔记\n发布时带 #推荐 话题即可收录';

/**
 * The home tab of the shell: "关注", "发现" and "附近" behind their labels (each page kept once
 * built), the dot on "关注" when followed people posted since the user last looked, and the search
 * box. "发现" starts from the splash's prefetched first page when there is one.
 */
export function HomeFeedTab() {
  const c = useContainer();
  const navigator = useNavigator();
  const [sections] = useState(() => new FeedSections({ api: () => c.read(contentApiProvider) }));
  const [followDot] = useState(
    () => new FollowDot({ api: () => c.read(contentApiProvider), prefs: c.read(preferencesProvider) }),
  );
  const dot = useSyncExternalStore(
    (cb) => followDot.subscribe(cb),
    () => followDot.state,
    () => followDot.state,
  );
  const [tab, setTab] = useState<number>(DISCOVER_TAB);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const [nearbyShown, setNearbyShown] = useState(false);
  const [nearbyRefresh, setNearbyRefresh] = useState(0);

  /** Reloads the selected tab's list from its first page. */
  const refresh = useCallback(
    (keepPosition: boolean) => {
      const selected = tabRef.current;
      if (selected === NEARBY_TAB) setNearbyRefresh((n) => n + 1);
      else
        void sections.startLoad(selected === FOLLOW_TAB ? FOLLOW_SECTION : DISCOVER_SECTION, {
          reset: true,
          keepPosition,
        });
    },
    [sections],
  );
  const refreshKeepingPosition = useCallback(() => refresh(true), [refresh]);
  const actions = useFeedCardActions(sections, refreshKeepingPosition);

  useEffect(() => {
    sections.mount();
    followDot.mount();
    followDot.readSeenAt();
    // The splash's first page, when it is at most 60 s old, shows at once.
    const prefetched = c.read(firstFeedPageCacheProvider).take(Date.now());
    if (prefetched) sections.applyPage(DISCOVER_SECTION, prefetched);
    else void sections.startLoad(DISCOVER_SECTION, { reset: true });
    const timer = setInterval(() => void followDot.check(tabRef.current === FOLLOW_TAB), FOLLOW_CHECK_MS);
    return () => {
      clearInterval(timer);
      sections.dispose();
      followDot.dispose();
    };
  }, [c, sections, followDot]);

  // A published note or a second tap on the shell's tab reloads from the top; changed keyword
  // blocks reload where the list stands.
  useEffect(() => {
    const top = () => refresh(false);
    const offs = [
      c.read(feedRefreshSignalProvider).subscribe(top),
      c.read(tabRetapCounterProvider).subscribe((next, previous) => {
        if ((next.get(TAB_HOME) ?? 0) !== (previous.get(TAB_HOME) ?? 0)) top();
      }),
      c.read(keywordBlockSignalProvider).subscribe(refreshKeepingPosition),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [c, refresh, refreshKeepingPosition]);

  const onTabTap = (index: number) => {
    if (index === tab) {
      refresh(false);
      return;
    }
    setTab(index);
    if (index === NEARBY_TAB) setNearbyShown(true);
    if (index === FOLLOW_TAB) {
      const follow = sections.section(FOLLOW_SECTION);
      if (!follow.loaded && !follow.loading) void sections.startLoad(FOLLOW_SECTION, { reset: true });
      followDot.markSeen();
    }
  };

  const buildCard: FeedCardBuilder = (note, key, coverRef) => (
    <NoteCardView
      key={key}
      note={note}
      coverRef={coverRef}
      onTap={() => actions.open(note, coverRef.current)}
      onDislike={actions.dislike(note)}
      onReport={actions.report(note)}
    />
  );

  return (
    <div className={styles.tab}>
      <header className={styles.header}>
        <nav className={styles.labels} aria-label="首页频道">
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              aria-current={index === tab ? 'page' : undefined}
              className={styles.label}
              onClick={() => onTabTap(index)}
            >
              {label}
              {index === FOLLOW_TAB && dot ? <span className={styles.dot} data-testid="follow-dot" /> : null}
            </button>
          ))}
        </nav>
        <button type="button" className={styles.search} onClick={() => void navigator.push('/search')}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M16 16l4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <span>搜索你感兴趣的内容</span>
        </button>
      </header>
      <div className={styles.pages}>
        <div className={styles.strip} style={{ transform: `translateX(${-tab * 100}%)` }}>
          <section className={styles.page} aria-label="关注" hidden={tab !== FOLLOW_TAB}>
            <FeedList
              sections={sections}
              sectionKey={FOLLOW_SECTION}
              emptyText={FOLLOW_EMPTY}
              buildCard={buildCard}
            />
          </section>
          <section className={styles.page} aria-label="发现" hidden={tab !== DISCOVER_TAB}>
            <FeedList
              sections={sections}
              sectionKey={DISCOVER_SECTION}
              emptyText={DISCOVER_EMPTY}
              buildCard={buildCard}
            />
          </section>
          <section className={styles.page} aria-label="附近" hidden={tab !== NEARBY_TAB}>
            {nearbyShown ? (
              <Suspense fallback={null}>
                <NearbyFeedPage embedded refreshSignal={nearbyRefresh} />
              </Suspense>
            ) : null}
          </section>
        </div>
      </div>
    </div>
  );
}
