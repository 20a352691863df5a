/**
 * Carrier one-tap login over the native service "qimora/auth": the token request with its 60 s
 * time-out, and what the login page does with each answer code.
 */

import { valueWithin } from '../../base/timeout';
import { type MethodChannel, MissingPluginException, PlatformException } from '../../platform/channels';

export const AUTH_CHANNEL = 'qimora/auth';
export const ONE_TAP_TIMEOUT_MS = 60_000;

/** Answer codes of the one-tap service that the login page reacts to. */
export const ONE_TAP_USE_WECHAT = 900001;
export const ONE_TAP_USE_PHONE = 900002;
export const ONE_TAP_CLOSED = 700000;
export const ONE_TAP_FAILED = 600001;
export const ONE_TAP_NO_MOBILE_DATA = 600011;

export const ONE_TAP_TIMEOUT_TEXT = '取号超时，请检查手机卡与网络后重试';
export const ONE_TAP_TOKEN_FAILED_TEXT = '获取一键登录凭证失败';
export const ONE_TAP_UNAVAILABLE_TEXT = '一键登录暂不可用';
export const ONE_TAP_UNSUPPORTED_TEXT = '当前平台不支持一键登录';

export interface OneTapAnswer {
  readonly code: number | null;
  readonly message: string | null;
  readonly token: string | null;
}

const answer = (code: number | null, message: string | null, token: string | null): OneTapAnswer =>
  Object.freeze({ code, message, token });

function integerCode(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Reads the service's answer map {"ok", "token", "code", "msg"}. */
export function readOneTapAnswer(value: unknown): OneTapAnswer {
  if (value === null || value === undefined) return answer(null, ONE_TAP_TIMEOUT_TEXT, null);
  const map = typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  if (map.ok === true) return answer(null, null, text(map.token));
  const code = integerCode(map.code);
  // These two codes have texts of their own for an answer without a message.
  const ownText = code === ONE_TAP_FAILED || code === ONE_TAP_NO_MOBILE_DATA;
  return answer(code, text(map.msg) ?? (ownText ? null : ONE_TAP_TOKEN_FAILED_TEXT), null);
}

/** Asks the one-tap service for a login token; never rejects. A late answer after the time-out is dropped. */
export async function fetchOneTapToken(
  channel: MethodChannel,
  timeoutMs: number = ONE_TAP_TIMEOUT_MS,
): Promise<OneTapAnswer> {
  try {
    const value = await valueWithin(channel.invokeMethod<unknown>('umLoginToken'), timeoutMs, null);
    return readOneTapAnswer(value);
  } catch (error) {
    if (error instanceof MissingPluginException) return answer(null, ONE_TAP_UNSUPPORTED_TEXT, null);
    const message = error instanceof PlatformException ? text(error.message) : null;
    return answer(null, message ?? ONE_TAP_UNAVAILABLE_TEXT, null);
  }
}

/** Prepares the carrier login once the user agreed to the terms; the answer and failures are ignored. */
export function accelerateOneTap(channel: MethodChannel): void {
  channel.invokeMethod('umAccelerate').catch(() => undefined);
}

export type OneTapFailure =
  | { readonly kind: 'wechat' }
  | { readonly kind: 'phone' }
  | { readonly kind: 'none' }
  | { readonly kind: 'toast'; readonly text: string };

/** What the login page does with an answer that carries no token. */
export function oneTapFailure(code: number | null, message: string | null): OneTapFailure {
  switch (code) {
    case ONE_TAP_USE_WECHAT:
      return { kind: 'wechat' };
    case ONE_TAP_USE_PHONE:
      return { kind: 'phone' };
    case ONE_TAP_CLOSED:
      return { kind: 'none' };
    case ONE_TAP_FAILED:
      return { kind: 'toast', text: `${message || '一键登录失败(600001)'}\n也可改用手机号验证码登录` };
    case ONE_TAP_NO_MOBILE_DATA:
      return {
        kind: 'toast',
        text: `${message || '一键登录失败(600011)'}\n请确认移动数据已开启后重试，或改用手机号验证码登录`,
      };
    default:
      return { kind: 'toast', text: message || '一键登录未完成' };
  }
}
