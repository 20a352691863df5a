/** The travel tab's hot routes (a horizontal strip built as it scrolls) and its featured trips. */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type MouseEvent, memo, useRef } from 'react';
import { RouteCard } from '../routeList/RouteCard';
import type { RouteCardItem } from '../routeList/routeListState';
import { dateText, type TalentTrip } from '../talent/talentTrip';
import { ChevronIcon, DatePill, PinIcon, TalentAvatar } from '../talent/talentViews';
import styles from './TravelTab.module.css';
import { CampaignIcon, RouteIcon } from './travelTabIcons';

/** At most this many featured trips show; "全部行程" leads to the others. */
export const FEATURED_TRIP_CARDS = 3;
/**
 * Pixels. Cells are placed 158 apart and are not measured, so a card drawn wider than 148 would
 * run into the gap.
 */
const ROUTE_CARD_WIDTH = 148;
const ROUTE_CARD_GAP = 10;

function SectionHead({
  mark,
  title,
  more,
  onMore,
}: {
  mark: React.ReactNode;
  title: string;
  more: string;
  onMore: () => void;
}) {
  return (
    <div className={styles.sectionHead}>
      <span className={styles.sectionMark}>{mark}</span>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <button type="button" className={styles.more} onClick={onMore}>
        {more}
        <ChevronIcon />
      </button>
    </div>
  );
}

export const HotRoutesSection = memo(function HotRoutesSection({
  routes,
  onAll,
  onRoute,
}: {
  routes: readonly RouteCardItem[];
  onAll: () => void;
  onRoute: (item: RouteCardItem) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  // Builds the cards in view plus two on either side. Four routes start at 0, 158, 316 and 474 on
  // a track of 4 * 158 - 10 = 622, the gap after the last one being taken off. The initial rect
  // stands in until the strip itself can be measured.
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: routes.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => strip.current,
    estimateSize: () => ROUTE_CARD_WIDTH + ROUTE_CARD_GAP,
    overscan: 2,
    initialRect: { width: 390, height: 186 },
  });
  return (
    <section className={styles.section} aria-label="旅行路线">
      <SectionHead mark={<RouteIcon />} title="旅行路线" more="全部" onMore={onAll} />
      <div ref={strip} className={styles.strip} data-list="hot-routes">
        <div className={styles.stripTrack} style={{ width: virtualizer.getTotalSize() - ROUTE_CARD_GAP }}>
          {virtualizer.getVirtualItems().map((cell) => {
            const item = routes[cell.index];
            // The index is part of the key, so a route listed twice still gets two distinct keys.
            return (
              <div
                key={`${cell.index}-${item.summary.id}`}
                className={styles.routeCell}
                style={{ transform: `translateX(${cell.start}px)` }}
              >
                <RouteCard item={item} onTap={() => onRoute(item)} />
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
});

/**
 * Ends the click at the inner button. Without it a tap on the place or the pill would bubble up to
 * the article and open the trip as well.
 */
const stop = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

/**
 * Keeps no reminder state: the pill's text and its pressed state both follow trip.reminded, so a
 * tap becomes visible only when the parent passes a changed trip.
 */
function TripCard({
  trip,
  onOpen,
  onPlace,
  onRemind,
}: {
  trip: TalentTrip;
  onOpen: (trip: TalentTrip) => void;
  onPlace: (trip: TalentTrip) => void;
  onRemind: (trip: TalentTrip) => void;
}) {
  // Shared by the card and its top button. The article cannot take keyboard focus, so the button
  // is the way in without a pointer; there it goes through stop, or one tap would open the trip
  // twice.
  const open = () => onOpen(trip);
  return (
    // The whole card opens the trip; its place line and its pill do their own.
    <article className={styles.trip} onClick={open} aria-label={trip.authorNickname ?? trip.title}>
      <button type="button" className={styles.tripTop} onClick={stop(open)}>
        <TalentAvatar url={trip.authorAvatarUrl} size={34} />
        <span className={styles.tripWho}>
          <span className={styles.tripName}>{trip.authorNickname ?? ''}</span>
          <DatePill text={dateText(trip)} />
        </span>
      </button>
      <button type="button" className={styles.tripPlace} onClick={stop(() => onPlace(trip))}>
        <PinIcon size={14} />
        <span>{trip.place}</span>
      </button>
      <button
        type="button"
        className={styles.remind}
        aria-pressed={trip.reminded}
        onClick={stop(() => onRemind(trip))}
      >
        {trip.reminded ? '已提醒' : '设置提醒'}
      </button>
    </article>
  );
}

/**
 * The callbacks are handed the trip itself, so the parent can pass one stable function for all
 * cards and memo can skip renders.
 */
export const FeaturedTripsSection = memo(function FeaturedTripsSection({
  trips,
  onAll,
  onOpen,
  onPlace,
  onRemind,
}: {
  trips: readonly TalentTrip[];
  onAll: () => void;
  onOpen: (trip: TalentTrip) => void;
  onPlace: (trip: TalentTrip) => void;
  onRemind: (trip: TalentTrip) => void;
}) {
  // The column count is capped by the same constant as the slice: one trip fills the row, two
  // share it, and five still give three columns with three cards.
  return (
    <section className={styles.section} aria-label="大鹭行程预告">
      <SectionHead mark={<CampaignIcon />} title="大鹭行程预告" more="全部行程" onMore={onAll} />
      <div
        className={styles.trips}
        style={{
          gridTemplateColumns: `repeat(${Math.min(trips.length, FEATURED_TRIP_CARDS)}, minmax(0, 1fr))`,
        }}
      >
        {trips.slice(0, FEATURED_TRIP_CARDS).map((trip) => (
          <TripCard key={trip.id} trip={trip} onOpen={onOpen} onPlace={onPlace} onRemind={onRemind} />
        ))}
      </div>
    </section>
  );
});
