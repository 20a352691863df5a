/** The help centre's question row (its answer opens in place) and the support card. */

import type { ReactNode } from 'react';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import styles from './HelpCenter.module.css';
import type { HelpQuestion } from './helpRecords';

/**
 * Hidden from assistive technology, so a button holding it is named by its text alone. The strokes
 * take the surrounding text colour.
 */
export function HeadsetIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path d="M4 13a8 8 0 0 1 16 0" />
      <rect x="3" y="12" width="4" height="7" rx="1.5" />
      <rect x="17" y="12" width="4" height="7" rx="1.5" />
      <path d="M19 19c0 2-2 3-6 3" />
    </svg>
  );
}

/**
 * Drawn on a 24-unit grid and shown at 18 px, so the stroke of 2 appears 1.5 px wide.
 */
export function SearchIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </svg>
  );
}

/**
 * The row keeps no state of its own; its parent decides which question is open.
 */
export interface QuestionRowProps {
  question: HelpQuestion;
  /** A small line above the question; left out when empty. */
  label: string;
  open: boolean;
  /**
   * Called on every tap, whether the row is open or closed; the parent works out the new state.
   */
  onToggle: () => void;
}

/**
 * The answer box stays in the page while closed, but the answer text is rendered only when open,
 * so neither a screen reader nor a text query finds a closed answer. `open || undefined` removes
 * `data-open` when closed; a plain false would be written as "false" and still match a
 * `[data-open]` selector.
 */
export function QuestionRow({ question, label, open, onToggle }: QuestionRowProps) {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.rowButton} aria-expanded={open} onClick={onToggle}>
        <span className={styles.rowTexts}>
          {label !== '' && <span className={styles.rowLabel}>{label}</span>}
          <span className={styles.question}>{question.question}</span>
        </span>
        <svg className={styles.arrow} width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
      <div className={styles.answerBox} data-open={open || undefined}>
        <div className={styles.answerInner}>{open && <p className={styles.answer}>{question.answer}</p>}</div>
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so its accessible name joins both lines of text. Its parts are
 * spans because a button may not contain block elements.
 */
export function SupportCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.supportCard} onClick={onTap}>
      <span className={styles.supportIcon}>
        <HeadsetIcon />
      </span>
      <span className={styles.supportTexts}>
        <span className={styles.supportTitle}>没找到答案？</span>
        <span className={styles.supportLine}>在线客服，工作日 10:00-18:00 处理反馈</span>
      </span>
      <ChevronIcon size={16} />
    </button>
  );
}

/**
 * The common frame of the large icons for empty views. Children draw on the 24-unit grid and
 * inherit stroke, round caps and the lack of fill.
 */
function EmptyIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      width="44"
      height="44"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
    >
      {children}
    </svg>
  );
}

/**
 * The cloud outline and the slash from corner to corner, 4,4 to 20,20, share one path.
 */
export const CloudOffIcon = () => (
  <EmptyIcon>
    <path d="M7 18h10.5a3.5 3.5 0 0 0 .6-6.95A6 6 0 0 0 7.2 9.2 4.5 4.5 0 0 0 7 18zM4 4l16 16" />
  </EmptyIcon>
);

/**
 * The last segment is only 0.1 long; the round caps inherited from `EmptyIcon` turn it into the
 * dot of the question mark.
 */
export const HelpIcon = () => (
  <EmptyIcon>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5V14M12 17.2v.1" />
  </EmptyIcon>
);

/**
 * The cross runs from 8 to 13 both ways, so its middle, 10.5, is the centre of the lens.
 */
export const SearchOffIcon = () => (
  <EmptyIcon>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5M8 8.5l5 5M13 8.5l-5 5" />
  </EmptyIcon>
);
