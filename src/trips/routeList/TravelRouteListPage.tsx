/**
 * The route square "路线广场" at "/travel/routes": every published route (and the public plans listed
 * among them), newest or hottest first, in a grid of square cards built as they come on screen,
 * paged by cursor as the end comes into view.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { useAdaptiveColumnCount } from '../../ui/masonry/useContentColumns';
import { PageStatus } from '../../ui/page/PageScaffold';
import states from '../../ui/page/PageStates.module.css';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { showToast } from '../../ui/toast/showToast';
import { tripPlanServiceProvider } from '../planService';
import { PlusIcon, RouteMarkIcon } from '../routeDetail/routeDetailIcons';
import type { RouteSort } from '../routes';
import { RouteCard } from './RouteCard';
import styles from './RouteList.module.css';
import { type RouteCardItem, TravelRouteListPageState } from './routeListState';

const SORTS: ReadonlyArray<{ key: RouteSort; label: string }> = [
  { key: 'new', label: '最新' },
  { key: 'hot', label: '热门' },
];
const GAP = 10;
const SIDE = 12;

function useRouteListState() {
  const c = useContainer();
  const navigator = useNavigator();
  const service = useRead(tripPlanServiceProvider);
  return usePageState(
    () => new TravelRouteListPageState({ service, navigator, toast: (message) => showToast(c, message) }),
    [service],
  );
}

/** The scroller's inner width, following its size. */
function useWidth(el: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return width;
}

function RouteGrid({
  state,
  items,
  loadingMore,
  scroller,
}: {
  state: TravelRouteListPageState;
  items: readonly RouteCardItem[];
  loadingMore: boolean;
  scroller: HTMLDivElement | null;
}) {
  const columns = useAdaptiveColumnCount(2);
  const width = useWidth(scroller) || 390;
  const cell = Math.max(1, (width - 2 * SIDE - (columns - 1) * GAP) / columns);
  const cells = items.length + (loadingMore ? 1 : 0);
  const rows = Math.ceil(cells / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => cell + GAP,
    overscan: 2,
    paddingStart: 4,
    paddingEnd: 24,
  });
  const rowSize = cell + GAP;
  useEffect(() => {
    if (rowSize > 0) virtualizer.measure();
  }, [virtualizer, rowSize]);
  const virtualRows = virtualizer.getVirtualItems();
  const lastItemRow = Math.floor((items.length - 1) / columns);
  const lastBuiltRow = virtualRows.some((r) => r.index === lastItemRow) ? lastItemRow : -1;
  // Building the last card's cell asks for the next page (the state runs one at a time).
  useEffect(() => {
    if (lastBuiltRow >= 0) void state.loadMore();
  }, [lastBuiltRow, state]);

  return (
    <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualRows.map((row) => (
        <div
          key={row.key}
          className={styles.row}
          style={{
            transform: `translateY(${row.start}px)`,
            height: cell,
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            columnGap: GAP,
          }}
        >
          {Array.from({ length: columns }, (_, k) => row.index * columns + k)
            .filter((i) => i < cells)
            .map((i) =>
              i < items.length ? (
                <RouteCard
                  key={`${i}-${items[i].summary.id}`}
                  item={items[i]}
                  onTap={() => void state.openItem(items[i].summary)}
                />
              ) : (
                <div key="more" className={styles.moreCell}>
                  <span className={styles.ring} role="progressbar" aria-label="加载更多" />
                </div>
              ),
            )}
        </div>
      ))}
    </div>
  );
}

export function TravelRouteListPage() {
  const navigator = useNavigator();
  const [state, view] = useRouteListState();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const onScroll = () => {
    const el = scroller;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 8) void state.loadMore();
  };

  const body = (
    <PageStatus loading={view.loading}>
      <PullRefreshHeader
        onRefresh={() => state.load()}
        scrollRef={setScroller}
        onScroll={onScroll}
        className={styles.pull}
      >
        {view.items.length > 0 ? (
          <RouteGrid state={state} items={view.items} loadingMore={view.loadingMore} scroller={scroller} />
        ) : (
          <div className={`${states.centre} ${styles.empty}`}>
            <RouteMarkIcon />
            <p className={styles.emptyText}>还没有路线</p>
            <button type="button" className={states.tonal} onClick={() => void state.openNewRoute()}>
              发布第一条路线
            </button>
          </div>
        )}
      </PullRefreshHeader>
    </PageStatus>
  );

  return (
    <main className={styles.page}>
      <PageTopBar
        title="路线广场"
        onBack={() => navigator.back()}
        action={
          <button type="button" className={styles.publish} onClick={() => void state.openNewRoute()}>
            <PlusIcon />
            发布路线
          </button>
        }
      />
      <fieldset className={styles.sorts} aria-label="排序">
        {SORTS.map((s) => (
          <button
            key={s.key}
            type="button"
            className={styles.sort}
            aria-pressed={view.sort === s.key}
            onClick={() => state.selectSort(s.key)}
          >
            {s.label}
          </button>
        ))}
      </fieldset>
      <div className={styles.body}>{body}</div>
    </main>
  );
}

export default TravelRouteListPage;
