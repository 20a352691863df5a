/*
 * Exercises the menu that a long press opens on a message in a direct chat: copying, quoting,
 * recalling, forwarding and multi-select. Touches that must be held go through the browser's
 * debugging protocol, while text fragments are chosen by setting the document's selection. All
 * tests share one open chat and run in order, since a message sent by one is recalled by the next.
 * Menu positions are checked by comparing the boxes of menu and bubble.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const shot = (page: Page, name: string) => saveShot(page, `message-menu-${name}`);
/**
 * Leaves out the browser's own messages about resources that failed to load; other errors still
 * count.
 */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));
const list = (page: Page) => page.getByTestId('dm-message-list');
const menu = (page: Page) => page.getByTestId('message-menu');
const field = (page: Page) => page.getByRole('textbox', { name: '输入消息' });
/** The text bubble of a message of the list. */
const textBubble = (page: Page, text: string) =>
  list(page).locator('[data-selectable]').filter({ hasText: text }).last();

/** A finger resting on the element's middle for 800 ms, then lifted. */
async function longPress(app: AppSession, element: ReturnType<Page['locator']>): Promise<void> {
  // The box is measured after scrolling, because touch points are given in viewport coordinates.
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's `tap` lifts the finger at once, so touch start and end are sent separately with a
  // pause between them.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await app.page.waitForTimeout(800);
  // The protocol requires an empty list of points when a touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selectedText = (page: Page) => page.evaluate(() => document.getSelection()?.toString() ?? '');

describe('the message menu of a direct chat', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    const { page } = app;
    // Reading the clipboard back in the copy test needs this permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const id = await page.evaluate(() => window.__qmDemoService?.directConversationId('10003') ?? '');
    await page.goto(new URL(`/chat/${id}`, page.url()).href);
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '海边骑行客' }).waitFor();
    await list(page).getByRole('listitem').first().waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('selects a whole text on a long press, then copies a fragment picked with the handles', async () => {
    const { page } = app;
    const bubble = textBubble(page, '沙茶面那家要早点去排队');
    await longPress(app, bubble);
    await menu(page).waitFor();
    expect(await selectedText(page)).toBe('沙茶面那家要早点去排队');
    await shot(page, 'popup-above');
    // The menu's arrow points at the bubble.
    const [m, b] = [await menu(page).boundingBox(), await bubble.boundingBox()];
    if (!m || !b) throw new Error('no boxes');
    // The menu lies above the bubble: its lower edge may touch the bubble's top but not pass it.
    expect(m.y + m.height).toBeLessThanOrEqual(b.y);

    // A handle dragged a moment later: the selection shrinks to "早点去排队", the menu goes and comes back.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const text = [...document.querySelectorAll('[data-selectable]')]
        .filter((e) => e.textContent === '沙茶面那家要早点去排队')
        .at(-1)?.firstChild;
      if (!text) throw new Error('no text');
      const range = document.createRange();
      // Of the 11 characters, offsets 6 to 11 cover 早点去排队; the end offset is not included.
      range.setStart(text, 6);
      range.setEnd(text, 11);
      const selection = document.getSelection();
      // The old range has to go first, since Chromium ignores `addRange` while another range is
      // set.
      selection?.removeAllRanges();
      selection?.addRange(range);
    });
    await menu(page).waitFor({ state: 'detached' });
    const hidden = Date.now();
    await menu(page).waitFor();
    // Timed from the moment the menu was seen gone: it must stay away for more than 400 ms before
    // it returns.
    expect(Date.now() - hidden).toBeGreaterThan(400);
    expect(await selectedText(page)).toBe('早点去排队');
    await shot(page, 'fragment');
    await menu(page).getByRole('menuitem', { name: '复制' }).tap();
    await page.getByText('已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('早点去排队');
    expect(await menu(page).count()).toBe(0);
    // Copying also clears the selection, not just the menu.
    expect(await selectedText(page)).toBe('');
  });

  it('quotes a message from its menu and sends the reply with the quote', async () => {
    const { page } = app;
    await longPress(app, textBubble(page, '记得带防晒'));
    await menu(page).getByRole('menuitem', { name: '引用' }).tap();
    const quote = page.getByTestId('chat-quote-bar');
    // The quote bar shows the sender's name and the text, joined by a full-width colon.
    await quote.getByText('海边骑行客：记得带防晒').waitFor();
    await field(page).tap();
    await field(page).fill('带了两瓶');
    await shot(page, 'quote-bar');
    await page.getByRole('button', { name: '发送' }).tap();
    await quote.waitFor({ state: 'detached' });
    await list(page).getByText('海边骑行客：记得带防晒').last().waitFor();
    // Sent: the echo's row gives way to the stored message's.
    await list(page)
      .locator('[data-message-id]:not([data-message-id^="tmp-"])')
      .filter({ hasText: '带了两瓶' })
      .waitFor();
  });

  it('recalls an own message: the recall notice takes its place', async () => {
    const { page } = app;
    await textBubble(page, '收到').waitFor();
    // Relies on the reply sent by the previous test, so this one cannot run alone.
    await longPress(app, textBubble(page, '带了两瓶'));
    await menu(page).getByRole('menuitem', { name: '撤回' }).tap();
    await list(page).getByText('你撤回了一条消息').last().waitFor();
    expect(await textBubble(page, '带了两瓶').count()).toBe(0);
  });

  it('forwards a message to a recent chat through the forward sheet', async () => {
    const { page } = app;
    // At the top of the list there is no room above: the menu opens below the bubble.
    const bubble = textBubble(page, '下次去杭州可以走这条线');
    // Scrolls up until the bubble is in the document, by 400 px a step and 20 steps at most, 8000
    // px in all.
    for (let i = 0; i < 20 && (await bubble.count()) === 0; i++) {
      await list(page).evaluate((e) => e.scrollBy(0, -400));
      await page.waitForTimeout(100);
    }
    // Puts the bubble at the top edge; the long press does not scroll it away, as it is already in
    // view.
    await bubble.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(300);
    await longPress(app, bubble);
    await menu(page).waitFor();
    const [m, b] = [await menu(page).boundingBox(), await bubble.boundingBox()];
    if (!m || !b) throw new Error('no boxes');
    // Here the menu's top must lie at or below the bubble's lower edge.
    expect(m.y).toBeGreaterThanOrEqual(b.y + b.height);
    await shot(page, 'popup-below');
    await menu(page).getByRole('menuitem', { name: '转发' }).tap();
    const sheet = page.getByRole('dialog', { name: '转发' });
    await sheet.getByRole('tab', { name: '群聊' }).tap();
    const group = sheet.getByRole('button', { name: '杭州周末徒步群' });
    await group.waitFor();
    await group.tap();
    await page.getByText('已转发').waitFor();
    expect(await sheet.count()).toBe(0);
  });

  it('selects a picture and a text in multi-select and deletes both', async () => {
    const { page } = app;
    const pictures = list(page).getByRole('button', { name: '图片' });
    // Counted before the deletion, so the check does not depend on how many pictures the chat
    // holds.
    const before = await pictures.count();
    const picture = pictures.first();
    await longPress(app, picture);
    await menu(page).getByRole('menuitem', { name: '多选' }).tap();
    // The message that was pressed is already selected when the mode starts.
    await page.getByRole('heading', { name: '已选 1 条' }).waitFor();
    const row = (text: string) => list(page).locator('[data-message-id]').filter({ hasText: text });
    await row('海边的风好大').last().locator('p').tap();
    await page.getByRole('heading', { name: '已选 2 条' }).waitFor();
    await shot(page, 'multi-select');
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    // Multi-select stays on after deleting, with nothing selected, and forwarding is disabled
    // then.
    await page.getByRole('heading', { name: '已选 0 条' }).waitFor();
    expect(await page.getByRole('button', { name: '转发', exact: true }).isDisabled()).toBe(true);
    expect(await pictures.count()).toBe(before - 1);
    expect(await row('海边的风好大').count()).toBe(0);
    await page.getByRole('button', { name: '取消多选' }).tap();
    // The input field comes back once the mode is left.
    await field(page).waitFor();
    // The session is shared, so this covers errors from all the tests above, too.
    expect(errorsOf(app)).toEqual([]);
  });
});
