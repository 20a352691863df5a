/** Small views of the itinerary: a journey from one place to another and the navigate badge. */
import type { CSSProperties } from 'react';
import { NearMeIcon } from '../icons/planIcons';
import styles from './SmallViews.module.css';

export interface RouteFromToProps {
  from: string;
  to: string;
  /** The text style of both names. */
  style?: CSSProperties;
  /** The arrow's colour; the outline colour when absent. */
  arrowColor?: string;
}

/** "from → to" on one line: each name at most half the width, cut with an ellipsis. */
export function RouteFromTo({ from, to, style, arrowColor }: RouteFromToProps) {
  return (
    <span className={styles.route}>
      <span className={styles.routeName} style={style}>
        {from}
      </span>
      <span className={styles.routeArrow} style={{ ...style, fontWeight: 500, color: arrowColor }}>
        →
      </span>
      <span className={styles.routeName} style={style}>
        {to}
      </span>
    </span>
  );
}

/** The round navigation button of an itinerary row. */
export function NavigateIconBadge({ onTap, label = '导航' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className={styles.navigate} aria-label={label} onClick={onTap}>
      <span className={styles.navigateDisc}>
        <NearMeIcon size={14} />
      </span>
    </button>
  );
}
