/*
 * Tests the preview's state alone with one fake player, then the page rendered over a container
 * whose player factory and photo library are fakes. The state tests read the fake's call log and
 * the revoke spy to check what start, toggle and dispose do, and in which order. The page tests go
 * by accessible roles and names, and reach the player through the factory's list of created ones.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope, overrideWithValue } from '../../base/providers';
import {
  FakePhotoLibrary,
  fakeAsset,
  type PhotoLibrary,
  photoLibraryProvider,
} from '../../platform/photoLibrary';
import {
  FakeVideoPlayer,
  FakeVideoPlayerFactory,
  type VideoPlayerFactory,
  videoPlayerFactoryProvider,
} from '../../platform/videoPlayer';
import { createTestContainer } from '../../testing/platformFakes';
import { LocalVideoPreviewPage } from './LocalVideoPreviewPage';
import { LocalVideoPreviewPageState } from './localVideoPreviewState';

afterEach(() => cleanup());

function stateWith(player: FakeVideoPlayer) {
  const revoke = vi.fn();
  // Both URL functions are replaced, so the test knows exactly which URL has to be revoked.
  const model = new LocalVideoPreviewPageState({
    factory: { create: () => player },
    openFile: async () => new Blob(['video']),
    createObjectUrl: () => 'blob:picked',
    revokeObjectUrl: revoke,
  });
  return { model, revoke };
}

describe('local video preview state', () => {
  it('plays at once when ready, without looping; a tap toggles; closing disposes and releases the file', async () => {
    const player = new FakeVideoPlayer('blob:picked');
    const { model, revoke } = stateWith(player);
    await model.start();
    expect(model.state.ready).toBe(true);
    // The whole list is compared, so order counts: looping is turned off before initialize, and
    // play comes after it.
    expect(player.calls).toEqual(['setLooping:false', 'initialize', 'play']);
    // toggle only calls the player; the new isPlaying gets into the state through the listener
    // that start added.
    model.toggle();
    expect(model.state.value?.isPlaying).toBe(false);
    model.toggle();
    expect(model.state.value?.isPlaying).toBe(true);
    // Half of a duration of 10000 is Math.round(0.5 * 10000) = 5000.
    model.seekToFraction(0.5);
    expect(model.state.value?.position).toBe(5000);
    model.dispose();
    expect(player.disposed).toBe(true);
    expect(revoke).toHaveBeenCalledWith('blob:picked');
  });

  it('closing before ready disposes the player and never plays; a failed start keeps waiting', async () => {
    const waiting = new FakeVideoPlayer('blob:picked', 'wait');
    const early = stateWith(waiting);
    const opened = early.model.start();
    // start awaits openFile first, so no player is in use yet when the call returns. Closing
    // before this point would end start early and leave no player to dispose.
    await vi.waitFor(() => expect(waiting.calls).toContain('initialize'));
    early.model.toggle();
    early.model.dispose();
    // Initialization ends only after dispose; start then finds the state closed and returns before
    // play.
    waiting.finishInit();
    await opened;
    expect(waiting.calls).not.toContain('play');
    expect(waiting.disposed).toBe(true);
    expect(early.revoke).toHaveBeenCalled();

    const failing = stateWith(new FakeVideoPlayer('blob:picked', 'fail'));
    await failing.model.start();
    expect(failing.model.state.ready).toBe(false);
  });
});

describe('local video preview page', () => {
  function mount(init: 'succeed' | 'fail') {
    const factory = new FakeVideoPlayerFactory();
    factory.nextInit = init;
    const library = new FakePhotoLibrary([
      {
        id: 'all',
        name: 'Recent',
        isAll: true,
        assets: [{ asset: fakeAsset('v', { type: 'video' }), bytes: new Uint8Array([1]) }],
      },
    ]);
    const { container, fakes } = createTestContainer([
      overrideWithValue<VideoPlayerFactory>(videoPlayerFactoryProvider, factory),
      overrideWithValue<PhotoLibrary>(photoLibraryProvider, library),
    ]);
    const onClose = vi.fn();
    const view = render(
      <ContainerScope container={container}>
        <LocalVideoPreviewPage asset={fakeAsset('v', { type: 'video' })} onClose={onClose} />
      </ContainerScope>,
    );
    return { factory, fakes, onClose, view };
  }

  it('spinner until ready, then the video, the bar and the play sign while paused; light bars while open', async () => {
    const { factory, fakes, view } = mount('succeed');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByRole('slider', { name: '播放进度' });
    expect(screen.queryByTestId('preview-play-icon')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(screen.getByTestId('preview-play-icon')).toBeTruthy();
    // The end of playback reaches the page from the player, outside any fireEvent, so act flushes
    // the re-render before the next query.
    act(() => factory.created[0].playToEnd());
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    expect(fakes.systemUi.calls).toContainEqual({ method: 'setSystemBarStyle', iconsDark: false });
    view.unmount();
    expect(factory.created[0].disposed).toBe(true);
  });

  it('a video that cannot start keeps the spinner and the close button works', async () => {
    const { factory, onClose } = mount('fail');
    // Without this wait the spinner check could pass before the page had made a player at all.
    await waitFor(() => expect(factory.created).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalled();
  });
});
