/** Opens a story's arrival card on the root overlay; other features call this, not the view. */
import type { Container } from '../../base/providers';
import { appNavigatorHolderProvider } from '../../core/navigation/navigation';
import { openOverlayEntry } from '../../ui/toast/openOverlayEntry';
import { type ExploreStory, storyPath } from './exploreApi';
import { StoryCard } from './StoryCard';

/**
 * Shows the card; resolves when it has closed, by any way. "继续阅读 →" closes it first, then opens the
 * story page with the story as the extra.
 */
export function showStoryCard(container: Container, story: ExploreStory): Promise<void> {
  const read = () => {
    const path = storyPath(story.id);
    const navigator = container.read(appNavigatorHolderProvider).current;
    if (path !== null && navigator) void navigator.push(path, { extra: story });
  };
  return openOverlayEntry<void>(container, (finish) => (
    <StoryCard story={story} onClosed={() => finish()} onRead={read} />
  ));
}
