/*
 * Renders the whole board in a test container and checks what appears on screen and which host
 * callbacks run. A fixed clock makes the words for today and tomorrow predictable, and fake
 * preferences let a test read or plant the stored display mode. Each test mounts the board through
 * one helper, which can also pass new props to the mounted board, so that selection carried across
 * a change of days can be observed.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockProvider } from '../base/clock';
import { appLocaleProvider } from '../base/locale';
import { type Container, ContainerScope, overrideWithValue, type ValueNotifier } from '../base/providers';
import { createTestContainer, type PlatformFakes } from '../testing/platformFakes';
import { TripDay, TripItem, type TripItemInit } from '../trips/plan';
import { toastSlotProvider } from '../ui/toast/toastSlot';
import { ItineraryBoard, type ItineraryBoardProps } from './ItineraryBoard';
import { TIME_MODE_KEY } from './timeMode';

/**
 * 10 March 2026, 09:00 local time; months count from 0. The expected dates and day words below all
 * depend on it.
 */
const NOW = new Date(2026, 2, 10, 9).getTime();
let c: Container;
let fakes: PlatformFakes;
// A new container for each test keeps stored preferences, locale and toasts from leaking into the
// next one.
beforeEach(() => {
  ({ container: c, fakes } = createTestContainer([overrideWithValue(clockProvider, () => NOW)]));
});
// Unmounts first, so the container is not disposed under a board that still uses it.
afterEach(() => {
  cleanup();
  c.dispose();
});

/**
 * The given fields are spread last, so they override the default name.
 */
const item = (fields: Partial<TripItemInit>) => new TripItem({ name: '西湖', ...fields });
const day = (items: TripItem[] = [], stay: string | null = null) => new TripDay({ title: '', items, stay });
/**
 * Every day holds one arrangement, so these plans do not show the empty-day text.
 */
const days = (n: number) => Array.from({ length: n }, () => day([item({ slot: '上午' })]));

/**
 * Props given to update are not merged with the first ones: whatever is left out goes back to its
 * default, including the three days. The container stays the same, so React keeps the mounted
 * board and its state.
 */
function show(props: Partial<ItineraryBoardProps> = {}) {
  const node = (p: Partial<ItineraryBoardProps>) => (
    <ContainerScope container={c}>
      <ItineraryBoard days={days(3)} {...p} />
    </ContainerScope>
  );
  const view = render(node(props));
  return { ...view, update: (next: Partial<ItineraryBoardProps>) => view.rerender(node(next)) };
}

/**
 * The mode switch and the children chip are pressed buttons too; only the pills carry data-day.
 */
const selectedPill = () =>
  screen.getAllByRole('button', { pressed: true }).find((b) => b.dataset.day !== undefined);
const noop = () => {};
/**
 * Callbacks that do nothing but whose presence makes the board show its editing controls.
 */
const editor: Partial<ItineraryBoardProps> = {
  onEditItem: noop,
  onDeleteItem: noop,
  onAddItem: noop,
  onDeleteDayTap: noop,
  onAddDay: noop,
  onHasKidsChanged: noop,
};

describe('controls per callback', () => {
  it('gives a viewer no editing control and reads an empty day as 自由安排', () => {
    // onNavigateItem is given to show that navigation alone brings no editing control.
    show({ days: [day()], onNavigateItem: noop });
    expect(screen.getByText('自由安排')).toBeTruthy();
    for (const name of ['添加安排', '加一天', '带儿童出行', '删除这一天']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('gives an editor every control, and an empty day reads 这一天还没有安排', () => {
    show({ ...editor, days: [day(), day()] });
    expect(screen.getByText('这一天还没有安排')).toBeTruthy();
    for (const name of ['添加安排', '加一天', '带儿童出行', '删除这一天']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('calls each callback with the selected day and the arrangement', () => {
    const calls: string[] = [];
    const d = [day([item({ name: 'A' })]), day([item({ name: 'B' }), item({ name: 'C' })])];
    show({
      days: d,
      onAddItem: (i) => calls.push(`add ${i}`),
      onDeleteDayTap: (i) => calls.push(`delete day ${i}`),
      onNavigateItem: (i, j) => calls.push(`navigate ${i}-${j}`),
      onHasKidsChanged: (v) => calls.push(`kids ${v}`),
      hasKids: true,
    });
    // Selecting the second day first makes every later call report index 1, which a hard-coded 0
    // would fail.
    fireEvent.click(screen.getByText('第二天'));
    fireEvent.click(screen.getByRole('button', { name: '添加安排' }));
    fireEvent.click(screen.getByRole('button', { name: '删除这一天' }));
    // The second day has two cards, so the second button belongs to C and reports 1-1.
    fireEvent.click(screen.getAllByRole('button', { name: '导航' })[1]);
    // The host's value is true, so the chip reports false.
    fireEvent.click(screen.getByRole('button', { name: '带儿童出行' }));
    expect(calls).toEqual(['add 1', 'delete day 1', 'navigate 1-1', 'kids false']);
  });

  it('shows plain cards without onEditItem and swipe rows with their ids with it', () => {
    const { container, update } = show({ days: [day([item({}), item({})])] });
    expect(container.querySelector('[data-key]')).toBeNull();
    // The same board goes from plain cards to swipe rows once onEditItem arrives.
    update({ days: [day([item({}), item({})])], onEditItem: noop });
    const keys = [...container.querySelectorAll('[data-key]')].map((e) => e.getAttribute('data-key'));
    expect(keys).toEqual(['swipe-0-0', 'swipe-0-1']);
    // With no onDeleteItem there is no delete action. The hidden option also searches elements
    // kept from the accessibility tree, so a merely concealed button would be found.
    expect(screen.queryByRole('button', { name: '删除', hidden: true })).toBeNull();
  });

  // With a count of 0 the selected index is not below the count, so no day is picked and the
  // timeline, with its mode switch, is left out.
  it('shows the rail and its add-day button and no timeline for a plan without days', () => {
    show({ days: [], onAddDay: noop });
    expect(screen.getByRole('button', { name: '加一天' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '时段' })).toBeNull();
  });
});

describe('the 15-day limit', () => {
  // The button counts as full from 15 days on, so 14 is the last count that still adds.
  it('offers another day up to 14 days', () => {
    const onAddDay = vi.fn();
    show({ days: days(14), onAddDay });
    fireEvent.click(screen.getByRole('button', { name: '加一天' }));
    expect(onAddDay).toHaveBeenCalledOnce();
  });

  it.each([
    ['zh', '最多 15 天', '行程最多 15 天'],
    ['en-US', '15 days max', 'A trip can have up to 15 days'],
  ])('at 15 days in %s reads %s and toasts without adding', (locale, label, toast) => {
    // Set before the board mounts, so the first render already uses this locale.
    (c.read(appLocaleProvider) as ValueNotifier<string>).value = locale;
    const onAddDay = vi.fn();
    show({ days: days(15), onAddDay });
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The message is read from the toast slot in the container; the test mounts nothing that would
    // display it.
    expect(c.read(toastSlotProvider).state?.message).toBe(toast);
    expect(onAddDay).not.toHaveBeenCalled();
  });
});

describe('selection', () => {
  it('dates the pills, selects today and follows taps', () => {
    // Day 1 is 9 March, so the clock falls on the second day, which becomes the initial selection.
    show({ days: days(4), startDate: new Date(2026, 2, 9, 8).getTime() });
    // Today's pill keeps only the date part of its label and adds the badge; the other pills show
    // the whole label, as the next check reads.
    expect(selectedPill()?.textContent).toBe('第二天3.10今天');
    expect(screen.getByText('第一天').parentElement?.textContent).toBe('第一天3.09 昨天');
    fireEvent.click(screen.getByText('第四天'));
    expect(selectedPill()?.textContent).toContain('第四天');
  });

  // Only the first pill carries the placeholder; later pills of an undated plan have an empty date
  // line.
  it('reads 未定日期 under the first pill of an undated plan and selects day 1', () => {
    show({ days: days(2) });
    expect(selectedPill()?.textContent).toBe('第一天未定日期');
    expect(screen.getByText('第二天').parentElement?.textContent).toBe('第二天');
  });

  it('selects an appended day and clamps after a removal', () => {
    const { update } = show({ days: days(3) });
    // Starts from the middle, so the move to the fourth day can only come from the changed count.
    fireEvent.click(screen.getByText('第二天'));
    update({ days: days(4) });
    expect(selectedPill()?.textContent).toContain('第四天');
    // Index 3 no longer exists in a plan of two days, so the selection falls back to the last one,
    // index 1.
    update({ days: days(2) });
    expect(selectedPill()?.textContent).toContain('第二天');
  });
});

describe('the day timeline', () => {
  it('keeps the display mode as a preference and groups by time in time mode', () => {
    // A and B have a time but no slot, C a slot but no time, so each mode has to find a heading
    // for items lacking its own field.
    const items = [
      item({ name: 'A', time: '09:00' }),
      item({ name: 'B', time: '09:00' }),
      item({ name: 'C', slot: '下午' }),
    ];
    show({ days: [day(items)] });
    const headers = () => screen.getAllByTestId('group-header').map((h) => [h.textContent, h.className]);
    expect(headers().map(([t]) => t)).toEqual(['上午', '下午']);
    fireEvent.click(screen.getByRole('button', { name: '时间' }));
    expect(fakes.preferences.getBool(TIME_MODE_KEY)).toBe(true);
    const [nine, slot] = headers();
    expect(nine[0]).toBe('09:00');
    expect(slot[0]).toBe('下午');
    expect(slot[1]).toContain('groupMuted');
    const gaps = screen.getAllByTestId('item-row').map((row) => row.style.marginBottom);
    // A shares its key with B and gets the small gap; B ends the group and C is last, so both get
    // the large one.
    expect(gaps).toEqual(['10px', '16px', '16px']);

    // Only the board is unmounted; the container and its preferences stay, so the second board
    // must read the stored mode.
    cleanup();
    show({ days: [day(items)] });
    expect(screen.getByRole('button', { name: '时间' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('reads a stored mode of another type as 时段', () => {
    // The text 'true' sits under a key that is read as a boolean, and must not switch on time
    // mode.
    fakes.preferences.setString(TIME_MODE_KEY, 'true');
    show();
    expect(screen.getByRole('button', { name: '时段' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the weather of the day when there is one, else the day word', () => {
    // The line shows the day's range, night to day, 18 to 25; the current temperature of 20 does
    // not appear in it.
    const weather = { text: '小雨', temperature: '20', dayTemp: '25', nightTemp: '18' };
    // The second day's weather is null and the third has no entry at all; both must fall back to
    // the day word.
    show({
      days: days(3),
      startDate: new Date(2026, 2, 10, 8).getTime(),
      dayWeather: [weather, null],
      dayPlaceNames: ['杭州'],
    });
    expect(screen.getByText('今天 · 杭州 小雨 18°~25°')).toBeTruthy();
    fireEvent.click(screen.getByText('第二天'));
    expect(screen.getByText('明天')).toBeTruthy();
    fireEvent.click(screen.getByText('第三天'));
    expect(screen.getByText('后天')).toBeTruthy();
  });

  it('names the night’s lodging unless a stay arrangement does', () => {
    // Three cases: a lodging alone is named, one beside a stay arrangement is not, and one made of
    // spaces counts as none.
    const { update } = show({ days: [day([item({})], '双廊')] });
    expect(screen.getByText('当晚：双廊')).toBeTruthy();
    update({ days: [day([item({ type: 'stay', name: '客栈' })], '双廊')] });
    expect(screen.queryByText(/当晚：/)).toBeNull();
    update({ days: [day([item({})], '  ')] });
    expect(screen.queryByText(/当晚：/)).toBeNull();
  });

  // A text query matches the whole text of an element, so finding 西湖 proves that the slot and
  // slash are gone from the title.
  it('shows traffic from its departure and strips the slot from a title', () => {
    show({
      days: [
        day([
          item({ type: 'traffic', fromName: '福州', name: '桂林' }),
          item({ name: '上午/西湖', slot: '上午' }),
        ]),
      ],
    });
    const first = screen.getAllByTestId('item-row')[0];
    expect(within(first).getByText('福州').textContent).toBe('福州');
    expect(within(first).getByText('桂林')).toBeTruthy();
    expect(screen.getByText('西湖')).toBeTruthy();
  });
});

describe('swipe actions', () => {
  it('clears the open row before it calls edit', async () => {
    const onEditItem = vi.fn();
    const { ItineraryBoardController } = await import('../ui/swipeRow/boardController');
    // The test passes its own controller so that it can open a row without simulating a swipe and
    // read the state afterwards.
    const controller = new ItineraryBoardController();
    show({ days: [day([item({})])], onEditItem, controller });
    // Runs inside act so that renders caused by the change are finished before the click.
    act(() => {
      // A row's id is the day index and the item index joined by a dash.
      controller.openRowId.value = '0-0';
    });
    fireEvent.click(screen.getByRole('button', { name: '编辑', hidden: true }));
    expect(controller.openRowId.value).toBeNull();
    expect(onEditItem).toHaveBeenCalledWith(0, 0);
  });
});
