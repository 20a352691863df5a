/*
 * Screenshots one route of the Vite-served app after signing in, taking the path, colour scheme,
 * output prefix and an optional scroll offset from the command line in that order, and relays page
 * errors to the terminal.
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
  timezoneId: 'Asia/Shanghai',
  colorScheme: process.argv[3] ?? 'light',
});
await ctx.addInitScript(() => {
  if (!sessionStorage.getItem('s')) {
    localStorage.setItem('qm:privacy_agreed_v1', JSON.stringify({ t: 'bool', v: true }));
    sessionStorage.setItem('s', '1');
  }
});
const page = await ctx.newPage();
// Attached before the first goto, so messages logged during the initial load are printed too.
page.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text());
});
page.on('pageerror', (e) => console.log('pageerror', String(e)));
await page.goto(url + '/');
await page.waitForTimeout(2500);
await page.evaluate(() => window.__qmDemo?.signIn());
await page.waitForTimeout(1500);
// The path needs its leading slash, since the base URL had its trailing one trimmed.
await page.goto(url + process.argv[2]);
await page.waitForTimeout(3500);
const shots = (process.argv[4] ?? '/tmp/shotsD/p').split(',');
await page.screenshot({ path: shots[0] + '.png' });
// Arguments are strings, so '0' is truthy and still yields a second picture, at the top.
if (process.argv[5]) {
  await page.getByTestId('trip-scroller').evaluate((el, y) => {
    el.scrollTop = y;
  }, Number(process.argv[5]));
  await page.waitForTimeout(600);
  await page.screenshot({ path: shots[0] + '-scrolled.png' });
}
await browser.close();
await server.close();
