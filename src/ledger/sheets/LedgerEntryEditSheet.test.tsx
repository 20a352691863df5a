/*
 * Opens the ledger entry edit sheet in a mounted app and works it through its dialog as a user
 * would: typing, tapping chips and steppers, saving. The open helper builds the inputs for an
 * entry, then returns the save callback and a getter for the sheet's result, so a test can compare
 * what was shown, what was handed to the caller and whether the sheet closed. The container and
 * the toast reader are renewed before each test. Saves settle asynchronously, so assertions about
 * their outcome come after a flush.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../base/providers';
import { ledgerEntry } from '../../testing/ledgerFixtures';
import { mountScreen } from '../../testing/mountScreen';
import type { LedgerEntryEdit } from '../../trips/detail/ledgerSync';
import type { LedgerEntry } from '../ledger';
import { type LedgerEntryEditInputs, showLedgerEntryEditSheet } from './LedgerEntryEditSheet';

let c: Container;
let toast: () => string | null;
beforeEach(async () => {
  ({ c, toast } = await mountScreen(null));
});
afterEach(() => {
  // Unmounts the tree first, while the container its components read from still exists.
  cleanup();
  c.dispose();
});

/**
 * An empty async act lets settled promises run their continuations and React apply the state
 * changes that follow, such as the unlock after a save.
 */
const flush = () => act(async () => {});
/**
 * A function rather than a stored element, so each use finds the dialog as it is now and fails if
 * the sheet is gone.
 */
const sheet = () => screen.getByRole('dialog', { name: '编辑记账' });
const button = (name: string | RegExp) => within(sheet()).getByRole('button', { name });

/**
 * The defaults are a two-person plan seen by 10001, with no children and a save that succeeds.
 * initialAmount falls back to the entry's amount, so a linked stay has to pass its room price
 * itself.
 */
function open(entry: LedgerEntry, extra: Partial<LedgerEntryEditInputs> = {}) {
  const onSave = vi.fn(async (_edit: LedgerEntryEdit) => true);
  // Stays undefined while the sheet is open, which sets "not closed yet" apart from null, closed
  // without saving.
  let result: true | null | undefined;
  act(() => {
    void showLedgerEntryEditSheet(c, {
      entry,
      members: [
        { userId: '10001', nickname: '小鹭', role: 1, avatarUrl: null },
        { userId: '10002', nickname: '小鹿', role: 2, avatarUrl: null },
      ],
      currentUserId: '10001',
      rooms: 1,
      initialAmount: entry.amount,
      hasKids: false,
      onSave,
      ...extra,
    }).then((r) => {
      result = r;
    });
  });
  // extra is spread after the defaults, so a test's own onSave is the one the sheet calls and has
  // to be the one returned.
  return { onSave: (extra.onSave ?? onSave) as typeof onSave, result: () => result };
}

describe('the ledger entry edit sheet', () => {
  it('edits a linked stay by its room price and rooms, without a children row', async () => {
    const entry = ledgerEntry({
      userId: '10001',
      type: 3,
      poiName: '洱海边民宿',
      amount: 600,
      itemKey: 'it1',
      withUserIds: ['10002'],
      withNames: ['老王'],
    });
    // The entry holds the total of 600 while the sheet edits its parts, 300 a room times 2 rooms.
    // The payer, 10002 and 老王 make three, so each bears 200. hasKids is set to show that a stay
    // has no children row even then.
    const { onSave, result } = open(entry, { rooms: 2, initialAmount: 300, hasKids: true });
    expect(within(sheet()).getByText('来自行程安排：改这里，安排里的花费同步变')).toBeTruthy();
    expect(within(sheet()).getByLabelText('每间每晚房价 ¥')).toBeTruthy();
    expect(within(sheet()).getByTestId('stay-line').textContent).toBe('共 ¥600 · 2 间 · 3 人同住，人均 ¥200');
    expect(within(sheet()).getByTestId('entry-people-title').textContent).toBe('一起住（人均 ¥200）');
    expect(within(sheet()).queryByText('儿童')).toBeNull();
    // One more room: 300 × 3 = 900, and 900 / 3 people = 300 each.
    fireEvent.click(button('增加'));
    expect(within(sheet()).getByTestId('stay-line').textContent).toBe('共 ¥900 · 3 间 · 3 人同住，人均 ¥300');
    fireEvent.click(button('保存'));
    await flush();
    // The amount handed over is the price of one room, not the 900 total; the rooms travel beside
    // it.
    expect(onSave).toHaveBeenCalledWith({
      amount: 300,
      withUserIds: ['10002'],
      withNames: ['老王'],
      rooms: 3,
      kids: 0,
      kidShare: null,
      split: null,
    });
    expect(result()).toBe(true);
  });

  it('shows a journey as from → to, and for children with child tickets no kid share', () => {
    const entry = ledgerEntry({
      userId: '10001',
      type: 5,
      poiName: '喜洲古镇',
      fromName: '大理古城',
      amount: 80,
      kids: 1,
      split: 'separate',
    });
    open(entry, { hasKids: true });
    expect(within(sheet()).getByRole('heading').textContent).toBe('大理古城→喜洲古镇');
    expect(within(sheet()).getByText('儿童按儿童票算，剩下的大人平摊')).toBeTruthy();
    expect(within(sheet()).queryByLabelText('儿童这份共 ¥')).toBeNull();
    // Takes the one child away, so the split selector goes with it; the second tap further down
    // shows that the count stops at 0.
    fireEvent.click(button('少一位儿童'));
    expect(within(sheet()).getByTestId('kids-count').textContent).toBe('0');
    expect(within(sheet()).queryByRole('button', { name: '大人儿童分开算' })).toBeNull();
    fireEvent.click(button('少一位儿童'));
    expect(within(sheet()).getByTestId('kids-count').textContent).toBe('0');
  });

  it('keeps the sheet and its input when the save answers false or fails, and saves once per tap', async () => {
    // Keeps the resolver outside the promise, so the save stays pending until the test answers it
    // and the second tap falls within the request.
    let answer: (ok: boolean) => void = () => {};
    const onSave = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const entry = ledgerEntry({ userId: '10001', type: 1, poiName: '喜洲粑粑', amount: 60, itemKey: 'it2' });
    const { result } = open(entry, { onSave });
    fireEvent.change(within(sheet()).getByLabelText('一共花了多少 ¥'), { target: { value: '66.67' } });
    // A linked entry takes whole yuan: the point is dropped as typed.
    expect((within(sheet()).getByLabelText('一共花了多少 ¥') as HTMLInputElement).value).toBe('6667');
    fireEvent.click(button('保存'));
    // The first tap has already re-rendered the sheet as busy, with its button disabled, so this
    // one must not reach onSave.
    fireEvent.click(button(/保存/));
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect((button('保存') as HTMLButtonElement).disabled).toBe(false);
    expect((within(sheet()).getByLabelText('一共花了多少 ¥') as HTMLInputElement).value).toBe('6667');
    // A rejected save must leave the sheet as a false answer does, but with a toast as well.
    onSave.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(button('保存'));
    await flush();
    expect(toast()).toBe('保存失败，请重试');
    expect(result()).toBeUndefined();
  });

  // 小鹭 (10001) paid and shared it with 小鹿 (10002), and in two cases with 老王; 小鹿 edits it.
  it.each([
    {
      name: 'keeps an editor who did not pay among the people',
      shared: { withNames: ['老王'] },
      // The editor 10002 is in withUserIds, so his own chip starts pressed. Payer, editor and 老王
      // split 90 into 30 each.
      tap: (inSheet: ReturnType<typeof within>) => {
        expect(inSheet.getByRole('button', { name: /我/ }).getAttribute('aria-pressed')).toBe('true');
      },
      title: '一起的人（人均 ¥30）',
      saved: { withUserIds: ['10002'], withNames: ['老王'] },
    },
    {
      name: 'drops an editor who did not pay once he takes his "我" chip off',
      shared: { withNames: ['老王'] },
      // With the editor out, only the payer and 老王 remain: 90 / 2 = 45.
      tap: (inSheet: ReturnType<typeof within>) => {
        fireEvent.click(inSheet.getByRole('button', { name: /我/ }));
        expect(inSheet.getByRole('button', { name: /我/ }).getAttribute('aria-pressed')).toBe('false');
      },
      title: '一起的人（人均 ¥45）',
      saved: { withUserIds: [], withNames: ['老王'] },
    },
    {
      name: 'counts the payer once: his chip shows him in and a tap neither adds nor removes him',
      shared: {},
      // The payer has no entry in selectedIds and still counts, so 90 is split between two. Were
      // the tap to add him again, the title would fall to 30.
      tap: (inSheet: ReturnType<typeof within>) => {
        const payer = inSheet.getByRole('button', { name: /小鹭/ }) as HTMLButtonElement;
        expect(payer.closest('[data-look]')?.getAttribute('data-look')).toBe('selected');
        expect(payer.disabled).toBe(true);
        fireEvent.click(payer);
      },
      title: '一起的人（人均 ¥45）',
      saved: { withUserIds: ['10002'], withNames: [] },
    },
  ])('$name', async ({ shared, tap, title, saved }) => {
    const entry = ledgerEntry({
      userId: '10001',
      type: 1,
      poiName: '喜洲粑粑',
      amount: 90,
      withUserIds: ['10002'],
      ...shared,
    });
    // Overrides the default user, so the sheet is edited by someone who did not pay, the condition
    // under which the "我" chip can be tapped.
    const { onSave } = open(entry, { currentUserId: '10002' });
    tap(within(sheet()));
    expect(within(sheet()).getByTestId('entry-people-title').textContent).toBe(title);
    fireEvent.click(button('保存'));
    await flush();
    expect(onSave.mock.calls[0][0]).toMatchObject(saved);
  });

  it('announces a linked amount with cents rounded to whole yuan', async () => {
    const entry = ledgerEntry({
      userId: '10001',
      type: 2,
      poiName: '崇圣寺三塔',
      amount: 66.67,
      itemKey: 'it3',
    });
    // Nothing is typed here: the cents come from the stored entry, past the filter on typing, and
    // are rounded only at save, from 66.67 to 67.
    const { onSave } = open(entry);
    fireEvent.click(button('保存'));
    await flush();
    expect(toast()).toBe('来自行程安排的花费按 ¥67 记（取整到元）');
    expect(onSave.mock.calls[0][0].amount).toBe(67);
  });
});
