/**
 * The unbind check's state: the bound phone and its SMS code give the ticket that an unbinding
 * carries. The page closes with the ticket; leaving it any other way gives nothing.
 */
import { JsonShapeError } from '../../base/json';
import { type Container, Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { AuthApi } from '../../core/session/authApi';
import { Countdown } from '../../core/session/countdown';
import { isValidCode, isValidPhone, requestSmsCode, SMS_COUNTDOWN_SECONDS } from '../../core/session/smsCode';
import { showToast } from '../../ui/toast/showToast';
import { ACTION_FAILED_TEXT } from './accountDialogs';

export const PHONE_FIRST_TEXT = '请先输入账号绑定的手机号';

export interface UnbindVerifyView {
  readonly phone: string;
  readonly code: string;
  readonly submitting: boolean;
  readonly sending: boolean;
  readonly countdown: number;
}

export interface UnbindVerifyDeps {
  readonly container: Container;
  readonly authApi: AuthApi;
  /** Closes the page with the ticket. */
  readonly close: (ticket: string) => void;
}

/**
 * One object per page: start() puts it on screen and dispose() ends it for good. Edits work before
 * start(), but toasts and closing need mounted, so they are dropped until then.
 */
export class UnbindVerifyPageState extends Notifier<UnbindVerifyView> {
  readonly #deps: UnbindVerifyDeps;
  readonly #countdown: Countdown;
  #live = false;
  #disposed = false;

  constructor(deps: UnbindVerifyDeps) {
    super({ phone: '', code: '', submitting: false, sending: false, countdown: 0 });
    this.#deps = deps;
    // Each count goes into the view, where it drives the button and, through setPhone, locks the
    // phone.
    this.#countdown = new Countdown((countdown) => this.#patch({ countdown }));
  }

  get mounted(): boolean {
    return this.#live && !this.#disposed;
  }

  get container(): Container {
    return this.#deps.container;
  }

  start(): void {
    if (!this.#disposed) this.#live = true;
  }

  dispose(): void {
    // Set before the count-down is disposed, so anything it still reports is dropped by #patch.
    this.#disposed = true;
    this.#countdown.dispose();
  }

  /** Ignored while the count-down runs: the code stays tied to the phone it was sent to. */
  setPhone(text: string): void {
    if (this.state.countdown === 0) this.#patch({ phone: text });
  }

  setCode(text: string): void {
    this.#patch({ code: text });
  }

  /**
   * Says nothing about the phone, unlike canSubmit: sendCode() answers a missing or invalid one
   * with a toast, which needs a button that can be tapped.
   */
  get canSend(): boolean {
    const s = this.state;
    return !s.sending && s.countdown === 0 && !s.submitting;
  }

  get canSubmit(): boolean {
    const s = this.state;
    return !s.submitting && isValidPhone(s.phone) && isValidCode(s.code.trim());
  }

  startCountdown(seconds = SMS_COUNTDOWN_SECONDS): void {
    this.#countdown.start(seconds);
  }

  async sendCode(): Promise<void> {
    if (!this.canSend) return;
    // Taken once, so the check and the request use the same trimmed text.
    const phone = this.state.phone.trim();
    if (!isValidPhone(phone)) {
      this.#toast(PHONE_FIRST_TEXT);
      return;
    }
    await requestSmsCode(() => this.#deps.authApi.sendPhoneVerifyCode('unbind', phone), {
      isOpen: () => this.mounted,
      toast: (text) => this.#toast(text),
      startCountdown: (seconds) => this.startCountdown(seconds),
      fillCode: (code) => this.#patch({ code }),
      setSending: (sending) => this.#patch({ sending }),
    });
  }

  /**
   * The texts are read before the wait, so later typing does not alter the request. An answer that
   * comes after the page has gone neither closes nor toasts. Refusals and unreadable answers keep
   * the page open with its texts; any other error is thrown on, after submitting has been cleared.
   */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    this.#patch({ submitting: true });
    try {
      const ticket = await this.#deps.authApi.unbindVerify(this.state.phone.trim(), this.state.code.trim());
      if (this.mounted) this.#deps.close(ticket);
    } catch (error) {
      if (error instanceof ApiException) this.#toast(error.message);
      else if (error instanceof JsonShapeError) this.#toast(ACTION_FAILED_TEXT);
      else throw error;
    } finally {
      // Runs after close() as well, so mounted is asked again: a page disposed by closing gets no
      // further change.
      if (this.mounted) this.#patch({ submitting: false });
    }
  }

  #toast(text: string): void {
    if (this.mounted) showToast(this.#deps.container, text);
  }

  /**
   * Merges into the state of this moment and not an earlier snapshot, so text typed while a
   * request runs is kept when sending or submitting changes.
   */
  #patch(change: Partial<UnbindVerifyView>): void {
    if (this.#disposed) return;
    this.setState({ ...this.state, ...change });
  }
}
