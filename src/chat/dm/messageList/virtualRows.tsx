/**
 * What the direct and the group chat's message lists share: the virtualized rows, drawn a few a
 * commit (`pickDrawnRows`) with the first screen at the newest end at once, the scroll animation
 * that a touch or a wheel stops, and the scroller with its column of measured slots.
 */
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type Ref, useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import styles from './DmMessageList.module.css';
import { DRAWN_ROWS_PER_COMMIT, pickDrawnRows } from './drawnRows';
import { useUserScroll } from './userScroll';

interface KeyedRow {
  readonly kind: string;
  readonly key: string;
}

/** What the direct and the group chat's lists are handed besides what each asks of its page. */
export interface ChatListProps<R, C, H> {
  rows: readonly R[];
  context: C;
  /** A scroll of the list by a finger or a wheel (the message menu closes). */
  onScrolled?: () => void;
  handle?: Ref<H>;
}

/**
 * Rough heights until a row is measured: the light rows' are the same in both lists, a message's
 * comes from `message`, a row not there (yet) counts as `missing`.
 */
export function estimateRowHeight<R extends KeyedRow>(
  row: R | undefined,
  missing: number,
  message: (row: Extract<R, { kind: 'message' }>) => number,
): number {
  if (!row) return missing;
  switch (row.kind) {
    case 'older':
      return 38;
    case 'time':
    case 'tip':
    case 'recall':
      return 33;
    case 'read':
      return 18;
    default:
      // The only other kind of row either list has.
      return message(row as Extract<R, { kind: 'message' }>);
  }
}

export function useDrawnVirtualRows<R extends KeyedRow>(
  rows: readonly R[],
  estimate: (row: R | undefined) => number,
  /** The list keeps its own scroll anchor: the virtualizer does not move it when a row is measured. */
  ownAnchor: boolean,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const user = useUserScroll();
  const cancelAnimation = useRef<(() => void) | null>(null);
  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: useCallback((i: number) => estimate(rows[i]), [rows, estimate]),
    getItemKey: useCallback((i: number) => rows[i]?.key ?? i, [rows]),
    overscan: 3,
    useFlushSync: false,
  });
  useLayoutEffect(() => {
    if (ownAnchor) virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  }, [virtualizer, ownAnchor]);
  const total = virtualizer.getTotalSize();

  // The rows drawn in full at the last commit; the others follow in the next frames.
  const drawnBefore = useRef<ReadonlySet<string | number | bigint>>(new Set());
  const [, drawMore] = useReducer((n: number) => n + 1, 0);
  const items = virtualizer.getVirtualItems();
  const viewTop = virtualizer.scrollOffset ?? 0;
  const viewBottom = viewTop + (virtualizer.scrollRect?.height ?? 0);
  // The first screen at the newest end is drawn at once; until the list has been put there (its
  // first scroll), the oldest rows it starts on are not drawn at all.
  const opened = useRef(false);
  const scrolled = useRef(false);
  const opening = !opened.current && rows.length > 0 && viewBottom >= total - 1;
  const drawn = pickDrawnRows(
    items.map((v) => ({ key: v.key, row: rows[v.index], start: v.start, end: v.end })),
    drawnBefore.current,
    { top: viewTop, bottom: viewBottom },
    opening ? Number.POSITIVE_INFINITY : opened.current || scrolled.current ? DRAWN_ROWS_PER_COMMIT : 0,
  );
  const waiting = items.length - drawn.size;
  useLayoutEffect(() => {
    drawnBefore.current = drawn;
    if (opening) opened.current = true;
    if (waiting === 0) return;
    const frame = requestAnimationFrame(drawMore);
    return () => cancelAnimationFrame(frame);
  });

  const stopAnimation = useCallback(() => {
    cancelAnimation.current?.();
    cancelAnimation.current = null;
  }, []);

  return {
    scroller,
    user,
    cancelAnimation,
    stopAnimation,
    rowsRef,
    virtualizer,
    total,
    viewTop,
    viewBottom,
    /** Marks the list as scrolled by anyone (rows are then drawn a few a commit). */
    scrolled,
    view: { rows, virtualizer, items, drawn, waiting, total, stopAnimation, user, scroller },
  };
}

export interface VirtualRowsViewProps<R> {
  rows: readonly R[];
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  items: ReturnType<Virtualizer<HTMLDivElement, Element>['getVirtualItems']>;
  drawn: ReadonlySet<string | number | bigint>;
  waiting: number;
  total: number;
  stopAnimation: () => void;
  user: ReturnType<typeof useUserScroll>;
  scroller: Ref<HTMLDivElement>;
  onScroll: () => void;
  testId: string;
  renderRow: (row: R) => ReactNode;
}

export function VirtualRowsView<R>({
  rows,
  virtualizer,
  items,
  drawn,
  waiting,
  total,
  stopAnimation,
  user,
  scroller,
  onScroll,
  testId,
  renderRow,
}: VirtualRowsViewProps<R>) {
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={onScroll}
      onTouchStart={stopAnimation}
      onTouchMove={user.onTouchMove}
      onWheel={() => {
        stopAnimation();
        user.onWheel();
      }}
      data-testid={testId}
    >
      <ol
        className={styles.column}
        style={{ height: total }}
        aria-label="聊天记录"
        data-waiting={waiting > 0 ? waiting : undefined}
      >
        {items.map((v) => {
          // A row not drawn yet is left out; it counts with its estimated (or last measured) height.
          if (!drawn.has(v.key)) return null;
          const row = rows[v.index];
          return (
            <li
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              className={styles.slot}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              {row ? renderRow(row) : null}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
