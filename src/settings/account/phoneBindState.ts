/**
 * The phone binding page's state: binding a first phone in one step, or changing the bound one in
 * two (the code of the current phone gives a ticket; then the new phone and its code with it).
 */
import { JsonShapeError } from '../../base/json';
import { type Container, Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { AuthApi } from '../../core/session/authApi';
import { Countdown } from '../../core/session/countdown';
import type { CurrentUser } from '../../core/session/currentUser';
import { isValidCode, isValidPhone, requestSmsCode, SMS_COUNTDOWN_SECONDS } from '../../core/session/smsCode';
import { showToast } from '../../ui/toast/showToast';
import { ACTION_FAILED_TEXT, showBoundAccountConflict } from './accountDialogs';

/** Check the code of the current phone, or enter the new phone and its code. */
export type PhoneBindStep = 'verifyOld' | 'newPhone';

export const PHONE_CONFLICT_HINT =
  '请用这个手机号登录那个账号。如果要把手机号换到当前账号，请先登录那个账号，在「账号与安全」里更换手机号。';

export interface PhoneBindView {
  /** The bound phone when the page opened; null: a first binding. */
  readonly oldPhone: string | null;
  readonly step: PhoneBindStep;
  readonly oldCode: string;
  readonly newPhone: string;
  readonly newCode: string;
  /** The ticket of the current phone's check; null in a first binding. */
  readonly ticket: string | null;
  readonly submitting: boolean;
  readonly sending: boolean;
  readonly countdown: number;
}

export interface PhoneBindDeps {
  readonly container: Container;
  readonly authApi: AuthApi;
  /** The signed-in user's phone when the page opens. */
  readonly phone: string | null;
  readonly updateSignedInUser: (user: CurrentUser) => void;
  /** Closes the page after a successful binding. */
  readonly close: () => void;
}

export class PhoneBindPageState extends Notifier<PhoneBindView> {
  readonly #deps: PhoneBindDeps;
  readonly #countdown: Countdown;
  #live = false;
  #disposed = false;

  constructor(deps: PhoneBindDeps) {
    const oldPhone = deps.phone;
    super({
      oldPhone,
      step: oldPhone === null ? 'newPhone' : 'verifyOld',
      oldCode: '',
      newPhone: '',
      newCode: '',
      ticket: null,
      submitting: false,
      sending: false,
      countdown: 0,
    });
    this.#deps = deps;
    this.#countdown = new Countdown((countdown) => this.#patch({ countdown }));
  }

  /** Whether the page is on screen: late answers and toasts are dropped otherwise. */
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
    this.#disposed = true;
    this.#countdown.dispose();
  }

  /** The code field of the current step. */
  get code(): string {
    return this.state.step === 'verifyOld' ? this.state.oldCode : this.state.newCode;
  }

  setCode(text: string): void {
    this.#patch(this.state.step === 'verifyOld' ? { oldCode: text } : { newCode: text });
  }

  setNewPhone(text: string): void {
    this.#patch({ newPhone: text });
  }

  get canSend(): boolean {
    const s = this.state;
    return (
      !s.sending && s.countdown === 0 && !s.submitting && (s.step === 'verifyOld' || isValidPhone(s.newPhone))
    );
  }

  get canSubmit(): boolean {
    const s = this.state;
    if (s.submitting) return false;
    return s.step === 'verifyOld'
      ? isValidCode(s.oldCode.trim())
      : isValidPhone(s.newPhone) && isValidCode(s.newCode.trim());
  }

  /** Restarts the resend count-down (60 s, or a refusal's "retryAfter"). */
  startCountdown(seconds = SMS_COUNTDOWN_SECONDS): void {
    this.#countdown.start(seconds);
  }

  async sendCode(): Promise<void> {
    const s = this.state;
    if (s.sending || s.countdown > 0 || s.submitting) return;
    const step = s.step;
    if (step === 'newPhone' && !isValidPhone(s.newPhone)) return;
    const api = this.#deps.authApi;
    await requestSmsCode(
      () =>
        step === 'verifyOld' ? api.sendPhoneVerifyCode('rebind') : api.sendSmsCode(s.newPhone.trim(), 'bind'),
      {
        isOpen: () => this.mounted,
        toast: (text) => this.#toast(text),
        startCountdown: (seconds) => this.startCountdown(seconds),
        fillCode: (code) => this.#patch(step === 'verifyOld' ? { oldCode: code } : { newCode: code }),
        setSending: (sending) => this.#patch({ sending }),
      },
    );
  }

  /** Step 1 of a change: the code of the current phone gives the ticket of the change. */
  async verifyOldPhone(): Promise<void> {
    const s = this.state;
    if (s.step !== 'verifyOld' || s.submitting || !isValidCode(s.oldCode.trim())) return;
    this.#patch({ submitting: true });
    try {
      const ticket = await this.#deps.authApi.verifyPhoneCode(s.oldCode.trim());
      if (!this.mounted) return;
      this.#countdown.stop();
      this.#patch({ ticket, step: 'newPhone', countdown: 0 });
    } catch (error) {
      this.#failed(error, () => this.#toast((error as ApiException).message));
    } finally {
      if (this.mounted) this.#patch({ submitting: false });
    }
  }

  /** A first binding, or step 2 of a change. */
  async submitNewPhone(): Promise<void> {
    const s = this.state;
    if (s.step !== 'newPhone' || s.submitting) return;
    if (!isValidPhone(s.newPhone) || !isValidCode(s.newCode.trim())) return;
    this.#patch({ submitting: true });
    try {
      const user = await this.#deps.authApi.bindPhone(s.newPhone.trim(), s.newCode.trim(), s.ticket);
      if (!this.mounted) return;
      this.#deps.updateSignedInUser(user);
      this.#toast(s.oldPhone === null ? '手机号绑定成功' : '手机号更换成功');
      this.#deps.close();
    } catch (error) {
      this.#failed(error, () => {
        if (this.mounted)
          showBoundAccountConflict(this, error as ApiException, PHONE_CONFLICT_HINT, '手机号');
      });
    } finally {
      if (this.mounted) this.#patch({ submitting: false });
    }
  }

  /**
   * A refusal goes to `refused`; an answer that cannot be read says "操作失败，请重试" and changes
   * nothing else; any other error goes on.
   */
  #failed(error: unknown, refused: () => void): void {
    if (error instanceof ApiException) refused();
    else if (error instanceof JsonShapeError) this.#toast(ACTION_FAILED_TEXT);
    else throw error;
  }

  #toast(text: string): void {
    if (this.mounted) showToast(this.#deps.container, text);
  }

  #patch(change: Partial<PhoneBindView>): void {
    if (this.#disposed) return;
    this.setState({ ...this.state, ...change });
  }
}
