/*
 * Drives the hold button with pointer events on a fake clock and checks the painted fill, the
 * label, the haptic calls and how often the confirmation runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import type { FakeHaptics } from '../../platform/haptics';
import { createTestContainer } from '../../testing/platformFakes';
import { HoldActionButton } from './HoldActionButton';

let haptics: FakeHaptics;
let confirmed: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  const { container, fakes } = createTestContainer();
  haptics = fakes.haptics;
  confirmed = vi.fn<() => void>();
  render(
    <ContainerScope container={container}>
      <HoldActionButton
        label="长按暂停"
        releaseLabel="松开取消暂停"
        colour="#00E08A"
        onConfirmed={confirmed}
      />
    </ContainerScope>,
  );
});
afterEach(() => {
  // Unmounting comes first, so a pending hold clears its timer on the same fake clock that set it.
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole('button');
/** The painted fill, 0..1. */
const fill = () =>
  Number(/scaleX\(([\d.]+)\)/.exec((button().firstChild as HTMLElement).style.transform)?.[1] ?? 0);
/**
 * The async form also runs promise callbacks, which matters because the confirmation is called
 * from one.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the hold-to-confirm button', () => {
  it('released at 0.9 s runs nothing and drains in 0.9 s; the label follows the finger', async () => {
    fireEvent.pointerDown(button(), { pointerId: 1 });
    expect(button().textContent).toBe('松开取消暂停');
    expect(haptics.calls).toEqual(['selection']);
    await wait(900);
    expect(fill()).toBeGreaterThan(0.85);
    fireEvent.pointerUp(button(), { pointerId: 1 });
    expect(button().textContent).toBe('长按暂停');
    // The fill stood at about 0.9 and loses 0.45 in 450 ms, leaving about 0.45; the bounds allow
    // for frame timing.
    await wait(450);
    expect(fill()).toBeGreaterThan(0.35);
    expect(fill()).toBeLessThan(0.55);
    await wait(500);
    expect(fill()).toBe(0);
    // Waits well past one second to show that the release stopped the confirmation timer.
    await wait(2000);
    expect(confirmed).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual(['selection']);
  });

  it('a second held confirms exactly once, also when the finger stays down longer', async () => {
    fireEvent.pointerDown(button(), { pointerId: 1 });
    await wait(999);
    expect(confirmed).not.toHaveBeenCalled();
    await wait(1);
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(haptics.calls).toEqual(['selection', 'heavy']);
    await wait(3000);
    fireEvent.pointerUp(button(), { pointerId: 1 });
    await wait(2000);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('a pointer cancel is a release, and a new press starts from empty', async () => {
    fireEvent.pointerDown(button(), { pointerId: 1 });
    await wait(700);
    fireEvent.pointerCancel(button(), { pointerId: 1 });
    await wait(100);
    // The fill is near 0.6 here (0.7 less 0.1). Resuming from there would confirm after 400 ms;
    // starting from empty, 920 ms is still too short and 1,020 ms is enough.
    fireEvent.pointerDown(button(), { pointerId: 1 });
    await wait(20);
    expect(fill()).toBeLessThan(0.1);
    await wait(900);
    expect(confirmed).not.toHaveBeenCalled();
    await wait(100);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});
