/** The checks and texts of the phone login form (the shared SMS code rules are in the session's `smsCode`). */
import { isValidCode, isValidPhone } from '../../core/session/smsCode';

export type LoginMode = 'sms' | 'password';

export const PHONE_FIRST_TEXT = '请先输入 11 位手机号';

export interface PhoneLoginInput {
  readonly mode: LoginMode;
  readonly phone: string;
  readonly code: string;
  readonly password: string;
}

/** Whether the submit button may be pressed (besides not being busy). */
export function isInputComplete(input: PhoneLoginInput): boolean {
  if (!isValidPhone(input.phone)) return false;
  return input.mode === 'sms' ? isValidCode(input.code.trim()) : input.password !== '';
}

export interface PhoneLoginErrors {
  readonly phone?: string;
  readonly code?: string;
  readonly password?: string;
}

/** The texts shown under the fields when the form is validated; only the fields of the mode count. */
export function validatePhoneLogin(input: PhoneLoginInput): PhoneLoginErrors {
  const errors: { phone?: string; code?: string; password?: string } = {};
  if (!isValidPhone(input.phone)) errors.phone = '请输入 11 位手机号';
  if (input.mode === 'sms' && !isValidCode(input.code)) errors.code = '请输入 6 位验证码';
  if (input.mode === 'password' && input.password === '') errors.password = '请输入密码';
  return errors;
}

export function hasErrors(errors: PhoneLoginErrors): boolean {
  return errors.phone !== undefined || errors.code !== undefined || errors.password !== undefined;
}
