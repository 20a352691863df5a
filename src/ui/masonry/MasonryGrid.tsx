import {
  defaultRangeExtractor,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { KeepAliveContext, type KeptAliveItems, useKeptAliveItems } from '../keepAlive/KeepAliveBox';
import styles from './MasonryGrid.module.css';
import { useContentColumns } from './useContentColumns';
import { usePlacementVirtualizer } from './usePlacementVirtualizer';

/** Space between columns, between cards, and around the grid. */
export const MASONRY_GAP = 5;
const DEFAULT_ESTIMATE = 240;

export interface MasonryGridProps {
  itemCount: number;
  /** Builds the card for an index; each card keeps its own height. */
  itemBuilder: (index: number) => ReactNode;
  /** Space above the first cards; 5 when absent. */
  topPadding?: number;
  itemKey?: (index: number) => Key;
  /** A guess of a card's height before it is measured. */
  estimatedItemHeight?: number;
  /**
   * The exact height of each cell (the card and the 5 below it) for a column width: cards are then
   * laid out at that height and never measured, so a card coming into view costs one render and no
   * layout read.
   */
  itemHeight?: (index: number, laneWidth: number) => number;
  /** Also builds the cards within this many pixels above and below the visible part. */
  cacheExtent?: number;
  /**
   * Renders the cards for a scroll position in the scroll event itself (the default), or in React's
   * next render: with a wide `cacheExtent` the cards entering are far from view, so the scroll event
   * stays short however long the list is.
   */
  syncScrollRender?: boolean;
  /**
   * Mounts the cards in blocks of indexes instead of following every row: the mounted set moves only
   * when the view needs a card the set lacks (the top of the view crossing into another block, or
   * more cells at the end), so cards enter and leave in one commit per block rather than one or two
   * every few frames, and each frame between does no DOM work. Meant for cells of a fixed height
   * (`itemHeight`).
   */
  mountBlocks?: MountBlocks;
  /**
   * Builds only the cards in view in the grid's first frame and those beyond it from the next one,
   * so a grid that opens full of cards paints its first screen sooner.
   */
  viewFirst?: boolean;
  /**
   * With a `cacheExtent`: at most this many cards enter per frame beyond those in view (and its
   * overscan), so a page of cards arriving, or a stretch of the list coming within the extent, is
   * built over several frames instead of in one long task.
   */
  mountPerFrame?: number;
}

/** The mounted indexes of a grid that mounts its cards in blocks. */
export interface MountBlocks {
  /** Indexes per block. */
  size: number;
  /** Indexes mounted before the block the view starts in. */
  before: number;
  /** Indexes mounted in all, counted from the first mounted one. */
  count: number;
}

const indexKey = (i: number): Key => i;

/**
 * The mounted indexes for the visible ones (`first` to `last`): `blocks.count` from `blocks.before`
 * ahead of the block `first` lies in, grown to the visible ones and two beyond where those reach
 * further, within `[0, itemCount)`. A function of the block alone while the view moves inside it.
 */
export function blockRange(
  first: number,
  last: number,
  itemCount: number,
  blocks: MountBlocks,
): [start: number, end: number] {
  const start = Math.max(0, Math.floor(first / blocks.size) * blocks.size - blocks.before);
  const end = Math.min(itemCount - 1, Math.max(start + blocks.count - 1, last + 2));
  return [start, end];
}

/**
 * The indexes to build when `wanted` (the view and its extent) holds indexes beyond `needed` (the
 * view and its overscan) that `last` (those built before) lacks: on each side at most `perFrame` of
 * those, never fewer than `needed`. Without `last`, or when the view has moved past it, `needed`.
 */
export function spreadMounts(
  wanted: readonly [number, number],
  needed: readonly [number, number],
  last: readonly [number, number] | null,
  perFrame: number,
): [start: number, end: number] {
  // Nothing built before, or the view has left what was built (a jump): the view first.
  if (!last || last[1] < needed[0] || last[0] > needed[1]) return [needed[0], needed[1]];
  const start =
    wanted[0] < last[0] ? Math.min(needed[0], Math.max(wanted[0], last[0] - perFrame)) : wanted[0];
  const end = wanted[1] > last[1] ? Math.max(needed[1], Math.min(wanted[1], last[1] + perFrame)) : wanted[1];
  return [start, end];
}

/** The nearest ancestor that scrolls vertically, else the page's own scroller. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * One card's content, built again only when its index or the grid's builder changes: the grid itself
 * renders on every scroll event, its cards only when the list changes.
 */
const GridItem = memo(function GridItem({
  index,
  build,
}: {
  index: number;
  build: (index: number) => ReactNode;
}) {
  return build(index);
});

/** The indexes of `base` grown on both sides over the items that lie within `extent` px of the view. */
function extendRangeByPixels(
  base: number[],
  v: Virtualizer<HTMLElement, Element>,
  count: number,
  extent: number,
): number[] {
  const m = v.measurementsCache;
  const offset = v.scrollOffset ?? 0;
  const top = offset - extent;
  const bottom = offset + (v.scrollRect?.height ?? 0) + extent;
  let start = base[0];
  let end = base[base.length - 1];
  while (start > 0 && m[start - 1] && m[start - 1].end >= top) start--;
  while (end < count - 1 && m[end + 1] && m[end + 1].start <= bottom) end++;
  if (start === base[0] && end === base[base.length - 1]) return base;
  const out = new Array<number>(end - start + 1);
  for (let i = 0; i < out.length; i++) out[i] = start + i;
  return out;
}

/**
 * Cards in columns of equal width, each card as high as it is, placed into the shortest column.
 * Lives inside a vertically scrolling element and builds only the cards near the visible part.
 * The column count is the app-wide choice (`useContentColumns`).
 */
export function MasonryGrid({
  itemCount,
  itemBuilder,
  topPadding,
  itemKey,
  estimatedItemHeight = DEFAULT_ESTIMATE,
  itemHeight,
  cacheExtent = 0,
  syncScrollRender = true,
  mountBlocks,
  viewFirst = false,
  mountPerFrame,
}: MasonryGridProps) {
  const columns = useContentColumns();
  const rootRef = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [gridWidth, setGridWidth] = useState(0);
  // Cards wrapped in a `KeepAliveBox` stay built (and keep their state) when scrolled away.
  const keptAlive = useKeptAliveItems();

  const getScrollElement = useCallback(() => {
    if (!scroller.current) scroller.current = scrollParentOf(rootRef.current);
    return scroller.current;
  }, []);

  const self = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  // The last block range handed out, handed out again while it holds every index wanted, so the
  // cards already placed are not placed again.
  const lastBlock = useRef<number[] | null>(null);
  // The indexes built beyond the view, and whether more are waiting for the next frame.
  const lastMounted = useRef<[number, number] | null>(null);
  const growthPending = useRef(false);
  const [growth, grow] = useReducer((x: number) => x + 1, 0);
  const blockSize = mountBlocks?.size;
  const blockBefore = mountBlocks?.before;
  const blockCount = mountBlocks?.count;
  // `growth` gives a new extractor, so the next frame's render asks again for the cards left waiting.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new extractor with each growth
  const rangeExtractor = useCallback(
    (range: Range) => {
      if (blockSize !== undefined && blockBefore !== undefined && blockCount !== undefined) {
        if (range.count === 0 || range.endIndex < range.startIndex) return [];
        const [start, end] = blockRange(range.startIndex, range.endIndex, range.count, {
          size: blockSize,
          before: blockBefore,
          count: blockCount,
        });
        // The set handed out last stays while it holds every index wanted: cards only leaving go
        // in the commit of the next cards to enter rather than in one of their own.
        const last = lastBlock.current;
        if (last && last[0] <= start && last[last.length - 1] >= end && last[last.length - 1] < range.count) {
          return last;
        }
        const out = new Array<number>(end - start + 1);
        for (let i = 0; i < out.length; i++) out[i] = start + i;
        lastBlock.current = out;
        return out;
      }
      const base = defaultRangeExtractor(range);
      const v = self.current;
      if (!v || cacheExtent <= 0 || base.length === 0) return base;
      const wanted = extendRangeByPixels(base, v, range.count, cacheExtent);
      if (mountPerFrame === undefined) return wanted;
      const [start, end] = spreadMounts(
        [wanted[0], wanted[wanted.length - 1]],
        [base[0], base[base.length - 1]],
        lastMounted.current,
        mountPerFrame,
      );
      lastMounted.current = [start, end];
      if (start === wanted[0] && end === wanted[wanted.length - 1]) return wanted;
      growthPending.current = true;
      const out = new Array<number>(end - start + 1);
      for (let i = 0; i < out.length; i++) out[i] = start + i;
      return out;
    },
    [cacheExtent, blockSize, blockBefore, blockCount, mountPerFrame, growth],
  );

  // The grid's padding is 5 on each side; columns are 5 apart.
  const laneWidth = Math.max(0, (gridWidth - MASONRY_GAP * 2 - MASONRY_GAP * (columns - 1)) / columns);
  const heightOf = useRef(itemHeight);
  heightOf.current = itemHeight;
  const estimateSize = useCallback(
    (i: number) => (heightOf.current ? heightOf.current(i, laneWidth) : estimatedItemHeight),
    [laneWidth, estimatedItemHeight],
  );
  const [firstFrame, setFirstFrame] = useState(viewFirst);
  useEffect(() => {
    if (!firstFrame) return;
    const id = requestAnimationFrame(() => setFirstFrame(false));
    return () => cancelAnimationFrame(id);
  }, [firstFrame]);
  const virtualizer = usePlacementVirtualizer({
    count: itemCount,
    useFlushSync: syncScrollRender,
    getScrollElement,
    estimateSize,
    lanes: columns,
    // Blocks carry their own margins.
    overscan: mountBlocks || firstFrame ? 0 : 6,
    scrollMargin,
    paddingStart: topPadding ?? MASONRY_GAP,
    paddingEnd: MASONRY_GAP,
    getItemKey: itemKey ?? indexKey,
    rangeExtractor,
  });
  self.current = virtualizer;
  // Cards left waiting by `mountPerFrame` enter in the next frame; a render before it (a scroll)
  // leaves the frame asked for, since its extractor may answer from its cache and ask for none.
  const growthFrame = useRef<number | null>(null);
  useEffect(() => {
    if (!growthPending.current || growthFrame.current !== null) return;
    growthPending.current = false;
    growthFrame.current = requestAnimationFrame(() => {
      growthFrame.current = null;
      grow();
    });
  });
  useEffect(
    () => () => {
      if (growthFrame.current !== null) cancelAnimationFrame(growthFrame.current);
    },
    [],
  );
  // Fixed heights follow the column width: laid out again when it changes.
  const fixed = itemHeight !== undefined;
  useLayoutEffect(() => {
    if (fixed && laneWidth > 0) virtualizer.measure();
  }, [fixed, laneWidth, virtualizer]);

  // Where the grid starts inside its scroller (content above it moves it down). A scroll never
  // moves it, so it is read when the grid mounts, when its columns change, and after a layout that
  // changes the size of the grid (more cards) or of anything before it in the scroller; never in a
  // render, where the read would force a layout of the cards just added.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again when the columns change
  useLayoutEffect(() => {
    const root = rootRef.current;
    const el = getScrollElement();
    if (!root || !el) return;
    const measure = () => {
      const box = root.getBoundingClientRect();
      const top = box.top - el.getBoundingClientRect().top + el.scrollTop;
      setScrollMargin((old) => (Math.abs(top - old) >= 1 ? Math.round(top) : old));
      setGridWidth(box.width);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    for (let node: Element | null = root; node && node !== el; node = node.parentElement) {
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling) {
        observer.observe(before);
      }
    }
    return () => observer.disconnect();
  }, [getScrollElement, columns]);

  const visible = virtualizer.getVirtualItems();
  const kept = keptAlive.kept();
  const keptKey = kept.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the kept indexes are compared by value
  const items = useMemo(() => {
    const shown = new Map(visible.map((v) => [v.index, v]));
    for (const index of kept) {
      if (index >= itemCount || shown.has(index)) continue;
      const m = virtualizer.measurementsCache[index];
      if (m) shown.set(index, m);
    }
    return [...shown.values()].sort((a, b) => a.index - b.index);
  }, [visible, keptKey, itemCount, virtualizer]);

  const cells = {
    itemCount,
    columns,
    scrollMargin,
    measure: fixed ? undefined : virtualizer.measureElement,
    fixed,
    keptAlive,
    build: itemBuilder,
  };
  return (
    <div ref={rootRef} className={styles.grid} data-columns={columns}>
      <ul className={styles.lanes} style={{ height: virtualizer.getTotalSize() }}>
        <GridCells items={items} {...cells} />
      </ul>
    </div>
  );
}

interface GridCellsProps {
  items: readonly VirtualItem[];
  itemCount: number;
  columns: number;
  scrollMargin: number;
  measure: ((el: Element | null) => void) | undefined;
  fixed: boolean;
  keptAlive: KeptAliveItems;
  build: (index: number) => ReactNode;
}

/** The grid's cells for one set of placed items; a cell renders again only when its place changes. */
const GridCells = memo(function GridCells({ items, ...rest }: GridCellsProps) {
  return items.map((item) => (
    <GridCell
      key={item.key}
      index={item.index}
      lane={item.lane}
      start={item.start}
      size={item.size}
      {...rest}
    />
  ));
});

/** One placed cell: its list item, its keep-alive parent and its card. */
const GridCell = memo(function GridCell({
  index,
  lane,
  start,
  size,
  itemCount,
  columns,
  scrollMargin,
  measure,
  fixed,
  keptAlive,
  build,
}: Omit<GridCellsProps, 'items'> & { index: number; lane: number; start: number; size: number }) {
  return (
    <li
      ref={measure}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={itemCount}
      className={styles.item}
      style={{
        width: `calc((100% - ${MASONRY_GAP * (columns - 1)}px) / ${columns})`,
        left: `calc((100% + ${MASONRY_GAP}px) * ${lane} / ${columns})`,
        transform: `translateY(${start - scrollMargin}px)`,
        height: fixed ? size : undefined,
      }}
    >
      <KeepAliveContext.Provider value={keptAlive.parentFor(index)}>
        <GridItem index={index} build={build} />
      </KeepAliveContext.Provider>
    </li>
  );
});
