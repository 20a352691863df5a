/*
 * Drives the arrangement editor through the real overlay, from opening the sheet to the item
 * handed to `onSave`. Each test gets a fresh container with platform fakes and a navigator whose
 * `push` stays pending until the test calls `pickerAnswer`, so the moment while the place picker
 * is on top can be examined. `open` shows the sheet through `showItemEditorSheet` and reports when
 * its promise settles. Tests then act on the dialog, answer the picker or a save inside `act`, and
 * read toasts from the container. `pickerAnswer` has a value only after a push, so a picker must
 * be opened before it is answered.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope } from '../base/providers';
import type { AppNavigator } from '../core/navigation/navigation';
import { rootNavigatorKeyProvider } from '../core/navigation/navigation';
import type { PickedPlace } from '../core/places/place';
import { createTestContainer, type PlatformFakes } from '../testing/platformFakes';
import { TripItem } from '../trips/plan';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { toastSlotProvider } from '../ui/toast/toastSlot';
import type { TripItemEditorProps } from './itemEditorRules';
import { showItemEditorSheet } from './showItemEditorSheet';

let c: Container;
let fakes: PlatformFakes;
let push: ReturnType<typeof vi.fn>;
let pickerAnswer: (place: PickedPlace | undefined) => void;

beforeEach(() => {
  ({ container: c, fakes } = createTestContainer());
  push = vi.fn(
    () =>
      new Promise<PickedPlace | undefined>((resolve) => {
        // Each push replaces the resolver, so `pickerAnswer` answers the picker opened last.
        pickerAnswer = resolve;
      }),
  );
  c.read(rootNavigatorKeyProvider).value = { navigator: { push } as unknown as AppNavigator };
  render(
    <ContainerScope container={c}>
      <RootOverlay />
    </ContainerScope>,
  );
});
// The tree is unmounted before its container is disposed, so no mounted component is left reading
// from a disposed container.
afterEach(() => {
  cleanup();
  c.dispose();
});

const toast = () => c.read(toastSlotProvider).state?.message ?? null;
/**
 * Awaiting an empty async `act` lets settled promises run their continuations and React apply the
 * resulting state before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * Opens the sheet for a new arrangement with one member, unless `extra` says otherwise; the
 * default `onSave` answers true, which closes the sheet.
 */
function open(extra: Partial<TripItemEditorProps> = {}) {
  const onSave = vi.fn(async (_item: TripItem) => true);
  let closed = false;
  const props: TripItemEditorProps = {
    item: null,
    dayLabel: '第一天 · 4月3日',
    takenSlots: [],
    members: [{ userId: 'me', nickname: '小鹭', role: 1, avatarUrl: null }],
    currentUserId: 'me',
    trackCompanions: true,
    hasKids: false,
    recentUsers: [],
    recentNames: [],
    onSave,
    ...extra,
  };
  act(() => {
    void showItemEditorSheet(c, props).then(() => {
      closed = true;
    });
  });
  // `onSave` is taken from `props` because `extra` may have replaced the default mock. `closed` is
  // a function because a plain boolean would be fixed at its value on return.
  return { props, onSave: props.onSave as typeof onSave, closed: () => closed };
}

/**
 * `getByRole` skips inaccessible elements, so this throws while the sheet is hidden behind the
 * picker.
 */
const sheet = () => screen.getByRole('dialog');
const button = (name: string | RegExp) => within(sheet()).getByRole('button', { name });

describe('the arrangement editor', () => {
  it('asks for a place with coordinates, opens the picker with the query, and saves the picked place', async () => {
    const { onSave, closed } = open({
      item: new TripItem({ id: 'it7', name: ' 洱海 ', costYuan: 20 }),
    });
    // The item has a name but no coordinates, which is not enough to save: the tap opens the
    // picker instead.
    fireEvent.click(button('保存'));
    expect(toast()).toBe('搜一下并点选具体地点');
    expect(push).toHaveBeenCalledWith(
      '/publish/location?mode=origin&title=%E9%80%89%E5%9C%B0%E7%82%B9&q=%E6%B4%B1%E6%B5%B7',
    );
    // The sheet stays mounted but hidden, so the query has to include hidden elements.
    expect(screen.getByRole('dialog', { hidden: true }).closest('[hidden]')).not.toBeNull();
    // A title of blanks counts as no choice: the sheet comes back with its old place, and the next
    // save asks for a place again.
    await act(async () => pickerAnswer({ title: '  ', address: '' }));
    expect(screen.getByRole('dialog').closest('[hidden]')).toBeNull();
    fireEvent.click(button('保存'));
    await act(async () => pickerAnswer({ title: ' 洱海生态廊道 ', address: '', lng: 100.2, lat: 25.7 }));
    fireEvent.click(button('保存'));
    await flush();
    expect(onSave).toHaveBeenCalledTimes(1);
    // The picked name arrives trimmed, while the id and the cost of the opened item survive the
    // change of place.
    expect(onSave.mock.calls[0][0]).toMatchObject({
      id: 'it7',
      name: '洱海生态廊道',
      lng: 100.2,
      costYuan: 20,
    });
    expect(closed()).toBe(true);
  });

  it("in the route editor's form offers only 我, then saves a new sight at its default slot without companions", async () => {
    const { onSave, closed } = open({
      members: [],
      currentUserId: null,
      trackCompanions: false,
      recentUsers: [{ id: 'u5', nickname: '阿杰', avatarUrl: null }],
      recentNames: ['老王'],
      takenSlots: ['上午'],
    });
    const chips = within(sheet())
      .getAllByRole('button')
      .map((b) => b.textContent?.trim() ?? '');
    expect(chips).toContain('我');
    expect(chips.some((t) => /成员|老王/.test(t))).toBe(false);
    fireEvent.click(button('保存'));
    expect(toast()).toBe('搜一下并点选具体地点');
    await act(async () => pickerAnswer({ title: ' 断桥残雪 ', address: '北山街', lng: 120.15, lat: 30.26 }));
    fireEvent.click(button('保存'));
    await flush();
    // 上午 is taken, so the sight lands on 下午. With companions not tracked, the companion fields are
    // null although recent people were passed in.
    expect(onSave.mock.calls[0][0]).toMatchObject({
      name: '断桥残雪',
      type: null,
      slot: '下午',
      self: true,
      withUserIds: null,
      withNames: null,
      split: null,
    });
    expect(onSave.mock.calls[0][0].id).toMatch(/^it[0-9a-f]{32}$/);
    expect(closed()).toBe(true);
  });

  it('asks traffic for its start, and a new place search has no query', () => {
    open({
      item: new TripItem({ name: '机场', type: 'traffic', lng: 1, lat: 2 }),
    });
    // The destination has coordinates, so the missing start is what stops this save. The start has
    // no name yet, hence no `q` in the address.
    fireEvent.click(button('保存'));
    expect(toast()).toBe('从哪出发？搜一下并点选起点');
    expect(push).toHaveBeenCalledWith('/publish/location?mode=origin&title=%E9%80%89%E5%9C%B0%E7%82%B9');
  });

  it('disables saving without a person, children not counting', () => {
    open({ hasKids: true, item: new TripItem({ name: '古城', lng: 1, lat: 2, withKids: ['朵朵'] }) });
    // This deselects the one person; 朵朵 still takes part but does not count as somebody who can
    // pay.
    fireEvent.click(button(/^我/));
    expect(within(sheet()).getByText('至少要有一个人')).toBeTruthy();
    expect((button('保存') as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps every value when the save throws, and a delete that throws says so', async () => {
    const onSave = vi.fn(async () => {
      throw new Error('offline');
    });
    const onDelete = vi.fn(async () => {
      throw new Error('offline');
    });
    const { closed } = open({ item: new TripItem({ name: '古城', lng: 1, lat: 2 }), onSave, onDelete });
    // The amount field drops the letter, so `8a0` becomes `80`, and that text must survive the
    // failed save.
    fireEvent.change(within(sheet()).getByLabelText('门票'), { target: { value: '8a0' } });
    expect((within(sheet()).getByLabelText('门票') as HTMLInputElement).value).toBe('80');
    fireEvent.click(button('保存'));
    await flush();
    expect(toast()).toBe('保存失败，请重试');
    expect((within(sheet()).getByLabelText('门票') as HTMLInputElement).value).toBe('80');
    // The failed save has to release the buttons, otherwise the delete below could not be tapped.
    expect((button('保存') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button('删除'));
    await flush();
    expect(toast()).toBe('删除失败，请重试');
    expect(closed()).toBe(false);
  });

  it('lets a back press pass while the picker is on top, and ignores a save answer after closing', async () => {
    let answer: (ok: boolean) => void = () => {};
    const onSave = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { closed } = open({ item: new TripItem({ name: '古城', lng: 1, lat: 2 }), onSave });
    fireEvent.click(button(/搜索并点选具体地点/));
    // False means that the sheet did not consume the back press, which leaves it to the picker
    // page.
    expect(fakes.backButton.press()).toBe(false);
    await act(async () => pickerAnswer(undefined));
    fireEvent.click(button('保存'));
    expect((button('保存') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('关闭'));
    await flush();
    expect(closed()).toBe(true);
    // The sheet is gone by now, so the late refusal must neither bring it back nor show a toast.
    await act(async () => answer(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast()).toBeNull();
  });

  it('remembers a chosen split mode per kind and ignores a stored value that is none', async () => {
    // `split` is not a known mode, so switching to 吃 leaves the mode as it was, whereas `adults`
    // is applied when the sheet opens as a sight.
    fakes.preferences.setString('escape_split_eat', 'split');
    fakes.preferences.setString('escape_split_see', 'adults');
    open({ hasKids: true, item: null });
    // The add chip asks first.
    fireEvent.click(button(/成员/));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /带的小孩/ }));
    await flush();
    expect(within(sheet()).getByRole('button', { name: '儿童份大人均摊' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(button(/^吃/));
    expect(within(sheet()).getByRole('button', { name: '儿童份大人均摊' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(within(sheet()).getByRole('button', { name: '大人儿童分开算' }));
    expect(fakes.preferences.getString('escape_split_eat')).toBe('separate');
    expect(within(sheet()).getByLabelText('儿童这份共')).toBeTruthy();
  });
});
