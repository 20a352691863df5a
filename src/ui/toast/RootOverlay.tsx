import { memo, type ReactNode, useCallback, useEffect, useSyncExternalStore } from 'react';
import { useRead, useWatch } from '../../base/providers';
import { ErrorBoundary } from '../../core/ErrorView';
import { type RouteEntry, rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { LayerCoveredContext } from '../../core/navigation/useBackCloses';
import { keyboardInsetProvider } from '../../platform/keyboardInset';
import { coveredByPresentedPage, type OverlayEntry, overlayEntriesProvider } from './overlayEntries';
import styles from './Toast.module.css';
import { ToastView } from './ToastView';
import { toastSlotProvider } from './toastSlot';

/**
 * One entry, built again only when the entry itself changes (not on every toast or new entry); kept
 * mounted but not shown while a page lies over it.
 */
const OverlayEntryView = memo(function OverlayEntryView({
  entry,
  covered,
}: {
  entry: OverlayEntry;
  covered: boolean;
}) {
  return (
    <div style={{ display: covered ? 'none' : 'contents' }}>
      <LayerCoveredContext.Provider value={covered}>
        <ErrorBoundary onClose={entry.remove}>{entry.build(entry.remove) as ReactNode}</ErrorBoundary>
      </LayerCoveredContext.Provider>
    </div>
  );
});

const NO_PAGES: readonly RouteEntry[] = Object.freeze([]);

/** The pages of the stack while it is shown (none before). */
function useStackEntries(): readonly RouteEntry[] {
  const navigator = useWatch(rootNavigatorKeyProvider)?.navigator ?? null;
  const subscribe = useCallback(
    (cb: () => void) => (typeof navigator?.subscribe === 'function' ? navigator.subscribe(cb) : () => {}),
    [navigator],
  );
  const read = useCallback(() => navigator?.state?.entries ?? NO_PAGES, [navigator]);
  return useSyncExternalStore(subscribe, read, read);
}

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
  const pages = useStackEntries();
  return (
    <>
      {entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} covered={coveredByPresentedPage(entry, pages)} />
      ))}
      <ToastLayer />
    </>
  );
}
