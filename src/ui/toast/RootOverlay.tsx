import { memo, type ReactNode, useCallback, useEffect, useSyncExternalStore } from 'react';
import { useRead, useWatch } from '../../base/providers';
import { ErrorBoundary } from '../../core/ErrorView';
import { keyboardInsetProvider } from '../../platform/keyboardInset';
import { type OverlayEntry, overlayEntriesProvider } from './overlayEntries';
import styles from './Toast.module.css';
import { ToastView } from './ToastView';
import { toastSlotProvider } from './toastSlot';

/** One entry, built again only when the entry itself changes (not on every toast or new entry). */
const OverlayEntryView = memo(function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  return <ErrorBoundary onClose={entry.remove}>{entry.build(entry.remove) as ReactNode}</ErrorBoundary>;
});

/** The height the soft keyboard covers now (0 without one). */
function useKeyboardHeight(): number {
  const keyboard = useRead(keyboardInsetProvider);
  const subscribe = useCallback((cb: () => void) => keyboard.subscribe(cb), [keyboard]);
  const read = useCallback(() => keyboard.bottom() ?? 0, [keyboard]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The current toast in a layer that fills the screen and lets every touch pass through. It is
 * centred in the part of the screen the keyboard leaves free, so a form's toast (the sign-in page's
 * "验证码已发送") stands among the fields being typed in, clear of what lies under the keyboard.
 */
function ToastLayer() {
  const slot = useRead(toastSlotProvider);
  const toast = useWatch(toastSlotProvider);
  const keyboard = useKeyboardHeight();
  useEffect(() => slot.attach(), [slot]);
  return (
    <div
      className={styles.layer}
      style={keyboard > 0 ? { bottom: keyboard } : undefined}
      data-testid="toast-layer"
    >
      {toast && <ToastView key={toast.id} message={toast.message} onDone={() => slot.done(toast)} />}
    </div>
  );
}

/**
 * The app's root overlay, mounted once beside the router: its entries, and on top of them the
 * current toast.
 */
export function RootOverlay() {
  const entries = useWatch(overlayEntriesProvider);
  return (
    <>
      {entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
      <ToastLayer />
    </>
  );
}
