/**
 * The app's confirmation dialog on the root overlay: "取消" answers false, the filled confirm button
 * true, and a dismissal (a tap beside it, a back press) counts as not confirmed. The `modal` form
 * stays until one of its buttons is pressed.
 *
 *   if (await openConfirmDialog(container, { title: '删除行程', message: '删除后无法恢复', confirmLabel: '删除' })) …
 */
import type { ReactNode } from 'react';
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { insertOverlayEntry } from '../toast/overlayEntries';
import styles from './BottomSheet.module.css';
import dialog from './ConfirmDialog.module.css';

export interface ConfirmDialogOptions {
  title: string;
  message?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  /** The confirm button in the error colour (a deletion). */
  destructive?: boolean;
  /** A colour of the confirm button's own, in place of the primary or error colour. */
  confirmColor?: string;
  /** Neither a tap beside the dialog nor back closes it. */
  modal?: boolean;
}

interface ConfirmDialogProps extends ConfirmDialogOptions {
  onAnswer: (confirmed: boolean) => void;
  /** A tap beside the dialog or a back press; without it they answer false. */
  onDismiss?: () => void;
}

export function ConfirmDialog({
  title,
  message,
  confirmLabel = '确定',
  cancelLabel = '取消',
  destructive = false,
  confirmColor,
  modal = false,
  onAnswer,
  onDismiss = () => onAnswer(false),
}: ConfirmDialogProps) {
  useBackCloses(() => {
    if (!modal) onDismiss();
  });
  return (
    <div className={styles.dialogLayer}>
      <div
        className={styles.scrim}
        aria-hidden="true"
        data-testid="dialog-scrim"
        onClick={() => {
          if (!modal) onDismiss();
        }}
      />
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={title}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        {message !== undefined && <div className={styles.dialogContent}>{message}</div>}
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => onAnswer(false)}>
            {cancelLabel}
          </button>
          <button
            type="button"
            className={destructive ? `${dialog.filled} ${dialog.destructive}` : dialog.filled}
            style={confirmColor ? { background: confirmColor } : undefined}
            onClick={() => onAnswer(true)}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog; resolves with true only for the confirm button. */
export async function openConfirmDialog(
  container: Container,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  return (await openConfirmChoice(container, options)) === true;
}

/** Shows the dialog; resolves with the button's answer, or null when it was dismissed. */
export function openConfirmChoice(
  container: Container,
  options: ConfirmDialogOptions,
): Promise<boolean | null> {
  return new Promise((resolve) => {
    let done = false;
    const answer = (value: boolean | null) => {
      if (done) return;
      done = true;
      remove();
      resolve(value);
    };
    const remove = insertOverlayEntry(container, () => (
      <ConfirmDialog {...options} onAnswer={answer} onDismiss={() => answer(null)} />
    ));
  });
}

/** A yes-or-no question in the words of its two buttons: "no" on the left, "yes" on the right. */
export interface ConfirmQuestion {
  title: string;
  text: string;
  /** The left, plain button. */
  no: string;
  /** The right, filled button. */
  yes: string;
  /** The yes button in the error colour. */
  danger?: boolean;
}

/** Asks `question`; resolves with true only for the yes button (a tap beside it or back is no). */
export function showConfirmDialog(container: Container, question: ConfirmQuestion): Promise<boolean> {
  return openConfirmDialog(container, {
    title: question.title,
    message: question.text,
    cancelLabel: question.no,
    confirmLabel: question.yes,
    destructive: question.danger ?? false,
  });
}
