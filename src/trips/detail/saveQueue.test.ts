/*
 * Checks the order, versions and messages of plan saves on a page opened against the demo server.
 * saveDays and mutatePlan show their change at once and append a write to one queue, whose end is
 * saveQueueTail; each write takes the version the previous answer returned. The tests compare the
 * PATCH bodies in p.patches and the messages in p.toasts. They cover refusals, other failures, a
 * viewer, a closed page and a reload that lands between two queued saves.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, fail } from '../../demo/envelope';
import { demoServerForFile } from '../../testing/server';
import { ChecklistItem, TripDay } from '../plan';
import { tripPlanServiceProvider } from '../planService';
import {
  PLAN_CHANGED_FULL,
  PLAN_CHANGED_SILENT,
  SAVE_DROPPED,
  SAVE_FAILED,
  TripDetailPageState,
} from './tripDetailState';
import { openTestPage, type RecordedPage, settle } from './tripPageTesting';

const demo = demoServerForFile();
let opened: RecordedPage[] = [];
afterEach(() => {
  for (const p of opened) p.dispose();
  opened = [];
});

/**
 * Plan 101 can be edited by the reader; the viewer test passes 201 instead.
 */
async function open(id = '101') {
  const p = await openTestPage(demo, id);
  opened.push(p);
  return p;
}

const renamed = (days: readonly TripDay[], title: string) =>
  days.map((d, i) => (i === 0 ? new TripDay({ title, items: d.items, stay: d.stay }) : d));

describe('the plan save queue', () => {
  it('gives false without a plan and queues nothing', async () => {
    const p = await open('101');
    // Built directly and not loaded, so its plan is still null when the save is asked for.
    const empty = new TripDetailPageState(p.c.read(tripPlanServiceProvider), '101');
    expect(await empty.saveDays([])).toBe(false);
    expect(p.patches).toEqual([]);
  });

  it('shows two quick edits at once and chains the second PATCH on the first answer', async () => {
    const p = await open();
    const { page } = p;
    const v0 = page.state.plan!.version;
    const first = page.saveDays(renamed(page.state.plan!.plan.days, '第一次'));
    // Built on the state the first call has already changed, before any answer is in.
    const second = page.saveDays(renamed(page.state.plan!.plan.days, '第二次'));
    expect(page.state.plan!.plan.days[0].title).toBe('第二次');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // The second version is taken when that write is sent, not when it is queued. Both were queued
    // on v0, and sending v0 twice would have the second refused as a conflict.
    expect(p.patches.map((b) => b.version)).toEqual([v0, v0 + 1]);
    expect(Object.keys(p.patches[0])).toEqual(['version', 'planJson', 'days']);
    expect(page.state.plan!.version).toBe(v0 + 2);
  });

  it('keeps a checklist change queued between two day saves', async () => {
    const p = await open();
    const { page } = p;
    void page.saveDays(renamed(page.state.plan!.plan.days, 'A'));
    page.mutatePlan((c) => c.copyWith({ checklist: [new ChecklistItem({ text: '充电宝' })] }), '已添加');
    expect(p.toasts).toEqual(['已添加']);
    // Waiting for the last save is enough, since the queue runs the two earlier writes first.
    await page.saveDays(renamed(page.state.plan!.plan.days, 'B'));
    expect(p.patches).toHaveLength(3);
    expect(p.patches[1]).toMatchObject({ silent: true });
    // A silent save sends its flag in place of the day count; a full save does the reverse.
    expect(Object.keys(p.patches[1])).toEqual(['version', 'planJson', 'silent']);
    // The last body holds the whole plan, so it must contain the checklist item as well as the new
    // title, or it would undo the write before it.
    const last = p.patches[2].planJson as { checklist: { text: string }[]; days: { title: string }[] };
    expect([last.checklist[0].text, last.days[0].title]).toEqual(['充电宝', 'B']);
  });

  // Code 70004 gets the page's fixed text for a changed plan; a different refusal shows the
  // server's own message.
  it.each([
    ['a companion change', () => fail(70004, '版本冲突'), PLAN_CHANGED_FULL],
    ['another refusal', () => fail(40001, '行程内容无效'), '行程内容无效'],
  ])('reports %s of a full save and reloads', async (_name, answer, text) => {
    const p = await open();
    demo.server.use(http.patch(api('/escape/plans/:id'), answer));
    // A spy without a replacement still runs the real reload and just counts the calls.
    const reload = vi.spyOn(p.page, 'reload');
    expect(await p.page.saveDays(renamed(p.page.state.plan!.plan.days, 'X'))).toBe(false);
    expect(p.toasts.at(-1)).toBe(text);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reports other failures of a full save as "保存失败，请重试" and keeps the queue going', async () => {
    const p = await open();
    const service = p.c.read(tripPlanServiceProvider);
    // Fails the first update and passes later ones on to the real service. A TypeError is no
    // answer from the server, so the general text is shown.
    const update = vi.spyOn(service, 'updatePlan').mockRejectedValueOnce(new TypeError('boom'));
    const failed = p.page.saveDays(renamed(p.page.state.plan!.plan.days, 'X'));
    // Queued before the first save has failed; the failure must not leave the queue's promise
    // rejected, or this save would never run.
    const next = p.page.saveDays(renamed(p.page.state.plan!.plan.days, 'Y'));
    expect(await failed).toBe(false);
    // Other messages may follow from the second save, so the list is not compared whole.
    expect(p.toasts).toContain(SAVE_FAILED);
    update.mockRestore();
    // The reload may land first, and then the next save is dropped; either way the queue ran it.
    await next;
    await settle(p.page);
    expect(p.page.state.plan).not.toBeNull();
  });

  it('reports a refused silent save with its own text and stays quiet on other failures', async () => {
    const p = await open();
    // Answers one request; the silent save further down meets the demo server's handlers again.
    demo.server.use(http.patch(api('/escape/plans/:id'), () => fail(70004, '版本冲突'), { once: true }));
    p.page.mutatePlan((c) => c.copyWith({ hasKids: true }));
    // The tail settles when the silent write is done, whether it was saved or refused.
    await p.page.saveQueueTail;
    expect(p.toasts).toEqual([PLAN_CHANGED_SILENT]);
    await settle(p.page);
    vi.spyOn(p.c.read(tripPlanServiceProvider), 'updatePlan').mockRejectedValueOnce(new TypeError('boom'));
    p.page.mutatePlan((c) => c.copyWith({ hasKids: false }));
    await p.page.saveQueueTail;
    // The list is unchanged: the second failure added no message.
    expect(p.toasts).toEqual([PLAN_CHANGED_SILENT]);
  });

  // The success text is passed in too, and must not appear for a change that was not made.
  it('changes and sends nothing for a viewer', async () => {
    const p = await open('201');
    p.page.mutatePlan((c) => c.copyWith({ hasKids: true }), '已保存');
    await p.page.saveQueueTail;
    expect([p.patches, p.toasts, p.page.state.plan!.plan.hasKids]).toEqual([[], [], false]);
  });

  it('still sends queued saves in order with chained versions after the page closed, showing nothing', async () => {
    const p = await open();
    const v0 = p.page.state.plan!.version;
    const a = p.page.saveDays(renamed(p.page.state.plan!.plan.days, 'A'));
    p.page.mutatePlan((c) => c.copyWith({ hasKids: true }));
    const b = p.page.saveDays(renamed(p.page.state.plan!.plan.days, 'B'));
    p.page.dispose();
    // Both give false because the page can no longer tell its user anything, although the writes
    // do go out.
    expect(await Promise.all([a, b])).toEqual([false, false]);
    await p.page.saveQueueTail;
    // The versions chain from answer to answer even though the page's state has stopped changing.
    expect(p.patches.map((x) => x.version)).toEqual([v0, v0 + 1, v0 + 2]);
    expect(p.toasts).toEqual([]);
  });

  it('drops a save queued before a reload that stored the companion plan, so it cannot overwrite it', async () => {
    const p = await open();
    await p.companionChange(101);
    const reloads: Promise<void>[] = [];
    // Bound before the spy replaces the method; calling page.reload inside the replacement would
    // call itself without end.
    const realReload = p.page.reload.bind(p.page);
    vi.spyOn(p.page, 'reload').mockImplementation(() => {
      const run = realReload();
      reloads.push(run);
      return run;
    });
    const first = p.page.saveDays(renamed(p.page.state.plan!.plan.days, '被拒'));
    // A save still on the wire while the reload lands, as a gap in the queue.
    p.page.saveQueueTail = p.page.saveQueueTail.then(async () => {
      // Holds the queue until the refused save has started its reload and that reload has stored
      // the companion's plan.
      await vi.waitFor(() => expect(reloads).toHaveLength(1));
      await reloads[0];
    });
    // Queued behind the gap but built on the plan from before the reload. Sent with the reloaded
    // version it would be accepted and wipe out the companion's item.
    const queued = p.page.saveDays(renamed(p.page.state.plan!.plan.days, '不该发出'));
    expect(await first).toBe(false);
    expect(await queued).toBe(false);
    expect(p.toasts).toEqual([PLAN_CHANGED_FULL, SAVE_DROPPED]);
    // Just the refused save reached the server; the second was dropped before sending.
    expect(p.patches).toHaveLength(1);
    const names = p.page.state.plan!.plan.days[0].items.map((i) => i.name);
    expect(names).toContain('小鹿加的咖啡馆');
  });
});
