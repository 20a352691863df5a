/*
 * Tests the chat's media pages with the demo server answering requests and fakes in place of file
 * fetching, saving, video playback and frames. setUp renders an empty app around a test container
 * and returns the fakes; a test then opens a sheet, a viewer or a video through its exported
 * function and checks both the screen and what the fakes recorded. The server is shared, so
 * handlers replaced by one test are reset after it. The voice bars are rendered alone, without a
 * container.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../base/config';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { authStateProvider } from '../../core/session/authNotifier';
import { api, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { demoPng } from '../../demo/handlers/chatMedia';
import type { DmChatHub } from '../../im/hubs/dmChatHub';
import { dmChatHubProvider } from '../../im/hubs/hubProviders';
import { galleryImageLoaderProvider, type ImageLoader } from '../../media/gallery/imageLoader';
import { FakeFileFetcher, type FileFetcher, fileFetcherProvider } from '../../platform/fileCache';
import { type FrameScheduler, frameSchedulerProvider } from '../../platform/frames';
import { FakeMediaSave, type MediaSave, mediaSaveProvider } from '../../platform/mediaSave';
import {
  FakeVideoPlayerFactory,
  type VideoPlayerFactory,
  videoPlayerFactoryProvider,
} from '../../platform/videoPlayer';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { restoredSession } from '../../testing/session';
import { testPageStack } from '../../testing/testPageStack';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { showChatMediaActions } from './ChatMediaActionSheet';
import type { ForwardPictureSize } from './forwardPicker';
import { openChatImageViewer, openChatVideoPlayer } from './openChatMedia';
import { VoiceWaveBars } from './VoiceWaveBars';

const demo = createDemoServer();
// A request that no handler matches is refused with an error instead of being let through to the
// network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// Unmounting comes first, so nothing rendered is still there when the handlers go back to the demo
// ones.
afterEach(() => {
  cleanup();
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

const PICTURE = `https://${appConfig.cdnHost}/m/demo/chat/lake.png`;
const GONE = `https://${appConfig.cdnHost}/m/demo/chat/expired/lake.png`;
const VIDEO = `https://${appConfig.cdnHost}/m/v.mp4`;
const PNG = demoPng(3, 4, () => [10, 20, 30]);
/**
 * Runs the callback at once, so no test has to wait for a frame. By the time the cancel function
 * is returned there is nothing left to cancel.
 */
const now: FrameScheduler = (fn) => {
  fn();
  return () => {};
};
/**
 * Waits in real time inside act, so that state changes made by timers in the meantime are applied
 * before the next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Await this before opening anything: it renders the page stack and the root overlay into which
 * pages and sheets are put.
 */
async function setUp() {
  const fetcher = new FakeFileFetcher();
  // The same bytes are served at the plain address and at the signed one for 1440, so either
  // request finds a file.
  for (const url of [PICTURE, signedImageUrl(PICTURE, 1440)]) fetcher.serve(url, PNG, 'image/png');
  // This 404 is what makes the viewer treat GONE as expired.
  fetcher.fail(signedImageUrl(GONE, 1440), 404);
  const sent: Array<{ peerId: string; type: number; body: unknown }> = [];
  const hub = {
    failNext: false,
    async sendDm(peerId: string, type: number, body: Record<string, unknown>) {
      // The flag is not cleared by a failure: every send throws until the test sets it back to
      // false. The throw comes before the push, so a failed send is not recorded.
      if (hub.failNext) throw new Error('聊天通道未登录');
      sent.push({ peerId, type, body });
      return {} as never;
    },
  };
  const mediaSave = new FakeMediaSave();
  const videos = new FakeVideoPlayerFactory();
  // Gives every picture the size 300 by 400, whatever its address, without loading anything.
  const loader: ImageLoader = async () => ({ width: 300, height: 400 });
  const { container, fakes } = createTestContainer([
    overrideWithValue<FrameScheduler>(frameSchedulerProvider, now),
    overrideWithValue<FileFetcher>(fileFetcherProvider, fetcher.fetch),
    overrideWithValue<ImageLoader>(galleryImageLoaderProvider, loader),
    overrideWithValue<MediaSave>(mediaSaveProvider, mediaSave),
    overrideWithValue<VideoPlayerFactory>(videoPlayerFactoryProvider, videos),
    overrideWithValue(dmChatHubProvider, hub as unknown as DmChatHub),
    // Chat media are cached per signed-in user.
    overrideWithValue(authStateProvider, await restoredSession({ id: DEMO_USER_ID, nickname: '阿鹭' })),
  ]);
  // Written before the first render, so that both values are in storage when a page first needs
  // them. The token carries the same user id as the restored session.
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  await fakes.secureStorage.write('device_id', 'test-device');
  render(
    <ContainerScope container={container}>
      {testPageStack(container).element}
      <RootOverlay />
    </ContainerScope>,
  );
  return { container, fakes, sent, hub, mediaSave, videos, fetcher };
}

/**
 * Returns the sheet's promise without awaiting it, since it settles only when the sheet closes.
 * The callback given to act runs synchronously, so `result` is assigned before the return, which
 * the `!` tells the compiler.
 */
function openSheet(c: Container, payload: ForwardPictureSize, url = PICTURE) {
  let result!: Promise<unknown>;
  act(() => {
    result = showChatMediaActions(c, url, { type: 2, content: '', ...payload });
  });
  return result;
}

/**
 * Press and release share one pointer id and one point, so a pair without a pause is a tap and not
 * a drag.
 */
const press = (el: Element) => fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100 });
const release = (el: Element) => fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 100 });

describe('the share sheet', () => {
  it('lists at most 8 recent chats and sends the picture from "/m/" on, with 3 by 4 when unsized', async () => {
    // Ten chats are offered, with peer ids 20000 to 20009, so the limit of 8 drops two of them.
    demo.server.use(
      http.get(api('/dm/conversations'), () =>
        ok({
          list: Array.from({ length: 10 }, (_, i) => ({
            id: `${9100 + i}`,
            peer: { id: `2000${i}`, nickname: `旅友${i}` },
          })),
        }),
      ),
    );
    const { container, sent } = await setUp();
    const result = openSheet(container, { mediaUrl: PICTURE });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(8));
    fireEvent.click(screen.getByText('旅友2'));
    // A finished send closes the sheet with null, because the caller has nothing more to do.
    expect(await result).toBeNull();
    expect(sent).toEqual([{ peerId: '20002', type: 2, body: { u: '/m/demo/chat/lake.png', w: 3, h: 4 } }]);
    expect(await screen.findByText('已发送给 旅友2')).toBeTruthy();
  });

  it('shows no chats when the list fails and sends nothing for a picture without an address', async () => {
    demo.server.use(http.get(api('/dm/conversations'), () => HttpResponse.error()));
    const { container, sent } = await setUp();
    void openSheet(container, { mediaUrl: null });
    // A failed list leaves no mark on the screen to wait for, so the test gives the request 20 ms
    // to fail before looking.
    await pause(20);
    expect(screen.queryByTestId('recent-chats')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('says when a send fails and stays open', async () => {
    const { container, sent, hub } = await setUp();
    hub.failNext = true;
    void openSheet(container, { mediaUrl: '/m/demo/chat/lake.png', width: 30, height: 40 });
    fireEvent.click(await screen.findByText('川西小鹿'));
    expect(await screen.findByText('发送失败，请重试')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '分享至' })).toBeTruthy();
    // Without this the second send would throw as well.
    hub.failNext = false;
    fireEvent.click(screen.getByText('林间听风'));
    await screen.findByText('已发送给 林间听风');
    // One entry for two taps: the failed send left none. The address had no host to cut, and the
    // size given, 30 by 40, is passed on instead of the 3 by 4 used for an unsized picture.
    expect(sent).toEqual([{ peerId: '10004', type: 2, body: { u: '/m/demo/chat/lake.png', w: 30, h: 40 } }]);
  });

  it('saves once however often "保存至相册" is tapped, then closes', async () => {
    const { container, mediaSave } = await setUp();
    const result = openSheet(container, { mediaUrl: PICTURE });
    const row = await screen.findByText('保存至相册');
    fireEvent.click(row);
    // The first click has already changed the row's text and disabled it, so this one reaches no
    // handler.
    fireEvent.click(screen.getByText('保存中…'));
    expect(await result).toBeNull();
    expect(mediaSave.saved).toHaveLength(1);
    expect(mediaSave.saved[0]).toMatchObject({
      name: expect.stringMatching(/^qimora_chat_\d+$/),
      quality: 95,
    });
    expect(await screen.findByText('已保存到相册')).toBeTruthy();
  });

  it('reports a failed save and stays open', async () => {
    const { container, mediaSave } = await setUp();
    mediaSave.failNext();
    void openSheet(container, { mediaUrl: PICTURE });
    fireEvent.click(await screen.findByText('保存至相册'));
    expect(await screen.findByText('保存失败，请稍后再试')).toBeTruthy();
    // The row is back to its first text, which means that `saving` is false again and the row can
    // be tapped for another try.
    expect(screen.getByText('保存至相册')).toBeTruthy();
  });
});

describe('the image viewer', () => {
  // Like openSheet, returns a promise that settles on closing. The preview is null, so a picture
  // that appears can only come from `url`.
  function openViewer(c: Container, url: string, extra: { onLocate?: () => void } = {}) {
    let closed!: Promise<void>;
    act(() => {
      closed = openChatImageViewer(c, { url, preview: null, payload: { mediaUrl: url }, ...extra });
    });
    return closed;
  }
  // Looks the element up at each call, so a check never reads one that has since been replaced.
  const viewer = () => screen.getByTestId('chat-image-viewer');

  it('moves from the rendition to the full picture and closes on a tap', async () => {
    const { container, fakes } = await setUp();
    const closed = openViewer(container, PICTURE);
    await waitFor(() => expect(viewer().dataset.status).toBe('full'));
    // A blob address shows that the picture is drawn from bytes already held in memory and not
    // from its remote address.
    expect(viewer().querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    const surface = screen.getByTestId('chat-image-surface');
    // No pause between the two makes this a tap; held longer, the same press would open the sheet
    // with a haptic, so the empty haptics list below rules out a long press.
    press(surface);
    release(surface);
    await closed;
    expect(screen.queryByTestId('chat-image-viewer')).toBeNull();
    expect(fakes.haptics.calls).toEqual([]);
  });

  it('shows an expired picture with save and forward off; close and the long press still work', async () => {
    const { container, mediaSave, fakes } = await setUp();
    const closed = openViewer(container, GONE);
    expect(await screen.findByText('图片已过期或已被清理')).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存至相册' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '分享至' })).toHaveProperty('disabled', true);

    press(screen.getByTestId('chat-image-surface'));
    // Long enough for the long press to fire while the pointer is still down; the haptic checked
    // next shows that it did.
    await pause(550);
    expect(fakes.haptics.calls).toEqual(['medium']);
    // The browser's click at the end of the long press lands on the sheet's scrim: it stays open.
    release(screen.getByTestId('chat-image-surface'));
    // The press began on the viewer's surface, so the scrim saw no pointer down, its flag is still
    // false and it ignores the click.
    fireEvent.click(screen.getByTestId('sheet-scrim'));
    expect(screen.getByRole('dialog', { name: '分享至' })).toBeTruthy();
    // The viewer below has a button of the same name, so the search is limited to the sheet. Once
    // the sheet is gone the name is unique again, and the later click needs no such limit.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '分享至' })).getByRole('button', { name: '关闭' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '分享至' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await closed;
    expect(mediaSave.saved).toEqual([]);
  });

  it('shows a picture of another host as expired and never asks that host for it', async () => {
    const { container, fetcher } = await setUp();
    void openViewer(container, 'https://tracker.example/p.jpg');
    expect(await screen.findByText('图片已过期或已被清理')).toBeTruthy();
    // The expired text would also appear after a failed request, so the text alone proves nothing;
    // the list of requested addresses does.
    expect(fetcher.requests.filter((url) => url.includes('tracker.example'))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  });

  it('locating closes the viewer, then scrolls the chat; forwarding opens the picker', async () => {
    const { container, fakes } = await setUp();
    const onLocate = vi.fn();
    const closed = openViewer(container, PICTURE, { onLocate });
    await waitFor(() => expect(viewer().dataset.status).toBe('full'));
    fireEvent.click(screen.getByRole('button', { name: '分享至' }));
    fireEvent.click(await screen.findByText('发送给好友'));
    expect(await screen.findByRole('dialog', { name: '转发' })).toBeTruthy();
    // One press of back must close the picker alone and leave the viewer under it open.
    act(() => {
      fakes.backButton.press();
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '转发' })).toBeNull());
    expect(screen.getByTestId('chat-image-viewer')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '分享至' }));
    fireEvent.click(await screen.findByText('定位到聊天位置'));
    await closed;
    // Forwarding earlier in this test must not have called it, so the count is 1 and not 2.
    expect(onLocate).toHaveBeenCalledTimes(1);
  });

  it('saves the full-size picture from the download button, from the file the viewer already has', async () => {
    const { container, mediaSave, fetcher } = await setUp();
    void openViewer(container, PICTURE);
    await waitFor(() => expect(viewer().dataset.status).toBe('full'));
    // Taken once the full picture is ready; if saving fetched the file again, the count at the end
    // would be higher.
    const fetched = fetcher.requests.length;
    fireEvent.click(screen.getByRole('button', { name: '保存至相册' }));
    expect(await screen.findByText('已保存到相册')).toBeTruthy();
    // Bytes 1 to 3 of a PNG file spell "PNG" after a first byte that is not text, so this tells
    // picture data from anything else without comparing the whole file.
    expect(mediaSave.saved[0].bytes.slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect(fetcher.requests).toHaveLength(fetched);
  });
});

describe('the video page', () => {
  it('opens no video of another host and says it has expired', async () => {
    const { container, videos } = await setUp();
    act(() => {
      void openChatVideoPlayer(container, 'http://tracker.example/v.mp4');
    });
    expect(await screen.findByText('视频已过期或已被清理')).toBeTruthy();
    // One player was created, but its list of calls is empty: it was never told to open the
    // address.
    expect(videos.created.map((p) => p.calls)).toEqual([[]]);
  });

  it('says a video that cannot be opened has expired', async () => {
    const { container, videos } = await setUp();
    // Makes the opening itself fail, unlike the test above, where the address is turned down
    // before the player is called.
    videos.nextInit = 'fail';
    act(() => {
      void openChatVideoPlayer(container, VIDEO);
    });
    expect(await screen.findByText('视频已过期或已被清理')).toBeTruthy();
    // The close button belongs to the controls, which are drawn only for a video that is ready and
    // has not failed.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it('shows the play sign once paused by a tap, and the times', async () => {
    const { container, videos } = await setUp();
    act(() => {
      void openChatVideoPlayer(container, VIDEO);
    });
    await waitFor(() => expect(screen.getByTestId('chat-video').dataset.status).toBe('playing'));
    expect(screen.getByText('0:10')).toBeTruthy();
    // This name belongs to the whole stage, which toggles playback; the video is playing here, so
    // the click pauses it.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByTestId('chat-video').dataset.status).toBe('paused');
    // The call comes from the effect that hands the player its element once the video is ready.
    expect(videos.created[0].calls).toContain('attach');
  });
});

describe('VoiceWaveBars', () => {
  it('has 8 still and 26 moving bars and turns red with dimmed bars when cancel is armed', () => {
    const { rerender } = render(<VoiceWaveBars cancelArmed={false} seconds={12} />);
    const pill = screen.getByTestId('voice-wave-bars');
    expect(pill.querySelectorAll('[data-bar="still"]')).toHaveLength(8);
    expect(pill.querySelectorAll('[data-bar="moving"]')).toHaveLength(26);
    expect(screen.getByText('12"')).toBeTruthy();
    // The rerender keeps the same element, so its class must be copied before the change. The test
    // compares the two values because the generated class names are not known here.
    const plain = pill.className;
    rerender(<VoiceWaveBars cancelArmed seconds={12} />);
    expect(pill.className).not.toBe(plain);
  });
});
