import { type ReactNode, useEffect } from 'react';
import { colorSchemeProvider, systemUiProvider, windowMetricsProvider } from '../platform/window';
import { AppStartupTasks } from './AppStartupTasks';
import { ErrorBoundary } from './ErrorView';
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

/** Wraps every page the router shows. */
export function RootLayout() {
  return (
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
  );
}
