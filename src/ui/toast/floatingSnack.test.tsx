/*
 * Drives the floating snack through a rendered `RootOverlay` on fake timers, following one
 * replacement from the first notice to an empty overlay.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import { createTestContainer } from '../../testing/platformFakes';
import { FLOATING_SNACK_MS, showFloatingSnack } from './floatingSnack';
import { RootOverlay } from './RootOverlay';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows a floating snack for 4 s; a new one replaces it and has its own 4 s', async () => {
  vi.useFakeTimers();
  const { container } = createTestContainer();
  render(
    <ContainerScope container={container}>
      <RootOverlay />
    </ContainerScope>,
  );
  const settle = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
    await act(() => vi.dynamicImportSettled());
  };
  act(() => showFloatingSnack(container, '第一条'));
  await settle(0);
  expect(screen.getByRole('status').textContent).toBe('第一条');
  await settle(FLOATING_SNACK_MS - 1000);
  act(() => showFloatingSnack(container, '第二条'));
  // The second snack appeared at 3000 ms, so this stops at 6999 ms, past the 4000 ms at which the
  // first snack's timer was due. Had `show` not cleared that timer, its `hide` would have taken
  // the second snack away.
  await settle(FLOATING_SNACK_MS - 1);
  expect(screen.getByRole('status').textContent).toBe('第二条');
  await settle(1);
  expect(screen.queryByRole('status')).toBeNull();
});
