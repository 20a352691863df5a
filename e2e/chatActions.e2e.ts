/*
 * Tries actions on messages found in a direct chat: playing and stopping a voice clip, and joining
 * a trip from its card. The setup opens one session and walks to the friend's chat, and both cases
 * go on from that page. The trip case ends on the plan's page, so it has to run last: a case after
 * it would not find the message list.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const shot = (page: Page, name: string) => saveShot(page, `chat-actions-${name}`);
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));
const list = (page: Page) => page.getByTestId('dm-message-list');

/** Scrolls the chat up into older messages as a finger would. */
async function swipeUp(app: AppSession): Promise<void> {
  // Playwright's touchscreen offers only taps, so a drag has to be built from raw touch events.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 250 }] });
  // Eight moves of 60 px take the finger down from y 250 to 730, with pauses of 16 ms so the page
  // sees a drag and not one jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y: 250 + i * 60 }],
    });
    await app.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Swipes until `find` matches, at most 25 times; a message already in the list costs no swipe. If
 * it never comes, the scroll after the loop fails by its timeout.
 */
async function findInList(app: AppSession, find: () => ReturnType<Page['locator']>) {
  for (let i = 0; i < 25 && (await find().count()) === 0; i++) await swipeUp(app);
  await find().scrollIntoViewIfNeeded();
  return find();
}

describe('message actions in a direct chat', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
    const { page } = app;
    await page.getByRole('tab', { name: /^消息/ }).tap();
    const friend = page
      .getByRole('list', { name: '会话' })
      .getByRole('button', { name: '海边骑行客', exact: true });
    const more = page.getByRole('button', { name: '加载更多会话' });
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    await friend.waitFor({ state: 'attached' });
    await friend.scrollIntoViewIfNeeded();
    await friend.tap();
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await list(page).waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('plays a voice message from its bubble and stops it with a second tap', async () => {
    const { page } = app;
    const voice = await findInList(app, () => list(page).getByRole('button', { name: '语音' }).last());
    await voice.tap();
    // The locator includes data-playing, so the detached wait below ends once the attribute is no
    // longer "true", even though the bubble itself stays.
    await list(page).locator('button[aria-label="语音"][data-playing="true"]').waitFor();
    await shot(page, 'voice-playing');
    await list(page).locator('button[aria-label="语音"][data-playing="true"]').tap();
    await list(page).locator('button[aria-label="语音"][data-playing="true"]').waitFor({ state: 'detached' });
    expect(errorsOf(app)).toEqual([]);
  });

  it('joins a trip from its invitation card and opens the plan', async () => {
    const { page } = app;
    const invite = await findInList(app, () => list(page).getByText('点击加入 >').first());
    await invite.tap();
    await page.waitForURL((url) => url.pathname === '/escape/plans/101');
    expect(errorsOf(app)).toEqual([]);
  });
});
