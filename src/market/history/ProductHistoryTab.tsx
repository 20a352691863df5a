/**
 * The products tab of the browsing history: the viewed products under pinned day headers, each day
 * a grid whose columns follow the window's shortest side. An off-sale product is dimmed and badged
 * and only says so when tapped; an on-sale one opens its page (the tab does not reload after it).
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../base/providers';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { useNavigator } from '../../core/navigation/useNavigation';
import { windowMetricsProvider } from '../../platform/window';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToast } from '../../ui/toast/showToast';
import { useScrollExtent } from '../../ui/useScrollExtent';
import { marketServiceProvider } from '../marketService';
import { isOnSale, type ProductViewRecord } from '../productViews';
import styles from './HistoryTabs.module.css';
import { PRODUCT_CELL_ASPECT, productHistoryColumns } from './historyColumns';
import { groupByDay } from './historyDays';
import { HistoryTabState } from './historyTabState';
import { DayHeader } from './NoteHistoryTab';
import { openViewedProduct } from './openViewedProduct';

export const PRODUCT_HISTORY_EMPTY = '还没有浏览过商品，去汐集逛逛吧';

/**
 * Gives the column count for the current window and follows the window metrics. React compares the
 * snapshots, so a resize that leaves the count the same (3 stays 3) does not by itself render the
 * tab again.
 */
function useProductColumns(): number {
  const c = useContainer();
  const metrics = c.read(windowMetricsProvider);
  // Kept stable through useCallback, because a new subscribe function on each render would make
  // React unsubscribe and subscribe again each time.
  const subscribe = useCallback((cb: () => void) => metrics.subscribe(cb), [metrics]);
  // The snapshot is a plain number, so repeated reads of unchanged metrics compare equal; a fresh
  // object here would make React render without end. A window of 1600 by 2560 pixels at ratio 2 is
  // 800 by 1280, which gives 4 columns, and turned on its side 5.
  const read = useCallback(() => productHistoryColumns(metrics.current()), [metrics]);
  return useSyncExternalStore(subscribe, read, read);
}

export function ProductHistoryTab() {
  const c = useContainer();
  const navigator = useNavigator();
  const columns = useProductColumns();
  const [state, view] = usePageState(
    () =>
      new HistoryTabState<ProductViewRecord>({
        list: (cursor) => c.read(marketServiceProvider).listProductViews(cursor),
        // Repeats are dropped by this id, also across pages, so productId is unique in the list
        // and can serve as the key of a cell.
        idOf: (r) => r.productId,
      }),
    [c],
  );
  // Called ahead of the early returns below, since React needs the same hooks in the same order on
  // every render.
  const extentOf = useScrollExtent();
  // Tested before the empty list, because reload() empties the records as well; the other way
  // round, a pull would show the empty text while it loads.
  if (view.loading) {
    return (
      <div className={styles.fill}>
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      </div>
    );
  }
  // A failed first load ends here too: the state clears its loading flag and leaves the records
  // empty.
  if (view.records.length === 0) {
    return (
      <div className={styles.fill}>
        <p className={styles.centre}>{PRODUCT_HISTORY_EMPTY}</p>
      </div>
    );
  }
  const open = (record: ProductViewRecord) =>
    openViewedProduct(record, navigator, (message) => showToast(c, message));
  return (
    <div className={styles.fill} data-testid="product-history">
      <PullRefreshHeader
        onRefresh={() => state.reload()}
        onScroll={(e) => {
          const el = e.currentTarget;
          // With an extent of 2000 the next page is requested once scrollTop is above 1700.
          // Further scroll events during that load do nothing, as the state holds its own flag.
          state.onScroll(el.scrollTop, extentOf(el));
        }}
      >
        {groupByDay(view.records).map((group, g) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one day can form two groups; their order is the key
          <section key={`${g}:${group.label}`}>
            <DayHeader label={group.label} />
            <div
              className={styles.grid}
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {group.records.map((record) => (
                <ProductCell key={record.productId} record={record} onTap={() => open(record)} />
              ))}
            </div>
          </section>
        ))}
        {view.hasMore ? (
          <div className={styles.more}>
            <Spinner size={20} />
          </div>
        ) : null}
        <div className={styles.gap} />
      </PullRefreshHeader>
    </div>
  );
}

function ProductCell({ record, onTap }: { record: ProductViewRecord; onTap: () => void }) {
  // Stays set while the cell is mounted, so later pages do not retry a broken cover. A reload
  // swaps the list for the spinner, and the new cells try their images again.
  const [failed, setFailed] = useState(false);
  const url = record.coverUrl ? resolveMediaUrl(record.coverUrl) : '';
  // The same test decides the tap in openViewedProduct, so look and behaviour agree. The button is
  // not disabled off sale, because the tap must still reach the toast.
  const onSale = isOnSale(record);
  return (
    <button
      type="button"
      className={onSale ? styles.cell : `${styles.cell} ${styles.offSale}`}
      style={{ aspectRatio: String(PRODUCT_CELL_ASPECT) }}
      onClick={onTap}
      data-product-id={record.productId}
    >
      <div className={styles.cover}>
        {url && !failed ? <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} /> : null}
        {onSale ? null : <span className={styles.badge}>已下架</span>}
      </div>
      <span className={styles.title}>{record.title}</span>
      <span className={styles.price}>
        <span className={styles.now}>{`¥${record.price}`}</span>
        {record.originalPrice !== null ? (
          <span className={styles.was}>{`¥${record.originalPrice}`}</span>
        ) : null}
      </span>
    </button>
  );
}
