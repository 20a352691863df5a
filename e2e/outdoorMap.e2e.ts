/*
 * Follows one recorded walk on the outdoor map, from the resting nearby map to leaving the page
 * while the recording goes on. The tests share one session and build on each other: the second
 * starts the recording that the later ones need, and none of them stops it. Position changes are
 * fed in through the browser context while the page clock is run forward, so minutes of walking
 * pass quickly. What the map draws is read from data attributes on its element: the mode, the
 * number of markers and the number of line points.
 */
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, saveShot } from './support/app';
import { atPath as at, browserAt, GUIDED, locatedAt, openOutdoorTab, touchHold } from './support/outdoor';

/** Beside the demo story "断桥残雪" (radius 150 m). */
const START = browserAt({ latitude: 30.2591, longitude: 120.1516, accuracy: 5 });

/**
 * A missing attribute becomes NaN rather than 0. Number(null) would be 0 and could satisfy the
 * later check for no markers, whereas NaN fails every comparison made here.
 */
const mapAttr = (app: AppSession, name: string) =>
  app.page
    .locator('[data-map-mode]')
    .getAttribute(name)
    .then((v) => Number(v ?? 'NaN'));

describe('the outdoor map layer', () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await openOutdoorTab(locatedAt(START), { storage: GUIDED });
    cdp = await app.context.newCDPSession(app.page);
  });
  afterAll(async () => {
    // A failed detach is swallowed so that the session is closed all the same; both calls are
    // optional in case the setup broke off early.
    await cdp?.detach().catch(() => undefined);
    await app?.close();
  });

  it('at rest the nearby map shows the story markers, and the open-map button opens the stories map', async () => {
    const { page } = app;
    await page.getByText(/^\d+ 处$/).waitFor();
    await expect.poll(() => page.locator('[data-map-mode]').getAttribute('data-map-mode')).toBe('nearby');
    // The stories nearby are the markers here. In the live mode further down the count starts from
    // the walk's own markers instead.
    await expect.poll(() => mapAttr(app, 'data-markers')).toBeGreaterThan(1);
    await page.getByRole('button', { name: '打开地图' }).tap();
    await page.waitForURL(at('/explore/map'));
    await page.goBack();
    await page.waitForURL(at('/track'));
  });

  it('a walk counts down 3-2-1 under the panel, then the live line grows', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '开始', exact: true }).tap();
    await page.getByTestId('countdown').getByText('3').waitFor();
    await page.getByTestId('recording-panel').getByRole('button', { name: '取消' }).waitFor();
    await saveShot(page, 'outdoor-map-countdown');
    // Steps the clock a second at a time while the countdown is on screen, four at most, so it
    // does not run far into the recording.
    for (let i = 0; i < 4 && (await page.getByTestId('countdown').count()) > 0; i++)
      await page.clock.runFor(1000);
    await page.getByTestId('recording-panel').getByText('户外行走 · 记录中').waitFor();
    expect(await page.locator('[data-map-mode]').getAttribute('data-map-mode')).toBe('live');
    // Each step moves north by 0.00008 degrees, about 9 m, in 3 s of page time, which is roughly a
    // running pace of 3 m/s.
    for (let i = 1; i <= 4; i++) {
      await app.context.setGeolocation({ ...START, latitude: START.latitude + i * 0.00008 });
      await page.clock.runFor(3000);
    }
    // The baseline is taken after four positions. Four more follow, and the line must then have
    // more points than this.
    const grown = await mapAttr(app, 'data-line-points');
    for (let i = 5; i <= 8; i++) {
      await app.context.setGeolocation({ ...START, latitude: START.latitude + i * 0.00008 });
      await page.clock.runFor(3000);
    }
    await expect.poll(() => mapAttr(app, 'data-line-points')).toBeGreaterThan(grown);
    await saveShot(page, 'outdoor-map-live');
  });

  it('a "水源" marker shows on the map and under "标注点", and goes when deleted', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '添加标注点' }).tap();
    const sheet = page.getByRole('dialog', { name: '添加标注点' });
    await sheet.getByRole('button', { name: '水 水源' }).tap();
    await saveShot(page, 'outdoor-marker-sheet');
    await sheet.getByRole('button', { name: '确定' }).tap();
    // Exactly one: the live map counts the marker just added and not the stories.
    await expect.poll(() => mapAttr(app, 'data-markers')).toBe(1);
    await page.getByRole('tab', { name: '标注点' }).tap();
    await page.getByTestId('marker-row').getByText('水源').waitFor();
    await page.getByRole('button', { name: '删除水源' }).tap();
    // The empty text is awaited first, so the marker count can be read once without polling.
    await page.getByText('暂无标注点，记录中点地图上方按钮添加').waitFor();
    expect(await mapAttr(app, 'data-markers')).toBe(0);
    // Returns the panel to its data tab, since the next test goes on with the same page.
    await page.getByRole('tab', { name: '数据' }).tap();
  });

  it('a long press on the light opens the diagnostics; the mode switches twice', async () => {
    const { page } = app;
    // Held for 600 ms through the DevTools session, because a plain tap releases at once.
    await touchHold(app, cdp, page.getByTestId('gps-light'), 600);
    const dialog = page.getByRole('dialog', { name: '诊断' });
    await dialog.getByText('诊断 · 已自动记录').waitFor();
    await page.clock.runFor(1000);
    expect(await dialog.getByTestId('diagnostics-text').textContent()).toMatch(/^state=recording /);
    await saveShot(page, 'outdoor-diagnostics');
    await dialog.getByRole('button', { name: '切回高精度' }).tap();
    await dialog.getByText('GPS：高精度').waitFor();
    await dialog.getByRole('button', { name: '切仅设备' }).tap();
    await dialog.getByText('GPS：仅设备').waitFor();
    // The text has several lines; the mode is looked for in the first one alone, the line that
    // begins with the state.
    expect((await dialog.getByTestId('diagnostics-text').textContent())?.split('\n')[0]).toContain(
      'gps=仅设备',
    );
    // Taps near the corner, as the default spot is the scrim's centre, where the dialog may lie on
    // top.
    await page.getByTestId('dialog-scrim').tap({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
  });

  it('resting by a story while recording brings its banner; "看故事" opens the story', async () => {
    const { page } = app;
    const banner = page.getByTestId('story-banner');
    // The check runs every 30 s and a banner stays 15 s: the clock moves on in steps shorter than
    // that, so the banner cannot come and go between two looks.
    for (let i = 0; i < 40 && !(await banner.isVisible()); i++) {
      await app.context.setGeolocation({ ...START, latitude: START.latitude + 0.00064 });
      await page.clock.runFor(5_000);
    }
    await banner.getByText('你走到了一个有故事的地方').waitFor();
    await saveShot(page, 'outdoor-story-banner');
    await banner.getByRole('button', { name: '看故事' }).tap();
    await page.waitForURL((url) => url.pathname.startsWith('/explore/story/'));
    await page.goBack();
    await page.waitForURL(at('/track'));
    // "看故事" closed the banner (the page draws that change in its next frame, which a quick way
    // there and back can outrun).
    await banner.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the satellite toggle switches the live map, and back while recording tells that it goes on', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '卫星地图' }).tap();
    await page.getByRole('button', { name: '普通地图' }).waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    // The notice is looked for before the new address, since it may not stay on screen for long.
    await page.getByText('记录在后台继续，可从「户外」回来').waitFor();
    await page.waitForURL((url) => url.pathname !== '/track');
    await saveShot(page, 'outdoor-left-recording');
    expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});
