/*
 * Has a friend's message arrive while the home page is open and follows the banner into the chat.
 * The message is sent through the chat helper and not typed in the interface, so the app sees it
 * as incoming.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';
import { friendSends } from './support/chat';

/** Leaves out the browser's lines about images the demo service does not have. */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

describe('the new-message banner', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('on the home page a friend’s message slides in with sender and preview, and a tap opens the chat', async () => {
    const { page } = app;
    // Sent only once the home page is showing, so the message does not arrive during start-up.
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();
    await friendSends(app.page, '周六一起去爬山吗？');
    const banner = page.locator('button[data-banner-key]').filter({ hasText: '川西小鹿' });
    await banner.waitFor();
    expect(await banner.textContent()).toContain('周六一起去爬山吗？');
    await banner.tap();
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await page.getByTestId('dm-chat-peer').getByRole('heading', { name: '川西小鹿' }).waitFor();
    // `count` reads at once; the chat heading awaited above ensures that the tap has taken effect
    // by then.
    expect(await page.locator('button[data-banner-key]').count()).toBe(0);
    expect(errorsOf(app)).toEqual([]);
  });
});
