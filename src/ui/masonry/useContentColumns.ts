import { useCallback, useSyncExternalStore } from 'react';
import { useContainer } from '../../base/providers';
import { windowMetricsProvider } from '../../platform/window';
import { contentColumnsNotifier } from '../contentColumns';
import { adaptiveColumnCount, currentContentColumns } from './columns';

/**
 * The grid's column count, following the app-wide choice and the window (rotating a tablet
 * re-clamps the count without changing the choice).
 */
export function useContentColumns(): number {
  const c = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offChoice = c.read(contentColumnsNotifier).subscribe(() => onChange());
      const offWindow = c.read(windowMetricsProvider).subscribe(onChange);
      return () => {
        offChoice();
        offWindow();
      };
    },
    [c],
  );
  const read = useCallback(() => currentContentColumns(c), [c]);
  return useSyncExternalStore(subscribe, read, read);
}

/** `adaptiveColumnCount` of the window, following its size. */
export function useAdaptiveColumnCount(base: number): number {
  const c = useContainer();
  const metrics = c.read(windowMetricsProvider);
  const subscribe = useCallback((onChange: () => void) => metrics.subscribe(onChange), [metrics]);
  const read = useCallback(() => adaptiveColumnCount(metrics, base), [metrics, base]);
  return useSyncExternalStore(subscribe, read, read);
}
