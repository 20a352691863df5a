import type { RequestHandler, WebSocketHandler } from 'msw';
import type { DemoStore } from '../store';

export type DemoHandler = RequestHandler | WebSocketHandler;

/** Every handler of the demo service over one store. */
export function demoHandlers(store: DemoStore): DemoHandler[] {
  const areas: Array<(s: DemoStore) => DemoHandler[]> = [
    // One line per area, e.g. authHandlers,
  ];
  return areas.flatMap((make) => make(store));
}
