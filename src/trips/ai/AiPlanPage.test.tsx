/*
 * Runs the generation page inside a real page stack and controls when the demo server answers, so
 * that the plan arrives while a chat covers the page. The replacement is requested at once, yet
 * the stack must keep its three entries until the chat is popped; then the saved plan's page
 * stands where the generation page stood.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../base/providers';
import { api, ok } from '../../demo/envelope';
import { demoGeneratedPlan } from '../../demo/handlers/aiPlanDestinations';
import { mountPageStack } from '../../testing/mountPageStack';
import { demoServerForFile } from '../../testing/server';

const demo = demoServerForFile();
let c: Container | undefined;
afterEach(() => {
  cleanup();
  c?.dispose();
});

const QUERY = `mood=healing&originName=${encodeURIComponent('杭州')}&originLng=120.1551&originLat=30.2741&days=2&transport=1`;

describe('AI plan page in the page stack', () => {
  it('a plan ready while a chat lies over the page opens in the page’s place once the chat closes', async () => {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The handler waits on `answered`, which settles when the test calls `answer`; without that
    // hold the plan could be ready before the chat opens.
    demo.server.use(
      http.post(api('/escape/plan'), async () => {
        await answered;
        return ok(demoGeneratedPlan('healing', '杭州', 2));
      }),
    );
    const stack = await mountPageStack('/messages');
    c = stack.c;
    await act(async () => {
      void stack.navigator.push(`/escape/plan?${QUERY}`);
    });
    await screen.findByRole('heading', { name: '你的旅行路线' });
    await act(async () => {
      void stack.navigator.push('/chat/c1');
    });
    await vi.waitFor(() => expect(stack.paths()).toEqual(['/messages', '/escape/plan', '/chat/c1']));
    // The spy goes in before the answer is released, so the call can't be missed; it still runs
    // the real method.
    const replacing = vi.spyOn(stack.navigator, 'pushReplacement');
    await act(async () => answer());
    await vi.waitFor(() => expect(replacing).toHaveBeenCalled());
    // A call alone doesn't show that the stack stayed put, so 20 ms pass before the paths are
    // compared.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(stack.paths()).toEqual(['/messages', '/escape/plan', '/chat/c1']);
    await act(async () => {
      stack.navigator.pop();
    });
    await vi.waitFor(() =>
      expect(stack.paths()).toEqual(['/messages', expect.stringMatching(/^\/escape\/plans\/\d+$/)]),
    );
  });
});
