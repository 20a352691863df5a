/*
 * Mounts the whole editor page against the demo server and follows publishing to its two endings:
 * a new review replaces the editor with the posted page, a changed one pops with true. The tests
 * act through visible texts and roles, and read the outcome from a fake navigator and the
 * container.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { DEMO_REVIEWED_MERCHANT_ID } from '../../demo/handlers/merchantPages';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { merchantReviewVersionProvider } from '../merchantReviewVersion';
import { WriteReviewPage } from './WriteReviewPage';

const demo = createDemoServer();
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Unmounts the page, so the next test's `screen` queries find one editor and not two.
  cleanup();
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

async function mount(merchantId: string) {
  const { container, fakes } = createTestContainer();
  // Written before rendering, so the page's first requests can already find the token.
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  // Holds just these three methods, hence the cast. The top bar's `back` is absent, so a test that
  // presses it must add it here.
  const navigator = { push: vi.fn(), pop: vi.fn(), replace: vi.fn() } as unknown as AppNavigator;
  render(
    <ContainerScope container={container}>
      <NavigatorScope navigator={navigator}>
        <WriteReviewPage merchantId={merchantId} />
      </NavigatorScope>
    </ContainerScope>,
  );
  return { container, navigator };
}

describe('review editor page', () => {
  it('a merchant without the own review: "写点评", five stars and an empty form; publishing a new one opens the posted page', async () => {
    const { container, navigator } = await mount('8040');
    // Waits for loading to end: this text needs a merchant with a topic and an empty selection.
    expect(await screen.findByText('选择 / 新增')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('写点评');
    expect(screen.getByText('超预期')).toBeTruthy();
    expect(screen.getByText('0/9')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: '点评内容' }), { target: { value: '很好' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // The click starts `submit()` without awaiting it, so the test has to poll for the navigation.
    await vi.waitFor(() => expect(navigator.replace).toHaveBeenCalled());
    expect(vi.mocked(navigator.replace).mock.calls[0][0]).toMatch(
      /^\/market\/review-posted\?reviewId=\d+&merchantId=8040$/,
    );
    // `submit()` raises the version before it navigates, so the value is settled once `replace`
    // was seen.
    expect(container.read(merchantReviewVersionProvider).value).toBe(1);
  });

  it('the own review on the first page fills the form, titled "修改点评"; an update pops with true', async () => {
    const { navigator } = await mount(DEMO_REVIEWED_MERCHANT_ID);
    expect(await screen.findByText('修改（已选 1）')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('修改点评');
    // The fourth rating word, so the stars come from the review and not from the initial 5.
    expect(screen.getByText('很满意')).toBeTruthy();
    // `getByRole` throws on several matches, and photo tiles also have names starting with "移除".
    // This passes with a single removable thing on the form.
    expect(screen.getByRole('button', { name: /^移除/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await vi.waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
  });
});
