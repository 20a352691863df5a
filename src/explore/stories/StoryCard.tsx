/**
 * The arrival card of a story: it fades and grows in over everything (280 ms), greets the user with
 * the place, and leads to the story page. The card's cross, the barrier, back and a downward fling
 * close it; the banner's cross hides only the banner.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { LocationPinIcon } from '../../ui/icons/marketIcons';
import { BookIcon } from '../../ui/icons/planIcons';
import { browserFrameClock, easeOutCubic, type FrameClock, Tween } from '../../ui/motion';
import type { ExploreStory } from './exploreApi';
import styles from './StoryCard.module.css';
import { CardFling } from './storyCardFling';

/**
 * Used for the way in and the way out alike; the tests advance their clock by it.
 */
export const STORY_CARD_TRANSITION_MS = 280;

export interface StoryCardProps {
  readonly story: ExploreStory;
  /** The card has closed (its closing transition ended). */
  readonly onClosed: () => void;
  /** "继续阅读 →": runs once the card has closed. */
  readonly onRead: () => void;
  /**
   * Must keep its identity between renders: the opening effect depends on it, and a new object
   * would start the transition again. Left out, the browser's frames drive the card.
   */
  readonly clock?: FrameClock;
}

/**
 * Shows a book icon when the address is null or empty, or when the image fails to load. A failure
 * is remembered for as long as this component stays mounted.
 */
function CardPicture({ story }: { story: ExploreStory }) {
  const [failed, setFailed] = useState(false);
  if (!story.imageUrl || failed) {
    return (
      <div className={`${styles.picture} ${styles.noPicture}`} data-testid="story-card-no-picture">
        <BookIcon size={56} />
      </div>
    );
  }
  return <img className={styles.picture} src={story.imageUrl} alt="" onError={() => setFailed(true)} />;
}

/**
 * One progress value, shown, drives the opacity of barrier, banner and card and the card's scale.
 * Every way of closing goes through close(), which plays the transition backwards and only then
 * reports to the owner.
 */
export function StoryCard({ story, onClosed, onRead, clock = browserFrameClock }: StoryCardProps) {
  // Linear progress from 0, hidden, to 1, fully open, written by the tween on its frames.
  const [shown, setShown] = useState(0);
  const [banner, setBanner] = useState(true);
  const tween = useRef<Tween | null>(null);
  // A ref and not state, so that a second press is stopped at once, without waiting for a render.
  // It is not reset: a mounted card closes once.
  const closing = useRef(false);
  const fling = useRef(new CardFling());
  // The end of the transition comes 280 ms after the press, and the owner may have rendered with
  // new callbacks by then. Reading them from here calls the current ones and not those captured at
  // the press.
  const latest = useRef({ onClosed, onRead });
  // Has no dependency list on purpose of running after every render, which keeps the ref current.
  useEffect(() => {
    latest.current = { onClosed, onRead };
  });

  // Starts the opening on mount. The cleanup stops the tween, so no frame sets state after the
  // card is gone.
  useEffect(() => {
    const t = new Tween(clock, setShown);
    tween.current = t;
    t.forward(STORY_CARD_TRANSITION_MS, 0);
    return () => t.stop();
  }, [clock]);

  // Runs the transition back to 0, then onClosed, then the optional follow-up. The read button
  // passes onRead as that follow-up, so the story page opens only after the card has closed. Calls
  // made while closing do nothing, and their follow-up is dropped too.
  const close = (then?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    tween.current?.reverse(STORY_CARD_TRANSITION_MS, () => {
      latest.current.onClosed();
      then?.();
    });
  };
  useBackCloses(() => close());

  // Eased here, while shown itself stays linear. At shown 0.5 the curve is 1 - 0.5³ = 0.875, so
  // the card is already at scale 0.92 + 0.08 × 0.875 = 0.99.
  const curve = easeOutCubic(shown);
  // The event's own time stamp is used rather than the time the handler runs, so a delayed handler
  // does not distort the measured speed.
  const onPointerDown = (e: PointerEvent) => fling.current.down(e.timeStamp, e.clientY);
  const onPointerMove = (e: PointerEvent) => fling.current.move(e.timeStamp, e.clientY);
  const onPointerUp = (e: PointerEvent) => {
    // True only for a fast enough downward release; after a slow or upward drag the card stays
    // open.
    if (fling.current.up(e.timeStamp)) close();
  };

  return (
    <div className={styles.layer}>
      <button
        type="button"
        className={styles.barrier}
        style={{ opacity: curve }}
        aria-label="关闭故事卡"
        onClick={() => close()}
      />
      {banner ? (
        <div className={styles.banner} style={{ opacity: curve }} role="status">
          <span className={styles.badge}>
            <BookIcon size={18} />
          </span>
          <span className={styles.bannerLines}>
            <span className={styles.bannerTitle}>故事已出现</span>
            <span className={styles.bannerText}>你已到达「{story.name}」附近</span>
          </span>
          <button
            type="button"
            className={styles.bannerClose}
            aria-label="关闭提示"
            onClick={() => setBanner(false)}
          >
            <CloseIcon size={14} />
          </button>
        </div>
      ) : null}
      <div className={styles.column}>
        <div className={styles.above} />
        <div
          className={styles.card}
          role="dialog"
          aria-label={story.name || '故事'}
          style={{ opacity: curve, transform: `scale(${0.92 + 0.08 * curve})` }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => fling.current.cancel()}
        >
          <div className={styles.top}>
            <CardPicture story={story} />
            <span className={styles.placeChip}>
              <LocationPinIcon size={14} />
              <span className={styles.placeName}>{story.name}</span>
            </span>
            <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
              <CloseIcon size={16} />
            </button>
          </div>
          <div className={styles.body}>
            <h2 className={styles.title}>{story.title}</h2>
            {story.summary !== '' ? <p className={styles.summary}>{story.summary}</p> : null}
            <button
              type="button"
              className={styles.read}
              onClick={() => close(() => latest.current.onRead())}
            >
              继续阅读 →
            </button>
          </div>
        </div>
        <div className={styles.below} />
      </div>
    </div>
  );
}
