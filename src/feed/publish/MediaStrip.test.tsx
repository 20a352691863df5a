/*
 * Renders the strip over a real PublishPageState and checks which tiles and badges are drawn and
 * what a tap asks of the state. mountStrip builds the state, replaces its picking and removing
 * methods with spies, applies a video when the test gives one, and hands the spies back for the
 * assertions. The mounted container is kept in a variable of the file, so the hook after each test
 * can dispose it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../base/providers';
import { FakeHaptics } from '../../platform/haptics';
import { fakeAsset } from '../../platform/photoLibrary';
import { mountScreen } from '../../testing/mountScreen';
import { MediaStrip } from './MediaStrip';
import type { PublishPageDeps } from './publishPageDeps';
import type { PublishVideo } from './publishPageModel';
import { PublishPageState } from './publishPageState';

let c: Container | undefined;
// The tree is unmounted before its container is disposed, so no component is still using it.
// Clearing the variable keeps a later test that fails before mounting from disposing the same
// container twice.
afterEach(() => {
  cleanup();
  c?.dispose();
  c = undefined;
});

/** The strip over a composer that only records what the strip asks of it. */
async function mountStrip(props: {
  images?: string[];
  motionVideos?: Record<string, string>;
  video?: Omit<PublishVideo, 'probed'>;
}) {
  const previewVideo = vi.fn(async () => {});
  // Only views and haptics are supplied, and the cast hides the other dependencies: a test that
  // leads the state to one of them would find undefined.
  const state = new PublishPageState({
    views: { previewVideo, pageToast: vi.fn(), toast: vi.fn() },
    haptics: new FakeHaptics(),
  } as unknown as PublishPageDeps);
  const pickMedia = vi.spyOn(state, 'pickMedia').mockResolvedValue();
  const removeImage = vi.spyOn(state, 'removeImage').mockImplementation(() => {});
  // Has to come before the mount, because the strip receives state.state.video as a plain prop and
  // this test never passes it again.
  if (props.video)
    state.applyPickedVideo({
      ...props.video,
      duration: props.video.duration ?? 0,
      asset: props.video.asset!,
    });
  const mounted = await mountScreen(
    <MediaStrip
      state={state}
      images={props.images ?? []}
      motionVideos={props.motionVideos ?? {}}
      video={state.state.video}
      videoCover={null}
      compact={false}
    />,
  );
  c = mounted.c;
  return { state, previewVideo, pickMedia, removeImage };
}

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `temporary/album-demo/p${i}.jpg`);

describe('the media strip', () => {
  it('marks the cover and the motion photo, removes a picture by its close button, and adds through the add tile', async () => {
    const images = pictures(3);
    const r = await mountStrip({ images, motionVideos: { [images[1]]: 'temporary/live_1_1.mp4' } });
    const tiles = screen.getAllByTestId('media-tile');
    expect(tiles.map((t) => within(t).queryByText('封面') !== null)).toEqual([true, false, false]);
    expect(tiles.map((t) => within(t).queryByText('实况') !== null)).toEqual([false, true, false]);
    fireEvent.click(within(tiles[2]).getByRole('button', { name: '删除图片' }));
    expect(r.removeImage).toHaveBeenCalledWith(2);
    fireEvent.click(screen.getByRole('button', { name: '添加图片/视频' }));
    expect(r.pickMedia).toHaveBeenCalled();
  });

  it('with nine pictures has no add tile', async () => {
    await mountStrip({ images: pictures(9) });
    expect(screen.getAllByTestId('media-tile')).toHaveLength(9);
    expect(screen.queryByRole('button', { name: '添加图片/视频' })).toBeNull();
  });

  it('shows a video without a picture as "点击预览" with its duration, previews it on a tap, and has no add tile', async () => {
    const asset = fakeAsset('v', { type: 'video' });
    const r = await mountStrip({
      video: {
        path: 'documents/album/v.mp4',
        duration: 65,
        width: 1920,
        height: 1080,
        thumbnail: null,
        asset,
      },
    });
    const tile = screen.getByTestId('video-tile');
    within(tile).getByText('点击预览');
    within(tile).getByText('1:05');
    expect(tile.style.width).toBe('224px');
    expect(screen.queryByRole('button', { name: '添加图片/视频' })).toBeNull();
    // previewVideo on the state is the real method, so the async act lets its promise settle
    // before the spy in views is checked.
    await act(async () => fireEvent.click(within(tile).getByRole('button', { name: '预览视频' })));
    expect(r.previewVideo).toHaveBeenCalledWith(asset);
  });
});
