/**
 * The request error and the late-bound sign-out of the API client, apart from the client itself:
 * code that only checks for a refusal (the session holder, the first screen) needs no HTTP library.
 */
import { provider } from '../../base/providers';

/** The app's one request error. `code` is the server's code, null for transport failures. */
export class ApiException extends Error {
  readonly code: number | null;
  readonly data: unknown;

  constructor(message: string, code: number | null = null, data: unknown = null) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.data = data;
  }
}

/** Late-bound sign-out: the session holder sets `handler`; until then it is null. */
export const signOutHookProvider = provider<{ handler: (() => Promise<void>) | null }>(
  () => ({ handler: null }),
  'signOutHook',
);

/**
 * When the service can be asked: at once against a real service; in a demo build once the demo
 * service started in the page (the first screen renders meanwhile).
 */
export class ServiceReady {
  ready: Promise<void> = Promise.resolve();
  /**
   * A demo build's in-page answers: once the demo service started, the API client's requests are
   * answered by this `fetch` in the page rather than through its service worker. Null otherwise.
   */
  fetch: typeof fetch | null = null;
}

export const serviceReadyProvider = provider<ServiceReady>(() => new ServiceReady(), 'serviceReady');
