/*
 * Serves the app through Vite, signs in from a phone-sized Chromium tab, and prints where one plan
 * page's scroller and its children sit once scrolled, with fixed waits letting each step settle
 * before the next.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const server = await createServer({
  server: { host: '127.0.0.1', port: 0, hmr: false },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  logLevel: 'warn',
});
await server.listen();
const url = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu'],
});
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
});
await ctx.addInitScript(() => {
  // Init scripts run on every navigation; the session flag outlives them within the tab, so the
  // second goto doesn't overwrite what the app has stored since.
  if (!sessionStorage.getItem('s')) {
    localStorage.setItem('qm:privacy_agreed_v1', JSON.stringify({ t: 'bool', v: true }));
    sessionStorage.setItem('s', '1');
  }
});
const page = await ctx.newPage();
await page.goto(url + '/');
await page.waitForTimeout(2500);
await page.evaluate(() => window.__qmDemo?.signIn());
await page.waitForTimeout(1500);
await page.goto(url + '/escape/plans/201');
await page.waitForTimeout(3000);
console.log(
  await page.getByTestId('trip-scroller').evaluate((el) => {
    // The browser clamps this to sh - ch, so st can read below 420: heights of 1000 and 700 give
    // 300.
    el.scrollTop = 420;
    const r = (e) => {
      const b = e.getBoundingClientRect();
      return [Math.round(b.top), Math.round(b.height)];
    };
    return JSON.stringify({
      st: el.scrollTop,
      sh: el.scrollHeight,
      ch: el.clientHeight,
      kids: [...el.children].map((c) => [
        c.className.slice(0, 30),
        r(c),
        getComputedStyle(c).position,
        getComputedStyle(c).top,
      ]),
      scroller: r(el),
    });
  }),
);
await browser.close();
await server.close();
