/*
 * Opens the sort menu twice and closes it in the two ways a user can: with the back button, then
 * by making a choice. The container supplies the fake back button, so the strip has to be rendered
 * inside its scope.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../../base/providers';
import { createTestContainer } from '../../../testing/platformFakes';
import { StorageListToolbar } from './StorageControls';

// Unmounts the rendered tree, so later queries do not find its elements.
afterEach(cleanup);

describe('the sort and filter strip', () => {
  it('closes an open menu on back, and a choice closes it with the value', () => {
    const { container, fakes } = createTestContainer();
    const onSort = vi.fn();
    render(
      <ContainerScope container={container}>
        <StorageListToolbar sortDescending onSortChanged={onSort} filter={0} onFilterChanged={() => {}} />
      </ContainerScope>,
    );
    // Matched by its beginning, as the label goes on with the current order.
    fireEvent.click(screen.getByRole('button', { name: /^排序/ }));
    expect(screen.getByRole('menu', { name: '排序' })).toBeTruthy();
    act(() => void fakes.backButton.press());
    expect(screen.queryByRole('menu', { name: '排序' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /^排序/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '从小到大' }));
    // False stands for smallest first.
    expect(onSort).toHaveBeenCalledWith(false);
    expect(screen.queryByRole('menu', { name: '排序' })).toBeNull();
    container.dispose();
  });
});
