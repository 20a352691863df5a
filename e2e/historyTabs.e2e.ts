/*
 * Opens the browsing history harness afresh for each test and follows an entry from its list to
 * what it opens. The note test accepts either kind of note page, while the product test taps an
 * off-sale entry and then an on-sale one in the same list. Screenshots are taken only when the
 * environment names a folder for them.
 */
import { describe, expect, inject, it } from 'vitest';
import { harnessBrowser, openHarnessPage } from './support/harness';

/**
 * Returns a getter, which `open` calls only when a test runs.
 */
const browser = harnessBrowser();
const SHOTS = process.env.E2E_SHOTS;

const open = (search = '') =>
  openHarnessPage(browser(), `${inject('harnessUrl')}/e2e/harness/history.html${search}`, 'history ready');

describe('the browsing history tabs at phone size', () => {
  it('notes: day groups under pinned headers; a note opens its page', async () => {
    const h = await open();
    const notes = h.page.getByTestId('note-history');
    await notes.getByRole('heading', { name: '今天' }).waitFor();
    await notes.getByRole('heading', { name: '昨天' }).waitFor();
    await notes.locator('article').first().locator('[data-cover-state="ready"]').waitFor();
    if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/history-notes.png` });
    await notes.locator('article').first().locator('[role=button]').first().tap();
    // A note may open in the video pager or on the note page; `first()` keeps the locator to one
    // element should both match.
    await h.page.getByTestId('video-pager').or(h.page.getByTestId('note-page')).first().waitFor();
    // Failed loads with status 404 are tolerated here; any other error fails the test.
    expect(h.errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });

  it('products: an off-sale product says so; an on-sale one opens its page', async () => {
    const h = await open('?tab=product');
    const products = h.page.getByTestId('product-history');
    await products.getByRole('heading', { name: '今天' }).waitFor();
    const off = products.locator('[data-product-id="p105"]');
    await off.scrollIntoViewIfNeeded();
    await off.getByText('已下架').waitFor();
    if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/history-products.png` });
    // The tap must leave the list in place, since the next steps go on with the same `products`
    // locator.
    await off.tap();
    await h.page.getByText('该商品已下架').waitFor();
    const on = products.locator('[data-product-id="p101"]');
    await on.scrollIntoViewIfNeeded();
    await on.tap();
    await h.page
      .getByRole('button', { name: /加入购物车|立即购买/ })
      .first()
      .waitFor();
    if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/history-product-opened.png` });
    expect(h.errors).toEqual([]);
  });
});
