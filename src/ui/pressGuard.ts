/**
 * A tap acts only where its press began. The browser sends a click to the element under a lifted
 * finger even when the finger went down on something else: a hold button that confirmed and was
 * replaced under it, a page or a dialog that opened under it. Installed once on the window (capture
 * phase, before any view hears the event), the guard remembers the element each pointer went down
 * on and drops a click that is not on that element, one of its ancestors or one of its descendants
 * (or the control of the label it went down on), and a click whose press it never saw.
 *
 * Clicks without a pointer (the keyboard, `element.click()`, a dispatched event) always pass.
 */

const MAX_POINTERS = 8;

type PressEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** True when a click on `target` belongs to the press that went down on `down`. */
function sameElementPress(down: Element, target: EventTarget | null): boolean {
  if (!down.isConnected || !(target instanceof Node)) return false;
  if (down === target || down.contains(target) || target.contains(down)) return true;
  // A press on a label clicks its control too.
  const label = down.closest('label');
  return label?.control != null && label.control === target;
}

export function installPressGuard(target: PressEvents = window): () => void {
  // Kept until the pointer's next press: a label's click on its control follows its own.
  const downs = new Map<number, Element | null>();
  let lastDown: Element | null = null;

  const onPointerDown = (event: Event) => {
    const e = event as PointerEvent;
    const element = e.target instanceof Element ? e.target : null;
    lastDown = element;
    downs.delete(e.pointerId);
    downs.set(e.pointerId, element);
    // Every touch has a pointer id of its own: only the newest few matter.
    if (downs.size > MAX_POINTERS) downs.delete(downs.keys().next().value as number);
  };

  const onClick = (event: Event) => {
    const e = event as MouseEvent & Partial<Pick<PointerEvent, 'pointerId'>>;
    // Keyboard activation has no click count; script clicks are not trusted.
    if (!e.isTrusted || e.detail === 0) return;
    const pointerId = typeof e.pointerId === 'number' ? e.pointerId : -1;
    const down = downs.has(pointerId) ? downs.get(pointerId) : lastDown;
    if (down && sameElementPress(down, e.target)) return;
    // No view hears it; other listeners on the window still do (one waiting to swallow the
    // click that ends a long press must see it go by).
    e.preventDefault();
    e.stopPropagation();
  };

  target.addEventListener('pointerdown', onPointerDown, { capture: true });
  target.addEventListener('click', onClick, { capture: true });
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, { capture: true });
    target.removeEventListener('click', onClick, { capture: true });
    downs.clear();
    lastDown = null;
  };
}
