/** The narrow column of day pills on the board's left, ending in the add-day button. */
import type { CSSProperties } from 'react';
import { pickByLocale } from '../base/locale';
import { AddIcon } from '../ui/icons/planIcons';
import { MAX_PLAN_DAYS } from './boardRules';
import { type DayDrag, DRAG_MOVE_MS, type DragLayout, dragPositions } from './dayDrag';
import { dayDateLabel, dayOrdinalLabel, daysFromToday } from './dayLabels';
import styles from './ItineraryBoard.module.css';
import { useDayPillPress } from './useDayPillPress';

export interface DayRailProps {
  dayCount: number;
  startDate: number | null;
  now: number;
  selectedDay: number;
  onSelect: (day: number) => void;
  onAddDay?: () => void;
  /** Shows the 15-day limit when a full plan's add-day button is tapped. */
  onLimit: (text: string) => void;
  locale: string;
  /** Gives each pill's element to its copy of the rail (null when it goes). */
  pillRef?: (day: number, element: HTMLElement | null) => void;
  /** Long-press dragging of the pills; absent when days cannot be moved. */
  drag?: DayDrag | null;
  /** The drag running now, which lays the pills out in their new order. */
  dragLayout?: DragLayout | null;
  /** This copy is the floating one. */
  floating?: boolean;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Where a pill stands during a drag: shifted from its own slot to its place in the new order. */
function pillDragStyle(
  day: number,
  positions: readonly number[] | null,
  layout: DragLayout | null,
): CSSProperties | undefined {
  if (positions === null || layout === null) return undefined;
  return {
    transform: `translateY(${(positions[day] - day) * layout.pillHeight}px)`,
    transition: `transform ${DRAG_MOVE_MS}ms ${EASE_OUT_CUBIC}`,
    opacity: day === layout.draggingDay ? 0 : 1,
  };
}

export function DayRail({
  dayCount,
  startDate,
  now,
  selectedDay,
  onSelect,
  onAddDay,
  onLimit,
  locale,
  pillRef,
  drag = null,
  dragLayout = null,
  floating = false,
}: DayRailProps) {
  const layout = drag ? dragLayout : null;
  const positions = layout === null ? null : dragPositions(dayCount, layout.draggingDay, layout.dropIndex);
  const pills = [];
  for (let i = 0; i < dayCount; i++) {
    pills.push(
      <DayPill
        key={i}
        index={i}
        startDate={startDate}
        now={now}
        selected={i === selectedDay}
        onSelect={onSelect}
        pillRef={pillRef}
        drag={drag}
        floating={floating}
        style={pillDragStyle(i, positions, layout)}
      />,
    );
  }
  return (
    <div className={styles.railColumn}>
      {pills}
      {onAddDay && <AddDayButton dayCount={dayCount} onAddDay={onAddDay} onLimit={onLimit} locale={locale} />}
    </div>
  );
}

interface DayPillProps {
  index: number;
  startDate: number | null;
  now: number;
  selected: boolean;
  onSelect?: (day: number) => void;
  pillRef?: (day: number, element: HTMLElement | null) => void;
  drag?: DayDrag | null;
  floating?: boolean;
  style?: CSSProperties;
}

export function DayPill({
  index,
  startDate,
  now,
  selected,
  onSelect,
  pillRef,
  drag = null,
  floating = false,
  style,
}: DayPillProps) {
  const press = useDayPillPress(drag, index, floating);
  const label = dayDateLabel(startDate, index, now);
  const today = daysFromToday(index, startDate, now) === 0;
  const dateLine = today ? (
    <>
      <span className={styles.pillDateToday}>{label?.split(' ')[0]}</span>
      <span className={styles.todayBadge}>今天</span>
    </>
  ) : (
    <span className={selected ? styles.pillDateSelected : styles.pillDate}>
      {label ?? (index === 0 ? '未定日期' : '')}
    </span>
  );
  return (
    <button
      type="button"
      ref={(el) => {
        press.ref(el);
        pillRef?.(index, el);
      }}
      className={selected ? `${styles.pill} ${styles.pillSelected}` : styles.pill}
      aria-pressed={selected}
      data-day={index}
      style={style}
      onClick={() => onSelect?.(index)}
      {...press.handlers}
    >
      <span className={selected ? styles.pillOrdinalSelected : styles.pillOrdinal}>
        {dayOrdinalLabel(index)}
      </span>
      <span className={styles.pillDateLine}>{dateLine}</span>
    </button>
  );
}

interface AddDayButtonProps {
  dayCount: number;
  onAddDay: () => void;
  onLimit: (text: string) => void;
  locale: string;
}

function AddDayButton({ dayCount, onAddDay, onLimit, locale }: AddDayButtonProps) {
  const full = dayCount >= MAX_PLAN_DAYS;
  return (
    <button
      type="button"
      className={styles.addDay}
      onClick={() =>
        full ? onLimit(pickByLocale(locale, '行程最多 15 天', 'A trip can have up to 15 days')) : onAddDay()
      }
    >
      {full ? (
        pickByLocale(locale, '最多 15 天', '15 days max')
      ) : (
        <>
          <AddIcon size={16} />
          <span>加一天</span>
        </>
      )}
    </button>
  );
}
