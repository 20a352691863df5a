/*
 * Draws the notes around the user's city as a card grid and connects it to NearbyFeedState, which
 * owns the city, the pages and the errors. The page renders the state's current view and sends
 * back scroll positions, retries and refreshes. A tap opens the note with the card's cover
 * element, and the result of the closed note page decides whether the first page is fetched again.
 * The standalone and embedded forms share the same content and differ in the scroller and the bar
 * around it.
 */
import { type Ref, type RefObject, useImperativeHandle, useMemo, useRef } from 'react';
import { useContainer } from '../../base/providers';
import { geoApiProvider } from '../../core/location/geoApi';
import { locationProvider } from '../../core/location/locationNotifier';
import { fetchOneShotLocation } from '../../core/location/oneShot';
import { useNavigator } from '../../core/navigation/useNavigation';
import { type AuthNotifier, authStateProvider } from '../../core/session/authNotifier';
import { locationServiceProvider } from '../../platform/location';
import { MasonryGrid } from '../../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../../ui/masonry/PinchColumnsDetector';
import { PageStatus } from '../../ui/page/PageScaffold';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { NoteCardView } from '../card/NoteCardView';
import listStyles from '../FeedList.module.css';
import { nearbyFeedCacheProvider } from '../feedCaches';
import { feedApiProvider } from '../feedPages';
import { occurrenceKeys } from '../feedSection';
import { openNoteCard } from '../morph/openNoteCard';
import styles from './NearbyFeedPage.module.css';
import { NearbyFeedState } from './nearbyFeedState';

/** The nearby grid keeps this much content built beyond the visible part. */
const NEARBY_CACHE_EXTENT_PX = 600;

/** The title of the standalone page: "附近", or the city + " · 附近". */
export function nearbyTitle(city: string | null): string {
  return city === null ? '附近' : `${city} · 附近`;
}

/**
 * Only null falls back to "本地"; the line break splits the text into a statement and a hint.
 */
export function nearbyEmptyText(city: string | null): string {
  return `${city ?? '本地'}还没有笔记\n发一条带地点的笔记试试`;
}

/** The user's IP location once the session is known (a restore may still be reading the user). */
function knownUserIpLocation(auth: AuthNotifier): Promise<string | null> {
  const read = () => auth.state.user?.ipLocation ?? null;
  // A known status answers at once, even with null when there is no user or no location.
  if (auth.state.status !== 'unknown') return Promise.resolve(read());
  return new Promise((resolve) => {
    const off = auth.subscribe((next) => {
      // Stays subscribed through further unknown states; the first known one ends the subscription
      // and settles the promise.
      if (next.status === 'unknown') return;
      off();
      resolve(read());
    });
  });
}

function useNearbyFeedState() {
  const c = useContainer();
  return usePageState(
    () =>
      new NearbyFeedState({
        // Passed as a function, so the API is read from the container at each page request and not
        // when the state is built.
        api: () => c.read(feedApiProvider),
        location: c.read(locationProvider),
        service: c.read(locationServiceProvider),
        geo: c.read(geoApiProvider),
        fetchFix: () => fetchOneShotLocation(c.read(locationServiceProvider)),
        cache: c.read(nearbyFeedCacheProvider),
        // Called only after locating has failed, so a session still being restored does not delay
        // the normal path.
        ipLocation: () => knownUserIpLocation(c.read(authStateProvider)),
      }),
    [c],
  );
}

/**
 * The notes of the user's city in a card grid: at "/feed/nearby" with its own bar and pull to
 * refresh, or embedded in the home tab without them.
 */
/** What the home tab reaches of its embedded nearby page. */
export interface NearbyFeedHandle {
  /** The page's load with its refresh flag; completes when that load does. */
  refresh(): Promise<void>;
}

export function NearbyFeedPage({
  embedded = false,
  ref,
}: {
  embedded?: boolean;
  ref?: Ref<NearbyFeedHandle>;
}) {
  const c = useContainer();
  const navigator = useNavigator();
  const [state, view] = useNearbyFeedState();
  // One ref per card key, kept across renders so that a tap can find the cover element of its
  // card.
  const coverRefs = useRef(new Map<string, RefObject<HTMLDivElement | null>>());
  useImperativeHandle(ref, () => ({ refresh: () => state.refresh() }), [state]);
  const keys = useMemo(() => occurrenceKeys(view.list, 'nc-nearby'), [view.list]);

  // Hands out the same ref object for a key each time. A new object on every render would make
  // React detach and attach the cover again.
  const coverRefOf = (key: string) => {
    let ref = coverRefs.current.get(key);
    if (!ref) {
      ref = { current: null };
      coverRefs.current.set(key, ref);
    }
    return ref;
  };

  const openNote = (index: number) => {
    const note = view.list[index];
    // The cover is read at the tap; if the card has no element then, the ref holds null and the
    // note opens plainly.
    void openNoteCard(c, navigator, note, coverRefOf(keys[index]).current).then((result) => {
      // The note page may close long after this page has gone, hence the mounted check. fetchPage
      // with reset replaces the list for the current city without locating again, and the old
      // cards stay visible meanwhile.
      if (result === true && state.mounted) void state.fetchPage({ reset: true });
    });
  };

  let content: React.ReactNode;
  // Loading takes over the page only while there are no notes, so fetching a further page leaves
  // the grid in place. An error replaces the grid even when notes are held.
  if ((view.loading && view.list.length === 0) || view.error !== null) {
    content = (
      <PageStatus
        loading={view.loading && view.list.length === 0}
        error={view.error}
        onRetry={() => void state.refresh()}
        errorAlert
      />
    );
  } else {
    // With more pages to come the grid gets two extra spinner tiles: 20 notes make 22 items, the
    // last two keyed loading-0 and loading-1.
    const count = view.list.length;
    const list =
      count === 0 ? (
        <div className={listStyles.empty}>
          <LocationOffIcon />
          <p className={listStyles.emptyText}>{nearbyEmptyText(view.city)}</p>
          {embedded && view.city ? <p className={styles.located}>当前定位：{view.city}</p> : null}
        </div>
      ) : (
        <PinchColumnsDetector>
          <MasonryGrid
            itemCount={view.hasMore ? count + 2 : count}
            itemKey={(i) => (i < count ? keys[i] : `loading-${i - count}`)}
            cacheExtent={NEARBY_CACHE_EXTENT_PX}
            itemBuilder={(i) =>
              i < count ? (
                <NoteCardView
                  key={keys[i]}
                  note={view.list[i]}
                  coverRef={coverRefOf(keys[i])}
                  onTap={() => openNote(i)}
                />
              ) : (
                <div className={styles.loadingTile}>
                  <span className={listStyles.smallSpinner} role="progressbar" aria-label="加载更多" />
                </div>
              )
            }
          />
        </PinchColumnsDetector>
      );
    // The second value is the largest possible scroll offset: content 6000 px high in an 800 px
    // view gives 5200. It is held at 0 when the content is shorter than the view.
    const onScroll = (el: HTMLElement) =>
      state.onScroll(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
    // Embedded, the page has no pull gesture, so the home tab refreshes it through the handle.
    // Both scrollers report to the same onScroll, which fetches the next page.
    content = embedded ? (
      <div className={listStyles.scroller} data-section="nearby" onScroll={(e) => onScroll(e.currentTarget)}>
        {list}
      </div>
    ) : (
      <PullRefreshHeader onRefresh={() => state.refresh()} onScroll={(e) => onScroll(e.currentTarget)}>
        <div data-section="nearby">{list}</div>
      </PullRefreshHeader>
    );
  }

  if (embedded) return <div className={styles.embedded}>{content}</div>;
  // The bar stays outside the content, so the way back remains while the page loads or shows an
  // error.
  return (
    <div className={styles.page}>
      <PageTopBar title={nearbyTitle(view.city)} onBack={() => navigator.back()} />
      <div className={styles.body}>{content}</div>
    </div>
  );
}

function LocationOffIcon() {
  return (
    <svg className={listStyles.emptyIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21s-6-5.6-6-11a6 6 0 0 1 10.3-4.2M18 10c0 2.3-1.1 4.6-2.5 6.6M3 3l18 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}
