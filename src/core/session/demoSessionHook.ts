/**
 * Demo mode only (loaded by a dynamic import when the in-page demo service runs): lets the browser
 * flows sign in as the demo account without a login screen, the way a login would.
 *
 *   await page.evaluate(() => window.__qmDemo?.signIn());
 *   await page.evaluate(() => window.__qmDemo?.signIn('10003')); // another seeded account
 */

import type { Container } from '../../base/providers';
import { apiClientProvider } from '../api/apiClient';
import { authStateProvider } from './authNotifier';
import { parseAuthSession } from './currentUser';

declare global {
  interface Window {
    __qmDemo?: { signIn(account?: string): Promise<void> };
  }
}

export function installDemoSessionHook(c: Container, target: Window): void {
  target.__qmDemo = {
    async signIn(account?: string) {
      const body = account === undefined ? undefined : { account };
      const data = await c.read(apiClientProvider).post('/demo/session', { body });
      await c.read(authStateProvider).completeLogin(parseAuthSession(data));
    },
  };
}
