/**
 * Mounts the root view. Loaded as a chunk of its own that main.tsx asks for at once: React's DOM
 * renderer and the root view evaluate while the start-up's steps and its settle wait run.
 */
import { createRoot } from 'react-dom/client';
import type { Container } from '../base/providers';
import { crashReporterProvider, renderErrorReporter } from '../core/crashReporter';
import { QimoraApp } from './QimoraApp';

export function mountRootView(c: Container): void {
  const onError = renderErrorReporter(c.read(crashReporterProvider));
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: onError,
    onCaughtError: onError,
    onRecoverableError: onError,
  });
  root.render(<QimoraApp container={c} />);
}
