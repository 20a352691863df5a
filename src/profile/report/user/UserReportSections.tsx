/** The user report page's building blocks: sections, chips, the text fields and the victim box. */
import type { ReactNode } from 'react';
import { AvatarPicture } from '../../../ui/avatar/FramedAvatar';
import { ChevronIcon } from '../../../ui/icons/ChevronIcon';
import { CloseIcon } from '../../../ui/icons/CloseIcon';
import type { UserSearchItem } from '../../userSearch';
import styles from './UserReport.module.css';

/**
 * The title serves as the heading and as the region's accessible name. The star for a required
 * section is only a mark: nothing is checked here, the model's canProceed holds the button back.
 */
export function Section({
  title,
  required,
  children,
}: {
  title: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>
        {title}
        {required ? <span className={styles.star}> *</span> : null}
      </h2>
      {children}
    </section>
  );
}

export function Explain({ children }: { children: ReactNode }) {
  return <div className={styles.explain}>{children}</div>;
}

/**
 * The number is written into the text as i + 1, so the first line reads "1. …". Lines are their
 * own keys and must be distinct.
 */
export function NumberedExplain({ lines }: { lines: readonly string[] }) {
  return (
    <Explain>
      <ol>
        {lines.map((line, i) => (
          <li key={line}>
            {i + 1}. {line}
          </li>
        ))}
      </ol>
    </Explain>
  );
}

/** Chips two per row (a last odd chip keeps its half), or all in one row. */
export function Chips({
  options,
  chosen,
  onTap,
  oneRow,
}: {
  /**
   * The key is what chosen and onTap receive and must be unique within the list; the label is only
   * shown.
   */
  options: ReadonlyArray<{ key: string; label: string }>;
  chosen: (key: string) => boolean;
  /**
   * Called for a tap on a chip that is already on as well. Chips keeps no selection, so the
   * caller's action decides between a single choice and toggling.
   */
  onTap: (key: string) => void;
  oneRow?: boolean;
}) {
  return (
    <div className={oneRow ? styles.chipRow : styles.chips}>
      {options.map((o) => {
        const on = chosen(o.key);
        return (
          <button
            key={o.key}
            type="button"
            className={on ? styles.chipOn : styles.chip}
            aria-pressed={on}
            title={o.label}
            onClick={() => onTap(o.key)}
          >
            {o.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The shown text is also the stored value: '私信' becomes { key: '私信', label: '私信' } and goes into
 * the report as '私信'. Rewording such an option therefore changes what is sent.
 */
export const labelled = (values: readonly string[]) => values.map((v) => ({ key: v, label: v }));

/**
 * A controlled field: the text changes only when the caller passes a new value back.
 */
export function TextArea({
  label,
  value,
  max,
  hint,
  counter,
  className,
  onChange,
}: {
  label: string;
  value: string;
  max: number;
  hint: string;
  /**
   * Ready-made text from the caller, because the description counts characters and the links field
   * counts links.
   */
  counter: string;
  className: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className={styles.fieldBox}>
      <textarea
        className={className}
        aria-label={label}
        maxLength={max}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <span className={styles.counter}>{counter}</span>
    </div>
  );
}

/**
 * Without a victim the whole box is one button that opens the search.
 */
export function VictimBox({
  victim,
  onPick,
  onClear,
}: {
  victim: UserSearchItem | null;
  onPick: () => void;
  onClear: () => void;
}) {
  if (!victim) {
    return (
      <button type="button" className={styles.victimBox} onClick={onPick}>
        <span className={styles.grow}>输入鹭行号/昵称进行搜索</span>
        <ChevronIcon size={18} />
      </button>
    );
  }
  // A div with two sibling buttons, since HTML doesn't allow a button inside a button. Tapping the
  // user searches again; the cross clears the choice.
  return (
    <div className={styles.victimBox}>
      <button
        type="button"
        className={`${styles.hit} ${styles.grow}`}
        style={{ padding: 0 }}
        onClick={onPick}
      >
        <AvatarPicture avatarUrl={victim.avatarUrl} size={36} requestWidth={100} />
        <span className={styles.hitText}>
          <span className={styles.victimName}>{victim.nickname}</span>
          {victim.qimoraNo ? <span className={styles.victimNo}>鹭行号 {victim.qimoraNo}</span> : null}
        </span>
      </button>
      <button type="button" className={styles.clear} title="清除" aria-label="清除" onClick={onClear}>
        <CloseIcon size={18} />
      </button>
    </div>
  );
}
