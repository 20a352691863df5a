/*
 * Opens the share sheet in a rendered root overlay, with fakes for the clipboard and the WeChat
 * SDK, and taps its buttons by their labels. The helper open() builds a fresh container and fakes
 * per call, and tap() clicks and lets the async work behind the button settle. The tests then read
 * the fakes, the toast text and whether the sheet is still on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContainerScope, overrideWithValue } from '../../base/providers';
import { CHAT_SHARE_OK } from '../../platform/chatLogin';
import { clipboardProvider, FakeClipboard } from '../../platform/clipboard';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { openTrackShareSheet } from './TrackShareSheet';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demo.server.close());
afterEach(cleanup);

const LINK = 'https://demo.luxing.test/api/v1/track/srv9';

async function open() {
  const clipboard = new FakeClipboard();
  const { container, fakes } = createTestContainer([overrideWithValue(clipboardProvider, clipboard)]);
  render(
    <ContainerScope container={container}>
      <RootOverlay />
    </ContainerScope>,
  );
  let closed = false;
  // The promise settles when the sheet closes, so awaiting it here would hang; the callback
  // records the closing instead.
  void openTrackShareSheet(container, 'srv9', LINK, '完成户外徒步运动，5.23 km · 64 分钟').then(() => {
    closed = true;
  });
  await act(async () => {});
  // closed is a function because a plain boolean would be copied here as false.
  return { clipboard, chat: fakes.chatLogin, closed: () => closed };
}

/**
 * The buttons discard their promises, so the async act is what lets a copy or share finish before
 * the assertions.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const sheetShown = () => screen.queryByTestId('track-share-sheet') !== null;

describe('track share sheet', () => {
  it('copy puts exactly the link on the clipboard, closes and toasts', async () => {
    const s = await open();
    await tap('复制链接');
    expect(s.clipboard.texts).toEqual([LINK]);
    expect(s.closed()).toBe(true);
    expect(screen.getByText('分享链接已复制，去粘贴给朋友吧')).toBeTruthy();
  });

  it('without WeChat asks to install it and stays open', async () => {
    const s = await open();
    await tap('朋友圈');
    expect(screen.getByText('请先安装微信')).toBeTruthy();
    expect(sheetShown()).toBe(true);
    expect(s.chat.shares).toEqual([]);
  });

  // A returned code closes the sheet, so -2 closes it with a toast; a thrown error leaves it open.
  it.each([
    [CHAT_SHARE_OK, null, false],
    [-2, '分享未完成', false],
    [new Error('sdk'), '分享失败，请稍后再试', true],
  ] as const)('a share answering %s toasts %s', async (result, toast, staysOpen) => {
    const s = await open();
    s.chat.installed = true;
    s.chat.shareResult = result;
    await tap('微信好友');
    if (!(result instanceof Error)) {
      expect(s.chat.shares[0]).toMatchObject({
        scene: 'session',
        pageUrl: LINK,
        title: '完成户外徒步运动，5.23 km · 64 分钟',
        description: '用鹭行记录的户外轨迹',
      });
    }
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(sheetShown()).toBe(staysOpen);
  });
});
