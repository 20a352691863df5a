import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { chromiumPath } from './app';

/**
 * One headless Chromium for the flows that open the test pages under e2e/harness/: launched before
 * the flows of the file or `describe` block this is called in, closed after them. Returns a reader
 * of the browser, for use inside those flows.
 */
export function harnessBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu'],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The harness browser is launched in beforeAll: read it inside a flow.');
    return browser;
  };
}

export interface TouchPoint {
  x: number;
  y: number;
}

/**
 * Real touch input over the page's DevTools session: the fingers go down at `from`, move to `to` in
 * `steps` of `stepMs` and lift.
 */
export async function touchMove(
  target: { page: Page; cdp: CDPSession },
  from: TouchPoint[],
  to: TouchPoint[],
  steps = 12,
  stepMs = 16,
): Promise<void> {
  const points = (t: number) =>
    from.map((p, i) => ({ id: i, x: p.x + (to[i].x - p.x) * t, y: p.y + (to[i].y - p.y) * t }));
  await target.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let s = 1; s <= steps; s++) {
    await target.page.waitForTimeout(stepMs);
    await target.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(s / steps) });
  }
  await target.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface HarnessPage {
  page: Page;
  cdp: CDPSession;
  /** Console errors and uncaught page errors. */
  errors: string[];
}

/**
 * Opens a test page of e2e/harness/ in a new phone-sized touch context (390 x 844, zh-CN, Shanghai
 * time) and waits until its title is `readyTitle`.
 */
export async function openHarnessPage(
  browser: Browser,
  address: string,
  readyTitle: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<HarnessPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(address);
  await page.waitForFunction((title) => document.title === title, readyTitle);
  return { page, cdp: await context.newCDPSession(page), errors };
}
