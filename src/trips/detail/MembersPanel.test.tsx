/*
 * Checks the trip's members from three sides: the pure row model and stack width, the demo
 * service's list of followed users, and the row with its sheet on screen. The screen tests load
 * plan 101 into a page state, mount the row over it and click through to the removal. They read
 * the outcome from the toast, from whether the sheet is still open, and from the page state, which
 * a successful removal reloads.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { api, fail } from '../../demo/envelope';
import { feedApiProvider } from '../../feed/feedPages';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import type { TripMember } from '../planDetail';
import { tripPlanServiceProvider } from '../planService';
import { MembersRow } from './MembersPanel';
import { avatarStackWidth, membersRowModel } from './membersRules';
import { TripDetailPageState } from './tripDetailState';

const demo = demoServerForFile();
// Unmounts after each test; otherwise the next test's `getByRole` could find the previous row as
// well and throw for two matches.
afterEach(cleanup);

/**
 * In these cases role 1 marks the owner and the default 2 a companion.
 */
const member = (userId: string, role = 2, nickname = `m${userId}`): TripMember => ({
  userId,
  nickname,
  role,
  avatarUrl: null,
});
/**
 * Ids start at 2 because the cases give the owner id 1: `companions(3)` yields 2, 3 and 4.
 */
const companions = (n: number) => Array.from({ length: n }, (_, i) => member(String(i + 2)));

describe('membersRowModel', () => {
  it.each([
    ['the owner alone', [member('1', 1, '主人')], '主人', 1, 0, '和有趣的人，去有风的地方'],
    ['three companions', [member('1', 1, '主人'), ...companions(3)], '主人', 4, 0, '4 人同行 · 点此管理'],
    ['seven companions', [member('1', 1, '主人'), ...companions(7)], '主人', 4, 4, '8 人同行 · 点此管理'],
    ['the owner listed late', [member('2'), member('1', 1, '主人')], '主人', 2, 0, '2 人同行 · 点此管理'],
    ['nobody of role 1', [member('5', 2, '甲'), member('6', 2, '乙')], '甲', 2, 0, '2 人同行 · 点此管理'],
  ])('%s', (_name, members, owner, shown, more, hint) => {
    const model = membersRowModel(members);
    expect(model.owner?.nickname).toBe(owner);
    // At most four avatars are shown and `more` counts the others, while the hint counts everyone:
    // eight members give 4 shown, 4 more and "8 人同行".
    expect([model.shown.length, model.more, model.hint]).toEqual([shown, more, hint]);
  });

  it('sizes the stack by its avatars and the "+" circle', () => {
    expect(avatarStackWidth(1, 0)).toBe(36);
    // Each avatar adds a step of 26 and the last needs 10 more for its full width of 36; the "+"
    // circle adds one more step, so the sum is 104 + 10 + 26 = 140.
    expect(avatarStackWidth(4, 4)).toBe(4 * 26 + 10 + 26);
  });
});

describe('the following list of the demo service', () => {
  it('reads the followed users with their bios', async () => {
    const s = await mountScreen(null);
    const page = await s.c.read(feedApiProvider).following('10001', null);
    expect(page.list.map((u) => [u.id, u.nickname, u.bio !== ''])).toEqual([
      ['10002', '川西小鹿', true],
      ['10003', '海边骑行客', false],
    ]);
    expect(page.hasMore).toBe(false);
  });
});

describe('the members row and sheet of the shared plan', () => {
  // Mounts twice: first an empty screen, just for a container to read the plan service from, then
  // the row. The row keeps the plan it was given here and does not follow a reload, so the tests
  // look at `page.state` for the new members.
  async function openRow() {
    const s = await mountScreen(null);
    const page = new TripDetailPageState(s.c.read(tripPlanServiceProvider), '101');
    await page.reload();
    const plan = page.state.plan!;
    const view = await mountScreen(<MembersRow page={page} plan={plan} />);
    return { ...view, page };
  }

  // The refusal runs first: the removal changes the demo store of this file.
  it('keeps the sheet and shows the refusal when the removal fails', async () => {
    // Handlers added with `use` come before the existing ones, so this one answers the removal.
    demo.server.use(
      http.post(api('/escape/plans/:id/members/remove'), () => fail(40302, '只有发起人可以这样做')),
    );
    const s = await openRow();
    fireEvent.click(screen.getByRole('button', { name: '行程成员' }));
    fireEvent.click(await screen.findByRole('button', { name: '移出' }));
    await screen.findByText('把「小鹿」移出行程？TA 将不能再访问');
    const confirm = screen.getAllByRole('button', { name: '移出' });
    // The sheet stays open under the dialog and has a "移出" button of its own; the dialog's button
    // is the last match.
    fireEvent.click(confirm[confirm.length - 1]);
    await waitFor(() => expect(s.toast()).toBe('只有发起人可以这样做'));
    expect(screen.getByText('行程成员（2）')).toBeTruthy();
    // Still two members: a refusal neither changes nor reloads the plan.
    expect(s.page.state.plan?.members).toHaveLength(2);
  });

  it('lets the owner remove a companion, then reloads the plan', async () => {
    const s = await openRow();
    expect(screen.getByText('山野漫游者 · 主')).toBeTruthy();
    expect(screen.getByText('2 人同行 · 点此管理')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '行程成员' }));
    await screen.findByText('行程成员（2）');
    expect(screen.getAllByText('发起人')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: '移出' })).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '移出' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Lets the pending promises settle, so that the cancelled removal has ended before the next
    // one starts.
    await act(async () => {});
    // `getByRole` throws on more than one match, so this line also proves that the cancelled
    // dialog is gone.
    fireEvent.click(screen.getByRole('button', { name: '移出' }));
    await screen.findByText('把「小鹿」移出行程？TA 将不能再访问');
    const confirm = screen.getAllByRole('button', { name: '移出' });
    fireEvent.click(confirm[confirm.length - 1]);
    await waitFor(() => expect(s.toast()).toBe('已移出'));
    expect(screen.queryByText('行程成员（2）')).toBeNull();
    // The reload is not awaited by the removal, so the new member list may arrive after the toast.
    await waitFor(() => expect(s.page.state.plan?.members.map((m) => m.nickname)).toEqual(['山野漫游者']));
  });
});
