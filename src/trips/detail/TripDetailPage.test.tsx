/*
 * Renders the whole trip detail page over a fake plan service and checks the texts, roles and tabs
 * a user would meet as a member, as a viewer, and while loading or after a failure. A test sets
 * `answer` or `ledger` first and then calls `show`, since mounting starts the load. The fake reads
 * both variables at call time, so a test can also swap the answer before a retry. Container,
 * answer and ledger are renewed before each test, so nothing set in one leaks into the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { AppNavigator } from '../../core/navigation/navigation';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import type { TripLedger } from '../../ledger/ledger';
import { LEDGER_EMPTY_HINT, LEDGER_TRUNCATED_NOTE } from '../../ledger/tab/LedgerTab';
import { createTestContainer } from '../../testing/platformFakes';
import { TripPlanDetail } from '../planDetail';
import { type TripPlanService, tripPlanServiceProvider } from '../planService';
import TripDetailPage from './TripDetailPage';

let c: Container;
let answer: () => Promise<TripPlanDetail>;
let ledger: TripLedger;
const navigator = { pop: vi.fn() } as unknown as AppNavigator;

/**
 * Parses through `fromJson`, so tests give raw fields rather than a finished object. The spread
 * comes last and is shallow: `viewer: true` is added to the defaults, but a `plan` field would
 * replace the whole nested plan.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  TripPlanDetail.fromJson({
    id: '7',
    title: '大理三日',
    source: 'manual',
    plan: {
      title: '大理三日',
      days: [{ title: '', items: [{ name: '古城' }] }],
      destination: { name: '大理' },
    },
    ...fields,
  });

beforeEach(() => {
  answer = async () => detail();
  ledger = { list: [], totalYuan: 0, truncated: false, recentUsers: [], recentNames: [] };
  // The cast hides absent methods from the type checker; a service method the page starts calling
  // must be added here or the call throws.
  const service = {
    planDetail: () => answer(),
    planLedger: async () => ledger,
    planNotes: async () => [],
    dayInfos: async () => [],
    destinationInfo: async () => null,
    destinationCover: async () => null,
    // A copy that never answers: "跟走" stays busy.
    copyPublicPlan: () => new Promise(() => {}),
  } as unknown as TripPlanService;
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ container: c } = createTestContainer([overrideWithValue(tripPlanServiceProvider, service)]));
});
// Unmounting comes first so that the page's effect cleanups run before the container is disposed.
afterEach(() => {
  cleanup();
  c.dispose();
});

function show() {
  render(
    <ContainerScope container={c}>
      <NavigatorScope navigator={navigator}>
        <TripDetailPage planId="7" />
      </NavigatorScope>
    </ContainerScope>,
  );
}

/**
 * The query form returns an empty array when there are no tabs, where `getAllByRole` would throw.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);

describe('TripDetailPage', () => {
  it('reads 行程 with a spinner and no tabs before the first load', async () => {
    // A promise that never settles holds the page in its first load, with no plan to take a title
    // from.
    answer = () => new Promise(() => {});
    show();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('行程');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(tabs()).toEqual([]);
  });

  it('gives a member six tabs, the board and the ledger tab', async () => {
    show();
    await screen.findByText('古城');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('大理三日');
    expect(tabs()).toEqual(['行程', '清单', '票务', '记账', '游记', '轨迹']);
    // The pattern needs 的 before 行程, so it catches an author line but not the tab named 行程.
    expect(screen.queryByText(/的行程$/)).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '记账' }));
    expect(screen.getByText(LEDGER_EMPTY_HINT)).toBeTruthy();
    expect(screen.queryByText('古城')).toBeNull();
  });

  it('says on the ledger tab when older entries could not be loaded', async () => {
    // The list is empty as well, so the note has to follow from the `truncated` flag alone.
    ledger = { list: [], totalYuan: 0, truncated: true, recentUsers: [], recentNames: [] };
    show();
    await screen.findByText('古城');
    fireEvent.click(screen.getByRole('tab', { name: '记账' }));
    expect(await screen.findByText(LEDGER_TRUNCATED_NOTE)).toBeTruthy();
  });

  it('gives a viewer three tabs, the author row and no AI notice for a manual plan', async () => {
    answer = async () => detail({ viewer: true, author: { id: '3', nickname: '海边骑行客' } });
    show();
    await screen.findByText('古城');
    expect(tabs()).toEqual(['行程', '游记', '轨迹']);
    expect(screen.getByText('海边骑行客 的行程')).toBeTruthy();
    expect(screen.getByText('喜欢就跟着走一趟')).toBeTruthy();
    expect(screen.queryByText('AI 生成')).toBeNull();
    // The author has no avatar address, so the nickname's first character is expected in its
    // place. A string query matches an element's full text, so the author line cannot satisfy it.
    expect(screen.getByText('海')).toBeTruthy();
  });

  it('puts "跟走" under the start date row, not pressable while the copy runs', async () => {
    answer = async () => detail({ viewer: true, author: { id: '3', nickname: '海边骑行客' } });
    show();
    const follow = await screen.findByRole('button', { name: '跟走' });
    const dateRow = screen.getByTestId('start-date-row');
    // The result is a bit mask; the FOLLOWING bit is set when the button comes after the date row
    // in the document.
    expect(dateRow.compareDocumentPosition(follow) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Two parents up from the name is the author row. If it were missing, the chain would give
    // undefined and fail the comparison with false.
    expect(screen.getByText('海边骑行客 的行程').parentElement?.parentElement?.contains(follow)).toBe(false);
    act(() => fireEvent.click(follow));
    expect((follow as HTMLButtonElement).disabled).toBe(true);
    expect(follow.querySelector('[role="progressbar"]')).not.toBeNull();
    // The spinner replaces the visible label; the button's name comes from its aria-label.
    expect(follow.textContent).toBe('');
  });

  it('shows the edited AI notice for an edited AI plan', async () => {
    answer = async () => detail({ source: 'ai', aiEdited: true });
    show();
    expect(await screen.findByText('行程由 AI 生成，已人工编辑，仅供参考')).toBeTruthy();
  });

  it('shows the error text with 重试, which loads again', async () => {
    answer = async () => {
      throw new ApiException('行程不存在或已删除', 40401);
    };
    show();
    await screen.findByText('行程不存在或已删除');
    answer = async () => detail();
    // The async `act` lets the reload's promise settle and render before the test goes on.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await screen.findByText('古城');
  });

  it('shows the last tab when the visible tabs shrank under the selection', async () => {
    let viewer = false;
    answer = async () => detail({ viewer });
    show();
    await screen.findByText('古城');
    fireEvent.click(screen.getByRole('tab', { name: '轨迹' }));
    viewer = true;
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '轨迹' })));
    expect(screen.getByRole('tab', { name: '轨迹' }).getAttribute('aria-selected')).toBe('true');
  });
});
