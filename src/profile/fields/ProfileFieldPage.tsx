/**
 * The frame of the profile's text field pages: "取消", the title and "保存" over a list; a labelled
 * borderless field with a clear button; a hint line with a counter.
 */
import type { ChangeEvent, CompositionEvent, ReactNode, Ref } from 'react';
import { useRef } from 'react';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './FieldPages.module.css';
import { clampGraphemes } from './fieldPageState';

export interface ProfileFieldPageProps {
  title: string;
  canSave: boolean;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
  children: ReactNode;
}

export function ProfileFieldPage({
  title,
  canSave,
  saving,
  onSave,
  onCancel,
  children,
}: ProfileFieldPageProps) {
  return (
    <div className={styles.page} data-testid="profile-field-page">
      <header className={styles.bar}>
        <div className={styles.barSide}>
          <button type="button" className={styles.textButton} onClick={onCancel}>
            取消
          </button>
        </div>
        <h1 className={styles.barTitle}>{title}</h1>
        <div className={styles.barEnd}>
          {saving ? (
            <Spinner size={16} stroke={2} label="保存中" />
          ) : (
            <button type="button" className={styles.save} disabled={!canSave} onClick={onSave}>
              保存
            </button>
          )}
        </div>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

export interface ProfileFieldInputProps {
  label: string;
  value: string;
  /** In user-perceived characters. */
  maxLength: number;
  onChanged: (text: string) => void;
  maxLines: number;
  minLines?: number;
  /** Font size and line height of the text (default 18 px semi-bold). */
  textStyle?: { fontSize: number; lineHeight?: number; fontWeight?: number };
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** Lines the text takes now, when the host knows it: the field grows with it up to maxLines. */
  lines?: number;
  /** A one-line field's Enter key (the keyboard's "done"). */
  onSubmit?: () => void;
}

/** A labelled field that keeps at most `maxLength` characters (cut once an input method committed). */
export function ProfileFieldInput({
  label,
  value,
  maxLength,
  onChanged,
  maxLines,
  minLines,
  textStyle,
  inputRef,
  lines,
  onSubmit,
}: ProfileFieldInputProps) {
  const composing = useRef(false);
  const handlers = {
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      onChanged(clampGraphemes(e.currentTarget.value, maxLength));
    },
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      onChanged(composing.current ? e.target.value : clampGraphemes(e.target.value, maxLength)),
  };
  const style = textStyle
    ? {
        fontSize: textStyle.fontSize,
        lineHeight: textStyle.lineHeight,
        fontWeight: textStyle.fontWeight ?? 400,
      }
    : undefined;
  return (
    <div>
      <span className={styles.label}>{label}</span>
      <span className={styles.fieldRow}>
        {maxLines === 1 ? (
          <input
            ref={inputRef}
            className={styles.input}
            style={style}
            value={value}
            aria-label={label}
            enterKeyHint="done"
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmit?.();
            }}
            // biome-ignore lint/a11y/noAutofocus: the page exists to edit this one field
            autoFocus
            {...handlers}
          />
        ) : (
          <textarea
            ref={inputRef}
            className={styles.input}
            style={style}
            value={value}
            aria-label={label}
            rows={Math.min(maxLines, Math.max(minLines ?? 1, lines ?? 1))}
            // biome-ignore lint/a11y/noAutofocus: the page exists to edit this one field
            autoFocus
            {...handlers}
          />
        )}
        {value !== '' ? (
          <button type="button" className={styles.clear} aria-label="清空" onClick={() => onChanged('')}>
            <CloseIcon size={18} />
          </button>
        ) : null}
      </span>
    </div>
  );
}

export function ProfileFieldHint({ hint, counter }: { hint: string; counter: string }) {
  return (
    <div className={styles.hint}>
      <p className={styles.hintText} data-testid="field-hint">
        {hint}
      </p>
      <span className={styles.counter}>{counter}</span>
    </div>
  );
}
