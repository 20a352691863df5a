/**
 * The router's view and its start, loaded as a chunk of their own: a first start shows the consent
 * card while this chunk (the router, the route table and the page stack) still loads.
 */
import type { Container } from '../base/providers';
import { useRead } from '../base/providers';
import { NavigatorScope } from '../core/navigation/useNavigation';
import { RootLayout } from './RootLayout';
import { appRouterProvider } from './router';

/** Creates the router (and with it the first navigation and the session's restore). */
export function startAppRouter(c: Container): void {
  c.read(appRouterProvider);
}

export function AppRouterView() {
  const { navigator } = useRead(appRouterProvider);
  return (
    <NavigatorScope navigator={navigator}>
      <RootLayout />
    </NavigatorScope>
  );
}
