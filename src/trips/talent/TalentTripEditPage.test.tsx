/*
 * Checks the form that creates and edits a trip, from typed fields and picked dates to the record
 * in the demo store. The clock is fixed, because the date sheet and the relative day words depend
 * on today. The navigator is a mock, so the place picker is never opened: its result is queued as
 * the answer of `push`, and closing the form is seen as a `pop(true)`. The last test holds the
 * server's answer back to let the user leave first.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { clockProvider } from '../../base/clock';
import { overrideWithValue } from '../../base/providers';
import { api, ok } from '../../demo/envelope';
import { demoTalentTrips } from '../../demo/handlers/talentTrips';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { TalentTripEditPage, TRIP_PLACE_PICKER } from './TalentTripEditPage';
import { parseTalentTrip } from './talentTrip';

const demo = demoServerForFile();
afterEach(cleanup);

/**
 * Months count from 0, so this is noon on 7 March 2025, local time. That makes 8 March "明天" in the
 * range label.
 */
const today = new Date(2025, 2, 7, 12).getTime();
/**
 * `null` opens the form for a new trip, a trip opens it for editing. The provider's value is a
 * function returning milliseconds, hence the wrapped `today`.
 */
const mount = (trip: ReturnType<typeof parseTalentTrip> | null) =>
  mountScreen(<TalentTripEditPage trip={trip} />, [overrideWithValue(clockProvider, () => today)]);

describe('TalentTripEditPage', () => {
  it('publishes a three-day trip through the date sheet and the place picker', async () => {
    const { navigator, toast } = await mount(null);
    expect(screen.getByRole('heading', { name: '创建行程' })).toBeTruthy();
    // The spaces around the title are deliberate: the created trip is looked up further down by
    // the trimmed "春日民谣".
    fireEvent.change(screen.getByRole('textbox', { name: '行程名' }), { target: { value: ' 春日民谣 ' } });

    fireEvent.click(screen.getByRole('button', { name: '什么时候' }));
    const sheet = await screen.findByRole('dialog');
    // The first tap sets the start and the second the end, after which the sheet closes without a
    // confirming button. A holiday is part of the day's accessible name, so 8 March has to be
    // asked for with "妇女节".
    fireEvent.click(within(sheet).getByRole('button', { name: '3月8日 妇女节' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '3月10日' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The spans' texts run together: "3月8日", "明天", "3天", "3月10日", "周一". The count includes both
    // ends, so 8, 9 and 10 March make three days.
    expect(screen.getByTestId('date-range').textContent).toBe('3月8日明天3天3月10日周一');

    const place = { title: '双廊古镇', address: '大理', lng: 100.19, lat: 25.91, city: '大理' };
    // Queued before the tap, since the form reads the picker's choice from the promise that `push`
    // returns.
    navigator.push.mockResolvedValueOnce(place as never);
    fireEvent.click(screen.getByRole('button', { name: '行程地点' }));
    // The encoded address is spelled out here, and the constant is then compared with its readable
    // form, so a change to the title or to its encoding shows up in one of the two.
    expect(navigator.push).toHaveBeenCalledWith(
      '/publish/location?mode=origin&title=%E8%A1%8C%E7%A8%8B%E5%9C%B0%E7%82%B9%20%C2%B7%20%E5%9C%A8%E5%93%AA',
    );
    expect(TRIP_PLACE_PICKER).toBe(
      `/publish/location?mode=origin&title=${encodeURIComponent('行程地点 · 在哪')}`,
    );
    expect(await screen.findByText('双廊古镇')).toBeTruthy();

    // The heading has the same text as the submit button; asking for the button role keeps them
    // apart.
    fireEvent.click(screen.getByRole('button', { name: '创建行程' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
    expect(toast()).toBe('行程已发布');
    const created = [...demoTalentTrips(demo.store).trips.values()].find((t) => t.title === '春日民谣')!;
    // The end date is stored as local midnight of the last day, even though the fixed clock stands
    // at noon.
    expect(created).toMatchObject({ place: '双廊古镇', endShowDate: new Date(2025, 2, 10).getTime() });
  });

  // With start and end equal the count is 1, not 0. 20 March is thirteen days after the fixed
  // today, too far for a relative word, so the start shows its weekday just like the end.
  it('one day picked twice shows that day twice with 1天; the date card reads "选择日期" before', async () => {
    await mount(null);
    expect(screen.getByText('选择日期', { selector: 'span' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '什么时候' }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: '3月20日' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '3月20日' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('date-range').textContent).toBe('3月20日周四1天3月20日周四');
  });

  it('the inputs stop at 64 and 256 characters and show no counter', async () => {
    await mount(null);
    const title = screen.getByRole('textbox', { name: '行程名' }) as HTMLInputElement;
    // 63 characters and two emoji make 65, so one emoji must go. Each emoji takes two UTF-16
    // units, so the kept value has a `length` of 65; cutting by `length` at 64 would have split
    // the emoji in half.
    fireEvent.change(title, { target: { value: `${'字'.repeat(63)}😀😀` } });
    expect(title.value).toBe(`${'字'.repeat(63)}😀`);
    const description = screen.getByRole('textbox', { name: '行程说明' }) as HTMLTextAreaElement;
    fireEvent.change(description, { target: { value: 'a'.repeat(300) } });
    expect(description.value).toHaveLength(256);
    expect(screen.queryByText(/\d+\s*\/\s*(64|256)/)).toBeNull();
  });

  it('edits a trip: its fields, "编辑行程", "保存" and "行程已更新"', async () => {
    const seeded = [...demoTalentTrips(demo.store).trips.values()].find(
      (t) => t.authorId === '10001' && t.status === 2,
    )!;
    // `remindedBy` is the store's own collection of user ids, so it is blanked and the parser gets
    // the remaining fields.
    const trip = parseTalentTrip({ ...seeded, remindedBy: undefined });
    const { navigator, toast } = await mount(trip);
    expect(screen.getByRole('heading', { name: '编辑行程' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: '行程名' }) as HTMLInputElement).value).toBe(seeded.title);
    expect(screen.getByText(seeded.place)).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: '行程名' }), { target: { value: '改期后的弹唱' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
    expect(toast()).toBe('行程已更新');
    // Looked up by the old id, which shows that the save changed the existing trip and did not add
    // another.
    expect(demoTalentTrips(demo.store).trips.get(seeded.id)?.title).toBe('改期后的弹唱');
  });

  it('a save that answers after the user left closes nothing and says nothing', async () => {
    const seeded = [...demoTalentTrips(demo.store).trips.values()].find(
      (t) => t.authorId === '10001' && t.status === 2,
    )!;
    // Both functions start as no-ops and are replaced at once, as a promise's executor runs
    // synchronously. `sent` tells the test that the request has arrived, and `answer` lets the
    // handler reply.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let sent = () => {};
    const arrived = new Promise<void>((resolve) => {
      sent = resolve;
    });
    demo.server.use(
      http.put(api('/talent/trips/:id'), async () => {
        sent();
        await answered;
        return ok({ ...seeded, remindedBy: undefined });
      }),
    );
    const { navigator, toast } = await mount(parseTalentTrip({ ...seeded, remindedBy: undefined }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The order matters: the request must have reached the server before `cleanup()` unmounts the
    // form, and the answer may come only after that. Unmounting earlier could mean that no save
    // was under way.
    await arrived;
    cleanup();
    answer();
    // Gives the late answer time to be handled; without the pause the checks below would pass
    // before the form had a chance to close or toast.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });
});
