/*
 * Walks through the direct chat page in one signed-in app: its header, settings, banner entry,
 * calls, empty state and background. The demo service in the page can hold back the answers that
 * carry the chat's header, which lets a test look at the screen before the answer and again after
 * the release. The tests share the session and run in order, and the second one relies on the chat
 * the first leaves open. Hence a hook after the tests releases headers that are still held.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';
import { friendSends } from './support/chat';

/**
 * Makes a matcher for `waitForURL` that compares the path alone, so a query or hash does not
 * matter.
 */
const at = (path: string) => (url: URL) => url.pathname === path;
const shot = (page: Page, name: string) => saveShot(page, `dm-${name}`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** Leaves out the browser's lines about images the demo service does not have. */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

/**
 * The id travels as an argument because the function runs in the browser and cannot see variables
 * of the test. Without the service or a known conversation the result is an empty string.
 */
const conversationWith = (page: Page, peerId: string) =>
  page.evaluate((id) => window.__qmDemoService?.directConversationId(id) ?? '', peerId);

/** Opens a chat from its address, as a link from outside or a reload does: no peer comes with it. */
async function openByAddress(page: Page, peerId: string): Promise<string> {
  // The id is asked of the page that is already open, and the address is then built on that page's
  // origin.
  const id = await conversationWith(page, peerId);
  const path = `/chat/${id}`;
  await page.goto(new URL(path, page.url()).href);
  await page.waitForURL(at(path));
  return path;
}

describe('the direct chat page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  // A flow that failed while the headers were held leaves none held for the next.
  afterEach(async () => {
    // Failures are swallowed because the page may be closed or navigating at this point, and a
    // clean-up must not hide the result of the test itself.
    await app.page.evaluate(() => window.__qmDemoService?.releaseDmHeaders()).catch(() => {});
  });

  it('opened by its address shows "..." until the header names the friend, whose name opens the profile', async () => {
    const { page } = app;
    // Held before the chat is opened, so the placeholder stays up long enough to be checked,
    // photographed and tapped against.
    await page.evaluate(() => window.__qmDemoService?.holdDmHeaders());
    const path = await openByAddress(page, '10003');
    const peer = page.getByTestId('dm-chat-peer');
    await peer.getByRole('heading', { name: '...' }).waitFor();
    await shot(page, 'header-unknown');
    // With the header still held, a tap on the details button gives a toast instead of the
    // settings.
    await page.getByRole('button', { name: '聊天详情' }).tap();
    await toast(page, '对方资料加载中，稍后再试').waitFor();

    await page.evaluate(() => window.__qmDemoService?.releaseDmHeaders());
    await peer.getByRole('heading', { name: '海边骑行客' }).waitFor();
    // The friend wears a frame of the catalogue: the avatar and its frame.
    await expect.poll(() => peer.locator('img').count()).toBe(2);
    await page.getByRole('list', { name: '聊天记录' }).getByRole('listitem').first().waitFor();
    await shot(page, 'header-peer');

    await peer.tap();
    await page.waitForURL(at('/user/10003'));
    // Going back has to land on the same chat with the friend's name in place, which the next test
    // starts from.
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForURL(at(path));
    await peer.getByRole('heading', { name: '海边骑行客' }).waitFor();
    expect(errorsOf(app)).toEqual([]);
  });

  it('"聊天详情" opens the chat settings and back returns to the chat', async () => {
    const { page } = app;
    // There is no navigation here: the chat is the one the previous test came back to.
    const path = new URL(page.url()).pathname;
    await page.getByRole('button', { name: '聊天详情' }).tap();
    await page.getByRole('heading', { name: '聊天详情' }).waitFor();
    // The settings lie over the chat, which has a button of the same name. The last one in the
    // document belongs to the settings.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('heading', { name: '聊天详情' }).waitFor({ state: 'detached' });
    // The settings come and go without leaving the chat's address behind.
    expect(new URL(page.url()).pathname).toBe(path);
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '海边骑行客' }).waitFor();
  });

  it('from a banner tap the sender is named at once, before the header answers', async () => {
    const { page } = app;
    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();
    // Held after home has loaded, so the name checked below has to come from the banner and not
    // from a header answer.
    await page.evaluate(() => window.__qmDemoService?.holdDmHeaders());
    await friendSends(page, '周六一起去爬山吗？');
    const banner = page.locator('button[data-banner-key]').filter({ hasText: '川西小鹿' });
    await banner.waitFor();
    await banner.tap();
    // The conversation's id is not known to the test, so a path of digits such as /chat/12 is
    // enough.
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '川西小鹿' }).waitFor();
    await page.evaluate(() => window.__qmDemoService?.releaseDmHeaders());
    // The message is looked for after the release, while the name above had to be there before it.
    await page.getByText('周六一起去爬山吗？').waitFor();

    // Back home and in again: the messages of the last visit show before the server answers.
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForURL(at('/'));
    // The chat has gone out (and with it closed its conversation).
    await page.locator('[data-path^="/chat/"]').waitFor({ state: 'detached' });
    // Held a second time, now to tell messages kept from the last visit from those the server
    // sends.
    await page.evaluate(() => window.__qmDemoService?.holdDmHeaders());
    await friendSends(page, '还有空位吗？');
    await banner.filter({ hasText: '还有空位吗？' }).tap();
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await page.getByText('周六一起去爬山吗？').waitFor();
    // `count` does not wait. The old message is already on screen, so a zero here means that the
    // new one has not come in with it.
    expect(await page.getByText('还有空位吗？').count()).toBe(0);
    await page.evaluate(() => window.__qmDemoService?.releaseDmHeaders());
    await page.getByText('还有空位吗？').waitFor();
    expect(errorsOf(app)).toEqual([]);
  });

  it('with someone who has not answered, the voice call shows the two-message notice', async () => {
    const { page } = app;
    // The peer is picked by id for a conversation in which the other side has not replied.
    await openByAddress(page, '10021');
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '林间徒步客' }).waitFor();
    await page.getByRole('button', { name: '更多功能' }).tap();
    await shot(page, 'action-panel');
    await page.getByRole('button', { name: '语音通话' }).tap();
    await toast(page, '对方回复或关注你之前，最多发送两条消息').waitFor();
    // The call closed the panel.
    expect(await page.getByRole('button', { name: '语音通话' }).count()).toBe(0);
  });

  it('someone without a profile is "鹭友"', async () => {
    const { page } = app;
    // This peer has no profile to take a name from, so the fallback name is expected while the
    // messages still load.
    await openByAddress(page, '10022');
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '鹭友' }).waitFor();
    await page.getByText('方便拼车吗？').waitFor();
  });

  it('an empty conversation greets; a chat background fills the page behind a see-through bar', async () => {
    const { page } = app;
    // The support chat is entered from the help page and serves as the conversation without
    // messages.
    await page.goto(new URL('/help', page.url()).href);
    await page.getByRole('button', { name: '联系客服' }).tap();
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    const path = new URL(page.url()).pathname;
    await page.getByText('打个招呼吧～').waitFor();
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '鹭行客服' }).waitFor();
    await shot(page, 'empty');

    // As the chat settings keep it: a picture of the app's documents and its path in the preference.
    const id = path.slice('/chat/'.length);
    // The whole function runs in the browser, so it can use only page APIs and the id passed to
    // it.
    await page.evaluate(async (conversationId) => {
      const canvas = document.createElement('canvas');
      canvas.width = 390;
      canvas.height = 844;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      // Draws a picture of 390 by 844 pixels: a sky that fades from top to bottom, with a curved
      // hill in front from about y 520 to 640 down.
      const sky = g.createLinearGradient(0, 0, 0, 844);
      sky.addColorStop(0, '#9ec9f5');
      sky.addColorStop(1, '#f7e3c4');
      g.fillStyle = sky;
      g.fillRect(0, 0, 390, 844);
      g.fillStyle = '#6f9a6a';
      g.beginPath();
      g.moveTo(0, 640);
      g.quadraticCurveTo(160, 520, 390, 620);
      g.lineTo(390, 844);
      g.lineTo(0, 844);
      g.fill();
      // `toBlob` answers through a callback, so a promise wraps it to let the write below wait for
      // the picture.
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg'),
      );
      // The origin's private file system, which outlives the reload. The folders are created when
      // they do not exist yet.
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('documents', { create: true })).getDirectoryHandle(
        'chat_bg',
        { create: true },
      );
      const writable = await (await dir.getFileHandle('sky.jpg', { create: true })).createWritable();
      await writable.write(blob);
      // The written data reaches the file when the stream is closed. Without waiting for this, the
      // reload could find an empty picture.
      await writable.close();
      // The path has to match the folders and file name written above, since it is the link
      // between the preference and the picture.
      const value = JSON.stringify({ t: 'string', v: 'documents/chat_bg/sky.jpg' });
      localStorage.setItem(`qm:qm_chat_bg_${conversationId}`, value);
    }, id);
    // A fresh start makes the app take the background from storage. The greeting must still be
    // there, as a background adds no message.
    await page.reload();
    await page.waitForURL(at(path));
    await page.getByTestId('dm-chat-background').waitFor();
    await page.getByText('打个招呼吧～').waitFor();
    await shot(page, 'background');
    expect(errorsOf(app)).toEqual([]);
  });
});
