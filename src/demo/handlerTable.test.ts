/*
 * Checks that filing handlers by method and address does not change which of them answers. Each
 * request goes both to the plain list and to the table built from it, and the two answers,
 * flattened to text, have to be equal. No expected handler is written down: the plain list, asked
 * in order, is the reference. A small made-up list covers the matching cases, then the demo's own
 * handlers are compared in the same way.
 */
import { getResponse, HttpResponse, http, RequestHandler } from 'msw';
import { describe, expect, it } from 'vitest';
import { api } from './envelope';
import { demoHandlers } from './handlers';
import { tableOfHandlers } from './handlerTable';
import { createDemoStore } from './store';

/**
 * The body is the handler's own name, so equal bodies mean that the same handler answered.
 */
const named = (name: string) => () => HttpResponse.text(name);
/** A handler that declines (answers nothing), so the next one in order is asked. */
const declines = () => undefined;

/**
 * Order matters here. "/search/:kind" stands before "/search/users", so it answers that address
 * although the table files "users" under a longer key; only sorting the candidates by index keeps
 * this.
 */
const handlers = [
  http.get('https://a.test/api/v1/trips/:id/ledger', named('ledger')),
  http.get('https://a.test/api/v1/trips/mine', named('mine')),
  http.get('https://a.test/api/v1/trips/:id', named('trip')),
  http.post('https://a.test/api/v1/trips', named('create')),
  http.all('https://a.test/api/v1/echo', named('echo-any')),
  http.get('https://a.test/m/frames/:file', declines),
  http.get('https://a.test/m/*', named('media')),
  http.get(/^https:\/\/[a-z]+\.vod\.test\/.+$/, named('vod')),
  http.get('https://*.cdn.test/x', named('any-cdn')),
  http.get('https://a.test/api/v1/trips/mine', named('mine-again')),
  http.get('https://a.test/api/v1/search/users/mention', named('mention')),
  http.get('https://a.test/api/v1/search/:kind', named('search-any')),
  http.get('https://a.test/api/v1/search/users', named('users')),
  http.get('*', named('last')),
];

/**
 * Gives "200 mine" for an answered request and "none" when no handler answers, so `toBe` can
 * compare plain strings.
 */
async function answer(list: Parameters<typeof getResponse>[0], method: string, url: string) {
  const response = await getResponse(list, new Request(url, { method }));
  return response ? `${response.status} ${await response.text()}` : 'none';
}

describe('demo handler table', () => {
  const table = tableOfHandlers(handlers) as typeof handlers;

  // Covers what the key normalises (letter case, a trailing slash, the query) and what it keeps
  // apart: port 8443 makes another origin, so only patterns without a literal start are left.
  it.each([
    ['GET', 'https://a.test/api/v1/trips/mine'],
    ['GET', 'https://a.test/API/v1/Trips/7'],
    ['GET', 'https://a.test/api/v1/trips/7/ledger?x=1'],
    ['GET', 'https://a.test/api/v1/trips/7/'],
    ['POST', 'https://a.test/api/v1/trips'],
    ['GET', 'https://a.test/api/v1/trips'],
    ['DELETE', 'https://a.test/api/v1/echo'],
    ['GET', 'https://a.test/m/frames/gold.png'],
    ['GET', 'https://a.test/m/a/b/c/d.jpg'],
    ['GET', 'https://eu.vod.test/v/1.mp4'],
    ['GET', 'https://img.cdn.test/x'],
    ['GET', 'https://b.test/anything'],
    ['GET', 'https://a.test:8443/api/v1/trips/mine'],
    ['GET', 'https://a.test/api/v1/search/users/mention?keyword=a'],
    ['GET', 'https://a.test/api/v1/search/users'],
    ['GET', 'https://a.test/api/v1/search/users/mention/more'],
    ['GET', 'https://a.test/api/v1/search/notes'],
  ])('%s %s: answered by the same handler as the whole list in order', async (method, url) => {
    expect(await answer(table, method, url)).toBe(await answer(handlers, method, url));
  });

  it('answers the real demo service as the whole list does', async () => {
    // `tableOfHandlers` passes WebSocket handlers through, so both sides are filtered down to
    // request handlers before `getResponse` is asked.
    const list = demoHandlers(createDemoStore()).filter((h) => h instanceof RequestHandler);
    const tabled = tableOfHandlers(demoHandlers(createDemoStore())).filter(
      (h) => h instanceof RequestHandler,
    );
    const urls = [
      api('/feed/discover?page=1&size=10'),
      api('/trips/mine'),
      api('/search/notes?keyword=杭州'),
      api('/search/users?keyword=杭州'),
      api('/search/users/mention?keyword=杭'),
      api('/search/merchants?keyword=杭州'),
      api('/geo/poi/search?page=1&keyword=杭州'),
      api('/escape/festivals'),
      api('/no/such/path'),
      'https://demo.luxing.test/m/demo/frames/none.png',
    ];
    for (const url of urls) {
      // biome-ignore lint/suspicious/noExplicitAny: handler lists of the demo
      expect(await answer(tabled as any, 'GET', url)).toBe(await answer(list as any, 'GET', url));
    }
  });
});
