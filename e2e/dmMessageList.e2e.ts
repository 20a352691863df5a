/*
 * Exercises the message list of one friend's direct chat, from opening at the newest message to
 * receiving a reply. The setup reaches the chat through the conversation list and remembers its
 * path. The tests then work on that one chat in order, and several depend on where the one before
 * left the scroll. Because rows far from the view are not mounted, targets are sought by real
 * touch swipes with a bounded number of tries, and both gesture helpers wait until no row is still
 * waiting to be drawn.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const shot = (page: Page, name: string) => saveShot(page, `dm-list-${name}`);
/** Leaves out the browser's lines about media the demo service does not have (the gone picture). */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));
const list = (page: Page) => page.getByTestId('dm-message-list');

/** A finger resting on the screen at (x, y) for `ms`. */
async function hold(app: AppSession, x: number, y: number, ms: number): Promise<void> {
  // A debugging session opened for this one gesture and detached after it, because raw touch
  // events are not part of the page's own tap methods.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await app.page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The rows scrolled to are drawn a few a frame.
  await app.page.waitForFunction(
    () => !document.querySelector('[data-testid="dm-message-list"] [data-waiting]'),
  );
}

/** Scrolls the chat by `dy` (negative: up, into older messages) as a finger would. */
/** Whether the row is drawn within the list's view (rows just past its edges come and go). */
async function inView(target: Locator): Promise<boolean> {
  // An unmounted row would keep `boundingBox` waiting, so after a second it counts as having no
  // box, which simply means not in view.
  const box = await target.boundingBox({ timeout: 1_000 }).catch(() => null);
  // Screen height is 844. A row at y -30 with height 40 still shows 10 pixels and counts, while
  // one starting at 844 does not. The check is vertical and ignores bars that may cover the list.
  return box !== null && box.y + box.height > 0 && box.y < 844;
}

/**
 * Positive `dy` goes towards newer messages, negative towards older ones, and the finger moves the
 * opposite way.
 */
async function swipeList(app: AppSession, dy: number): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  const x = 200;
  // The start leaves room for the stroke. With `dy` 500 the finger goes up from 650 to 150; with
  // -500 it goes down from 250 to 750.
  const from = dy < 0 ? 250 : 650;
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (dy * i) / steps }],
    });
    // About one frame between moves, so the list scrolls in steps rather than in a single jump.
    await app.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The rows scrolled to are drawn a few a frame.
  await app.page.waitForFunction(
    () => !document.querySelector('[data-testid="dm-message-list"] [data-waiting]'),
  );
}

async function scrollListTo(page: Page, top: number | 'bottom'): Promise<void> {
  // Sets the position by script, without a gesture. For the bottom, `scrollHeight` is more than
  // the list can scroll and the browser clamps it to the end.
  await list(page).evaluate((el, to) => {
    el.scrollTop = to === 'bottom' ? el.scrollHeight : to;
  }, top);
}

describe('the direct chat message list', () => {
  let app: AppSession;
  // Filled by the setup, then compared by the tests that leave the chat or open something over it.
  let path = '';
  beforeAll(async () => {
    app = await openSignedInApp();
    const { page } = app;
    await page.getByRole('tab', { name: /^消息/ }).tap();
    const friend = page
      .getByRole('list', { name: '会话' })
      .getByRole('button', { name: '海边骑行客', exact: true });
    // The friend's conversation is on the list's next page.
    const more = page.getByRole('button', { name: '加载更多会话' });
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    // Attached is enough here, as the row may still lie below the visible part and is scrolled to
    // next.
    await friend.waitFor({ state: 'attached' });
    await friend.scrollIntoViewIfNeeded();
    await friend.tap();
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    path = new URL(page.url()).pathname;
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens on the newest messages with the time headers, both sides and the read mark', async () => {
    const { page } = app;
    await list(page).getByText('周六见！').waitFor();
    await page.getByTestId('read-mark').waitFor();
    // The friend has read up to the user's last message.
    const lastOwn = list(page).locator('[data-message-id]').filter({ hasText: '顺便拍点照片发笔记' });
    // The mark has to begin where the row ends or lower, with one pixel for rounding: a row at 500
    // with height 40 asks for a mark at 539 or more.
    const [mark, own] = await Promise.all([
      page.getByTestId('read-mark').boundingBox(),
      lastOwn.boundingBox(),
    ]);
    expect(mark && own && mark.y >= own.y + own.height - 1).toBe(true);
    await shot(page, 'newest');
  });

  it('scrolls up through the older pages down to the first message', async () => {
    const { page } = app;
    // Each swipe may bring in another older page, so the loop checks for the first message before
    // swiping and pauses afterwards for the page to load. If 40 swipes do not reach it, the wait
    // below fails.
    for (let i = 0; i < 40; i++) {
      if ((await list(page).getByText('这周末去鼓浪屿骑车吗？').count()) > 0) break;
      await swipeList(app, -600);
      await page.waitForTimeout(120);
    }
    await list(page).getByText('这周末去鼓浪屿骑车吗？').waitFor();
    // All history is in: no ring any more.
    await list(page).getByRole('progressbar', { name: '更早的消息' }).waitFor({ state: 'detached' });
    // Rows far from the view are not mounted.
    expect(await list(page).getByText('周六见！').count()).toBe(0);
    await shot(page, 'oldest');
  });

  it('shows every kind of bubble', async () => {
    const { page } = app;
    // The order matters: the search below swipes only towards newer messages, starting at the
    // oldest where the last test stopped. A kind placed out of chat order could be passed and not
    // found.
    const kinds: Array<[string, string]> = [
      ['对方已拒绝', 'calls'],
      ['对方无应答', 'calls-own'],
      ['图片已过期或已被清理', 'voice-expired'],
      ['旅行路线邀请', 'invitation'],
      ['鼓浪屿轮渡码头', 'location'],
      ['对方撤回了一条消息', 'recalled'],
      ['你撤回了一条消息', 'recalled-own'],
      ['龙井村徒步路线分享', 'note-video'],
    ];
    for (const [text, name] of kinds) {
      const target = list(page).getByText(text).first();
      // Stops as soon as the row is within the screen, or after 20 swipes, when the waits below
      // decide.
      for (let i = 0; i < 20 && !(await inView(target)); i++) await swipeList(app, 500);
      await target.scrollIntoViewIfNeeded();
      await target.waitFor();
      await shot(page, `kind-${name}`);
      // Recalled long ago: no re-edit link.
      if (name === 'recalled-own')
        expect(await list(page).getByRole('button', { name: '重新编辑' }).count()).toBe(0);
    }
  });

  it('a tap on the place opens its viewer; back comes to the chat', async () => {
    const { page } = app;
    const card = page.getByTestId('location-bubble').first();
    // The last kind shown lies further down than the place, so this search goes back up.
    for (let i = 0; i < 20 && !(await inView(card)); i++) await swipeList(app, -500);
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await page.getByTestId('location-viewer').waitFor();
    await page.getByTestId('location-viewer').getByText('厦门市思明区鹭江道').waitFor();
    await shot(page, 'location-viewer');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('location-viewer').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(path);
  });

  it('a tap on the shared note opens the note', async () => {
    const { page } = app;
    const card = page.getByTestId('note-bubble').first();
    // And down again, since the shared note comes after the place.
    for (let i = 0; i < 20 && !(await inView(card)); i++) await swipeList(app, 500);
    await card.scrollIntoViewIfNeeded();
    await card.getByText('龙井村徒步路线分享').waitFor();
    await card.tap();
    await page.waitForURL((url) => url.pathname === '/note/2');
    // Limited to the note's own page, because the bubble in the chat carries the same title.
    await page.locator('[data-path="/note/2"]').getByText('龙井村徒步路线分享').first().waitFor();
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForURL((url) => url.pathname === path);
  });

  it('opens a video', async () => {
    const { page } = app;
    const video = page.getByTestId('video-bubble').first();
    await video.scrollIntoViewIfNeeded();
    await video.tap();
    await page.getByTestId('chat-video').waitFor();
    // Whatever status replaces `loading` ends the wait, so this checks that the viewer settles,
    // not that the video plays.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chat-video"]')?.getAttribute('data-status') !== 'loading',
    );
    await shot(page, 'video');
    await page.goBack();
    await page.getByTestId('chat-video').waitFor({ state: 'detached' });
  });

  it('opens a picture and "定位到聊天位置" comes back to it, highlighted', async () => {
    const { page } = app;
    // Starts from a known position, whatever the earlier tests did to the scroll.
    await scrollListTo(page, 'bottom');
    const picture = page.getByTestId('image-bubble').last();
    await picture.waitFor();
    await picture.tap();
    await page.getByTestId('chat-image-viewer').waitFor();
    // Meanwhile the list is scrolled away from the picture.
    await scrollListTo(page, 0);
    // A press of 700 ms on the middle of the picture brings up the menu with the entry to locate
    // it.
    await hold(app, 195, 500, 700);
    await page.getByText('定位到聊天位置').tap();
    await page.getByTestId('chat-image-viewer').waitFor({ state: 'detached' });
    const highlight = page.getByTestId('message-highlight');
    await highlight.waitFor({ state: 'attached' });
    // Lets the scroll to the picture come to rest before it is measured.
    await page.waitForTimeout(500);
    const box = await highlight.boundingBox();
    // 422 is half the screen's height of 844. A highlight at y 350 with height 100 has its middle
    // at 400, 22 pixels off and well within the 120 allowed.
    expect(box && Math.abs(box.y + box.height / 2 - 422) < 120).toBe(true);
    await shot(page, 'located');
    // The highlight goes by itself.
    await highlight.waitFor({ state: 'detached', timeout: 4_000 });
  });

  it("the friend's reply to a text arrives at the bottom", async () => {
    const { page } = app;
    // The demo friend answers a sent text by itself, so sending one is all it takes to get an
    // incoming message.
    await page.getByRole('textbox', { name: '输入消息' }).fill('我也带上防晒');
    await page.getByRole('button', { name: '发送' }).tap();
    await list(page).getByText('我也带上防晒').waitFor();
    await list(page).getByText('收到！').waitFor();
    const [reply, field] = await Promise.all([
      list(page).getByText('收到！').boundingBox(),
      page.getByRole('textbox', { name: '输入消息' }).boundingBox(),
    ]);
    // The reply has to end less than 80 pixels above the input: ending at 700 with the field at
    // 760 leaves 60 and passes. This fails if the list did not follow the new message down.
    expect(reply && field && field.y - (reply.y + reply.height) < 80).toBe(true);
    await shot(page, 'reply');
    expect(errorsOf(app)).toEqual([]);
  });
});
