/** The arrival card of a story on the root overlay; completes when it closes (a tap beside it or back). */
import type { Container } from '../../../base/providers';
import { useBackCloses } from '../../../core/navigation/useBackCloses';
import type { ExploreStory } from '../../../explore/stories/exploreApi';
import { openOverlayEntry } from '../../../ui/toast/openOverlayEntry';
import { formatStoryDistance } from '../outdoorTexts';
import styles from './OutdoorHome.module.css';
import { StoryImage } from './outdoorRows';

/**
 * The barrier is a sibling of the card, not its parent, so a tap on the card does not bubble into
 * `onClose`. The back gesture takes the same way out through `useBackCloses`. A story with an
 * empty name still gets a dialog label.
 */
function StoryCardView({ story, onClose }: { story: ExploreStory; onClose: () => void }) {
  useBackCloses(onClose);
  return (
    <div className={styles.cardLayer}>
      <button type="button" className={styles.cardBarrier} aria-label="关闭故事卡" onClick={onClose} />
      <div className={styles.storyCard} role="dialog" aria-label={story.name || '故事'}>
        <StoryImage story={story} className={styles.storyCardImage} />
        <div className={styles.storyCardBody}>
          <span className={styles.storyCardArrived}>你已到达 · {formatStoryDistance(story.distanceM)}</span>
          <h2 className={styles.storyCardName}>{story.name}</h2>
          <p className={styles.storyCardTitle}>{story.title}</p>
          <p className={styles.storyCardSummary}>{story.summary}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * The promise stays pending while the card is open, so a caller can await it to hold back further
 * cards. `onClose` is wrapped so that the click event is not handed to `close` as a result.
 */
export function showStoryCard(container: Container, story: ExploreStory): Promise<void> {
  return openOverlayEntry<void>(container, (close) => (
    <StoryCardView story={story} onClose={() => close()} />
  ));
}
