/*
 * Mounts one active video feed item with a fake player factory, a fake visibility detector and
 * frames that run at once, then drives it through the DOM. Taps and pointer events go in through
 * roles and test ids; the results are read back as labels, inline panel sizes and the requests
 * gathered in `seen`.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { frameSchedulerProvider } from '../../platform/frames';
import { FakeVideoPlayerFactory, videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import { FakeVisibilityDetector, visibilityDetectorProvider } from '../../platform/visibility';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import { NoteDetail } from '../noteDetail';
import { VideoFeedItem } from './VideoFeedItem';

const { seen } = recordingDemoServer((r) => r.text());

/**
 * The counts sit around the 10000 boundary: 9999 is shown in full, 10000 becomes 1万 and 123456
 * becomes 12.3万. The month of `Date.UTC` counts from zero, so 4 is May, and 00:30 UTC reads 08:30
 * at UTC+8.
 */
const json = {
  id: 'n3',
  type: 2,
  title: '周末去千岛湖骑行',
  content: '记录一下',
  likeCount: 9999,
  collectCount: 10000,
  commentCount: 123456,
  publishedAt: Date.UTC(2024, 4, 1, 0, 30),
  author: { id: '10004', nickname: '徒步的阿山', litCount: 120 },
  media: [{ id: 'v', type: 2, url: 'https://cdn.test/v.mp4', width: 1280, height: 720 }],
  liked: false,
  collected: false,
  isFollowed: false,
  locationName: '千岛湖',
  escapePlanId: '909',
};

async function mount(noteJson: Record<string, unknown> = json) {
  const players = new FakeVideoPlayerFactory();
  const visibility = new FakeVisibilityDetector();
  const mounted = await mountScreen(<VideoFeedItem note={NoteDetail.fromJson(noteJson)} isActive />, [
    overrideWithValue(videoPlayerFactoryProvider, players),
    overrideWithValue(visibilityDetectorProvider, visibility),
    overrideWithValue(frameSchedulerProvider, (fn: () => void) => {
      // Runs the callback within the call, so the returned cancel function has nothing left to
      // cancel.
      fn();
      return () => {};
    }),
  ]);
  // A zero timeout inside `act` lets already resolved promises run their callbacks and flushes the
  // state updates they cause before a test looks at the page.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { ...mounted, players, visibility };
}

const panel = () => screen.getByTestId('comment-sheet');

// The `getBy` queries throw on more than one match, so an item left over from an earlier test
// would break the next one.
afterEach(cleanup);

describe('VideoFeedItem', () => {
  it('shows the information block: author, follow chip, description, date and counts', async () => {
    await mount();
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
    expect(screen.getByTestId('video-description').textContent).toMatch(/^周末去千岛湖骑行 记录一下/);
    expect(screen.getByText('2024-05-01 08:30 · 千岛湖')).toBeTruthy();
    expect(screen.getByRole('button', { name: '点赞 9999' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '收藏 1万' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '评论 12.3万' })).toBeTruthy();
    expect(screen.getByRole('slider', { name: '播放进度' })).toBeTruthy();
    // The plan 909 cannot be loaded: no chip and no message.
    await waitFor(() => expect(seen.some((r) => r.url.endsWith('/escape/plans/909/public'))).toBe(true));
    expect(screen.queryByText(/旅行路线/)).toBeNull();
  });

  // The chip needs both a note by someone else and a known follow flag: null hides it, while
  // false, as in `json`, shows 关注.
  it.each([
    ['the own note', { isAuthor: true }],
    ['a note whose follow the server did not tell', { isFollowed: null }],
  ])('no follow chip on %s', async (_name, more) => {
    await mount({ ...json, ...more });
    expect(screen.queryByRole('button', { name: /^(关注|已关注)$/ })).toBeNull();
  });

  it('a note without a video shows "视频加载中" and no progress bar', async () => {
    const { players } = await mount({
      ...json,
      media: [{ id: 'p', type: 1, url: 'https://cdn.test/p.jpg' }],
    });
    expect(screen.getByText('视频加载中')).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(players.created).toHaveLength(0);
  });

  it('like adds one at once and sends the like', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '点赞 9999' }));
    // 9999 + 1 crosses into 1万. The query does not wait, so the new count must be there before the
    // server answers.
    expect(screen.getByRole('button', { name: '点赞 1万' })).toBeTruthy();
    await waitFor(() => expect(seen.some((r) => r.url.endsWith('/interactions/like'))).toBe(true));
  });

  it('the comments cover 72 % of the screen and hide the block; a long handle drag closes them', async () => {
    await mount();
    const h = window.innerHeight;
    fireEvent.click(screen.getByRole('button', { name: '评论 12.3万' }));
    expect(parseFloat(panel().style.height)).toBeCloseTo(0.72 * h, 1);
    // The panel is anchored to the bottom: its top is the screen height less its own, h - 0.72h =
    // 0.28h.
    expect(parseFloat(panel().style.top)).toBeCloseTo(0.28 * h, 1);
    expect(screen.queryByTestId('video-info')).toBeNull();
    expect(await screen.findByText('共 123456 条评论')).toBeTruthy();

    const handle = screen.getByTestId('comment-handle');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 300 });
    // Each move passes on only the distance since the last one: 400 - 300 = 100 here, then 30, so
    // 130 in all at release. Events with another `pointerId` are ignored.
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 400 });
    expect(parseFloat(panel().style.height)).toBeCloseTo(0.72 * h - 100, 1);
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 430 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 430 });
    expect(panel().dataset.open).toBe('false');
    expect(panel().style.height).toBe('0px');
    expect(screen.getByTestId('video-info')).toBeTruthy();
  });

  it('a tap on the description opens the comments with the description above them', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('video-description'));
    expect(panel().dataset.open).toBe('true');
    // The information block is unmounted while the panel is open, so this text can only come from
    // the panel's description header.
    expect(await screen.findByText('记录一下')).toBeTruthy();
  });
});
