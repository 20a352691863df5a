/** The trip detail page's pinned tab bar and the body of the selected tab. */
import { useMemo } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { itineraryPageHooksProvider } from '../../itinerary/itineraryPageHooks';
import { ledgerPageHooksProvider } from '../../ledger/ledgerPageHooks';
import { ChecklistTab, TicketsTab } from './PlanListTabs';
import { recordExpense } from './planActions';
import { RouteMapTab } from './RouteMapTab';
import styles from './TripDetailPage.module.css';
import { NotesTab } from './TripNotes';
import {
  TAB_CHECKLIST,
  TAB_ITINERARY,
  TAB_LABELS,
  TAB_LEDGER,
  TAB_NOTES,
  TAB_ROUTE_MAP,
  TAB_TICKETS,
} from './tripDetailRules';
import type { TripDetailPageState, TripDetailView } from './tripDetailState';
import { useItemNavigation } from './useItemNavigation';

/**
 * Selection works by position in ids, not by tab id, because the set of tabs can vary. With three
 * ids, a tap on the last one reports 2 whatever its id is; the caller maps that back through ids.
 * The id serves as key and as index into TAB_LABELS.
 */
export function TripTabBar({
  ids,
  selected,
  onSelect,
}: {
  ids: readonly number[];
  selected: number;
  onSelect: (position: number) => void;
}) {
  return (
    <div className={styles.tabBar} role="tablist">
      {ids.map((id, position) => (
        <button
          key={id}
          type="button"
          role="tab"
          aria-selected={position === selected}
          className={position === selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onSelect(position)}
        >
          <span>{TAB_LABELS[id]}</span>
          <span className={styles.tabIndicator} />
        </button>
      ))}
    </div>
  );
}

/**
 * Here the tab is named by its id, unlike the position TripTabBar reports, so a position must be
 * looked up in ids before it is passed on.
 */
export interface PlanDetailTabProps {
  tabId: number;
  page: TripDetailPageState;
  view: TripDetailView;
  /** Screen y of the lower edge of the app bar and the pinned tab bar. */
  pinnedTop: number;
}

/**
 * Maps a tab id to its body and hands down the shared page state, with the slice of the view that
 * body needs. All hooks run before the first return, since React requires the same hooks in the
 * same order on every render, including those where the plan is still null.
 */
export function PlanDetailTab({ tabId, page, view, pinnedTop }: PlanDetailTabProps) {
  const hooks = useRead(ledgerPageHooksProvider);
  // The board and the ledger tab are read from providers, so this module depends on the hook
  // objects and does not import either component.
  const { ItineraryBoard } = useRead(itineraryPageHooksProvider);
  const navigate = useItemNavigation(page);
  const c = useContainer();
  const navigator = useNavigator();
  // Stable across renders, so that an edit renders only the arrangements it changed.
  const actions = useMemo(
    () => ({
      // Positions are zero-based: d is the day in the plan, j the arrangement within that day. The
      // handlers discard the promises, so the board does not wait for a save.
      onAddItem: (d: number) => void page.addItem(d),
      onEditItem: (d: number, j: number) => void page.editItem(d, j),
      onDeleteItem: (d: number, j: number) => void page.deleteItem(d, j),
      onAddDay: () => void page.addDay(),
      onDeleteDay: (d: number) => void page.deleteDay(d),
      onMoveDay: (from: number, to: number) => void page.moveDay(from, to),
      onHasKidsChanged: (value: boolean) => void page.setHasKids(value),
    }),
    [page],
  );
  const plan = view.plan;
  // Has to stay below the hooks above; returning earlier would change the number of hooks once the
  // plan arrives, and React would fail.
  if (plan === null) return null;
  if (tabId === TAB_ITINERARY) {
    // Without day infos both mapped lists are empty. A null entry turns into null weather and an
    // empty name and is not dropped, which keeps the later entries at their own index.
    const infos = view.dayInfos ?? [];
    // A viewer's board receives none of the editing callbacks, not even the kids switch, because
    // the spread of an empty object adds no props. Navigation to an arrangement is passed
    // separately and stays available to viewers.
    const editing = plan.viewer ? {} : actions;
    return (
      <ItineraryBoard
        days={plan.plan.days}
        startDate={plan.startDate}
        hasKids={plan.plan.hasKids}
        controller={page.boardController}
        dayWeather={infos.map((info) => info?.weather ?? null)}
        dayPlaceNames={infos.map((info) => info?.name ?? '')}
        pinnedTop={pinnedTop}
        onNavigateItem={navigate}
        {...editing}
      />
    );
  }
  if (tabId === TAB_CHECKLIST) {
    return (
      <div className={styles.sideMargin}>
        <ChecklistTab page={page} plan={plan} />
      </div>
    );
  }
  if (tabId === TAB_TICKETS) {
    return (
      <div className={styles.sideMargin}>
        <TicketsTab page={page} plan={plan} />
      </div>
    );
  }
  if (tabId === TAB_NOTES) {
    return (
      <div className={styles.sideMargin}>
        <NotesTab page={page} plan={plan} notes={view.notes} />
      </div>
    );
  }
  if (tabId === TAB_ROUTE_MAP) {
    return (
      <div className={styles.sideMargin}>
        <RouteMapTab page={page} loading={view.routeMapLoading} />
      </div>
    );
  }
  // The container and navigator go along because recordExpense is a plain function and cannot call
  // hooks itself.
  if (tabId === TAB_LEDGER) {
    return (
      <div className={styles.sideMargin}>
        <hooks.LedgerTab
          page={page}
          plan={plan}
          ledger={view.ledger}
          onRecordExpense={() => void recordExpense({ c, navigator, page })}
        />
      </div>
    );
  }
  // An id that matches no tab renders an empty body with the usual side margin and does not throw.
  return <div className={styles.sideMargin} />;
}
