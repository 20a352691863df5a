/**
 * The first page until the splash screen is built: shows the app's name and, once the session
 * restore has decided, leaves for the sign-in page or home.
 */
import { useEffect } from 'react';
import { PlaceholderPage } from '../PlaceholderPage';
import { useWatch } from '../providers';
import { authStateProvider } from '../session/authNotifier';
import { useNavigator, useRouteEntry } from '../useNavigation';
import { HOME_PATH, LOGIN_PATH } from './authRedirect';

export function SplashStandIn() {
  const status = useWatch(authStateProvider, (s) => s.status);
  const navigator = useNavigator();
  const { current } = useRouteEntry();
  useEffect(() => {
    if (!current || status === 'unknown') return;
    navigator.go(status === 'authenticated' ? HOME_PATH : LOGIN_PATH);
  }, [current, status, navigator]);
  return <PlaceholderPage title="鹭行" />;
}
