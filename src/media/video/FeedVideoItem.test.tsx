/*
 * Renders the feed video item on fake players and checks what the user can see and tap: the
 * failure view whose retry brings the video back, and the play icon that hands its tap to the
 * page. A test renders through `renderItem`, lets `settle` run the pending player start, then
 * reads the screen and the fake players by creation order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContainerScope, overrideWithValue } from '../../app/providers';
import { frameSchedulerProvider } from '../../platform/frames';
import { FakeVideoPlayerFactory, videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import { createTestContainer } from '../../testing/platformFakes';
import { FeedVideoItem, type FeedVideoNote } from './FeedVideoItem';

const NOTE: FeedVideoNote = {
  id: 'n1',
  videoUrl: 'https://cdn.test/n1.mp4',
  coverUrl: null,
  coverWidth: null,
  coverHeight: null,
  auditStatus: 0,
};

function renderItem(
  players: FakeVideoPlayerFactory,
  props: Partial<Parameters<typeof FeedVideoItem>[0]> = {},
) {
  const { container } = createTestContainer([
    overrideWithValue(videoPlayerFactoryProvider, players),
    overrideWithValue(frameSchedulerProvider, (fn: () => void) => {
      fn();
      return () => {};
    }),
  ]);
  const onTap = vi.fn();
  const view = render(
    <ContainerScope container={container}>
      <FeedVideoItem note={NOTE} active pausedByUser={false} onTap={onTap} {...props} />
    </ContainerScope>,
  );
  return { ...view, onTap };
}

/**
 * A zero timer fires only after the promise callbacks already queued, so the chain of awaits in
 * front of the player has run by then.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('FeedVideoItem', () => {
  it('shows the failure with its retry, which loads the video again', async () => {
    const players = new FakeVideoPlayerFactory();
    players.nextInit = 'fail';
    renderItem(players);
    await settle();
    expect(screen.getByRole('button').textContent).toBe('视频加载失败点击重试');

    players.nextInit = 'wait';
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await settle();
    // The retry opens a second player, held in its initialisation by 'wait', which is why the
    // spinner can be seen before this call ends it.
    act(() => players.created[1].finishInit());
    await settle();
    expect(players.created[0].disposed).toBe(true);
    expect(players.created[1].calls).toContain('attach');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a shown page the user paused shows the play icon, which taps through to the page', async () => {
    const players = new FakeVideoPlayerFactory();
    const { onTap } = renderItem(players, { pausedByUser: true, note: { ...NOTE, auditStatus: 2 } });
    await settle();
    expect(screen.getByText('视频处理中')).toBeTruthy();
    // `pausedByUser` alone does not bring up the icon: the active item has started its player, and
    // the icon also needs a player that is not playing.
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    act(() => players.created[0].pause());
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
