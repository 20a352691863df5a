import { setupWorker } from 'msw/browser';
import { demoHandlers } from './handlers';
import { createDemoStore } from './store';

/** Starts the demo service inside the page (demo mode only; loaded by a dynamic import). */
export async function startDemoService(): Promise<void> {
  const worker = setupWorker(...demoHandlers(createDemoStore()));
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
}
