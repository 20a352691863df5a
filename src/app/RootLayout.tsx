import { AppStartupTasks } from './AppStartupTasks';
import { ErrorBoundary } from './ErrorView';
import { AppPageStack } from './routes/PageStack';

/** Wraps every page the router shows (the privacy gate above the router lets it show). */
export function RootLayout() {
  return (
    <AppStartupTasks>
      <ErrorBoundary>
        <AppPageStack />
      </ErrorBoundary>
    </AppStartupTasks>
  );
}
