/**
 * The collapsing header of the trip detail page: the destination's picture under a dark veil, the
 * destination, its reason and mood, and the AI notice. Always laid out at its full height and
 * anchored to the bottom, so collapsing only clips it from the top.
 */
import { useEffect, useMemo, useState } from 'react';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import type { DestinationCover } from '../places';
import type { TripPlanDetail } from '../planDetail';
import styles from './TripDetailPage.module.css';
import { coverMapBytes, isAiPlan } from './tripDetailRules';

/** The picture's address: the cover image, or the decoded map image (decoded once per cover). */
function useCoverSource(cover: DestinationCover | null): string | null {
  const mapUrl = useMemo(() => {
    const bytes = coverMapBytes(cover);
    return bytes === null ? null : URL.createObjectURL(new Blob([bytes as BlobPart]));
  }, [cover]);
  useEffect(
    () => () => {
      if (mapUrl !== null) URL.revokeObjectURL(mapUrl);
    },
    [mapUrl],
  );
  if (cover?.type === 'image' && cover.url) return resolveMediaUrl(cover.url) || null;
  return mapUrl;
}

function PlaceIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21s-6.5-7.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 13.8 12 21 12 21z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <circle cx="12" cy="9.5" r="2.2" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

export function TripDetailHeader({ plan, cover }: { plan: TripPlanDetail; cover: DestinationCover | null }) {
  const source = useCoverSource(cover);
  const [failed, setFailed] = useState<string | null>(null);
  const destination = plan.plan.destination;
  const reason = destination.reason;
  return (
    <div className={styles.headerContent} data-testid="trip-header">
      <div className={styles.headerFallback} />
      {source !== null && failed !== source && (
        <img
          className={styles.headerImage}
          src={source}
          alt=""
          onError={() => setFailed(source)}
          data-testid="header-picture"
        />
      )}
      <div className={styles.headerVeil} />
      <div className={styles.headerFade} />
      <div className={styles.headerText}>
        <div className={styles.destinationLine}>
          <PlaceIcon />
          <span className={styles.destinationName}>{destination.name}</span>
        </div>
        {(reason !== '' || plan.moodLabel !== '') && (
          <div className={styles.reasonLine}>
            {reason !== '' && <span className={styles.reason}>{reason}</span>}
            {plan.moodLabel !== '' && <span className={styles.moodPill}>{plan.moodLabel}</span>}
          </div>
        )}
        {isAiPlan(plan) && (
          <div className={styles.aiNotice}>
            <span className={styles.aiTag}>AI 生成</span>
            <span className={styles.aiText}>
              {plan.aiEdited ? '行程由 AI 生成，已人工编辑，仅供参考' : '本行程由 AI 生成，仅供参考'}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
