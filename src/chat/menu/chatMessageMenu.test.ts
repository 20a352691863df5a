/*
 * Drives `ChatMessageMenu` without a browser, through fake ports that record what it asks for.
 * Tests feed selection events in by hand, run queued frames with `flushFrames` and move a fake
 * clock, so every guard, settle and reopen time can be checked to the millisecond. Most selection
 * tests start from `pressWord` and then wait 500 ms, which takes them past the 400 ms guard. The
 * last group checks what the entries and the multi-select bar hand to the ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageQuote } from '../../im/markup';
import type { ForwardPayload } from '../media/forwardPicker';
import { ChatMessageMenu, type MenuMessage, type MessageMenuShowArgs } from './chatMessageMenu';

/**
 * A plain text from the other side by default; `fields` is spread last and overrides any of it.
 */
const msg = (id: string, content: string, fields: Partial<MenuMessage> = {}): MenuMessage => ({
  id,
  type: 0,
  content,
  mine: false,
  createdAt: 0,
  mediaUrl: null,
  duration: null,
  width: null,
  height: null,
  ...fields,
});

/**
 * The centre is ((100 + 260) / 2, (300 + 340) / 2) = (180, 320), the position expected when the
 * menu opens at the bubble.
 */
const RECT = { left: 100, top: 300, right: 260, bottom: 340 };

function rig(messages: MenuMessage[] = [msg('9:1', '周六早上八点集合'), msg('9:2', '好的')]) {
  const shown: MessageMenuShowArgs[] = [];
  const record = {
    selectAll: [] as string[],
    cleared: [] as string[],
    closes: 0,
    copied: [] as string[],
    toasts: [] as string[],
    forwarded: [] as ForwardPayload[][],
    deleted: [] as string[][],
    quote: null as MessageQuote | null,
  };
  // Frames wait here until a test flushes them, so the state between the select-all and the
  // opening of the menu can be checked.
  const frames: Array<() => void> = [];
  let multi = false;
  let list = messages;
  const selected = new Set<string>();
  const menu = new ChatMessageMenu<MenuMessage>({
    isOpen: () => true,
    multiSelect: () => multi,
    message: (id) => list.find((m) => m.id === id) ?? null,
    messages: () => list,
    isPending: (m) => m.id.startsWith('pending:'),
    isFailed: () => false,
    isMarkup: (m) => m.content.startsWith('[qm'),
    quoteName: () => '对方',
    // Follows the fake clock, so the times the menu compares and its timers move together.
    now: () => Date.now(),
    setQuote: (q) => {
      record.quote = q;
    },
    enterMultiSelect: () => {},
    selectedIds: () => selected,
    recall: async () => {},
    delete: async (ids) => {
      record.deleted.push([...ids]);
    },
    resend: () => {},
    forward: async (p) => {
      record.forwarded.push([...p]);
    },
    copy: async (t) => {
      record.copied.push(t);
    },
    toast: (t) => record.toasts.push(t),
    ui: {
      show: async (args) => {
        shown.push(args);
      },
      close: () => {
        record.closes += 1;
      },
      selectAll: (id) => {
        // Only recorded. No selection event follows as it would in a browser, so a test must send
        // the whole text itself.
        record.selectAll.push(id);
        return true;
      },
      clearSelection: (id) => record.cleared.push(id),
      bubbleRect: () => RECT,
      nextFrame: (run) => frames.push(run),
    },
  });
  const flushFrames = () => {
    // `splice(0)` empties the queue first; a frame requested during this run waits for the next
    // flush.
    for (const run of frames.splice(0)) run();
  };
  return {
    menu,
    shown,
    record,
    flushFrames,
    selected,
    setMulti: (on: boolean) => {
      multi = on;
    },
    setList: (l: MenuMessage[]) => {
      list = l;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The clock must start far from 0. The menu's mark time starts at 0, so a time under 400 would
  // put the very first selection inside the guard and it would be ignored.
  vi.setSystemTime(1_800_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A long press selected a word, the bubble took the whole text, and its menu opened. */
function pressWord(r: ReturnType<typeof rig>) {
  r.menu.onBubbleSelectionChanged('9:1', '周六');
  r.flushFrames();
  r.menu.onBubbleSelectionChanged('9:1', '周六早上八点集合');
}

describe('text selection and the menu', () => {
  it('selects the whole text of a newly selected bubble and opens its menu at the bubble on the next frame', () => {
    const r = rig();
    r.menu.onBubbleSelectionChanged('9:1', '周六');
    expect(r.record.selectAll).toEqual(['9:1']);
    expect(r.menu.highlightedId).toBe('9:1');
    expect(r.shown).toEqual([]);
    r.flushFrames();
    expect(r.shown).toHaveLength(1);
    expect(r.shown[0]).toMatchObject({ anchor: RECT, position: { x: 180, y: 320 } });
  });

  it('puts the whole text back while the bubble settles (250 ms), then lets the guard (400 ms) pass nothing', () => {
    const r = rig();
    pressWord(r);
    vi.advanceTimersByTime(200);
    // At 200 ms both the guard and the settle time are running, so the partial text is replaced.
    // This select-all restarts the guard, which now lasts until 600 ms; the settle time still ends
    // at 250.
    r.menu.onBubbleSelectionChanged('9:1', '周六');
    expect(r.record.selectAll).toEqual(['9:1', '9:1']);
    vi.advanceTimersByTime(300);
    // 300 ms after that select-all: past the settle time, within the guard.
    r.menu.onBubbleSelectionChanged('9:1', '八点');
    expect(r.record.selectAll).toHaveLength(2);
    expect(r.record.closes).toBe(0);
  });

  it('hides the menu while a handle moves and opens it again 600 ms after the last change', () => {
    const r = rig();
    pressWord(r);
    vi.advanceTimersByTime(500);
    // Neither the first word nor the whole text, so it counts as a dragged handle.
    r.menu.onBubbleSelectionChanged('9:1', '早上八点');
    expect(r.record.closes).toBe(1);
    vi.advanceTimersByTime(300);
    r.menu.onBubbleSelectionChanged('9:1', '早上八点集合');
    // The changes came at 500 and 800 ms. The second cancels the first timer, which would have
    // fired at 1100, so the menu returns at 1400 and not at 1399.
    vi.advanceTimersByTime(599);
    expect(r.shown).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(r.shown).toHaveLength(2);
    expect(r.menu.selectedText).toBe('早上八点集合');
  });

  it('answers the word the platform selects again by taking the whole text back', () => {
    const r = rig();
    pressWord(r);
    vi.advanceTimersByTime(500);
    // The same word that started the selection, so it is not taken for a handle being dragged.
    r.menu.onBubbleSelectionChanged('9:1', '周六');
    expect(r.record.selectAll).toEqual(['9:1', '9:1']);
    expect(r.record.closes).toBe(0);
  });

  it('takes the whole text back once when the selection is lost, and clears the highlight the next time', () => {
    const r = rig();
    pressWord(r);
    vi.advanceTimersByTime(500);
    r.menu.onBubbleSelectionChanged('9:1', null);
    expect(r.record.selectAll).toHaveLength(2);
    // The select-all just made started a new guard; without this wait the second loss would be
    // ignored.
    vi.advanceTimersByTime(500);
    r.menu.onBubbleSelectionChanged('9:1', null);
    expect(r.menu.highlightedId).toBeNull();
    expect(r.record.cleared).toEqual(['9:1']);
  });

  it('moves the highlight to another bubble, clearing the first selection', () => {
    const r = rig();
    pressWord(r);
    vi.advanceTimersByTime(500);
    r.menu.onBubbleSelectionChanged('9:2', '好');
    expect(r.record.cleared).toEqual(['9:1']);
    expect(r.menu.highlightedId).toBe('9:2');
  });

  // The edges count as near: 260 + 28 = 288 and 300 - 28 = 272 are still inside, while x = 289 is
  // outside.
  it.each([
    ['within 28 px of the bubble: 400 ms later', { x: RECT.right + 28, y: RECT.top - 28 }, 400],
    ['farther: at once', { x: RECT.right + 29, y: RECT.top }, 0],
  ])('a tap outside the menu clears the highlight %s', (_, tap, after) => {
    const r = rig();
    pressWord(r);
    vi.advanceTimersByTime(500);
    r.menu.onTapOutsideMenu(tap);
    if (after > 0) {
      vi.advanceTimersByTime(after - 1);
      expect(r.menu.highlightedId).toBe('9:1');
      vi.advanceTimersByTime(1);
    }
    expect(r.menu.highlightedId).toBeNull();
  });

  it('keeps the highlight when the selection changes before the delayed clear', () => {
    const r = rig();
    pressWord(r);
    vi.advanceTimersByTime(500);
    r.menu.onTapOutsideMenu({ x: RECT.left, y: RECT.top });
    vi.advanceTimersByTime(200);
    // The delayed clear was due at 900 ms. This change at 700 cancels it, so the highlight is
    // still there at 1100.
    r.menu.onBubbleSelectionChanged('9:1', '早上');
    vi.advanceTimersByTime(400);
    expect(r.menu.highlightedId).toBe('9:1');
  });

  it('ignores selections in multi-select and of messages no longer in the list', () => {
    const r = rig();
    r.setMulti(true);
    r.menu.onBubbleSelectionChanged('9:1', '周六');
    r.setMulti(false);
    // No message has this id, so the event is dropped before anything is highlighted.
    r.menu.onBubbleSelectionChanged('9:404', '周六');
    expect(r.menu.highlightedId).toBeNull();
    expect(r.record.selectAll).toEqual([]);
  });

  it('closes the menu and clears the highlight when the list scrolls', () => {
    const r = rig();
    pressWord(r);
    // Sent right after the press: scrolling does not wait for the guard.
    r.menu.onListScrolled();
    expect(r.record.closes).toBe(1);
    expect(r.menu.highlightedId).toBeNull();
  });
});

describe('the actions', () => {
  it('copies the selected part, or the whole text without a selection', async () => {
    const r = rig();
    pressWord(r);
    vi.advanceTimersByTime(500);
    r.menu.onBubbleSelectionChanged('9:1', '八点');
    const message = msg('9:1', '周六早上八点集合');
    await r.menu.copyMessage(message);
    // Clearing the highlight also drops the selected text, so the second copy falls back to the
    // whole content.
    r.menu.clearMessageHighlight();
    await r.menu.copyMessage(message);
    expect(r.record.copied).toEqual(['八点', '周六早上八点集合']);
    expect(r.record.toasts).toEqual(['已复制', '已复制']);
  });

  it('offers no copy or quote action for a markup text', async () => {
    const r = rig([msg('9:3', '[qmshare:12]\n推荐你看：西湖')]);
    await r.menu.openMessageMenu(msg('9:3', '[qmshare:12]\n推荐你看：西湖'), { x: 10, y: 10 });
    expect(r.shown[0].onCopy).toBeUndefined();
    expect(r.shown[0].onQuote).toBeUndefined();
  });

  it('quotes with the name and the preview', () => {
    const r = rig();
    // The content is empty; the preview comes from the type.
    r.menu.quoteMessage(msg('9:5', '', { type: 1 }));
    expect(r.record.quote).toEqual({ id: '9:5', name: '对方', preview: '[语音]', type: 1 });
  });

  it('forwards the selection in list order and deletes it', async () => {
    const r = rig([msg('9:1', '一'), msg('9:2', '二'), msg('9:3', '', { type: 2, mediaUrl: '/m/a.jpg' })]);
    // Picked in the reverse of list order. Forwarding filters the list and gives 9:1, 9:3, while
    // deleting copies the set and keeps 9:3, 9:1.
    r.selected.add('9:3').add('9:1');
    r.menu.forwardSelected();
    expect(r.record.forwarded[0].map((p) => p.content || p.mediaUrl)).toEqual(['一', '/m/a.jpg']);
    await r.menu.deleteSelected();
    expect(r.record.deleted).toEqual([['9:3', '9:1']]);
    r.selected.clear();
    // With nothing selected `forward` isn't called at all, so the count stays at 1.
    r.menu.forwardSelected();
    expect(r.record.forwarded).toHaveLength(1);
  });
});
