import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface LazyRowsProps {
  count: number;
  /** The element that scrolls the page the rows stand in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** A first guess of a row's height; rows are measured once built. */
  estimateSize: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => Key;
  gap?: number;
  className?: string;
  label?: string;
}

/**
 * Rows inside a page that scrolls as a whole (a section among others): only the rows near the
 * visible part are built. Where the rows start inside the scroller is measured, so content above
 * them may change height.
 */
export function LazyRows({
  count,
  scrollRef,
  estimateSize,
  renderRow,
  rowKey,
  gap = 0,
  className,
  label,
}: LazyRowsProps) {
  const rootRef = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    gap,
    overscan: 3,
    scrollMargin,
    getItemKey: rowKey ?? ((i) => i),
  });

  // The scroller is an ancestor: its ref is set only after this component's layout effects ran, so
  // the rows are placed once more when the page is on screen.
  const [, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const el = scrollRef.current;
    if (!root || !el) return;
    const top = root.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    if (Math.abs(top - scrollMargin) >= 1) setScrollMargin(Math.round(top));
  });

  return (
    <ul
      ref={rootRef}
      className={className}
      aria-label={label}
      style={{
        position: 'relative',
        height: virtualizer.getTotalSize(),
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {virtualizer.getVirtualItems().map((v) => (
        <li
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${v.start - scrollMargin}px)`,
          }}
        >
          {renderRow(v.index)}
        </li>
      ))}
    </ul>
  );
}
