/*
 * Drives the whole-plan actions on a mounted screen against the demo server and checks what the
 * member sees (dialogs and toasts), what is sent, and where the navigator goes. openPlan loads a
 * page and builds the context that the actions take. An action that asks something is started
 * without awaiting it, because its promise settles only after the dialog is answered; the test
 * then answers and awaits the run. Request recorders are attached after openPlan, so the requests
 * of the first load stay out of the counts.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { api, fail, ok } from '../../demo/envelope';
import { type LedgerPageHooks, ledgerPageHooksProvider } from '../../ledger/ledgerPageHooks';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { tripPlanServiceProvider } from '../planService';
import {
  buildPlanMenuItems,
  copyPublicPlan,
  onPlanMenuSelected,
  type PlanActionContext,
  setStartDate,
} from './planActions';
import { startDateLabel } from './startDateRules';
import { TripDetailPageState } from './tripDetailState';

const demo = demoServerForFile();
afterEach(cleanup);

// 101, 102 and 103 are the demo user's own plans; 202 a companion's; 201 somebody's public plan.
async function openPlan(id: string, overrides: Parameters<typeof mountScreen>[1] = []) {
  const s = await mountScreen(null, overrides);
  const page = new TripDetailPageState(s.c.read(tripPlanServiceProvider), id);
  await page.reload();
  // Waits for the ledger sync started by the load, so that its request cannot be taken for one
  // caused by the action under test.
  await page.lastLedgerSync;
  const x: PlanActionContext = {
    c: s.c,
    navigator: s.navigator as unknown as PlanActionContext['navigator'],
    page,
  };
  return { ...s, page, x };
}

/** Answers the confirmation dialog once it shows. */
async function answer(button: string) {
  // Waits until at least one such button exists, then takes the last in document order, since a
  // label may also be on a button elsewhere on the screen.
  const buttons = await screen.findAllByRole('button', { name: button });
  fireEvent.click(buttons[buttons.length - 1]);
}

/**
 * Gives back a live array that keeps filling as requests start, so it has to be created before the
 * action and read after it. Matching the end of the path keeps sub-paths apart:
 * '/escape/plans/103' does not match a request to '/escape/plans/103/leave'. Different methods on
 * one path land in the same array, which is why some tests filter it.
 */
function requestsTo(pathEnd: string): string[] {
  const seen: string[] = [];
  demo.server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(pathEnd)) seen.push(request.method);
  });
  return seen;
}

describe('the "更多" menu', () => {
  it.each([
    [
      'the owner of a hand-made plan',
      '102',
      ['记一笔', '发布为路线', '换个地方', '再开一次这条线路', '删除行程'],
    ],
    ['the owner of an AI plan', '104', ['记一笔', '发布为路线', '换个地方', '再开一次这条线路', '删除行程']],
    ['a companion', '202', ['记一笔', '再开一次这条线路', '退出行程']],
  ])('%s', async (_name, id, labels) => {
    const { page } = await openPlan(id);
    // toEqual on the labels also fixes their order, not just which entries a role gets.
    expect(buildPlanMenuItems(page.state.plan!).map((i) => i.label)).toEqual(labels);
  });

  it('does nothing for an unknown value or before the plan is loaded', async () => {
    const s = await mountScreen(null);
    const page = new TripDetailPageState(s.c.read(tripPlanServiceProvider), '102');
    const x = { c: s.c, navigator: s.navigator as unknown as PlanActionContext['navigator'], page };
    // The plan is still null here, so the action returns before it asks; after the reload, 'other'
    // ends in the default case. Both awaits finish with no dialog answered.
    await onPlanMenuSelected(x, 'leave');
    await page.reload();
    await onPlanMenuSelected(x, 'other');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('recording an expense', () => {
  it.each([
    [true, '已记录', 1],
    [null, null, 0],
  ])('the sheet closing with %s', async (result, toast, refreshes) => {
    // Only the sheet is stubbed, as the action calls nothing else on these hooks. Its result
    // decides everything: true gives the toast and one ledger read, null gives neither.
    const hooks = {
      showExpenseSheet: async () => result,
    } as unknown as LedgerPageHooks;
    const s = await openPlan('102', [overrideWithValue(ledgerPageHooksProvider, hooks)]);
    const ledgerReads = requestsTo('/102/checkins');
    await onPlanMenuSelected(s.x, 'checkin');
    expect(s.toast()).toBe(toast);
    // recordExpense does not await the ledger refresh, so this lets pending work run before the
    // reads are counted. Without it the count could be taken too early.
    await act(async () => {});
    expect(ledgerReads).toHaveLength(refreshes);
  });
});

describe('leaving and deleting', () => {
  it('sends nothing when the dialog is cancelled', async () => {
    const s = await openPlan('103');
    const deletes = requestsTo('/escape/plans/103');
    const run = onPlanMenuSelected(s.x, 'leave');
    await screen.findByText('删除行程「西湖一日」？同伴将不能再访问');
    await answer('取消');
    await run;
    // The filter leaves out reads of the same path; only a DELETE would mean that the cancelled
    // dialog was ignored.
    expect(deletes.filter((m) => m === 'DELETE')).toEqual([]);
    expect(s.navigator.pop).not.toHaveBeenCalled();
  });

  it('keeps the page with the server message when the leave is refused', async () => {
    // The refusal reaches the action as an ApiException, whose message becomes the toast. The
    // catch branch returns before the pop, so the page stays.
    demo.server.use(http.post(api('/escape/plans/:id/leave'), () => fail(40003, '暂时不能退出')));
    const s = await openPlan('202');
    const run = onPlanMenuSelected(s.x, 'leave');
    await screen.findByText('退出行程「成都吃吃喝喝」？');
    await answer('确认');
    await run;
    expect(s.toast()).toBe('暂时不能退出');
    expect(s.navigator.pop).not.toHaveBeenCalled();
  });

  // Both rows select the same menu value, 'leave'. The plan's isOwner picks the request: DELETE on
  // the plan itself for 103, POST to its leave path for 202.
  it.each([
    ['the owner deletes', '103', 'DELETE', '/escape/plans/103'],
    ['a companion leaves', '202', 'POST', '/escape/plans/202/leave'],
  ])('%s and the page closes without a toast', async (_name, id, method, path) => {
    const s = await openPlan(id);
    const sent = requestsTo(path);
    const run = onPlanMenuSelected(s.x, 'leave');
    await answer('确认');
    await run;
    expect(sent).toContain(method);
    expect(s.navigator.pop).toHaveBeenCalledTimes(1);
    expect(s.toast()).toBeNull();
  });
});

describe('changing the destination', () => {
  it('shows the progress dialog, then the new destination', async () => {
    const s = await openPlan('102');
    // Read before the action starts, because the reload replaces the plan held in the page state.
    const before = s.page.state.plan!.plan.destination.name;
    const run = onPlanMenuSelected(s.x, 'regenerate');
    await answer('换一个');
    await screen.findByText('AI 正在为你挑一个新地方…');
    // Back does not close it.
    fireEvent.keyDown(document, { key: 'Escape' });
    await run;
    expect(screen.queryByText('AI 正在为你挑一个新地方…')).toBeNull();
    expect(s.toast()).toBe('已换新方案');
    // The action starts the reload without awaiting it, so the new destination may arrive after
    // the run has ended and has to be polled for.
    await waitFor(() => expect(s.page.state.plan!.plan.destination.name).not.toBe(before));
  });

  // The first row shows the server's own message. The second is no ApiException, so the action's
  // fallback text is used instead.
  it.each([
    ['a refusal', fail(40301, '只有发起人可以换'), '只有发起人可以换'],
    ['another error', new Error('boom'), '换个地方失败，请重试'],
  ])('after %s shows the message, reloads nothing and drops the dialog', async (_name, reply, toast) => {
    const s = await openPlan('101');
    if (reply instanceof Error) {
      // Rejects at the service itself, so the error reaches the action as a plain Error. The spy
      // works because the action reads the service from this same container.
      vi.spyOn(s.c.read(tripPlanServiceProvider), 'regeneratePlan').mockRejectedValue(reply);
    } else {
      demo.server.use(http.post(api('/escape/plans/:id/regenerate'), () => reply));
    }
    // The regenerate request ends in '/regenerate' and is not recorded here, so a GET in this list
    // could only be a reload of the plan.
    const reads = requestsTo('/escape/plans/101');
    const run = onPlanMenuSelected(s.x, 'regenerate');
    await answer('换一个');
    await run;
    expect(s.toast()).toBe(toast);
    expect(reads.filter((m) => m === 'GET')).toEqual([]);
    expect(screen.queryByText('AI 正在为你挑一个新地方…')).toBeNull();
  });

  it('drops the dialog when the page closed while the request ran', async () => {
    let release = () => {};
    // The promise executor runs at once, so release is already the real resolver when the test
    // calls it. Until then the handler holds its answer and the progress dialog stays up.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    demo.server.use(
      http.post(api('/escape/plans/:id/regenerate'), async () => {
        await gate;
        return ok({ id: '101', version: 9 });
      }),
    );
    const s = await openPlan('101');
    const run = onPlanMenuSelected(s.x, 'regenerate');
    await answer('换一个');
    await screen.findByText('AI 正在为你挑一个新地方…');
    // The page closes first and the answer comes second. The action has to drop the dialog before
    // it checks whether the page is open; with the order reversed, the dialog would stay on screen
    // with nothing left to close it. The same check then suppresses the toast.
    s.page.dispose();
    release();
    await run;
    expect(screen.queryByText('AI 正在为你挑一个新地方…')).toBeNull();
    expect(s.toast()).toBeNull();
  });
});

describe('starting again and publishing', () => {
  it('opens the new copy', async () => {
    const s = await openPlan('101');
    const run = onPlanMenuSelected(s.x, 'restart');
    // A regular expression, because the dialog text goes on after this part and a plain string
    // would have to match all of it.
    await screen.findByText(/复制「大理三日慢游」开一个新行程/);
    await answer('开始');
    await run;
    expect(s.toast()).toBe('已复制线路，邀请新同伴吧');
    // The server chooses the id of the copy, so only the shape of the path is checked.
    expect(s.navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/escape\/plans\/\d+$/));
  });

  it('ends silently on an answer without an id', async () => {
    demo.server.use(http.post(api('/escape/plans/:id/restart'), () => ok({})));
    const s = await openPlan('101');
    const run = onPlanMenuSelected(s.x, 'restart');
    await answer('开始');
    await run;
    // The request itself succeeds, so no error message is due, and the action returns before both
    // its toast and its push.
    expect([s.toast(), s.navigator.push.mock.calls.length]).toEqual([null, 0]);
  });

  it('hands the plan to the route editor', async () => {
    const s = await openPlan('102');
    const run = onPlanMenuSelected(s.x, 'publishRoute');
    await answer('去发布');
    await run;
    const plan = s.page.state.plan!;
    expect(s.navigator.push).toHaveBeenCalledWith('/travel/route/new', {
      extra: { content: plan.plan, mood: plan.mood, source: plan.source, aiEdited: plan.aiEdited },
    });
  });
});

describe('"跟走"', () => {
  it('copies once however often it is tapped, then opens the same copy again', async () => {
    const s = await openPlan('201');
    const copies = requestsTo('/201/public/copy');
    // The first call sets busy before its first await, so the second call, made in the same tick,
    // already finds it set and returns without a request.
    await Promise.all([copyPublicPlan(s.x), copyPublicPlan(s.x)]);
    expect(copies).toHaveLength(1);
    expect(s.toast()).toBe('已加入你的旅行路线，选个日子出发吧');
    const first = (s.navigator.push.mock.calls as unknown[][])[0][0];
    expect(first).toMatch(/^\/escape\/plans\/\d+$/);
    expect(s.page.state.busy).toBe(false);

    // Busy was cleared when the first copy ended, so this call does reach the server. The answer
    // now says the copy existed, which changes the toast but leads to the same path.
    await copyPublicPlan(s.x);
    expect(s.toast()).toBe('这个行程框架已在你的行程里，带你去看');
    expect((s.navigator.push.mock.calls as unknown[][])[1][0]).toBe(first);
  });

  // An empty id is a successful answer handled inside the try block, while a refusal goes through
  // the catch. Busy is cleared in the finally block, so both ways release it.
  it.each([
    ['an empty id', () => ok({ existed: false, id: '', inviteCode: '' }), '操作失败，请重试'],
    ['a refusal', () => fail(40401, '行程不存在'), '行程不存在'],
  ])('after %s says so, pushes nothing and clears busy', async (_name, reply, toast) => {
    demo.server.use(http.post(api('/escape/plans/:id/public/copy'), reply));
    const s = await openPlan('201');
    await copyPublicPlan(s.x);
    expect(s.toast()).toBe(toast);
    expect(s.navigator.push).not.toHaveBeenCalled();
    expect(s.page.state.busy).toBe(false);
  });
});

describe('setting the start date', () => {
  // Months count from 0, so this is 23 December 2026 at 15:00 local time. Passed as now, it makes
  // the picker open on Saturday the 26th whatever the real date is.
  const WEDNESDAY = new Date(2026, 11, 23, 15).getTime();

  it('saves only the version and the picked date, then reloads', async () => {
    const s = await openPlan('102');
    const version = s.page.state.plan!.version;
    const bodies: unknown[] = [];
    demo.server.events.on('request:start', async ({ request }) => {
      // Reads a clone, because a body can be consumed only once and the request handler still
      // needs it.
      if (request.method === 'PATCH') bodies.push(await request.clone().json());
    });
    const run = setStartDate(s.x, WEDNESDAY);
    await screen.findByText('2026年12月26日 周六');
    await answer('确定');
    await run;
    // An exact match, so any further plan field in the body would fail. The date is local midnight
    // written without a zone.
    expect(bodies).toEqual([{ version, startDate: '2026-12-26T00:00:00.000' }]);
    expect(s.toast()).toBe(`出发日期已设置：${startDateLabel(new Date(2026, 11, 26).getTime())}`);
    await waitFor(() => expect(s.page.state.plan!.startDate).toBe(new Date(2026, 11, 26).getTime()));
  });

  it('sends the version of a save accepted while the picker was open', async () => {
    const s = await openPlan('102');
    const versions: unknown[] = [];
    demo.server.events.on('request:start', async ({ request }) => {
      if (request.method === 'PATCH') versions.push((await request.clone().json()).version);
    });
    const run = setStartDate(s.x, WEDNESDAY);
    await screen.findByText('2026年12月26日 周六');
    const before = s.page.state.plan!.version;
    // This save sends its own PATCH with the old version, and its acceptance raises the version by
    // one while the picker is still open.
    expect(await s.page.saveDays(s.page.state.plan!.plan.days)).toBe(true);
    await answer('确定');
    await run;
    // With a plan at version 3 this would be 3, then 4. Had setStartDate kept the plan it read
    // before the picker opened, the second number would be 3 again.
    expect(versions).toEqual([before, before + 1]);
    expect(s.toast()).toBe(`出发日期已设置：${startDateLabel(new Date(2026, 11, 26).getTime())}`);
  });

  it('reloads on a companion change, without the success toast', async () => {
    // This code takes the action's CODE_PLAN_CHANGED branch, so the toast is the action's own text
    // and not the message given here.
    demo.server.use(http.patch(api('/escape/plans/:id'), () => fail(70004, '行程被同伴更新了')));
    const s = await openPlan('102');
    const reads = requestsTo('/escape/plans/102');
    const run = setStartDate(s.x, WEDNESDAY);
    await answer('确定');
    await run;
    expect(s.toast()).toBe('行程刚被同伴更新，已刷新');
    // The refused PATCH has the same path and is recorded too, so the test looks for a GET among
    // the entries, and polls because the reload is not awaited.
    await waitFor(() => expect(reads).toContain('GET'));
  });
});
