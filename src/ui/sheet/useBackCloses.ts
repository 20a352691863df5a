import { useEffect, useRef } from 'react';
import { useRead } from '../../base/providers';
import { backButtonProvider } from '../../platform/backButton';

/**
 * Closes the topmost overlay on a back press. While `enabled` is false (the overlay is hidden behind
 * a page it opened) the press goes on to the handlers below.
 */
export function useBackCloses(onBack: () => void, enabled = true): void {
  const backButton = useRead(backButtonProvider);
  const latest = useRef(onBack);
  latest.current = onBack;
  const on = useRef(enabled);
  on.current = enabled;
  useEffect(
    () =>
      backButton.subscribe(() => {
        if (!on.current) return false;
        latest.current();
        return true;
      }),
    [backButton],
  );
}
