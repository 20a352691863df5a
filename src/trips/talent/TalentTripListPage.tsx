/**
 * "/talent/trips" ("大鹭行程"): every published talent trip, page by page as the user scrolls. A card
 * leads where the trip's place leads (the merchant's page or a search), not to the trip's page.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './Talent.module.css';
import list from './TalentTripList.module.css';
import { dateText, type TalentTrip } from './talentTrip';
import { DatePill, PinIcon, StageMasksIcon, TalentAvatar } from './talentViews';
import { TalentTripListPageState } from './tripListState';
import { openTripPlace } from './tripPlace';
import { useTalentPage } from './useTalentPage';

/**
 * The height in pixels assumed for a row until it is measured. Real cards differ, since the
 * description line is left out when empty, so this only shapes the first guess at the total
 * height.
 */
const CARD_ESTIMATE = 96;

export function TalentTripListPage() {
  const navigator = useNavigator();
  const [page, view] = useTalentPage((deps) => new TalentTripListPageState(deps));
  // Held as state, not in a ref: setting it renders the page again, and the virtualizer then finds
  // the element. A ref filled after the first render would cause no such render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Stable, so a card that stays the last one asks again only when it is built again.
  const loadMore = useCallback(() => void page.loadMore(), [page]);

  return (
    <PageScaffold
      title="大鹭行程"
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.body}
      loading={view.loading}
    >
      <PullRefreshHeader onRefresh={() => page.load()} scrollRef={setScroller} className={list.pull}>
        {view.trips.length === 0 ? (
          <div className={styles.empty}>
            <StageMasksIcon size={72} outlined />
            <p>暂无行程，过几天再来看看</p>
          </div>
        ) : (
          <TripRows
            trips={view.trips}
            loadingMore={view.loadingMore}
            scroller={scroller}
            onOpen={(trip) => openTripPlace(navigator, trip)}
            onLastBuilt={loadMore}
          />
        )}
      </PullRefreshHeader>
    </PageScaffold>
  );
}

/**
 * Draws only the rows near the visible part. The container takes the full height of the list, so
 * the scrollbar is right, and each row is moved to its own offset within it.
 */
function TripRows({
  trips,
  loadingMore,
  scroller,
  onOpen,
  onLastBuilt,
}: {
  trips: readonly TalentTrip[];
  loadingMore: boolean;
  scroller: HTMLDivElement | null;
  onOpen: (trip: TalentTrip) => void;
  onLastBuilt: () => void;
}) {
  // One extra row at the end holds the spinner while a page loads: with 20 trips the count is 21,
  // rows 0 to 19 are cards and row 20 is the spinner.
  const count = trips.length + (loadingMore ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    // Null until the scroller has mounted; the render that follows `setScroller` supplies the
    // element.
    getScrollElement: () => scroller,
    estimateSize: () => CARD_ESTIMATE,
    overscan: 3,
  });
  // `measureElement` replaces the estimate with the row's real height and finds the row by its
  // `data-index`, so the two attributes belong together. The comparison with `trips.length` must
  // match the extra row in `count`, or a card would be built for a trip that does not exist.
  return (
    <div className={list.rows} style={{ height: virtualizer.getTotalSize() }} data-list="talent-trips">
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className={list.row}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {row.index < trips.length ? (
            <TalentTripCard
              trip={trips[row.index]}
              last={row.index === trips.length - 1}
              onOpen={onOpen}
              onLastBuilt={onLastBuilt}
            />
          ) : (
            <div className={list.footer}>
              <Spinner size={22} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/** One trip; the card of the last trip asks for the next page when it is built. */
function TalentTripCard({
  trip,
  last,
  onOpen,
  onLastBuilt,
}: {
  trip: TalentTrip;
  last: boolean;
  onOpen: (trip: TalentTrip) => void;
  onLastBuilt: () => void;
}) {
  // Runs when the card mounts as the last one or becomes the last. Because of the overscan, that
  // happens up to three rows before the card scrolls into view, so the next page is requested
  // early. Once more trips are appended, `last` turns false here and the new last card takes over
  // when it is built.
  useEffect(() => {
    if (last) onLastBuilt();
  }, [last, onLastBuilt]);
  return (
    <button type="button" className={list.card} onClick={() => onOpen(trip)}>
      <TalentAvatar url={trip.authorAvatarUrl} size={44} />
      <span className={list.text}>
        <span className={list.line}>
          <span className={`${list.nickname} ${styles.ellipsis}`}>{trip.authorNickname ?? ''}</span>
          <DatePill text={dateText(trip)} />
        </span>
        <span className={list.line}>
          <span className={styles.primary}>
            <PinIcon size={15} />
          </span>
          <span className={`${list.place} ${styles.ellipsis}`}>{trip.place}</span>
        </span>
        {trip.description !== '' ? (
          <span className={`${list.description} ${styles.ellipsis}`}>{trip.description}</span>
        ) : null}
      </span>
    </button>
  );
}

export default TalentTripListPage;
