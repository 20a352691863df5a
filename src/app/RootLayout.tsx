import { type ReactNode, useEffect } from 'react';
import { colorSchemeProvider, systemUiProvider, windowMetricsProvider } from '../platform/window';
import { AppStartupTasks } from './AppStartupTasks';
import { ErrorBoundary } from './ErrorView';
import { APP_LOCALE, appLocaleProvider } from './locale';
import { startOrientationPolicy } from './orientation';
import { PrivacyGate } from './PrivacyGate';
import { useRead, useWatch } from './providers';
import { AppPageStack } from './routes/PageStack';

/** Transparent system bars whose icons follow the theme. */
function SystemBars({ children }: { children?: ReactNode }) {
  const systemUi = useRead(systemUiProvider);
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  useEffect(() => {
    systemUi.setSystemBarStyle({ iconsDark: !dark });
  }, [systemUi, dark]);
  return children;
}

function OrientationPolicy({ children }: { children?: ReactNode }) {
  const metrics = useRead(windowMetricsProvider);
  const systemUi = useRead(systemUiProvider);
  useEffect(() => startOrientationPolicy(metrics, systemUi), [metrics, systemUi]);
  return children;
}

/** The app speaks Chinese: the locale that `pickByLocale` reads. */
function AppLocale({ children }: { children?: ReactNode }) {
  const locale = useRead(appLocaleProvider);
  useEffect(() => {
    locale.value = APP_LOCALE;
  }, [locale]);
  return children;
}

/** Wraps every page the router shows. */
export function RootLayout() {
  return (
    <AppLocale>
      <SystemBars>
        <OrientationPolicy>
          <ErrorBoundary>
            <PrivacyGate>
              <AppStartupTasks>
                <ErrorBoundary>
                  <AppPageStack />
                </ErrorBoundary>
              </AppStartupTasks>
            </PrivacyGate>
          </ErrorBoundary>
        </OrientationPolicy>
      </SystemBars>
    </AppLocale>
  );
}
