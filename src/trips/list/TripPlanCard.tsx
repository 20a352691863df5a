/** One plan of the trip list, in its list form (a route from origin to destination) or grid form. */
import type { TripPlanSummary } from '../planSummary';
import styles from './TripPlanCard.module.css';
import {
  destinationText,
  gridMetaLine,
  listMetaLine,
  originText,
  planDateTexts,
  progressPercent,
  type TripPhase,
  type TripPhaseInfo,
} from './tripPhase';

/**
 * The phase picks the colour class by name, so the stylesheet needs a class pill_ plus the phase
 * for every TripPhase. A new phase without one would put the word "undefined" in the class list
 * and leave the pill with its base look.
 */
export function TripCardPill({ label, phase }: { label: string; phase: TripPhase }) {
  return <span className={`${styles.pill} ${styles[`pill_${phase}`]}`}>{label}</span>;
}

/**
 * Prints both texts as given, so any fallback for a missing place or date has to come from the
 * caller. `end` adds the class for the destination side.
 */
export function TripCardEndpoint({ place, date, end }: { place: string; date: string; end: boolean }) {
  return (
    <div className={end ? `${styles.endpoint} ${styles.endpointEnd}` : styles.endpoint}>
      <span className={styles.place}>{place}</span>
      <span className={styles.date}>{date}</span>
    </div>
  );
}

/**
 * Decoration only, hidden from screen readers: the endpoints on either side already name the
 * places.
 */
export function TripRouteGlyph() {
  return (
    <div className={styles.glyph} aria-hidden="true">
      <span className={styles.glyphWord}>From</span>
      <span className={styles.glyphStrip}>
        <span className={styles.glyphLine} />
        <svg className={styles.glyphArrow} width="10" height="10" viewBox="0 0 10 10">
          <path d="M2 1l5 4-5 4" fill="none" stroke="currentColor" strokeWidth="1.6" />
        </svg>
        <svg className={styles.glyphPlane} width="14" height="14" viewBox="0 0 24 24">
          <path
            d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z"
            fill="currentColor"
          />
        </svg>
      </span>
      <span className={styles.glyphWord}>To</span>
    </div>
  );
}

/**
 * Takes progress as a fraction, where 1 is a finished trip, and shows it as a bar and a percent
 * text.
 */
export function TripProgressBar({ progress, compact }: { progress: number; compact: boolean }) {
  // Clamped so the bar stays within its track: 0.35 fills 35%, 1.2 fills 100% and -0.1 fills
  // nothing. The text beside it is made from progress itself, not from this value.
  const fill = Math.min(Math.max(progress, 0), 1);
  return (
    <div className={styles.progress}>
      <span className={compact ? `${styles.track} ${styles.trackCompact}` : styles.track}>
        <span className={styles.fill} style={{ width: `${fill * 100}%` }} />
      </span>
      <span className={compact ? `${styles.percent} ${styles.percentCompact}` : styles.percent}>
        {progressPercent(progress)}
      </span>
    </div>
  );
}

export interface TripPlanCardProps {
  plan: TripPlanSummary;
  /**
   * Worked out by the page and handed in, so the card reads no clock, and its pill and progress
   * bar come from the same moment.
   */
  phase: TripPhaseInfo;
  onTap: () => void;
  /** The grid form. */
  compact: boolean;
}

/**
 * The grid form returns early and the list form follows. Both share the pill and the progress bar
 * and take their route and date texts from the same helpers, so a change to those shows in both.
 */
export function TripPlanCard({ plan, phase, onTap, compact }: TripPlanCardProps) {
  // The grid form uses only the start text; the list form puts the start under the origin and the
  // end under the destination.
  const dates = planDateTexts(plan);
  if (compact) {
    // The route is squeezed into one line of text here, in place of the two endpoints and the
    // glyph.
    return (
      <button type="button" className={`${styles.card} ${styles.cardGrid}`} onClick={onTap}>
        <span className={styles.gridHead}>
          <span className={styles.gridMeta}>{gridMetaLine(plan)}</span>
          <TripCardPill label={phase.label} phase={phase.phase} />
        </span>
        <span className={styles.gridTitle}>{plan.title}</span>
        <span className={styles.gridRoute}>{`${originText(plan)} → ${destinationText(plan)}`}</span>
        <span className={styles.gridDate}>{dates.start}</span>
        <span className={styles.flex} />
        <TripProgressBar progress={phase.progress} compact />
      </button>
    );
  }
  // The meta line here also depends on the phase, while the grid's is made from the plan alone.
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.titleRow}>
        <span className={styles.title}>{plan.title}</span>
        <TripCardPill label={phase.label} phase={phase.phase} />
      </span>
      <span className={styles.meta}>{listMetaLine(plan, phase.phase)}</span>
      <span className={styles.route}>
        <TripCardEndpoint place={originText(plan)} date={dates.start} end={false} />
        <TripRouteGlyph />
        <TripCardEndpoint place={destinationText(plan)} date={dates.end} end />
      </span>
      <TripProgressBar progress={phase.progress} compact={false} />
    </button>
  );
}
