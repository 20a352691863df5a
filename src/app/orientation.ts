import type { SystemUi, WindowMetrics } from '../platform/window';

/** Tablets (shorter side at least 600 logical pixels) rotate freely; phones stay in portrait. */
export function isWideWindow(metrics: { width: number; height: number; devicePixelRatio: number }): boolean {
  const ratio = metrics.devicePixelRatio > 0 ? metrics.devicePixelRatio : 1;
  return Math.min(metrics.width / ratio, metrics.height / ratio) >= 600;
}

/** Applies the orientation policy now and on every change of the window metrics. */
export function startOrientationPolicy(metrics: WindowMetrics, systemUi: SystemUi): () => void {
  let last: boolean | null = null;
  const apply = () => {
    const m = metrics.current();
    if (!m) return;
    const wide = isWideWindow(m);
    if (wide === last) return;
    last = wide;
    void systemUi.setPreferredOrientations(wide ? [] : ['portraitUp']).catch(() => {});
  };
  apply();
  return metrics.subscribe(apply);
}
