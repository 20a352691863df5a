/*
 * Tests the checklist and tickets at three levels: the page's actions with the sheets replaced by
 * mocked answers, the tabs rendered over a live page, and the real entry sheets opened in the
 * overlay. Pages come from open, which registers them for disposal after the test. Saves run
 * through a queue, so a test awaits saveQueueTail before it counts patches.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope } from '../../base/providers';
import { demoServerForFile } from '../../testing/server';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { TripTicket } from '../plan';
import { askChecklistText, showTicketEditor } from './PlanListSheets';
import { ChecklistTab, TicketsTab } from './PlanListTabs';
import type { TicketEditResult } from './planListEdits';
import { openTestPage, type RecordedPage } from './tripPageTesting';

const demo = demoServerForFile();
let opened: RecordedPage[] = [];
// Unmounts first, so that the components have unsubscribed before their pages are disposed. The
// list is then emptied so that no page is disposed twice.
afterEach(() => {
  cleanup();
  for (const p of opened) p.dispose();
  opened = [];
});

async function open(id = '101') {
  const p = await openTestPage(demo, id);
  opened.push(p);
  return p;
}

describe('the checklist and ticket actions', () => {
  it('adds a trimmed line, and nothing for a blank or dismissed one', async () => {
    const p = await open('103');
    const before = p.page.state.plan!.plan.checklist.length;
    // Each answer is queued for exactly one call. The blank and the null leave the list alone;
    // only the third adds a line, stored without its surrounding spaces.
    for (const answer of ['   ', null, ' 充电宝 ']) {
      p.ui.askChecklistText.mockResolvedValueOnce(answer);
      await p.page.addChecklistItem();
    }
    const list = p.page.state.plan!.plan.checklist;
    expect(list.length).toBe(before + 1);
    expect(list.at(-1)?.text).toBe('充电宝');
    await p.page.saveQueueTail;
    // Three calls but one patch: the two answers without text do not trigger a save.
    expect(p.patches).toHaveLength(1);
    expect(p.patches[0]).toMatchObject({ silent: true });
    expect(p.toasts).toEqual([]);
  });

  it('says "已保存" or "已删除" before the save, and ignores a dismissed editor or a ticket that is gone', async () => {
    const p = await open('103');
    const result: TicketEditResult = { name: '灵隐寺门票', time: '09:00', note: null, deleted: false };
    p.ui.editTicket.mockResolvedValueOnce(result);
    await p.page.editTicket();
    expect(p.toasts).toEqual(['已保存']);
    // The toast is already there while no patch has been recorded, which shows that it does not
    // wait for the save.
    expect(p.patches).toHaveLength(0);
    const at = p.page.state.plan!.plan.tickets.length - 1;
    p.ui.editTicket.mockResolvedValueOnce({ ...result, deleted: true });
    await p.page.editTicket(at);
    expect(p.toasts).toEqual(['已保存', '已删除']);
    // After the deletion both this index and 0 on the next line are outside the list. The page
    // returns before it opens the editor, so the editor count stays at 2 and no third patch is
    // sent.
    await p.page.editTicket(at + 5);
    await p.page.editTicket(0);
    await p.page.saveQueueTail;
    expect(p.patches).toHaveLength(2);
    expect(p.ui.editTicket).toHaveBeenCalledTimes(2);
  });
});

/** The tab of the page, rendered again on every change of its state. */
function LiveTab({ p, view }: { p: RecordedPage; view: 'checklist' | 'tickets' }) {
  // The snapshot has to be the same object until the state really changes, since React compares it
  // by identity and would otherwise keep rendering again.
  const state = useSyncExternalStore(
    (onChange) => p.page.subscribe(onChange),
    () => p.page.state,
  );
  const Tab = view === 'checklist' ? ChecklistTab : TicketsTab;
  return <Tab page={p.page} plan={state.plan!} />;
}

function mount(p: RecordedPage, view: 'checklist' | 'tickets') {
  render(
    <ContainerScope container={p.c}>
      <LiveTab p={p} view={view} />
      <RootOverlay />
    </ContainerScope>,
  );
}

describe('the tabs', () => {
  it('ticks a line in place and removes the last one back to the hint', async () => {
    const p = await open('103');
    // Empties the list before mounting, so the hint shows whatever checklist the demo plan came
    // with.
    p.page.mutatePlan((c) => c.copyWith({ checklist: [] }));
    mount(p, 'checklist');
    expect(screen.getByText('还没有清单。护照身份证、充电宝、常用药，先列进来')).toBeTruthy();
    p.ui.askChecklistText.mockResolvedValueOnce('护照');
    // The async act also waits for the mocked answer to resolve and the new line to render; a
    // synchronous one would end before the line exists.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加清单项' })));
    const line = screen.getByRole('button', { name: '护照' });
    act(() => fireEvent.click(line));
    expect(screen.getByRole('button', { name: '护照' }).getAttribute('aria-pressed')).toBe('true');
    // The delete button's name contains the line's text, but a string name has to match in full,
    // so the lookups for '护照' above do not find this button.
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除护照' })));
    expect(screen.getByText('还没有清单。护照身份证、充电宝、常用药，先列进来')).toBeTruthy();
  });

  it('shows a viewer the tickets without controls', async () => {
    const p = await open('201');
    mount(p, 'tickets');
    expect(screen.queryByRole('button', { name: '添加票务' })).toBeNull();
  });
});

describe('the entry sheets', () => {
  it('keeps the ticket editor open on a blank name and deletes without a check', async () => {
    const p = await open('103');
    render(
      <ContainerScope container={p.c}>
        <RootOverlay />
      </ContainerScope>,
    );
    // Stays undefined while the editor is open, which sets that apart from null, the other value
    // its type allows.
    let result: TicketEditResult | null | undefined;
    act(() => {
      void showTicketEditor(p.c, new TripTicket({ name: '酒店', note: '已订' })).then((r) => {
        result = r;
      });
    });
    const sheet = screen.getByRole('dialog', { name: '编辑票务' });
    const name = within(sheet).getByPlaceholderText('如：福州→桂林 3U1234、桂林两江酒店');
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '保存' }));
    expect(p.c.read(toastSlotProvider).state?.message).toBe('写一下票名，如：福州→桂林 3U1234');
    expect(screen.getByRole('dialog', { name: '编辑票务' })).toBeTruthy();
    // The name is still blank from the failed save. Deleting skips the name check and closes with
    // the trimmed fields, hence an empty name beside the untouched note.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '删除' })));
    expect(result).toEqual({ name: '', time: null, note: '已订', deleted: true });
  });

  it('takes at most 30 characters for a checklist line and gives it trimmed', async () => {
    const p = await open('103');
    render(
      <ContainerScope container={p.c}>
        <RootOverlay />
      </ContainerScope>,
    );
    let text: string | null | undefined;
    act(() => {
      void askChecklistText(p.c).then((t) => {
        text = t;
      });
    });
    const field = screen.getByRole('textbox', { name: '清单项' });
    // Two spaces and 40 characters make 42. The field keeps the first 30, which are the two spaces
    // and 28 characters, and trimming on submit leaves those 28. The limit therefore applies to
    // the raw input, before the trim.
    fireEvent.change(field, { target: { value: `  ${'充'.repeat(40)}` } });
    // Spreading the string counts whole characters, where length would count UTF-16 units.
    expect([...(field as HTMLInputElement).value]).toHaveLength(30);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加' })));
    expect(text).toBe('充'.repeat(28));
  });
});
