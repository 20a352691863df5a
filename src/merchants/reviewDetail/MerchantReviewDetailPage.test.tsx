/*
 * Renders the review page against a mock server and checks what a user sees and where taps lead.
 * Requests go to the demo handlers, with one-off answers swapped in for odd or broken replies, and
 * mount supplies an access token and a navigator made of spies. The tests share one demo store:
 * the cleanup after each test unmounts the page and drops swapped handlers but does not touch the
 * records, so a test that changes a record sets it back itself.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { api, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { DEMO_REVIEWED_MERCHANT_ID, demoMerchantPages } from '../../demo/handlers/merchantPages';
import { commentsOf, demoReviewTalk } from '../../demo/handlers/merchantReviewTalk';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { MerchantReviewDetailPage } from './MerchantReviewDetailPage';

const demo = createDemoServer();
// A request without a handler fails loudly instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

const reviewsOfReviewed = demoMerchantPages(demo.store).reviews.filter(
  (r) => r.merchantId === DEMO_REVIEWED_MERCHANT_ID,
);
/** Another user's review with 26 comments. */
const talkative = reviewsOfReviewed[1];

/**
 * The token has to be stored before render, because the page starts loading as soon as it mounts.
 * Each call builds its own container and navigator, so a test that mounts twice can tell the two
 * pages' navigation apart.
 */
async function mount(reviewId: string) {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  const navigator = { push: vi.fn(async () => undefined), pop: vi.fn(() => true), back: vi.fn() };
  render(
    <ContainerScope container={container}>
      <NavigatorScope navigator={navigator as unknown as AppNavigator}>
        <MerchantReviewDetailPage reviewId={reviewId} />
      </NavigatorScope>
    </ContainerScope>,
  );
  return { navigator };
}

/**
 * A function rather than a value, so each use reads the rows as they are now. It throws while the
 * comment section is not rendered, so wait for the page first.
 */
const commentRows = () => within(screen.getByRole('region', { name: '评论' })).queryAllByRole('listitem');

describe('merchant review page', () => {
  it('pages the comments after the last one shown; a page of the wrong shape leaves the list', async () => {
    const cursors: string[] = [];
    // Records the cursor of each comments request in order: index 0 is the first page, 1 the
    // broken page and 2 the retry. A request without a cursor is stored as ''.
    demo.server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/comments')) cursors.push(url.searchParams.get('cursor') ?? '');
    });
    await mount(talkative.id);
    expect(await screen.findByText('全部评论 (26)')).toBeTruthy();
    expect(commentRows()).toHaveLength(20);
    const lastShown = commentRows()[19].textContent ?? '';

    // With once, only the next request gets this malformed list; the one after it reaches the demo
    // handler again.
    demo.server.use(
      http.get(api('/merchant/reviews/:id/comments'), () => ok({ list: 'nope', hasMore: true }), {
        once: true,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '展开更多评论' }));
    await vi.waitFor(() => expect(cursors).toHaveLength(2));
    expect(commentRows()).toHaveLength(20);

    fireEvent.click(screen.getByRole('button', { name: '展开更多评论' }));
    await vi.waitFor(() => expect(commentRows()).toHaveLength(26));
    // Index 19 is the 20th comment, the last of the first page. The retry must continue from its
    // id, which brings in the remaining 6 of 26.
    const shown20th = commentsOf(demoReviewTalk(demo.store, []), talkative.id)[19];
    expect(cursors[2]).toBe(shown20th.id);
    expect(lastShown).toContain(shown20th.content);
    expect(screen.queryByRole('button', { name: '展开更多评论' })).toBeNull();
    // Resetting the handlers does not remove event listeners, so this one is taken off here.
    demo.server.events.removeAllListeners();
  });

  it('the helpful pill flips with the server and shows the icon alone at 0', async () => {
    // An optimistic tap adds one and so shows at least 1. Answering 0 makes the badge vanish only
    // once the server's count has replaced that guess.
    demo.server.use(
      http.post(api('/merchant/reviews/:id/helpful'), () => ok({ helpful: true, helpfulCount: 0 }), {
        once: true,
      }),
    );
    await mount(talkative.id);
    const pill = await screen.findByRole('button', { name: '有用' });
    expect(pill.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(pill);
    // Checked without waiting, so the flip has to come from the tap and not from the answer.
    expect(pill.getAttribute('aria-pressed')).toBe('true');
    await vi.waitFor(() => expect(within(pill).queryByTestId('helpful-count')).toBeNull());
  });

  // A null answer leaves the demo handler in charge. The other row breaks one detail response, so
  // its retry succeeds, while the unknown id would only fail again.
  it.each([
    ['an unknown review', 'no-such', null, '点评不存在'],
    ['an unreadable answer', talkative.id, () => ok({ id: 5 }), '加载失败，请稍后重试'],
  ])('%s shows the error view with "重试"', async (_, id, answer, text) => {
    if (answer) demo.server.use(http.get(api('/merchant/reviews/:id/detail'), answer, { once: true }));
    await mount(id);
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    if (answer) expect(await screen.findByText(/^全部评论/)).toBeTruthy();
  });

  it("an anonymous author opens no profile; a comment author does; the own review has the menu, not '举报'", async () => {
    const own = reviewsOfReviewed[0];
    own.anonymous = true;
    const { navigator } = await mount(own.id);
    expect(await screen.findByRole('button', { name: '更多' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '举报' })).toBeNull();
    // Restores the shared record and unmounts the first page, so the queries below see just one
    // page.
    own.anonymous = false;
    cleanup();

    talkative.anonymous = true;
    const other = await mount(talkative.id);
    await screen.findByText('全部评论 (26)');
    expect(screen.queryByRole('button', { name: '匿名用户' })).toBeNull();
    expect(screen.getByRole('button', { name: '举报' })).toBeTruthy();
    // The first button in a comment row is the author's avatar.
    fireEvent.click(within(commentRows()[0]).getAllByRole('button')[0]);
    expect(other.navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/user\/\d+$/));
    expect(navigator.push).not.toHaveBeenCalled();
    talkative.anonymous = false;
  });
});
