/*
 * Renders the strip with a later option chosen and checks its pressed state and the indices
 * reported by taps.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OptionStrip } from './OptionStrip';

afterEach(cleanup);

describe('option strip view', () => {
  it('opens on a later option and reports a tap on the chosen one again', () => {
    const onChanged = vi.fn();
    render(
      <OptionStrip
        labels={['凌晨', '上午', '中午', '下午']}
        selectedIndex={3}
        itemWidth={56}
        onChanged={onChanged}
      />,
    );
    const chosen = screen.getByRole('button', { name: '下午' });
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chosen);
    fireEvent.click(screen.getByRole('button', { name: '上午' }));
    // The selected index stays 3 throughout, as the mock changes no props; the first entry proves
    // that tapping the chosen option still reports.
    expect(onChanged.mock.calls).toEqual([[3], [1]]);
  });
});
