/*
 * Drives the expense sheet as a user would, from opening it through picking places and companions
 * to the request it posts. The place picker is replaced by a mocked `push` whose promise each test
 * settles by hand, and requests go to the demo server, where an extra handler notes their bodies.
 * A test therefore has to make the sheet open the picker before it answers with `pickWith`. The
 * container, the mock and the recorded bodies are renewed for each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import type { PickedPlace } from '../../core/places/place';
import { api, fail } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { tripPlanServiceProvider } from '../../trips/planService';
import { type ExpenseSheetInputs, showExpenseSheet } from './ExpenseSheet';

const demo = demoServerForFile();
let c: Container;
let toast: () => string | null;
let push: ReturnType<typeof vi.fn>;
/**
 * Resolver of the latest `push`. Each new push overwrites it, and calling it again after it has
 * settled its promise does nothing.
 */
let pickerAnswer: (place: PickedPlace | undefined) => void;
let posted: Record<string, unknown>[];

beforeEach(async () => {
  ({ c, toast } = await mountScreen(null));
  push = vi.fn(
    () =>
      new Promise<PickedPlace | undefined>((resolve) => {
        pickerAnswer = resolve;
      }),
  );
  c.read(rootNavigatorKeyProvider).value = { navigator: { push } as unknown as AppNavigator };
  posted = [];
  // The handler returns nothing, so msw passes the request on to the next matching handler, which
  // gives the real demo answer. Reading a clone leaves the body unread for that handler.
  demo.server.use(
    http.post(api('/escape/plans/:id/checkins'), async ({ request }) => {
      posted.push((await request.clone().json()) as Record<string, unknown>);
    }),
  );
});
afterEach(() => {
  cleanup();
  c.dispose();
});

const flush = () => act(async () => {});
/**
 * `hidden: true` is needed because the sheet stays mounted but hidden while the picker is up, and
 * role queries skip hidden elements by default.
 */
const sheet = () => screen.getByRole('dialog', { name: '记一笔', hidden: true });
const button = (name: string | RegExp) => within(sheet()).getByRole('button', { name, hidden: true });
const place = (title: string, lng: number | null = 100.13): PickedPlace => ({
  title,
  address: '',
  lng,
  lat: 25.8,
});

function open(extra: Partial<ExpenseSheetInputs> = {}) {
  let result: true | null | undefined;
  act(() => {
    void showExpenseSheet(c, {
      planId: '101',
      startDate: null,
      members: [
        { userId: '10001', nickname: '小鹭', role: 1, avatarUrl: null },
        { userId: '10002', nickname: '小鹿', role: 2, avatarUrl: null },
      ],
      currentUserId: '10001',
      recentUsers: [],
      recentNames: [],
      hasKids: false,
      ...extra,
    }).then((r) => {
      result = r;
    });
  });
  // Handed out as a function because the promise settles later; a plain value would stay at
  // `undefined`, which here means the sheet is still open.
  return { result: () => result };
}

async function pickWith(answer: PickedPlace | undefined) {
  await act(async () => pickerAnswer(answer));
}

describe('the expense sheet', () => {
  it('asks for the destination, then the start, and records the journey with a friend', async () => {
    const { result } = open();
    fireEvent.click(button('记下'));
    expect(toast()).toBe('搜一下地点，点选具体位置');
    expect(push).toHaveBeenLastCalledWith('/publish/location?mode=origin&title=%E9%80%89%E5%9C%B0%E7%82%B9');
    // The sheet steps aside for the picker page; a place without a title changes nothing.
    expect(sheet().closest('[hidden]')).not.toBeNull();
    await pickWith({ title: '  ', address: '', lng: 1, lat: 2 });
    expect(sheet().closest('[hidden]')).toBeNull();
    fireEvent.click(button('到哪'));
    await pickWith(place('喜洲古镇'));
    fireEvent.click(button('记下'));
    // With a destination but no start, the same button asks for the start and opens the picker
    // itself: the next answer is given without another click on a place.
    expect(toast()).toBe('选一下从哪出发');
    await pickWith(place('大理古城', 100.16));

    fireEvent.change(within(sheet()).getByLabelText('金额'), { target: { value: '¥80.5' } });
    fireEvent.click(button('成员'));
    const ask = screen.getByRole('dialog', { name: '一起的朋友' });
    fireEvent.change(within(ask).getByRole('textbox'), { target: { value: ' 老王 ' } });
    fireEvent.click(within(ask).getByRole('button', { name: '添加' }));
    await flush();
    // 80.5 yuan shared by the payer and one friend: 8050 cents ÷ 2 = 4025.
    expect(within(sheet()).getByTestId('expense-per-head').textContent).toBe('人均 ¥40.25');

    fireEvent.click(button('记下'));
    // A second press while the first save is running must not post again; exactly one body is
    // expected below. The pattern allows for either label, idle or busy.
    fireEvent.click(button(/记下|记录中/));
    await flush();
    await flush();
    expect(posted).toEqual([
      {
        type: 5,
        poiName: '喜洲古镇',
        lng: 100.13,
        lat: 25.8,
        amount: 80.5,
        persons: 2,
        note: '',
        withNames: ['老王'],
        fromName: '大理古城',
        fromLng: 100.16,
        fromLat: 25.8,
      },
    ]);
    expect(result()).toBe(true);
  });

  it('refuses a place without coordinates, and keeps every input when the server refuses', async () => {
    // Handlers added later are tried first, so this refusal answers before the recording handler
    // and `posted` stays empty.
    demo.server.use(http.post(api('/escape/plans/:id/checkins'), () => fail(40001, '记账内容无效')));
    const { result } = open();
    fireEvent.click(button('其他'));
    fireEvent.click(button('在哪？搜一下地点'));
    await pickWith(place('洱海', null));
    fireEvent.click(button('记下'));
    // A title alone is not enough, since this place has a null `lng`. The refusal opens the picker
    // again, which is why the next pick needs no click.
    expect(toast()).toBe('打卡要搜到并点选具体地点');
    await pickWith(place('洱海'));
    fireEvent.change(within(sheet()).getByLabelText('金额'), { target: { value: '39' } });
    fireEvent.click(button('记下'));
    await flush();
    await flush();
    expect(toast()).toBe('记账内容无效');
    expect((within(sheet()).getByLabelText('金额') as HTMLInputElement).value).toBe('39');
    // The busy mark has to be gone after a failure, or the retry below could not be sent.
    expect(button('记下').getAttribute('aria-busy')).toBeNull();
    // An error that is no server answer shows the general text instead of its own message, and the
    // sheet stays open without a result.
    vi.spyOn(c.read(tripPlanServiceProvider), 'createCheckin').mockRejectedValueOnce(new TypeError('boom'));
    fireEvent.click(button('记下'));
    await flush();
    await flush();
    expect(toast()).toBe('记录失败，请重试');
    expect(result()).toBeUndefined();
  });

  it('offers children, their split and the kid share only in a plan with children', async () => {
    open({ hasKids: true });
    // The sheet starts on the traffic type, as the first test's posted type 5 shows, and traffic
    // offers no kid share field, so another type is chosen first.
    fireEvent.click(button('其他'));
    fireEvent.click(button('成员'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /带的小孩/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '儿童 1' }));
    const ask = screen.getByRole('dialog', { name: '儿童叫什么' });
    // 25 emoji are 50 UTF-16 units; the field keeps 20 characters, which are 40 units.
    fireEvent.change(within(ask).getByRole('textbox'), { target: { value: '😀'.repeat(25) } });
    // Cut by characters: twenty whole emoji, no half of one.
    expect((within(ask).getByRole('textbox') as HTMLInputElement).value).toBe('😀'.repeat(20));
    fireEvent.click(within(ask).getByRole('button', { name: '好' }));
    await flush();
    expect(within(sheet()).getByText('😀'.repeat(20))).toBeTruthy();
    fireEvent.click(button('大人儿童分开算'));
    expect(within(sheet()).getByLabelText('儿童这份共多少')).toBeTruthy();
    // Going back to traffic removes the field even though the separate split was chosen.
    fireEvent.click(button('交通'));
    expect(within(sheet()).queryByLabelText('儿童这份共多少')).toBeNull();
  });

  it('shows no child actions and no split without children', () => {
    open();
    // Without children there is nothing to choose between, so the button leads straight to the
    // friend's name; with children a choice of companion comes first.
    fireEvent.click(button('成员'));
    expect(screen.getByRole('dialog', { name: '一起的朋友' })).toBeTruthy();
    // Hidden elements are included here, so the split is proved absent and not merely covered by
    // the open dialog.
    expect(within(sheet()).queryByRole('button', { name: '按人头均摊', hidden: true })).toBeNull();
  });
});
