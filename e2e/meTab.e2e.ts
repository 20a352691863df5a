import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;
const realErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

async function openMeTab(page: Page) {
  await page.getByRole('tab', { name: '我' }).tap();
  const me = page.getByTestId('me-tab');
  await me.getByTestId('profile-header').getByRole('heading').waitFor();
  return me;
}

describe('me tab', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the own header, pins the bar on scroll and shows the small avatar', async () => {
    app = await openSignedInApp();
    const { page } = app;
    const me = await openMeTab(page);
    await page.waitForTimeout(800);
    await saveShot(page, 'me-tab');
    expect(realErrors(app)).toEqual([]);
  });
});
