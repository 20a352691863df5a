/**
 * "保存草稿？", asked when the composer is left with unsaved work: "不保存" (outlined in red) or
 * "存草稿" (filled), two buttons of equal width; a tap beside it or back stays on the page.
 */
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import sheet from '../../ui/sheet/BottomSheet.module.css';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './LeaveDraftDialog.module.css';

export type LeaveAnswer = 'save' | 'discard';

export function LeaveDraftDialog({ onAnswer }: { onAnswer: (answer: LeaveAnswer | null) => void }) {
  useBackCloses(() => onAnswer(null));
  return (
    <div className={sheet.dialogLayer}>
      <div
        className={sheet.scrim}
        aria-hidden="true"
        data-testid="dialog-scrim"
        onClick={() => onAnswer(null)}
      />
      <div className={sheet.dialog} role="alertdialog" aria-modal="true" aria-label="保存草稿？">
        <h2 className={sheet.dialogTitle}>保存草稿？</h2>
        <div className={sheet.dialogContent}>退出后当前编辑内容将丢失，可先存为草稿下次继续</div>
        <div className={styles.actions}>
          <button type="button" className={styles.discard} onClick={() => onAnswer('discard')}>
            不保存
          </button>
          <button type="button" className={styles.save} onClick={() => onAnswer('save')}>
            存草稿
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog on the root overlay; resolves with its answer, or null when dismissed. */
export function openLeaveDraftDialog(container: Container): Promise<LeaveAnswer | null> {
  return new Promise((resolve) => {
    let done = false;
    const answer = (value: LeaveAnswer | null) => {
      if (done) return;
      done = true;
      remove();
      resolve(value);
    };
    const remove = insertOverlayEntry(container, () => <LeaveDraftDialog onAnswer={answer} />);
  });
}
