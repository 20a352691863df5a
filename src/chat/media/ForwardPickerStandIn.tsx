/*
 * Opens the picker for forwarding messages and reports when it closes. A picker held by
 * forwardPickerProvider gets the payloads and its own promise is returned; without one, a sheet
 * goes into the overlay and the promise resolves when that sheet is dismissed.
 */
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './ChatMediaActionSheet.module.css';
import { type ForwardPayload, forwardPickerProvider } from './forwardPicker';
import { CloseIcon } from './icons';
import { SheetScrim } from './SheetScrim';

function ForwardPickerStandInSheet({ onClose }: { onClose: () => void }) {
  // Back, the scrim and the close button all end in the same onClose.
  useBackCloses(onClose);
  return (
    <div className={styles.layer}>
      <SheetScrim onDismiss={onClose} />
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="发送给好友">
        <header className={styles.header}>
          <h2 className={styles.title}>发送给好友</h2>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <CloseIcon />
          </button>
        </header>
      </div>
    </div>
  );
}

/** Opens the forward picker for the payloads; resolves when it closes. */
export function showForwardPicker(container: Container, payloads: readonly ForwardPayload[]): Promise<void> {
  // Read at each call, so a picker provided later is used from the next call on.
  const picker = container.read(forwardPickerProvider).value;
  if (picker) return picker.show(payloads);
  return new Promise((resolve) => {
    // Guards against a second dismissal, so the overlay entry is removed only once.
    let done = false;
    const remove = insertOverlayEntry(container, () => (
      <ForwardPickerStandInSheet
        onClose={() => {
          if (done) return;
          done = true;
          remove();
          resolve();
        }}
      />
    ));
  });
}
