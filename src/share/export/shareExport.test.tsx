/*
 * Checks the export steps of the share image, from sizes and file names through drawing to the
 * album save and the WeChat sheet. The size and name rules are called directly, while the other
 * tests swap the platform services for fakes through provider overrides and then look at what the
 * fakes recorded and which toast is shown. Mounting a screen matters for the drawing test, because
 * the poster has to reach the document through the overlay before it can be drawn.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { type ChatLoginSdk, chatLoginProvider, FakeChatLogin } from '../../platform/chatLogin';
import { frameSchedulerProvider } from '../../platform/frames';
import { FakeMediaSave, type MediaSave, mediaSaveProvider } from '../../platform/mediaSave';
import { fakePng } from '../../platform/offscreenDrawing';
import { FakeViewRaster, type ViewRaster, viewRasterProvider } from '../../platform/viewRaster';
import { mountScreen } from '../../testing/mountScreen';
import { createTestContainer } from '../../testing/platformFakes';
import { NOT_DRAWN_YET, posterPixelRatio, renderShareImage, thumbnailSize } from './renderShareImage';
import {
  ALBUM_REFUSED,
  SAVE_FAILED,
  SAVED_TO_ALBUM,
  saveShareImageToAlbum,
  shareImageFileName,
} from './saveShareImage';
import {
  SHARE_FAILED,
  SHARE_UNFINISHED,
  showWechatShareTargetSheet,
  WECHAT_MISSING,
} from './WechatShareTargetSheet';

afterEach(cleanup);

/**
 * Shared by the album and sheet tests. The thumbnail size agrees with the sizing rule: 120 × 2000
 * / 1080 = 222.2, rounded to 222.
 */
const image = { png: fakePng(1080, 2000), thumbnail: fakePng(120, 222) };

describe('sizes and names', () => {
  // The rows cover three cases: 120 × 2400 / 1080 = 266.7 rounds to 267; a picture narrower than
  // 120 keeps its size instead of being enlarged; and 120 × 1 / 1080 rounds to 0, which is raised
  // to 1.
  it.each([
    [1080, 2400, 120, 267],
    [90, 300, 90, 300],
    [1080, 1, 120, 1],
  ])('a %i × %i picture gets a %i × %i thumbnail', (w, h, tw, th) => {
    expect(thumbnailSize(w, h)).toEqual({ width: tw, height: th });
  });

  it('keeps ratio 3 while the picture fits the canvas limit and lowers it for taller posters', () => {
    expect(posterPixelRatio(10_000)).toBe(3);
    // At ratio 3 this poster would be 90,000 pixels high. With a limit of 32,767 the ratio is cut
    // down to 1.092, giving 32,760; rounding it up to 1.093 would give 32,790 and pass the limit.
    const ratio = posterPixelRatio(30_000);
    expect(ratio).toBeLessThan(3);
    expect(30_000 * ratio).toBeLessThanOrEqual(32_767);
  });

  it('names the file by plan, mode and milliseconds, keeping only plain characters of the id', () => {
    expect(shareImageFileName('101', 'ledger', 1_700_000_000_123)).toBe('qimora_101_ledger_1700000000123');
    // Dots, slashes and the space are dropped from the id, leaving "ab9".
    expect(shareImageFileName('../a b/9', 'trip', 5)).toBe('qimora_ab9_trip_5');
    // Two saves of the same plan and mode differ only in the time, so one millisecond must be
    // enough to tell them apart.
    expect(shareImageFileName('7', 'settle', 1000)).not.toBe(shareImageFileName('7', 'settle', 1001));
  });
});

describe('rendering', () => {
  it('draws the laid-out poster at ratio 3 with a thumbnail at most 120 wide, and takes it off the overlay', async () => {
    const raster = new FakeViewRaster();
    const s = await mountScreen(null, [overrideWithValue<ViewRaster>(viewRasterProvider, raster)]);
    const rendered = await renderShareImage(s.c, <p data-testid="poster">海报</p>);
    expect(raster.calls.map((call) => [call.element.textContent, call.pixelRatio])).toEqual([['海报', 3]]);
    // After the first eight bytes come width and height, two bytes each with the high byte first.
    // The thumbnail is 120 × 1920 / 1080 = 213.3, so 213 high, and both its values fit in the low
    // byte.
    expect([...rendered.png.slice(8)]).toEqual([1080 >> 8, 1080 & 0xff, 1920 >> 8, 1920 & 0xff]);
    expect([...rendered.thumbnail.slice(8)]).toEqual([0, 120, 0, 213]);
    // The raster image must be released exactly once, after both the PNG and the thumbnail have
    // been made from it.
    expect(raster.released).toBe(1);
    expect(screen.queryByTestId('poster')).toBeNull();
  });

  it('fails after 4 frames without a laid-out poster', async () => {
    let frames = 0;
    // Nothing is mounted on this container, so the poster's ref never receives an element and each
    // frame's check finds nothing. The scheduler answers in a microtask, so the test waits for no
    // real frame.
    const { container } = createTestContainer([
      overrideWithValue(frameSchedulerProvider, (fn: () => void) => {
        frames += 1;
        queueMicrotask(fn);
        return () => {};
      }),
    ]);
    await expect(renderShareImage(container, <p>海报</p>)).rejects.toThrow(NOT_DRAWN_YET);
    expect(frames).toBe(4);
  });
});

describe('the album', () => {
  // Refusal and failure are different paths: an answer other than true gives ALBUM_REFUSED, while
  // a rejected call gives SAVE_FAILED.
  it.each([
    ['saved', (m: FakeMediaSave) => m, SAVED_TO_ALBUM, 1],
    ['answered not saved', (m: FakeMediaSave) => m.refuseNext(), ALBUM_REFUSED, 0],
    ['failing', (m: FakeMediaSave) => m.failNext(), SAVE_FAILED, 0],
  ])('%s', async (_name, arrange, text, count) => {
    const media = new FakeMediaSave();
    arrange(media);
    const s = await mountScreen(null, [overrideWithValue<MediaSave>(mediaSaveProvider, media)]);
    await saveShareImageToAlbum(s.c, () => true, 'qimora_1_trip_5', image);
    expect(s.toast()).toBe(text);
    expect(media.saved.map((x) => [x.name, x.quality])).toEqual(count ? [['qimora_1_trip_5', 100]] : []);
  });

  it('says nothing when the page has closed', async () => {
    const media = new FakeMediaSave();
    // The failing path has its own check that the page is open, apart from the one after a normal
    // answer; this covers the former.
    media.failNext();
    const s = await mountScreen(null, [overrideWithValue<MediaSave>(mediaSaveProvider, media)]);
    await saveShareImageToAlbum(s.c, () => false, 'qimora_1_trip_5', image);
    expect(s.toast()).toBeNull();
  });
});

describe('the WeChat target sheet', () => {
  async function open(arrange: (sdk: FakeChatLogin) => void) {
    const sdk = new FakeChatLogin();
    arrange(sdk);
    const s = await mountScreen(null, [overrideWithValue<ChatLoginSdk>(chatLoginProvider, sdk)]);
    let closed = false;
    act(() => {
      // The promise is not awaited because it settles only when the sheet closes. `closed` is
      // returned as a function so that a test reads its current value, not the false it had on
      // opening.
      void showWechatShareTargetSheet(s.c, () => true, image).then(() => {
        closed = true;
      });
    });
    return { s, sdk, closed: () => closed };
  }

  it('asks to install WeChat and stays open', async () => {
    // The fake is left as created, which counts as WeChat not being installed.
    const { s, sdk, closed } = await open(() => {});
    fireEvent.click(screen.getByText('微信好友'));
    await waitFor(() => expect(s.toast()).toBe(WECHAT_MISSING));
    expect(closed()).toBe(false);
    expect(screen.getByText('朋友圈')).toBeTruthy();
    expect(sdk.imageShares).toEqual([]);
  });

  it.each([
    ['sent', true, null],
    ['not sent', false, SHARE_UNFINISHED],
    ['throwing', new Error('sdk'), SHARE_FAILED],
  ])('closes after a share %s', async (_name, result, text) => {
    const { s, sdk, closed } = await open((x) => {
      x.installed = true;
      x.imageShareResult = result;
    });
    // Both taps come before the awaited install check has finished, so both get past the first
    // busy check. The second check, after that await, lets only one through, hence the single
    // recorded share below.
    fireEvent.click(screen.getByText('朋友圈'));
    fireEvent.click(screen.getByText('朋友圈'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(sdk.imageShares.map((x) => [x.scene, x.image, x.thumbnail])).toEqual([
      ['timeline', image.png, image.thumbnail],
    ]);
    expect(s.toast()).toBe(text);
  });
});
