/*
 * Drives the time, date and date-range pickers through the rendered DOM, with the clock pinned to
 * the moment each test passes in. `mount` builds a container and renders the overlay for the
 * sheets; `opened` then starts a sheet and hands back a reader for its later answer, while `turn`
 * and `click` find wheels and buttons by accessible name. The container and the fakes live in
 * file-level variables, so `mount` has to run before a sheet is opened.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockProvider } from '../../base/clock';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { RootOverlay } from '../toast/RootOverlay';
import { showDatePickerSheet } from './DatePicker';
import { DateRangePicker } from './DateRangePicker';
import type { DateRangeSelection } from './dateRange';
import { ItemTimeField, showTimePickerSheet } from './TimePicker';

let c: Container;
let fakes: PlatformFakes;
afterEach(() => {
  // Unmounts first, so that no component is still using the container when it is disposed. `?.`
  // covers a first test that fails before `mount` has assigned it.
  cleanup();
  c?.dispose();
  vi.useRealTimers();
});

function mount(now: Date, content: React.ReactNode = null) {
  // The parentheses make this an assignment to the two file-level variables; without them the
  // brace would open a block.
  ({ container: c, fakes } = createTestContainer([overrideWithValue(clockProvider, () => now.getTime())]));
  render(
    <ContainerScope container={c}>
      {content}
      <RootOverlay />
    </ContainerScope>,
  );
}

async function opened<T>(open: () => Promise<T>): Promise<() => T | undefined> {
  let answer: T | undefined;
  // The sheet's promise is deliberately not awaited: it settles only when the sheet closes, so
  // waiting here would hang before a test could press anything. `act` just lets the opening render
  // finish.
  await act(async () => {
    void open().then((v) => {
      answer = v;
    });
  });
  return () => answer;
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const turn = (name: string, by: number) => {
  // One key press moves one row, so `turn('时', -1)` takes 08 to 07. The wheel is looked up again
  // for each press, so a re-render in between does no harm.
  for (let i = 0; i < Math.abs(by); i++)
    fireEvent.keyDown(wheel(name), { key: by > 0 ? 'ArrowDown' : 'ArrowUp' });
};
const click = async (name: string) => {
  // An async `act` also flushes promise callbacks, so the answer stored by `opened` can be read
  // right after the click.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('time picker', () => {
  it('starts on the given time and confirms it as two-digit HH:MM', async () => {
    mount(new Date(2026, 5, 1, 21, 47));
    const answer = await opened(() => showTimePickerSheet(c, '08:05'));
    expect(wheel('时').getAttribute('aria-valuetext')).toBe('08时');
    expect(wheel('分').getAttribute('aria-valuetext')).toBe('05分');
    turn('时', -1);
    await click('确定');
    expect(answer()).toBe('07:05');
  });

  it.each([
    ['no time', undefined],
    ['a time that is not HH:MM', '7点'],
    ['an hour past 23', '24:00'],
  ])('with %s opens on the current hour and minute 00, without "清除"', async (_, initial) => {
    mount(new Date(2026, 5, 1, 21, 47));
    const answer = await opened(() => showTimePickerSheet(c, initial));
    expect(wheel('时').getAttribute('aria-valuetext')).toBe('21时');
    expect(wheel('分').getAttribute('aria-valuetext')).toBe('00分');
    // Absent even for '7点' and '24:00': a string that is no valid time counts as no time at all.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await click('确定');
    expect(answer()).toBe('21:00');
  });

  it('ticks once per new centre row and makes that row bold', async () => {
    mount(new Date(2026, 5, 1, 21, 47));
    await opened(() => showTimePickerSheet(c));
    turn('时', 1);
    // A single entry shows both that one step ticks once and that opening the sheet on 21 did not
    // tick.
    expect(fakes.haptics.calls).toEqual(['selection']);
    expect(wheel('时').querySelector('[data-selected]')?.textContent).toBe('22时');
  });
});

/**
 * The field takes its value from its parent, so this parent keeps the time and feeds each change
 * back. Null is printed as 'none', which tells a cleared time from an unchanged one.
 */
function Chip({ initial }: { initial: string | null }) {
  const [time, setTime] = useState<string | null>(initial);
  return (
    <>
      <ItemTimeField value={time} onChanged={setTime} />
      <output data-testid="time">{time ?? 'none'}</output>
    </>
  );
}

describe('time chip', () => {
  it('"清除" clears the time and the chip shows its placeholder', async () => {
    mount(new Date(2026, 5, 1, 9), <Chip initial="08:05" />);
    await click('08:05');
    await click('清除');
    expect(screen.getByTestId('time').textContent).toBe('none');
    expect(screen.getByRole('button', { name: '时间（选填）' })).toBeTruthy();
  });

  it('the clear icon clears without opening the sheet; dismissing the sheet changes nothing', async () => {
    mount(new Date(2026, 5, 1, 9), <Chip initial="08:05" />);
    await click('08:05');
    // The back button closes the sheet without a choice. The time must survive it, so a dismissal
    // has to stay distinct from "清除", which also leaves the sheet without a time.
    await act(async () => fakes.backButton.press());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('time').textContent).toBe('08:05');
    await click('清除时间');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('time').textContent).toBe('none');
  });
});

describe('date picker', () => {
  const subtitle = () => screen.getByTestId('picker-subtitle');

  it('keeps 31 March within April and 29 February within a common year', async () => {
    mount(new Date(2024, 0, 1));
    // The dates are the first allowed, the initial and the last allowed. `Date` counts months from
    // 0, so (2024, 2, 31) is 31 March.
    const answer = await opened(() =>
      showDatePickerSheet(c, new Date(2024, 0, 1), new Date(2024, 2, 31), new Date(2026, 11, 31), '出发日期'),
    );
    expect(subtitle().textContent).toBe('2024年3月31日 周日');
    turn('月', 1);
    expect(subtitle().textContent).toBe('2024年4月30日 周二');
    // April has 30 days yet the maximum is 29, so the value is a row index counted from 0, not the
    // day.
    expect(wheel('日').getAttribute('aria-valuemax')).toBe('29');
    // Passes through March, where day 30 fits, and then February of the leap year 2024 cuts it to
    // 29. The next turn, to 2025, cuts it to 28.
    turn('月', -2);
    expect(subtitle().textContent).toBe('2024年2月29日 周四');
    turn('年', 1);
    expect(subtitle().textContent).toBe('2025年2月28日 周五');
    await click('确定');
    expect(answer()).toEqual(new Date(2025, 1, 28));
  });

  it('names the range in the error colour and disables "确定" outside it, until back in range', async () => {
    mount(new Date(2026, 5, 14));
    await opened(() =>
      showDatePickerSheet(c, new Date(2026, 5, 14), new Date(2026, 1, 1), new Date(2028, 5, 14), '出发日期'),
    );
    // An initial date before the range opens on the first date.
    expect(subtitle().textContent).toBe('2026年6月14日 周日');
    // Gives 14 May 2026, a month too early. The wheels may rest outside the range; the choice is
    // refused rather than moved back.
    turn('月', -1);
    expect(subtitle().textContent).toBe('可选范围：2026.06.14 ～ 2028.06.14');
    expect(subtitle().hasAttribute('data-error')).toBe(true);
    expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(true);
    expect(wheel('月').querySelector('[data-selected]')?.hasAttribute('data-disabled')).toBe(true);
    // Back on 14 June, the first allowed date itself, so the lower bound is inclusive.
    turn('月', 1);
    expect(subtitle().hasAttribute('data-error')).toBe(false);
    expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

function Range({ onClose, start }: { onClose: (v: DateRangeSelection | null) => void; start?: Date }) {
  return <DateRangePicker start={start} maxDays={15} close={onClose} />;
}

describe('date-range picker', () => {
  it('refuses a sixteenth day for 2 s, restarting the notice, then closes with the fifteenth', () => {
    vi.useFakeTimers({ now: new Date(2026, 6, 1, 10) });
    const onClose = vi.fn();
    mount(new Date(2026, 6, 1, 10), <Range onClose={onClose} />);
    expect(screen.getByRole('heading', { name: '选择日期' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '7月1日' }));
    expect(screen.getByRole('heading', { name: '请选择结束日期' })).toBeTruthy();
    // 1 to 16 July is 16 days counting both ends, one over `maxDays`, so the tap is refused and 1
    // July stays the start.
    fireEvent.click(screen.getByRole('button', { name: '7月16日' }));
    expect(screen.getByRole('status').textContent).toBe('一次最多选 15 天');
    act(() => vi.advanceTimersByTime(1500));
    fireEvent.click(screen.getByRole('button', { name: '7月20日' }));
    // Now 3000 ms after the first refusal but 1500 ms after the second, so the notice is still
    // there only if the second tap restarted its 2 s. Another 600 ms makes 2100 and ends it.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByRole('status')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '7月15日' }));
    expect(onClose).toHaveBeenCalledWith({ start: new Date(2026, 6, 1), end: new Date(2026, 6, 15) });
  });

  it('lists three months, keeps past days inert and labels festivals', () => {
    const onClose = vi.fn();
    mount(new Date(2026, 4, 20, 8), <Range onClose={onClose} />);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '2026年5月',
      '2026年6月',
      '2026年7月',
    ]);
    // Earlier in the same month than today, 20 May, so the day is still drawn but cannot be
    // pressed.
    const past = screen.getByRole('button', { name: '5月4日' }) as HTMLButtonElement;
    expect(past.disabled).toBe(true);
    expect(screen.getByRole('button', { name: '6月1日 儿童节' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '5月20日' }).hasAttribute('data-today')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
