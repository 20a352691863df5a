/*
 * Takes one walk through the recording panel: countdown, recording with a moving position, pause,
 * a cancelled resume and an end that drops it. The cases are stages of the same recording, so they
 * must run in order and the later ones cannot run alone. The test moves the page's time with
 * `page.clock` and the position with the context's geolocation, while the holds go out as touches
 * over a CDP session.
 */
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, saveShot } from './support/app';
import { GUIDED, locatedAt, openOutdoorTab, touchHold } from './support/outdoor';

/**
 * The walk's first fix. Later fixes spread this object and change the latitude alone, so they keep
 * its 5 m accuracy.
 */
const START = { latitude: 30.2591, longitude: 120.1516, accuracy: 5 };

/** Keeps a finger on the button for `ms` of the page's clock, then lifts it. */
/** Holds the button named `name` for `ms` of the page's clock. */
const hold = (app: AppSession, cdp: CDPSession, name: string, ms: number) =>
  touchHold(app, cdp, app.page.getByRole('button', { name }), ms);

describe('the recording panel', () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await openOutdoorTab(locatedAt(START), { storage: GUIDED });
    // The session is bound to this page, so it can be opened only once the page exists.
    cdp = await app.context.newCDPSession(app.page);
  });
  afterAll(async () => {
    // A failed detach is swallowed so that the browser is still closed on the next line.
    await cdp?.detach().catch(() => undefined);
    await app?.close();
  });

  // A function, because `app` has no value until `beforeAll` has run.
  const panel = () => app.page.getByTestId('recording-panel');

  it('a walk starts with "准备开始" and the GPS text, then records', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '开始', exact: true }).tap();
    await panel().getByText('户外行走 · 准备开始').waitFor();
    await page
      .getByTestId('gps-wait')
      .getByText(/GPS|即将开始/)
      .waitFor();
    await saveShot(page, 'recording-preparing');
    // Moves the page's clock one second at a time, four at most, and stops as soon as recording
    // shows. The wait after the loop fails the case if it never did.
    for (let i = 0; i < 4 && !(await panel().getByText('户外行走 · 记录中').isVisible()); i++) {
      await page.clock.runFor(1000);
    }
    await panel().getByText('户外行走 · 记录中').waitFor();
    // A short walk north; its 5 m fixes light the GPS good.
    for (let i = 1; i <= 6; i++) {
      // 0.00008° of latitude is about 8.9 m, so six fixes make some 53 m, at about 3 m/s with 3 s
      // between them. That stays far below the 500 m on which the last case depends.
      await app.context.setGeolocation({ ...START, latitude: START.latitude + i * 0.00008 });
      await page.clock.runFor(3000);
    }
    const light = page.getByTestId('gps-light');
    expect(await light.getAttribute('data-signal')).toBe('good');
    expect(await light.textContent()).toContain('GPS 良好');
    await saveShot(page, 'recording-data');
    await page.getByRole('tab', { name: '海拔图' }).tap();
    await saveShot(page, 'recording-profile');
    await page.getByRole('tab', { name: '标注点' }).tap();
    await panel().getByText('暂无标注点，记录中点地图上方按钮添加').waitFor();
    await saveShot(page, 'recording-markers');
    await page.getByRole('tab', { name: '数据' }).tap();
  });

  it('a hold of a second on "长按暂停" pauses; a short one does not', async () => {
    // Half a second is too short for the button, so the panel must still say that it is recording;
    // 1500 ms is then clearly past the limit.
    await hold(app, cdp, '长按暂停', 500);
    await panel().getByText('户外行走 · 记录中').waitFor();
    await hold(app, cdp, '长按暂停', 1500);
    await panel().getByText('户外行走 · 已暂停').waitFor();
    await saveShot(app.page, 'recording-paused');
  });

  it('"继续运动", then "取消" in its countdown returns to the paused recording', async () => {
    const { page } = app;
    // Read while paused and compared again after the cancelled countdown: the header text must
    // come back unchanged.
    const distance = await panel().locator('header').textContent();
    await page.getByRole('button', { name: '继续运动' }).tap();
    await panel().getByText('户外行走 · 准备开始').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await panel().getByText('户外行走 · 已暂停').waitFor();
    expect(await panel().locator('header').textContent()).toBe(distance);
  });

  it('a hold on "长按结束" under 500 m asks, and "不保存" drops the walk', async () => {
    const { page } = app;
    await hold(app, cdp, '长按结束', 1500);
    await page.getByRole('alertdialog', { name: '还没到 500 米' }).waitFor();
    await saveShot(page, 'recording-too-short');
    await page.getByRole('button', { name: '不保存' }).tap();
    // Waits for the tab's own header first, since the count below is taken at once and would
    // otherwise race the closing panel.
    await page.getByTestId('outdoor-stats-header').waitFor();
    expect(await panel().count()).toBe(0);
    // Errors that mention 401 are let through here; any other error fails the case.
    expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});
