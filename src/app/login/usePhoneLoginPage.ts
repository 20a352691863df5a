/** The phone login page's state and flows: SMS code or password, the code request and its count-down. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { authApiProvider } from '../../core/session/authApi';
import { authStateProvider } from '../../core/session/authNotifier';
import { Countdown } from '../../core/session/countdown';
import { isValidPhone, requestSmsCode } from '../../core/session/smsCode';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { ensureAgreementAccepted } from './agreement';
import { showBanNotice } from './BanNotice';
import { LOGIN_FAILED_FALLBACK, showLoginFailure } from './loginBan';
import {
  hasErrors,
  isInputComplete,
  type LoginMode,
  PHONE_FIRST_TEXT,
  type PhoneLoginErrors,
  validatePhoneLogin,
} from './phoneLoginRules';

/**
 * Field values, flags and handlers for the form. The text handlers store input as typed; trimming
 * is left to the flows.
 */
export interface PhoneLoginModel {
  phone: string;
  code: string;
  password: string;
  mode: LoginMode;
  obscured: boolean;
  agreed: boolean;
  busy: boolean;
  sending: boolean;
  /**
   * Mirrors the value the `Countdown` reports; it is 0 until a code request starts one.
   */
  countdown: number;
  /**
   * Empty until a submit gets past the agreement step, then replaced as a whole by each
   * validation.
   */
  errors: PhoneLoginErrors;
  /**
   * False while busy or while the current mode's fields are incomplete. In password mode a valid
   * phone and one password character are enough; in SMS mode the code must be valid too.
   */
  canSubmit: boolean;
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onAgreedChange: (agreed: boolean) => void;
  onToggleMode: () => void;
  onToggleObscured: () => void;
  onSendCode: () => void;
  onSubmit: () => void;
}

/**
 * Keeps the form in state and runs two independent flows, requesting an SMS code and submitting.
 * Each has its own guard ref, so a code request in progress does not block a submit.
 */
export function usePhoneLoginPage(): PhoneLoginModel {
  const screen = useMountedScreen();
  const { container } = screen;
  const auth = useRead(authStateProvider);
  const authApi = useRead(authApiProvider);

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [mode, setMode] = useState<LoginMode>('sms');
  const [obscured, setObscured] = useState(true);
  const [agreed, setAgreedState] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [sending, setSendingState] = useState(false);
  const [countdown, setCountdownValue] = useState(0);
  const [errors, setErrors] = useState<PhoneLoginErrors>({});

  // The flows read the latest values through refs: they run across awaits.
  const latest = useRef({ phone, code, password, mode, agreed });
  // Refreshed on every render, so a flow resuming after an await sees what the user has typed
  // meanwhile.
  latest.current = { phone, code, password, mode, agreed };
  const busyRef = useRef(false);
  const sendingRef = useRef(false);
  const countdownRef = useRef<Countdown | null>(null);

  // One timer lives as long as the page. It is created in the effect so that its disposal is
  // paired with it, and clearing the ref keeps later calls away from the disposed timer.
  useEffect(() => {
    const timer = new Countdown(setCountdownValue);
    countdownRef.current = timer;
    return () => {
      timer.dispose();
      countdownRef.current = null;
    };
  }, []);

  const toast = useCallback((text: string) => showToastIfMounted(screen, text), [screen]);

  // The ref blocks a second tap that comes before the re-render has disabled the button; the state
  // is for display.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const setSending = (value: boolean) => {
    sendingRef.current = value;
    setSendingState(value);
  };

  // Checks the number first, so a bad one gets a toast even while a count-down runs. The shared
  // `requestSmsCode` does the rest and reports back through the hooks passed to it.
  const sendCode = async () => {
    const number = latest.current.phone.trim();
    if (!isValidPhone(number)) {
      toast(PHONE_FIRST_TEXT);
      return;
    }
    // Returns silently while a request is open or the count-down is at 1 or more. A missing timer
    // counts as 0 and does not block.
    if (sendingRef.current || (countdownRef.current?.value ?? 0) >= 1) return;
    await requestSmsCode(() => authApi.sendSmsCode(number), {
      isOpen: () => screen.mounted,
      toast,
      // Does nothing once the page has been unmounted, as the ref is null by then.
      startCountdown: (seconds) => countdownRef.current?.start(seconds),
      fillCode: setCode,
      setSending,
      // A refusal with an empty message falls back to the general login failure text.
      refusedText: (error) => error.message || LOGIN_FAILED_FALLBACK,
    });
  };

  const submit = async () => {
    if (busyRef.current) return;
    if (!(await ensureAgreementAccepted(container, latest.current.agreed))) return;
    if (!screen.mounted) return;
    setAgreedState(true);
    // Read after the agreement prompt, so edits made while it was open count. This one snapshot is
    // both validated and sent, so later typing cannot slip in between.
    const input = latest.current;
    const found = validatePhoneLogin(input);
    setErrors(found);
    // Busy is checked again because two submits can both pass the first check while waiting for
    // the agreement; the first to get here sets it and the other stops.
    if (hasErrors(found) || busyRef.current) return;
    setBusy(true);
    try {
      // The password is sent exactly as typed, since spaces may belong to it, while phone and code
      // are trimmed.
      if (input.mode === 'password') await auth.loginWithPassword(input.phone.trim(), input.password);
      else await auth.loginWithSms(input.phone.trim(), input.code.trim());
    } catch (error) {
      if (screen.mounted)
        showLoginFailure(error, { show: toast, showBanNotice: (info) => showBanNotice(container, info) });
    } finally {
      if (screen.mounted) setBusy(false);
    }
  };

  return {
    phone,
    code,
    password,
    mode,
    obscured,
    agreed,
    busy,
    sending,
    countdown,
    errors,
    canSubmit: !busy && isInputComplete({ mode, phone, code, password }),
    onPhoneChange: setPhone,
    onCodeChange: setCode,
    onPasswordChange: setPassword,
    onAgreedChange: setAgreedState,
    // The updater form works from the current mode, so two quick toggles cancel out. The typed
    // code and password are both kept across a switch.
    onToggleMode: () => setMode((m) => (m === 'sms' ? 'password' : 'sms')),
    onToggleObscured: () => setObscured((o) => !o),
    onSendCode: () => void sendCode(),
    onSubmit: () => void submit(),
  };
}
