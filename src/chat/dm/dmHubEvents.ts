/**
 * How the engine's live events for the open direct chat change its list: a new message is added
 * once (and kept in view), a send's state replaces its row by client id, the peer's read mark marks
 * the user's messages read, a recall shows the notice in place of the bubble, and a message hidden
 * elsewhere leaves the list. Every event after the page has gone is dropped.
 */
import type { DmMessage } from '../../im/chatRecords';
import type { DmChatListener } from '../../im/hubs/dmChatHub';
import { withReadAt } from '../../im/store/dmMessageJson';
import type { DmChatPageCore } from './dmChatPageCore';
import { SEND_FAILED_STATE_TEXT } from './dmChatView';

/** The page's one listener with the hub for the peer; `peerMessage` runs when a peer's message came. */
export function dmHubListener(page: DmChatPageCore, peerId: string, peerMessage: () => void): DmChatListener {
  return {
    peerId,
    onMessage: (m) => {
      if (page.open && addMessage(page, m)) peerMessage();
    },
    onRead: (at) => {
      if (page.open) page.set({ messages: page.state.messages.map((m) => (m.mine ? withReadAt(m, at) : m)) });
    },
    onRevoked: (key) => {
      if (page.open) revoke(page, key);
    },
    onHidden: (key) => {
      if (page.open) hide(page, key);
    },
    onState: (m) => {
      if (page.open) updateSendState(page, m);
    },
  };
}

/** Whether the message is new and the peer's (so it waits to be marked read). */
function addMessage(page: DmChatPageCore, m: DmMessage): boolean {
  if (m.id === '' || m.flash) return false;
  const { messages, canSend } = page.state;
  if (messages.some((x) => x.id === m.id)) return false;
  page.set({ messages: [...messages, m], canSend: canSend || !m.mine });
  page.ui.scrollToNewest();
  return !m.mine;
}

function updateSendState(page: DmChatPageCore, m: DmMessage): void {
  const messages = page.state.messages;
  const at = m.clientMsgId === null ? -1 : messages.findIndex((x) => x.clientMsgId === m.clientMsgId);
  if (at >= 0) page.set({ messages: messages.map((x, i) => (i === at ? m : x)) });
  else if (!messages.some((x) => x.id === m.id)) page.set({ messages: [...messages, m] });
  if (m.sendState === 'failed') page.ui.toast(SEND_FAILED_STATE_TEXT);
}

function revoke(page: DmChatPageCore, key: string): void {
  page.deps.rememberRevoked(key);
  const revokedIds = new Set(page.state.revokedIds).add(key);
  const selectedIds = new Set(page.state.selectedIds);
  selectedIds.delete(key);
  page.set({ revokedIds, selectedIds });
}

function hide(page: DmChatPageCore, key: string): void {
  page.ui.messageHidden(key);
  const revokedIds = new Set(page.state.revokedIds);
  const selectedIds = new Set(page.state.selectedIds);
  revokedIds.delete(key);
  selectedIds.delete(key);
  page.set({ messages: page.state.messages.filter((m) => m.id !== key), revokedIds, selectedIds });
}
