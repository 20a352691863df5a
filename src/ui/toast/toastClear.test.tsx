/*
 * Checks how far a toast moves down to leave marked page parts uncovered, first as plain
 * arithmetic on rectangles, then through a toast shown on a rendered `RootOverlay` with mocked
 * element positions.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import { createTestContainer } from '../../testing/platformFakes';
import { RootOverlay } from './RootOverlay';
import { showToast } from './showToast';
import { toastClearShift } from './ToastView';

const rect = (top: number, height: number, left = 0, width = 390) => new DOMRect(left, top, width, height);

describe('a toast clears the parts of a page it must not cover', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Edges that merely touch do not overlap: a box ending at 448 leaves a part starting at 448
  // alone. With two parts, the first shift of 56 puts the box at 454 to 502, over the part at 470
  // to 500, so another pass raises the shift to 118.
  it.each([
    ['no part', rect(400, 48), [], 0],
    ['a part above', rect(400, 48), [rect(300, 40)], 0],
    ['a part below', rect(400, 48), [rect(448, 40)], 0],
    ['a part beside', rect(400, 48, 100, 190), [rect(410, 20, 300, 80)], 0],
    ['the agreement row under it', rect(398, 48), [rect(410, 28)], 410 + 28 + 16 - 398],
    ['a second part where it lands', rect(398, 48), [rect(410, 28), rect(470, 30)], 470 + 30 + 16 - 398],
    ['a hidden part', rect(398, 48), [rect(410, 0)], 0],
  ])('%s', (_name, box, parts, shift) => {
    expect(toastClearShift(box, parts)).toBe(shift);
  });

  it('moves below the sign-in page agreement row it would cover', () => {
    const { container } = createTestContainer();
    // The marked row reports 410 to 438 and every other element 398 to 446, so the expected shift
    // is 438 + 16 - 398 = 56.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-toast-clear') ? rect(410, 28) : rect(398, 48, 100, 190);
    });
    render(
      <ContainerScope container={container}>
        <div data-toast-clear="">我已阅读并同意</div>
        <RootOverlay />
      </ContainerScope>,
    );
    act(() => showToast(container, '请先输入 11 位手机号'));
    const wrapper = screen.getByRole('status').parentElement as HTMLElement;
    expect(wrapper.style.transform).toBe('translateY(56px)');
    container.dispose();
  });
});
