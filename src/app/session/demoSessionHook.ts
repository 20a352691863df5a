/**
 * Demo mode only (loaded by a dynamic import when the in-page demo service runs): lets the browser
 * flows sign in as the demo account without a login screen, the way a login would.
 *
 *   await page.evaluate(() => window.__qmDemo?.signIn());
 *
 * It also opens the route editor on a published route the way the route's own page does, which
 * the flows of the editor need while that page is not built.
 */
import { apiClientProvider, apiRequest } from '../api/apiClient';
import { rootNavigatorKeyProvider } from '../navigation';
import type { Container } from '../providers';
import { authStateProvider } from './authNotifier';
import { parseAuthSession } from './currentUser';

declare global {
  interface Window {
    __qmDemo?: {
      signIn(): Promise<void>;
      /** Loads route `id` and opens "/travel/route/edit" with it; resolves with what the editor closes with. */
      editRoute(id: string): Promise<unknown>;
    };
  }
}

export function installDemoSessionHook(c: Container, target: Window): void {
  target.__qmDemo = {
    async signIn() {
      const data = await apiRequest(c.read(apiClientProvider), (http) => http.post('/demo/session'));
      await c.read(authStateProvider).completeLogin(parseAuthSession(data));
    },
    async editRoute(id) {
      const { tripPlanServiceProvider } = await import('../../trips/planService');
      const route = await c.read(tripPlanServiceProvider).routeDetail(id);
      const navigator = c.read(rootNavigatorKeyProvider).currentContext?.navigator;
      if (!navigator) throw new Error('The page stack is not shown');
      return navigator.push('/travel/route/edit', { extra: route });
    },
  };
}
