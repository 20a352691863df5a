/**
 * A date range on one row: the start (M月D日) with "今天", "明天", "后天" or its weekday, a pill of the
 * number of days, the end with its weekday.
 */
import { clockProvider } from '../../base/clock';
import { useRead } from '../../base/providers';
import styles from './TalentTripEdit.module.css';
import { monthDayText } from './talentTrip';
import { rangeDayCount, relativeDayLabel, weekdayName } from './tripDateLabels';

export function DateRangeLabel({ start, end }: { start: Date; end: Date }) {
  const now = useRead(clockProvider)();
  return (
    <span className={styles.range} data-testid="date-range">
      <span className={styles.rangeDay}>{monthDayText(start)}</span>
      <span className={styles.rangeWord}>{relativeDayLabel(start, now) || weekdayName(start)}</span>
      <span className={styles.rangePill}>{rangeDayCount(start, end)}天</span>
      <span className={styles.rangeDay}>{monthDayText(end)}</span>
      <span className={styles.rangeWord}>{weekdayName(end)}</span>
    </span>
  );
}
