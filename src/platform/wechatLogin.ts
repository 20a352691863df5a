/** WeChat authorisation login: the app's registration with the SDK and the reading of its answers. */

import { appConfig } from '../base/config';
import { provider } from '../base/providers';
import type { ChatLoginSdk, ChatSdkResponse } from './chatLogin';
import { CHAT_AUTH_CANCELLED } from './chatLogin';

export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_LOGIN_STATE = 'qm_login';
export const WECHAT_NOT_INSTALLED_TEXT = '请先安装微信';

/** The open-platform AppID: "wx" followed by 16 hexadecimal digits. */
const APP_ID_PATTERN = /^wx[0-9a-fA-F]{16}$/;

export interface WechatSettings {
  /** "" when the setting is missing or malformed: the SDK is then never registered. */
  readonly appId: string;
  readonly universalLink: string;
}

type Env = Record<string, string | boolean | undefined>;

/** Reads `VITE_WECHAT_APP_ID`; the universal link is "https://" + the service host + "/wechat/". */
export function readWechatSettings(env: Env, serviceHost: string): WechatSettings {
  const raw = env.VITE_WECHAT_APP_ID;
  const appId = typeof raw === 'string' && APP_ID_PATTERN.test(raw.trim()) ? raw.trim() : '';
  return Object.freeze({ appId, universalLink: `https://${serviceHost}/wechat/` });
}

export const wechatSettingsProvider = provider<WechatSettings>(
  () => readWechatSettings(import.meta.env as unknown as Env, appConfig.serviceHost),
  'wechatSettings',
);

/** Registers the app with the SDK; false when there is no AppID or the SDK refuses or fails. */
export async function registerWechatSdk(sdk: ChatLoginSdk, settings: WechatSettings): Promise<boolean> {
  if (settings.appId === '') return false;
  try {
    return await sdk.register({ appId: settings.appId, universalLink: settings.universalLink });
  } catch {
    return false;
  }
}

/** Asks the SDK whether WeChat is installed; any failure counts as not installed. */
export async function isWechatInstalled(sdk: ChatLoginSdk): Promise<boolean> {
  try {
    return (await sdk.isInstalled()) === true;
  } catch {
    return false;
  }
}

export type WechatResponseAction =
  { readonly kind: 'code'; readonly code: string } | { readonly kind: 'toast'; readonly text: string };

/**
 * What the login page does with an SDK response: nothing for other kinds and for answers to another
 * request (their state is not the login's), the login for a code, a text for a failure.
 */
export function wechatResponseAction(response: ChatSdkResponse): WechatResponseAction | null {
  if (response.kind !== 'auth' || response.state !== WECHAT_LOGIN_STATE) return null;
  if (response.code) return { kind: 'code', code: response.code };
  if (response.errCode === 0) return null;
  return {
    kind: 'toast',
    text: response.errCode === CHAT_AUTH_CANCELLED ? '已取消微信授权' : '微信授权未完成',
  };
}
