/**
 * Opens the arrangement editor as the app's modal bottom sheet (top corners rounded 24): the plan
 * page and the route editor both open it here. Resolves when the sheet has closed.
 */
import { useState } from 'react';
import type { Container } from '../app/providers';
import { BottomSheet } from '../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../ui/toast/overlayEntries';
import { type TripItemEditorProps, TripItemEditorSheet } from './TripItemEditorSheet';
import styles from './TripItemEditorSheet.module.css';

function EditorHost({ editor, close }: { editor: TripItemEditorProps; close: () => void }) {
  const [picking, setPicking] = useState(false);
  return (
    <BottomSheet
      label={editor.item === null ? '添加安排' : '编辑安排'}
      onDismiss={close}
      className={styles.sheet}
      hidden={picking}
    >
      <TripItemEditorSheet {...editor} close={close} onPicking={setPicking} />
    </BottomSheet>
  );
}

export function showItemEditorSheet(container: Container, editor: TripItemEditorProps): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const close = () => {
      if (done) return;
      done = true;
      remove();
      resolve();
    };
    const remove = insertOverlayEntry(container, () => <EditorHost editor={editor} close={close} />);
  });
}
