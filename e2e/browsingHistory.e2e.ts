/*
 * Opens the browsing history from the market and switches between its product and note tabs.
 * Alongside the visible checks it records the requests for the first page of each list, which
 * shows whether a tab keeps its content or loads it again. The recording starts before the first
 * tap, so the initial load is part of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onApiRequest } from './support/apiTraffic';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const at = (path: string) => (url: URL) => url.pathname === path;

describe('the browsing history page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens on "商品" from the market, keeps both tabs when switching and only toasts for "管理"', async () => {
    const { page } = app;
    const firstPages: string[] = [];
    onApiRequest(page, (r) => {
      const url = new URL(r.url());
      // A request with a `cursor` fetches a further page of a list. Leaving those out keeps
      // scrolling or preloading from disturbing the comparison below.
      if (
        /\/(users\/me\/note-views|market\/products\/views)$/.test(url.pathname) &&
        !url.searchParams.has('cursor')
      )
        firstPages.push(url.pathname);
    });
    await page.getByRole('tab', { name: '旅行' }).tap();
    await page.getByRole('button', { name: '汐集' }).tap();
    await page.waitForURL(at('/market'));
    await page.getByRole('button', { name: '商品足迹' }).tap();
    // The query is compared too, since it is what makes the page open on the product tab.
    await page.waitForURL((url) => url.pathname === '/profile/history' && url.search === '?tab=product');
    await page.getByRole('tab', { name: '商品', selected: true }).waitFor();
    const products = page.getByTestId('product-history');
    await products.getByRole('heading', { name: '今天' }).waitFor();
    await saveShot(page, 'history-products');

    await page.getByRole('tab', { name: '笔记' }).tap();
    const notes = page.getByTestId('note-history');
    await notes.getByRole('heading', { name: '今天' }).waitFor();
    await saveShot(page, 'history-notes');
    await page.getByRole('tab', { name: '商品' }).tap();
    await products.getByRole('heading', { name: '今天' }).waitFor();
    await page.getByRole('tab', { name: '笔记' }).tap();
    await notes.getByRole('heading', { name: '今天' }).waitFor();
    // Four tab views may cause only two requests, in the order of the first visits; a tab that
    // loaded again would add a third entry. The replacement cuts everything up to `/api/v1`, so
    // the comparison does not depend on what stands before it.
    expect(firstPages.map((p) => p.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/market/products/views',
      '/users/me/note-views',
    ]);

    await page.getByRole('button', { name: '管理' }).tap();
    await page.getByText('管理功能即将上线').waitFor();
    // The button must leave the page as it was, with the note tab still selected.
    expect(await page.getByRole('tab', { name: '笔记', selected: true }).count()).toBe(1);
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
  });
});
