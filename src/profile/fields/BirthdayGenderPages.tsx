/**
 * The birthday page ("编辑生日", with its three-wheel sheet) and the gender page ("编辑性别"): grey
 * pages of white cards with a back arrow and "保存".
 */
import { type ReactNode, useState } from 'react';
import { type Container, useWatch } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import { BackIcon } from '../../ui/icons/BackIcon';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { usePageState } from '../../ui/page/usePageState';
import { daysInMonth } from '../../ui/pickers/datePickerRules';
import { PickerWheel, PickerWheelPanel, showPickerSheet } from '../../ui/pickers/PickerSheet';
import { Spinner } from '../../ui/spinner/Spinner';
import { SwitchRow } from '../../ui/switchRow/SwitchRow';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import {
  type BirthDate,
  BirthdayEditPageState,
  FIRST_BIRTH_YEAR,
  GenderEditPageState,
  turnBirthDate,
} from './birthdayGenderBioState';
import styles from './FieldPages.module.css';
import { fieldPageDeps } from './fieldPageDeps';
import type { FieldPageProps } from './NameNumberPages';

/**
 * The frame shared by the birthday and gender pages. While saving, a spinner takes the place of
 * the save button, so a second save cannot be tapped; the back button stays active. Nothing is
 * kept here: title, flags and handlers come from the page.
 */
function CardPage(props: {
  title: string;
  canSave: boolean;
  saving: boolean;
  onSave: () => void;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.greyPage} data-testid="profile-field-page">
      <header className={styles.bar}>
        <div className={styles.barSide}>
          <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
            <BackIcon />
          </button>
        </div>
        <h1 className={styles.barTitle}>{props.title}</h1>
        <div className={styles.barEnd}>
          {props.saving ? (
            <Spinner size={16} stroke={2} label="保存中" />
          ) : (
            <button type="button" className={styles.save} disabled={!props.canSave} onClick={props.onSave}>
              保存
            </button>
          )}
        </div>
      </header>
      <div className={styles.cards}>{props.children}</div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the row around it already states the choice through
 * aria-pressed.
 */
function Check() {
  return (
    <span className={styles.check} aria-hidden="true">
      <svg width="20" height="20" viewBox="0 0 24 24">
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      </svg>
    </span>
  );
}

/**
 * Keeps no selection of its own: the caller compares its value and passes the result. Tapping the
 * row that is already selected calls onTap again and does not clear the choice.
 */
function ChoiceRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} aria-pressed={selected} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      {selected ? <Check /> : null}
    </button>
  );
}

/**
 * Gives the shared SwitchRow this page's styles, so its label looks like that of the other rows.
 * Being defined outside the components, it is the same object on each render.
 */
const switchClasses = {
  row: styles.row,
  texts: styles.rowLabel,
  switch: styles.switch,
  thumb: styles.thumb,
};

/**
 * A controlled switch: it shows checked as given and reports the wanted value, so it moves only
 * once the caller passes the new value back.
 */
function SwitchCard({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <div className={styles.card}>
      <SwitchRow as="div" classes={switchClasses} label={label} checked={checked} onChange={onChange} />
    </div>
  );
}

/** The three wheels of a birthday: years 1900…this year, months, the selected month's days. */
export function BirthdaySheet({
  initial,
  currentYear,
  close,
}: {
  /**
   * Read when the sheet mounts and not followed afterwards. Its year must lie between
   * FIRST_BIRTH_YEAR and currentYear, since the year wheel's row is the distance from
   * FIRST_BIRTH_YEAR.
   */
  initial: BirthDate;
  /**
   * The last year on the wheel, included by the + 1 in its count: from 1900 to 2024 there are 125
   * rows, numbered 0 to 124.
   */
  currentYear: number;
  /**
   * Gets null on cancel and the chosen date on save, so the caller can tell a dismissal from a
   * choice.
   */
  close: (date: BirthDate | null) => void;
}) {
  // A working copy that the wheels turn; it leaves the sheet only through the save button. The
  // wheels count rows from 0 while months and days count from 1, hence the - 1 on the way in and
  // the + 1 on the way out.
  const [date, setDate] = useState(initial);
  // Worked out again on each render, so the day wheel gets longer or shorter with the month and
  // year: 28 rows for February 2023, 29 for February 2024. Saving also limits the day to this
  // number, so a day of 31 in a 30-day month would be saved as 30.
  const days = daysInMonth(date.year, date.month);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.textButton} onClick={() => close(null)}>
          取消
        </button>
        <h2 className={styles.sheetTitle}>选择你的生日</h2>
        <button
          type="button"
          className={styles.sheetSave}
          onClick={() => close({ ...date, day: Math.min(Math.max(1, date.day), days) })}
        >
          保存
        </button>
      </div>
      <PickerWheelPanel>
        <PickerWheel
          name="年"
          flex={4}
          count={currentYear - FIRST_BIRTH_YEAR + 1}
          selected={date.year - FIRST_BIRTH_YEAR}
          onChanged={(r) => setDate((d) => turnBirthDate(d, { year: FIRST_BIRTH_YEAR + r }))}
          label={(r) => String(FIRST_BIRTH_YEAR + r)}
          suffix={() => ' 年'}
        />
        <PickerWheel
          name="月"
          flex={3}
          count={12}
          selected={date.month - 1}
          onChanged={(r) => setDate((d) => turnBirthDate(d, { month: r + 1 }))}
          label={(r) => String(r + 1)}
          suffix={() => ' 月'}
        />
        <PickerWheel
          name="日"
          flex={3}
          count={days}
          selected={date.day - 1}
          onChanged={(r) => setDate((d) => ({ ...d, day: r + 1 }))}
          label={(r) => String(r + 1)}
          suffix={() => ' 日'}
        />
      </PickerWheelPanel>
    </div>
  );
}

/**
 * Opens the sheet in the given container and passes on what showPickerSheet returns. The type
 * argument ties the sheet's result to BirthDate, matching the close function that BirthdaySheet
 * expects.
 */
export function showBirthdaySheet(c: Container, initial: BirthDate, currentYear: number) {
  return showPickerSheet<BirthDate>(c, '选择你的生日', (close) => (
    <BirthdaySheet initial={initial} currentYear={currentYear} close={close} />
  ));
}

export function BirthdayEditPage({ close }: FieldPageProps) {
  const screen = useMountedScreen();
  // The state receives the sheet as a function bound to this screen's container, so it can ask for
  // a date without handling any components itself. page takes the actions, view is the snapshot
  // drawn below.
  const [page, view] = usePageState(
    () =>
      new BirthdayEditPageState(fieldPageDeps(screen, close), (initial, year) =>
        showBirthdaySheet(screen.container, initial, year),
      ),
    [screen],
  );
  // "保存" follows the signed-in user: a record replaced meanwhile redraws it.
  useWatch(authStateProvider);
  // An empty birthday shows "未设置" in the style for a missing value. The age and zodiac rows, label
  // modes 1 and 2, are drawn only while the birthday is public; hiding them does not by itself
  // change the mode.
  return (
    <CardPage
      title="编辑生日"
      canSave={page.hasChanges()}
      saving={view.saving}
      onSave={() => void page.save()}
      onBack={() => close()}
    >
      <div className={styles.card}>
        <button type="button" className={styles.row} onClick={() => void page.pickDate()}>
          <span className={styles.rowLabel}>生日信息</span>
          <span
            className={view.birthday ? styles.rowValue : styles.rowValueNone}
            data-testid="birthday-value"
          >
            {view.birthday || '未设置'}
          </span>
          <ChevronIcon size={18} />
        </button>
      </div>
      <p className={styles.caption}>是否在个人页展示生日信息</p>
      <SwitchCard label="展示生日信息" checked={view.birthdayPublic} onChange={(v) => page.setPublic(v)} />
      {view.birthdayPublic ? (
        <div className={styles.card}>
          <ChoiceRow label="展示年龄" selected={view.labelMode === 1} onTap={() => page.setLabelMode(1)} />
          <ChoiceRow label="展示星座" selected={view.labelMode === 2} onTap={() => page.setLabelMode(2)} />
        </div>
      ) : null}
    </CardPage>
  );
}

/**
 * Gender 1 is 男 and 2 is 女; with another value neither row is marked. Unlike the birthday page's
 * label rows, these stay visible when the switch is off, because the switch concerns only whether
 * the gender is displayed.
 */
export function GenderEditPage({ close }: FieldPageProps) {
  const screen = useMountedScreen();
  const [page, view] = usePageState(() => new GenderEditPageState(fieldPageDeps(screen, close)), [screen]);
  return (
    <CardPage
      title="编辑性别"
      canSave={page.hasChanges()}
      saving={view.saving}
      onSave={() => void page.save()}
      onBack={() => close()}
    >
      <div className={styles.card}>
        <ChoiceRow label="男" selected={view.gender === 1} onTap={() => page.setGender(1)} />
        <ChoiceRow label="女" selected={view.gender === 2} onTap={() => page.setGender(2)} />
      </div>
      <p className={styles.caption}>是否公开展示</p>
      <SwitchCard label="展示性别标签" checked={view.genderPublic} onChange={(v) => page.setPublic(v)} />
    </CardPage>
  );
}
