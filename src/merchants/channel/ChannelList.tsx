/*
 * Shows a channel's merchants as a virtualized list inside a pull-to-refresh scroller, or an empty
 * text when there are none. The scroller element is shared: PullRefreshHeader receives its ref,
 * and the virtualizer reads the same ref to learn which rows to build. Scrolling close to the end
 * asks the owner for more rows; the list itself holds no data and no paging state.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type UIEvent, useCallback, useRef } from 'react';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { StorefrontIcon } from '../MerchantIcons';
import type { MerchantListItem } from '../merchantRecords';
import { LOAD_MORE_WITHIN_PX } from './channelPageState';
import styles from './MerchantChannel.module.css';
import { MerchantRow } from './MerchantRow';

/** Space between rows. */
export const ROW_GAP = 10;
/**
 * Stands in for a row's height until measureElement has the real one, so it affects the first
 * layout and the scroll length, not the final row size.
 */
const ROW_ESTIMATE = 132;

export interface ChannelListProps {
  merchants: readonly MerchantListItem[];
  loadingMore: boolean;
  emptyText: string;
  onRefresh: () => Promise<void>;
  /**
   * Called on each scroll event within the limit, so it has to put up with repeated calls while a
   * page is loading.
   */
  onNearEnd: () => void;
  onOpen: (merchant: MerchantListItem) => void;
}

/** The pull-to-refresh list of merchant rows; only the rows near the visible part are built. */
export function ChannelList({
  merchants,
  loadingMore,
  emptyText,
  onRefresh,
  onNearEnd,
  onOpen,
}: ChannelListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: merchants.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    gap: ROW_GAP,
    paddingStart: ROW_GAP,
    paddingEnd: ROW_GAP,
    overscan: 4,
    // Keyed by merchant, so a measured height stays with its row when the list changes; the index
    // serves only when no merchant stands there.
    getItemKey: (i) => merchants[i]?.id ?? i,
  });

  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      // The pixels left below the view: 3000 of content, scrolled by 2000 in a 700 high view,
      // leaves 300.
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_WITHIN_PX) onNearEnd();
    },
    [onNearEnd],
  );

  return (
    <PullRefreshHeader
      onRefresh={onRefresh}
      scrollRef={scroller}
      onScroll={onScroll}
      className={styles.listArea}
    >
      {merchants.length === 0 ? (
        <div className={styles.empty}>
          <StorefrontIcon size={48} />
          <p>{emptyText}</p>
        </div>
      ) : (
        <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }} aria-label="商家">
          {virtualizer.getVirtualItems().map((v) => (
            <li
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              className={styles.rowSlot}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              <MerchantRow merchant={merchants[v.index]} onOpen={onOpen} />
            </li>
          ))}
        </ul>
      )}
      {loadingMore && (
        <div className={styles.moreRow}>
          <span className={styles.smallSpinner} role="progressbar" aria-label="加载更多" />
        </div>
      )}
    </PullRefreshHeader>
  );
}
