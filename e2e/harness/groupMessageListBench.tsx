/**
 * The group chat list's benchmark steps (chatListBench.html): a group of 2,000 messages from 30
 * senders at phone size. It times the first screen from the moment the list is handed its messages,
 * one new message appended and scrolled to, and a fling from the oldest message to the newest, with
 * the longest task seen on the way.
 */
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { GroupMessageList, type GroupMessageListHandle } from '../../src/chat/group/GroupMessageList';
import type { GroupRowContext } from '../../src/chat/group/GroupRowViews';
import { buildGroupRows } from '../../src/chat/group/groupMessageRows';
import { groupRowsWorkload, nextGroupMessage } from '../../src/chat/group/groupRowsWorkload';
import type { GroupMessage } from '../../src/im/chatRecords';
import {
  type ChatListBench,
  clearList,
  fling,
  frame,
  noop,
  renderList,
  untilOnScreen,
} from './chatListBenchKit';

const LIST = 'group-message-list';
const handle = createRef<GroupMessageListHandle>();
const context: GroupRowContext = {
  multiSelect: false,
  selectedIds: new Set(),
  playingId: null,
  highlightId: null,
  highlightGeneration: 0,
  actions: {
    toggleSelected: noop,
    openProfile: noop,
    resend: noop,
    playVoice: noop,
    openImage: noop,
    openVideo: noop,
    mediaShown: noop,
    reEdit: noop,
    openMenu: noop,
  },
};
const none = new Set<string>();
const status = { readCount: 5, readers: [{ userId: '20001', avatarUrl: null }] };
let shown: GroupMessage[] = [];

function render(messages: GroupMessage[]) {
  shown = messages;
  const rows = buildGroupRows({
    messages,
    hasMore: false,
    recalledIds: none,
    isRevoked: () => false,
    readStatus: status,
    now: Date.now(),
  });
  renderList(<GroupMessageList rows={rows} context={context} onNearTop={noop} handle={handle} />);
}

export const groupMessageListBench: ChatListBench = {
  async firstScreen() {
    await clearList();
    const messages = groupRowsWorkload();
    const last = messages.findLast((m) => m.type !== 5 && m.type !== 3 && !m.revoked)?.id ?? '';
    const t0 = performance.now();
    flushSync(() => render(messages));
    handle.current?.scrollToBottom(true);
    await untilOnScreen(LIST, last);
    return performance.now() - t0;
  },
  async append() {
    // The scroll of the message before has ended.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const next = nextGroupMessage(shown);
    const t0 = performance.now();
    flushSync(() => render([...shown, next]));
    handle.current?.scrollToBottom(false);
    await untilOnScreen(LIST, next.id);
    return performance.now() - t0;
  },
  async scroll() {
    const el = document.querySelector(`[data-testid="${LIST}"]`) as HTMLElement;
    el.scrollTop = 0;
    await frame();
    await frame();
    return fling(LIST, false);
  },
};
