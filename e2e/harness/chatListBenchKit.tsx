/**
 * What the direct and the group chat list benchmarks share: the one React root at phone size, the
 * container whose media answers "none" at once (no media service: pictures, maps and note cards fail
 * at once, so the figures are the list's own), and the timed waits: a row on screen at the bottom
 * with every row near the view drawn, and a fast fling through the whole list with the longest task
 * seen on the way.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import { type GeoApi, geoApiProvider } from '../../src/core/location/geoApi';
import { type ChatMediaCache, chatMediaCacheProvider } from '../../src/im/media/chatMediaCache';
import { NoteCardLookup, noteCardByIdProvider } from '../../src/notes/noteCardById';

/** One list's steps, as the benchmark and the flows call them in the page. */
export interface ChatListBench {
  /** Ms from handing over 2,000 messages to the frame after the newest rows fill the screen. */
  firstScreen(): Promise<number>;
  /** Ms from a new message to the frame after its row is on screen at the bottom. */
  append(): Promise<number>;
  /** A fling through the whole list; the longest task seen (0 when none over 50 ms). */
  scroll(): Promise<{ longestTaskMs: number; ms: number }>;
}

declare global {
  interface Window {
    /** The list the page was opened for: the direct list flings newest to oldest, the group's oldest to newest. */
    chatListBench: ChatListBench;
  }
}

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

export const noop = () => {};

export function renderList(list: ReactNode): void {
  root.render(<ContainerScope container={container}>{list}</ContainerScope>);
}

export const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The list before is gone (a render still pending would be merged into the next one). */
export async function clearList(): Promise<void> {
  flushSync(() => root.render(<div />));
  await frame();
}

const listOf = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
/** Whether a row near the view still waits to be drawn. */
const waiting = (list: HTMLElement) => list.querySelector('[data-waiting]') !== null;

/** Frames until the message's row is on screen at the bottom of the list and nothing waits to be drawn. */
export async function untilOnScreen(testId: string, id: string, { drawn = true } = {}): Promise<void> {
  for (let i = 0; i < 600; i++) {
    await frame();
    const list = listOf(testId);
    const row = list.querySelector(`[data-message-id="${id}"]`);
    const atBottom = row && row.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1;
    if (atBottom && (!drawn || !waiting(list))) return;
  }
}

/**
 * A fast fling, three screens a frame, to the oldest end (`up`) or the newest, then frames until every
 * row left is drawn; the longest task seen on the way (0 when none over 50 ms).
 */
export async function fling(testId: string, up: boolean): Promise<{ longestTaskMs: number; ms: number }> {
  const el = listOf(testId);
  let longest = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  const more = () => (up ? el.scrollTop > 0 : el.scrollTop < el.scrollHeight - el.clientHeight - 1);
  while (more()) {
    el.scrollTop = up ? Math.max(0, el.scrollTop - 2_400) : Math.min(el.scrollHeight, el.scrollTop + 2_400);
    await frame();
  }
  for (let i = 0; i < 600 && waiting(el); i++) await frame();
  await frame();
  observer.disconnect();
  return { longestTaskMs: longest, ms: performance.now() - t0 };
}
