/**
 * The trip list page at "/escape/plans": the user's plans by phase, filtered by group and shown as
 * list or grid cards, with pull-to-refresh, and a menu to make a new route or AI plan.
 */

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useReducer, useRef, useState } from 'react';
import { clockProvider } from '../../base/clock';
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { appLifecycleProvider } from '../../platform/lifecycle';
import { PageStatus } from '../../ui/page/PageScaffold';
import states from '../../ui/page/PageStates.module.css';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { lazyTripDetailPage } from '../detail/lazyTripDetailPage';
import { planOpeningsProvider } from '../planOpening';
import { tripPlanServiceProvider } from '../planService';
import { planRoute } from '../tripRoutes';
import { showAddTripMenu } from './AddTripMenu';
import styles from './TripListPage.module.css';
import { TripPlanCard } from './TripPlanCard';
import { TripListPageState } from './tripListState';
import { type PhasedPlan, TRIP_GROUPS, TRIP_MENU_ACTIONS } from './tripPhase';

/**
 * Card height in px for the grid. Grid rows are not measured, so their positions rest on this
 * number and GAP alone, and the styles have to agree with it.
 */
const GRID_TILE = 178;
/** How long the plan page's code waits at most for the list to be idle. */
const PRELOAD_WITHIN_MS = 1000;
/**
 * Space between rows in px, counted into the size of each row. List rows are measured once
 * mounted, so there it has to lie within the row's own box.
 */
const GAP = 12;

function LuggageIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 6V4.5A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5V6M6.5 6h11A1.5 1.5 0 0 1 19 7.5v11a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 18.5v-11A1.5 1.5 0 0 1 6.5 6zM9 10v6M15 10v6M8 20v1M16 20v1"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Mounts only the rows near the viewport. The outer box gets the height of the whole list, so the
 * scroll range is right, and each mounted row is moved to its place by the offset the virtualizer
 * gives.
 */
function PlanRows({
  plans,
  grid,
  scroller,
  onOpen,
}: {
  plans: readonly PhasedPlan[];
  grid: boolean;
  /**
   * Null until PullRefreshHeader hands over its scrolling element; the virtualizer has nothing to
   * follow before that.
   */
  scroller: HTMLDivElement | null;
  onOpen: (id: string) => void;
}) {
  // A grid row takes two plans and the last may hold one: 5 plans give ceil(5 / 2) = 3 rows.
  const rows = grid ? Math.ceil(plans.length / 2) : plans.length;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    // Grid rows count as 178 + 12 = 190 px for good. List rows start from a guess of 170 + 12 =
    // 182 px, which measureElement replaces with the real height once the row is mounted.
    estimateSize: () => (grid ? GRID_TILE + GAP : 170 + GAP),
    overscan: 4,
  });
  // The key is needed in grid form, where a row's cards come from a map over its two plans.
  const card = (p: PhasedPlan) => (
    <TripPlanCard
      key={p.plan.id}
      plan={p.plan}
      phase={p.phase}
      compact={grid}
      onTap={() => onOpen(p.plan.id)}
    />
  );
  // measureElement reads data-index to tell which row an element is, so both must stay on the same
  // div. In grid form, row 2 takes slice(4, 6), the fifth and sixth plans; at the end of an odd
  // list the slice gives just one.
  return (
    <div
      className={styles.rows}
      style={{ height: virtualizer.getTotalSize() }}
      data-layout={grid ? 'grid' : 'list'}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={grid ? undefined : virtualizer.measureElement}
          className={grid ? styles.gridRow : styles.listRow}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {grid ? plans.slice(row.index * 2, row.index * 2 + 2).map(card) : card(plans[row.index])}
        </div>
      ))}
    </div>
  );
}

export interface TripListPageProps {
  /** The page's state, when the caller holds it (a benchmark reads its counters); else the page's own. */
  state?: TripListPageState;
}

/**
 * Loads, group choice and layout changes go through `page`, and the render reads their outcome
 * from `view`. The phases are not taken from `view`: they are worked out at render time from the
 * clock, which is why a return to the foreground needs a render but no load.
 */
export default function TripListPage({ state }: TripListPageProps = {}) {
  const container = useContainer();
  const navigator = useNavigator();
  const service = useRead(tripPlanServiceProvider);
  const clock = useRead(clockProvider);
  const lifecycle = useRead(appLifecycleProvider);
  // A state given by the caller is used as it is; otherwise one is built on the service.
  const [page, view] = usePageState(() => state ?? new TripListPageState(service), [state, service]);
  // The count itself is not read; raising it forces a render, needed because the passing of time
  // changes no state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept in state and not in a ref, so that the arrival of the element causes the render in which
  // PlanRows can use it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const menuButton = useRef<HTMLButtonElement>(null);

  // Back in the foreground: phases and labels follow the new date; nothing is reloaded.
  useEffect(
    () => lifecycle.subscribe((state) => state === 'resumed' && !page.state.loading && rebuild()),
    [lifecycle, page],
  );

  const openPlan = (id: string) => {
    const path = planRoute(id);
    // An id without a route stops here, before any read has started.
    if (!path) return;
    // The plan's first reads go out with the tap, beside the page's code.
    container.read(planOpeningsProvider).start(id);
    // The promise of push settles when the plan page closes, so the list is loaded again on return
    // and shows what was changed there.
    void navigator.push(path).then(() => page.load());
  };
  // Waits for the menu's choice and pushes that entry's path. Unlike openPlan, it loads nothing
  // when the page closes.
  const openMenu = async () => {
    // The popover is placed under this button, so without the element there is nothing to open it
    // at.
    if (!menuButton.current) return;
    const action = await showAddTripMenu(container, menuButton.current);
    // A menu closed without a choice gives null, which matches no entry, so nothing is pushed.
    const entry = TRIP_MENU_ACTIONS.find((e) => e.action === action);
    if (entry) void navigator.push(entry.path);
  };

  // Looks at all the plans, not at the chosen group: an empty group keeps its filter row, and the
  // user can switch back. The code preload and the phase work below hang on the same flag.
  const showFilters = !view.loading && view.error === null && view.plans.length > 0;
  // With plans to tap, the plan page's code loads once the list is idle, so a tap waits only for
  // the plan itself.
  useEffect(() => {
    // With no plan to tap there is nothing to prepare for. If the flag drops or the page unmounts
    // while a preload still waits, the cleanup cancels it.
    if (!showFilters) return;
    const load = () => void lazyTripDetailPage.load();
    // Not every browser has requestIdleCallback; there, a zero timeout lets the current work
    // finish first. Each branch returns the cancel function that fits its own kind of id.
    if (typeof requestIdleCallback !== 'function') {
      const id = setTimeout(load, 0);
      return () => clearTimeout(id);
    }
    // The timeout bounds the wait: on a list that stays busy, the load is queued after 1000 ms
    // anyway.
    const id = requestIdleCallback(load, { timeout: PRELOAD_WITHIN_MS });
    return () => cancelIdleCallback(id);
  }, [showFilters]);
  // Worked out afresh at each render with the current time, so a bare rebuild is enough to move a
  // plan into its next phase.
  const visible = showFilters ? page.visiblePlans(clock()) : [];
  // Falls back to the first group, so there is an empty text to show even if no entry matches
  // view.group.
  const group = TRIP_GROUPS.find((g) => g.group === view.group) ?? TRIP_GROUPS[0];

  // `empty` turns false as soon as there is one plan, so a group without plans does not get the
  // page-wide text. It shows its own text inside PullRefreshHeader instead, where a pull still
  // reloads the list.
  const body = (
    <PageStatus
      loading={view.loading}
      error={view.error}
      onRetry={() => void page.load()}
      empty={
        view.plans.length === 0 && (
          <>
            <span className={styles.badge}>
              <LuggageIcon size={44} />
            </span>
            <h2 className={styles.emptyTitle}>还没有旅行路线</h2>
            <p className={styles.emptyLine}>AI 帮你规划，或者自己动手创建一条</p>
            <button
              type="button"
              className={states.tonal}
              onClick={() => void navigator.push('/escape/setup')}
            >
              AI 规划
            </button>
          </>
        )
      }
    >
      <PullRefreshHeader onRefresh={() => page.load()} scrollRef={setScroller} className={styles.pull}>
        {visible.length === 0 ? (
          <div className={styles.groupEmpty}>
            <LuggageIcon size={36} />
            <p>{group.empty}</p>
          </div>
        ) : (
          <PlanRows plans={visible} grid={view.grid} scroller={scroller} onOpen={openPlan} />
        )}
      </PullRefreshHeader>
    </PageStatus>
  );

  // The header is drawn whatever the load brings, so going back and opening the menu work during a
  // load and after an error. The filter row comes and goes with showFilters.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.round} aria-label="返回" onClick={() => navigator.back()}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 12H5M11 6l-6 6 6 6" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <h1 className={styles.title}>旅行路线</h1>
        <button
          type="button"
          ref={menuButton}
          className={styles.round}
          aria-label="新建路线"
          onClick={() => void openMenu()}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="5.5" cy="12" r="1.8" fill="currentColor" />
            <circle cx="12" cy="12" r="1.8" fill="currentColor" />
            <circle cx="18.5" cy="12" r="1.8" fill="currentColor" />
          </svg>
        </button>
      </header>
      {showFilters && (
        <div className={styles.filters}>
          <div className={styles.chips} role="tablist">
            {TRIP_GROUPS.map((g) => (
              <button
                key={g.group}
                type="button"
                role="tab"
                aria-selected={g.group === view.group}
                className={g.group === view.group ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                onClick={() => page.selectGroup(g.group)}
              >
                {g.label}
              </button>
            ))}
          </div>
          <div className={styles.toggle}>
            <button
              type="button"
              aria-label="列表"
              aria-pressed={!view.grid}
              className={view.grid ? styles.toggleIcon : `${styles.toggleIcon} ${styles.toggleOn}`}
              onClick={() => page.setGrid(false)}
            >
              <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 6h16M4 12h16M4 18h16" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </button>
            <button
              type="button"
              aria-label="网格"
              aria-pressed={view.grid}
              className={view.grid ? `${styles.toggleIcon} ${styles.toggleOn}` : styles.toggleIcon}
              onClick={() => page.setGrid(true)}
            >
              <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                />
              </svg>
            </button>
          </div>
        </div>
      )}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
