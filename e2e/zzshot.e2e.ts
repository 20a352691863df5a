/*
 * Opens the region picker in a phone-sized touch context and writes two screenshots to `/tmp`, one
 * of the province list and one after choosing a province and a city; it asserts nothing, so it
 * fails only when a step throws or takes too long.
 */
import { it } from 'vitest';
import { inject } from 'vitest';
import { harnessBrowser } from './support/harness';
const browser = harnessBrowser();
it('shots', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${inject('harnessUrl')}/e2e/harness/widgets.html?w=region`);
  await page.waitForFunction(() => document.title === 'widgets ready');
  await page.getByRole('button', { name: '广东省' }).waitFor();
  await page.screenshot({ path: '/tmp/shot-region0.png' });
  await page.getByRole('button', { name: '广东省' }).tap();
  await page.getByRole('button', { name: '深圳市' }).tap();
  await page.screenshot({ path: '/tmp/shot-region2.png' });
  await context.close();
}, 60000);
