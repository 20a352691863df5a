/**
 * A dialog that asks for one line of text on the root overlay: a field with its hint and length
 * limit, "取消" (answers null) and a confirm button (answers the text as typed). The keyboard's
 * submit confirms too, unless `submitNeedsText` and the trimmed text is empty. A tap beside it or a
 * back press counts as "取消".
 *
 *   const name = await askText(container, { title: '一起的朋友', hint: '输入朋友名字', maxLength: 20, confirm: '添加' });
 */
import { useState } from 'react';
import type { Container } from '../../base/providers';
import { cutToCharacters } from '../../base/text';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { insertOverlayEntry } from '../toast/overlayEntries';
import styles from './BottomSheet.module.css';
import dialog from './ConfirmDialog.module.css';
import field from './TextInputDialog.module.css';

export interface TextQuestion {
  title: string;
  hint: string;
  /** Characters (code points), not UTF-16 units. */
  maxLength: number;
  confirm: string;
  initial?: string;
  /** The keyboard's submit does nothing while the trimmed text is empty. */
  submitNeedsText?: boolean;
}

function TextInputDialog({ q, onAnswer }: { q: TextQuestion; onAnswer: (text: string | null) => void }) {
  const [text, setText] = useState(q.initial ?? '');
  useBackCloses(() => onAnswer(null));
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.scrim} aria-hidden="true" onClick={() => onAnswer(null)} />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={q.title}>
        <h2 className={styles.dialogTitle}>{q.title}</h2>
        <form
          onSubmit={(e) => {
            e.preventDefault();
            if (!q.submitNeedsText || text.trim() !== '') onAnswer(text);
          }}
        >
          <input
            className={field.input}
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one line
            autoFocus
            aria-label={q.title}
            placeholder={q.hint}
            value={text}
            enterKeyHint="done"
            onChange={(e) => setText(cutToCharacters(e.target.value, q.maxLength))}
          />
        </form>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => onAnswer(null)}>
            取消
          </button>
          <button type="button" className={dialog.filled} onClick={() => onAnswer(text)}>
            {q.confirm}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog; resolves with the text as typed for the confirm button or submit, else null. */
export function askText(container: Container, question: TextQuestion): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    const answer = (text: string | null) => {
      if (done) return;
      done = true;
      remove();
      resolve(text);
    };
    const remove = insertOverlayEntry(container, () => <TextInputDialog q={question} onAnswer={answer} />);
  });
}
