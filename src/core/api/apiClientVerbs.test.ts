/*
 * Drives the public verbs of `ApiClient` end to end and checks both what goes out and what comes
 * back. Each test installs a handler for the probe paths, calls a verb on a newly built client,
 * then inspects the recorded request or the settled result. The handler has to be installed before
 * the call, since the request is answered while the verb is awaited.
 */
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { JsonShapeError, RecordReader } from '../../base/json';
import { apiPath } from '../../base/path';
import { api, fail, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { type ApiClient, ApiException, apiClientProvider } from './apiClient';

const { server, seen } = recordingDemoServer((r) => r.text());

function client(): ApiClient {
  return createTestContainer().container.read(apiClientProvider);
}

/**
 * Matches every HTTP method, so a wrong verb still gets an answer and is caught by the assertion
 * on `seen[0].method`.
 */
const answering = (data?: unknown) => http.all(api('/probe/*'), () => ok(data));

describe('the client verbs', () => {
  it.each([
    ['get', (c: ApiClient) => c.get('/probe/a'), 'GET', ''],
    ['post without a body', (c: ApiClient) => c.post('/probe/a'), 'POST', ''],
    ['post', (c: ApiClient) => c.post('/probe/a', { body: { n: 1 } }), 'POST', '{"n":1}'],
    ['put', (c: ApiClient) => c.put('/probe/a', { body: [1, 'x'] }), 'PUT', '[1,"x"]'],
    ['patch', (c: ApiClient) => c.patch('/probe/a', { body: { on: true } }), 'PATCH', '{"on":true}'],
    ['delete', (c: ApiClient) => c.delete('/probe/a'), 'DELETE', ''],
    [
      'delete with a body',
      (c: ApiClient) => c.delete('/probe/a', { body: { ids: [2] } }),
      'DELETE',
      '{"ids":[2]}',
    ],
  ] as const)('%s sends its method, path and body', async (_label, call, method, body) => {
    server.use(answering());
    await call(client());
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(new URL(seen[0].url).pathname).toBe('/api/v1/probe/a');
    // The recorder keeps the body as text, so this compares the exact JSON; an empty string means
    // no body was sent.
    expect(await seen[0].body).toBe(body);
  });

  it('sends the query encoded and leaves out null and undefined values', async () => {
    server.use(answering());
    await client().get(apiPath`/probe/${'a/b c'}`, {
      query: { q: '西湖 & 灵隐', page: 2, on: false, none: null, gone: undefined },
    });
    const url = new URL(seen[0].url);
    expect(url.pathname).toBe('/api/v1/probe/a%2Fb%20c');
    // Only null and undefined drop out: `false` still travels, as the text "false", and 2 arrives
    // as "2".
    expect(Object.fromEntries(url.searchParams)).toEqual({ q: '西湖 & 灵隐', page: '2', on: 'false' });
  });

  it('hands the data to the reader, and null when the answer has none', async () => {
    const read = vi.fn((data: unknown) => new RecordReader(data, 'Probe').int('n'));
    server.use(answering({ n: 7 }));
    expect(await client().get('/probe/a', { read })).toBe(7);

    // msw puts later handlers first, so this one overrides the `{ n: 7 }` answer above.
    server.use(answering());
    expect(await client().post('/probe/a')).toBeNull();
    // `apiRequest` turns absent data into null and the reader still runs on it, so the shape error
    // comes from the reader.
    await expect(client().get('/probe/a', { read })).rejects.toThrow(
      new JsonShapeError('Probe', 'not an object'),
    );
  });

  it('fails with the server code and never reads a failed answer', async () => {
    const read = vi.fn();
    server.use(http.all(api('/probe/*'), () => fail(40400, '不存在', 404)));
    // Catching turns the rejection into a value, so its class and fields can both be checked.
    const error = await client()
      .get('/probe/a', { read })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 40400, message: '不存在' });
    expect(read).not.toHaveBeenCalled();
  });

  it('passes the extra settings on and keeps the query beside their parameters', async () => {
    server.use(answering());
    await client().get('/probe/a', {
      query: { b: 2 },
      config: { params: { a: 1 }, headers: { 'X-Extra': 'yes' } },
    });
    // `#send` spreads `query` after `config.params`, so on a shared name the query value would
    // win.
    expect(Object.fromEntries(new URL(seen[0].url).searchParams)).toEqual({ a: '1', b: '2' });
    expect(seen[0].headers['x-extra']).toBe('yes');
  });
});
