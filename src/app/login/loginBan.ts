/** A banned account (server code 20004) and the other login failures the login pages show. */

import { isJsonObject } from '../../base/json';
import { debugLog, errorName } from '../../base/log';
import { ApiException } from '../../core/api/apiClient';
import { isStorageFullError } from '../../platform/storageQuota';

export const CODE_ACCOUNT_BANNED = 20004;
export const DEFAULT_BAN_REASON = '违反社区规范';
/** Shown when a refusal comes without a message of its own. */
export const LOGIN_FAILED_FALLBACK = '操作失败，请重试';
/** Shown when a login fails other than by the server's refusal (a fault of the app or the device). */
export const LOGIN_ERROR_TEXT = '登录失败，请重试';
/** Shown when the session could not be stored because the device's storage is full. */
export const STORAGE_FULL_TEXT = '存储空间不足，请清理后重试';

export interface BanInfo {
  readonly reason: string;
  /** "永久生效", the local end time "YYYY-MM-DD HH:mm", or "待定". */
  readonly endText: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Epoch milliseconds as local "YYYY-MM-DD HH:mm"; null when they name no date. */
export function localMinuteText(ms: number): string | null {
  const d = new Date(Math.trunc(ms));
  if (Number.isNaN(d.getTime())) return null;
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Reads the ban details {"reason", "permanent", "bannedUntil"}. */
export function readBanInfo(details: Record<string, unknown>): BanInfo {
  const reason =
    typeof details.reason === 'string' && details.reason.trim() !== '' ? details.reason : DEFAULT_BAN_REASON;
  let endText = '待定';
  if (details.permanent === true) endText = '永久生效';
  else if (typeof details.bannedUntil === 'number') endText = localMinuteText(details.bannedUntil) ?? '待定';
  return Object.freeze({ reason, endText });
}

export interface LoginFailureOutlets {
  /** Shows a text with the toast (only while the page is open). */
  show(text: string): void;
  /** Shows the ban notice. */
  showBanNotice(info: BanInfo): void;
}

/**
 * Shows a login failure: the ban notice for code 20004 with details, the message for any other
 * `ApiException`. False for any other error, which the caller lets pass on.
 */
export function handleLoginBan(error: unknown, outlets: LoginFailureOutlets): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.code === CODE_ACCOUNT_BANNED && isJsonObject(error.data)) {
    outlets.showBanNotice(readBanInfo(error.data));
    return true;
  }
  outlets.show(error.message || LOGIN_FAILED_FALLBACK);
  return true;
}

/**
 * Shows any login failure: a refusal as `handleLoginBan` shows it, full storage (the session could
 * not be stored) as "存储空间不足，请清理后重试", every other error as "登录失败，请重试" (logged with
 * its name only, never its text: it may carry what was typed).
 */
export function showLoginFailure(error: unknown, outlets: LoginFailureOutlets): void {
  if (handleLoginBan(error, outlets)) return;
  debugLog(`[LOGIN] login failed: ${errorName(error)}`);
  outlets.show(isStorageFullError(error) ? STORAGE_FULL_TEXT : LOGIN_ERROR_TEXT);
}
