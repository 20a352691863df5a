/*
 * Drives voice calls in a signed-in app page from both sides: placed from the direct chat,
 * refused, and accepted. The cases share one session, opened before the first and closed after the
 * last, so each waits for the call screen to be detached before it ends; otherwise the next invite
 * would meet a leftover screen. They also read the same error list without emptying it, so an
 * error from one case shows up in the checks of the later ones too.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const shot = (page: Page, name: string) => saveShot(page, `call-${name}`);
const callScreen = (page: Page) => page.getByTestId('call-screen');
/** Leaves out the browser's lines about images the demo service does not have. */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

describe('voice calls', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp({ fakeMicrophone: true });
  });
  afterAll(async () => {
    // When opening the session failed, `app` is still undefined; the optional call keeps this hook
    // from adding a second error.
    await app?.close();
  });

  it('calls the friend from the direct chat: waiting, the running time, hang-up and the record', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: /^消息/ }).tap();
    const tab = page.getByRole('tabpanel', { name: '消息' });
    const friend = tab.getByRole('button', { name: '海边骑行客', exact: true });
    await tab.getByRole('list', { name: '会话' }).getByRole('listitem').first().waitFor();
    // The friend's chat may be further down the list.
    for (let round = 0; round < 5 && (await friend.count()) === 0; round++) {
      const more = tab.getByRole('button', { name: '加载更多会话' });
      await more.scrollIntoViewIfNeeded();
      await more.tap();
      await page.waitForTimeout(500);
    }
    await friend.scrollIntoViewIfNeeded();
    await friend.tap();
    const peer = page.getByTestId('dm-chat-peer');
    await peer.getByRole('heading', { name: '海边骑行客' }).waitFor();
    const chatPath = new URL(page.url()).pathname;

    await page.getByRole('button', { name: '更多功能' }).tap();
    await page.getByRole('button', { name: '语音通话' }).tap();
    await callScreen(page)
      .getByText(/^等待对方接听/)
      .waitFor();
    await callScreen(page).getByRole('heading', { name: '海边骑行客' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'ringing');

    // The friend answers after a moment; the time runs.
    const timer = callScreen(page).getByRole('timer');
    await timer.waitFor();
    // The text has to be caught during the one second in which it reads 00:02, so it is polled
    // instead of read once.
    await expect.poll(() => timer.textContent(), { timeout: 5_000 }).toBe('00:02');
    await callScreen(page).getByRole('button', { name: '麦克风' }).tap();
    await callScreen(page).getByRole('button', { name: '已静音', pressed: true }).waitFor();
    await shot(page, 'connected');

    // Back does not leave a running call.
    await page.goBack();
    // Gives the navigation time to take the screen away; without the pause the timer could still
    // be found just before it goes.
    await page.waitForTimeout(300);
    await timer.waitFor();

    await callScreen(page).getByRole('button', { name: '挂断' }).tap();
    // Muting, the screenshot and going back take a varying time, so any length from 00:00 to 00:09
    // passes.
    await callScreen(page)
      .getByRole('status')
      .filter({ hasText: /^通话结束 00:0\d$/ })
      .waitFor();
    await shot(page, 'ended');
    // Nothing is tapped here: the screen has to close by itself after showing the result.
    await callScreen(page).waitFor({ state: 'detached', timeout: 5_000 });
    expect(new URL(page.url()).pathname).toBe(chatPath);
    await page
      .getByRole('list', { name: '聊天记录' })
      .getByText(/^通话时长 00:0\d$/)
      .last()
      .waitFor();
    await shot(page, 'record');
    expect(errorsOf(app)).toEqual([]);
  });

  it('an invite from the friend shows "邀请你语音通话"; "拒绝" closes the screen', async () => {
    const { page } = app;
    // Asks again until the service takes the call, and stops at the first true, so a single invite
    // goes out. A missing service counts as false.
    await expect.poll(() => page.evaluate(() => window.__qmDemoService?.friendCalls() ?? false)).toBe(true);
    await callScreen(page).getByText('邀请你语音通话').waitFor();
    await callScreen(page).getByRole('heading', { name: '海边骑行客' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'incoming');
    await callScreen(page).getByRole('button', { name: '拒绝' }).tap();
    await callScreen(page).waitFor({ state: 'detached', timeout: 5_000 });
    expect(errorsOf(app)).toEqual([]);
  });

  it('an accepted invite connects; the friend hanging up ends the call', async () => {
    const { page } = app;
    await expect.poll(() => page.evaluate(() => window.__qmDemoService?.friendCalls() ?? false)).toBe(true);
    await callScreen(page).getByRole('button', { name: '接听' }).tap();
    await callScreen(page).getByRole('timer').waitFor();
    await page.evaluate(() => window.__qmDemoService?.friendHangsUp());
    await callScreen(page)
      .getByRole('status')
      .filter({ hasText: /^通话结束 / })
      .waitFor();
    await callScreen(page).waitFor({ state: 'detached', timeout: 5_000 });
    expect(errorsOf(app)).toEqual([]);
  });
});
