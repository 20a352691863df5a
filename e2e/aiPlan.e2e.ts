/*
 * Takes the AI plan generation from its progress tips to the saved plan, including the cool-down
 * and a failed save. The four tests share one session and depend on their order: a generation
 * starts a cool-down in the demo service, which the second test ends by hand, the third relies on
 * and the fourth ends again. The fourth also begins on the page where the third stopped. Pages are
 * therefore opened inside the running app, so that this state survives from one test to the next.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

const SHOTS = '.e2e-artifacts/aiPlan';
const at = (path: string) => (url: URL) => url.pathname === path;
const QUERY = `mood=healing&originName=${encodeURIComponent('杭州')}&originLng=120.1551&originLat=30.2741&days=2&transport=1`;

/**
 * Opens a page inside the running app, as a link of the app would (the setup form that opens the
 * generation is not built yet): the demo service and its cool-down stay, unlike after a reload.
 */
async function openInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand
  // for the router to pick up the new path. The path goes in as an argument because the function
  // runs in the browser and cannot see variables of the test.
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, missing parents are created and an existing directory is no error, so every
  // shot can call this.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('AI plan generation', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the tips while it generates, opens the new plan in its place, and back returns home', async () => {
    const { page } = app;
    await openInApp(page, `/escape/plan?${QUERY}`);
    await page.getByRole('heading', { name: '你的旅行路线' }).waitFor();
    const tip = page.getByTestId('ai-tip');
    await tip.getByText('正在寻找适合这个心情的地方…').waitFor();
    await shot(page, 'progress');
    await tip.getByText('在排每一天的节奏了…').waitFor({ timeout: 5_000 });
    await page.waitForURL((url) => /^\/escape\/plans\/\d+$/.test(url.pathname), { timeout: 20_000 });
    // Read before going back, because the address changes then.
    const planPath = new URL(page.url()).pathname;
    await page.getByText('莫干山', { exact: false }).first().waitFor();
    // Going back has to reach the home page directly. If the plan had been pushed on top of the
    // generation page instead of replacing it, this would land on `/escape/plan` and the wait
    // would fail.
    await page.goBack();
    await page.waitForURL(at('/'));
    expect(planPath).not.toBe('/escape/plans/301');
  });

  it('goes where the note asks, for the asked days', async () => {
    const { page } = app;
    // The generation of the previous test has started the cool-down; left running, it would bring
    // up the countdown here instead of a plan.
    await page.evaluate(() => window.__qmDemoService?.endGenerationCooldown());
    // The query itself names only Shanghai as the origin, so 大理 in the heading and the airport can
    // come only from this note.
    const note = encodeURIComponent('想去的目的地：大理；出行偏好：朋友出游');
    const query = `mood=healing&originName=${encodeURIComponent('上海')}&originLng=121.4737&originLat=31.2304&days=3&transport=3&note=${note}`;
    await openInApp(page, `/escape/plan?${query}`);
    await page.waitForURL((url) => /^\/escape\/plans\/\d+$/.test(url.pathname), { timeout: 20_000 });
    await page.getByRole('heading', { name: '大理3天·治愈松弛之旅', level: 1 }).waitFor();
    expect(await page.getByTestId('start-date-row').textContent()).toContain('· 3天');
    await page.getByText('大理机场', { exact: true }).first().waitFor();
    await page.goBack();
    await page.waitForURL(at('/'));
  });

  it('a second generation at once shows the countdown with "重试" disabled', async () => {
    const { page } = app;
    await openInApp(page, `/escape/plan?${QUERY}`);
    const countdown = page.getByTestId('ai-cooldown');
    await countdown.waitFor();
    // Accepts 00:00 to 00:29, so the remaining wait has to be below 30 seconds.
    expect(await countdown.textContent()).toMatch(/^00:[0-2]\d 后可以再生成$/);
    expect(await page.getByRole('button', { name: '重试' }).isDisabled()).toBe(true);
    await page.getByText('生成太频繁啦，休息一下再来').waitFor();
    await shot(page, 'cooldown');
  });

  it('a failed save shows its error and "重试保存" saves without generating again', async () => {
    const { page } = app;
    // Both hooks act on the service while the page from the previous test stays open. The save
    // failure is armed before the retry, so that it hits the plan generated next.
    await page.evaluate(() => {
      window.__qmDemoService?.endGenerationCooldown();
      window.__qmDemoService?.failNextPlanSave();
    });
    await page.getByRole('button', { name: '重试' }).waitFor();
    // The open page may go on counting down after the service has been reset, so this polls until
    // the button is enabled. The text is compared in full, which keeps 重试保存 from matching.
    await page.waitForFunction(
      () => {
        const b = [...document.querySelectorAll('button')].find((x) => x.textContent === '重试');
        return b !== undefined && !b.disabled;
      },
      undefined,
      { timeout: 20_000 },
    );
    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByText('方案已生成，但保存失败：服务器开小差了').waitFor({ timeout: 20_000 });
    await shot(page, 'save-error');
    await page.getByRole('button', { name: '重试保存' }).tap();
    await page.waitForURL((url) => /^\/escape\/plans\/\d+$/.test(url.pathname), { timeout: 10_000 });
    // The refused generation and the failed save are provoked here, so lines reporting a 4xx or
    // 5xx status are left out.
    expect(app.errors.filter((e) => !e.includes('status of 4') && !e.includes('status of 5'))).toEqual([]);
  });
});
