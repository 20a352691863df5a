/**
 * The demo service's answers to the API client, given in the page itself. Through the service
 * worker each request waits for the page's main thread twice (once to be answered by the handlers
 * running in the page, once more for the answer to come back); here the handlers answer the request
 * directly. Requests no handler answers go to the network as before.
 */

/** What the in-page service tells a watcher of its traffic (the browser flows) about a request. */
export type DemoTrafficReport =
  | { id: number; phase: 'request'; method: string; url: string; body: string | null }
  | { id: number; phase: 'response'; status: number; body: string }
  | { id: number; phase: 'failed'; error: string };

declare global {
  interface Window {
    /** Set by a browser flow that watches the demo's answers given in the page; absent otherwise. */
    __qmDemoTraffic?: (report: DemoTrafficReport) => void;
  }
}

export interface InPageFetchDeps {
  /** The handlers' answer, or undefined when none takes the request. */
  answer(request: Request): Promise<Response | undefined>;
  /** Told when an answer starts and ends (the demo store's keeper). */
  answering(requestId: string): void;
  answered(requestId: string): void;
  /** Where a request no handler answers goes. */
  network?: typeof fetch;
  /** A wait before `request` is answered (a held request), or undefined to answer it at once. */
  hold?(request: Request): Promise<void> | undefined;
}

/** What the worker answered for a handler that threw: 500 with the error's name and text. */
function unhandledException(error: unknown): Response {
  return Response.json(
    {
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
    },
    { status: 500, statusText: 'Unhandled Exception' },
  );
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** Rejects once `signal` aborts, so a cut-off request stops waiting for its answer like `fetch`. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

async function bodyText(message: Request | Response): Promise<string | null> {
  if (message.body === null) return null;
  try {
    return await message.clone().text();
  } catch {
    return null;
  }
}

/** A `fetch` answered by the demo's handlers in the page. */
export function inPageFetch(deps: InPageFetchDeps): typeof fetch {
  let lastId = 0;
  const network = deps.network ?? ((input, init) => fetch(input, init));
  return async (input, init) => {
    const request = new Request(input, init);
    lastId += 1;
    const id = lastId;
    const requestId = `in-page-${id}`;
    const watch = typeof window === 'undefined' ? undefined : window.__qmDemoTraffic;
    if (watch) {
      watch({
        id,
        phase: 'request',
        method: request.method,
        url: request.url,
        body: await bodyText(request),
      });
    }
    // The network gets the request as it was sent, whatever a handler read of it.
    const unanswered = request.clone();
    const held = deps.hold?.(request);
    const answered = (async () => {
      if (held) await held;
      deps.answering(requestId);
      try {
        return await deps.answer(request);
      } catch (error) {
        return unhandledException(error);
      } finally {
        // Also when the caller stopped waiting: the keeper hears of the end once the handler is done.
        deps.answered(requestId);
      }
    })();
    const work = answered.then((response) => response ?? network(unanswered));
    try {
      const response = await untilAborted(work, request.signal);
      // A handler's network error (`Response.error()`) fails the request as the network would.
      if (response.type === 'error') throw new TypeError('Failed to fetch');
      if (watch)
        watch({ id, phase: 'response', status: response.status, body: (await bodyText(response)) ?? '' });
      return response;
    } catch (error) {
      if (watch) watch({ id, phase: 'failed', error: error instanceof Error ? error.name : String(error) });
      throw error;
    }
  };
}
