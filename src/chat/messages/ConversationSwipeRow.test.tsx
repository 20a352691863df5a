/*
 * Exercises the swipe row through real pointer and click events, inside a small parent that holds
 * the open row's name as the messages tab would. One long test walks through confirming a
 * deletion, tapping an open row and opening a second row. The running totals of onClose, onDelete
 * and onTap tell a close made by the user from one caused by the other row, so the order of the
 * steps matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type ConversationSwipeAction, ConversationSwipeRow } from './ConversationSwipeRow';

function actions(onDelete: () => void): ConversationSwipeAction[] {
  return [
    { label: '标为未读', colour: '#4C7BF0', confirm: false, confirmText: '', icon: null, onTap: vi.fn() },
    {
      label: '删除',
      colour: '#FA5151',
      confirm: true,
      confirmText: '删除并清空记录',
      icon: null,
      onTap: onDelete,
    },
  ];
}

/** Two rows of a list that keeps one open, as the tab does. */
function TwoRows({
  onClose,
  onDelete,
  onTap,
}: {
  onClose: () => void;
  onDelete: () => void;
  onTap: () => void;
}) {
  // One name for both rows: setting 乙 turns isOpen false for 甲 in the same render.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <>
      {['甲', '乙'].map((name) => (
        <ConversationSwipeRow
          key={name}
          label={name}
          actions={actions(onDelete)}
          isOpen={open === name}
          onOpen={() => setOpen(name)}
          onClose={() => {
            // Counted before the state changes, so the spy records just the closes a row reports
            // itself.
            onClose();
            setOpen(null);
          }}
          onTap={onTap}
        >
          {name}
        </ConversationSwipeRow>
      ))}
    </>
  );
}

/** A quick drag to the left across the row. */
function swipeOpen(name: string): void {
  const row = screen.getByRole('button', { name });
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 10, timeStamp: 0 });
  // Five moves of 50 px take the pointer from 300 to 50, purely sideways, so the gesture is read
  // as horizontal.
  for (let i = 1; i <= 5; i++) {
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 300 - i * 50, clientY: 10, timeStamp: i * 10 });
  }
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 50, clientY: 10, timeStamp: 50 });
}

/**
 * No move comes between down and up, so the axis stays undecided and the row treats the release as
 * a tap.
 */
function tap(name: string): void {
  const row = screen.getByRole('button', { name });
  fireEvent.pointerDown(row, { pointerId: 2, clientX: 100, clientY: 10 });
  fireEvent.pointerUp(row, { pointerId: 2, clientX: 100, clientY: 10 });
}

describe('the conversation swipe row', () => {
  it('asks before deleting; a tap on an open row only closes it; opening another closes the first quietly', () => {
    const onClose = vi.fn();
    const onDelete = vi.fn();
    const onTap = vi.fn();
    const view = render(<TwoRows onClose={onClose} onDelete={onDelete} onTap={onTap} />);

    swipeOpen('甲');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).not.toHaveBeenCalled();
    // The confirming tap runs the action and also closes the row, hence one call of each spy.
    fireEvent.click(screen.getByRole('button', { name: '删除并清空记录' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);

    swipeOpen('甲');
    tap('甲');
    expect(onTap).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(2);
    // The row is closed by now, so the same tap opens the conversation.
    tap('甲');
    expect(onTap).toHaveBeenCalledTimes(1);

    swipeOpen('甲');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    act(() => swipeOpen('乙'));
    // Still two: 甲 was closed by its isOpen prop, which does not call onClose.
    expect(onClose).toHaveBeenCalledTimes(2);
    // Only the second row's actions remain, and the first one's confirmation is gone.
    expect(screen.queryByRole('button', { name: '删除并清空记录' })).toBeNull();
    // Reaching onTap proves 甲 is fully closed; an open row would have used the tap to close
    // itself.
    tap('甲');
    expect(onTap).toHaveBeenCalledTimes(2);
    // Unmounted here, so no settling animation outlives the test.
    view.unmount();
  });
});
