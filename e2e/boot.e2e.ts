/*
 * Starts the app at its root address and checks title, window size and a console free of errors
 * and warnings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openApp } from './support/app';

describe('start-up', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp('/');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the root view at phone size without console errors or warnings', async () => {
    // The other values are read once without waiting, so the heading has to be there first.
    await app.page.getByRole('heading', { name: '鹭行' }).waitFor();
    expect(await app.page.title()).toBe('鹭行');
    expect(app.page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(app.errors).toEqual([]);
    expect(app.warnings).toEqual([]);
  });
});
