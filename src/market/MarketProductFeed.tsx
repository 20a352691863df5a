/** One category's product feed on the market home, under the shortcut row. */

import { memo, type ReactNode, useCallback, useState } from 'react';
import { pathSegment } from '../app/api/path';
import { useContainer } from '../app/providers';
import { useNavigator } from '../app/useNavigation';
import { MASONRY_GAP, MasonryGrid } from '../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../ui/masonry/PinchColumnsDetector';
import { Spinner } from '../ui/page/Spinner';
import { PullRefreshHeader } from '../ui/pullToRefresh/PullRefreshHeader';
import styles from './MarketHome.module.css';
import { StorefrontIcon } from './marketIcons';
import { MARKET_SHORTCUTS, runMarketShortcut } from './marketShortcuts';
import { ProductCard, productCardHeight } from './ProductCard';
import type { ProductSummary } from './products';
import { useMarketProductFeed } from './useMarketProductFeed';

function ShortcutIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.shortcutFallback} />;
  return (
    <img className={styles.shortcutIcon} src={src} alt="" draggable={false} onError={() => setFailed(true)} />
  );
}

export function MarketShortcutRow() {
  const c = useContainer();
  const navigator = useNavigator();
  return (
    <ul className={styles.shortcuts} aria-label="快捷入口">
      {MARKET_SHORTCUTS.map((shortcut) => (
        <li key={shortcut.action + shortcut.label}>
          <button
            type="button"
            className={styles.shortcut}
            onClick={() => runMarketShortcut(c, navigator, shortcut)}
          >
            <ShortcutIcon src={shortcut.icon} />
            {shortcut.label}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The spinner cells: 20 px and 16 around it. */
const SPINNER_CELL = 20 + 2 * 16;

export interface MarketProductFeedProps {
  /** None for the first tab. */
  category: string | null;
  /** Shown above the feed, scrolling with it. */
  header?: ReactNode;
}

/** The route of a product's page; null for an id that cannot be one path segment. */
export function productRoute(id: string): string | null {
  try {
    return `/market/${pathSegment(id)}`;
  } catch {
    return null;
  }
}

/** A product cell whose tap opens the product's page; rebuilt only when its product changes. */
const ProductCell = memo(function ProductCell({ summary }: { summary: ProductSummary }) {
  const navigator = useNavigator();
  const open = useCallback(() => {
    const route = productRoute(summary.id);
    if (route !== null) void navigator.push(route);
  }, [navigator, summary.id]);
  return <ProductCard summary={summary} onTap={open} />;
});

const SpinnerCell = memo(function SpinnerCell() {
  return (
    <div className={styles.cellSpinner}>
      <Spinner size={20} label="加载更多" />
    </div>
  );
});

export function MarketProductFeed({ category, header }: MarketProductFeedProps) {
  const feed = useMarketProductFeed(category);
  const { items, hasMore, loading, error } = feed.state;

  if (error !== null) {
    return (
      <div className={styles.feed}>
        {header}
        <div className={styles.center}>
          <p className={styles.errorText}>{error}</p>
          <button type="button" className={styles.retry} onClick={() => void feed.load(true)}>
            重试
          </button>
        </div>
      </div>
    );
  }
  if (loading && items.length === 0) {
    return (
      <div className={styles.feed}>
        {header}
        <Spinner size={32} centred />
      </div>
    );
  }

  const cellCount = items.length + (hasMore ? 2 : 0);
  return (
    <div className={styles.feed}>
      <PullRefreshHeader onRefresh={() => feed.load(true)} onScroll={(e) => feed.onScroll(e.currentTarget)}>
        {header}
        {items.length === 0 ? (
          <div className={styles.empty}>
            <StorefrontIcon size={56} />
            好物上架中，敬请期待
          </div>
        ) : (
          <div className={styles.gridBox}>
            <PinchColumnsDetector>
              <MasonryGrid
                deferCells
                itemCount={cellCount}
                itemKey={(i) => (i < items.length ? `p:${items[i].id}:${i}` : `more:${i - items.length}`)}
                itemHeight={(i, width) =>
                  (i < items.length ? productCardHeight(items[i], width) : SPINNER_CELL) + MASONRY_GAP
                }
                itemBuilder={(i) => (i < items.length ? <ProductCell summary={items[i]} /> : <SpinnerCell />)}
              />
            </PinchColumnsDetector>
          </div>
        )}
      </PullRefreshHeader>
    </div>
  );
}
