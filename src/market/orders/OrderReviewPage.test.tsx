/*
 * Mounts the review page against a recording demo server and checks its stars, its guard against
 * double sending, and its behaviour after an accepted, a refused and a late answer. The helpers
 * find the controls by their accessible names, and those that fire events do so inside act, so
 * React has applied the state before the next step. What was sent is read from the server's
 * request log.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import OrderReviewPage from './OrderReviewPage';

/**
 * The log is shared by the tests, yet one expects exactly one post and a later one expects none,
 * so it has to start empty for each test.
 */
const { server, seen } = recordingDemoServer((r) => r.text());
afterEach(cleanup);

/**
 * Filters the log anew at each call, so a waitFor around it sees requests that arrive later.
 */
const posts = () => seen.filter((r) => r.method === 'POST');
const field = () => screen.getByRole('textbox', { name: '评价内容' }) as HTMLTextAreaElement;
const type = (text: string) =>
  act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
const submit = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '发布评价' }));
  });

/** The comment request waits until the test lets it answer. */
function holdComment(answer: () => Response = () => ok(null)) {
  // Does nothing until the request reaches the handler, which puts the real resolver here.
  let release: () => void = () => {};
  server.use(
    http.post(
      api('/market/orders/:id/comment'),
      () => new Promise<Response>((r) => (release = () => r(answer()))),
    ),
  );
  // Reads the variable when called. Returning release itself would hand out the initial empty
  // function.
  return () => release();
}

describe('order review', () => {
  it('starts at five stars, sends the trimmed text once however often it is tapped, and closes with true', async () => {
    const { navigator } = await mountScreen(<OrderReviewPage orderId="o1003" title="防晒冰丝袖套" />);
    expect(screen.getByText('非常满意')).toBeTruthy();
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(5);
    expect(field().maxLength).toBe(1000);
    const release = holdComment();
    await type('  很好用，面料凉快  \n');
    await submit();
    await submit();
    // The request must have arrived before release is called, or the answer would stay held.
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The aria-label keeps this name while the spinner replaces the button's text.
    expect(screen.getByRole('button', { name: '发布评价' })).toHaveProperty('disabled', true);
    release();
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
    expect(new URL(posts()[0].url).pathname).toBe('/api/v1/market/orders/o1003/comment');
    expect(JSON.parse(await posts()[0].body)).toEqual({ content: '很好用，面料凉快', rating: 5 });
  });

  it.each([
    [1, '很差'],
    [3, '一般'],
  ])('a tap on star %i rates %i and says %s', async (stars, label) => {
    await mountScreen(<OrderReviewPage orderId="o1" title="t" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: `${stars} 星` }));
    });
    expect(screen.getByText(label)).toBeTruthy();
    // A star is pressed when its number is at most the rating: a tap on 3 leaves 1, 2 and 3
    // pressed.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(stars);
  });

  it('refuses a blank text; a refused post keeps the page and what was written', async () => {
    const { navigator, toast } = await mountScreen(<OrderReviewPage orderId="o1" title="t" />);
    // Trims to an empty text, so submit returns before it marks the page busy and the second
    // attempt below can go through.
    await type(' \n\t ');
    await submit();
    expect(toast()).toBe('写点评价内容吧');
    expect(posts()).toHaveLength(0);

    server.use(http.post(api('/market/orders/:id/comment'), () => fail(40904, '该订单已评价')));
    await type('不错');
    await submit();
    await waitFor(() => expect(toast()).toBe('该订单已评价'));
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(field().value).toBe('不错');
    expect(screen.getByRole('button', { name: '发布评价' })).toHaveProperty('disabled', false);
  });

  it('an answer after the page was left closes nothing and shows nothing', async () => {
    const { navigator, toast } = await mountScreen(<OrderReviewPage orderId="o1" title="t" />);
    const release = holdComment(() => fail(50000, '服务繁忙'));
    await type('不错');
    await submit();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Unmounts while the request is still held, so the answer finds the page gone.
    cleanup();
    release();
    // Nothing visible should happen, so there is no condition to wait for; the pause lets the
    // answer reach the page's handlers.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });
});
