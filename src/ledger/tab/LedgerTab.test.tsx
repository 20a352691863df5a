/*
 * Mounts the ledger tab over a hand-made plan and page and checks what reaches the screen: the
 * empty state, totals, shares and day rows, the memoised model, rows painted frame by frame, and
 * the share sheet turning down an empty ledger. The page is a stub with spies for editing and
 * deleting but a real board controller, so a row is opened by setting `openRowId`. Plan and
 * entries are shared constants, while ledgers and pages are built per test because the model is
 * cached by object identity and the controller holds state.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { ledgerEntry } from '../../testing/ledgerFixtures';
import { mountScreen } from '../../testing/mountScreen';
import { createTestContainer } from '../../testing/platformFakes';
import type { TripDetailPageState } from '../../trips/detail/tripDetailState';
import { TripPlanDetail } from '../../trips/planDetail';
import { ItineraryBoardController } from '../../ui/swipeRow/boardController';
import type { TripLedger } from '../ledger';
import { LEDGER_EMPTY_HINT, LEDGER_TRUNCATED_NOTE, LedgerTab } from './LedgerTab';
import { ledgerTabModelStats } from './ledgerTabModel';
import { memberNicknameMap, openLedgerShareSheet } from './openLedgerShareSheet';

// `screen` searches the whole document, so a tree left from an earlier test would give `getByText`
// two matches and make it throw.
afterEach(cleanup);

/**
 * The item id "stay" is what the first entry's `itemKey` points to; its 3 rooms surface in that
 * row as "3 间".
 */
const plan = TripPlanDetail.fromJson({
  id: '5',
  title: '大理',
  days: 2,
  members: [
    { userId: 'u1', nickname: '阿青', role: 1 },
    { userId: 'u2', nickname: '小白', role: 2 },
  ],
  plan: {
    title: '大理',
    days: [{ title: '', items: [{ id: 'stay', name: '客栈', type: 'stay', rooms: 3 }] }],
  },
});

/**
 * Returns a new object on each call, even for the same list, which the memo test relies on; `over`
 * is spread last so that it wins over the defaults.
 */
const ledger = (list: TripLedger['list'], over: Partial<TripLedger> = {}): TripLedger => ({
  list,
  totalYuan: 0,
  truncated: false,
  recentUsers: [],
  recentNames: [],
  ...over,
});

/**
 * The cast hides that only these fields exist: a component that starts reading another page member
 * gets undefined here, not a type error.
 */
function fakePage(l: TripLedger | null) {
  return {
    boardController: new ItineraryBoardController(),
    editLedgerEntry: vi.fn(async () => {}),
    deleteLedgerEntry: vi.fn(async () => {}),
    state: { plan, ledger: l },
    open: true,
  } as unknown as TripDetailPageState & { editLedgerEntry: ReturnType<typeof vi.fn> };
}

/**
 * Months count from 0, so 4 is May, and the times are local, as the expected clock texts are. The
 * first entry names u2 beside its payer u1, which makes two people who bear something.
 */
const entries = [
  ledgerEntry({
    id: 'e1',
    userId: 'u1',
    type: 3,
    poiName: '客栈',
    itemKey: 'stay',
    amount: 960,
    withUserIds: ['u2'],
    createdAt: new Date(2025, 4, 1, 20).getTime(),
  }),
  ledgerEntry({
    id: 'e2',
    userId: 'u2',
    nickname: '小白',
    type: 1,
    poiName: '晚饭',
    amount: 40.5,
    createdAt: new Date(2025, 4, 2, 19).getTime(),
  }),
];

describe('the ledger tab', () => {
  it('shows the header without 分账 and 分享, and the empty hint, while no ledger is loaded', async () => {
    const page = fakePage(null);
    await mountScreen(<LedgerTab page={page} plan={plan} ledger={null} onRecordExpense={() => {}} />);
    expect(screen.getByText('记一笔')).toBeTruthy();
    expect(screen.queryByText('分账')).toBeNull();
    expect(screen.queryByText('分享')).toBeNull();
    expect(screen.getByText(LEDGER_EMPTY_HINT)).toBeTruthy();
  });

  it('shows the total, the shares, the days, the rooms, the partial notices, and edits through the page', async () => {
    const l = ledger(entries, { truncated: true, totalYuan: 1234.5 });
    const page = fakePage(l);
    await mountScreen(<LedgerTab page={page} plan={plan} ledger={l} onRecordExpense={() => {}} />);
    // The two entries add up to 1000.50, so 1234.50 can only come from the ledger's `totalYuan`.
    expect(screen.getByTestId('ledger-total').textContent).toBe('¥1234.50');
    expect(screen.getByTestId('ledger-shares').textContent).toContain('分账 · 2 人该摊');
    // One `truncated` flag drives both notices: this one inside the shares card, the next at the
    // foot of the tab.
    expect(screen.getByText(/更早的记录未能全部载入/)).toBeTruthy();
    expect(screen.getByText(LEDGER_TRUNCATED_NOTE)).toBeTruthy();
    expect(screen.getByText(/^20:00 · 3 间/)).toBeTruthy();
    expect(screen.getByText('19:00 · 小白 记的')).toBeTruthy();
    expect(screen.getByText(/^2025年5月1日 星期四/)).toBeTruthy();
    // A closed row draws no action strip; the open one does.
    expect(screen.queryAllByText('编辑')).toEqual([]);
    // `act` flushes the render caused by the new open row, so the action strip exists when the
    // next line looks for it.
    act(() => {
      page.boardController.openRowId.value = `ledger-swipe-${entries[0].id}`;
    });
    fireEvent.click(screen.getAllByText('编辑')[0]);
    expect(page.editLedgerEntry).toHaveBeenCalledWith(entries[0]);
  });

  it('computes nothing again when rebuilt with the same ledger and plan', async () => {
    const l = ledger(entries);
    const page = fakePage(l);
    const { container: c } = createTestContainer();
    // The counter belongs to the module and runs on across tests, so only differences from this
    // reading mean anything.
    const before = ledgerTabModelStats.computed;
    const { rerender } = render(<LedgerTab page={page} plan={plan} ledger={l} onRecordExpense={() => {}} />, {
      wrapper: wrapperOf(c),
    });
    const afterMount = ledgerTabModelStats.computed;
    expect(afterMount).toBe(before + 1);
    rerender(<LedgerTab page={page} plan={plan} ledger={l} onRecordExpense={() => {}} />);
    rerender(<LedgerTab page={page} plan={plan} ledger={l} onRecordExpense={() => {}} />);
    expect(ledgerTabModelStats.computed).toBe(afterMount);
    // The entries are the same array but the ledger around them is a new object, and that alone
    // causes one more computation.
    rerender(<LedgerTab page={page} plan={plan} ledger={ledger(entries)} onRecordExpense={() => {}} />);
    expect(ledgerTabModelStats.computed).toBe(afterMount + 1);
  });

  it('paints the first rows of a long ledger with the tab and the rest in the frames after, days in order', async () => {
    // Thirty entries a day from 1 May: 130 fill four days and leave 10 for 5 May.
    const many = Array.from({ length: 130 }, (_, i) =>
      ledgerEntry({
        id: `m${i}`,
        userId: 'u1',
        type: 1,
        poiName: `花销 ${i}`,
        amount: 10,
        createdAt: new Date(2025, 4, 1 + Math.floor(i / 30), 8, i % 30).getTime(),
      }),
    );
    const l = ledger(many);
    await mountScreen(<LedgerTab page={fakePage(l)} plan={plan} ledger={l} onRecordExpense={() => {}} />);
    const rows = () => document.querySelectorAll('[data-key^="ledger-swipe-"]').length;
    // Only the first batch is there after mounting; the following frames bring 56, 96 and then
    // 130, capped by the number of entries.
    expect(rows()).toBe(16);
    // 40 rows a frame: a busy machine may take a while for the last ones.
    await waitFor(() => expect(rows()).toBe(130), { timeout: 5000 });
    const perDay = [...document.querySelectorAll('section')]
      .map((day) => day.querySelectorAll('[data-key^="ledger-swipe-"]').length)
      .filter((n) => n > 0);
    // The ten-row day is the latest date, so its place at the end shows that days run from oldest
    // to newest.
    expect(perDay).toEqual([30, 30, 30, 30, 10]);
  });

  it('toasts "还没有记账记录" for the ledger image of an empty ledger and opens nothing', async () => {
    const page = fakePage(ledger([]));
    // Nothing is rendered by the test itself; the mount only supplies the container and the toast
    // that the directly called function needs.
    const s = await mountScreen(null);
    await openLedgerShareSheet(s.c, page, 'settle');
    await waitFor(() => expect(s.toast()).toBe('还没有记账记录'));
    expect(screen.queryByTestId('share-image-page')).toBeNull();
  });
});

describe('the members’ nicknames', () => {
  // The opposite of `memberNamesOf` in split.ts, where the first member of an id wins, so the two
  // can not be swapped for each other.
  it('lets a later member of an id replace an earlier one', () => {
    const names = memberNicknameMap([
      { userId: 'u1', nickname: '旧名' },
      { userId: 'u1', nickname: '新名' },
    ]);
    expect([...names]).toEqual([['u1', '新名']]);
  });
});

/**
 * Called once per `render`, so the wrapper component keeps its identity through each `rerender`; a
 * new one every time would remount the tab and lose its memoised model.
 */
function wrapperOf(c: Container) {
  return ({ children }: { children: ReactNode }) => (
    <ContainerScope container={c}>
      <NavigatorScope navigator={{ push: vi.fn(), pop: vi.fn(), go: vi.fn() } as unknown as AppNavigator}>
        {children}
      </NavigatorScope>
    </ContainerScope>
  );
}
