/**
 * SMS code screens (sign-in, phone binding, the unbind check): the input rules, the send button's
 * label and toasts, and the server's "retryAfter" hint on a refused code request.
 */
import { ApiException } from '../api/apiException';
import type { SmsSendResult } from './authApi';

const PHONE_PATTERN = /^1\d{10}$/;
const CODE_PATTERN = /^\d{6}$/;

export const SMS_SENT_TEXT = '验证码已发送，请查收短信';
export const SMS_DEV_CODE_TEXT = '验证码已发送（开发环境已自动填充）';
export const SMS_COUNTDOWN_SECONDS = 60;

/** A mainland mobile number once the spaces around it are trimmed. */
export function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text.trim());
}

/** Six digits; callers trim the field first. */
export function isValidCode(text: string): boolean {
  return CODE_PATTERN.test(text);
}

/** The send button's label. */
export function sendCodeLabel(countdown: number): string {
  return countdown < 1 ? '获取验证码' : `${countdown} s 后重发`;
}

/** The whole seconds of a refusal's "retryAfter" when it is a number above 0; null otherwise. */
export function retryAfterSeconds(error: unknown): number | null {
  if (!(error instanceof ApiException)) return null;
  const data = error.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const value = (data as Record<string, unknown>).retryAfter;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  const seconds = Math.trunc(value);
  return seconds > 0 ? seconds : null;
}

/** What a code screen lends `requestSmsCode`: its fields, its toast and its count-down. */
export interface SmsCodeScreen {
  /** Whether the screen is still open: late answers change nothing once it is not. */
  readonly isOpen: () => boolean;
  readonly toast: (text: string) => void;
  readonly startCountdown: (seconds: number) => void;
  /** Fills the code field with the code a development server sends back. */
  readonly fillCode: (code: string) => void;
  readonly setSending: (sending: boolean) => void;
  /** The toast of a refusal; its message by default. */
  readonly refusedText?: (error: ApiException) => string;
}

/**
 * Asks for a code and shows the outcome: the count-down and "sent" (or the filled development
 * code), or the refusal's message with its "retryAfter" wait. Other errors go on.
 */
export async function requestSmsCode(
  send: () => Promise<SmsSendResult>,
  screen: SmsCodeScreen,
): Promise<void> {
  screen.setSending(true);
  try {
    const result = await send();
    if (!screen.isOpen()) return;
    screen.startCountdown(SMS_COUNTDOWN_SECONDS);
    if (result.devCode === null) {
      screen.toast(SMS_SENT_TEXT);
    } else {
      screen.fillCode(result.devCode);
      screen.toast(SMS_DEV_CODE_TEXT);
    }
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    screen.toast(screen.refusedText?.(error) ?? error.message);
    const seconds = retryAfterSeconds(error);
    if (seconds !== null && screen.isOpen()) screen.startCountdown(seconds);
  } finally {
    if (screen.isOpen()) screen.setSending(false);
  }
}
