/**
 * The direct chat's message list: the rows of `buildDmMessageRows`, newest at the bottom. Its scroll
 * position is kept as the distance from the bottom (0: the newest message), so it opens on the
 * newest messages, and an older page placed in front or a row measured late does not move what is
 * on screen. Only the rows near the view are mounted; the others count with their measured (or
 * estimated) heights.
 *
 * New rows are drawn a few a commit (`pickDrawnRows`), the first screen at once: during a fast
 * fling the rows flung past are left out (counting with their heights) instead of being mounted and
 * thrown away within a frame. The list renders in a task of its own after a scroll, not inside the
 * scroll event, so a frame does not wait for it.
 *
 * Near the oldest end (40 px) it asks for older messages. It scrolls to the newest message over
 * 200 ms when asked, and to a located message's picture (to the middle of the view, 450 ms).
 */
import { useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { easeOutCubic } from '../../../ui/motion';
import { type DmRowContext, DmRowView } from './DmMessageRowViews';
import type { DmRow } from './dmMessageRows';
import { animateScrollTop, easeOut, LOCATE_SCROLL_MS, SCROLL_TO_NEWEST_MS } from './scrollMotion';
import { type ChatListProps, estimateRowHeight, useDrawnVirtualRows, VirtualRowsView } from './virtualRows';

export const LOAD_OLDER_WITHIN_PX = 40;

export interface DmMessageListHandle {
  /** Animates to the newest message (when the list is there). */
  scrollToNewest(): void;
  /** Scrolls a message's picture to the middle of the view; false when it is not on the list. */
  scrollToMessage(id: string): boolean;
}

export interface DmMessageListProps extends ChatListProps<DmRow, DmRowContext, DmMessageListHandle> {
  onNearOldest: () => void;
}

/** Rough heights until a row is measured. */
function estimate(row: DmRow | undefined): number {
  return estimateRowHeight(row, 48, messageHeight);
}

function messageHeight({ message }: Extract<DmRow, { kind: 'message' }>): number {
  const t = message.type;
  if (t === 2 || t === 4) return 180;
  const text = message.content;
  if (text.startsWith('[qmloc:')) return 180;
  if (text.startsWith('[qmshare:')) return 290;
  if (text.startsWith('[qmescape:')) return 110;
  return 44 + Math.floor(text.length / 16) * 20;
}

export function DmMessageList({ rows, context, onNearOldest, onScrolled, handle }: DmMessageListProps) {
  const list = useDrawnVirtualRows(rows, estimate, true);
  const { scroller, user, cancelAnimation, stopAnimation, rowsRef, virtualizer, total, viewTop, viewBottom } =
    list;
  /** Distance from the bottom: 0 at the newest message. */
  const fromBottom = useRef(0);
  /** The list's height and the view's at the last commit: what the scroll position stood against. */
  const laidOut = useRef({ total: 0, view: 0 });

  // A scroll made since the last scroll event (a script's, a fling's step in this frame) is not
  // lost when the rows change before that event comes. Read before this commit changes the rows, so
  // it lays nothing out; only while the view keeps its height (a view that grew or shrank has
  // moved the position itself, and the distance from the bottom stays as it was).
  const el = scroller.current;
  if (el && !cancelAnimation.current && (virtualizer.scrollRect?.height ?? 0) === laidOut.current.view) {
    const { total: before, view } = laidOut.current;
    fromBottom.current = Math.max(0, Math.max(before, view) - view - el.scrollTop);
  }

  // Whatever changed above or below, the same distance from the bottom stays.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the rows, their heights or the view's change
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || cancelAnimation.current) return;
    // From the sizes the list knows: reading the element's would lay out the rows just mounted here
    // (the frame lays them out anyway).
    const view = virtualizer.scrollRect?.height ?? el.clientHeight;
    laidOut.current = { total, view };
    const top = Math.max(0, Math.max(total, view) - view - fromBottom.current);
    if (Math.abs((virtualizer.scrollOffset ?? el.scrollTop) - top) >= 1) el.scrollTop = top;
  }, [total, rows, viewBottom - viewTop]);

  const run = useCallback(
    (target: () => number, ms: number, curve: (t: number) => number) => {
      const el = scroller.current;
      if (!el) return;
      stopAnimation();
      cancelAnimation.current = animateScrollTop(el, target, ms, curve, () => {
        cancelAnimation.current = null;
        fromBottom.current = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
      });
    },
    [stopAnimation, scroller, cancelAnimation],
  );

  useImperativeHandle(
    handle,
    () => ({
      scrollToNewest: () => {
        const el = scroller.current;
        // Already there (a new message at the bottom is kept in view as it comes).
        if (!el || (fromBottom.current < 1 && !cancelAnimation.current)) return;
        run(() => el.scrollHeight - el.clientHeight, SCROLL_TO_NEWEST_MS, easeOut);
      },
      scrollToMessage: (id) => {
        const index = rowsRef.current.findIndex(
          (r) => r.kind === 'message' && r.message.id === id && r.message.type === 2,
        );
        const el = scroller.current;
        if (index < 0 || !el) return false;
        run(
          () => {
            const offset = virtualizer.getOffsetForIndex(index, 'center')?.[0] ?? el.scrollTop;
            return Math.min(Math.max(0, offset), el.scrollHeight - el.clientHeight);
          },
          LOCATE_SCROLL_MS,
          easeOutCubic,
        );
        return true;
      },
    }),
    [run, virtualizer, scroller, cancelAnimation, rowsRef],
  );

  useLayoutEffect(() => stopAnimation, [stopAnimation]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    list.scrolled.current = true;
    fromBottom.current = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
    if (el.scrollTop <= LOAD_OLDER_WITHIN_PX) onNearOldest();
    if (user.isUserScroll()) onScrolled?.();
  };

  return (
    <VirtualRowsView
      {...list.view}
      onScroll={onScroll}
      testId="dm-message-list"
      renderRow={(row) => <DmRowView row={row} context={context} />}
    />
  );
}
