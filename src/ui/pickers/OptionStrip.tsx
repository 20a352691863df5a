/**
 * A one-row chooser of a few labelled options. When they fit they share the width and a highlight
 * box sits on the chosen one; otherwise the row scrolls under a fixed centre highlight, snaps to
 * whole options, and the option that rests in the centre is chosen.
 *
 *   <OptionStrip labels={['景点', '吃饭']} selectedIndex={kind} itemWidth={70} onChanged={setKind} />
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './OptionStrip.module.css';
import { hintOpacity, OptionStripState, type StripLayout } from './optionStrip';
import { ChevronLeftIcon } from './pickerIcons';

export interface OptionStripProps {
  labels: readonly string[];
  icons?: readonly ReactNode[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  /** Width of one option when the row scrolls; also the snapping step. */
  itemWidth: number;
  /** Swipe hint at the left end while the row scrolls. */
  hint?: string;
}

export function OptionStrip({ labels, icons, selectedIndex, onChanged, itemWidth, hint }: OptionStripProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const hintRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const config = { count: labels.length, selectedIndex, itemWidth, onChanged };
  const [strip] = useState(
    () =>
      new OptionStripState(config, (offset) => {
        place(offset);
      }),
  );
  strip.config = config;
  const layout: StripLayout | null = width > 0 ? strip.layout(width) : null;
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  /** Moves the row and fades the hint without a render. */
  function place(offset: number) {
    const current = layoutRef.current;
    if (rowRef.current && current) {
      rowRef.current.style.transform = `translateX(${current.scrollable ? current.margin - offset : 0}px)`;
    }
    if (hintRef.current) hintRef.current.style.opacity = String(hintOpacity(offset, itemWidth));
  }

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => place(strip.offset));

  // Every new configuration: after the next frame, bring the chosen option to the centre.
  useEffect(() => {
    const id = requestAnimationFrame(() => strip.recentre());
    return () => cancelAnimationFrame(id);
  });

  useEffect(
    () => () => {
      strip.dispose();
    },
    [strip],
  );

  const scrollable = layout?.scrollable ?? false;
  return (
    <div
      ref={rootRef}
      className={styles.strip}
      data-scrollable={scrollable || undefined}
      onPointerDown={(e) => {
        if (!scrollable) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        strip.pointerDown(e.pointerId, e.clientX, e.timeStamp);
      }}
      onPointerMove={(e) => strip.pointerMove(e.pointerId, e.clientX, e.timeStamp)}
      onPointerUp={(e) => strip.pointerUp(e.pointerId, e.timeStamp)}
      onPointerCancel={(e) => strip.pointerUp(e.pointerId, e.timeStamp)}
    >
      {layout && (
        <div
          className={styles.highlight}
          style={{ left: layout.highlightLeft, width: layout.highlightWidth }}
          aria-hidden="true"
        />
      )}
      <div ref={rowRef} className={styles.row}>
        {labels.map((label, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: an option is its place in the row
            key={i}
            type="button"
            aria-pressed={i === selectedIndex}
            className={styles.option}
            data-chosen={i === selectedIndex || undefined}
            style={{ width: layout ? layout.slotWidth : `${100 / Math.max(1, labels.length)}%` }}
            onClick={() => {
              if (strip.dragged) {
                strip.dragged = false;
                return;
              }
              strip.onItemTap(i);
            }}
          >
            {icons?.[i] !== undefined && <span className={styles.icon}>{icons[i]}</span>}
            <span className={styles.label}>{label}</span>
          </button>
        ))}
      </div>
      {scrollable && (
        <>
          <div className={styles.fadeStart} aria-hidden="true" />
          <div className={styles.fadeEnd} aria-hidden="true" />
          {hint !== undefined && (
            <div ref={hintRef} className={styles.hint} data-testid="strip-hint" aria-hidden="true">
              <ChevronLeftIcon />
              {hint}
            </div>
          )}
        </>
      )}
    </div>
  );
}
