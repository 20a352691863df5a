import { setupWorker } from 'msw/browser';
import { demoHandlers } from './handlers';
import { demoFeed } from './handlers/feed';
import { createDemoStore } from './store';

declare global {
  interface Window {
    /** Demo mode only: switches of the demo service for the browser flows. */
    __qmDemoService?: {
      /** The next feed page request fails once with the service's error. */
      failNextFeedPage(): void;
    };
  }
}

/** Starts the demo service inside the page (demo mode only; loaded by a dynamic import). */
export async function startDemoService(): Promise<void> {
  const store = createDemoStore();
  const worker = setupWorker(...demoHandlers(store));
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  window.__qmDemoService = {
    failNextFeedPage() {
      demoFeed(store).failNextPage = true;
    },
  };
}
