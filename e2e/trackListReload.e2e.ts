/*
 * Loads the track list and the outdoor page by address in a signed-in app, to check that each gets
 * its tracks without another page having been opened before it.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

describe('finished tracks opened straight from an address', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the list shows the demo tracks without the outdoor page, also after a reload', async () => {
    const { page } = app;
    // A load straight onto the list: the session restores while the list reads its tracks.
    await page.goto(`${inject('baseUrl')}/track/list`);
    await page.getByText('北高峰徒步').waitFor();
    await page.reload();
    await page.getByText('环湖骑行').waitFor();
  });

  it('the outdoor page opened straight shows the totals of the tracks', async () => {
    const { page } = app;
    await page.goto(`${inject('baseUrl')}/track`);
    // The limit is much shorter than Playwright's default of 30 seconds, so totals that turn up
    // late fail the flow.
    await page.getByText(/3 次/).first().waitFor({ timeout: 3_000 });
  });
});
