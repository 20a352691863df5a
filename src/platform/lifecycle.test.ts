/*
 * Drives the lifecycle and back-button classes through bare event targets, so no real page is
 * needed. A fake page pairs a window target with a document target, and small steps change its
 * visibility or fire window events in a chosen order. The lifecycle cases replay such steps and
 * compare what a subscriber heard with an expected list. The back-button cases register handlers
 * and check who was asked, what a press reports and whether a dispatched event ended up cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACK_EVENT, BrowserBackButton, FakeBackButton } from './backButton';
import { type AppLifecycleState, BrowserAppLifecycle } from './lifecycle';

function page(visibility: DocumentVisibilityState = 'visible') {
  const document = Object.assign(new EventTarget(), { visibilityState: visibility });
  const window = new EventTarget();
  return {
    source: { window, document },
    visibility(state: DocumentVisibilityState) {
      // Set before the event goes out, because the listener reads visibilityState from the
      // document and not from the event.
      document.visibilityState = state;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    fire(type: string, persisted?: boolean) {
      // A plain Event has no persisted flag, so it is attached here; for blur and focus it stays
      // undefined.
      window.dispatchEvent(Object.assign(new Event(type), { persisted }));
    },
  };
}

type Step = (p: ReturnType<typeof page>) => void;
const hide: Step = (p) => p.visibility('hidden');
const show: Step = (p) => p.visibility('visible');
const blur: Step = (p) => p.fire('blur');
const focus: Step = (p) => p.fire('focus');
const pageHide: Step = (p) => p.fire('pagehide', false);
const pageHideToCache: Step = (p) => p.fire('pagehide', true);
const pageShow: Step = (p) => p.fire('pageshow', true);

describe('BrowserAppLifecycle', () => {
  // Blur while hidden changes nothing because the state is then 'paused', not 'resumed', and focus
  // because the page is still hidden. In the cache case both the visibility change and pageshow
  // lead to 'resumed', yet the subscriber is to hear it once.
  it.each<[string, Step[], AppLifecycleState[]]>([
    ['to the background and back', [hide, show], ['hidden', 'paused', 'resumed']],
    ['losing and regaining focus', [blur, focus], ['inactive', 'resumed']],
    ['unfocused, then hidden', [blur, hide, show], ['inactive', 'hidden', 'paused', 'resumed']],
    ['focus events while hidden', [hide, blur, focus], ['hidden', 'paused']],
    [
      'into the back-forward cache and out',
      [hide, pageHideToCache, show, pageShow],
      ['hidden', 'paused', 'resumed'],
    ],
    ['unloading', [hide, pageHide], ['hidden', 'paused', 'detached']],
  ])('%s', (_case, steps, expected) => {
    const p = page();
    const lifecycle = new BrowserAppLifecycle(p.source);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    for (const step of steps) step(p);
    expect(seen).toEqual(expected);
    expect(lifecycle.state).toBe(expected.at(-1));
  });

  it('starts paused in a hidden page and stops listening when disposed', () => {
    const p = page('hidden');
    const lifecycle = new BrowserAppLifecycle(p.source);
    expect(lifecycle.state).toBe('paused');
    lifecycle.dispose();
    // With the visibility listener still attached, this step would move the state to 'resumed'.
    show(p);
    expect(lifecycle.state).toBe('paused');
  });
});

describe('back button', () => {
  it('offers a press to the newest handler first, until one handles it', () => {
    const back = new FakeBackButton();
    const log: string[] = [];
    const handler = (name: string, handled: boolean) => () => {
      log.push(name);
      return handled;
    };
    back.subscribe(handler('root', true));
    back.subscribe(handler('page', false));
    const offSheet = back.subscribe(handler('sheet', true));
    expect(back.press()).toBe(true);
    offSheet();
    expect(back.press()).toBe(true);
    // The first press ends at 'sheet'. Once that is unsubscribed, the second asks 'page', which
    // declines, and then 'root'.
    expect(log).toEqual(['sheet', 'page', 'root']);
  });

  it('goes on past a failing handler and reports an unhandled press', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const back = new FakeBackButton();
    const off = back.subscribe(() => false);
    back.subscribe(() => {
      throw new Error('boom');
    });
    expect(back.press()).toBe(false);
    off();
    back.exitApp();
    expect(back.exited).toBe(true);
  });

  it('in the browser takes the shell event and Escape, cancelling handled ones', () => {
    const target = new EventTarget();
    const back = new BrowserBackButton(target);
    let handle = true;
    const handler = vi.fn(() => handle);
    back.subscribe(handler);
    const key = (init: Partial<KeyboardEvent>) =>
      Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape', ...init });

    // dispatchEvent returns false when a listener cancelled the event, so false here means the
    // press was handled and true below means it was left alone.
    expect(target.dispatchEvent(new Event(BACK_EVENT, { cancelable: true }))).toBe(false);
    handle = false;
    expect(target.dispatchEvent(new Event(BACK_EVENT, { cancelable: true }))).toBe(true);
    handle = true;
    expect(target.dispatchEvent(key({}))).toBe(false);
    target.dispatchEvent(key({ isComposing: true }));
    target.dispatchEvent(key({ key: 'Enter' }));
    // Two shell events and one plain Escape make three; the Escape pressed during text composition
    // and the Enter never reach the handler.
    expect(handler).toHaveBeenCalledTimes(3);
    back.dispose();
    target.dispatchEvent(new Event(BACK_EVENT));
    expect(handler).toHaveBeenCalledTimes(3);
  });
});
