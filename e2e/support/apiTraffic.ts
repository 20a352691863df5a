/**
 * The app's API requests as the demo service answers them inside the page. They never reach the
 * browser's network (so `page.on('request')` does not see them): the service reports each one to a
 * binding the flow's context exposes, and these helpers read it the way Playwright's request
 * events read the network.
 */
import { EventEmitter } from 'node:events';
import type { BrowserContext, Page } from 'playwright-core';
import type { DemoTrafficReport } from '../../src/demo/inPageFetch';

/** An API request the page sent, as far as a flow looks at it. */
export interface ApiRequest {
  url(): string;
  method(): string;
  postData(): string | null;
  // biome-ignore lint/suspicious/noExplicitAny: a flow reads the body it expects, like Playwright's own.
  postDataJSON(): any;
}

/** The demo service's answer to an API request. */
export interface ApiResponse {
  url(): string;
  status(): number;
  request(): ApiRequest;
  text(): Promise<string>;
  // biome-ignore lint/suspicious/noExplicitAny: as above, the flow knows the answer's shape.
  json(): Promise<any>;
}

interface Hub {
  events: EventEmitter;
  sent: Map<number, ApiRequest>;
}

const tracked = new WeakSet<BrowserContext>();
const hubs = new WeakMap<Page, Hub>();

function hubOf(page: Page): Hub {
  let hub = hubs.get(page);
  if (!hub) {
    hub = { events: new EventEmitter(), sent: new Map() };
    hub.events.setMaxListeners(0);
    hubs.set(page, hub);
  }
  return hub;
}

function apiRequest(method: string, url: string, body: string | null): ApiRequest {
  return {
    url: () => url,
    method: () => method,
    postData: () => body,
    postDataJSON: () => (body === null ? null : JSON.parse(body)),
  };
}

/** Has the demo service of every page of `context` report its API traffic (before the pages open). */
export async function trackApiTraffic(context: BrowserContext): Promise<void> {
  if (tracked.has(context)) return;
  tracked.add(context);
  await context.exposeBinding('__qmDemoTraffic', ({ page }, report: DemoTrafficReport) => {
    const hub = hubOf(page);
    if (report.phase === 'request') {
      const request = apiRequest(report.method, report.url, report.body);
      hub.sent.set(report.id, request);
      hub.events.emit('request', request);
      return;
    }
    const request = hub.sent.get(report.id);
    if (!request) return;
    hub.sent.delete(report.id);
    if (report.phase === 'response') {
      const response: ApiResponse = {
        url: () => request.url(),
        status: () => report.status,
        request: () => request,
        text: async () => report.body,
        json: async () => JSON.parse(report.body),
      };
      hub.events.emit('response', response);
    }
    hub.events.emit('settled', request);
  });
}

function trackedHub(page: Page): Hub {
  if (!tracked.has(page.context())) throw new Error('The page’s context does not report its API traffic.');
  return hubOf(page);
}

type Off = () => void;

function listen<T>(page: Page, event: 'request' | 'response' | 'settled', listener: (value: T) => void): Off {
  const { events } = trackedHub(page);
  events.on(event, listener);
  return () => {
    events.off(event, listener);
  };
}

/** Calls `listener` with each API request the page sends from now on; gives the function that stops it. */
export const onApiRequest = (page: Page, listener: (request: ApiRequest) => void): Off =>
  listen(page, 'request', listener);

/** Calls `listener` with each API answer the page gets from now on. */
export const onApiResponse = (page: Page, listener: (response: ApiResponse) => void): Off =>
  listen(page, 'response', listener);

/** Calls `listener` once each API request has its answer or failed. */
export const onApiSettled = (page: Page, listener: (request: ApiRequest) => void): Off =>
  listen(page, 'settled', listener);

function waitFor<T>(
  page: Page,
  event: 'request' | 'response',
  matches: (value: T) => boolean,
  timeout: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      off();
      reject(new Error(`No API ${event} matched within ${timeout} ms.`));
    }, timeout);
    const off = listen<T>(page, event, (value) => {
      if (!matches(value)) return;
      clearTimeout(timer);
      off();
      resolve(value);
    });
  });
}

/** The next API request the page sends that `matches`. */
export const waitForApiRequest = (
  page: Page,
  matches: (request: ApiRequest) => boolean,
  { timeout = 30_000 }: { timeout?: number } = {},
): Promise<ApiRequest> => waitFor(page, 'request', matches, timeout);

/** The next API answer the page gets that `matches`. */
export const waitForApiResponse = (
  page: Page,
  matches: (response: ApiResponse) => boolean,
  { timeout = 30_000 }: { timeout?: number } = {},
): Promise<ApiResponse> => waitFor(page, 'response', matches, timeout);
