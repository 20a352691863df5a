/** One category's product feed on the market home, under the shortcut row. */

import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useContainer, useRead } from '../base/providers';
import { useNavigator } from '../core/navigation/useNavigation';
import { productRoute } from '../merchants/merchantRoutes';
import { visibilityDetectorProvider } from '../platform/visibility';
import { StorefrontIcon } from '../ui/icons/marketIcons';
import { MASONRY_GAP, MasonryGrid, type MountBlocks } from '../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../ui/masonry/PinchColumnsDetector';
import { PullRefreshHeader } from '../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../ui/spinner/Spinner';
import styles from './MarketHome.module.css';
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

/**
 * The cards are mounted a page at a time: the 56 from 8 before the page of products the view starts
 * in, so about 16 rows lie ready below the view and 4 above it, and the mounted set moves once every
 * ten rows.
 */
export const FEED_BLOCKS: MountBlocks = { size: 20, before: 8, count: 56 };

export interface MarketProductFeedProps {
  /** None for the first tab. */
  category: string | null;
  /** Shown above the feed, scrolling with it. */
  header?: ReactNode;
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

/**
 * The spinner turns only while on screen: one turning out of view would restyle the page every frame.
 * The turn is held and let go on the element itself, with no render of the cell.
 */
const SpinnerCell = memo(function SpinnerCell() {
  const visibility = useRead(visibilityDetectorProvider);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const spinner = ref.current?.firstElementChild;
    if (!(spinner instanceof HTMLElement)) return;
    return visibility.observe(spinner, (fraction) => {
      spinner.style.animationPlayState = fraction > 0 ? '' : 'paused';
    });
  }, [visibility]);
  return (
    <div ref={ref} className={styles.cellSpinner}>
      <Spinner size={20} label="加载更多" paused />
    </div>
  );
});

/**
 * A number that stays the same while the list only grows at its end (a next page) and changes when
 * anything already in it changes (a refresh).
 */
function useAppendOnlyVersion<T>(items: readonly T[]): number {
  const last = useRef({ items, version: 0 });
  const seen = last.current;
  if (seen.items !== items) {
    const grew = items.length >= seen.items.length && seen.items.every((item, i) => items[i] === item);
    last.current = { items, version: grew ? seen.version : seen.version + 1 };
  }
  return last.current.version;
}

export function MarketProductFeed({ category, header }: MarketProductFeedProps) {
  const feed = useMarketProductFeed(category);
  const { items, hasMore, loading, error } = feed.state;
  // The cards read the list through a ref, and their builder changes only when a refresh changes the
  // list: a next page then builds its own cards and leaves the ones on screen as they are.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const version = useAppendOnlyVersion(items);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new builder for each version of the list
  const buildCell = useCallback(
    (i: number) => {
      const list = itemsRef.current;
      return i < list.length ? <ProductCell summary={list[i]} /> : <SpinnerCell />;
    },
    [version],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key for each version of the list
  const cellKey = useCallback(
    (i: number) => {
      const list = itemsRef.current;
      return i < list.length ? `p:${list[i].id}:${i}` : `more:${i - list.length}`;
    },
    [version],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new height for each version of the list
  const cellHeight = useCallback(
    (i: number, width: number) => {
      const list = itemsRef.current;
      return (i < list.length ? productCardHeight(list[i], width) : SPINNER_CELL) + MASONRY_GAP;
    },
    [version],
  );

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
                mountBlocks={FEED_BLOCKS}
                itemCount={cellCount}
                itemKey={cellKey}
                itemHeight={cellHeight}
                itemBuilder={buildCell}
              />
            </PinchColumnsDetector>
          </div>
        )}
      </PullRefreshHeader>
    </div>
  );
}
