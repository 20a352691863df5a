import { type Browser, chromium } from 'playwright-core';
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
