/*
 * Exercises `inPageFetch` at two levels. The first group calls the returned fetch directly, with
 * mocks as the keeper and sometimes as the network, and checks answers, fallback, failures, aborts
 * and traffic reports. The second puts the same fetch under the API client and uses the recording
 * server's `seen` list to tell whether a request left the page.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../core/api/apiClient';
import { ApiException, serviceReadyProvider } from '../core/api/apiException';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { api, fail, ok } from './envelope';
import { handlerTable } from './handlerTable';
import { type DemoTrafficReport, inPageFetch } from './inPageFetch';

const { server, seen } = recordingDemoServer((r) => r.text());

/**
 * Without `network`, a request no handler takes falls through to the global `fetch`, so tests that
 * expect a fallback pass a mock.
 */
function fetchOver(handlers: Parameters<typeof handlerTable>[0], network?: typeof fetch) {
  const keeper = { answering: vi.fn(), answered: vi.fn() };
  const answer = inPageFetch({ answer: handlerTable(handlers).answer, ...keeper, network });
  return { answer, keeper };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('answers given in the page', () => {
  it('answers from the handlers without the network and tells the keeper around each answer', async () => {
    const network = vi.fn<typeof fetch>();
    const { answer, keeper } = fetchOver(
      [http.get(api('/probe/:id'), ({ params }) => ok({ id: params.id }))],
      network,
    );
    const response = await answer(api('/probe/7'));
    expect(await response.json()).toEqual({ code: 0, message: 'ok', data: { id: '7' } });
    expect(network).not.toHaveBeenCalled();
    expect(keeper.answering).toHaveBeenCalledTimes(1);
    // Both calls must carry the same id, since the keeper pairs an answer's end with its start by
    // that string; here it is `in-page-1`, because each `inPageFetch` counts from 1.
    expect(keeper.answered).toHaveBeenCalledWith(keeper.answering.mock.calls[0][0]);
  });

  it('sends what no handler answers to the network with its body whole, even one a handler read', async () => {
    const network = vi.fn<typeof fetch>(async () => new Response('from the network'));
    const { answer } = fetchOver(
      [
        http.post(api('/probe'), async ({ request }) => {
          // Reading uses up this request's body. The network still gets `{"n":1}` because
          // `inPageFetch` clones the request before the handlers run.
          await request.text();
          return undefined;
        }),
      ],
      network,
    );
    const response = await answer(api('/probe'), { method: 'POST', body: '{"n":1}' });
    expect(await response.text()).toBe('from the network');
    const sent = network.mock.calls[0][0] as Request;
    expect(await sent.text()).toBe('{"n":1}');
  });

  it('answers a handler that throws with 500 and the error, as the worker did', async () => {
    const { answer } = fetchOver([
      http.get(api('/probe'), () => {
        throw new TypeError('no such trip');
      }),
    ]);
    const response = await answer(api('/probe'));
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ name: 'TypeError', message: 'no such trip' });
  });

  it('fails like the network for a handler that answers with a network error', async () => {
    const { answer } = fetchOver([http.get(api('/probe'), () => HttpResponse.error())]);
    await expect(answer(api('/probe'))).rejects.toThrow(new TypeError('Failed to fetch'));
  });

  it('stops waiting when the caller aborts, and tells the keeper only once the handler is done', async () => {
    // A placeholder until the handler runs and swaps in its own resolver; calling it earlier would
    // release nothing.
    let finish = () => {};
    const { answer, keeper } = fetchOver([
      http.get(api('/probe'), async () => {
        await new Promise<void>((resolve) => {
          finish = resolve;
        });
        return ok(null);
      }),
    ]);
    const controller = new AbortController();
    const answered = answer(api('/probe'), { signal: controller.signal });
    // Gives the handler time to start and set `finish`. Aborting first could leave `finish()` a
    // no-op and the handler pending for good.
    await delay(1);
    controller.abort(new DOMException('gone', 'AbortError'));
    await expect(answered).rejects.toMatchObject({ name: 'AbortError' });
    // The caller has already been rejected, but the handler is still pending, so the `finally`
    // that reports the end has not run.
    expect(keeper.answered).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(keeper.answered).toHaveBeenCalledTimes(1));
    // With a signal aborted beforehand, `untilAborted` rejects at once; this second handler is
    // never finished, so waiting for it would hang.
    await expect(answer(api('/probe'), { signal: AbortSignal.abort() })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('reports each request and its answer to a watcher of the traffic', async () => {
    const reports: DemoTrafficReport[] = [];
    // `inPageFetch` looks up the watcher on `window` for each request, so the stub must be in
    // place before the call; `afterEach` removes it.
    vi.stubGlobal('window', { __qmDemoTraffic: (r: DemoTrafficReport) => reports.push(r) });
    const { answer } = fetchOver([
      http.post(api('/probe'), () => HttpResponse.json({ ok: 1 }, { status: 201 })),
    ]);
    await answer(api('/probe'), { method: 'POST', body: '{"n":1}' });
    expect(reports).toEqual([
      { id: 1, phase: 'request', method: 'POST', url: api('/probe'), body: '{"n":1}' },
      { id: 1, phase: 'response', status: 201, body: '{"ok":1}' },
    ]);
  });
});

describe('the API client over the in-page answers', () => {
  function clientOver(handlers: Parameters<typeof handlerTable>[0]) {
    const { container } = createTestContainer();
    // The fetch is swapped in before the client is read from the same container, and each call
    // makes its own container.
    container.read(serviceReadyProvider).fetch = fetchOver(handlers).answer;
    return container.read(apiClientProvider);
  }

  it('takes answers and failures from the page, with the same headers as over the network', async () => {
    const headers: Record<string, string>[] = [];
    const client = clientOver([
      http.post(api('/probe/ok'), async ({ request }) => {
        // Headers are captured inside the handler because a request answered in the page never
        // reaches the recording server.
        headers.push(Object.fromEntries(request.headers));
        return ok({ echo: await request.json() });
      }),
      http.get(api('/probe/missing'), () => fail(40400, '不存在', 404)),
    ]);
    expect(await client.post('/probe/ok', { body: { n: 1 } })).toEqual({ echo: { n: 1 } });
    expect(headers[0]).toMatchObject({
      'content-type': 'application/json',
      'x-client-type': expect.any(String),
    });
    // The exception carries the envelope's code 40400, not the HTTP status 404.
    await expect(client.get('/probe/missing')).rejects.toEqual(new ApiException('不存在', 40400));
    expect(seen).toEqual([]);
  });

  it('leaves a request that follows its download to the browser transport', async () => {
    // The route exists only on the recording server and the client gets no in-page handlers, so
    // the bytes can come only from there.
    server.use(http.get(api('/probe/bytes'), () => HttpResponse.arrayBuffer(new Uint8Array([1, 2]).buffer)));
    const client = clientOver([]);
    const progress = vi.fn();
    const response = await client.mainClient.get<ArrayBuffer>('/probe/bytes', {
      responseType: 'arraybuffer',
      onDownloadProgress: progress,
    });
    expect(new Uint8Array(response.data)).toEqual(new Uint8Array([1, 2]));
    expect(seen.map((s) => new URL(s.url).pathname)).toEqual(['/api/v1/probe/bytes']);
  });
});
