/*
 * Renders the sheet in which a user tells why a note is disliked and edits blocked keywords, and
 * opens it as a promise. The component keeps just the typed text itself; the chosen reason, the
 * keyword list and the busy flags live in one NoteFeedbackState, whose view rerenders the sheet
 * after each change. Taps call that state, which talks to the service and shows the toasts. A
 * successful submit hands its result to onSubmitted, which is the sheet's close function, so
 * sending both closes the sheet and resolves the promise.
 */
import { useEffect, useRef, useState } from 'react';
import { type Container, useRead } from '../../base/providers';
import { keyboardInsetProvider } from '../../platform/keyboardInset';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { DislikeIcon } from '../card/noteCardIcons';
import { openKeywordBlocksPage } from './KeywordBlocksPage';
import { KeywordField } from './KeywordField';
import styles from './Keywords.module.css';
import { type NoteFeedbackResult, NoteFeedbackState, noteFeedbackReasons } from './noteFeedback';
import { keywordEditorDeps, useKeywordEditor } from './useKeywordEditor';

export interface NoteFeedbackSheetProps {
  noteId: string;
  /** Offered as one-tap keywords (up to 6 topics of the note). */
  candidateKeywords: readonly string[];
  /**
   * Called after the service took the feedback; a failed send leaves the sheet open and does not
   * reach it.
   */
  onSubmitted: (result: NoteFeedbackResult) => void;
  container: Container;
}

/**
 * Why the user dislikes a note (six reasons, one chosen), with the user's keyword blocks: remove
 * one, add one typed or one of the note's topics, or manage them all on their own page.
 */
export function NoteFeedbackSheet({
  noteId,
  candidateKeywords,
  onSubmitted,
  container,
}: NoteFeedbackSheetProps) {
  // The hook runs this factory once per mounted sheet, so a later change of noteId on the same
  // instance would not reach the state. The hook also loads the list on mount and closes the state
  // on unmount, after which answers are dropped.
  const [state, view] = useKeywordEditor((c) => new NoteFeedbackState(noteId, keywordEditorDeps(c)));
  const [text, setText] = useState('');
  const body = useRef<HTMLDivElement>(null);
  const keyboard = useRead(keyboardInsetProvider);
  // Once the keyboard has pushed the content up, the focused field is scrolled back into view.
  useEffect(
    () =>
      keyboard.subscribe(() => {
        // Read when the inset changes rather than inside the timeout, so the scroll goes to the
        // field that had focus at that moment. The contains check leaves focused elements outside
        // this sheet alone.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && body.current?.contains(focused)) {
          // After the padding's 150 ms change.
          setTimeout(() => focused.scrollIntoView({ block: 'center' }), 180);
        }
      }),
    [keyboard],
  );
  // Derived on each render, so a topic leaves the suggestions once it is blocked and returns when
  // it is unblocked. With topics 徒步 and 露营 and 徒步 blocked, just 露营 remains. Until the first load
  // answers, the blocked list is empty and all topics are offered. The comparison is exact.
  const candidates = candidateKeywords.filter((k) => !view.keywords.includes(k));

  // Shared by the typed text and the suggested topics, so both pass the same trimming, length and
  // duplicate checks in the state.
  const add = async (keyword: string) => {
    // False covers empty, too long, already blocked, busy and failed requests; the typed text then
    // stays in the field so the user can correct or resend it.
    if (await state.add(keyword)) setText('');
  };
  const submit = async () => {
    // Null means that nothing was sent, the request failed or the sheet was closed meanwhile. The
    // state has shown the toast by then, for success as for failure, so there is nothing to report
    // here.
    const result = await state.submit();
    if (result) onSubmitted(result);
  };
  // The page edits the list through its own requests, so the copy held by this sheet may be
  // outdated on return and is loaded again.
  const manage = async () => {
    await openKeywordBlocksPage(container);
    // The sheet can go away while the page is on top; open is false by then and the request would
    // be pointless. A failed reload keeps the keywords shown before.
    if (state.open) await state.load();
  };

  return (
    <div className={styles.sheet}>
      <KeyboardInsetSheet>
        <div ref={body} className={styles.sheetBody}>
          <span className={styles.handle} aria-hidden="true" />
          <h2 className={styles.sheetTitle}>为什么不喜欢这个内容？</h2>
          <h3 className={styles.header}>
            <DislikeIcon className={styles.headerIcon} />
            内容反馈
          </h3>
          <fieldset className={styles.reasons} aria-label="内容反馈">
            {noteFeedbackReasons.map(({ code, label }) => (
              <button
                key={code}
                type="button"
                className={styles.reason}
                aria-pressed={view.selectedReason === code}
                onClick={() => state.toggleReason(code)}
              >
                {label}
              </button>
            ))}
          </fieldset>
          <div className={styles.headerRow}>
            <h3 className={styles.header}>
              <TagIcon />
              关键词屏蔽
            </h3>
            <button type="button" className={styles.manage} onClick={() => void manage()}>
              管理已屏蔽词
              <ChevronIcon />
            </button>
          </div>
          {view.keywords.length > 0 && (
            <ul className={styles.chips} aria-label="已屏蔽">
              {view.keywords.map((keyword) => (
                <li key={keyword}>
                  <button
                    type="button"
                    className={styles.blockedChip}
                    aria-label={`取消屏蔽 ${keyword}`}
                    onClick={() => void state.remove(keyword)}
                  >
                    {keyword}
                    <svg viewBox="0 0 24 24" aria-hidden="true">
                      <path
                        d="M7 7l10 10M17 7L7 17"
                        stroke="currentColor"
                        strokeWidth="2"
                        strokeLinecap="round"
                      />
                    </svg>
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className={styles.sheetInput}>
            <span className={styles.fieldPill}>
              <svg className={styles.addIcon} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M12 6v12M6 12h12" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
              <KeywordField
                className={styles.sheetField}
                value={text}
                onChange={setText}
                onDone={() => void add(text)}
              />
            </span>
            <button
              type="button"
              className={styles.addText}
              disabled={view.busy}
              onClick={() => void add(text)}
            >
              添加
            </button>
          </div>
          {candidates.length > 0 && (
            <ul className={styles.chips} aria-label="推荐屏蔽">
              {candidates.map((keyword) => (
                <li key={keyword}>
                  <button type="button" className={styles.candidateChip} onClick={() => void add(keyword)}>
                    {keyword}
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className={styles.space} />
          <button
            type="button"
            className={styles.submit}
            disabled={view.selectedReason === null || view.submitting}
            onClick={() => void submit()}
          >
            提交
          </button>
        </div>
      </KeyboardInsetSheet>
    </div>
  );
}

function TagIcon() {
  return (
    <svg className={styles.headerIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 12V4h8l10 10-8 8L3 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="7.5" cy="8.5" r="1.5" fill="currentColor" />
    </svg>
  );
}

/**
 * The feedback sheet about a disliked note on the root overlay; resolves with the sent reason, or
 * null when the sheet was closed without sending.
 */
export function showNoteFeedbackSheet(
  c: Container,
  noteId: string,
  topics: readonly string[],
): Promise<NoteFeedbackResult | null> {
  // Closing with a value resolves the promise with it, so close can serve directly as onSubmitted.
  // The same container goes to the sheet, which needs it to open the keyword page.
  return openBottomSheet<NoteFeedbackResult>(c, '内容反馈', (close) => (
    <NoteFeedbackSheet noteId={noteId} candidateKeywords={topics} onSubmitted={close} container={c} />
  ));
}
