/*
 * Checks that notes, pictures and messages sent on through the picker sheets arrive at the right
 * place and in the right order. The first suite signs in once and opens one direct chat, which
 * both of its tests use; the second of them ends by leaving that chat for the conversation list.
 * The last suite runs on a harness page instead and reads the recorded sends straight from the
 * window object, where bodies and receivers can be compared exactly.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';
import { harnessBrowser, openHarnessPage } from './support/harness';

/**
 * The browser logs a line with this start for a request that fails, such as a picture that cannot
 * be fetched. Those are left out; script errors still count.
 */
const errorsOf = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource:'));
const list = (page: Page) => page.getByTestId('dm-message-list');

describe('the forward and share-note sheets in a direct chat', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    const { page } = app;
    await page.getByRole('tab', { name: /^消息/ }).tap();
    const more = page.getByRole('button', { name: '加载更多会话' });
    // The friend's row is looked for after one more page of conversations has been asked for.
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    const friend = page
      .getByRole('list', { name: '会话' })
      .getByRole('button', { name: '海边骑行客', exact: true });
    // Being in the document is enough here, as the next line scrolls the row into view.
    await friend.waitFor({ state: 'attached' });
    await friend.scrollIntoViewIfNeeded();
    await friend.tap();
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await list(page).waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shares two picked notes and shows two share messages in the order picked', async () => {
    const { page } = app;
    // The chat may hold shares already. Counting them first lets the new ones be found by
    // position, at before and before + 1.
    const before = await list(page)
      .getByText(/^\[qmshare:n\d+\]/)
      .count();
    await page.getByRole('button', { name: '更多功能' }).tap();
    await page.getByRole('button', { name: '分享笔记' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享笔记' });
    await sheet.getByRole('tab', { name: '点赞', selected: true }).waitFor();
    const tiles = sheet.getByRole('list', { name: '点赞' }).getByRole('button');
    await tiles.nth(1).waitFor();
    const second = await tiles.nth(1).getAttribute('aria-label');
    const first = await tiles.nth(0).getAttribute('aria-label');
    // The second tile is tapped first on purpose: with the tiles picked from left to right,
    // sending in grid order would pass as well.
    await tiles.nth(1).tap();
    await tiles.nth(0).tap();
    // Changing tabs must not drop the picks made on the other one; the send button still has to
    // say 2 afterwards.
    await sheet.getByRole('tab', { name: '我的笔记' }).tap();
    await sheet.getByRole('list', { name: '我的笔记' }).getByRole('button').first().waitFor();
    await saveShot(page, 'share-note-sheet');
    await sheet.getByRole('button', { name: '发送（2）' }).tap();
    // No waiting here: the sheet has to be gone as soon as the tap on send has returned.
    expect(await sheet.count()).toBe(0);

    // The demo's note ids are not numbers, so the shares show as their text rather than as cards.
    const shares = list(page).getByText(/^\[qmshare:n\d+\]/);
    await expect.poll(() => shares.count()).toBe(before + 2);
    expect(await shares.nth(before).textContent()).toContain(`推荐你看：${second}`);
    expect(await shares.nth(before + 1).textContent()).toContain(`推荐你看：${first}`);
    await saveShot(page, 'share-note-sent');
    // The action panel closed itself when its action ran.
    expect(await page.getByTestId('chat-action-panel').count()).toBe(0);
    expect(errorsOf(app.errors)).toEqual([]);
  });

  it('forwards a picture from the image viewer to a group', async () => {
    const { page } = app;
    const picture = list(page).getByRole('button', { name: '图片' }).last();
    await picture.scrollIntoViewIfNeeded();
    await picture.tap();
    const viewer = page.getByTestId('chat-image-viewer');
    await viewer.waitFor();
    // Playwright's touchscreen offers a tap but no hold, so the finger is put down and lifted
    // through the DevTools protocol, which needs a Chromium browser. The 700 ms between the two
    // make it a long press, which opens the "分享至" dialog.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 500 }] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page
      .getByRole('dialog', { name: '分享至' })
      .getByRole('button', { name: /发送给好友/ })
      .tap();

    const sheet = page.getByRole('dialog', { name: '转发' });
    await sheet.getByRole('tab', { name: '好友', selected: true }).waitFor();
    await sheet.getByText('选择好友').waitFor();
    await sheet.getByRole('tab', { name: '群聊' }).tap();
    const group = sheet.getByRole('button', { name: '杭州周末徒步群' });
    await group.waitFor();
    await saveShot(page, 'forward-sheet-groups');
    await group.tap();
    await page.getByText('已转发').waitFor();
    expect(await sheet.count()).toBe(0);

    // A short tap closes the viewer. Its removal is awaited so that going back starts from the
    // chat itself.
    await page.touchscreen.tap(195, 600);
    await viewer.waitFor({ state: 'detached' });
    await page.goBack();
    const row = page
      .getByRole('list', { name: '会话' })
      .getByRole('button', { name: '杭州周末徒步群', exact: true });
    await row.waitFor();
    // The text is looked for in the whole list, where several rows can have a picture as their
    // newest line, hence first().
    await page.getByRole('list', { name: '会话' }).getByText('[图片]').first().waitFor();
    expect(errorsOf(app.errors)).toEqual([]);
  });
});

describe('forwarding selected messages', () => {
  const browser = harnessBrowser();

  it('sends both to a friend, in order, and closes with "已转发"', async () => {
    const h = await openHarnessPage(
      browser(),
      `${inject('harnessUrl')}/e2e/harness/forwardPicker.html`,
      'forward picker ready',
    );
    const { page } = h;
    await page.getByRole('button', { name: '转发选中的 2 条消息' }).tap();
    const sheet = page.getByRole('dialog', { name: '转发' });
    const friend = sheet.getByTestId('friend-list').getByRole('button').first();
    await friend.waitFor();
    await saveShot(page, 'forward-sheet-friends');
    await friend.tap();
    await page.getByText('已转发').waitFor();
    const sent = await page.evaluate(() => window.forwardHarness.sent);
    expect(sent.map((s) => s.body)).toEqual([{ x: '周六早上七点，码头见' }, { x: '记得带防晒' }]);
    // Receiver and type are joined into one string per message. Two messages to the same friend
    // and of the same type collapse into one set entry; a differing receiver or type would leave
    // two.
    expect(new Set(sent.map((s) => `${s.peerId}:${s.type}`)).size).toBe(1);
    expect(h.errors).toEqual([]);
    await page.context().close();
  });
});
