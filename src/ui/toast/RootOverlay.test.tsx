/*
 * Runs toasts, the feedback notice and custom overlay entries through a real `RootOverlay` on
 * containers from `createTestContainer`. Tests put something into the container with a show or
 * insert function, then read what the overlay drew or the state of the provider behind it. The
 * toast and notice groups use fake timers, so fades and lifetimes move only when a test advances
 * the clock. Wrapping a change in `act` flushes rendering before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope } from '../../base/providers';
import { type AppNavigator, rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { createTestContainer } from '../../testing/platformFakes';
import { insertOverlayEntry, overlayEntriesProvider } from './overlayEntries';
import { RootOverlay } from './RootOverlay';
import { showSuccessNotice } from './SuccessToast';
import { showGlobalToast, showToast, showToastIfMounted } from './showToast';
import { toastSlotProvider } from './toastSlot';

function mount(container: Container) {
  return render(
    <ContainerScope container={container}>
      <button type="button">below</button>
      <RootOverlay />
    </ContainerScope>,
  );
}

/**
 * The `queryAll` form gives an empty array when nothing matches, so the same helper can assert
 * absence.
 */
const toasts = () => screen.queryAllByRole('status');

describe('toasts on the root overlay', () => {
  let c: Container;
  beforeEach(() => {
    vi.useFakeTimers();
    c = createTestContainer().container;
  });
  afterEach(() => {
    // Unmounts first, while the fake clock and the container still exist, so effect cleanups run
    // against the same ones their effects used.
    cleanup();
    vi.useRealTimers();
    c.dispose();
  });

  it('stands centred in the part of the screen the keyboard leaves free', () => {
    const { container, fakes } = createTestContainer();
    mount(container);
    act(() => showToast(container, '验证码已发送'));
    // Without a keyboard the layer sets no inline style at all, hence an empty string and not
    // `0px`.
    expect(screen.getByTestId('toast-layer').style.bottom).toBe('');
    act(() => fakes.keyboardInset.set(300));
    expect(screen.getByTestId('toast-layer').style.bottom).toBe('300px');
    act(() => fakes.keyboardInset.set(0));
    expect(screen.getByTestId('toast-layer').style.bottom).toBe('');
    container.dispose();
  });

  it('fades in, starts fading out 2 s after it appeared and is gone 240 ms later', () => {
    mount(c);
    act(() => showToast(c, '已保存'));
    expect(toasts().map((t) => [t.textContent, t.dataset.phase])).toEqual([['已保存', 'in']]);
    act(() => vi.advanceTimersByTime(1999));
    expect(toasts()[0].dataset.phase).toBe('in');
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()[0].dataset.phase).toBe('out');
    act(() => vi.advanceTimersByTime(239));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
    expect(c.read(toastSlotProvider).state).toBeNull();
  });

  it('replaces a fading toast at once, and the newer toast keeps its own full time', () => {
    mount(c);
    act(() => showToast(c, '第一条'));
    act(() => vi.advanceTimersByTime(2100));
    expect(toasts()[0].dataset.phase).toBe('out');
    act(() => showToast(c, '第二条'));
    expect(toasts().map((t) => [t.textContent, t.dataset.phase])).toEqual([['第二条', 'in']]);
    // The first toast's fade-out end would have fallen here; it must not empty the slot.
    act(() => vi.advanceTimersByTime(1000));
    expect(toasts().map((t) => t.textContent)).toEqual(['第二条']);
    // The second toast appeared at 2100, so it starts to fade at 4100 and is gone at 4340; the
    // 1000 ms above and these 1240 ms end exactly there.
    act(() => vi.advanceTimersByTime(1240));
    expect(toasts()).toHaveLength(0);
  });

  it('shows only the second of two toasts shown together', () => {
    mount(c);
    // Both calls share one `act`, so the second message has replaced the first in the slot before
    // anything is checked.
    act(() => {
      showToast(c, 'a');
      showToast(c, 'b');
    });
    expect(toasts().map((t) => t.textContent)).toEqual(['b']);
  });

  it('keeps line breaks and never wraps the text in markup', () => {
    mount(c);
    act(() => showToast(c, '<b>x</b>\n第二行'));
    expect(toasts()[0].textContent).toBe('<b>x</b>\n第二行');
    expect(toasts()[0].querySelector('b')).toBeNull();
  });

  it('shows a global toast only once the root navigator and the root overlay are on screen', () => {
    showGlobalToast(c, '太早');
    const view = mount(c);
    // The overlay is mounted by now but the navigator key is still empty, so the call must leave
    // the slot null.
    showGlobalToast(c, '还没有页面');
    expect(c.read(toastSlotProvider).state).toBeNull();
    // An empty object is enough of a navigator here: the overlay checks for `subscribe` before
    // calling it and falls back to an empty page list.
    c.read(rootNavigatorKeyProvider).value = { navigator: {} as AppNavigator };
    act(() => showGlobalToast(c, '通话已结束'));
    expect(toasts().map((t) => t.textContent)).toEqual(['通话已结束']);
    view.unmount();
    showGlobalToast(c, '之后');
    // The navigator is still set, but the overlay is gone. The slot keeps the older message, which
    // shows that the last call was refused.
    expect(c.read(toastSlotProvider).state?.message).toBe('通话已结束');
  });

  it('shows a screen toast only while the screen is mounted', () => {
    mount(c);
    act(() => showToastIfMounted({ container: c, mounted: false }, '已关闭'));
    expect(toasts()).toHaveLength(0);
    act(() => showToastIfMounted({ container: c, mounted: true }, '仍打开'));
    expect(toasts().map((t) => t.textContent)).toEqual(['仍打开']);
  });
});

describe('the feedback notice', () => {
  let c: Container;
  beforeEach(() => {
    vi.useFakeTimers();
    c = createTestContainer().container;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    c.dispose();
  });

  // The name pattern is needed because the `below` button has the same role.
  const notices = () => screen.queryAllByRole('button', { name: /已反馈/ });

  it('slides away by itself after 5 s; two notices each keep their own time', () => {
    mount(c);
    const followUp = vi.fn();
    act(() => showSuccessNotice(c, followUp));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showSuccessNotice(c, followUp));
    expect(notices()).toHaveLength(2);
    // The clock now reads 5000: the first notice has had its 5 s, the second, shown at 1000, only
    // 4 s. The second starts to leave at 6000 and is gone at 6240, where the last advance ends.
    act(() => vi.advanceTimersByTime(4000));
    expect(notices().map((n) => n.dataset.phase)).toEqual(['out', 'in']);
    act(() => vi.advanceTimersByTime(240));
    expect(notices()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(notices()).toHaveLength(0);
    expect(followUp).not.toHaveBeenCalled();
  });

  it('a tap during the slide-in runs the follow-up once and nothing follows', () => {
    mount(c);
    const followUp = vi.fn();
    act(() => showSuccessNotice(c, followUp));
    act(() => vi.advanceTimersByTime(100));
    const [notice] = notices();
    fireEvent.click(notice);
    // The second click goes to the same saved element, so a double tap must not run the follow-up
    // again.
    fireEvent.click(notice);
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(notices()).toHaveLength(0);
    // Goes well past the 5 s lifetime, so a timer left over from the tapped notice would show up
    // as a second call.
    act(() => vi.advanceTimersByTime(10_000));
    expect(followUp).toHaveBeenCalledTimes(1);
  });
});

/**
 * Throws on every render, so a repeated attempt by React fails too and the error reaches the
 * boundary.
 */
function Broken(): never {
  throw new Error('sheet broke');
}

describe('an overlay entry that fails to render', () => {
  afterEach(() => cleanup());

  it('shows the error view in its place, reported once, while the page under it keeps working', async () => {
    const { container: c, fakes } = createTestContainer();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // React calls `onCaughtError` for errors that a boundary caught, so its call count shows how
    // often the failure was reported.
    const caught = vi.fn();
    const below = vi.fn();
    render(
      <ContainerScope container={c}>
        <button type="button" onClick={below}>
          below
        </button>
        <RootOverlay />
      </ContainerScope>,
      { onCaughtError: caught },
    );
    act(() => {
      insertOverlayEntry(c, () => <p>other sheet</p>);
      insertOverlayEntry(c, () => <Broken />);
    });

    expect(screen.getByRole('alert').textContent).toBe('渲染错误：Error: sheet broke');
    expect(screen.getByText('other sheet')).toBeTruthy();
    expect(caught).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('below'));
    expect(below).toHaveBeenCalledTimes(1);

    // Back closes the failed entry first, as it would have closed the sheet.
    act(() => {
      fakes.backButton.press();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // One entry is left, the other sheet: a single press removed only the failed one, which was
    // inserted last.
    expect(c.read(overlayEntriesProvider).state).toHaveLength(1);

    act(() => {
      insertOverlayEntry(c, () => <Broken />);
    });
    // The error view's own button is the second way out; it too must remove only the failed entry.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('other sheet')).toBeTruthy();
    c.dispose();
  });
});

describe('overlay entries', () => {
  afterEach(() => cleanup());

  it('a toast builds no overlay entry again', () => {
    const { container: c } = createTestContainer();
    const build = vi.fn(() => <p>sheet</p>);
    mount(c);
    act(() => void insertOverlayEntry(c, build));
    // The count is taken after the insert and not assumed to be 1; only a rise caused by the
    // toasts would fail the test.
    const builds = build.mock.calls.length;
    act(() => showToast(c, '已保存'));
    act(() => showToast(c, '又一次'));
    expect(build.mock.calls.length).toBe(builds);
  });
});
