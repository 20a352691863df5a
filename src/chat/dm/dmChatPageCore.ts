/**
 * What the direct chat page's parts share: the page's id, its dependencies and screen, whether it is
 * still open, its current view and the one way to change it. `DmChatPageState` owns it and hands it
 * to its sending and catch-up parts.
 */
import type { DmChatPageDeps, DmChatPageUi } from './dmChatPorts';
import type { DmChatView } from './dmChatView';

export interface DmChatPageCore {
  readonly conversationId: string;
  readonly deps: DmChatPageDeps;
  readonly ui: DmChatPageUi;
  /** False once the page has gone: every answer after that is dropped. */
  readonly open: boolean;
  readonly state: DmChatView;
  /** Changes the view while the page is open. */
  set(patch: Partial<DmChatView>): void;
  /** Runs once after `ms` unless the page has gone by then. */
  later(ms: number, run: () => void): void;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
