/** The pinned top of the outdoor sheet: drag handle, the activity with its distance, the month line and "开始". */
import styles from './OutdoorHome.module.css';

export interface OutdoorStatsHeaderProps {
  activityLabel: string;
  distanceText: string;
  monthText: string;
  onStart: () => void;
  /** Disabled while the start is not offered (recovery still running, a start under way). */
  startDisabled?: boolean;
}

export function OutdoorStatsHeaderDelegate({
  activityLabel,
  distanceText,
  monthText,
  onStart,
  startDisabled = false,
}: OutdoorStatsHeaderProps) {
  return (
    <div className={styles.statsHeader} data-testid="outdoor-stats-header">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.statsRow}>
        <div className={styles.statsText}>
          <div className={styles.statsLine}>
            <span className={styles.activity}>{`户外·${activityLabel}`}</span>
            <span className={styles.monthKm}>{`${distanceText} km`}</span>
          </div>
          <div className={styles.monthLine}>{`本月 · ${monthText}`}</div>
        </div>
        <button type="button" className={styles.startButton} onClick={onStart} disabled={startDisabled}>
          开始
        </button>
      </div>
    </div>
  );
}
