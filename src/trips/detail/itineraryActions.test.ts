/*
 * Drives the page's arrangement, day and kids actions against the demo server and compares three
 * results: the plan in the page state, the patches sent, and the toasts. The test page records
 * opened editors, so a case plays the user by calling the recorded onSave. Several cases build on
 * their own earlier steps, so the order of calls within a case matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoServerForFile } from '../../testing/server';
import { TripDay, TripItem } from '../plan';
import { editorDayLabel } from './itineraryActions';
import { openTestPage, type RecordedPage, settle } from './tripPageTesting';

const demo = demoServerForFile();
let opened: RecordedPage[] = [];
// Runs after a failed case too, so no page outlives its test. Emptying the list keeps a page from
// being disposed again after the next case.
afterEach(() => {
  for (const p of opened) p.dispose();
  opened = [];
});

async function open(id = '101') {
  const p = await openTestPage(demo, id);
  opened.push(p);
  return p;
}

/**
 * Reads the state anew on each call, so the same expression works before and after a save.
 */
const names = (p: RecordedPage, d: number) => p.page.state.plan!.plan.days[d].items.map((i) => i.name);
/**
 * Looks at the body of the latest patch, to check what was sent apart from what the state shows.
 */
const sentDays = (p: RecordedPage) =>
  (p.patches.at(-1)!.planJson as { days: { items: { name: string; slot?: string }[] }[] }).days;

describe('arrangements', () => {
  it('adds at the slot position after giving the day its slots, and answers the editor with the save', async () => {
    const p = await open();
    // Day 2: 才村码头 上午, 喜洲古镇 中午, 双廊 傍晚.
    await p.page.addItem(1);
    const editor = p.editors[0];
    expect(editor).toMatchObject({ item: null, takenSlots: ['上午', '中午', '傍晚'], trackCompanions: true });
    expect(editor.dayLabel).toMatch(/^第二天 · /);
    // 下午 belongs between 中午 and 傍晚, so the new item must land third of four and not at the end.
    // The returned true is how the editor learns that the save succeeded.
    const saved = await editor.onSave(new TripItem({ name: '下午茶', slot: '下午', lng: 1, lat: 2 }));
    expect(saved).toBe(true);
    expect(names(p, 1)).toEqual(['才村码头', '喜洲古镇', '下午茶', '双廊']);
    // The patch must carry a slot for the existing arrangements as well, since the new one was
    // placed relative to them.
    expect(sentDays(p)[1].items.map((i) => i.slot)).toEqual(['上午', '中午', '下午', '傍晚']);
  });

  it('edits in place with the inferred slot and deletes without filling slots', async () => {
    const p = await open('102');
    const day = p.page.state.plan!.plan.days[0];
    // The last arrangement is edited so that a re-sort would show: its new slot, 凌晨, is early in
    // the day, yet it has to stay at index j.
    const j = day.items.length - 1;
    await p.page.editItem(0, j);
    const editor = p.editors[0];
    expect(editor.takenSlots).toEqual([]);
    expect(editor.item?.slot).not.toBeNull();
    await editor.onSave(new TripItem({ name: '改过的', slot: '凌晨', lng: 1, lat: 2 }));
    expect(names(p, 0)[j]).toBe('改过的');
    await p.page.deleteItem(0, 0);
    expect(p.toasts.at(-1)).toBe('已删除');
    expect(names(p, 0)).not.toContain(day.items[0].name);
  });
});

describe('days', () => {
  it('adds a day, refuses a sixteenth and keeps the last one', async () => {
    const p = await open('103');
    const count = p.page.state.plan!.plan.days.length;
    await p.page.addDay();
    expect(p.page.state.plan!.plan.days).toHaveLength(count + 1);
    // Fills the plan to the limit with one direct save, so the next added day would be the
    // sixteenth.
    const full = Array.from({ length: 15 }, () => new TripDay({ title: '', items: [] }));
    await p.page.saveDays(full);
    // Counted after that save, so an equal count later proves that the refused day sent nothing.
    const sent = p.patches.length;
    await p.page.addDay();
    expect(p.toasts.at(-1)).toBe('行程最多 15 天');
    expect(p.patches).toHaveLength(sent);
    // Cuts the plan down to a single day, the state in which a deletion must be refused.
    await p.page.saveDays([full[0]]);
    await p.page.deleteDay(0);
    expect(p.toasts.at(-1)).toBe('至少保留一天行程');
  });

  it('moves a day past the end to the last place, saves nothing for a move onto itself, and deletes with its text', async () => {
    const p = await open();
    const titles = () => p.page.state.plan!.plan.days.map((d) => d.title);
    const [a, b, c] = titles();
    // Position 9 lies beyond the three days and is clamped to the last place: a, b, c becomes b,
    // c, a.
    await p.page.moveDay(0, 9);
    expect(titles()).toEqual([b, c, a]);
    const sent = p.patches.length;
    await p.page.moveDay(1, 1);
    expect(p.patches).toHaveLength(sent);
    // Removes b, now in first place, which leaves c and a with their titles still attached to the
    // right days.
    await p.page.deleteDay(0);
    expect(titles()).toEqual([c, a]);
    expect(p.toasts.at(-1)).toBe('已删除，后面的天数已自动前移');
  });
});

describe('the kids flag', () => {
  it('asks before turning off, naming the arrangements that record children, and ignores taps while saving', async () => {
    const p = await open('103');
    const kid = (name: string) => new TripItem({ name, withKids: ['朵朵'] });
    // Three arrangements record a child, two on the first day and one on the second; 孤山 does not.
    // That gives the 3 in the question and shows the count spans all days.
    const days = [
      new TripDay({ title: '一', items: [kid('断桥'), kid('白堤'), new TripItem({ name: '孤山' })] }),
      new TripDay({ title: '二', items: [kid('灵隐寺')] }),
    ];
    await p.page.saveDays(days);
    // Not awaited, so that the busy flag can be seen and the second call arrives while the first
    // save is still running.
    const on = p.page.setHasKids(true);
    expect(p.page.state.kidsToggleBusy).toBe(true);
    await p.page.setHasKids(false);
    expect(p.ui.confirm).not.toHaveBeenCalled();
    await on;
    // Still true, so the call made during the save was ignored and not queued.
    expect([p.page.state.plan!.plan.hasKids, p.page.state.kidsToggleBusy]).toEqual([true, false]);
    // Declines just the next question. The flag must stay on after it, and the later call falls
    // back to the mock's usual answer, which lets the switch go through.
    p.ui.confirm.mockResolvedValueOnce(false);
    await p.page.setHasKids(false);
    // The first recorded call is this question, because the tap during the save asked nothing.
    const asked = p.ui.confirm.mock.calls[0][0] as { text: string; yes: string };
    expect(asked.text).toBe('有 3 个安排里记了儿童。关闭后这些记录会保留，只是不再显示儿童选项。');
    expect(asked.yes).toBe('关闭');
    expect(p.page.state.plan!.plan.hasKids).toBe(true);
    await p.page.setHasKids(false);
    await settle(p.page);
    expect(p.page.state.plan!.plan.hasKids).toBe(false);
    expect(p.patches.at(-1)).toMatchObject({ silent: true });
    // Turning the flag off must keep the children recorded on the arrangements, as the question
    // promised.
    expect(p.page.state.plan!.plan.days.flatMap((d) => d.items).filter((i) => i.withKids)).not.toHaveLength(
      0,
    );
  });
});

describe('the editor day label', () => {
  it('has the date only with a start date', async () => {
    const dated = await open('101');
    const undated = await open('102');
    // The day index is zero-based, so 2 gives 第三天. Trip 102 has no start date, and its label ends
    // after the ordinal, without the separator.
    expect(editorDayLabel(dated.page, 2)).toMatch(/^第三天 · \d+\.\d+ /);
    expect(editorDayLabel(undated.page, 0)).toBe('第一天');
  });
});
