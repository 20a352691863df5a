/**
 * The signed-in user's orders in five tabs by status, swiped sideways. Each tab is its own paged
 * list, loaded when it first comes into view and kept from then on; cancelled orders show only
 * under "全部".
 */
import { useCallback, useRef, useState } from 'react';
import { debugLog } from '../../base/log';
import { type Container, useContainer, useRead } from '../../base/providers';
import { reportUncaught } from '../../core/crashReporter';
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageStatus } from '../../ui/page/PageScaffold';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { CursorList, type CursorListSource, errorLogText } from '../cursorList';
import { type MarketService, marketServiceProvider } from '../marketService';
import type { MarketOrder } from '../orders';
import { OrderCard } from './OrderCard';
import styles from './Orders.module.css';
import { LOAD_FAILED_TEXT } from './orderView';

/**
 * A tab's position here is also its pane's position in the track, so `selectTab` and
 * `onTrackScroll` both depend on this order. The numbers are the keys of `ORDER_STATUS_LABELS`; 5,
 * cancelled, has no tab, and null asks for orders of every status.
 */
export const ORDER_TABS: ReadonlyArray<{ label: string; status: number | null }> = [
  { label: '全部', status: null },
  { label: '待付款', status: 1 },
  { label: '待发货', status: 2 },
  { label: '已发货', status: 3 },
  { label: '已完成', status: 4 },
];

/** The orders of one status (all without one), page by page. */
export function orderListSource(
  c: Container,
  market: MarketService,
  status: number | null,
): CursorListSource<MarketOrder> {
  // Adapts the market service to `CursorList`: `orders` is renamed to `items`, while the cursor
  // and `hasMore` pass through untouched.
  return {
    fetch: async (cursor) => {
      const page = await market.listOrders(status, cursor);
      return { items: page.orders, cursor: page.cursor, hasMore: page.hasMore };
    },
    // The returned text is what the tab shows in place of its list; the cause goes only to the
    // debug log.
    otherFailure: (error) => {
      debugLog(`[order] list ${errorLogText(error)}`);
      return LOAD_FAILED_TEXT;
    },
    uncaught: (error) => reportUncaught(c, error),
  };
}

/**
 * Each mounted tab owns one `CursorList`, made anew when the container, the service or the status
 * changes. It shows the status view until there are items, and an error takes precedence over
 * items.
 */
export function OrderListTab({ status }: { status: number | null }) {
  const c = useContainer();
  const market = useRead(marketServiceProvider);
  const [list, view] = usePageState(
    () => new CursorList(orderListSource(c, market, status)),
    [c, market, status],
  );
  // Kept stable for as long as the list is the same, because it is passed to the memoized
  // `OrderCard`; a new function on each render would make every card render again.
  const reload = useCallback(() => list.reload(), [list]);
  if (view.error !== null || view.items === null) {
    return <PageStatus loading={view.error === null} error={view.error} onRetry={() => void list.load()} />;
  }
  return (
    <PullRefreshHeader onRefresh={reload} onScroll={(e) => list.onScroll(e.currentTarget)}>
      {view.items.length === 0 ? (
        <div>
          <div className={styles.emptyGap} />
          <p className={styles.emptyText}>暂无相关订单</p>
        </div>
      ) : (
        <ul className={styles.list}>
          {view.items.map((order, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat an order
            <li key={`${order.id}#${i}`}>
              <OrderCard order={order} onChanged={reload} />
            </li>
          ))}
        </ul>
      )}
    </PullRefreshHeader>
  );
}

/**
 * `selected` is the tab in view and `visited` the set of tabs shown so far. A pane's list is
 * mounted once its index enters `visited`, and since nothing is removed from that set, lists keep
 * their pages while other tabs are open. Taps and swipes both end in `show`.
 */
export default function MyOrdersPage() {
  const navigator = useNavigator();
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const track = useRef<HTMLDivElement>(null);

  const show = useCallback((index: number) => {
    setSelected(index);
    // Returns the same set for a known index, so React sees no change in `visited`; a new index
    // gets a new set, because changing the old one in place would go unnoticed.
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  }, []);

  const selectTab = (index: number) => {
    show(index);
    const el = track.current;
    // Panes are taken to be as wide as the track: with a width of 390, index 2 scrolls to 780. The
    // call is skipped where the element has no `scrollTo`, and the tab is selected all the same.
    el?.scrollTo?.({ left: index * el.clientWidth });
  };

  const onTrackScroll = () => {
    const el = track.current;
    // With a width of 0, as before layout, the division below would give NaN or an infinity
    // instead of an index.
    if (!el || el.clientWidth === 0) return;
    // The tab changes once a swipe passes halfway: at a width of 390, a `scrollLeft` of 190 rounds
    // to 0 and one of 200 to 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // The range check drops positions beyond either end, such as -200 at a width of 390, which
    // rounds to -1.
    if (index !== selected && index >= 0 && index < ORDER_TABS.length) show(index);
  };

  return (
    <main className={styles.page}>
      <PageTopBar title="我的订单" onBack={() => navigator.back()} />
      <div className={styles.tabs} role="tablist" aria-label="订单状态">
        {ORDER_TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={i === selected}
            onClick={() => selectTab(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div ref={track} className={styles.track} onScroll={onTrackScroll}>
        {ORDER_TABS.map((tab, i) => (
          <section
            key={tab.label}
            className={styles.pane}
            role="tabpanel"
            aria-label={tab.label}
            aria-hidden={i !== selected}
          >
            {visited.has(i) && <OrderListTab status={tab.status} />}
          </section>
        ))}
      </div>
    </main>
  );
}
