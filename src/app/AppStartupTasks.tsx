import { type ReactNode, useEffect, useRef } from 'react';
import { useContainer } from '../base/providers';

/**
 * Starts the background jobs of this run the first time the privacy gate shows the app (see
 * `startupJobs.ts`, loaded then: none of its code is needed for the first frame); its view is the
 * child.
 */
export function AppStartupTasks({ children }: { children?: ReactNode }) {
  const c = useContainer();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    let live = true;
    void import('./startupJobs').then(({ startupJobsProvider }) => {
      if (live) c.read(startupJobsProvider).startOnce(() => mounted.current);
    });
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [c]);
  return children;
}
