/*
 * Renders two swipe rows that share one open-row value and checks, through touch events and the
 * resulting DOM, how they open, ask for confirmation and close each other. `swipe` drags a row,
 * the fake timers run its animation to the end, and the assertions read the content's transform
 * and which buttons exist. Each wait has to outlast the animation before it, or the values read
 * are still in between.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/providers';
import { SwipeActionRow } from './SwipeActionRow';

function List({
  onEdit,
  onDelete,
  content,
}: {
  onEdit: () => void;
  onDelete: () => void;
  content: () => void;
}) {
  // Created once per mounted list, so both rows keep watching the same notifier across renders.
  const [openRowId] = useState(() => new ValueNotifier<string | null>(null));
  return (
    <>
      {['a', 'b'].map((id) => (
        <SwipeActionRow
          key={id}
          rowId={id}
          openRowId={openRowId}
          onOpenChanged={(next) => {
            openRowId.value = next;
          }}
          actions={[
            { label: '编辑', color: '#fff', background: '#6f52ff', onTap: onEdit },
            {
              label: '删除',
              color: '#fff',
              background: '#e53935',
              onTap: onDelete,
              confirmLabel: '删除这笔记录',
            },
          ]}
        >
          <button type="button" onClick={content}>
            {`记录 ${id}`}
          </button>
        </SwipeActionRow>
      ))}
    </>
  );
}

/**
 * Drags in eight equal steps: for `dx` -100 the pointer goes from 200 to 187.5, 175 and so on down
 * to 100.
 */
function swipe(el: Element, dx: number) {
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 200 + x, clientY: 10 });
  fireEvent.pointerDown(el, at(0));
  for (let i = 1; i <= 8; i++) fireEvent.pointerMove(el, { ...at((dx * i) / 8), timeStamp: i * 100 });
  fireEvent.pointerUp(el, { ...at(dx), timeStamp: 1000 });
}

/**
 * The label's element is the caller's button, and its parent is the content element that carries
 * the transform.
 */
const offsetOf = (label: string) => (screen.getByText(label).parentElement as HTMLElement).style.transform;
/** Whether the row's content is marked for a layer of its own. */
const movingOf = (label: string) =>
  (screen.getByText(label).parentElement as HTMLElement).hasAttribute('data-moving');

describe('swipe action row', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts before the real timers return, so the rows are torn down on the clock they ran on.
    cleanup();
    vi.useRealTimers();
  });

  it('swiped open, the delete asks for confirmation over the strip and runs on the second tap', async () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const content = vi.fn();
    render(<List onEdit={onEdit} onDelete={onDelete} content={content} />);
    swipe(screen.getByText('记录 a'), -100);
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Two actions of 62 make a strip of 124. The drag of 100 is past the half at 62, so the
    // release animates the rest.
    expect(offsetOf('记录 a')).toBe('translateX(-124px)');
    expect(content).not.toHaveBeenCalled();

    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(onDelete).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(340));
    const confirm = screen.getByRole('button', { name: '删除这笔记录' });
    // The width starts at 124 / 2 + 1 = 63 and at full progress is 63 + (124 - 63) * 1 = 124.
    expect(confirm.style.width).toBe('124px');
    fireEvent.click(confirm);
    expect(onDelete).toHaveBeenCalledTimes(1);

    // A tap on the content ends the confirm step; the content itself gets no touch meanwhile.
    fireEvent.pointerDown(screen.getByTestId('swipe-shield'), { pointerId: 2 });
    fireEvent.pointerUp(screen.getByTestId('swipe-shield'), { pointerId: 2 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The button stays drawn until its reverse animation of 240 ms is back at 0, not just until
    // the confirm step ends.
    expect(screen.queryByRole('button', { name: '删除这笔记录' })).toBeNull();
    expect(offsetOf('记录 a')).toBe('translateX(-124px)');
  });

  it('opening the second row closes the first; a tap on an open row closes it', async () => {
    render(<List onEdit={vi.fn()} onDelete={vi.fn()} content={vi.fn()} />);
    swipe(screen.getByText('记录 a'), -100);
    await act(() => vi.advanceTimersByTimeAsync(400));
    swipe(screen.getByText('记录 b'), -100);
    await act(() => vi.advanceTimersByTimeAsync(400));
    // A closed row draws no action strip: only the open one has its buttons.
    expect(offsetOf('记录 a')).toBe('translateX(0px)');
    expect(offsetOf('记录 b')).toBe('translateX(-124px)');
    expect([movingOf('记录 a'), movingOf('记录 b')]).toEqual([false, true]);
    // `hidden: true` also counts strips under `aria-hidden`, so a strip left behind by the closed
    // row would make this 2.
    expect(screen.getAllByRole('button', { name: '编辑', hidden: true })).toHaveLength(1);
    const b = screen.getByText('记录 b');
    fireEvent.pointerDown(b, { pointerId: 3 });
    fireEvent.pointerUp(b, { pointerId: 3 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(offsetOf('记录 b')).toBe('translateX(0px)');
    expect(movingOf('记录 b')).toBe(false);
    expect(screen.queryAllByRole('button', { name: '编辑', hidden: true })).toEqual([]);
  });
});
