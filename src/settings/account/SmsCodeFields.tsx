/** The rows of the SMS code pages: "+86" with the phone field, the code field with its send button, the main button. */
import type { KeyboardEvent } from 'react';
import { sendCodeLabel } from '../../core/session/smsCode';
import { Spinner } from '../../ui/spinner/Spinner';
import row from '../../ui/textField/PhoneCodeRow.module.css';
import styles from './SmsCode.module.css';

/**
 * Strips before it cuts, so separators do not use up the length: "138-0013-8000" with a maximum of
 * 11 gives "13800138000", not a shortened number.
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** The "+86" prefix's arrow: decoration only, there is no country choice. */
function DropDownArrow() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

/**
 * A controlled field: `onChange` gets at most 11 digits, and typed text stays visible only once
 * the parent passes it back as `value`.
 */
export function PhoneRow({
  value,
  hint,
  readOnly = false,
  onChange,
}: {
  value: string;
  hint: string;
  /**
   * Blocks edits but, unlike a disabled input, leaves the number focusable and selectable.
   */
  readOnly?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <div className={styles.row}>
      <span className={row.prefix}>
        +86
        <DropDownArrow />
      </span>
      <span className={row.divider} />
      <input
        className={row.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        aria-label="手机号"
        placeholder={hint}
        value={value}
        readOnly={readOnly}
        onChange={(e) => onChange(digitsOnly(e.target.value, 11))}
      />
    </div>
  );
}

/**
 * The code is only cut to six characters, not reduced to digits as the phone is.
 */
export function CodeRow({
  value,
  hint,
  countdown,
  canSend,
  onChange,
  onSend,
  onSubmit,
}: {
  value: string;
  hint: string;
  /**
   * Only chooses the button's label; whether the button can be pressed is up to `canSend`, so the
   * caller must keep the two in step.
   */
  countdown: number;
  canSend: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  /** The keyboard's done key. */
  onSubmit: () => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input method's composition is part of typing and must not submit.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      // Stops the key's default action, such as submitting a surrounding form as well.
      event.preventDefault();
      onSubmit();
    }
  };
  return (
    <div className={`${styles.row} ${styles.codeRow}`}>
      <input
        className={row.input}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        aria-label="验证码"
        maxLength={6}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, 6))}
        onKeyDown={onKeyDown}
      />
      <button type="button" className={`${row.send} ${styles.send}`} disabled={!canSend} onClick={onSend}>
        {sendCodeLabel(countdown)}
      </button>
    </div>
  );
}

/**
 * `submitting` only swaps the label for the spinner. A caller that wants no second press while a
 * request runs must also make `enabled` false.
 */
export function SubmitButton({
  label,
  submitting,
  enabled,
  onPress,
}: {
  label: string;
  submitting: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.submit} disabled={!enabled} onClick={onPress}>
      {submitting ? <Spinner size={20} stroke={2} onDark label="提交中" /> : label}
    </button>
  );
}
