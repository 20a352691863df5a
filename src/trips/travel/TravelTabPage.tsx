/**
 * The home shell's "旅行" tab: the search box, then one scrolling column with the festival of the
 * moment, ten channel shortcuts, the 汐集 entry, the hot routes, up to three featured talent trips
 * and the places recommended near the user. Pulling down, or tapping the selected tab again,
 * reloads everything; the nearby lists also follow the user's position.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { locationProvider } from '../../core/location/locationNotifier';
import { TAB_TRAVEL, tabRetapCounterProvider } from '../../core/navigation/tabSignals';
import { useNavigator } from '../../core/navigation/useNavigation';
import { merchantServiceProvider } from '../../merchants/merchantService';
import { usePageState } from '../../ui/page/usePageState';
import { SearchIcon } from '../../ui/placePicker/PlaceIcons';
import { type PullRefreshHandle, PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { showToast } from '../../ui/toast/showToast';
import { tripPlanServiceProvider } from '../planService';
import { routeItemPath } from '../routes';
import { talentTripApiProvider } from '../talent/talentTripApi';
import { openTripPlace, talentTripPath } from '../talent/tripPlace';
import { RecommendationHeader, Recommendations } from './NearbyRecommendations';
import styles from './TravelTab.module.css';
import { ChannelGrid, FestivalBanner, MarketEntry } from './TravelTabHead';
import { FeaturedTripsSection, HotRoutesSection } from './TravelTabLists';
import { comingSoonText, festivalSearchPath, spotPath, type TravelGridEntry } from './travelLinks';
import { TravelTabPageState } from './travelTabState';

/**
 * Pairs the state object, whose methods the page calls, with the view it last published, which the
 * page renders. The list after the factory repeats the four services the factory captures; keep
 * the two in step when a dependency is added.
 */
function useTravelTabState() {
  const c = useContainer();
  const plans = useRead(tripPlanServiceProvider);
  const talent = useRead(talentTripApiProvider);
  const merchants = useRead(merchantServiceProvider);
  const location = useRead(locationProvider);
  return usePageState(
    () =>
      new TravelTabPageState({
        plans,
        talent,
        merchants,
        location,
        // The state knows neither React nor the container, so it gets a plain function with the
        // container already bound in.
        toast: (message) => showToast(c, message),
      }),
    [plans, talent, merchants, location],
  );
}

/** A second tap on the selected travel tab starts the header's refresh (ignored while one runs). */
function useRetapRefresh(header: React.RefObject<PullRefreshHandle | null>): void {
  const counter = useRead(tabRetapCounterProvider);
  // The arrow hands back what `subscribe` returns, so React runs it as the effect's cleanup and no
  // listener outlives the page.
  useEffect(
    () =>
      counter.subscribe((next, previous) => {
        // The map holds a count per tab and a missing entry counts as 0. From an empty map to a
        // travel count of 1 the test is 1 against 0 and refreshes; a tap on another tab leaves 0
        // against 0 and does nothing.
        if ((next.get(TAB_TRAVEL) ?? 0) !== (previous.get(TAB_TRAVEL) ?? 0)) {
          // `header.current` is read at the moment of the tap, so a header that is not mounted
          // simply ignores it.
          void header.current?.triggerRefresh();
        }
      }),
    [counter, header],
  );
}

/**
 * User actions go either to `state` or to `push`, and changes come back through `view`. The
 * festival, routes and trips sections are left out while they hold nothing; the recommendations
 * section stays, since it also has to show its loading state and chips.
 */
export function TravelTabPage() {
  const c = useContainer();
  const navigator = useNavigator();
  const [state, view] = useTravelTabState();
  const header = useRef<PullRefreshHandle>(null);
  // Kept in state rather than a ref: the element exists only after the first render, and storing
  // it renders again so that `Recommendations` receives it. A ref would change without a render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useRetapRefresh(header);

  // A null path means the id could not form an app location, as `spotPath` answers for an empty
  // id; the tap then does nothing.
  const push = useCallback(
    (path: string | null) => {
      if (path !== null) void navigator.push(path);
    },
    [navigator],
  );
  // Memoised so these handlers keep their identity when only the view changes; `push` is itself
  // stable as long as the navigator is.
  const on = useMemo(
    () => ({
      tile: (entry: TravelGridEntry) => {
        // 订票 has a null route and shows 「订票」即将上线, while 美食 pushes "/market/channel/1".
        if (entry.route === null) showToast(c, comingSoonText(entry.label));
        else push(entry.route);
      },
      market: () => push('/market'),
      allRoutes: () => push('/travel/routes'),
      allTrips: () => push('/talent/trips'),
    }),
    [c, push],
  );

  // `onRefresh` returns the promise of `refreshAll`, which settles with the nearby load, so
  // festival, trips and routes may still change after it has settled.
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.search} onClick={() => push('/search')}>
          <SearchIcon />
          <span>搜索目的地 / 攻略 / 艺人</span>
        </button>
      </div>
      <div className={styles.body}>
        <PullRefreshHeader ref={header} onRefresh={() => state.refreshAll()} scrollRef={setScroller}>
          <div className={styles.column}>
            {view.festival !== null ? (
              <FestivalBanner
                festival={view.festival}
                onTap={() => view.festival && push(festivalSearchPath(view.festival))}
              />
            ) : null}
            <ChannelGrid onTile={on.tile} />
            <MarketEntry onTap={on.market} />
            {view.hotRoutes.length > 0 ? (
              <HotRoutesSection
                routes={view.hotRoutes}
                onAll={on.allRoutes}
                onRoute={(item) => push(routeItemPath(item.summary))}
              />
            ) : null}
            {view.featuredTrips.length > 0 ? (
              <FeaturedTripsSection
                trips={view.featuredTrips}
                onAll={on.allTrips}
                onOpen={(trip) => push(talentTripPath(trip.id))}
                onPlace={(trip) => openTripPlace(navigator, trip)}
                onRemind={(trip) => void state.toggleReminder(trip)}
              />
            ) : null}
            <section className={styles.section} aria-label="为你推荐">
              <RecommendationHeader
                selected={view.selectedChip}
                onSelect={(chip) => state.selectChip(chip)}
              />
              <Recommendations
                chip={view.selectedChip}
                scenicSpots={view.scenicSpots}
                merchants={view.merchants}
                loading={view.nearbyLoading}
                scroller={scroller}
                onSpot={(spot) => push(spotPath(spot))}
              />
            </section>
          </div>
        </PullRefreshHeader>
      </div>
    </div>
  );
}

export default TravelTabPage;
