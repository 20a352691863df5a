/*
 * Tests the arrival card at three levels: the fling's speed limit alone, the card on a hand-driven
 * clock, and the card opened by showStoryCard. The hand clock makes the transition exact, so a
 * test can stop halfway and see that onClosed has not run yet. The overlay test gets no such clock
 * and therefore waits for results. It replaces the app's navigator with a fake to see whether the
 * story page is opened.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppNavigator, appNavigatorHolderProvider } from '../../core/navigation/navigation';
import { backButtonProvider } from '../../platform/backButton';
import { mountScreen } from '../../testing/mountScreen';
import type { FrameClock } from '../../ui/motion';
import { showStoryCard } from './arrivalCard';
import type { ExploreStory } from './exploreApi';
import { STORY_CARD_TRANSITION_MS, StoryCard } from './StoryCard';
import { CardFling } from './storyCardFling';

afterEach(cleanup);

const story: ExploreStory = {
  id: '9001',
  name: '断桥残雪',
  title: '断桥不断',
  summary: '',
  imageUrl: null,
  radiusM: 150,
  lat: 30.2591,
  lng: 120.1516,
  distanceM: 12,
};

/** Frames by hand: `advance` moves the time and runs the frames asked for. */
function manualClock() {
  let now = 0;
  let frames: Array<() => void> = [];
  const clock: FrameClock = {
    now: () => now,
    requestFrame(callback) {
      frames.push(callback);
      // Asking for a frame returns its cancel function, which removes the callback from those
      // still waiting.
      return () => {
        frames = frames.filter((f) => f !== callback);
      };
    },
  };
  // Steps of 20 ms, so 280 ms runs 14 rounds of frames; a length that is no multiple of 20 is
  // rounded up. act lets React apply the state changes before the test looks at the card.
  const advance = (ms: number) =>
    act(() => {
      for (let t = 0; t < ms; t += 20) {
        now += 20;
        // The list is swapped before its callbacks run. A frame requested by a callback then waits
        // for the next step; pushed onto the list being walked, it would run at once with the time
        // unchanged.
        const due = frames;
        frames = [];
        for (const f of due) f();
      }
    });
  return { clock, advance };
}

async function mountCard() {
  const { clock, advance } = manualClock();
  const onClosed = vi.fn();
  const onRead = vi.fn(() => expect(onClosed).toHaveBeenCalled());
  const mounted = await mountScreen(
    <StoryCard story={story} onClosed={onClosed} onRead={onRead} clock={clock} />,
  );
  return { ...mounted, advance, onClosed, onRead };
}

describe('CardFling', () => {
  /** A straight downward drag at `speed` px/s over 80 ms, released at once. */
  const release = (speed: number) => {
    const fling = new CardFling();
    fling.down(0, 100);
    // y grows downwards. At 400 px/s the last move, at 80 ms, is at 100 + 32 = 132. The cases
    // place the closing limit above 400 and no higher than 421 px/s, and show that a fast upward
    // drag does not close.
    for (let t = 16; t <= 80; t += 16) fling.move(t, 100 + (speed * t) / 1000);
    return fling.up(80);
  };
  it.each([
    [421, true],
    [400, false],
    [-900, false],
  ])('a release at %d px/s closes: %s', (speed, closes) => {
    expect(release(speed)).toBe(closes);
  });
});

describe('StoryCard', () => {
  it('grows in over 280 ms, the banner cross hides only the banner, and the barrier closes after the way out', async () => {
    const { advance, onClosed } = await mountCard();
    const card = screen.getByRole('dialog', { name: '断桥残雪' });
    // No frame has run yet, so the progress is 0 and the scale is at its lower end.
    expect(card.style.transform).toBe('scale(0.92)');
    await advance(STORY_CARD_TRANSITION_MS);
    expect(card.style.transform).toBe('scale(1)');
    expect(screen.getByTestId('story-card-no-picture')).toBeTruthy();
    expect(screen.getByText('你已到达「断桥残雪」附近')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    expect(screen.queryByText('故事已出现')).toBeNull();
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '关闭故事卡' }));
    await advance(STORY_CARD_TRANSITION_MS / 2);
    // Halfway through the way out, at 140 ms, the owner has not been told.
    expect(onClosed).not.toHaveBeenCalled();
    // A second close during the transition must be ignored, which the single onClosed call below
    // proves.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(STORY_CARD_TRANSITION_MS);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('opened on the overlay: back closes it and ends the wait; "继续阅读 →" closes it, then opens the page', async () => {
    const { c } = await mountScreen(<span />);
    const push = vi.fn(async () => undefined);
    // Only push is provided, as it is the one navigator method this test expects to be used.
    c.read(appNavigatorHolderProvider).current = { push } as unknown as AppNavigator;

    let closed = false;
    act(() => {
      // Not awaited, because the promise stays pending while the card is open; the flag records
      // when it settles.
      void showStoryCard(c, story).then(() => {
        closed = true;
      });
    });
    await screen.findByRole('dialog', { name: '断桥残雪' });
    act(() => {
      c.read(backButtonProvider).press();
    });
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing with back must not lead to the story page.
    expect(push).not.toHaveBeenCalled();

    act(() => {
      void showStoryCard(c, story);
    });
    fireEvent.click(await screen.findByRole('button', { name: '继续阅读 →' }));
    // The story travels as the extra, since the story route takes it from there and not from the
    // address.
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('/explore/story/9001', { extra: story }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
