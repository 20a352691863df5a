/*
 * Opens permission sheets on a rendered root overlay, backed by a fake container, and checks how
 * they close and when their promises settle. A sheet's promise stays pending while it is on
 * screen, so the tests start it without awaiting it, let an empty async `act` render it, then
 * click or abort and read the flags its `then` callback set. The container is the shared state:
 * the overlay entries and the slot that holds the open sheet's dismissal both hang on it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope } from '../../../base/providers';
import { createTestContainer } from '../../../testing/platformFakes';
import { RootOverlay } from '../../../ui/toast/RootOverlay';
import { showLocationPermissionDialog, showPermissionSheetAndWait } from '../recordingPermissions';
import { showPermissionSheet } from './permissionSheet';

// Unmounts the overlay, so a dialog left by one test cannot answer the screen queries of the next.
afterEach(cleanup);

/**
 * The overlay must render under the same container that the sheets are shown with, or the inserted
 * entry would not appear. A new container per test also starts with an empty sheet slot.
 */
function mount() {
  const { container, fakes } = createTestContainer();
  render(
    <ContainerScope container={container}>
      <RootOverlay />
    </ContainerScope>,
  );
  return { container, fakes };
}

describe('the permission sheet', () => {
  it.each([
    ['denied', '去授权'],
    ['permanentlyDenied', '去设置'],
  ] as const)('location %s offers "%s" with the location texts', async (status, button) => {
    const { container, fakes } = mount();
    fakes.permissions.statuses.set('locationWhenInUse', status);
    const deps = {
      permissions: fakes.permissions,
      preferences: fakes.preferences,
      showPermissionSheet: (s: Parameters<typeof showPermissionSheet>[1]) =>
        showPermissionSheet(container, s),
      mounted: () => true,
    };
    let result: boolean | null = null;
    void showLocationPermissionDialog(deps).then((r) => {
      result = r;
    });
    await act(async () => {});
    expect(screen.getByText('开启位置权限')).toBeTruthy();
    expect(screen.getByText('访问你的位置信息，用于记录轨迹里程和路线')).toBeTruthy();
    // Both ways to a grant are prepared before the click, so one body serves the row that asks and
    // the row that goes to the settings.
    fakes.permissions.answers.set('locationWhenInUse', 'granted');
    fakes.permissions.onSettings = () => fakes.permissions.statuses.set('locationWhenInUse', 'granted');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(screen.queryByText('开启位置权限')).toBeNull();
    expect(result).toBe(true);
  });

  it('its button closes the sheet first; the wait ends only after the action finished, the cross ends it at once', async () => {
    const { container } = mount();
    let finish: () => void = () => {};
    let sheetOpenWhenActionRan: boolean | null = null;
    let waited = false;
    void showPermissionSheetAndWait((s) => showPermissionSheet(container, s), {
      title: 'T',
      text: 'x',
      icon: 'radar',
      color: '#00B96B',
      button: '去',
      onButton: () => {
        sheetOpenWhenActionRan = screen.queryByText('T') !== null;
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    }).then(() => {
      waited = true;
    });
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去' })));
    expect(sheetOpenWhenActionRan).toBe(false);
    // `press` resolves the sheet's own promise right after starting the action, so still waiting
    // here shows that the wrapper holds on for the action's promise.
    expect(waited).toBe(false);
    await act(async () => finish());
    expect(waited).toBe(true);

    let closed = false;
    void showPermissionSheet(container, {
      title: 'U',
      text: 'y',
      icon: 'radar',
      color: '#000000',
      button: 'b',
      onButton: async () => {},
    }).then(() => {
      closed = true;
    });
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(closed).toBe(true);
  });

  it('shows one sheet at a time and closes the sheet of a page that went', async () => {
    const { container } = mount();
    const sheet = (title: string) => ({
      title,
      text: 'x',
      icon: 'locationPin' as const,
      color: '#FF5A5F',
      button: '去授权',
      onButton: async () => {},
    });
    const ended: string[] = [];
    const page = new AbortController();
    void showPermissionSheet(container, sheet('A'), page.signal).then(() => ended.push('A'));
    await act(async () => {});
    void showPermissionSheet(container, sheet('B'), page.signal).then(() => ended.push('B'));
    await act(async () => {});
    // Showing B ran the dismissal A had left in the slot, which removed A and resolved its promise
    // before B was inserted.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['B']);
    expect(ended).toEqual(['A']);
    // Both sheets got this signal, but A took its abort listener off when it closed, so the abort
    // closes B alone.
    await act(async () => page.abort());
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(ended).toEqual(['A', 'B']);
    // An aborted signal returns a resolved promise before the slot is touched, which is why this
    // call can be awaited directly.
    await showPermissionSheet(container, sheet('C'), page.signal);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });
});
