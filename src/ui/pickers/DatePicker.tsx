/**
 * A single date on three wheels (year, month, day) between a first and a last allowed date. The
 * subtitle names the chosen date with its weekday, or the allowed range in the error colour while the
 * wheels stand outside it; only an allowed date can be confirmed.
 *
 *   const date = await showDatePickerSheet(container, today, start, inTwoYears, '出发日期');
 */
import { useState } from 'react';
import type { Container } from '../../base/providers';
import {
  daysInMonth,
  formatChosenDate,
  formatPickerDate,
  initialDate,
  isSelectable,
  localDate,
  monthEnabled,
  normaliseBounds,
  type WheelDate,
  weekdayName,
  withMonth,
  withYear,
  yearEnabled,
} from './datePickerRules';
import { PickerSheetFrame, PickerWheel, PickerWheelPanel, showPickerSheet } from './PickerSheet';

export interface DatePickerSheetProps {
  first: Date;
  last: Date;
  title: string;
  initial: Date;
  close: (value: Date | null) => void;
}

export function DatePickerSheet({ first, last, title, initial, close }: DatePickerSheetProps) {
  const [bounds] = useState(() => normaliseBounds(first, last));
  const [date, setDate] = useState<WheelDate>(() => {
    const d = initialDate(bounds, initial);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  });
  const firstYear = bounds.first.getFullYear();
  const { year, month, day } = date;
  const selection = localDate(year, month, day);
  const selectable = isSelectable(bounds, year, month, day);
  const subtitle = selectable
    ? formatChosenDate(selection)
    : `可选范围：${formatPickerDate(bounds.first)} ～ ${formatPickerDate(bounds.last)}`;
  return (
    <PickerSheetFrame
      title={title}
      subtitle={subtitle}
      subtitleIsError={!selectable}
      confirmEnabled={selectable}
      onConfirm={() => close(selection)}
    >
      <PickerWheelPanel>
        <PickerWheel
          name="年"
          flex={4}
          count={bounds.last.getFullYear() - firstYear + 1}
          selected={year - firstYear}
          onChanged={(r) => setDate((d) => withYear(d, firstYear + r))}
          enabled={(r) => yearEnabled(bounds, firstYear + r)}
          label={(r) => String(firstYear + r)}
          suffix={() => '年'}
        />
        <PickerWheel
          name="月"
          flex={3}
          count={12}
          selected={month - 1}
          onChanged={(r) => setDate((d) => withMonth(d, r + 1))}
          enabled={(r) => monthEnabled(bounds, year, r + 1)}
          label={(r) => String(r + 1)}
          suffix={() => '月'}
        />
        <PickerWheel
          name="日"
          flex={3}
          count={daysInMonth(year, month)}
          selected={day - 1}
          onChanged={(r) => setDate((d) => ({ ...d, day: r + 1 }))}
          enabled={(r) => isSelectable(bounds, year, month, r + 1)}
          label={(r) => String(r + 1)}
          suffix={(r) => weekdayName(localDate(year, month, r + 1))}
        />
      </PickerWheelPanel>
    </PickerSheetFrame>
  );
}

/**
 * Opens the date wheels with the allowed range and the date they start on; resolves with the picked
 * date (local midnight) or null when the sheet is dismissed.
 */
export function showDatePickerSheet(
  container: Container,
  first: Date,
  initial: Date,
  last: Date,
  title: string,
): Promise<Date | null> {
  return showPickerSheet<Date>(container, title, (close) => (
    <DatePickerSheet first={first} last={last} title={title} initial={initial} close={close} />
  ));
}
