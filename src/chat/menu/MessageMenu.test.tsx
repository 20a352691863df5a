/*
 * Opens the real popup and sheet over a small mounted screen and checks them through the DOM.
 * Callbacks are spies, and a `closed` flag set in `then` shows when the menu's promise has
 * resolved. Calls that change the screen run inside `act`, so React has rendered before the next
 * query. The tests cover the order of closing and acting, the single popup, the outside tap, and
 * the sheet used when no point is given.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeHaptics, hapticsProvider } from '../../platform/haptics';
import { mountScreen } from '../../testing/mountScreen';
import { showMessageMenu, showMessageMenuPopup } from './MessageMenu';

afterEach(cleanup);

describe('the popup menu', () => {
  it('runs an entry with its after-step, leaves an inert one open, and keeps one popup in the app', async () => {
    const { c } = await mountScreen(<p>聊天</p>);
    const copy = vi.fn();
    const after = vi.fn();
    const outside = vi.fn();
    let closed = false;
    act(() => {
      void showMessageMenuPopup(
        c,
        [
          { icon: 'quote', label: '引用' },
          { icon: 'copy', label: '复制', action: copy },
        ],
        { position: { x: 195, y: 400 }, onTapOutside: outside, afterAction: after },
      ).then(() => {
        closed = true;
      });
    });
    // One light tick for one opening; the clicks below come after this check.
    expect((c.read(hapticsProvider) as FakeHaptics).calls).toEqual(['light']);
    // This entry has no `action`, so the click is ignored and the popup must still be there.
    fireEvent.click(screen.getByRole('menuitem', { name: '引用' }));
    expect(screen.getByTestId('message-menu')).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: '复制' }));
    expect(screen.queryByTestId('message-menu')).toBeNull();
    expect([copy.mock.calls.length, after.mock.calls.length, outside.mock.calls.length]).toEqual([1, 1, 0]);
    // Closing resolves the promise at once, but `then` runs in a microtask. The empty async `act`
    // lets it run before `closed` is read.
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('closes on a tap outside, handing the tap on, and when another menu opens', async () => {
    const { c } = await mountScreen(<button type="button">下面</button>);
    const outside = vi.fn();
    const open = () =>
      act(() => {
        void showMessageMenuPopup(c, [{ icon: 'delete', label: '删除', action: () => {} }], {
          position: { x: 195, y: 400 },
          onTapOutside: outside,
          afterAction: () => {},
        });
      });
    open();
    // The second opening closes the first popup through the shared slot, so one menu is left, not
    // two.
    open();
    expect(screen.getAllByTestId('message-menu')).toHaveLength(1);
    act(() => {
      // The press lands on a page element, not on the menu, and still reaches the popup's listener
      // on `document`, which passes on the client coordinates.
      fireEvent.pointerDown(screen.getByRole('button', { name: '下面' }), { clientX: 30, clientY: 40 });
    });
    expect(screen.queryByTestId('message-menu')).toBeNull();
    expect(outside).toHaveBeenCalledWith({ x: 30, y: 40 });
  });

  it('opens as a sheet without a point; an entry closes it and runs', async () => {
    const { c } = await mountScreen(<p>聊天</p>);
    const forward = vi.fn();
    let closed = false;
    act(() => {
      void showMessageMenu(c, {
        createdAt: Date.now(),
        mine: false,
        type: 2,
        isPending: false,
        onForward: forward,
        onDelete: () => {},
        onRecall: () => {},
        onMultiSelect: () => {},
        onTapOutside: () => {},
        afterAction: () => {},
      }).then(() => {
        closed = true;
      });
    });
    const sheet = screen.getByRole('dialog', { name: '消息操作' });
    // `onRecall` is passed, yet no recall entry shows for this message of another sender. Without
    // `onCopy` and `onQuote` those entries are missing too.
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['转发', '删除', '多选']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '转发' }));
    });
    expect(forward).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog', { name: '消息操作' })).toBeNull();
  });
});
