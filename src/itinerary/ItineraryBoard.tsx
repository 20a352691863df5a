/**
 * The day-by-day view of a plan: a rail of day pills on the left (with its floating copy under the
 * host's pinned header) and the selected day's timeline on the right.
 *
 * The board is a view: it never changes the days. Every edit goes to the host through a callback,
 * and a callback the host leaves out removes the control that would call it, so the same board is a
 * full editor or a read-only view. The board keeps only the selected day, the display mode (stored
 * as a preference) and the floating rail.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { clockProvider } from '../base/clock';
import { appLocaleProvider } from '../base/locale';
import { useContainer, useRead, useWatch } from '../base/providers';
import { hapticsProvider } from '../platform/haptics';
import { preferencesProvider } from '../platform/preferences';
import type { WeatherInfo } from '../trips/places';
import type { TripDay } from '../trips/plan';
import { ItineraryBoardController } from '../ui/swipeRow/boardController';
import { showToast } from '../ui/toast/showToast';
import { createDayDrag } from './boardDrag';
import { initialSelectedDay, selectionAfterCountChange } from './boardRules';
import { DayRail } from './DayRail';
import { DayTimeline } from './DayTimeline';
import styles from './ItineraryBoard.module.css';
import { loadTimeMode, saveTimeMode } from './timeMode';
import { useFloatingRail } from './useFloatingRail';

export interface ItineraryBoardProps {
  days: readonly TripDay[];
  /** Local date-time of day 1, epoch milliseconds; absent: days have no dates. */
  startDate?: number | null;
  /** Screen y of the lower edge of the host's pinned header; absent: no floating rail. */
  pinnedTop?: number | null;
  onNavigateItem?: (dayIndex: number, itemIndex: number) => void;
  onEditItem?: (dayIndex: number, itemIndex: number) => void;
  onDeleteItem?: (dayIndex: number, itemIndex: number) => void;
  onAddItem?: (dayIndex: number) => void;
  onDeleteDayTap?: (dayIndex: number) => void;
  onAddDay?: () => void;
  onMoveDay?: (fromIndex: number, toIndex: number) => void;
  onDeleteDay?: (dayIndex: number) => void;
  /** Weather per day index; a missing or null entry means none. */
  dayWeather?: readonly (WeatherInfo | null | undefined)[] | null;
  /** Place name per day index; a missing entry reads as "". */
  dayPlaceNames?: readonly (string | null | undefined)[] | null;
  /** Absent: the board keeps its own. */
  controller?: ItineraryBoardController;
  hasKids?: boolean;
  onHasKidsChanged?: (hasKids: boolean) => void;
  /** Told of every render (the drag benchmark counts renders by it). */
  onRender?: () => void;
}

export function ItineraryBoard(props: ItineraryBoardProps) {
  props.onRender?.();
  const container = useContainer();
  const now = useRead(clockProvider)();
  const locale = useWatch(appLocaleProvider);
  const preferences = useRead(preferencesProvider);
  const [ownController] = useState(() => new ItineraryBoardController());
  const controller = props.controller ?? ownController;
  const { days } = props;
  const startDate = props.startDate ?? null;
  const count = days.length;

  const [selection, setSelection] = useState(() => ({
    day: initialSelectedDay(count, startDate, now),
    count,
  }));
  let selectedDay = selection.day;
  if (selection.count !== count) {
    selectedDay = selectionAfterCountChange(selection.day, selection.count, count);
    setSelection({ day: selectedDay, count });
  }
  const [timeMode, setTimeMode] = useState(() => loadTimeMode(preferences));

  const board = useRef<HTMLDivElement>(null);
  const railBox = useRef<HTMLDivElement>(null);
  const haptics = useRead(hapticsProvider);
  const live = useRef({
    props,
    selectedDay,
    startDate,
    now,
    floating: null as ReturnType<typeof useFloatingRail> | null,
  });
  live.current = { ...live.current, props, selectedDay, startDate, now };
  const [drag] = useState(() =>
    createDayDrag({
      container,
      haptics,
      live,
      board,
      railBox,
      controller: () => live.current.props.controller ?? ownController,
      selectDay: (day) => setSelection((s) => ({ day, count: s.count })),
    }),
  );
  useEffect(() => drag.attach(), [drag]);
  const dragLayout = useSyncExternalStore(
    (onChange) => drag.dayDrag.layout.subscribe(onChange),
    () => drag.dayDrag.layout.value,
  );
  const canDrag = typeof props.onMoveDay === 'function';
  const railProps = {
    drag: canDrag ? drag.dayDrag : null,
    dragLayout: canDrag ? dragLayout : null,
    dayCount: count,
    startDate,
    now,
    selectedDay,
    onSelect: (day: number) => setSelection({ day, count }),
    onAddDay: props.onAddDay,
    onLimit: (text: string) => showToast(container, text),
    locale,
  };
  const floating = useFloatingRail(board, props.pinnedTop ?? null, railProps, dragLayout !== null);
  live.current.floating = floating;
  const floatingShown = floating.shown;

  const day = selectedDay < count ? days[selectedDay] : undefined;
  return (
    <div className={styles.board} ref={board} data-testid="itinerary-board">
      <div
        ref={railBox}
        className={styles.rail}
        style={floatingShown ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
        aria-hidden={floatingShown}
      >
        <DayRail {...railProps} pillRef={drag.boardPillRef} />
      </div>
      <div className={styles.divider} />
      {day && (
        <DayTimeline
          day={day}
          dayIndex={selectedDay}
          startDate={startDate}
          now={now}
          weather={props.dayWeather?.[selectedDay] ?? null}
          placeName={props.dayPlaceNames?.[selectedDay] ?? ''}
          timeMode={timeMode}
          onToggleTimeMode={() => {
            setTimeMode(!timeMode);
            saveTimeMode(preferences, !timeMode);
          }}
          controller={controller}
          hasKids={props.hasKids ?? false}
          onHasKidsChanged={props.onHasKidsChanged}
          onAddItem={props.onAddItem}
          onDeleteDayTap={props.onDeleteDayTap}
          onEditItem={props.onEditItem}
          onDeleteItem={props.onDeleteItem}
          onNavigateItem={props.onNavigateItem}
        />
      )}
    </div>
  );
}
