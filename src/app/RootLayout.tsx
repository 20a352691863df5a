import { ErrorBoundary } from '../core/ErrorView';
import { AppStartupTasks } from './AppStartupTasks';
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
