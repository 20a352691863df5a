/**
 * Showing toasts: one short centred message on the root overlay, the app's one way of reporting
 * results and errors.
 *
 *   showToast(container, '已保存');                 // from a screen (useContainer())
 *   showToastIfMounted(screen, error.message);      // after an await, from a screen that may be closed
 *   showGlobalToast(container, '通话已结束');         // from code without a screen
 */

import type { Container } from '../../base/providers';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { type ToastEntry, type ToastSlot, toastSlotProvider } from './toastSlot';

/** A screen that may already be closed when its work finishes (see `useMountedScreen`). */
export interface MountedScreen {
  readonly container: Container;
  readonly mounted: boolean;
}

/** Replaces the toast shown on `overlay` with a new one. */
export function showToastOnOverlay(overlay: ToastSlot, message: string): ToastEntry {
  return overlay.show(message);
}

/** Shows `message` on the root overlay of the screen's container. */
export function showToast(container: Container, message: string): void {
  showToastOnOverlay(container.read(toastSlotProvider), message);
}

/** Shows `message` only while the screen is still open. */
export function showToastIfMounted(screen: MountedScreen, message: string): void {
  if (screen.mounted) showToast(screen.container, message);
}

/**
 * For code without a screen: shows `message` on the root overlay once the root navigator and the
 * overlay are on screen; before that nothing is shown.
 */
export function showGlobalToast(container: Container, message: string): void {
  const slot = container.read(toastSlotProvider);
  if (slot.attached && container.read(rootNavigatorKeyProvider).currentContext !== null) {
    showToastOnOverlay(slot, message);
  }
}
