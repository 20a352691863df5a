/*
 * Renders the feed's video item with fake players, a fake file fetcher and a scripted image
 * decoder, and checks what is on screen in each player state. A test sets how the next player
 * starts before rendering, lets pending promises finish with `settle`, then drives the player or
 * passes new props. The created players stay reachable through the factory, so playing, attaching
 * and disposal can be checked beside the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope, overrideWithValue } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { FakeFileFetcher, type FileFetcher, fileFetcherProvider } from '../../platform/fileCache';
import { frameSchedulerProvider } from '../../platform/frames';
import {
  FakeVideoPlayer,
  FakeVideoPlayerFactory,
  videoPlayerFactoryProvider,
} from '../../platform/videoPlayer';
import { createTestContainer } from '../../testing/platformFakes';
import { FeedVideoItem, type FeedVideoItemProps } from './FeedVideoItem';

/**
 * Status 1 shows no processing badge. The null sizes leave the fit to the cover or to the picture
 * itself.
 */
const MEDIA = { url: 'https://cdn.test/n1.mp4', width: null, height: null, status: 1 };

function renderItem(
  players: FakeVideoPlayerFactory,
  props: Partial<FeedVideoItemProps> = {},
  fetcher = new FakeFileFetcher(),
) {
  const { container, fakes } = createTestContainer([
    overrideWithValue(videoPlayerFactoryProvider, players),
    overrideWithValue<FileFetcher>(fileFetcherProvider, fetcher.fetch),
    overrideWithValue(frameSchedulerProvider, (fn: () => void) => {
      // Scheduled work runs at once, so no test has to wait for a frame; the returned cancel has
      // nothing left to do.
      fn();
      return () => {};
    }),
  ]);
  const onTap = vi.fn();
  // Later spreads win: defaults, then the initial props, then the update. Updates do not add up,
  // so a prop set in one update must be repeated in the next to keep it.
  const element = (more: Partial<FeedVideoItemProps>) => (
    <ContainerScope container={container}>
      <FeedVideoItem
        media={MEDIA}
        noteId="n1"
        isActive
        userPaused={false}
        onTap={onTap}
        {...props}
        {...more}
      />
    </ContainerScope>
  );
  const view = render(element({}));
  return {
    ...view,
    onTap,
    fakes,
    update: (more: Partial<FeedVideoItemProps>) => view.rerender(element(more)),
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so fetch and decode chains on the fakes
 * finish inside `act`.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const fitOf = (c: HTMLElement) => (c.querySelector('[data-video-fit]') as HTMLElement).dataset.videoFit;

afterEach(cleanup);

describe('FeedVideoItem', () => {
  it('under the spinner draws the cover once decoded, at most 640 px wide; a cover that fails draws nothing', async () => {
    const fetcher = new FakeFileFetcher();
    const url = 'https://cdn.test/covers/n1.jpg';
    // Must be served under the same signed 720 px address that the loading cover asks for, or the
    // fetch fails.
    fetcher.serve(signedImageUrl(url, 720) || url, new TextEncoder().encode('pic'), 'image/jpeg');
    const players = new FakeVideoPlayerFactory();
    // A player that keeps waiting holds the view in its loading state, the only one that draws the
    // cover.
    players.nextInit = 'wait';
    const { fakes, update } = renderItem(players, { coverUrl: url }, fetcher);
    fakes.imageDecoder.script('pic', 1440, 1920);
    expect(screen.queryByTestId('video-loading-cover')).toBeNull();
    await settle();
    const cover = screen.getByTestId('video-loading-cover') as HTMLCanvasElement;
    // 1440 × 1920 scaled to a width of 640 gives a height of 853.3, so 853.
    expect([cover.width, cover.height]).toEqual([640, 853]);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // Nothing is served at this address. The old picture is dropped as soon as the address
    // changes, and the failed fetch puts nothing in its place.
    update({ coverUrl: 'https://cdn.test/covers/missing.jpg' });
    await settle();
    expect(screen.queryByTestId('video-loading-cover')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  });

  it('shows the failure with its retry, which loads the video again; the processing badge stays over it', async () => {
    const players = new FakeVideoPlayerFactory();
    players.nextInit = 'fail';
    renderItem(players, { media: { ...MEDIA, status: 2 } });
    await settle();
    expect(screen.getByRole('button').textContent).toBe('视频加载失败点击重试');
    expect(screen.getByText('视频处理中')).toBeTruthy();

    // Set before the click, because the retry creates the second player straight away.
    players.nextInit = 'wait';
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.getByText('视频处理中')).toBeTruthy();
    await settle();
    act(() => players.created[1].finishInit());
    await settle();
    expect(players.created[0].disposed).toBe(true);
    // The surface attaches the player only once it is ready and the surface is mounted.
    expect(players.created[1].calls).toContain('attach');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a shown page the user paused shows the play icon, which taps through to the page', async () => {
    const players = new FakeVideoPlayerFactory();
    const { onTap } = renderItem(players, { userPaused: true });
    await settle();
    expect(screen.queryByText('视频处理中')).toBeNull();
    // The user's pause alone is not enough: the icon also needs a ready player that has stopped,
    // and this one is still playing.
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    act(() => players.created[0].pause());
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // The icon lies beside the tappable video layer, not inside it, so one click does not count
    // twice.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a page that stops being current pauses, and plays again when current even after the user paused it', async () => {
    const players = new FakeVideoPlayerFactory();
    const { update } = renderItem(players);
    await settle();
    const player = players.created[0];
    update({ userPaused: true });
    act(() => player.pause());
    update({ userPaused: true, isActive: false });
    expect(player.value.isPlaying).toBe(false);
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    // Becoming current starts playback whatever `userPaused` says.
    update({ userPaused: true, isActive: true });
    expect(player.value.isPlaying).toBe(true);
    // Other changes only re-render.
    const plays = player.calls.filter((c) => c === 'play').length;
    // `isActive` keeps its value, so the item does not report a change and no second play is sent.
    update({ userPaused: false, isActive: true, panelOpen: true });
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(plays);
  });

  const LANDSCAPE = { width: 1920, height: 1080, duration: 5_000 };
  const SQUARE = { width: 800, height: 800, duration: 5_000 };
  // Columns are the label, the props, the decoded picture's size, whether the panel is open, and
  // the fit. A 600 × 800 cover outweighs a 1920 × 1080 picture. A square counts as portrait when
  // the media states it, but not when only the picture shows it.
  it.each([
    [
      'a portrait cover over a landscape video fills',
      { coverWidth: 600, coverHeight: 800 },
      LANDSCAPE,
      false,
      'cover',
    ],
    ['… and fits once the panel opens', { coverWidth: 600, coverHeight: 800 }, LANDSCAPE, true, 'contain'],
    ['a square media size fills', { media: { ...MEDIA, width: 1000, height: 1000 } }, SQUARE, false, 'cover'],
    ['no size known: a square picture fits', {}, SQUARE, false, 'contain'],
  ])('%s', async (_label, props, picture, panelOpen, expected) => {
    const players = new FakeVideoPlayerFactory();
    // Replaces the factory's own `create` to give the player a picture size, so it has to fill
    // `created` itself.
    players.create = (url: string) => {
      const player = new FakeVideoPlayer(url, 'succeed', picture);
      players.created.push(player);
      return player;
    };
    const { container } = renderItem(players, { ...props, panelOpen });
    await settle();
    // The fit attribute is present while loading too, so readiness is checked first to be sure the
    // picture's size was taken into account.
    expect(container.querySelector('[data-video-status="ready"]')).not.toBeNull();
    expect(fitOf(container)).toBe(expected);
  });
});
