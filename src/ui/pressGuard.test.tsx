import { afterEach, describe, expect, it } from 'vitest';
import { installPressGuard } from './pressGuard';

/** The window's capture listeners, called with events shaped as the browser's (trusted unless told). */
function guardedWindow() {
  const listeners = new Map<string, (e: Event) => void>();
  const target = {
    addEventListener: (type: string, fn: (e: Event) => void) => listeners.set(type, fn),
    removeEventListener: (type: string) => listeners.delete(type),
  } as unknown as Window;
  const uninstall = installPressGuard(target);
  const down = (el: Element, pointerId = 1) =>
    listeners.get('pointerdown')?.({ target: el, pointerId } as unknown as Event);
  /** True when the click goes on to the views. */
  const click = (el: Element, init: { pointerId?: number; detail?: number; isTrusted?: boolean } = {}) => {
    let dropped = false;
    listeners.get('click')?.({
      target: el,
      pointerId: init.pointerId ?? 1,
      detail: init.detail ?? 1,
      isTrusted: init.isTrusted ?? true,
      preventDefault: () => {
        dropped = true;
      },
      stopPropagation: () => {},
    } as unknown as Event);
    return !dropped;
  };
  return { down, click, uninstall, listeners };
}

function build() {
  document.body.innerHTML = `
    <section id="old"><button id="hold"><span id="holdLabel">长按结束</span></button></section>
    <section id="new"><button id="discard">不保存</button><label id="label"><span id="labelText">有优惠券</span><input id="box" type="checkbox"></label></section>`;
  const byId = (id: string) => document.getElementById(id) as Element;
  return byId;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the press guard', () => {
  it('lets through a click on the element its press began on, its parts and its control', () => {
    const byId = build();
    const w = guardedWindow();
    const cases: Array<[string, string]> = [
      ['hold', 'hold'],
      // The press on the label text, the click on the button around it, and the other way round.
      ['holdLabel', 'hold'],
      ['hold', 'holdLabel'],
      // A label's click on its control follows the label's own.
      ['labelText', 'box'],
    ];
    for (const [from, to] of cases) {
      w.down(byId(from));
      expect(w.click(byId(to)), `${from} → ${to}`).toBe(true);
    }
  });

  it('drops a click whose press began elsewhere, on a removed element, or was never seen', () => {
    const byId = build();
    const w = guardedWindow();
    // The finger went down on the hold button, a new page opened under it.
    w.down(byId('hold'));
    expect(w.click(byId('discard'))).toBe(false);
    // The hold button was replaced while held: the click lands where it stood.
    w.down(byId('hold'));
    byId('old').remove();
    expect(w.click(byId('discard'))).toBe(false);
    // A second finger's press is its own.
    w.down(byId('discard'), 7);
    expect(w.click(byId('discard'), { pointerId: 7 })).toBe(true);
    const fresh = guardedWindow();
    expect(fresh.click(byId('discard'))).toBe(false);
  });

  it('lets keyboard and script clicks through, and uninstalls', () => {
    const byId = build();
    const w = guardedWindow();
    w.down(byId('hold'));
    expect(w.click(byId('discard'), { detail: 0 })).toBe(true);
    expect(w.click(byId('discard'), { isTrusted: false })).toBe(true);
    w.uninstall();
    expect(w.listeners.size).toBe(0);
  });
});
