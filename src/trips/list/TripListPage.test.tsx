/*
 * Renders the trip list page in a container whose plan service and clock are replaced, then checks
 * the texts on screen, the paths pushed and the number of loads. beforeEach resets the shared
 * variables and makes a new container. The service reads `plans` on each call, so a test can swap
 * it before show() or before a retry to change the next answer. One fake navigator serves all the
 * tests, and a pushed page stays open until a test resolves it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockProvider } from '../../base/clock';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { createTestContainer } from '../../testing/platformFakes';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { type TripPlanService, tripPlanServiceProvider } from '../planService';
import { type TripPlanSummary, tripPlanSummaryFromJson } from '../planSummary';
import TripListPage from './TripListPage';

/**
 * 10 March 2026, 9:00 local time; Date counts months from 0.
 */
const NOW = new Date(2026, 2, 10, 9).getTime();
let c: Container;
let plans: () => Promise<TripPlanSummary[]>;
let loads: number;
/**
 * One resolver for each pushed page; calling it plays the closing of that page.
 */
let popped: Array<() => void>;
const pushed: string[] = [];
const navigator = {
  push: (path: string) => {
    pushed.push(path);
    return new Promise<void>((resolve) => popped.push(resolve));
  },
  pop: vi.fn(),
} as unknown as AppNavigator;

const row = (id: string, title: string, startDate: number | null, days = 2) =>
  tripPlanSummaryFromJson({ id, title, startDate, days, isOwner: true });

beforeEach(() => {
  loads = 0;
  popped = [];
  // Emptied in place because it is a const; `popped` can be given a new array, as push looks the
  // variable up at each call.
  pushed.length = 0;
  // 86,400,000 ms is one day: the first plan began yesterday and lasts two days, the second begins
  // in five. Neither is finished, which leaves the 已完成 group empty for the test that needs it.
  plans = async () => [row('1', '进行中的', NOW - 86_400_000), row('2', '以后的', NOW + 5 * 86_400_000)];
  const service = {
    listPlans: () => {
      loads += 1;
      return plans();
    },
  } as unknown as TripPlanService;
  ({ container: c } = createTestContainer([
    overrideWithValue(tripPlanServiceProvider, service),
    overrideWithValue(clockProvider, () => NOW),
  ]));
});
afterEach(() => {
  // Unmounting comes first, since a mounted page still uses the container.
  cleanup();
  c.dispose();
});

async function show() {
  render(
    <ContainerScope container={c}>
      <NavigatorScope navigator={navigator}>
        <TripListPage />
      </NavigatorScope>
      <RootOverlay />
    </ContainerScope>,
  );
  // The empty async act lets the load's promise settle and the page render again, so the tests see
  // its outcome and not the spinner.
  await act(async () => {});
}

describe('TripListPage', () => {
  it('shows the empty page without filters and with its AI button', async () => {
    plans = async () => [];
    await show();
    expect(screen.getByText('还没有旅行路线')).toBeTruthy();
    expect(screen.getByText('AI 帮你规划，或者自己动手创建一条')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '全部' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'AI 规划' }));
    expect(pushed).toEqual(['/escape/setup']);
  });

  it('keeps the filter row for an empty group and shows its own text', async () => {
    await show();
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(screen.getByText('还没有完成的行程')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '全部' })).toBeTruthy();
    // Choosing a group filters the plans already held; it asks the service for nothing.
    expect(loads).toBe(1);
  });

  it('shows the error text and 重试 in place of the plans', async () => {
    plans = async () => {
      throw new SyntaxError('bad row');
    };
    await show();
    expect(screen.getByText('加载失败，请下拉重试')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '全部' })).toBeNull();
    // The retry goes to the same service, which now answers with a row, so the count reaches two.
    plans = async () => [row('1', '进行中的', NOW)];
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(loads).toBe(2);
  });

  it('does not load again after the menu’s pages close', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '新建路线' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'AI规划路线' }));
    await act(async () => {});
    expect(pushed).toEqual(['/escape/setup']);
    // Resolves the push as if the AI page had closed. Opening a plan chains a load to that
    // promise, the menu does not, so the count stays at one.
    await act(async () => popped.shift()?.());
    expect(loads).toBe(1);
  });

  it('closes the menu on its barrier without going anywhere', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '新建路线' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭菜单' }));
    // The menu's result arrives in a later microtask; without this wait, a wrong push would come
    // after the check and go unnoticed.
    await act(async () => {});
    expect(screen.queryByRole('menu')).toBeNull();
    expect(pushed).toEqual([]);
  });
});
