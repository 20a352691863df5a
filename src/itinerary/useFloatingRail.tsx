/**
 * Wires a `FloatingRail` to the board's view: the board's box, the floating copy in the root
 * overlay, the enclosing scroll view and the page the board sits on.
 */
import {
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type Container, useContainer, useRead, ValueNotifier } from '../base/providers';
import { RouteEntryContext, useRouteAware } from '../core/navigation/useNavigation';
import { frameSchedulerProvider } from '../platform/frames';
import { browserFrameClock, easeOutCubic } from '../ui/motion';
import { insertOverlayEntry } from '../ui/toast/overlayEntries';
import { RAIL_WIDTH } from './boardRules';
import { DayRail, type DayRailProps } from './DayRail';
import { FloatingRail, type RailGeometry } from './floatingRail';
import styles from './ItineraryBoard.module.css';

export interface FloatingRailSource {
  pinnedTop: number;
  rail: Omit<DayRailProps, 'pillRef'>;
}

/** The floating copy's scroll view and pills, as mounted now. */
export interface RailParts {
  viewport: HTMLElement | null;
  pills: Map<number, HTMLElement>;
}

/** The floating rail of a board: whether it shows, and its parts for a day drag. */
export interface FloatingRailHandle {
  readonly shown: boolean;
  readonly rail: FloatingRail;
  readonly parts: RailParts;
}

function FloatingRailEntry({
  source,
  parts,
}: {
  source: ValueNotifier<FloatingRailSource | null>;
  parts: RailParts;
}) {
  const value = useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.state,
  );
  if (value === null) return null;
  return (
    <div
      className={styles.floating}
      data-testid="floating-rail"
      style={{
        top: value.pinnedTop,
        width: RAIL_WIDTH,
        maxHeight: `max(120px, calc(100dvh - ${value.pinnedTop}px - var(--safe-bottom) - 16px))`,
      }}
    >
      <div
        className={styles.floatingScroll}
        ref={(el) => {
          parts.viewport = el;
        }}
      >
        <DayRail
          {...value.rail}
          floating
          pillRef={(day, el) => {
            if (el) parts.pills.set(day, el);
            else parts.pills.delete(day);
          }}
        />
      </div>
    </div>
  );
}

/** The nearest scrolling ancestor of `element`, else the window. */
export function scrollParent(element: HTMLElement | null): HTMLElement | Window {
  for (let el = element?.parentElement ?? null; el !== null; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return window;
}

function createRail(
  container: Container,
  board: RefObject<HTMLElement | null>,
  source: ValueNotifier<FloatingRailSource | null>,
  parts: RailParts,
): FloatingRail {
  const rail: FloatingRail = new FloatingRail({
    schedule: container.read(frameSchedulerProvider),
    clock: browserFrameClock,
    curve: easeOutCubic,
    insertEntry: () =>
      insertOverlayEntry(container, () => <FloatingRailEntry source={source} parts={parts} />),
    measureBoard: () => {
      const el = board.current;
      if (!el) return null;
      const box = el.getBoundingClientRect();
      return { top: box.top, height: box.height };
    },
    measureRail: (): RailGeometry | null => {
      const viewport = parts.viewport;
      const pill = parts.pills.get(rail.inputs.selectedDay);
      if (!viewport || !pill) return null;
      const pillBox = pill.getBoundingClientRect();
      return {
        pillTop: pillBox.top - viewport.getBoundingClientRect().top,
        pillHeight: pillBox.height,
        offset: viewport.scrollTop,
        maxOffset: viewport.scrollHeight - viewport.clientHeight,
        scrollTo: (offset) => {
          viewport.scrollTop = offset;
        },
      };
    },
  });
  return rail;
}

/**
 * The floating rail of a board: whether it is shown (the in-board rail then hides). `rail`
 * is what the floating copy shows; null `pinnedTop` keeps it away.
 */
export function useFloatingRail(
  board: RefObject<HTMLElement | null>,
  pinnedTop: number | null,
  railProps: Omit<DayRailProps, 'pillRef'>,
  dragging: boolean,
): FloatingRailHandle {
  const container = useContainer();
  const schedule = useRead(frameSchedulerProvider);
  const [source] = useState(() => new ValueNotifier<FloatingRailSource | null>(null));
  const [parts] = useState<RailParts>(() => ({ viewport: null, pills: new Map() }));
  const [rail] = useState(() => createRail(container, board, source, parts));
  const route = useContext(RouteEntryContext);
  const selectedDay = railProps.selectedDay;

  useLayoutEffect(() => {
    rail.inputs = { pinnedTop, routeCurrent: route?.current ?? true, dragging, selectedDay };
    source.value = pinnedTop === null ? null : { pinnedTop, rail: railProps };
  });
  useEffect(() => {
    if (pinnedTop !== null) rail.scheduleCheck();
  });
  const shownDay = useRef(selectedDay);
  useEffect(() => {
    if (shownDay.current === selectedDay) return;
    shownDay.current = selectedDay;
    rail.scrollRailToSelected(true);
  });
  useEffect(() => {
    rail.attach();
    const onScroll = () => rail.scheduleCheck();
    let target: HTMLElement | Window | null = null;
    // The scroller is looked up in the next frame: reading styles now would lay the page out again
    // before the board's first paint.
    const cancel = schedule(() => {
      target = scrollParent(board.current);
      target.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      cancel();
      target?.removeEventListener('scroll', onScroll);
      rail.dispose();
    };
  }, [rail, board, schedule]);
  useRouteAware({
    didPush: () => rail.scheduleCheck(),
    didPopNext: () => rail.scheduleCheck(),
    didPushNext: () => rail.hide(),
    didPop: () => rail.hide(),
  });
  const shown = useSyncExternalStore(
    (onChange) => rail.shown.subscribe(onChange),
    () => rail.shown.state,
  );
  return { shown, rail, parts };
}
