import {
  type CSSProperties,
  lazy,
  type ReactNode,
  Suspense,
  type TransitionEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useNavigator } from '../../core/navigation/useNavigation';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { NoteCardView } from '../card/NoteCardView';
import { type FeedCardBuilder, FeedList } from '../FeedList';
import { DISCOVER_SECTION, FOLLOW_SECTION } from '../feedSection';
import { ChannelBar } from './ChannelBar';
import styles from './HomeFeedTab.module.css';
import { PageSwipe, TAB_SWIPE_PX } from './PageSwipe';
import { useFeedCardActions } from './useFeedCardActions';
import {
  channelEmptyText,
  channelKey,
  type HomeChannels,
  RECOMMEND,
  useBarScrolling,
  useHomeChannels,
} from './useHomeChannels';
import { DISCOVER_TAB, FOLLOW_TAB, type HomeFeed, NEARBY_TAB, useHomeFeed } from './useHomeFeed';

// Loaded with the banners' first build (the banners themselves arrive later still).
const FeedBannerCarousel = lazy(() =>
  import('./FeedBannerCarousel').then((m) => ({ default: m.FeedBannerCarousel })),
);

// Loaded on the first visit of "附近".
const NearbyFeedPage = lazy(() =>
  import('../nearby/NearbyFeedPage').then((m) => ({ default: m.NearbyFeedPage })),
);

const TABS = ['关注', '发现', '附近'] as const;
const FOLLOW_EMPTY = '还没有关注的人\n去笔记详情页点「关注」吧';
/** A new channel's list starts this far to the side and slides into place. */
const CHANNEL_SLIDE_PX = 36;

/** Past the 220 ms slide: the pages left behind hide even when no transition end was heard. */
const SLIDE_FALLBACK_MS = 400;

/**
 * The pages left while the strip still slides: they stay visible (hidden only once the slide has
 * ended), so the outgoing page moves out in view instead of vanishing on the first frame.
 */
function useLeavingPages(tab: number) {
  const [leaving, setLeaving] = useState<readonly number[]>([]);
  const shown = useRef(tab);
  // Before the paint of the tab change, so no frame shows the outgoing page hidden.
  useLayoutEffect(() => {
    if (shown.current === tab) return;
    const left = shown.current;
    shown.current = tab;
    setLeaving((pages) => (pages.includes(left) ? pages : [...pages, left]));
  }, [tab]);
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), SLIDE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const onTransitionEnd = (e: TransitionEvent<HTMLElement>) => {
    // The strip moves by its transform alone; the pages' own swipe transitions end inside it.
    if (e.target === e.currentTarget) setLeaving([]);
  };
  return { leaving, onTransitionEnd };
}

/** The offset of the selected page's list, for the pull to refresh. */
function selectedListOffset(pages: HTMLElement | null, tab: number): number {
  const list = pages?.querySelector<HTMLElement>(`[data-page="${tab}"] [data-section]`);
  return list?.scrollTop ?? 0;
}

/**
 * The home tab of the shell: "关注", "发现" and "附近" behind their labels (each page kept once
 * built, each swiped sideways to its neighbour), the dot on "关注" when followed people posted since
 * the user last looked, and the search box. "发现" shows the channel picked in the channel bar, with
 * the banners over "推荐"; the pages pull down to refresh. "发现" starts from the splash's
 * prefetched first page when there is one.
 */
export function HomeFeedTab() {
  const navigator = useNavigator();
  const channelsRef = useRef<HomeChannels | null>(null);
  const feed = useHomeFeed({
    discoverKey: () => channelsRef.current?.currentKey() ?? DISCOVER_SECTION,
    onTabChanged: (index) => channelsRef.current?.onTabChanged(index),
    hooks: { scheduleChannelBarFold: () => channelsRef.current?.scheduleFold() },
  });
  const channels = useHomeChannels(feed);
  channelsRef.current = channels;
  const pagesRef = useRef<HTMLDivElement>(null);
  const { sections, cardKeys, tab, goToTab } = feed;
  useBarScrolling(pagesRef, channels.bar, tab === DISCOVER_TAB);
  const slide = useLeavingPages(tab);
  const actions = useFeedCardActions(sections, () => void feed.refresh(true));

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
  const list = (sectionKey: string, emptyText: string, header?: ReactNode) => (
    <FeedList
      sections={sections}
      sectionKey={sectionKey}
      emptyText={emptyText}
      header={header}
      buildCard={buildCard}
      coverRefOf={cardKeys.refOf}
    />
  );
  // "发现": the current channel's list, sliding in from the side it was swiped from; banners over "推荐".
  const { current } = channels;
  const discover = (
    <div
      key={`ch-slide-${current}`}
      className={styles.slide}
      style={{ '--slide-from': `${channels.slideDirection * CHANNEL_SLIDE_PX}px` } as CSSProperties}
    >
      {list(
        channelKey(current),
        channelEmptyText(current),
        current === RECOMMEND ? (
          <Suspense fallback={null}>
            <FeedBannerCarousel onChannel={channels.selectChannel} />
          </Suspense>
        ) : undefined,
      )}
    </div>
  );
  const page = (index: number, onSwipeEnd: (d: number) => unknown, content: ReactNode) => (
    <section
      className={styles.page}
      aria-label={TABS[index]}
      data-page={index}
      hidden={tab !== index && !slide.leaving.includes(index)}
    >
      <PageSwipe onSwipeEnd={(d) => void onSwipeEnd(d)}>{content}</PageSwipe>
    </section>
  );

  return (
    <div className={styles.tab}>
      <HomeHeader feed={feed} onSearch={() => void navigator.push('/search')} />
      <PullRefreshHeader
        ref={feed.pullRef}
        onRefresh={() => feed.refresh(false)}
        scrollOffset={() => selectedListOffset(pagesRef.current, feed.tab)}
        onOverscroll={channels.onOverscroll}
        className={styles.pull}
      >
        {tab === DISCOVER_TAB ? (
          <ChannelBar
            bar={channels.bar}
            names={channels.names}
            current={current}
            onSelect={channels.selectChannel}
          />
        ) : null}
        <div ref={pagesRef} className={styles.pages}>
          <div
            className={styles.strip}
            style={{ transform: `translateX(${-tab * 100}%)` }}
            onTransitionEnd={slide.onTransitionEnd}
          >
            {page(
              FOLLOW_TAB,
              (d) => -d >= TAB_SWIPE_PX && goToTab(DISCOVER_TAB),
              list(FOLLOW_SECTION, FOLLOW_EMPTY),
            )}
            {page(DISCOVER_TAB, channels.onChannelSwipe, discover)}
            {page(
              NEARBY_TAB,
              (d) => d >= TAB_SWIPE_PX && goToTab(DISCOVER_TAB),
              feed.nearbyShown ? (
                <Suspense fallback={null}>
                  <NearbyFeedPage embedded ref={feed.nearbyRef} />
                </Suspense>
              ) : null,
            )}
          </div>
        </div>
      </PullRefreshHeader>
    </div>
  );
}

/** The 44 px bar: the three labels (the dot on "关注") and the search box. */
function HomeHeader({ feed, onSearch }: { feed: HomeFeed; onSearch: () => void }) {
  return (
    <header className={styles.header}>
      <nav className={styles.labels} aria-label="首页频道">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            aria-current={index === feed.tab ? 'page' : undefined}
            className={styles.label}
            onClick={() => feed.onTabTap(index)}
          >
            {label}
            {index === FOLLOW_TAB && feed.dot ? (
              <span className={styles.dot} data-testid="follow-dot" />
            ) : null}
          </button>
        ))}
      </nav>
      <button type="button" className={styles.search} onClick={onSearch}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M16 16l4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <span>搜索你感兴趣的内容</span>
      </button>
    </header>
  );
}
