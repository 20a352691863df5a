/** What wraps the whole root view, the consent card included: locale, system bars and orientation. */
import { type ReactNode, useEffect } from 'react';
import { colorSchemeProvider, systemUiProvider, windowMetricsProvider } from '../platform/window';
import { APP_LOCALE, appLocaleProvider } from './locale';
import { startOrientationPolicy } from './orientation';
import { useRead, useWatch } from './providers';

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

/** Around the whole root view, the consent card included: locale, system bars and orientation. */
export function AppChrome({ children }: { children?: ReactNode }) {
  return (
    <AppLocale>
      <SystemBars>
        <OrientationPolicy>{children}</OrientationPolicy>
      </SystemBars>
    </AppLocale>
  );
}
