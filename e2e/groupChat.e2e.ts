/*
 * Takes one group chat through its life in a single signed-in session: open it, read back, send
 * text, pictures and voice, select and copy, recall, leave and return. The tests depend on their
 * order. The first opens the group that the later ones stay in, and the text sent in the third is
 * the one selected and recalled further on. Helpers look elements up afresh on each use, so they
 * keep working while the list redraws. Messages from others are put in through the demo service on
 * the window.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';
import { countNewRows } from './support/chat';

const shot = (page: Page, name: string) => saveShot(page, `group-chat-${name}`);
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));
const chat = (page: Page) => page.getByTestId('group-chat-page');
const list = (page: Page) => page.getByTestId('group-message-list');
const menu = (page: Page) => page.getByTestId('message-menu');
const field = (page: Page) => page.getByRole('textbox', { name: '输入消息' });
const conversations = (page: Page) => page.getByRole('list', { name: '会话' });
/**
 * The text may match several bubbles, so the last one, nearest the end of the list, is taken.
 */
const textBubble = (page: Page, text: string) =>
  list(page).locator('[data-selectable]').filter({ hasText: text }).last();

/** A finger resting on the element's middle for `ms`, then lifted. */
async function press(app: AppSession, element: Locator, ms = 800): Promise<void> {
  await element.scrollIntoViewIfNeeded();
  // Measured after the scroll, because touch points are given in viewport coordinates and the
  // scroll can move the element. An element at x 20 and 100 wide is pressed at x 70. An invisible
  // element has no box, hence the error.
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A hold needs separate touch start and end events, which Playwright's own tap cannot give; the
  // DevTools protocol can, in Chromium.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await app.page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Finds the group's row, loading more conversations if needed, and enters the chat only once the
 * row's preview contains lastLine. Entering earlier could show a chat that still lacks its newest
 * messages.
 */
async function openGroupRow(page: Page, name: string, lastLine: string): Promise<void> {
  await page.getByRole('tab', { name: /^消息/ }).tap();
  const row = conversations(page).getByRole('button', { name, exact: true });
  const more = page.getByRole('button', { name: '加载更多会话' });
  await conversations(page).waitFor();
  // Loads at most five further pages and stops early when the row is there or no button for more
  // is left. If the row never turned up, the scroll after the loop waits for it and times out.
  for (let i = 0; i < 5 && (await row.count()) === 0; i++) {
    if ((await more.count()) === 0) break;
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    await page.waitForTimeout(300);
  }
  await row.scrollIntoViewIfNeeded();
  // Synced: the row's preview is the group's newest line.
  await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain(lastLine);
  await row.tap();
  await chat(page).waitFor();
}

describe('the group chat page', () => {
  let app: AppSession;
  beforeAll(async () => {
    // The voice test records from a fake microphone, and the copy test reads the clipboard back;
    // without the permissions on the next line that read could be refused.
    app = await openSignedInApp({ fakeMicrophone: true });
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  afterAll(async () => {
    await app?.close();
  });

  it("opens the own group from the messages tab with the owner's header and the read row", async () => {
    const { page } = app;
    await openGroupRow(page, '山野露营小组', '我问过了，周五前订就行');
    await chat(page).getByRole('heading', { name: '山野露营小组' }).waitFor();
    await chat(page).getByText('5 人').waitFor();
    await chat(page).getByRole('button', { name: '全群对讲' }).waitFor();
    await list(page).getByTestId('group-read-row').waitFor({ timeout: 10_000 });
    // Of the 5 members, 4 can have read the message: everyone but its sender.
    expect(await list(page).getByTestId('group-read-row').textContent()).toBe('4 人已读');
    await shot(page, 'owner-list');
  });

  it('loads the older pages when scrolled to the top: a tip, a recall notice, a sender who left', async () => {
    const { page } = app;
    const ring = list(page).getByRole('progressbar', { name: '加载更早的消息' });
    const notice = list(page).getByText('“海边骑行客”撤回了一条消息');
    // Goes on while the loading ring shows or the recall notice is not in the list, for at most 30
    // rounds of 300 ms. Both conditions are needed: the notice can be there while older pages are
    // still coming in.
    for (let i = 0; i < 30 && ((await ring.count()) > 0 || (await notice.count()) === 0); i++) {
      await list(page).evaluate((e) => e.scrollTo(0, 0));
      await page.waitForTimeout(300);
    }
    expect(await ring.count()).toBe(0);
    // Centred, so that the rows around the notice are on screen for the tip and the screenshot.
    await notice.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await list(page).getByTestId('group-tip').getByText('阿杰 加入了群聊').waitFor();
    await shot(page, 'senders');
    const avatars = await list(page).getByTestId('group-avatar').allTextContents();
    expect(avatars).toContain('群');
    expect(avatars).toContain('阿');
    // Back at the newest messages, where the next test sends its text.
    await list(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
  });

  it('sends a text, and the read row moves under it', async () => {
    const { page } = app;
    await field(page).tap();
    await field(page).fill('我订好营地了');
    await page.getByRole('button', { name: '发送' }).tap();
    // Rows whose id still starts with "tmp-" are passed over, so the wait ends once the sent
    // message has an id of another kind.
    const sent = list(page)
      .locator('[data-message-id]:not([data-message-id^="tmp-"])')
      .filter({ hasText: '我订好营地了' });
    await sent.waitFor();
    await expect
      .poll(() => list(page).locator('[data-message-id] + *, [data-testid="group-read-row"]').count())
      .toBeGreaterThan(0);
    // The read row is the row right after the newest own message.
    await expect
      .poll(
        () =>
          list(page).evaluate((e) => {
            // Rows carry their position in data-index, so the neighbour is looked up by number:
            // with the read row at 41, the row at 40 is read. A missing row gives an empty string,
            // which makes the poll try again instead of throwing.
            const read = e.querySelector('[data-testid="group-read-row"]');
            const slot = read?.closest('li');
            const prev = slot ? e.querySelector(`li[data-index="${Number(slot.dataset.index) - 1}"]`) : null;
            return prev?.textContent ?? '';
          }),
        { timeout: 10_000 },
      )
      .toContain('我订好营地了');
  });

  it('sends two pictures through the preview', async () => {
    const { page } = app;
    // Set up before anything is sent, so that pictures already in the chat do not count towards
    // the 2 expected.
    const pictures = await countNewRows(list(page), '[data-testid="image-bubble"]');
    await page.getByRole('button', { name: '更多功能' }).tap();
    const panel = page.getByTestId('chat-action-panel');
    // A group offers these two actions and no others, in this order; the exact comparison fails if
    // one is added.
    expect(await panel.getByRole('button').allTextContents()).toEqual(['相册', '拍照']);
    await panel.getByRole('button', { name: '相册' }).tap();
    for (const id of ['demo-landscape-1', 'demo-landscape-2']) {
      const tile = page.locator(`[data-asset-id="${id}"]`);
      await tile.waitFor();
      await tile.getByRole('button', { name: '选择' }).tap();
    }
    await page.getByRole('button', { name: '完成(2)' }).tap();
    const preview = page.getByTestId('send-preview');
    // Given 15 seconds, as the button can only be tapped once the preview is up and ready.
    await preview.getByRole('button', { name: '发送(2)' }).tap({ timeout: 15_000 });
    await preview.waitFor({ state: 'detached' });
    await expect.poll(pictures, { timeout: 15_000 }).toBe(2);
  });

  it('holds to talk and sends the clip on release', async () => {
    const { page } = app;
    const voices = await countNewRows(list(page), 'button[aria-label="语音"]');
    await page.getByRole('button', { name: '切换到语音' }).tap();
    // The finger rests for 1.5 seconds and the clip goes out when press lifts it; there is no send
    // button to tap.
    await press(app, page.getByTestId('voice-hold-area'), 1500);
    await expect.poll(voices, { timeout: 10_000 }).toBe(1);
    // Puts the input bar back into keyboard mode, as it was before the test.
    await page.getByRole('button', { name: '切换到键盘' }).tap();
  });

  it('selects a word\'s whole text with the banner, copies a fragment, and "完成" ends the selection', async () => {
    const { page } = app;
    const bubble = textBubble(page, '我订好营地了');
    await press(app, bubble);
    await menu(page).waitFor();
    const banner = page.getByTestId('text-selection-banner');
    await banner.getByText('选择文字中：拖动选择柄选取片段，点菜单「复制」').waitFor();
    // A handle grabbed a moment later.
    await page.waitForTimeout(500);
    // Sets the selection through the DOM in place of dragging a handle. Range offsets count
    // characters only inside a text node, which is why firstChild is taken. In "我订好营地了" the range
    // from 3 up to but not including 5 is "营地", the text expected on the clipboard.
    await page.evaluate(() => {
      const text = [...document.querySelectorAll('[data-testid="group-message-list"] [data-selectable]')]
        .filter((e) => e.textContent === '我订好营地了')
        .at(-1)?.firstChild;
      if (!text) throw new Error('no text');
      const range = document.createRange();
      range.setStart(text, 3);
      range.setEnd(text, 5);
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
    });
    // The menu hides while the selection changes and then returns. Waiting for it to go first
    // makes sure the menu tapped below is the new one, not the one from the long press.
    await menu(page).waitFor({ state: 'detached' });
    await menu(page).waitFor();
    await shot(page, 'selection-banner');
    await menu(page).getByRole('menuitem', { name: '复制' }).tap();
    await page.getByText('已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('营地');
    // The copy ended the selection; a new one shows the banner again until "完成".
    await banner.waitFor({ state: 'detached' });
    await press(app, bubble);
    await banner.waitFor();
    await banner.getByRole('button', { name: '完成' }).tap();
    await banner.waitFor({ state: 'detached' });
    // Closing the banner is not enough: the browser's own selection has to be empty too.
    expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
  });

  it('recalls an own message', async () => {
    const { page } = app;
    await press(app, textBubble(page, '我订好营地了'));
    await menu(page).getByRole('menuitem', { name: '撤回' }).tap();
    await list(page).getByText('你撤回了一条消息').last().waitFor();
    // Checked after the notice has appeared, since the recall replaces the bubble with it and
    // count() does not wait.
    expect(await textBubble(page, '我订好营地了').count()).toBe(0);
  });

  it('opens "群聊信息" and comes back to the same chat', async () => {
    const { page } = app;
    await chat(page).getByRole('button', { name: '群聊信息' }).tap();
    await page.getByRole('heading', { name: '群聊信息' }).waitFor();
    await page.goBack();
    await chat(page).getByRole('heading', { name: '山野露营小组' }).waitFor();
    // The message arrives after the return, to show that the chat still receives. It must appear
    // once: the half second below gives a second copy time to show, as would happen if coming back
    // left two listeners.
    await page.evaluate(() => window.__qmDemoService?.groupText('3004', '10002', '营地见！'));
    await list(page).getByText('营地见！').waitFor();
    await page.waitForTimeout(500);
    expect(await list(page).getByText('营地见！').count()).toBe(1);
    expect(errorsOf(app)).toEqual([]);
  });

  it('opens another group from the new-message banner', async () => {
    const { page } = app;
    await chat(page).getByRole('button', { name: '返回' }).tap();
    // The chat has to be closed before the next message is put in, so that it arrives while no
    // group is open and the banner announces it.
    await chat(page).waitFor({ state: 'detached' });
    await page.evaluate(() => window.__qmDemoService?.groupText('3002', '10002', '明早六点出发'));
    const banner = page.getByRole('button', { name: /明早六点出发/ });
    await banner.waitFor();
    await banner.tap();
    await chat(page).getByRole('heading', { name: '川西自驾小分队' }).waitFor();
    await list(page).getByText('明早六点出发').waitFor();
    // The button that the first group's header had is absent in this group.
    expect(await chat(page).getByRole('button', { name: '全群对讲' }).count()).toBe(0);
  });
});
