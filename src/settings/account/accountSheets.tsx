/**
 * The account page's two modal dialogs: the password dialog (a new password, and the current one when
 * one is set, checked on the device) and the account deletion's last confirmation. Neither calls the
 * server: each resolves with what was typed, or null for "取消" and back.
 */
import { useState } from 'react';
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import styles from '../../ui/sheet/BottomSheet.module.css';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import own from './AccountSheets.module.css';
import { type PasswordSheetResult, PasswordSheetState } from './passwordSheetState';

/**
 * A controlled password input: the text lives in the dialog, and each change goes up through
 * onChange. The label element wraps the input, so the label text is also the field's accessible
 * name. Passing onDone marks the last field: it switches the keyboard hint from "next" to "done"
 * and makes Enter submit. Without it, Enter has no handler here.
 */
function PasswordField({
  label,
  value,
  autoComplete,
  onChange,
  onDone,
}: {
  label: string;
  value: string;
  autoComplete: string;
  onChange: (text: string) => void;
  onDone?: () => void;
}) {
  return (
    <label className={own.field}>
      <span className={own.label}>{label}</span>
      <input
        className={own.input}
        type="password"
        autoComplete={autoComplete}
        enterKeyHint={onDone ? 'done' : 'next'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate text, so it must not
          // submit the dialog.
          if (onDone && e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onDone();
          }
        }}
      />
    </label>
  );
}

/**
 * The typed texts are React state, and the PasswordSheetState only judges them on submit. The
 * component does not subscribe to that notifier, so submit() copies its error text by hand after a
 * failure. Typing does not clear the error line: it stays until the next submit replaces it or
 * closes the dialog.
 */
export function PasswordSheet({
  hasPassword,
  onClose,
}: {
  hasPassword: boolean;
  onClose: (result: PasswordSheetResult | null) => void;
}) {
  // The initializer runs once per mount, so the checks keep the hasPassword of the first render,
  // while the title and the old password field follow the prop.
  const [state] = useState(() => new PasswordSheetState(hasPassword));
  const [errorText, setErrorText] = useState<string | null>(null);
  const [oldPassword, setOld] = useState('');
  const [newPassword, setNew] = useState('');
  const [confirmation, setConfirmation] = useState('');
  useBackCloses(() => onClose(null));
  const submit = () => {
    const result = state.submit({ oldPassword, newPassword, confirmation });
    // A passed check gives an object, which is truthy even when its oldPassword is "", so this
    // test cannot mistake an empty old password for a failure.
    if (result) onClose(result);
    else setErrorText(state.state.errorText);
  };
  const title = hasPassword ? '修改密码' : '设置密码';
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.scrim} aria-hidden="true" />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={title}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <div className={own.fields}>
          {hasPassword ? (
            <PasswordField
              label="旧密码"
              value={oldPassword}
              autoComplete="current-password"
              onChange={setOld}
            />
          ) : null}
          <PasswordField
            label="新密码（8-64 位）"
            value={newPassword}
            autoComplete="new-password"
            onChange={setNew}
          />
          <PasswordField
            label="确认新密码"
            value={confirmation}
            autoComplete="new-password"
            onChange={setConfirmation}
            onDone={submit}
          />
          {errorText !== null ? (
            <p className={own.error} role="alert">
              {errorText}
            </p>
          ) : null}
        </div>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => onClose(null)}>
            取消
          </button>
          <button type="button" className={`${styles.dialogAction} ${styles.dialogFilled}`} onClick={submit}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

const DESTROY_WARNING =
  '提交后进入 7 天冷静期，期间登录 App 可随时取消。期满后正式注销：手机号、头像、昵称、生日、地区等全部个人信息将被清除，不可恢复。';

/**
 * Checks nothing itself: an account without a password confirms with "", which is passed on as
 * typed. Callers must therefore compare the answer with null, since a truthiness test would take
 * that "" for a cancel.
 */
export function DestroyAccountDialog({ onClose }: { onClose: (password: string | null) => void }) {
  const [password, setPassword] = useState('');
  useBackCloses(() => onClose(null));
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.scrim} aria-hidden="true" />
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label="确认注销账号？">
        <h2 className={styles.dialogTitle}>确认注销账号？</h2>
        <div className={own.fields}>
          <p className={own.warning}>{DESTROY_WARNING}</p>
          <PasswordField
            label="密码（未设置过可留空）"
            value={password}
            autoComplete="current-password"
            onChange={setPassword}
          />
        </div>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => onClose(null)}>
            取消
          </button>
          <button
            type="button"
            className={`${styles.dialogAction} ${styles.dialogFilled}`}
            data-danger=""
            onClick={() => onClose(password)}
          >
            确认注销
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Turns an overlay entry into a promise: build gets the close function, and the first value passed
 * to it becomes the answer. Both dialogs share this, with T as the type of their answer; null
 * stands for a cancel in either case.
 */
function openDialog<T>(container: Container, build: (close: (value: T | null) => void) => unknown) {
  return new Promise<T | null>((resolve) => {
    let done = false;
    const close = (value: T | null) => {
      // Confirm, cancel and back all lead here, and a quick second tap can arrive too. Only the
      // first call counts, so the entry is removed once and a later null cannot follow an answer.
      if (done) return;
      done = true;
      // Removing comes before resolving, so the caller continues after removal was requested and
      // can open something else next.
      remove();
      resolve(value);
    };
    // build must hand close on to the dialog and not call it while building: remove has no value
    // until insertOverlayEntry returns, and close needs it.
    const remove = insertOverlayEntry(container, () => build(close));
  });
}

/** The password dialog; resolves with the new and old password, or null when cancelled. */
export function openPasswordSheet(
  container: Container,
  hasPassword: boolean,
): Promise<PasswordSheetResult | null> {
  return openDialog<PasswordSheetResult>(container, (close) => (
    <PasswordSheet hasPassword={hasPassword} onClose={close} />
  ));
}

/** The deletion's confirmation; resolves with the password as typed (possibly ""), or null for "取消". */
export function openDestroyAccountDialog(container: Container): Promise<string | null> {
  return openDialog<string>(container, (close) => <DestroyAccountDialog onClose={close} />);
}
