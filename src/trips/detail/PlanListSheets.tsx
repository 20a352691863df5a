/**
 * The two entry sheets of the plan's small lists, both inside the keyboard-aware sheet: the one-line
 * "添加清单项" and the ticket editor with its name, time and note.
 */
import { useRef, useState } from 'react';
import { type Container, useContainer } from '../../base/providers';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { showToast } from '../../ui/toast/showToast';
import type { TripTicket } from '../plan';
import { cutToCharacters } from '../planReaders';
import styles from './PlanLists.module.css';
import { CHECKLIST_TEXT_MAX, type TicketEditResult, ticketEditResult } from './planListEdits';

/**
 * The text is cut to the limit on every change, so a long paste is shortened at once. Trimming
 * waits until the form is submitted; doing it on each change would swallow the space typed between
 * two words.
 */
function ChecklistAddDialog({ close }: { close: (text: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <KeyboardInsetSheet>
      <form
        className={styles.sheetBody}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // A blank line closes the sheet with an empty string, not null, so the caller has to
          // tell an empty entry from a dismissed sheet.
          close(text.trim());
        }}
      >
        <h2 className={styles.sheetTitle}>添加清单项</h2>
        <div className={styles.addRow}>
          <input
            className={styles.field}
            // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this one line
            autoFocus
            aria-label="清单项"
            placeholder="如：护照、充电宝"
            value={text}
            enterKeyHint="done"
            onChange={(e) => setText(cutToCharacters(e.target.value, CHECKLIST_TEXT_MAX))}
          />
          <button type="submit" className={styles.filled}>
            添加
          </button>
        </div>
      </form>
    </KeyboardInsetSheet>
  );
}

/** Asks for a checklist line; the trimmed text, or null when the sheet was dismissed. */
export function askChecklistText(c: Container): Promise<string | null> {
  return openBottomSheet<string>(c, '添加清单项', (close) => <ChecklistAddDialog close={close} />, {
    className: styles.sheet,
  });
}

/**
 * `ticket` fills the fields and picks the heading, while `isEdit` alone decides whether the delete
 * button appears. `showTicketEditor` derives both from the same value, so they agree there.
 */
interface TicketEditorProps {
  ticket: TripTicket | null;
  isEdit: boolean;
  close: (result: TicketEditResult | null) => void;
}

/**
 * Edits a local draft and leaves `ticket` itself unchanged; the outcome leaves only through
 * `close`. The fields take their starting values on the first render, so passing another ticket to
 * a mounted editor would not refill them.
 */
export function TicketEditorSheet({ ticket, isEdit, close }: TicketEditorProps) {
  const container = useContainer();
  const [name, setName] = useState(ticket?.name ?? '');
  const [time, setTime] = useState(ticket?.time ?? '');
  const [note, setNote] = useState(ticket?.note ?? '');
  const timeField = useRef<HTMLInputElement>(null);
  const noteField = useRef<HTMLTextAreaElement>(null);
  const save = () => {
    // The name is the one required field. A name of spaces counts as blank, and the sheet then
    // stays open with everything typed so far.
    if (name.trim() === '') {
      showToast(container, '写一下票名，如：福州→桂林 3U1234');
      return;
    }
    // The last argument tells the two ways out apart: false saves, true deletes. The values go on
    // untrimmed, as the check above does not change `name`. Deleting bypasses that check, so a
    // ticket can be removed even after its name was cleared.
    close(ticketEditResult(name, time, note, false));
  };
  return (
    <KeyboardInsetSheet>
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>{ticket ? '编辑票务' : '添加票务'}</h2>
        <label className={styles.labelled}>
          <span className={styles.label}>票名 *</span>
          <input
            className={styles.field}
            // biome-ignore lint/a11y/noAutofocus: the name comes first
            autoFocus
            placeholder="如：福州→桂林 3U1234、桂林两江酒店"
            value={name}
            enterKeyHint="next"
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => {
              // The fields are not in a form, so Enter saves nothing; it only moves the focus,
              // from name to time and from time to note. In the note it keeps its usual meaning
              // and starts a new line, and saving takes the button.
              if (e.key === 'Enter') {
                e.preventDefault();
                timeField.current?.focus();
              }
            }}
          />
        </label>
        <label className={styles.labelled}>
          <span className={styles.label}>时间</span>
          <input
            ref={timeField}
            className={styles.field}
            placeholder="如：11.02 07:30"
            value={time}
            enterKeyHint="next"
            onChange={(e) => setTime(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                noteField.current?.focus();
              }
            }}
          />
        </label>
        <label className={styles.labelled}>
          <span className={styles.label}>备注</span>
          <textarea
            ref={noteField}
            className={styles.field}
            rows={2}
            placeholder="如：已出票、行李额 20kg"
            value={note}
            onChange={(e) => setNote(e.target.value)}
          />
        </label>
        <div className={styles.buttons}>
          {isEdit && (
            <button
              type="button"
              className={styles.delete}
              onClick={() => close(ticketEditResult(name, time, note, true))}
            >
              删除
            </button>
          )}
          <button type="button" className={`${styles.filled} ${styles.save}`} onClick={save}>
            保存
          </button>
        </div>
      </div>
    </KeyboardInsetSheet>
  );
}

/** The editor for `ticket` (null adds one); its result, or null when dismissed. */
export function showTicketEditor(c: Container, ticket: TripTicket | null): Promise<TicketEditResult | null> {
  // Null is the only sign of a new ticket: it leaves the fields empty, switches the title to
  // "添加票务" and hides the delete button. The promise resolves with what the editor passes to
  // `close`; applying that result to the plan is the caller's task.
  return openBottomSheet<TicketEditResult>(
    c,
    ticket ? '编辑票务' : '添加票务',
    (close) => <TicketEditorSheet ticket={ticket} isEdit={ticket !== null} close={close} />,
    { className: styles.sheet },
  );
}
