/** The checks and texts of the phone login form. */

export type LoginMode = 'sms' | 'password';

const PHONE_PATTERN = /^1\d{10}$/;
const CODE_PATTERN = /^\d{6}$/;

export const PHONE_FIRST_TEXT = '请先输入 11 位手机号';
export const SMS_SENT_TEXT = '验证码已发送，请查收短信';
export const SMS_DEV_CODE_TEXT = '验证码已发送（开发环境已自动填充）';
export const SMS_COUNTDOWN_SECONDS = 60;

/** A mainland mobile number once the spaces around it are trimmed. */
export function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text.trim());
}

export function isValidCode(text: string): boolean {
  return CODE_PATTERN.test(text);
}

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

/** The send button's label. */
export function sendCodeLabel(countdown: number): string {
  return countdown < 1 ? '获取验证码' : `${countdown} s 后重发`;
}
