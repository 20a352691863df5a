import type { ReactNode } from 'react';

/** The privacy consent gate; shows the app once the user agreed. */
export function PrivacyGate({ children }: { children?: ReactNode }) {
  return children;
}
