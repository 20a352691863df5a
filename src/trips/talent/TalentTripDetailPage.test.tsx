/*
 * Checks the page of a single trip against the demo server: what it draws for trips with and
 * without a merchant, avatar or description, where the place card leads, and how the reminder
 * button follows the server. Trips are picked from the demo store by their properties, not by
 * fixed ids, and a test that needs another state changes the store or replaces a handler before
 * mounting. Results are then read from the screen, the toast and the mocked navigator.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { demoTalentTrips } from '../../demo/handlers/talentTrips';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { TalentTripDetailPage } from './TalentTripDetailPage';

const demo = demoServerForFile();
afterEach(cleanup);

/**
 * The array is new on each call but holds the store's own trip objects, so changing one of them
 * changes what the store has.
 */
const seeded = () => [...demoTalentTrips(demo.store).trips.values()];
const withMerchant = () => seeded().find((t) => t.merchantId !== null && t.authorId === '10002')!;
/**
 * Author "10003" serves as the one without an avatar, in contrast to "10002" above, whose picture
 * the first test expects as a real `IMG`.
 */
const plainNoAvatar = () =>
  seeded().find((t) => t.merchantId === null && t.authorId === '10003' && t.description !== '')!;

/**
 * The pattern matches both labels, since "已设置提醒（点击取消）" contains "设置提醒". The helper therefore finds
 * the button before, during and after a switch, and the tests check the exact label separately.
 */
const reminderButton = () => screen.getByRole('button', { name: /设置提醒/ }) as HTMLButtonElement;

describe('TalentTripDetailPage', () => {
  it('a trip at a merchant: the author, the date, "点击查看商家主页" leading to the merchant', async () => {
    const trip = withMerchant();
    const { navigator } = await mountScreen(<TalentTripDetailPage tripId={trip.id} />);
    expect(await screen.findByText('点击查看商家主页')).toBeTruthy();
    expect(screen.getByText('川西小鹿')).toBeTruthy();
    expect(screen.getByRole('img', { name: '达人头像' }).tagName).toBe('IMG');
    expect(screen.getByLabelText('行程说明').textContent).toBe(trip.description);
    expect(screen.queryByText(trip.title)).toBeNull();
    // The button's name holds the place together with the hint below it, so the place is matched
    // as a part of the name.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(trip.place) }));
    expect(navigator.push).toHaveBeenCalledWith(`/merchant/${trip.merchantId}`);
  });

  it('a trip without a merchant, avatar or description: the search, the gradient circle, no text card', async () => {
    const trip = plainNoAvatar();
    // The trip was picked for having a description; clearing it in the store before mounting
    // leaves the page with the empty text, for which the card must be missing altogether.
    demoTalentTrips(demo.store).trips.get(trip.id)!.description = '';
    const { navigator } = await mountScreen(<TalentTripDetailPage tripId={trip.id} />);
    expect(await screen.findByText('点击搜索相关内容')).toBeTruthy();
    expect(screen.getByRole('img', { name: '达人头像' }).dataset.fallback).toBe('stage');
    expect(screen.queryByLabelText('行程说明')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(trip.place) }));
    expect(navigator.push).toHaveBeenCalledWith(`/search?keyword=${encodeURIComponent(trip.place)}`);
  });

  it('sets the reminder and clears it, the label following the reload', async () => {
    // "10001" stands for the signed-in user: a trip whose `remindedBy` lacks that id opens with
    // "设置提醒", and one that has it opens with the cancelling label.
    const trip = seeded().find((t) => !t.remindedBy.has('10001') && t.status === 1)!;
    const { toast } = await mountScreen(<TalentTripDetailPage tripId={trip.id} />);
    await screen.findByRole('button', { name: '设置提醒' });
    fireEvent.click(reminderButton());
    // Checked without waiting, so the button must be disabled by the click itself and not by the
    // server's answer; otherwise a second tap could slip in between.
    expect(reminderButton().disabled).toBe(true);
    expect(await screen.findByRole('button', { name: '已设置提醒（点击取消）' })).toBeTruthy();
    expect(toast()).toBe('行程前一天晚上会提醒你');
    expect(reminderButton().disabled).toBe(false);
    fireEvent.click(reminderButton());
    expect(await screen.findByRole('button', { name: '设置提醒' })).toBeTruthy();
    expect(toast()).toBe('已取消提醒');
    expect(screen.getByText('行程前一天晚上会通过站内信提醒你')).toBeTruthy();
  });

  it('a failed switch toasts the message, keeps the label and enables the button again', async () => {
    const trip = seeded().find((t) => t.remindedBy.has('10001'))!;
    // Cancelling is the DELETE request, so the trip has to start with the reminder set for this
    // refusal to be reached.
    demo.server.use(http.delete(api('/talent/trips/:id/remind'), () => fail(42900, '操作太频繁')));
    const { toast } = await mountScreen(<TalentTripDetailPage tripId={trip.id} />);
    fireEvent.click(await screen.findByRole('button', { name: '已设置提醒（点击取消）' }));
    await waitFor(() => expect(toast()).toBe('操作太频繁'));
    // The toast and the end of the busy state are awaited separately, as the test makes no claim
    // about which is rendered first. The exact text afterwards also shows that the label did not
    // switch.
    await waitFor(() => expect(reminderButton().disabled).toBe(false));
    expect(reminderButton().textContent).toBe('已设置提醒（点击取消）');
  });

  it.each([
    ['an unknown id', () => undefined, '行程不存在或已下架'],
    [
      'an answer that cannot be read',
      () => demo.server.use(http.get(api('/talent/trips/:id/detail'), () => ok({ status: '1' }))),
      '加载失败，请重试',
    ],
  ])('%s shows "行程不存在或已下架" under the toast', async (_, arrange, message) => {
    // Has to run before mounting, because the page asks for the trip at once. The unknown id needs
    // no preparation; the other case sends the status as the text "1" where a number is expected.
    arrange();
    const { toast } = await mountScreen(<TalentTripDetailPage tripId="no-such" />);
    // The server's own message may say the same as the page, so both can be on screen.
    await waitFor(() => expect(toast()).toBe(message));
    // The `p` selector picks the page's own paragraph, so an equal text in the toast does not make
    // the query ambiguous.
    expect(screen.getByText('行程不存在或已下架', { selector: 'p' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([2, 3])('a trip the server answers with status %d shows like a listed one', async (status) => {
    const trip = withMerchant();
    // The answer carries just four fields, so this also shows that the page can be drawn without a
    // title, author, merchant or description.
    demo.server.use(
      http.get(api('/talent/trips/:id/detail'), () =>
        ok({ id: trip.id, place: trip.place, status, showDate: trip.showDate }),
      ),
    );
    await mountScreen(<TalentTripDetailPage tripId={trip.id} />);
    expect(await screen.findByRole('button', { name: '设置提醒' })).toBeTruthy();
    expect(screen.getByText(trip.place)).toBeTruthy();
  });
});
