/**
 * A click counts only when its press began on the same element. A finger that went down on
 * something else (a hold button that confirmed and was replaced under it, a dialog that opened under
 * it) and lifts over this element does not tap it. Clicks without a pointer (keyboard) always count.
 *
 *   const own = useOwnPress();
 *   <button onPointerDown={own.onPointerDown} onClick={own.guard(resume)}>继续运动</button>
 */
import { type MouseEvent, useRef } from 'react';

export function useOwnPress() {
  const pressed = useRef(false);
  return {
    onPointerDown: () => {
      pressed.current = true;
    },
    guard:
      <E extends Element>(action: (e: MouseEvent<E>) => void) =>
      (e: MouseEvent<E>) => {
        // A click of the keyboard or of a script has no pointer type.
        const pointerType = (e.nativeEvent as Partial<PointerEvent>).pointerType ?? '';
        const own = pressed.current || pointerType === '';
        pressed.current = false;
        if (own) action(e);
      },
  };
}
