import { type ReactNode, useEffect, useRef } from 'react';
import { useRead } from './providers';
import { startupJobsProvider } from './startupJobs';

/**
 * Starts the background jobs of this run the first time the privacy gate shows the app (see
 * `startupJobs.ts`); its view is the child.
 */
export function AppStartupTasks({ children }: { children?: ReactNode }) {
  const jobs = useRead(startupJobsProvider);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    jobs.startOnce(() => mounted.current);
    return () => {
      mounted.current = false;
    };
  }, [jobs]);
  return children;
}
