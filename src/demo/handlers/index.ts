import type { RequestHandler, WebSocketHandler } from 'msw';
import type { DemoStore } from '../store';
import { authHandlers } from './auth';
import { imHandlers } from './im';
import { ledgerHandlers } from './ledger';
import { mediaHandlers } from './media';
import { trackHandlers } from './tracks';
import { tripHandlers } from './trips';
import { userHandlers } from './users';

export type DemoHandler = RequestHandler | WebSocketHandler;

/** Every handler of the demo service over one store. */
export function demoHandlers(store: DemoStore): DemoHandler[] {
  const areas: Array<(s: DemoStore) => DemoHandler[]> = [
    // One line per area, e.g. authHandlers,
    trackHandlers,
    authHandlers,
    mediaHandlers,
    imHandlers,
    tripHandlers,
    ledgerHandlers,
    userHandlers,
  ];
  return areas.flatMap((make) => make(store));
}
