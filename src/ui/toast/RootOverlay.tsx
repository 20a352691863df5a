import { type ReactNode, useEffect } from 'react';
import { ErrorBoundary } from '../../app/ErrorView';
import { useRead, useWatch } from '../../app/providers';
import { overlayEntriesProvider } from './overlayEntries';
import styles from './Toast.module.css';
import { ToastView } from './ToastView';
import { toastSlotProvider } from './toastSlot';

/**
 * The app's root overlay, mounted once beside the router: its entries, and on top of them the
 * current toast in a layer that fills the screen and lets every touch pass through.
 */
export function RootOverlay() {
  const slot = useRead(toastSlotProvider);
  const toast = useWatch(toastSlotProvider);
  const entries = useWatch(overlayEntriesProvider);
  useEffect(() => slot.attach(), [slot]);
  return (
    <>
      {entries.map((entry) => (
        <ErrorBoundary key={entry.id} onClose={entry.remove}>
          {entry.build(entry.remove) as ReactNode}
        </ErrorBoundary>
      ))}
      <div className={styles.layer}>
        {toast && <ToastView key={toast.id} message={toast.message} onDone={() => slot.done(toast)} />}
      </div>
    </>
  );
}
