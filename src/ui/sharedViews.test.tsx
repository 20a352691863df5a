/*
 * Tests small shared views and hooks against a test container with fake platform services. Each
 * test gets a fresh container, and the probe components below expose what a hook returns, either
 * as text in the page or through a module-level record. The keyboard tests run on fake timers,
 * because the behaviour in question is a poll that must start, notice changes and end at known
 * moments. The remaining tests check the toggle's geometry, that a page subscribes to route events
 * once, and that one card menu at most stays open.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope } from '../base/providers';
import { appRouteObserverProvider } from '../core/navigation/routeObserver';
import { RouteEntryContext, useRouteAware } from '../core/navigation/useNavigation';
import { createTestContainer, type PlatformFakes } from '../testing/platformFakes';
import {
  KeyboardInsetSheet,
  KeyboardInsetWatcher,
  type KeyboardInsetWatcherHandle,
  useKeyboardInset,
} from './keyboard/KeyboardInset';
import { useNoteCardMenu } from './noteCard/useNoteCardMenu';
import { KidsToggle } from './toggle/KidsToggle';

let c: Container;
let fakes: PlatformFakes;
beforeEach(() => {
  ({ container: c, fakes } = createTestContainer());
});
// Views are unmounted before the container is disposed, so that their effects clean up while its
// services still exist. Real timers are restored here for the keyboard tests, which install fake
// ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  c.dispose();
});

function Inset() {
  return <span data-testid="inset">{useKeyboardInset()}</span>;
}

/**
 * Kept outside the component so that every render passes the same function; its calls therefore
 * carry over between tests until cleared.
 */
const didPush = vi.fn();
function RouteScreen() {
  useRouteAware({ didPush });
  return null;
}

/**
 * Each render overwrites the card's entry, so a test must read `menus.a` anew after every `act`; a
 * copy taken earlier would hold the old state.
 */
const menus: Record<string, ReturnType<typeof useNoteCardMenu>> = {};
function Card({ id }: { id: string }) {
  menus[id] = useNoteCardMenu();
  return null;
}

const inScope = (node: ReactNode) => render(<ContainerScope container={c}>{node}</ContainerScope>);
/**
 * The async form lets promises settle between timers, and `act` applies the resulting state
 * updates before the next expectation.
 */
const tick = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('KidsToggle', () => {
  // Both knob sizes end at the same right edge when on (14 + 12 = 10 + 16 = 26) and share a centre
  // line (2 + 6 = 0 + 8 = 8), so a change to one size must move its offsets too.
  it.each([
    [true, false, 12, '14px', '2px'],
    [true, true, 16, '10px', '0px'],
    [false, false, 12, '2px', '2px'],
  ])('on %s, prominent %s: a knob of %d at left %s, top %s', (value, prominent, k, left, top) => {
    const { container } = render(<KidsToggle value={value} prominent={prominent} />);
    const knob = container.querySelector('span > span') as HTMLElement;
    expect([knob.style.width, knob.style.left, knob.style.top]).toEqual([`${k}px`, left, top]);
  });
});

describe('keyboard wrappers', () => {
  // Installed before anything renders, so that the polls started on mount use the fake clock.
  beforeEach(() => vi.useFakeTimers());

  it('the sheet pads by the keyboard, treats a 10 px bar as none and catches a late report', async () => {
    const { container } = inScope(<KeyboardInsetSheet>x</KeyboardInsetSheet>);
    const pad = () => (container.firstElementChild as HTMLElement).style.paddingBottom;
    act(() => fakes.keyboardInset.set(300));
    expect(pad()).toBe('300px');
    act(() => fakes.keyboardInset.set(10));
    expect(pad()).toBe('0px');
    // Changed outside `act`, with the new padding expected only after a 120 ms tick: this is the
    // poll's work.
    fakes.keyboardInset.setQuietly(280);
    await tick(120);
    expect(pad()).toBe('280px');
    // Five unchanged readings while open end the poll for good.
    await tick(120 * 5);
    // Ten more intervals pass with a different height and the padding stays at 280, so the poll
    // has ended and is not merely slow.
    fakes.keyboardInset.setQuietly(200);
    await tick(1200);
    expect(pad()).toBe('280px');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the watcher reports a closing keyboard once, only after a real keyboard, and stops when closed', async () => {
    const closed = vi.fn();
    const ref = createRef<KeyboardInsetWatcherHandle>();
    inScope(
      <KeyboardInsetWatcher ref={ref} onKeyboardClosed={closed}>
        <Inset />
      </KeyboardInsetWatcher>,
    );
    const inset = () => screen.getByTestId('inset').textContent;
    // A 10 px reading counts as no keyboard, so it must neither show as an inset nor prepare a
    // closing report.
    fakes.keyboardInset.setQuietly(10);
    act(() => ref.current!.startPolling());
    await tick(120);
    expect(inset()).toBe('0');
    fakes.keyboardInset.setQuietly(320);
    await tick(120);
    expect(inset()).toBe('320');
    // Unlike the sheet's poll, this one must outlast unchanged readings while the keyboard is
    // open, or it would miss the closing; the one timer left is that poll.
    await tick(120 * 10);
    expect(vi.getTimerCount()).toBe(1);
    fakes.keyboardInset.setQuietly(0);
    await tick(120);
    expect(closed).toHaveBeenCalledOnce();
    await tick(120 * 2);
    expect(vi.getTimerCount()).toBe(0);
    // Polling again starts without a keyboard seen: 12 px is still below a real one, so the end of
    // this round adds no second report.
    act(() => ref.current!.startPolling());
    fakes.keyboardInset.setQuietly(12);
    await tick(120 * 5);
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe('route subscription and the card ticket', () => {
  it('a screen outside a page never subscribes; one in a page does once', () => {
    const observer = c.read(appRouteObserverProvider);
    const subscribe = vi.spyOn(observer, 'subscribe');
    didPush.mockClear();
    inScope(<RouteScreen />);
    expect(subscribe).not.toHaveBeenCalled();
    // Shared by both renders below. The rerender wraps it in a new context value, so a
    // subscription tied to that value's identity instead of the entry would be made twice.
    const entry = {
      id: 'p1',
      key: 'k',
      location: { pathname: '/x', search: '', hash: '' },
      extra: undefined,
      presented: null,
    };
    const view = inScope(
      <RouteEntryContext.Provider value={{ entry, current: true }}>
        <RouteScreen />
      </RouteEntryContext.Provider>,
    );
    // `rerender` replaces the whole tree, so the container scope that `inScope` added has to be
    // repeated.
    view.rerender(
      <ContainerScope container={c}>
        <RouteEntryContext.Provider value={{ entry, current: true }}>
          <RouteScreen />
        </RouteEntryContext.Provider>
      </ContainerScope>,
    );
    expect(subscribe).toHaveBeenCalledOnce();
    expect(didPush).toHaveBeenCalledOnce();
  });

  it('opening one card menu closes the other; opening the first again closes the second; each long press gives its feedback', () => {
    inScope(
      <>
        <Card id="a" />
        <Card id="b" />
      </>,
    );
    act(() => menus.a.openMenu());
    expect([menus.a.menuOpen, menus.b.menuOpen]).toEqual([true, false]);
    act(() => menus.b.openMenu());
    expect([menus.a.menuOpen, menus.b.menuOpen]).toEqual([false, true]);
    // Going back to the first card shows that it can take the open state again after losing it to
    // the second.
    act(() => menus.a.openMenu());
    expect([menus.a.menuOpen, menus.b.menuOpen]).toEqual([true, false]);
    act(() => menus.a.closeMenu());
    // Three openings give three feedbacks; neither the forced closings nor `closeMenu` adds one.
    expect(fakes.haptics.calls).toEqual(['longPress', 'longPress', 'longPress']);
  });
});
