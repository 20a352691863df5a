/**
 * The group chat's message list: the rows of `buildGroupRows`, oldest at the top. Only the rows near
 * the view are mounted; the others count with their measured (or estimated) heights. Within 40 px of
 * the top it asks for older messages; the page state keeps the reading position when they come
 * (`maxScrollExtent` and `jumpTo`). `scrollToBottom` animates to the newest message over 200 ms, or
 * jumps there and follows content that grows after the first layout up to 8 more times. While the
 * list stands at its newest end, rows added or grown below keep it there.
 *
 * As in the direct chat's list, new rows are drawn a few a commit (`pickDrawnRows`), the first
 * screen at once, and the list renders in a task of its own after a scroll.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type Ref, useCallback, useImperativeHandle, useLayoutEffect, useReducer, useRef } from 'react';
import { easeOutCubic } from '../../ui/motion';
import listStyles from '../dm/messageList/DmMessageList.module.css';
import { DRAWN_ROWS_PER_COMMIT, pickDrawnRows } from '../dm/messageList/drawnRows';
import {
  animateScrollTop,
  easeOut,
  LOCATE_SCROLL_MS,
  SCROLL_TO_NEWEST_MS,
} from '../dm/messageList/scrollMotion';
import { useUserScroll } from '../dm/messageList/userScroll';
import { type GroupRowContext, GroupRowView } from './GroupRowViews';
import type { GroupRow } from './groupMessageRows';

export const LOAD_OLDER_WITHIN_PX = 40;
/** Jumps to the bottom that follow a list still growing after the first one. */
export const MAX_BOTTOM_REJUMPS = 8;

export interface GroupMessageListHandle {
  scrollToBottom(jump: boolean): void;
  /** The largest scroll offset; null before the list is laid out. */
  maxScrollExtent(): number | null;
  jumpTo(offset: number): void;
  /** Scrolls a message's bubble to the middle of the view; false when it is not on the list. */
  scrollToMessage(id: string): boolean;
}

export interface GroupMessageListProps {
  rows: readonly GroupRow[];
  context: GroupRowContext;
  onNearTop: () => void;
  /** A scroll of the list by a finger or a wheel (the message menu closes). */
  onScrolled?: () => void;
  handle?: Ref<GroupMessageListHandle>;
}

function estimate(row: GroupRow | undefined): number {
  if (!row) return 56;
  switch (row.kind) {
    case 'older':
      return 38;
    case 'time':
    case 'tip':
    case 'recall':
      return 33;
    case 'read':
      return 18;
    case 'message': {
      const t = row.message.type;
      if (t === 2 || t === 4) return 200;
      if (t === 1) return 64;
      return 64 + Math.floor(row.message.content.length / 16) * 20;
    }
  }
}

const maxOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);

/** Runs `run` on the next frame, or soon where frames do not come. */
const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 16);

export function GroupMessageList({ rows, context, onNearTop, onScrolled, handle }: GroupMessageListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const user = useUserScroll();
  const cancelAnimation = useRef<(() => void) | null>(null);
  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: useCallback((i: number) => estimate(rows[i]), [rows]),
    getItemKey: useCallback((i: number) => rows[i]?.key ?? i, [rows]),
    overscan: 3,
    useFlushSync: false,
  });
  const total = virtualizer.getTotalSize();

  // The rows drawn in full at the last commit; the others follow in the next frames.
  const drawnBefore = useRef<ReadonlySet<string | number | bigint>>(new Set());
  const [, drawMore] = useReducer((n: number) => n + 1, 0);
  const items = virtualizer.getVirtualItems();
  const viewTop = virtualizer.scrollOffset ?? 0;
  const viewBottom = viewTop + (virtualizer.scrollRect?.height ?? 0);
  // The first screen at the newest end is drawn at once; until the list has been put there (its
  // first scroll), the oldest rows it starts on are not drawn at all.
  const opened = useRef(false);
  const scrolled = useRef(false);
  const opening = !opened.current && rows.length > 0 && viewBottom >= total - 1;
  const drawn = pickDrawnRows(
    items.map((v) => ({ key: v.key, row: rows[v.index], start: v.start, end: v.end })),
    drawnBefore.current,
    { top: viewTop, bottom: viewBottom },
    opening ? Number.POSITIVE_INFINITY : opened.current || scrolled.current ? DRAWN_ROWS_PER_COMMIT : 0,
  );
  const waiting = items.length - drawn.size;
  useLayoutEffect(() => {
    drawnBefore.current = drawn;
    if (opening) opened.current = true;
    if (waiting === 0) return;
    const frame = requestAnimationFrame(drawMore);
    return () => cancelAnimationFrame(frame);
  });

  /** The list stood at its newest end at the last scroll: rows added below keep it there. */
  const atBottom = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the rows or their heights change
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !atBottom.current || cancelAnimation.current) return;
    const max = maxOf(el);
    if (Math.abs(el.scrollTop - max) >= 1) el.scrollTop = max;
  }, [rows, total]);

  const stopAnimation = useCallback(() => {
    cancelAnimation.current?.();
    cancelAnimation.current = null;
  }, []);
  useLayoutEffect(() => stopAnimation, [stopAnimation]);

  const jumpToBottom = useCallback((attempt: number) => {
    nextFrame(() => {
      const el = scroller.current;
      if (!el) return;
      const target = maxOf(el);
      el.scrollTop = target;
      if (attempt >= MAX_BOTTOM_REJUMPS) return;
      nextFrame(() => {
        const now = scroller.current;
        if (!now) return;
        if (Math.abs(now.scrollTop - target) < 1 && maxOf(now) - target > 0.5) jumpToBottom(attempt + 1);
      });
    });
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      scrollToBottom: (jump) => {
        if (jump) {
          stopAnimation();
          jumpToBottom(0);
          return;
        }
        nextFrame(() => {
          const el = scroller.current;
          // Already there: a new message at the bottom is kept in view as it comes.
          if (!el || maxOf(el) - el.scrollTop < 1) return;
          stopAnimation();
          cancelAnimation.current = animateScrollTop(
            el,
            () => maxOf(el),
            SCROLL_TO_NEWEST_MS,
            easeOut,
            () => {
              cancelAnimation.current = null;
            },
          );
        });
      },
      maxScrollExtent: () => (scroller.current ? maxOf(scroller.current) : null),
      jumpTo: (offset) => {
        const el = scroller.current;
        if (el) el.scrollTop = Math.min(Math.max(0, offset), maxOf(el));
      },
      scrollToMessage: (id) => {
        const index = rowsRef.current.findIndex((r) => r.kind === 'message' && r.message.id === id);
        const el = scroller.current;
        if (index < 0 || !el) return false;
        stopAnimation();
        cancelAnimation.current = animateScrollTop(
          el,
          () =>
            Math.min(
              Math.max(0, virtualizer.getOffsetForIndex(index, 'center')?.[0] ?? el.scrollTop),
              maxOf(el),
            ),
          LOCATE_SCROLL_MS,
          easeOutCubic,
          () => {
            cancelAnimation.current = null;
          },
        );
        return true;
      },
    }),
    [jumpToBottom, stopAnimation, virtualizer],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    scrolled.current = true;
    atBottom.current = maxOf(el) - el.scrollTop < 1;
    if (el.scrollTop <= LOAD_OLDER_WITHIN_PX) onNearTop();
    if (user.isUserScroll()) onScrolled?.();
  };

  return (
    <div
      ref={scroller}
      className={listStyles.scroller}
      onScroll={onScroll}
      onTouchStart={stopAnimation}
      onTouchMove={user.onTouchMove}
      onWheel={() => {
        stopAnimation();
        user.onWheel();
      }}
      data-testid="group-message-list"
    >
      <ol
        className={listStyles.column}
        style={{ height: total }}
        aria-label="聊天记录"
        data-waiting={waiting > 0 ? waiting : undefined}
      >
        {items.map((v) => {
          // A row not drawn yet is left out; it counts with its estimated (or last measured) height.
          if (!drawn.has(v.key)) return null;
          const row = rows[v.index];
          return (
            <li
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              className={listStyles.slot}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              {row ? <GroupRowView row={row} context={context} /> : null}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
