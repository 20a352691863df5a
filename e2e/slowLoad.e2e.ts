/*
 * Slows the network down and records what a page slot shows frame by frame while its code is
 * loading. A recorder runs inside the page and collects Frame entries on the window; the test
 * taps, waits for the finished page, then fetches the entries and checks the ones from before the
 * title appeared. Recording must start before the tap, or the first frames would be lost.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

interface Frame {
  text: string;
  spinner: boolean;
  buttons: string[];
}

describe('a page whose code comes over a slow network', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a tapped trip shows "行程" and a spinner until it is here, never a blank page', async () => {
    const { page, context } = app;
    // From now on every script and answer takes 0.7 s longer: also the trip page's code, which the
    // list loads ahead once it is idle, so it is still on its way at the tap.
    await context.route('**/*', async (route) => {
      await new Promise((r) => setTimeout(r, 700));
      // A request cut off while it was held back makes continue reject; the catch keeps that from
      // surfacing as an unhandled rejection.
      await route.continue().catch(() => undefined);
    });
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '旅行路线', exact: true }).tap();
    await page.waitForURL(at('/escape/plans'));
    await page.getByText('西湖一日', { exact: true }).waitFor();

    // Every frame from the tap on: what the trip's page slot shows.
    await page.evaluate(() => {
      const frames: Frame[] = [];
      // Stored on the window because the later evaluate is a separate call and cannot see this
      // local variable.
      (window as unknown as { __frames: Frame[] }).__frames = frames;
      const tick = () => {
        const slots = document.querySelectorAll<HTMLElement>('[data-path^="/escape/plans/"]');
        // The last match in document order counts as the top one; while there is none, nothing is
        // recorded.
        const top = slots[slots.length - 1];
        if (top) {
          frames.push({
            text: (top.textContent ?? '').trim(),
            spinner: top.querySelector('[role=progressbar]') !== null,
            buttons: [...top.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? ''),
          });
        }
        // Ends after 600 recorded frames, about ten seconds at 60 a second. Ticks without a slot
        // add nothing, so waiting for the tap does not use them up.
        if (frames.length < 600) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.getByText('西湖一日', { exact: true }).tap();
    await page.waitForURL(at('/escape/plans/103'));
    await page.getByTestId('page-loading').waitFor();
    await saveShot(page, 'trip-loading');
    await page.getByRole('heading', { name: '西湖一日', level: 1 }).waitFor({ timeout: 20_000 });
    await context.unrouteAll({ behavior: 'ignoreErrors' });

    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    // A blank frame lacks the title too, so it stays in this list and fails the checks below.
    const loading = frames.filter((f) => !f.text.includes('西湖一日'));
    // An empty list would pass the loop without checking anything.
    expect(loading.length).toBeGreaterThan(5);
    for (const f of loading) {
      expect(f.text).toContain('行程');
      expect(f.spinner).toBe(true);
      expect(f.buttons).not.toContain('分享');
      expect(f.buttons).not.toContain('更多');
    }
  });
});
