/**
 * The app's yes-or-no question: a centred dialog with a title, a text, a plain button on the left
 * that answers no and a filled button on the right that answers yes. A tap beside the dialog or a
 * back press answers no.
 *
 *   if (await showConfirmDialog(container, { title: '删除点评', text: '…', no: '取消', yes: '删除', danger: true })) …
 */
import type { Container } from '../../app/providers';
import { insertOverlayEntry } from '../toast/overlayEntries';
import { useBackCloses } from './BottomSheet';
import styles from './BottomSheet.module.css';

export interface ConfirmQuestion {
  title: string;
  text: string;
  /** The left, plain button. */
  no: string;
  /** The right, filled button. */
  yes: string;
  /** The yes button in red. */
  danger?: boolean;
}

export function ConfirmDialog({
  question,
  onAnswer,
}: {
  question: ConfirmQuestion;
  onAnswer: (yes: boolean) => void;
}) {
  useBackCloses(() => onAnswer(false));
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.scrim} aria-hidden="true" onClick={() => onAnswer(false)} />
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={question.title}>
        <h2 className={styles.dialogTitle}>{question.title}</h2>
        <div className={styles.dialogContent}>{question.text}</div>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => onAnswer(false)}>
            {question.no}
          </button>
          <button
            type="button"
            className={`${styles.dialogAction} ${styles.dialogFilled}`}
            data-danger={question.danger || undefined}
            onClick={() => onAnswer(true)}
          >
            {question.yes}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the question on the root overlay; resolves with true only for the yes button. */
export function showConfirmDialog(container: Container, question: ConfirmQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const remove = insertOverlayEntry(container, () => (
      <ConfirmDialog
        question={question}
        onAnswer={(yes) => {
          if (answered) return;
          answered = true;
          remove();
          resolve(yes);
        }}
      />
    ));
  });
}
