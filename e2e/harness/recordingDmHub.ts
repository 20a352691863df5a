/**
 * A direct-message hub for the flows' test pages, which have no chat connection: each message a
 * screen sends is kept in `sent`, for the flow to read from the page's harness object.
 */
import { type Override, overrideWithValue } from '../../src/base/providers';
import type { DmChatHub } from '../../src/im/hubs/dmChatHub';
import { dmChatHubProvider } from '../../src/im/hubs/hubProviders';

export interface SentDm {
  peerId: string;
  type: number;
  body: Record<string, unknown>;
}

/** The container's stand-in for the hub, answering every send at once. */
export function recordingDmHub(sent: SentDm[]): Override {
  return overrideWithValue(dmChatHubProvider, {
    async sendDm(peerId: string, type: number, body: Record<string, unknown>) {
      sent.push({ peerId, type, body });
      return {};
    },
  } as unknown as DmChatHub);
}
