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
import { useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { easeOutCubic } from '../../ui/motion';
import {
  animateScrollTop,
  easeOut,
  LOCATE_SCROLL_MS,
  SCROLL_TO_NEWEST_MS,
} from '../dm/messageList/scrollMotion';
import {
  type ChatListProps,
  estimateRowHeight,
  useDrawnVirtualRows,
  VirtualRowsView,
} from '../dm/messageList/virtualRows';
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

export interface GroupMessageListProps
  extends ChatListProps<GroupRow, GroupRowContext, GroupMessageListHandle> {
  onNearTop: () => void;
}

function estimate(row: GroupRow | undefined): number {
  return estimateRowHeight(row, 56, messageHeight);
}

function messageHeight({ message }: Extract<GroupRow, { kind: 'message' }>): number {
  if (message.type === 2 || message.type === 4) return 200;
  if (message.type === 1) return 64;
  return 64 + Math.floor(message.content.length / 16) * 20;
}

const maxOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);

/** Runs `run` on the next frame, or soon where frames do not come. */
const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 16);

export function GroupMessageList({ rows, context, onNearTop, onScrolled, handle }: GroupMessageListProps) {
  const list = useDrawnVirtualRows(rows, estimate, false);
  const { scroller, user, cancelAnimation, stopAnimation, rowsRef, virtualizer, total } = list;

  /** The list stood at its newest end at the last scroll: rows added below keep it there. */
  const atBottom = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the rows or their heights change
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !atBottom.current || cancelAnimation.current) return;
    const max = maxOf(el);
    if (Math.abs(el.scrollTop - max) >= 1) el.scrollTop = max;
  }, [rows, total]);

  useLayoutEffect(() => stopAnimation, [stopAnimation]);

  const jumpToBottom = useCallback(
    (attempt: number) => {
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
    },
    [scroller],
  );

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
    [jumpToBottom, stopAnimation, virtualizer, scroller, cancelAnimation, rowsRef],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    list.scrolled.current = true;
    atBottom.current = maxOf(el) - el.scrollTop < 1;
    if (el.scrollTop <= LOAD_OLDER_WITHIN_PX) onNearTop();
    if (user.isUserScroll()) onScrolled?.();
  };

  return (
    <VirtualRowsView
      {...list.view}
      onScroll={onScroll}
      testId="group-message-list"
      renderRow={(row) => <GroupRowView row={row} context={context} />}
    />
  );
}
