/*
 * Mounts the reviews page against a demo server that records its requests, then checks both the
 * rows on screen and the cursors asked for. Scroll events are fired by hand to make the page load
 * more. The second test swaps the server's answers midway to go from a refused load to a retried
 * one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { api, fail, ok } from '../demo/envelope';
import { mountScreen } from '../testing/mountScreen';
import { recordingDemoServer } from '../testing/recordingServer';
import ProductReviewsPage from './ProductReviewsPage';

const { server, seen } = recordingDemoServer(() => Promise.resolve(null));
afterEach(cleanup);

const asked = () => seen.map((r) => new URL(r.url).search);
/** A scroll of the list, which happy-dom lays out with nothing below the view. */
const scrollToEnd = (times = 1) =>
  act(async () => {
    // Fired at the list's parent because the scroll handler sits there and React does not bubble
    // scroll events. The loop is synchronous, so no response can be handled between two events.
    for (let i = 0; i < times; i++) fireEvent.scroll(screen.getByRole('list').parentElement as HTMLElement);
  });

describe('product reviews page', () => {
  it('pages through the demo product’s three pages as the list nears its end', async () => {
    await mountScreen(<ProductReviewsPage productId="p101" />);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(10));
    // A second scroll event while the page is on its way asks nothing more.
    await scrollToEnd(2);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(20));
    await scrollToEnd();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(25));
    await scrollToEnd();
    expect(asked()).toEqual(['', '?cursor=10', '?cursor=20']);
  });

  it('a product without reviews says so; a refused first page offers "重试"', async () => {
    await mountScreen(<ProductReviewsPage productId="p103" />);
    await screen.findByText('暂无评价');
    // The afterEach hook runs only once the whole test is over; without this call the first page's
    // "暂无评价" would still be there to satisfy the last check.
    cleanup();
    server.use(http.get(api('/market/products/:id/comments'), () => fail(50000, '服务繁忙')));
    await mountScreen(<ProductReviewsPage productId="p101" />);
    await screen.findByText('服务繁忙');
    server.use(http.get(api('/market/products/:id/comments'), () => ok({ list: [] })));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    await screen.findByText('暂无评价');
  });
});
