import type { Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ApiResponse, onApiResponse } from './support/apiTraffic';
import { type AppSession, openSignedInApp } from './support/app';

describe('demo service', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("lets the app's own files pass, answers the API in the page and the rest of the demo host", async () => {
    const { page } = app;
    const origin = new URL(page.url()).origin;
    const seen: Response[] = [];
    const answered: ApiResponse[] = [];
    page.on('response', (response) => seen.push(response));
    onApiResponse(page, (response) => answered.push(response));
    // A lazy screen: its code is fetched now, while the worker controls the page.
    await page.getByRole('button', { name: '搜索你感兴趣的内容' }).tap();
    await page.getByRole('searchbox', { name: '搜索' }).waitFor();
    await page.getByRole('list', { name: '热榜' }).getByRole('button').first().waitFor();
    // A note's pictures come from the demo host through the worker.
    await page.goBack();
    await page.reload();
    await page.locator('li[data-index] img').first().waitFor();

    const own = seen.filter((r) => new URL(r.url()).origin === origin);
    const demo = seen.filter((r) => new URL(r.url()).origin !== origin);
    expect(own.some((r) => r.url().endsWith('.js'))).toBe(true);
    expect(own.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    expect(demo.length).toBeGreaterThan(0);
    expect(demo.every((r) => r.fromServiceWorker())).toBe(true);
    // The API's answers never reach the network: the demo gives them in the page.
    expect(demo.filter((r) => new URL(r.url()).pathname.startsWith('/api/')).map((r) => r.url())).toEqual([]);
    expect(answered.some((r) => new URL(r.url()).pathname.startsWith('/api/v1/'))).toBe(true);
  });
});
