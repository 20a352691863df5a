/*
 * Follows one recorded walk through its life: recorded with simulated positions, saved under a new
 * name, found in the list, exported, shared and deleted. The flows share one app and must run in
 * order, as each starts on the page, and with the track, that the one before left. Recording time
 * is driven by the page's installed clock, so minutes of walking pass quickly, while the
 * `waitForTimeout` pauses take real time.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppSession } from './support/app';
import { openOutdoorTab, touchHold } from './support/outdoor';

/**
 * Screenshots are taken only when this variable names a folder; without it the flows run the same
 * checks and skip the pictures.
 */
const SHOTS = process.env.TRACK_PAGES_SHOTS;
const at = (path: string) => (url: URL) => url.pathname === path;
const START = { latitude: 30.2475, longitude: 120.1482 };
/** About 8 m north per fix, one fix every 4 s: a brisk walk. */
const STEP_DEG = 0.000072;
const GUIDED = { 'qm:qm_track_perm_guided_v1': JSON.stringify({ t: 'bool', v: true }) };

const signedInOutdoor = () =>
  openOutdoorTab(
    async (context) => {
      // The clipboard permissions serve the share flow, which reads the copied link back.
      await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
      await context.setGeolocation({ ...START, accuracy: 5 });
    },
    { storage: GUIDED },
  );

describe('finished tracks', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await signedInOutdoor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a walk finished from the outdoor page opens its summary, which is renamed and saved', async () => {
    const { page, context } = app;
    await page.getByRole('button', { name: '开始', exact: true }).tap();
    await page.getByTestId('recording-panel').waitFor();
    // The start countdown.
    await page.clock.runFor(4_000);
    // 85 fixes at 4 s each make 340 s of walking and 85 × 0.000072 = 0.00612 degrees, roughly 680
    // m. The position is set before the clock moves, so each step of time runs with the new place
    // already in effect.
    for (let i = 1; i <= 85; i++) {
      await context.setGeolocation({
        latitude: START.latitude + i * STEP_DEG,
        longitude: START.longitude,
        accuracy: 5,
      });
      await page.clock.runFor(4_000);
    }
    // Hold to pause, then hold to finish (each a second under the finger). The finger that held
    // "长按结束" stays down until the report is on screen and lifts over its "不保存": no tap on it.
    const cdp = await context.newCDPSession(page);
    await touchHold(app, cdp, page.getByRole('button', { name: '长按暂停' }), 1500);
    const discard = page.getByRole('button', { name: '不保存' });
    // The callback runs between the hold and the lift, which is how the finger stays down until
    // the report page is showing.
    await touchHold(app, cdp, page.getByRole('button', { name: '长按结束' }), 1200, async () => {
      await page.waitForURL(at('/track/summary'));
      await page.getByText('运动报告').waitFor();
      await page.waitForTimeout(400);
    });
    await cdp.detach();
    const title = page.getByRole('textbox', { name: '轨迹名称' });
    // The proposed name is made of a date and the activity, so the pattern leaves the numbers
    // open.
    expect(await title.inputValue()).toMatch(/^\d+月\d+日 行走$/);
    await page.waitForTimeout(300);
    // The dialog opened by "不保存" must be absent here: its presence would mean that the lifted
    // finger counted as a tap. The deliberate tap below then shows that the button does open it.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    if (SHOTS) {
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/summary.png` });
    }
    await discard.tap();
    await page.getByRole('alertdialog', { name: '不保存这条轨迹？' }).waitFor();
    if (SHOTS) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/summary-discard.png` });
    }
    await page.getByRole('button', { name: '保留' }).tap();
    await title.fill('西湖晨走');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.waitForURL(at('/track'));
  });

  it('the list opens a detail page; export and share work from it', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '我的轨迹' }).tap();
    await page.getByRole('button', { name: '全部 ›' }).tap();
    await page.waitForURL(at('/track/list'));
    const cards = page.getByTestId('track-card');
    // The saved walk and three tracks that were there before; the delete flow expects those three
    // to remain.
    await expect.poll(() => cards.count()).toBe(4);
    expect(await cards.first().textContent()).toContain('西湖晨走');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/list.png` });
    await cards.first().tap();
    await page.waitForURL((url) => url.pathname.startsWith('/track/detail/'));
    await page.getByRole('heading', { name: '西湖晨走' }).waitFor();
    if (SHOTS) {
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/detail.png` });
    }

    // The wait for the download starts before the tap and is awaited after it, so a download that
    // begins at once is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出 GPX' }).tap();
    expect((await download).suggestedFilename()).toMatch(/^qimora-行走-\d{2,4}-\d{1,4}\.gpx$/);
    // The browser's positions come back where the walk was, within a metre or two.
    const gpx = readFileSync((await (await download).path()) as string, 'utf8');
    // Each match gives latitude and longitude as text, and the unary plus turns them into numbers.
    const points = [...gpx.matchAll(/<trkpt lat="([^"]+)" lon="([^"]+)">/g)].map((m) => [+m[1], +m[2]]);
    // Without this, a file with no points would pass, since the loop below would have nothing to
    // check.
    expect(points.length).toBeGreaterThan(10);
    for (const [lat, lng] of points) {
      // The walk goes due north, so the longitude must stay put. The margin of 0.00002 degrees is
      // about 2 m.
      expect(Math.abs(lng - START.longitude)).toBeLessThan(2e-5);
      expect(lat).toBeGreaterThan(START.latitude - 2e-5);
      // The northern end is 30.2475 + 0.00612 = 30.25362, plus the same margin.
      expect(lat).toBeLessThan(START.latitude + 85 * STEP_DEG + 2e-5);
    }
    await page.getByText(/^已导出到「下载」目录：qimora-行走-/).waitFor();

    await page.getByRole('button', { name: '分享' }).tap();
    await page.getByTestId('track-share-sheet').waitFor();
    await page.getByRole('button', { name: '复制链接' }).tap();
    await page.getByText('分享链接已复制，去粘贴给朋友吧').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/api\/v1\/track\/[^/]+$/);
  });

  it('delete removes the track from the list', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await page.getByRole('alertdialog', { name: '删除这条轨迹？' }).waitFor();
    if (SHOTS) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/detail-delete.png` });
    }
    // Looked up inside the dialog, because the page behind it has a delete button of its own.
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).tap();
    await page.waitForURL(at('/track/list'));
    // The address can change before the list has drawn its cards, so the count is polled; the
    // names are read only once it is right.
    await expect.poll(() => page.getByTestId('track-card').count()).toBe(3);
    expect(await page.getByTestId('track-card').allTextContents()).not.toContainEqual(
      expect.stringContaining('西湖晨走'),
    );
  });

  it('a detail address with an id that is not a track id shows the loading screen', async () => {
    const { page } = app;
    // Resolved against the current address, which keeps the origin of the running app.
    await page.goto(new URL('/track/detail/not-a-track', page.url()).href);
    // Lets five seconds of page time go by first, so the check finds a loading screen that lasts,
    // not one that is about to be replaced.
    await page.clock.runFor(5_000);
    await page.getByRole('heading', { name: '轨迹' }).waitFor();
    await page.getByRole('progressbar').first().waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-loading.png` });
    // Entries that mention 401 are left out of the comparison; any other error collected since the
    // app was opened fails the flow.
    expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});
