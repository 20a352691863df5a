/**
 * The right side of the itinerary board: the selected day's header (date, children, add and delete
 * buttons), its weather or day word with the 时段/时间 switch, its arrangements grouped by slot or
 * clock time, and the night's lodging.
 */
import { Fragment, type ReactNode, useState } from 'react';
import type { WeatherInfo } from '../trips/places';
import type { TripDay } from '../trips/plan';
import { AddIcon, CloudIcon, DeleteIcon, DropIcon, SnowflakeIcon, SunIcon } from '../ui/icons/planIcons';
import type { ItineraryBoardController } from '../ui/swipeRow/boardController';
import { KidsToggle } from '../ui/toggle/KidsToggle';
import styles from './DayTimeline.module.css';
import { dayRelativeLabel, dayShortDate, planDayDate } from './dayLabels';
import { TimelineCard } from './TimelineCard';
import { dayGroupKey, weatherIcon, weatherLine } from './timelineTexts';
import { inferItemSlot } from './timeSlots';

/**
 * The optional callbacks double as switches for the header: without onHasKidsChanged, onAddItem or
 * onDeleteDayTap the matching control is not rendered. The edit, delete and navigate callbacks are
 * handed on to each card untouched. Both indexes passed to the host are zero-based positions in
 * the plan's days and in the day's items.
 */
export interface DayTimelineProps {
  day: TripDay;
  dayIndex: number;
  startDate: number | null;
  now: number;
  /**
   * Null makes the second row fall back to the plain day word.
   */
  weather: WeatherInfo | null;
  placeName: string;
  /**
   * True groups by clock time, false by slot; the owner holds the value, and the switch can only
   * ask for a flip.
   */
  timeMode: boolean;
  onToggleTimeMode: () => void;
  controller: ItineraryBoardController;
  hasKids: boolean;
  onHasKidsChanged?: (hasKids: boolean) => void;
  onAddItem?: (dayIndex: number) => void;
  onDeleteDayTap?: (dayIndex: number) => void;
  onEditItem?: (dayIndex: number, itemIndex: number) => void;
  onDeleteItem?: (dayIndex: number, itemIndex: number) => void;
  onNavigateItem?: (dayIndex: number, itemIndex: number) => void;
}

/**
 * Keyed by what weatherIcon returns, so a new kind of icon there needs an entry here as well.
 */
const WEATHER_ICONS = { drop: DropIcon, snowflake: SnowflakeIcon, sun: SunIcon, cloud: CloudIcon };

/**
 * Derives everything from its props at each render and keeps no state, so switching days needs no
 * reset here. Header, weather row, items and lodging each decide separately whether they have
 * something to show.
 */
export function DayTimeline(props: DayTimelineProps) {
  const { day, dayIndex, startDate, now, weather, placeName, timeMode } = props;
  // Without a date the big date is left out, while the flexible spacer after it still pushes the
  // buttons to the right.
  const date = planDayDate(dayIndex, startDate);
  const relative = dayRelativeLabel(startDate, dayIndex, now);
  // Icon is null exactly when weather is null; the markup tests both so that TypeScript narrows
  // both.
  const Icon = weather ? WEATHER_ICONS[weatherIcon(weather.text)] : null;
  // Trimming only decides whether the text is blank; a stay with content is shown as it was
  // written. A stay of two spaces counts as none.
  const stay = day.stay?.trim() ? day.stay : null;
  // One arrangement of type 'stay' anywhere in the day hides the line, whatever its name, so the
  // lodging is not named twice.
  const showStay = stay !== null && !day.items.some((item) => item.type === 'stay');
  return (
    <div className={styles.timeline}>
      <div className={styles.header}>
        {date && <span className={styles.bigDate}>{dayShortDate(date)}</span>}
        <span className={styles.flex} />
        {props.onHasKidsChanged && <KidsChip hasKids={props.hasKids} onChanged={props.onHasKidsChanged} />}
        {props.onAddItem && (
          <button type="button" className={styles.addItem} onClick={() => props.onAddItem?.(dayIndex)}>
            <AddIcon size={16} />
            <span>添加安排</span>
          </button>
        )}
        {props.onDeleteDayTap && (
          <button
            type="button"
            className={styles.deleteDay}
            aria-label="删除这一天"
            onClick={() => props.onDeleteDayTap?.(dayIndex)}
          >
            <DeleteIcon size={16} />
          </button>
        )}
      </div>
      <div className={styles.secondRow}>
        <div className={styles.weatherSlot}>
          {weather && Icon ? (
            <span className={styles.weatherChip}>
              <span className={styles.weatherIcon}>
                <Icon size={13} />
              </span>
              <span className={styles.weatherText}>{weatherLine(relative, placeName, weather)}</span>
            </span>
          ) : (
            <span className={styles.relative}>{relative}</span>
          )}
        </div>
        <TimeModeSwitch timeMode={timeMode} onToggle={props.onToggleTimeMode} />
      </div>
      <div className={styles.items}>
        {day.items.length === 0 ? (
          <p className={styles.empty}>{props.onAddItem ? '这一天还没有安排' : '自由安排'}</p>
        ) : (
          <Groups {...props} />
        )}
      </div>
      {showStay && <p className={styles.stay}>{`当晚：${stay}`}</p>}
    </div>
  );
}

/**
 * Items keep the order of the array; nothing is sorted or collected. A group is a run of
 * neighbours with the same key, so a key that comes back after a different one gets a second
 * header.
 */
function Groups(props: DayTimelineProps) {
  const { day, dayIndex, timeMode } = props;
  const items = day.items;
  const rows: ReactNode[] = [];
  for (let j = 0; j < items.length; j++) {
    // The key is computed from the whole list and a position, because an item's group may depend
    // on more than the item itself; it is also the header's text.
    const key = dayGroupKey(items, j, timeMode);
    const startsGroup = j === 0 || dayGroupKey(items, j - 1, timeMode) !== key;
    // Decides the gap below the card: 10px inside a group, 16px at its end and after the last
    // item. Keys 09:00, 09:00, 下午 give 10, 16, 16.
    const sameNext = j + 1 < items.length && dayGroupKey(items, j + 1, timeMode) === key;
    // In time mode an item with a missing or empty time has no clock time to head its group, so
    // the header is muted.
    const mutedHeader = timeMode && !items[j].time;
    // The position is the React key, so after a removal a card instance stays with its position
    // and receives the next item's data.
    rows.push(
      <Fragment key={j}>
        {startsGroup && (
          <h4 className={mutedHeader ? styles.groupMuted : styles.group} data-testid="group-header">
            {key}
          </h4>
        )}
        <div style={{ marginBottom: sameNext ? 10 : 16 }} data-testid="item-row">
          <TimelineCard
            item={items[j]}
            slot={inferItemSlot(items, j)}
            dayIndex={dayIndex}
            itemIndex={j}
            controller={props.controller}
            onEditItem={props.onEditItem}
            onDeleteItem={props.onDeleteItem}
            onNavigateItem={props.onNavigateItem}
          />
        </div>
      </Fragment>,
    );
  }
  return rows;
}

/**
 * The host owns hasKids: a tap only reports the opposite value, and the chip changes once the host
 * passes it back.
 */
function KidsChip({ hasKids, onChanged }: { hasKids: boolean; onChanged: (hasKids: boolean) => void }) {
  // Drives only the toggle's look while a finger is down. Cancel and leave clear it too, since a
  // press that ends outside the button would otherwise leave it stuck.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={hasKids ? `${styles.kids} ${styles.kidsOn}` : styles.kids}
      aria-label="带儿童出行"
      aria-pressed={hasKids}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onChanged(!hasKids)}
    >
      <span>带儿童</span>
      <KidsToggle value={hasKids} prominent={pressed} />
    </button>
  );
}

/**
 * Both segments share one callback that flips the mode instead of naming it.
 */
function TimeModeSwitch({ timeMode, onToggle }: { timeMode: boolean; onToggle: () => void }) {
  const segment = (label: string, selected: boolean) => (
    <button
      type="button"
      className={selected ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
      aria-pressed={selected}
      onClick={() => {
        // Without this check a tap on the segment already selected would switch to the other one.
        if (!selected) onToggle();
      }}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.modeSwitch}>
      {segment('时段', !timeMode)}
      {segment('时间', timeMode)}
    </div>
  );
}
