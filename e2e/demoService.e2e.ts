import type { Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';

describe('demo service worker', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("lets the app's own files pass and answers the demo host", async () => {
    const { page } = app;
    const origin = new URL(page.url()).origin;
    const seen: Response[] = [];
    page.on('response', (response) => seen.push(response));
    // A lazy screen: its code is fetched now, while the worker controls the page.
    await page.getByRole('button', { name: '搜索你感兴趣的内容' }).tap();
    await page.getByRole('searchbox', { name: '搜索' }).waitFor();
    await page.getByRole('list', { name: '热榜' }).getByRole('button').first().waitFor();

    const own = seen.filter((r) => new URL(r.url()).origin === origin);
    const demo = seen.filter((r) => new URL(r.url()).origin !== origin);
    expect(own.some((r) => r.url().endsWith('.js'))).toBe(true);
    expect(own.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    expect(demo.length).toBeGreaterThan(0);
    expect(demo.every((r) => r.fromServiceWorker())).toBe(true);
  });
});
