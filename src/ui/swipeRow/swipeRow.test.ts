/*
 * Drives `SwipeRowController` without a view: rows are wired to one open-row value, dragged by
 * direct calls, and checked for the release decision, haptics, the confirm step and cancelled
 * drags. A release changes the open-row value at once, while the offset gets there only as the
 * fake timers run the animation, so tests check the first directly and wait before reading the
 * second. The last suite covers the velocity computed from pointer samples.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/providers';
import { VelocityTracker } from '../gesture';
import { confirmButtonWidth, SwipeRowController, swipeOpenCurve } from './swipeRow';

/** A list of rows sharing one open-row value, wired the way the list view wires them. */
function list(ids: string[], actions = 2) {
  const openRowId = new ValueNotifier<string | null>(null);
  const haptics: string[] = [];
  const confirming: boolean[] = [];
  const rows = new Map<string, SwipeRowController>();
  for (const id of ids) {
    const row = new SwipeRowController(actions, {
      isOpen: () => openRowId.value === id,
      onOpenChanged: (open) => {
        openRowId.value = open ? id : null;
      },
      onConfirmingChanged: (c) => confirming.push(c),
      onHaptic: () => haptics.push(id),
    });
    // Every row hears every change: the one named opens, the others end their confirm step and
    // close.
    openRowId.subscribe(() => row.openRowChanged());
    rows.set(id, row);
  }
  return { openRowId, rows, haptics, confirming };
}

/**
 * A whole drag with no time passing; negative `dx` and `velocity` both mean left.
 */
function drag(row: SwipeRowController, dx: number, velocity = 0) {
  row.dragStart();
  row.dragUpdate(dx);
  row.dragEnd(velocity);
}

describe('swipe action row', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both limits are strict. Half of the 124 strip is 62, so an offset of 62 closes and 63 opens.
  // At a speed of exactly 240 the position still decides, and 6 is below the half; at 241 the
  // direction wins, even with 120 already revealed.
  it.each([
    ['a slow drag to 62 closes', -62, 0, false],
    ['a slow drag to 63 opens', -63, 0, true],
    ['a fling left at 241 opens after a few pixels', -6, -241, true],
    ['a fling left at 240 does not decide', -6, -240, false],
    ['a far drag flung right at 241 closes', -120, 241, false],
  ])('%s', async (_name, dx, velocity, opens) => {
    const { openRowId, rows } = list(['a']);
    const a = rows.get('a')!;
    expect(a.stripWidth).toBe(124);
    drag(a, dx, velocity);
    expect(openRowId.value).toBe(opens ? 'a' : null);
    await vi.advanceTimersByTimeAsync(400);
    expect(a.visibleOffset()).toBe(opens ? 124 : 0);
  });

  it('a fling to the right closes a fully open row', async () => {
    const { openRowId, rows } = list(['a']);
    openRowId.value = 'a';
    await vi.advanceTimersByTimeAsync(400);
    // The offset is still 119, well past the half, so only the fling can close the row.
    drag(rows.get('a')!, 5, 241);
    expect(openRowId.value).toBeNull();
  });

  it('opening a second row closes the first through the open-row value', async () => {
    const { openRowId, rows } = list(['a', 'b']);
    drag(rows.get('a')!, -100);
    await vi.advanceTimersByTimeAsync(400);
    drag(rows.get('b')!, -100);
    expect(openRowId.value).toBe('b');
    await vi.advanceTimersByTimeAsync(400);
    expect(rows.get('a')!.visibleOffset()).toBe(0);
    expect(rows.get('b')!.visibleOffset()).toBe(124);
  });

  it('gives one medium haptic for a row dragged fully open by hand, none for a fling or a row already open', async () => {
    const { haptics, rows } = list(['a', 'b']);
    // The offset is clamped to 124, and being within 0.5 of the full strip when the list names the
    // row is what earns the haptic.
    drag(rows.get('a')!, -130);
    expect(haptics).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(400);
    // The row was open when these drags began and ends open, so the list is not told and no second
    // haptic can follow.
    drag(rows.get('a')!, -20);
    drag(rows.get('a')!, 0);
    expect(haptics).toEqual(['a']);
    drag(rows.get('b')!, -10, -300);
    expect(haptics).toEqual(['a']);
  });

  it('a row without actions cannot be opened', () => {
    const { openRowId, rows } = list(['a'], 0);
    const a = rows.get('a')!;
    // With a strip width of 0 the offset is clamped to 0 and the fraction is set to 0 rather than
    // divided by the width; the fling of -500 would otherwise open the row.
    drag(a, -80, -500);
    expect(openRowId.value).toBeNull();
    expect(a.animationValue).toBe(0);
    expect(a.visibleOffset()).toBe(0);
  });

  it('the open animation jumps 55 % on its first frame and overshoots slightly', () => {
    expect(swipeOpenCurve(0)).toBe(0);
    expect(swipeOpenCurve(1)).toBe(1);
    expect(swipeOpenCurve(0.001)).toBeCloseTo(0.55, 2);
    // Samples 0.01 to 0.99, as both ends are pinned. The curve scales the overshoot of
    // `easeOutBack` by 0.45, so 0.1 above 1 would show as 0.045.
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => swipeOpenCurve((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1);
    expect(peak).toBeLessThan(1.05);
  });

  it('confirm step: grows over the strip, a tap on the content ends it and leaves the row open', async () => {
    const { openRowId, rows, confirming } = list(['a']);
    const a = rows.get('a')!;
    drag(a, -130);
    await vi.advanceTimersByTimeAsync(400);
    expect(a.stripTouchable()).toBe(true);
    a.askConfirm();
    // The strip stops taking touches at once, but the confirm button waits for 0.99 of its
    // progress, so for a while neither can be tapped.
    expect(a.stripTouchable()).toBe(false);
    expect(a.confirmTouchable()).toBe(false);
    await vi.advanceTimersByTimeAsync(340);
    expect(a.confirmTouchable()).toBe(true);
    expect(confirmButtonWidth(124, 2, 0)).toBe(63);
    expect(confirmButtonWidth(124, 2, a.confirmProgress())).toBe(124);

    expect(a.contentPointerDown()).toBe(true);
    a.contentPointerUp();
    expect(a.confirming).toBe(false);
    expect(openRowId.value).toBe('a');
    expect(confirming).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(260);
    expect(a.confirmProgress()).toBe(0);

    // Without a confirm step, a tap on the open row's content asks the list to close it.
    a.contentPointerDown();
    a.contentPointerUp();
    expect(openRowId.value).toBeNull();
  });

  it('the list ends a confirm step through cancelConfirm, or by closing the row', async () => {
    const { openRowId, rows, confirming } = list(['a']);
    const a = rows.get('a')!;
    openRowId.value = 'a';
    a.askConfirm();
    a.cancelConfirm();
    expect(a.confirming).toBe(false);
    expect(openRowId.value).toBe('a');
    a.askConfirm();
    // Closing from the list ends the confirm step too, which adds the second `false` below.
    openRowId.value = null;
    expect(a.confirming).toBe(false);
    expect(confirming).toEqual([true, false, true, false]);
  });

  it('a cancelled drag goes back to where the row was', async () => {
    const { openRowId, rows } = list(['a']);
    const a = rows.get('a')!;
    a.dragStart();
    a.dragUpdate(-100);
    // A cancel ignores position: the offset of 100 is past the half, yet the row returns to its
    // state at the drag's start.
    a.dragCancel();
    await vi.advanceTimersByTimeAsync(300);
    expect(a.visibleOffset()).toBe(0);
    openRowId.value = 'a';
    await vi.advanceTimersByTimeAsync(400);
    a.dragStart();
    a.dragUpdate(100);
    a.dragCancel();
    await vi.advanceTimersByTimeAsync(400);
    expect(a.visibleOffset()).toBe(124);
  });
});

describe('release velocity', () => {
  it('fits the last 100 ms of samples, and reads 0 after the pointer rested', () => {
    const t = new VelocityTracker();
    // Eleven samples 10 ms apart, each 3 lower: -3 per 10 ms is -300 per second.
    for (let i = 0; i <= 10; i++) t.add(1000 + i * 10, 200 - i * 3);
    expect(t.velocity(1100)).toBeCloseTo(-300, 5);
    expect(t.velocity(1150)).toBe(0);
    t.reset();
    // A single sample gives no distance over time, so the velocity is 0.
    t.add(0, 5);
    expect(t.velocity(0)).toBe(0);
  });
});
