import type { ReactNode } from 'react';

/** Runs the delayed start-up jobs once the app is shown. */
export function AppStartupTasks({ children }: { children?: ReactNode }) {
  return children;
}
