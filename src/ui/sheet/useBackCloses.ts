import { useEffect, useRef } from 'react';
import { useRead } from '../../app/providers';
import { backButtonProvider } from '../../platform/backButton';

/** Closes the topmost overlay on a back press. */
export function useBackCloses(onBack: () => void): void {
  const backButton = useRead(backButtonProvider);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(
    () =>
      backButton.subscribe(() => {
        latest.current();
        return true;
      }),
    [backButton],
  );
}
