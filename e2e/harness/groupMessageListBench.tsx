/**
 * Benchmark page for the group chat's message list (served by the benchmark's dev server only): a
 * group of 2,000 messages from 30 senders at phone size. It times the first screen from the moment
 * the list is handed its messages, one new message appended and scrolled to, and a scroll from the
 * oldest message to the newest, with the longest task seen on the way. Pictures fail at once here
 * (no media service), so the figures are the list's own.
 */
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import { GroupMessageList, type GroupMessageListHandle } from '../../src/chat/group/GroupMessageList';
import type { GroupRowContext } from '../../src/chat/group/GroupRowViews';
import { buildGroupRows } from '../../src/chat/group/groupMessageRows';
import { groupRowsWorkload, nextGroupMessage } from '../../src/chat/group/groupRowsWorkload';
import type { GroupMessage } from '../../src/im/chatRecords';
import { type ChatMediaCache, chatMediaCacheProvider } from '../../src/im/media/chatMediaCache';

const container = new Container({
  overrides: [
    overrideWithValue(chatMediaCacheProvider, {
      fileFor: () => Promise.reject(new Error('no media here')),
    } as unknown as ChatMediaCache),
  ],
});
const root = createRoot(document.getElementById('root') as HTMLElement);
const handle = createRef<GroupMessageListHandle>();
const noop = () => {};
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
  root.render(
    <ContainerScope container={container}>
      <GroupMessageList rows={rows} context={context} onNearTop={noop} handle={handle} />
    </ContainerScope>,
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const list = () => document.querySelector('[data-testid="group-message-list"]') as HTMLElement;
/** Whether a row near the view still waits to be drawn. */
const waiting = () => list().querySelector('[data-waiting]') !== null;

/** Frames until the message's row is on screen at the bottom of the list. */
async function onScreen(id: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    await frame();
    const row = list().querySelector(`[data-message-id="${id}"]`);
    const atBottom = row && row.getBoundingClientRect().bottom <= list().getBoundingClientRect().bottom + 1;
    if (atBottom && !waiting()) return;
  }
}

declare global {
  interface Window {
    groupMessageListBench: {
      /** Ms from handing over 2,000 messages to the frame after the newest rows are on screen. */
      firstScreen(): Promise<number>;
      /** Ms from a new message to the frame after its row is on screen at the bottom. */
      append(): Promise<number>;
      /** Scrolls from the oldest to the newest message; the longest task seen (0 when none over 50 ms). */
      scrollToNewest(): Promise<{ longestTaskMs: number; ms: number }>;
    };
  }
}

window.groupMessageListBench = {
  async firstScreen() {
    // The list before is gone (a render still pending would be merged into the next one).
    flushSync(() => root.render(<div />));
    await frame();
    const messages = groupRowsWorkload();
    const last = messages.findLast((m) => m.type !== 5 && m.type !== 3 && !m.revoked)?.id ?? '';
    const t0 = performance.now();
    flushSync(() => render(messages));
    handle.current?.scrollToBottom(true);
    await onScreen(last);
    return performance.now() - t0;
  },
  async append() {
    // The scroll of the message before has ended.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const next = nextGroupMessage(shown);
    const t0 = performance.now();
    flushSync(() => render([...shown, next]));
    handle.current?.scrollToBottom(false);
    await onScreen(next.id);
    return performance.now() - t0;
  },
  async scrollToNewest() {
    const el = list();
    el.scrollTop = 0;
    await frame();
    await frame();
    let longest = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) longest = Math.max(longest, e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const t0 = performance.now();
    // A fast fling: three screens a frame.
    while (el.scrollTop < el.scrollHeight - el.clientHeight - 1) {
      el.scrollTop = Math.min(el.scrollHeight, el.scrollTop + 2_400);
      await frame();
    }
    // Until every row left is drawn.
    for (let i = 0; i < 600 && waiting(); i++) await frame();
    await frame();
    observer.disconnect();
    return { longestTaskMs: longest, ms: performance.now() - t0 };
  },
};
