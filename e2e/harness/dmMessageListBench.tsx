/**
 * The direct chat list's benchmark steps (chatListBench.html): a conversation of 2,000 messages of
 * mixed kinds at phone size. It times the first screen from the moment the list is handed its
 * messages, one new message appended and scrolled to, and a fling from the newest message to the
 * oldest, with the longest task seen on the way.
 */
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import type { DmMessageListHandle } from '../../src/chat/dm/messageList/DmMessageList';
import { DmMessageList } from '../../src/chat/dm/messageList/DmMessageList';
import type { DmRowContext } from '../../src/chat/dm/messageList/DmMessageRowViews';
import { DmRowsBuilder, type DmRowsInput } from '../../src/chat/dm/messageList/dmMessageRows';
import { dmRowsWorkload, nextMessage } from '../../src/chat/dm/messageList/dmRowsWorkload';
import type { DmMessage } from '../../src/im/chatRecords';
import { type ChatListBench, clearList, fling, noop, renderList, untilOnScreen } from './chatListBenchKit';

const LIST = 'dm-message-list';
const handle = createRef<DmMessageListHandle>();
const context: DmRowContext = {
  multiSelect: false,
  selectedIds: new Set(),
  highlightId: null,
  highlightGeneration: 0,
  playingId: null,
  peer: { avatarUrl: null, frameUrl: null },
  me: { avatarUrl: null, frameUrl: null },
  now: () => Date.now(),
  actions: {
    toggleSelected: noop,
    openMenu: noop,
    openPeer: noop,
    resend: noop,
    playVoice: noop,
    joinTrip: noop,
    openImage: noop,
    openVideo: noop,
    openLocation: noop,
    openNote: noop,
    mediaShown: noop,
    reEdit: noop,
    hideNotice: noop,
  },
};
const none = new Set<string>();
let builder = new DmRowsBuilder();
let shown: DmMessage[] = [];

function input(messages: DmMessage[]): DmRowsInput {
  return {
    messages,
    hasMore: false,
    recalledIds: none,
    hiddenIds: none,
    readMarkSuppressed: none,
    isRevoked: () => false,
    revokedVersion: 0,
    now: Date.now(),
  };
}

function render(messages: DmMessage[]) {
  shown = messages;
  const rows = builder.build(input(messages));
  renderList(<DmMessageList rows={rows} context={context} onNearOldest={noop} handle={handle} />);
}

export const dmMessageListBench: ChatListBench = {
  async firstScreen() {
    await clearList();
    builder = new DmRowsBuilder();
    const messages = dmRowsWorkload();
    const last = messages[messages.length - 1].id;
    const t0 = performance.now();
    flushSync(() => render(messages));
    await untilOnScreen(LIST, last);
    return performance.now() - t0;
  },
  async append() {
    // The scroll of the message before has ended.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const next = nextMessage(shown);
    const t0 = performance.now();
    flushSync(() => render([...shown, next]));
    handle.current?.scrollToNewest();
    await untilOnScreen(LIST, next.id, { drawn: false });
    return performance.now() - t0;
  },
  scroll: () => fling(LIST, true),
};
