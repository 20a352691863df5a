/*
 * Checks that the home banner carousel stands still while search lies over it, in one signed-in
 * session opened for the suite. The pager's horizontal scroll offset is the measure: it has to
 * change, hold, then change again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

describe('a covered page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the home carousel steps no banner while search covers it, and steps again once uncovered', async () => {
    const { page } = app;
    const pager = page.getByTestId('banner-pager');
    await pager.waitFor();
    const position = () => pager.evaluate((el) => el.scrollLeft);
    // It steps on its own while home is on top.
    const first = await position();
    await expect.poll(position, { timeout: 9000 }).not.toBe(first);

    await page.getByRole('button', { name: '搜索你感兴趣的内容' }).tap();
    await page.getByRole('searchbox', { name: '搜索' }).waitFor();
    // Lets a step already under way finish, so the offset read next is a resting one.
    await page.waitForTimeout(600);
    const covered = await position();
    // As long as the polls allow for one step.
    await page.waitForTimeout(9000);
    expect(await position()).toBe(covered);

    await page.goBack();
    await pager.waitFor();
    await expect.poll(position, { timeout: 9000 }).not.toBe(covered);
  });
});
