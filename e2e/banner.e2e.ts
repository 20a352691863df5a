import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_HOST } from '../src/base/config';
import { DEMO_INCOMING_PATH } from '../src/demo/handlers/chatHistory';
import { type AppSession, openApp } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

/** The privacy consent was given at an earlier start. */
const CONSENTED = { 'qm:privacy_agreed_v1': JSON.stringify({ t: 'bool', v: true }) };

/** Leaves out the browser's lines about images the demo service does not have. */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

const INCOMING_URL = `https://${DEMO_HOST}/api/v1${DEMO_INCOMING_PATH}`;

/** The seeded friend 10002 (川西小鹿) sends the demo user a text, once the user's chat link is up. */
async function friendSends(app: AppSession, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        app.page.evaluate(
          async ({ url, text }) => {
            const answer = await fetch(url, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ from: '10002', to: '10001', text }),
            });
            const body = (await answer.json()) as { data?: { delivered?: boolean } };
            return body.data?.delivered === true;
          },
          { url: INCOMING_URL, text },
        ),
      { timeout: 20_000, interval: 500 },
    )
    .toBe(true);
}

describe('the new-message banner', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp('/', { storage: CONSENTED });
    await app.page.waitForURL(at('/login'));
    await app.page.evaluate(() => window.__qmDemo?.signIn());
    await app.page.waitForURL(at('/'));
  });
  afterAll(async () => {
    await app?.close();
  });

  it('on the home page a friend’s message slides in with sender and preview, and a tap opens the chat', async () => {
    const { page } = app;
    await page.getByRole('tabpanel', { name: '首页' }).waitFor();
    await friendSends(app, '周六一起去爬山吗？');
    const banner = page.locator('button[data-banner-key]').filter({ hasText: '川西小鹿' });
    await banner.waitFor();
    expect(await banner.textContent()).toContain('周六一起去爬山吗？');
    await banner.tap();
    await page.waitForURL((url) => /^\/chat\/\d+$/.test(url.pathname));
    await page.getByRole('heading', { name: '聊天' }).waitFor();
    expect(await page.locator('button[data-banner-key]').count()).toBe(0);
    expect(errorsOf(app)).toEqual([]);
  });
});
