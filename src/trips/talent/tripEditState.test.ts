/*
 * Tests the trip editor's form with a mocked API, toast and close callback, and the date texts of
 * its range. `editor` makes one form, empty or filled from a parsed trip; the tests change it
 * through its setters, call `submit`, then read the mocks and the state. A save is sent only once
 * title, start date and place are present, so creating tests fill in all three first, while a form
 * made from a trip has them from the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import { parseTalentTrip } from './talentTrip';
import { rangeDayCount, relativeDayLabel, weekdayName } from './tripDateLabels';
import { initFromTrip, TalentTripEditPageState } from './tripEditState';

/**
 * Takes the month from 1, so `day(2025, 3, 8)` is 8 March. The dates are local, like those the
 * form and the labels work with.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const PLACE = {
  title: '双廊古镇',
  address: '大理',
  lng: 100.19,
  lat: 25.91,
  category: '风景名胜',
  city: '大理',
};

function editor(trip: ReturnType<typeof parseTalentTrip> | null = null) {
  // New mocks for each form keep call counts from carrying over. The answers need only an id
  // because `submit` does not use the returned trip.
  const api = {
    create: vi.fn(async () => parseTalentTrip({ id: 'n' })),
    update: vi.fn(async () => parseTalentTrip({ id: 'e' })),
  };
  const toast = vi.fn();
  const done = vi.fn();
  const state = new TalentTripEditPageState({ trip, api, toast, done });
  return { state, api, toast, done };
}

describe('TalentTripEditPageState.submit', () => {
  // Each step supplies just the field the previous toast asked for, so every `submit` stops at the
  // next check.
  it('checks title, date and place in that order, one toast at a time, sending nothing', async () => {
    const { state, api, toast } = editor();
    state.setTitle('   ');
    await state.submit();
    state.setTitle('民谣夜');
    await state.submit();
    state.applyDates({ start: day(2025, 3, 8), end: day(2025, 3, 8) });
    await state.submit();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['请填写行程名', '请选择行程日期', '请选择行程地点']);
    expect(api.create).not.toHaveBeenCalled();
  });

  it('a title of spaces is refused first even with nothing else chosen', async () => {
    const { state, toast } = editor();
    state.setTitle(' \u3000 ');
    await state.submit();
    expect(toast).toHaveBeenCalledWith('请填写行程名');
  });

  it('creates with the trimmed texts, a 40-day range unchanged, toasts "行程已发布" and closes', async () => {
    const { state, api, toast, done } = editor();
    state.setTitle('  民谣夜 ');
    state.setDescription(' 七点开场 ');
    // 1 March to 9 April is 31 + 9 = 40 days, both ends counted; the form passes such a range on
    // without shortening it.
    state.applyDates({ start: day(2025, 3, 1), end: day(2025, 4, 9) });
    state.applyPlace(PLACE);
    await state.submit();
    expect(api.create).toHaveBeenCalledWith({
      title: '民谣夜',
      start: day(2025, 3, 1),
      end: day(2025, 4, 9),
      description: '七点开场',
      place: PLACE,
    });
    expect(toast).toHaveBeenCalledWith('行程已发布');
    expect(done).toHaveBeenCalledOnce();
    expect(state.state.saving).toBe(false);
  });

  it('edits the trip by its id: "行程已更新"', async () => {
    // Without `endShowDate` the form's end is null. Title, start and place come from the trip, so
    // `submit` passes its checks with no setter called.
    const trip = parseTalentTrip({ id: '9005', title: 'a', showDate: day(2025, 3, 8).getTime(), place: 'p' });
    const { state, api, toast, done } = editor(trip);
    expect(state.editing).toBe(true);
    await state.submit();
    expect(api.update).toHaveBeenCalledWith('9005', expect.objectContaining({ title: 'a', end: null }));
    expect(toast).toHaveBeenCalledWith('行程已更新');
    expect(done).toHaveBeenCalledOnce();
  });

  // The text of an `ApiException` is shown to the user; any other error gives the general message,
  // so "boom" never appears.
  it.each([
    [new ApiException('行程名最多 64 个字'), '行程名最多 64 个字'],
    [new TypeError('boom'), '操作失败，请重试'],
  ])('a failure (%s) toasts, keeps every field and allows another try', async (error, message) => {
    const { state, api, toast, done } = editor();
    // Fails only the first call; the retry below falls back to the mock's normal answer.
    api.create.mockRejectedValueOnce(error);
    state.setTitle('民谣夜');
    state.setDescription('说明');
    state.applyDates({ start: day(2025, 3, 8), end: day(2025, 3, 10) });
    state.applyPlace(PLACE);
    await state.submit();
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(done).not.toHaveBeenCalled();
    expect(state.state).toMatchObject({ title: '民谣夜', description: '说明', place: PLACE, saving: false });
    // Gets past the `saving` guard only because the failed save reset the flag.
    await state.submit();
    expect(api.create).toHaveBeenCalledTimes(2);
  });

  it('one save at a time', async () => {
    const { state, api } = editor();
    let release!: () => void;
    api.create.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(parseTalentTrip({ id: 'n' })))),
    );
    state.setTitle('x');
    state.applyDates({ start: day(2025, 3, 8), end: day(2025, 3, 8) });
    state.applyPlace(PLACE);
    // Not awaited: `submit` runs up to its first `await` at once, so `saving` is already true and
    // `release` already assigned when it returns.
    const first = state.submit();
    expect(state.state.saving).toBe(true);
    // Returns at the `saving` guard, so it finishes although the first save is still held open.
    await state.submit();
    release();
    await first;
    expect(api.create).toHaveBeenCalledOnce();
  });
});

describe('the dates and the place of the form', () => {
  it('a range ending on its start day clears the end; dismissing the sheet changes nothing', () => {
    const { state } = editor();
    state.applyDates({ start: day(2025, 3, 8), end: day(2025, 3, 10) });
    // The earlier end, 10 March, must not survive: a one-day range sets the end to null.
    state.applyDates({ start: day(2025, 3, 9), end: day(2025, 3, 9) });
    expect(state.state).toMatchObject({ start: day(2025, 3, 9), end: null });
    state.applyDates(null);
    expect(state.state.start).toEqual(day(2025, 3, 9));
  });

  it('a place without a title, or none, keeps the previous place', () => {
    const { state } = editor();
    state.applyPlace(PLACE);
    // The empty title alone rules this place out, even though it has coordinates.
    state.applyPlace({ title: '', address: '某处', lng: 1, lat: 2 });
    state.applyPlace(undefined);
    expect(state.state.place).toBe(PLACE);
  });

  it('a trip fills the form: the end only when not before the start, the place from "poi"', () => {
    const base = {
      id: '1',
      title: 't',
      description: 'd',
      place: '双廊',
      showDate: day(2025, 3, 8).getTime(),
    };
    expect(initFromTrip(parseTalentTrip({ ...base, endShowDate: day(2025, 3, 7).getTime() })).end).toBeNull();
    // The end is compared with the start in milliseconds, so 20:00 on the start day is kept here,
    // whereas `applyDates` drops an end on the same day.
    expect(
      initFromTrip(parseTalentTrip({ ...base, endShowDate: day(2025, 3, 8, 20).getTime() })).end,
    ).toEqual(day(2025, 3, 8, 20));
    // `lat` is a string and becomes null instead of being converted; `category` is read from
    // `mainType`.
    const form = initFromTrip(
      parseTalentTrip({ ...base, poi: { lng: 100, lat: '25', mainType: '风景名胜', city: '大理' } }),
    );
    expect(form).toMatchObject({ title: 't', description: 'd', start: day(2025, 3, 8), saving: false });
    expect(form.place).toEqual({
      title: '双廊',
      address: '',
      lng: 100,
      lat: null,
      category: '风景名胜',
      city: '大理',
    });
    expect(initFromTrip(parseTalentTrip(base)).place).toMatchObject({ lng: null, category: null });
  });
});

describe('the range texts', () => {
  // One hour before midnight: 8 March at 0:00 is just an hour away yet already "明天", because
  // calendar days are counted, not spans of 24 hours.
  const now = day(2025, 3, 7, 23).getTime();
  it.each([
    [day(2025, 3, 7), '今天'],
    [day(2025, 3, 8), '明天'],
    [day(2025, 3, 9, 23), '后天'],
    [day(2025, 3, 10), ''],
    [day(2025, 3, 6), ''],
  ])('relativeDayLabel(%s) is "%s"', (date, text) => {
    expect(relativeDayLabel(date, now)).toBe(text);
  });

  it('counts calendar days, across the change to daylight saving time too', () => {
    expect(rangeDayCount(day(2025, 3, 8), day(2025, 3, 10))).toBe(3);
    expect(rangeDayCount(day(2025, 3, 8), day(2025, 3, 8, 22))).toBe(1);
    expect(rangeDayCount(day(2025, 3, 1), day(2025, 4, 9))).toBe(40);
    const before = process.env.TZ;
    try {
      // Clocks in Berlin go forward on 30 March 2025, so these two midnights are 47 hours apart;
      // whole 24-hour spans would give 1 + 1 = 2 days instead of 3.
      process.env.TZ = 'Europe/Berlin';
      expect(rangeDayCount(new Date(2025, 2, 29), new Date(2025, 2, 31))).toBe(3);
    } finally {
      process.env.TZ = before;
    }
  });

  it('weekday names run from 周一 for Monday to 周日 for Sunday', () => {
    // `getDay` gives 1 for this Monday, and (1 + 6) % 7 = 0 picks the first name; Sunday's 0 gives
    // 6, the last.
    expect(weekdayName(day(2025, 3, 10))).toBe('周一');
    expect(weekdayName(day(2025, 3, 9))).toBe('周日');
  });
});
