/** The 轨迹 tab: one entry that prepares the plan's route map and opens it. */
import { RoundedCard } from '../../ui/card/RoundedCard';
import styles from './PlanLists.module.css';
import type { TripDetailPageState } from './tripDetailState';

/**
 * `loading` comes from the caller and changes only the label and aria-busy. There is no viewer
 * check here, so members and viewers get the same entry.
 */
export function RouteMapTab({ page, loading }: { page: TripDetailPageState; loading: boolean }) {
  return (
    <RoundedCard>
      <button
        type="button"
        className={styles.ticket}
        aria-busy={loading}
        onClick={() => {
          // The button is not disabled while the map is prepared, so it keeps its focus and look.
          // This check is what stops a second tap from starting `openRouteMap` again.
          if (!loading) void page.openRouteMap();
        }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" className={styles.tick}>
          <path
            d="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.9"
            strokeLinejoin="round"
          />
        </svg>
        <span className={`${styles.ticketName} ${styles.oneLine}`}>
          {loading ? '路线图生成中…' : '路线图'}
        </span>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" className={styles.chevron}>
          <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
    </RoundedCard>
  );
}
