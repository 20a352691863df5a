/*
 * Sends text, voice, a place, pictures and a video from the input bar of one direct chat, and
 * backs out of some of these before anything is sent. The cases share one page, so each has to
 * leave the bar in the state the next one starts from. Messages sent earlier stay in the list,
 * which is why the media cases take a counter from countNewRows before they act and then expect 0,
 * 1 or 2 from it instead of a total.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';
import { countNewRows } from './support/chat';

const shot = (page: Page, name: string) => saveShot(page, `chat-input-${name}`);
/** Leaves out the browser's lines about media the demo service does not have. */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));
const list = (page: Page) => page.getByTestId('dm-message-list');
const field = (page: Page) => page.getByRole('textbox', { name: '输入消息' });

/** A finger down on (x, y), moved to `upTo` px higher after `ms`, then lifted after as long again. */
async function holdAndSlide(app: AppSession, x: number, y: number, ms: number, up: number): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await app.page.waitForTimeout(ms);
  // Five even steps: with `up` 120 and y 700 the finger passes 676, 652, 628 and 604 and stops at
  // 580. With `up` 0 the moves stay on the starting point.
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (up * i) / 5 }],
    });
    await app.page.waitForTimeout(16);
  }
  // The cancel hint must be on screen before the finger lifts, or the release could still count as
  // a send.
  if (up > 0) {
    await app.page.getByText('松手取消').waitFor();
    await shot(app.page, 'hold-cancel');
  } else {
    await shot(app.page, 'hold-send');
  }
  // The second wait makes the whole hold a little over twice `ms`: about 2.5 s for 1200, counting
  // the five short steps.
  await app.page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Opens the album from the action panel and selects the given assets. The confirm button carries
 * the number chosen, so for two ids it must read 完成(2); a selection that did not register stops
 * the test there.
 */
async function pickAlbum(page: Page, ids: string[]): Promise<void> {
  await page.getByRole('button', { name: '更多功能' }).tap();
  await page.getByTestId('chat-action-panel').getByRole('button', { name: '相册' }).tap();
  await page.getByRole('tab', { name: '全部', selected: true }).waitFor();
  for (const id of ids) {
    const tile = page.locator(`[data-asset-id="${id}"]`);
    await tile.waitFor();
    await tile.getByRole('button', { name: '选择' }).tap();
  }
  await page.getByRole('button', { name: `完成(${ids.length})` }).tap();
}

describe('the chat input bar', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp({ fakeMicrophone: true });
    const { page } = app;
    const id = await page.evaluate(() => window.__qmDemoService?.directConversationId('10003') ?? '');
    // Resolving the path against the current address keeps the host and port of the running app.
    await page.goto(new URL(`/chat/${id}`, page.url()).href);
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '海边骑行客' }).waitFor();
    // Rows must have begun to show before a case takes a counter from the list.
    await list(page).getByRole('listitem').first().waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('sends a typed text: "+" turns into "发送", the text shows at the bottom', async () => {
    const { page } = app;
    await shot(page, 'bar-empty');
    await field(page).tap();
    // Spaces alone do not count as text, so the send button must not appear.
    await field(page).fill('   ');
    expect(await page.getByRole('button', { name: '发送' }).count()).toBe(0);
    await field(page).fill('周六早上八点集合');
    await shot(page, 'bar-text');
    await page.getByRole('button', { name: '发送' }).tap();
    // Read once and not polled: the field has to be empty by the time the tap returns.
    expect(await field(page).inputValue()).toBe('');
    await list(page).getByText('周六早上八点集合').waitFor();
    await page.getByRole('button', { name: '更多功能' }).waitFor();
    expect(errorsOf(app)).toEqual([]);
  });

  it('inserts an emoji from the panel and takes it back with its backspace', async () => {
    const { page } = app;
    await field(page).tap();
    await field(page).fill('好的');
    await page.getByRole('button', { name: '表情' }).tap();
    const panel = page.getByTestId('emoji-panel');
    await panel.getByRole('button', { name: '😄' }).tap();
    expect(await field(page).inputValue()).toBe('好的😄');
    await shot(page, 'emoji');
    // The emoji is two UTF-16 units but must go with one tap. 好的😄 becomes 好的, and the second tap
    // leaves 好.
    await panel.getByRole('button', { name: '删除' }).tap();
    await panel.getByRole('button', { name: '删除' }).tap();
    expect(await field(page).inputValue()).toBe('好');
    await field(page).tap();
    await panel.waitFor({ state: 'detached' });
    // Text left in the field would keep 发送 in the place of 更多功能, which later cases tap.
    await field(page).fill('');
  });

  it('holds to talk: sliding up drops the clip, a hold and release sends a voice message', async () => {
    const { page } = app;
    const voices = await countNewRows(list(page), 'button[aria-label="语音"]');
    await page.getByRole('button', { name: '切换到语音' }).tap();
    const area = page.getByTestId('voice-hold-area');
    await area.waitFor();
    await shot(page, 'bar-voice');
    const box = await area.boundingBox();
    // boundingBox gives null for an element that is not visible, and the raw touch events need
    // real page coordinates.
    if (!box) throw new Error('no hold area');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    await holdAndSlide(app, x, y, 1200, 120);
    await page.getByTestId('voice-hold-overlay').waitFor({ state: 'detached' });
    // A message that must not come cannot be waited for, so a clip sent by mistake gets half a
    // second to show up.
    await page.waitForTimeout(500);
    expect(await voices()).toBe(0);

    await holdAndSlide(app, x, y, 1200, 0);
    await expect.poll(voices, { timeout: 10_000 }).toBe(1);
    // Back to the keyboard, as the cases after this one expect the normal bar.
    await page.getByRole('button', { name: '切换到键盘' }).tap();
    await field(page).waitFor();
    expect(errorsOf(app)).toEqual([]);
  });

  it('sends a place from the location picker', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '更多功能' }).tap();
    await page.getByTestId('chat-action-panel').waitFor();
    await shot(page, 'action-panel');
    await page.getByRole('button', { name: '位置' }).tap();
    const picker = page.getByTestId('location-picker');
    const place = picker.getByTestId('picker-place').first();
    await place.waitFor();
    // The name is read while the picker is open; afterwards it singles out the new bubble in the
    // chat.
    const name = (await place.locator('span').first().textContent()) ?? '';
    await place.tap();
    await picker.getByRole('button', { name: '发送' }).tap();
    await picker.waitFor({ state: 'detached' });
    await list(page).getByTestId('location-bubble').filter({ hasText: name }).last().waitFor();
  });

  it('sends two album pictures through the send preview', async () => {
    const { page } = app;
    const pictures = await countNewRows(list(page), '[data-testid="image-bubble"]');
    await pickAlbum(page, ['demo-landscape-1', 'demo-landscape-2']);
    const preview = page.getByTestId('send-preview');
    // Waits for the second picture itself, since the preview can be open before its pictures are
    // drawn.
    await preview.getByRole('img', { name: '第 2 张' }).waitFor({ timeout: 15_000 });
    await shot(page, 'preview');
    await preview.getByRole('button', { name: '发送(2)' }).tap();
    await preview.waitFor({ state: 'detached' });
    await expect.poll(pictures, { timeout: 15_000 }).toBe(2);
  });

  it('shows the video progress and stops without a message when cancelled while compressing', async () => {
    const { page } = app;
    const videos = await countNewRows(list(page), '[data-testid="video-bubble"]');
    // A slow phone: the first frame takes a few seconds to draw, so compressing lasts long enough for a finger.
    await page.evaluate(() => {
      // The replacement puts the original back on its first call, so one frame is held up for 3
      // seconds and later ones run at normal speed. It must be in place before the video is
      // picked. toBlob needs its canvas as `this`, hence apply.
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args) {
        HTMLCanvasElement.prototype.toBlob = toBlob;
        setTimeout(() => toBlob.apply(this, args), 3000);
      };
    });
    await pickAlbum(page, ['demo-video-meadow']);
    const dialog = page.getByRole('alertdialog', { name: '发送视频' });
    await dialog.getByText('正在压缩视频…').waitFor();
    await shot(page, 'video-compressing');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    expect(await videos()).toBe(0);
  });

  it('shows the progress dialog of a video on its way', async () => {
    const { page } = app;
    // Takes a new counter, so the expected 1 refers to this send alone.
    const videos = await countNewRows(list(page), '[data-testid="video-bubble"]');
    await pickAlbum(page, ['demo-video-meadow']);
    const dialog = page.getByRole('alertdialog', { name: '发送视频' });
    await dialog.waitFor();
    await shot(page, 'video-progress');
    await expect.poll(videos, { timeout: 15_000 }).toBe(1);
    // Also stands for the place, picture and cancel cases, which add to the same list without
    // checking it.
    expect(errorsOf(app)).toEqual([]);
  });
});
