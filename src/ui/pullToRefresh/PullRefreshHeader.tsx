import { type ReactNode, type Ref, type UIEvent, useCallback, useImperativeHandle, useRef } from 'react';
import styles from './PullRefreshHeader.module.css';
import { PULL_EPSILON, PULL_MAX, SPINNER_BOX } from './pullRefresh';
import { usePullRefresh } from './usePullRefresh';

/** Starts the header's refresh from code (a second tap on the current tab, a changed signal). */
export interface PullRefreshHandle {
  /** Does nothing while refreshing or while the user holds the header out. */
  triggerRefresh(): Promise<void>;
}

export interface PullRefreshHeaderProps {
  /** The list's reload. Its failure is not reported here: the list reports its own error. */
  onRefresh: () => Promise<unknown> | unknown;
  children?: ReactNode;
  ref?: Ref<PullRefreshHandle>;
  /** The element that scrolls the content. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** A light haptic tap when a pull is released far enough to refresh. */
  onHaptic?: () => void;
  className?: string;
  /** A class for the element that scrolls the content. */
  scrollerClassName?: string;
  /** The offset of the list the pull applies to, when the list scrolls inside the content. */
  scrollOffset?: () => number;
  /** Sees a pull down at the top first; returning true keeps the header where it is. */
  onOverscroll?: (amount: number) => boolean;
}

const RADIUS = 7.75;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The pull's arc: it grows with the pull, then turns while the list refreshes. */
function PullArc({ fraction, spinning }: { fraction: number; spinning: boolean }) {
  const dash = spinning
    ? `${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`
    : `${CIRCUMFERENCE * fraction} ${CIRCUMFERENCE}`;
  return (
    <svg
      className={`${styles.arc} ${spinning ? styles.spinning : ''}`}
      viewBox="0 0 18 18"
      role="progressbar"
      aria-label="刷新"
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 100}
      aria-valuenow={spinning ? undefined : Math.round(fraction * 100)}
    >
      <circle
        cx="9"
        cy="9"
        r={RADIUS}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={dash}
        transform="rotate(-90 9 9)"
      />
    </svg>
  );
}

/**
 * Wraps a vertically scrolling list with the app's pull-down refresh: pulled down at its top, a round
 * spinner follows the finger; released at 68 or more, the list refreshes while the spinner is held in
 * view for at least 1.5 s.
 */
export function PullRefreshHeader({
  onRefresh,
  children,
  ref,
  scrollRef,
  onScroll,
  onHaptic,
  className,
  scrollerClassName,
  scrollOffset,
  onOverscroll,
}: PullRefreshHeaderProps) {
  const stackRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const { controller, state } = usePullRefresh(stackRef, scrollerRef, onRefresh, onHaptic, {
    scrollOffset,
    onOverscroll,
  });
  useImperativeHandle(ref, () => ({ triggerRefresh: () => controller.triggerRefresh() }), [controller]);

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scrollerRef.current = el;
      if (typeof scrollRef === 'function') return scrollRef(el);
      if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  const out = state.offset > PULL_EPSILON;
  const fraction = Math.min(1, Math.max(0, state.offset / PULL_MAX));
  return (
    <div
      ref={stackRef}
      className={`${styles.stack} ${controller.holdsScroll() ? styles.pulling : ''} ${className ?? ''}`}
      data-refreshing={state.refreshing || undefined}
    >
      <div
        ref={setScroller}
        className={scrollerClassName ? `${styles.scroller} ${scrollerClassName}` : styles.scroller}
        onScroll={onScroll}
      >
        {children}
      </div>
      {out && (
        <div
          className={styles.spinnerBox}
          style={{ top: state.offset - SPINNER_BOX }}
          data-testid="pull-spinner"
        >
          <div className={styles.scale} style={{ transform: `scale(${state.spinnerScale})` }}>
            <div className={styles.disc}>
              <PullArc fraction={fraction} spinning={state.refreshing} />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
