/*
 * Renders the phone sign-in form as a controlled view: values, errors, countdown and flags come in
 * through the model, and each edit or tap goes back through its callbacks. The mode picks which
 * second field exists, the SMS code or the password. Submission reaches onSubmit by two paths, the
 * form's own submit event and the Enter key in the second field, which are kept from both firing
 * for one key press.
 */
import type { FormEvent, KeyboardEvent } from 'react';
import { sendCodeLabel } from '../../core/session/smsCode';
import { Spinner } from '../../ui/spinner/Spinner';
import row from '../../ui/textField/PhoneCodeRow.module.css';
import { AgreementRow } from './agreement';
import { BackArrow, DropDownIcon, EyeIcon, EyeOffIcon, SwapIcon } from './icons';
import styles from './PhoneLogin.module.css';
import type { PhoneLoginModel } from './usePhoneLoginPage';

/**
 * Takes the whole page model, so PhoneLoginPage can spread it in and add only the way back.
 */
export interface PhoneLoginViewProps extends PhoneLoginModel {
  onBack: () => void;
}

/** Runs `submit` on the keyboard's done (enter) key. */
const onDone = (submit: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
  // While an input method is composing, Enter confirms the composed text and must not submit the
  // form.
  if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
    // Without this the browser would also submit the form on Enter, and onSubmit would run twice.
    // This path doesn't look at canSubmit, so onSubmit may be called while the button is disabled.
    event.preventDefault();
    submit();
  }
};

/** The phone sign-in form: number, then the SMS code with its send button or the password. */
export function PhoneLoginView(props: PhoneLoginViewProps) {
  const { mode, errors, countdown } = props;
  // Any mode other than "sms" shows the password field.
  const sms = mode === 'sms';
  const onFormSubmit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself and reloading the page. Enter in the phone
    // field arrives here, as that input has no key handler of its own.
    event.preventDefault();
    props.onSubmit();
  };
  // The send button is blocked while a request is running or the countdown is above 0, but only
  // the countdown changes its style: at 30 it is disabled and drawn as waiting, at 0 with a
  // request still running it is disabled in its normal look. On the submit button the spinner
  // takes precedence over both labels. The other buttons inside the form carry type "button",
  // because a button's default type there would submit it. The form has noValidate, so the
  // messages shown are those in errors, not the browser's.
  return (
    <main className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
          <BackArrow />
        </button>
      </header>
      <form className={styles.body} noValidate onSubmit={onFormSubmit}>
        <h1 className={styles.title}>手机号登录</h1>
        <p className={styles.subtitle}>未注册的手机号登录成功后将自动注册</p>

        <div className={styles.field}>
          <div className={styles.row}>
            <span className={row.prefix}>
              +86
              <DropDownIcon size={18} />
            </span>
            <span className={row.divider} />
            <input
              className={row.input}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              name="phone"
              placeholder="请输入手机号码"
              aria-label="手机号"
              value={props.phone}
              onChange={(e) => props.onPhoneChange(e.target.value)}
            />
          </div>
          {errors.phone && <p className={styles.error}>{errors.phone}</p>}
        </div>

        {sms ? (
          <div className={`${styles.field} ${styles.codeField}`}>
            <div className={styles.row}>
              <input
                className={row.input}
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                name="code"
                maxLength={6}
                placeholder="请输入验证码"
                aria-label="验证码"
                value={props.code}
                onChange={(e) => props.onCodeChange(e.target.value)}
                onKeyDown={onDone(props.onSubmit)}
              />
              <button
                type="button"
                className={countdown < 1 ? row.send : `${row.send} ${styles.sendWaiting}`}
                disabled={props.sending || countdown > 0}
                onClick={props.onSendCode}
              >
                {sendCodeLabel(countdown)}
              </button>
            </div>
            {errors.code && <p className={styles.error}>{errors.code}</p>}
          </div>
        ) : (
          <div className={styles.field}>
            <div className={styles.row}>
              <input
                className={row.input}
                type={props.obscured ? 'password' : 'text'}
                autoComplete="current-password"
                name="password"
                placeholder="请输入密码"
                aria-label="密码"
                value={props.password}
                onChange={(e) => props.onPasswordChange(e.target.value)}
                onKeyDown={onDone(props.onSubmit)}
              />
              <button
                type="button"
                className={styles.eye}
                aria-label={props.obscured ? '显示密码' : '隐藏密码'}
                onClick={props.onToggleObscured}
              >
                {props.obscured ? <EyeIcon size={20} /> : <EyeOffIcon size={20} />}
              </button>
            </div>
            {errors.password && <p className={styles.error}>{errors.password}</p>}
          </div>
        )}

        <button type="button" className={styles.modeSwitch} onClick={props.onToggleMode}>
          <SwapIcon size={16} />
          {sms ? '密码登录' : '验证码登录'}
        </button>

        <button type="submit" className={styles.submit} disabled={!props.canSubmit}>
          {props.busy ? <Spinner size={22} stroke={2} onDark /> : sms ? '验证并登录' : '登录'}
        </button>

        <div className={styles.agreement}>
          <AgreementRow agreed={props.agreed} onChange={props.onAgreedChange} />
        </div>
      </form>
    </main>
  );
}
