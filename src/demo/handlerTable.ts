import { getResponse, HttpHandler, matchRequestUrl, RequestHandler } from 'msw';
import type { DemoHandler } from './handlers';

/**
 * How many leading path segments at most key the table ("/api/v1/trips/:id" → "api/v1/trips"). Deep
 * enough for every literal path of the demo, so siblings such as "/api/v1/search/notes" and
 * "/api/v1/search/users" sit apart and a request never parses (cookies, path pattern) the handlers
 * beside its own.
 */
const DEPTH = 8;

interface Entry {
  index: number;
  handler: RequestHandler;
}

/** The literal part of a pattern: its origin and its leading segments up to the first param or wildcard. */
function patternKey(path: unknown): { origin: string; segments: string[] } | null {
  if (typeof path !== 'string') return null;
  const match = /^(https?:\/\/[^/*:]+(?::\d+)?)(\/[^?#]*)?$/i.exec(path);
  if (!match) return null;
  const segments: string[] = [];
  for (const segment of (match[2] ?? '').split('/')) {
    if (segment === '') continue;
    // Only plain segments are compared as they are: a param, a wildcard or an escaped text ends the key.
    if (!/^[A-Za-z0-9._~-]+$/.test(segment) || segments.length === DEPTH) break;
    segments.push(segment.toLowerCase());
  }
  return { origin: match[1].toLowerCase(), segments };
}

/**
 * The table's one entry in the worker's list: it takes every request and hands it to the handlers
 * filed for it. Unlike a catch-all `http` handler it reads no cookies and matches no pattern of its
 * own, since the handler it hands the request to does both again.
 */
class TableDispatch extends RequestHandler {
  constructor(answer: (request: Request) => Promise<Response | undefined>) {
    super({ info: { header: 'demo handler table' }, resolver: ({ request }) => answer(request) });
  }

  predicate(): boolean {
    return true;
  }

  log(): void {}
}

/**
 * Has a handler match its path alone. MSW's own parse also reads the page's cookies and its cookie
 * store for every handler it asks (some 2 ms a request at CPU x4); no demo handler reads cookies.
 */
function parseWithoutCookies(handler: HttpHandler, path: string): void {
  handler.parse = async ({ request, resolutionContext }) => ({
    match: matchRequestUrl(new URL(request.url), path, resolutionContext?.baseUrl),
    cookies: {},
  });
}

function methodKey(method: unknown): string {
  return typeof method === 'string' && method.toUpperCase() !== 'ALL' ? method.toUpperCase() : '*';
}

/** The demo's handlers filed by method and address, and the answer they give a request. */
export interface HandlerTable {
  /** For the worker: the table's one request handler, then the WebSocket handlers as they are. */
  readonly handlers: DemoHandler[];
  /** The answer of the first handler filed for `request` that gives one, else undefined. */
  answer(request: Request): Promise<Response | undefined>;
}

/**
 * The demo's request handlers behind one: a request meets only the handlers filed under its method
 * and the literal start of its address (plus the few whose pattern has none), in their original
 * order, instead of every pattern in turn. WebSocket handlers are kept as they are.
 */
export function tableOfHandlers(handlers: readonly DemoHandler[]): DemoHandler[] {
  return handlerTable(handlers).handlers;
}

/** The table of `handlers` (see `tableOfHandlers`), which can also answer a request in the page. */
export function handlerTable(handlers: readonly DemoHandler[]): HandlerTable {
  const table = new Map<string, Entry[]>();
  const anywhere: Entry[] = [];
  const others: DemoHandler[] = [];
  handlers.forEach((handler, index) => {
    if (!(handler instanceof HttpHandler)) {
      others.push(handler);
      return;
    }
    const path = handler.info.path;
    const key = patternKey(path);
    if (!key || handler.info.method instanceof RegExp) {
      anywhere.push({ index, handler });
      return;
    }
    if (typeof path === 'string') parseWithoutCookies(handler, path);
    const name = `${methodKey(handler.info.method)} ${key.segments.length} ${key.origin}/${key.segments.join('/')}`;
    const list = table.get(name);
    if (list) list.push({ index, handler });
    else table.set(name, [{ index, handler }]);
  });

  const candidates = (request: Request): RequestHandler[] => {
    const url = new URL(request.url);
    const origin = url.origin.toLowerCase();
    const segments = url.pathname
      .split('/')
      .filter((s) => s !== '')
      .slice(0, DEPTH)
      .map((s) => s.toLowerCase());
    const found: Entry[] = [...anywhere];
    for (const method of new Set([request.method.toUpperCase(), '*'])) {
      for (let depth = 0; depth <= segments.length; depth += 1) {
        const list = table.get(`${method} ${depth} ${origin}/${segments.slice(0, depth).join('/')}`);
        if (list) found.push(...list);
      }
    }
    return found.sort((a, b) => a.index - b.index).map((e) => e.handler);
  };

  const answer = (request: Request) => getResponse(candidates(request), request);
  return { handlers: [new TableDispatch(answer), ...others], answer };
}
