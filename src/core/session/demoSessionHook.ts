/**
 * Demo mode only (loaded by a dynamic import when the in-page demo service runs): lets the browser
 * flows sign in as the demo account without a login screen, the way a login would.
 *
 *   await page.evaluate(() => window.__qmDemo?.signIn());
 */

import type { Container } from '../../base/providers';
import { apiClientProvider } from '../api/apiClient';
import { authStateProvider } from './authNotifier';
import { parseAuthSession } from './currentUser';

declare global {
  interface Window {
    __qmDemo?: { signIn(): Promise<void> };
  }
}

export function installDemoSessionHook(c: Container, target: Window): void {
  target.__qmDemo = {
    async signIn() {
      const data = await c.read(apiClientProvider).post('/demo/session');
      await c.read(authStateProvider).completeLogin(parseAuthSession(data));
    },
  };
}
