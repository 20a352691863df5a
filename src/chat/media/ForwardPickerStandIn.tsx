/**
 * `showForwardPicker`: the messages tab's picker once it is installed; until then a stand-in sheet
 * with the picker's title and a close button, so forwarding visibly opens something and completes.
 */
import { useEffect, useRef } from 'react';
import type { Container } from '../../base/providers';
import { useRead } from '../../base/providers';
import { backButtonProvider } from '../../platform/backButton';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './ChatMediaActionSheet.module.css';
import { type ForwardPayload, forwardPickerProvider } from './forwardPicker';
import { CloseIcon } from './icons';
import { SheetScrim } from './SheetScrim';

function ForwardPickerStandInSheet({ onClose }: { onClose: () => void }) {
  const back = useRead(backButtonProvider);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  useEffect(
    () =>
      back.subscribe(() => {
        onCloseRef.current();
        return true;
      }),
    [back],
  );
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
  const picker = container.read(forwardPickerProvider).value;
  if (picker) return picker.show(payloads);
  return new Promise((resolve) => {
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
