/** The user's consent to the terms of use and the privacy policy, kept on the device. */
import type { MethodChannel } from '../platform/channels';
import type { Preferences } from '../platform/preferences';

export const PRIVACY_AGREED_KEY = 'privacy_agreed_v1';
export const UM_PRIVACY_AGREED = 'umPrivacyAgreed';

export type LegalDocument = 'user' | 'privacy';

/**
 * Whether the user agreed. A store that cannot be read counts as "not agreed", so the consent card
 * shows and the user can still get in (agreeing writes the value anew).
 */
export function readPrivacyAgreed(prefs: Preferences): boolean {
  try {
    return prefs.getBool(PRIVACY_AGREED_KEY) === true;
  } catch {
    return false;
  }
}

/**
 * Stores the consent, then tells the native one-tap login service. A failing write rejects before
 * the native call; the native answer and its errors are ignored.
 */
export async function acceptPrivacy(prefs: Preferences, authChannel: MethodChannel): Promise<void> {
  prefs.setBool(PRIVACY_AGREED_KEY, true);
  try {
    await authChannel.invokeMethod(UM_PRIVACY_AGREED);
  } catch {
    // The consent is stored; the notice to the native service is best effort.
  }
}

/** The legal page a document link opens: its path on the service's website and its title. */
export function legalPage(document: LegalDocument): { path: string; title: string } {
  return document === 'user'
    ? { path: '/terms', title: '用户协议' }
    : { path: '/privacy', title: '隐私政策' };
}
