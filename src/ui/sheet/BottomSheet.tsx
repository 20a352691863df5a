/**
 * The app's bottom sheet and dialog frame, shown as root overlay entries. `openBottomSheet` opens a
 * sheet and resolves with what its content closes it with, or null when it is dismissed.
 *
 *   const choice = await openBottomSheet<SkuChoice>(container, '选择规格', (close) => <Content onDone={close} />);
 */
import { type ReactNode, useState } from 'react';
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { insertOverlayEntry } from '../toast/overlayEntries';
import styles from './BottomSheet.module.css';

export interface BottomSheetProps {
  /** A tap on the scrim or a back press. */
  onDismiss: () => void;
  label: string;
  children: ReactNode;
  /** A look of the sheet itself in place of the white one (corners, background). */
  className?: string;
  /** Kept with its content but not shown, and back presses pass it by (a page it opened is on top). */
  hidden?: boolean;
}

/** A white sheet from the bottom with top corners rounded 16, over a dimming scrim. */
export function BottomSheet({ onDismiss, label, children, className, hidden = false }: BottomSheetProps) {
  useBackCloses(onDismiss, !hidden);
  return (
    <div className={styles.sheetLayer} hidden={hidden}>
      <div className={styles.scrim} onClick={onDismiss} aria-hidden="true" />
      <div
        className={className ? `${styles.sheet} ${className}` : styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface AlertDialogProps {
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
  /** A back press; a tap beside the dialog does nothing. */
  onBack: () => void;
}

/** A centred dialog that a tap outside does not close. */
export function AlertDialog({ title, children, actions, onBack }: AlertDialogProps) {
  useBackCloses(onBack);
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.scrim} aria-hidden="true" />
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={title}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <div className={styles.dialogContent}>{children}</div>
        <div className={styles.dialogActions}>
          {actions.map((action) => (
            <button key={action.label} type="button" className={styles.dialogAction} onClick={action.onPress}>
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a bottom sheet on the root overlay; resolves with the value its content passes to `close`,
 * or null after a tap on the scrim or a back press. The sheet is removed either way. While its
 * content has called `stepAside(true)` (a page it pushed is on top) it is hidden and lets back
 * presses pass.
 */
export function openBottomSheet<T>(
  container: Container,
  label: string,
  content: (close: (value: T | null) => void, stepAside: (aside: boolean) => void) => ReactNode,
  options: { className?: string } = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    let done = false;
    const close = (value: T | null) => {
      if (done) return;
      done = true;
      remove();
      resolve(value);
    };
    const remove = insertOverlayEntry(container, () => (
      <SheetHost label={label} className={options.className} onDismiss={() => close(null)}>
        {(stepAside) => content(close, stepAside)}
      </SheetHost>
    ));
  });
}

/** A sheet that its content can hide while a page it pushed is on top (`stepAside(true)`). */
function SheetHost({
  label,
  className,
  onDismiss,
  children,
}: Omit<BottomSheetProps, 'children' | 'hidden'> & {
  children: (stepAside: (aside: boolean) => void) => ReactNode;
}) {
  const [hidden, setHidden] = useState(false);
  return (
    <BottomSheet label={label} onDismiss={onDismiss} className={className} hidden={hidden}>
      {children(setHidden)}
    </BottomSheet>
  );
}
