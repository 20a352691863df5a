/**
 * What the plan page does with the board's editing callbacks: add, edit and delete arrangements, add,
 * delete and move days, and switch the kids flag. Each builds new days (or a new plan body) and hands
 * them to the page's save queue, which shows them at once; the success texts show only when the save
 * was accepted and the page is still open.
 */
import { pickByLocale } from '../../base/locale';
import { MAX_PLAN_DAYS } from '../../itinerary/boardRules';
import { dayDateLabel, dayOrdinalLabel } from '../../itinerary/dayLabels';
import type { TripItemEditorProps } from '../../itinerary/itemEditorRules';
import { fillItemSlots, inferItemSlot, slotInsertIndex } from '../../itinerary/timeSlots';
import { TripDay, type TripItem } from '../plan';
import type { TripDetailPageState } from './tripDetailState';

/** The day's label in the editor: "第三天", and " · " with its date when the plan has a start date. */
export function editorDayLabel(page: TripDetailPageState, dayIndex: number): string {
  // The ordinal alone is the answer in two cases: when the plan is missing or has no start date,
  // and when dayDateLabel returns null for this day.
  const ordinal = dayOrdinalLabel(dayIndex);
  const startDate = page.state.plan?.startDate ?? null;
  if (startDate === null) return ordinal;
  const date = dayDateLabel(startDate, dayIndex, page.ui.now());
  return date === null ? ordinal : `${ordinal} · ${date}`;
}

/**
 * Every field except the arrangements is passed over by hand, unknown included; one left out here
 * would be lost from the day at the next save.
 */
function dayWithItems(day: TripDay, items: readonly TripItem[]): TripDay {
  return new TripDay({ title: day.title, stay: day.stay, unknown: day.unknown, items });
}

/** Gives every arrangement of day `dayIndex` its slot, applies `edit` and saves all days. */
export function updateDayItems(
  page: TripDetailPageState,
  dayIndex: number,
  edit: (items: readonly TripItem[]) => TripItem[],
): Promise<boolean> {
  const plan = page.state.plan;
  const day = plan?.plan.days[dayIndex];
  // Answers false without saving when the plan is not loaded or has no such day, so callers need
  // not tell this apart from a refused save.
  if (!plan || !day) return Promise.resolve(false);
  // Slots are filled in before edit runs, so an insert position can be worked out from
  // arrangements that all went through fillItemSlots. The day is read when the save happens, not
  // when the editor was opened.
  const items = edit(fillItemSlots(day.items));
  const days = plan.plan.days.map((d, i) => (i === dayIndex ? dayWithItems(d, items) : d));
  return page.saveDays(days);
}

/**
 * The editor props that adding and editing share. The three omitted ones differ between the two,
 * so the type makes each caller supply them.
 */
function editorBase(
  page: TripDetailPageState,
  dayIndex: number,
): Omit<TripItemEditorProps, 'item' | 'onSave' | 'takenSlots'> {
  const plan = page.state.plan;
  const ledger = page.state.ledger;
  return {
    dayLabel: editorDayLabel(page, dayIndex),
    members: plan?.members ?? [],
    currentUserId: page.ui.currentUserId(),
    trackCompanions: true,
    hasKids: plan?.plan.hasKids ?? false,
    recentUsers: ledger?.recentUsers ?? [],
    recentNames: ledger?.recentNames ?? [],
    onDelete: null,
  };
}

export async function addItem(page: TripDetailPageState, dayIndex: number): Promise<void> {
  const day = page.state.plan?.plan.days[dayIndex];
  if (!day) return;
  await page.ui.openItemEditor({
    ...editorBase(page, dayIndex),
    item: null,
    takenSlots: day.items.map((_, j) => inferItemSlot(day.items, j)),
    onSave: (item) =>
      page.updateDayItems(dayIndex, (items) => {
        // An item saved without a slot has one inferred from a list holding only itself, so its
        // neighbours have no say. With at = 2 in a day of three, the new item becomes third and
        // the old third moves to fourth.
        const at = slotInsertIndex(items, item.slot ?? inferItemSlot([item], 0));
        return [...items.slice(0, at), item, ...items.slice(at)];
      }),
  });
}

export async function editItem(
  page: TripDetailPageState,
  dayIndex: number,
  itemIndex: number,
): Promise<void> {
  const day = page.state.plan?.plan.days[dayIndex];
  const item = day?.items[itemIndex];
  if (!day || !item) return;
  await page.ui.openItemEditor({
    ...editorBase(page, dayIndex),
    item: item.copyWith({ slot: inferItemSlot(day.items, itemIndex) }),
    takenSlots: [],
    // The edited arrangement goes back to the same position even if its slot changed; nothing is
    // sorted again here.
    onSave: (edited) =>
      page.updateDayItems(dayIndex, (items) => items.map((it, j) => (j === itemIndex ? edited : it))),
  });
}

export async function deleteItem(
  page: TripDetailPageState,
  dayIndex: number,
  itemIndex: number,
): Promise<void> {
  const plan = page.state.plan;
  const day = plan?.plan.days[dayIndex];
  // The index is checked here because the filter below would accept a bad one, remove nothing and
  // still save the days.
  if (!plan || !day || itemIndex < 0 || itemIndex >= day.items.length) return;
  const days = plan.plan.days.map((d, i) =>
    i === dayIndex
      ? dayWithItems(
          d,
          d.items.filter((_, j) => j !== itemIndex),
        )
      : d,
  );
  // The page may close while the save is awaited, so open is read afterwards.
  if ((await page.saveDays(days)) && page.open) page.ui.toast('已删除');
}

export async function addDay(page: TripDetailPageState): Promise<void> {
  const plan = page.state.plan;
  if (!plan) return;
  // Checked before appending: a plan one day short of the limit can still grow, one at the limit
  // only gets the toast.
  if (plan.plan.days.length >= MAX_PLAN_DAYS) {
    page.ui.toast(pickByLocale(page.ui.locale(), '行程最多 15 天', 'A trip can have up to 15 days'));
    return;
  }
  await page.saveDays([...plan.plan.days, new TripDay({ title: '', items: [], stay: null })]);
}

export async function deleteDay(page: TripDetailPageState, dayIndex: number): Promise<void> {
  const plan = page.state.plan;
  if (!plan) return;
  const days = plan.plan.days;
  // This comes before the index check, so a one-day plan shows the toast whatever index is passed.
  if (days.length <= 1) {
    page.ui.toast('至少保留一天行程');
    return;
  }
  if (dayIndex < 0 || dayIndex >= days.length) return;
  const saved = await page.saveDays(days.filter((_, i) => i !== dayIndex));
  if (saved && page.open) page.ui.toast('已删除，后面的天数已自动前移');
}

export async function moveDay(page: TripDetailPageState, from: number, to: number): Promise<void> {
  const plan = page.state.plan;
  if (!plan) return;
  // splice changes its array in place, so it works on a copy and the days in the page state stay
  // untouched.
  const days = [...plan.plan.days];
  if (from < 0 || from >= days.length) return;
  // The target is clamped, while a bad from is refused above. It counts positions after the
  // removal: moving 0 to 2 in A B C D gives B C A D, and a target of 9 becomes 3.
  const target = Math.min(Math.max(to, 0), days.length - 1);
  if (target === from) return;
  const [day] = days.splice(from, 1);
  days.splice(target, 0, day);
  await page.saveDays(days);
}

/** How many arrangements of the plan record a child. */
export function arrangementsWithKids(days: readonly TripDay[]): number {
  let n = 0;
  // An arrangement counts once however many children it records, and unnamed children count too,
  // since only the list's length matters.
  for (const day of days) for (const item of day.items) if ((item.withKids?.length ?? 0) > 0) n += 1;
  return n;
}

export async function setHasKids(page: TripDetailPageState, value: boolean): Promise<void> {
  const plan = page.state.plan;
  if (!plan || page.state.kidsToggleBusy || plan.plan.hasKids === value) return;
  // Only switching off asks first, and only when some arrangement records a child.
  if (!value) {
    const n = arrangementsWithKids(plan.plan.days);
    if (n > 0) {
      const off = await page.ui.confirm({
        title: '关闭「带儿童」',
        text: `有 ${n} 个安排里记了儿童。关闭后这些记录会保留，只是不再显示儿童选项。`,
        no: '取消',
        yes: '关闭',
      });
      if (!off || !page.open) return;
      // Another tap may have changed the flag while the dialog was open.
      if (page.state.kidsToggleBusy || page.state.plan?.plan.hasKids === value) return;
    }
  }
  // No await lies between the last busy check and this line, so two taps cannot both get through.
  // The flag stays set until the save queue's tail, read after the change was handed over, has
  // settled.
  page.setKidsToggleBusy(true);
  page.ui.selectionHaptic();
  page.mutatePlan((content) => content.copyWith({ hasKids: value }));
  await page.saveQueueTail;
  page.setKidsToggleBusy(false);
}
