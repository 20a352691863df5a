/**
 * Benchmark page for the direct chat's message list (served by the benchmark's dev server only): a
 * conversation of 2,000 messages of mixed kinds at phone size. It times the first screen from the
 * moment the list is handed its messages, one new message appended and scrolled to, and a scroll
 * from the newest message to the oldest, with the longest task seen on the way. Pictures, maps and
 * note cards fail at once here (no media service), so the figures are the list's own.
 */
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import type { DmMessageListHandle } from '../../src/chat/dm/messageList/DmMessageList';
import { DmMessageList } from '../../src/chat/dm/messageList/DmMessageList';
import type { DmRowContext } from '../../src/chat/dm/messageList/DmMessageRowViews';
import { DmRowsBuilder, type DmRowsInput } from '../../src/chat/dm/messageList/dmMessageRows';
import { dmRowsWorkload, nextMessage } from '../../src/chat/dm/messageList/dmRowsWorkload';
import { type GeoApi, geoApiProvider } from '../../src/core/location/geoApi';
import type { DmMessage } from '../../src/im/chatRecords';
import { type ChatMediaCache, chatMediaCacheProvider } from '../../src/im/media/chatMediaCache';
import { NoteCardLookup, noteCardByIdProvider } from '../../src/notes/noteCardById';

const container = new Container({
  overrides: [
    overrideWithValue(chatMediaCacheProvider, {
      fileFor: () => Promise.reject(new Error('no media here')),
    } as unknown as ChatMediaCache),
    overrideWithValue(geoApiProvider, { staticMap: () => Promise.resolve(null) } as unknown as GeoApi),
    overrideWithValue(noteCardByIdProvider, new NoteCardLookup(() => Promise.reject(new Error('none')))),
  ],
});
const root = createRoot(document.getElementById('root') as HTMLElement);
const handle = createRef<DmMessageListHandle>();
const noop = () => {};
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
  root.render(
    <ContainerScope container={container}>
      <DmMessageList rows={rows} context={context} onNearOldest={noop} handle={handle} />
    </ContainerScope>,
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const list = () => document.querySelector('[data-testid="dm-message-list"]') as HTMLElement;
/** Whether a row near the view still waits to be drawn. */
const waiting = () => list().querySelector('[data-waiting]') !== null;

declare global {
  interface Window {
    dmMessageListBench: {
      /** Ms from handing over 2,000 messages to the frame after the newest rows fill the screen. */
      firstScreen(): Promise<number>;
      /** Ms from a new message to the frame after its row is on screen at the bottom. */
      append(): Promise<number>;
      /** Scrolls from the newest to the oldest message; the longest task seen (0 when none over 50 ms). */
      scrollToOldest(): Promise<{ longestTaskMs: number; ms: number }>;
    };
  }
}

window.dmMessageListBench = {
  async firstScreen() {
    // The list before is gone (a render still pending would be merged into the next one).
    flushSync(() => root.render(<div />));
    await frame();
    builder = new DmRowsBuilder();
    const messages = dmRowsWorkload();
    const last = messages[messages.length - 1].id;
    const t0 = performance.now();
    flushSync(() => render(messages));
    for (let i = 0; i < 600; i++) {
      await frame();
      const row = list().querySelector(`[data-message-id="${last}"]`);
      const atBottom = row && row.getBoundingClientRect().bottom <= list().getBoundingClientRect().bottom + 1;
      if (atBottom && !waiting()) break;
    }
    return performance.now() - t0;
  },
  async append() {
    // The scroll of the message before has ended.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const next = nextMessage(shown);
    const t0 = performance.now();
    flushSync(() => render([...shown, next]));
    handle.current?.scrollToNewest();
    for (let i = 0; i < 600; i++) {
      await frame();
      const row = list().querySelector(`[data-message-id="${next.id}"]`);
      if (row && row.getBoundingClientRect().bottom <= list().getBoundingClientRect().bottom + 1) break;
    }
    return performance.now() - t0;
  },
  async scrollToOldest() {
    let longest = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) longest = Math.max(longest, e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const el = list();
    const t0 = performance.now();
    // A fast fling: three screens a frame.
    while (el.scrollTop > 0) {
      el.scrollTop = Math.max(0, el.scrollTop - 2_400);
      await frame();
    }
    // Until every row left is drawn.
    for (let i = 0; i < 600 && waiting(); i++) await frame();
    await frame();
    observer.disconnect();
    return { longestTaskMs: longest, ms: performance.now() - t0 };
  },
};
