/*
 * Leaves and reopens the outdoor page through browser history and checks that permission sheets
 * never pile up. A first visit without permission brings up the sheet, then each look records the
 * path and the number of sheets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';
import { atPath } from './support/outdoor';

/**
 * Kept at module level because the sheets helper reads it when called.
 */
let app: AppSession;
const sheets = () => app.page.getByRole('dialog', { name: '开启位置权限' });

describe('the location permission sheet of the outdoor tab', () => {
  beforeAll(async () => {
    // No location permission: every opening of the page asks.
    app = await openSignedInApp();
    await app.page.getByRole('tab', { name: '旅行' }).tap();
    await app.page.getByRole('button', { name: '户外探索', exact: true }).tap();
    await app.page.waitForURL(atPath('/track'));
    await sheets().waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows one sheet however often the page is left and opened again, and none once the page is gone', async () => {
    const { page } = app;
    const seen: Array<{ path: string; sheets: number }> = [];
    const look = async () => {
      // Waits so that a sheet opening or closing late is still counted correctly.
      await page.waitForTimeout(700);
      seen.push({ path: new URL(page.url()).pathname, sheets: await sheets().count() });
    };
    for (let run = 0; run < 6; run++) {
      await page.goBack();
      await look();
      await page.goForward();
      await look();
    }
    // Proves that some looks happened away from the outdoor page; otherwise the zero-sheet rule
    // would pass untested.
    expect(seen.filter((s) => s.path === '/').length).toBeGreaterThan(0);
    for (const s of seen) expect(s.sheets).toBeLessThanOrEqual(s.path === '/track' ? 1 : 0);
    expect(app.errors).toEqual([]);
  });
});
