/**
 * The birthday, gender and bio pages: what counts as a change, the birthday wheels' rules, the bio's
 * seven-line cut and the saves.
 */
import { tryParseOrNull } from '../../base/isoDateTime';
import type { TextMeasurer, TextStyle } from '../../platform/textMeasurer';
import { daysInMonth, type WheelDate } from '../../ui/pickers/datePickerRules';
import type { FieldPageDeps } from './fieldPageState';
import { FieldPageState } from './fieldPageState';

export const FIRST_BIRTH_YEAR = 1900;

/** A birthday on the wheels: the date wheels' calendar date. */
export type BirthDate = WheelDate;

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatBirthday(d: BirthDate): string {
  return `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;
}

/**
 * Where the wheels start: the stored birthday, or 1 January twenty years back when there is none or
 * it does not read; the year held within 1900…this year.
 */
export function initialBirthDate(birthday: string | null, currentYear: number): BirthDate {
  const parsed = birthday ? tryParseOrNull(birthday) : null;
  if (parsed === null) return { year: currentYear - 20, month: 1, day: 1 };
  const d = parsed.date;
  const [year, month, day] = parsed.utc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  return { year: Math.min(Math.max(year, FIRST_BIRTH_YEAR), currentYear), month, day };
}

/** The wheels after the year or the month turned: the day held to the new month's last day. */
export function turnBirthDate(date: BirthDate, change: { year?: number; month?: number }): BirthDate {
  const year = change.year ?? date.year;
  const month = change.month ?? date.month;
  return { year, month, day: Math.min(Math.max(1, date.day), daysInMonth(year, month)) };
}

export interface BirthdaySnapshot {
  readonly birthday: string | null;
  readonly initialBirthday: string | null;
  readonly birthdayPublic: boolean;
  /** 1 shows the age, 2 the zodiac sign. */
  readonly labelMode: number;
  readonly saving: boolean;
}

export class BirthdayEditPageState extends FieldPageState<BirthdaySnapshot> {
  readonly #pickDate: (initial: BirthDate, currentYear: number) => Promise<BirthDate | null>;

  /** `pickDate` opens the wheels sheet: the chosen date, or null when left. */
  constructor(
    deps: FieldPageDeps,
    pickDate: (initial: BirthDate, currentYear: number) => Promise<BirthDate | null>,
  ) {
    const user = deps.currentUser();
    super(deps, {
      birthday: user?.birthday ?? null,
      initialBirthday: user?.birthday ?? null,
      birthdayPublic: user?.birthdayPublic ?? true,
      labelMode: user?.birthdayLabelMode ?? 2,
      saving: false,
    });
    this.#pickDate = pickDate;
  }

  /** Against the signed-in user now, so a record replaced meanwhile counts. */
  hasChanges(): boolean {
    const user = this.deps.currentUser();
    const s = this.state;
    return (
      s.birthday !== (user?.birthday ?? null) ||
      s.birthdayPublic !== (user?.birthdayPublic ?? true) ||
      s.labelMode !== (user?.birthdayLabelMode ?? 2)
    );
  }

  setPublic(birthdayPublic: boolean): void {
    this.patch({ birthdayPublic });
  }

  setLabelMode(labelMode: number): void {
    this.patch({ labelMode });
  }

  async pickDate(): Promise<void> {
    const currentYear = new Date(this.now()).getFullYear();
    const date = await this.#pickDate(initialBirthDate(this.state.birthday, currentYear), currentYear);
    if (date !== null && this.open) this.patch({ birthday: formatBirthday(date) });
  }

  async save(): Promise<void> {
    const s = this.state;
    if (s.saving) return;
    const birthday = s.birthday !== s.initialBirthday ? { birthday: s.birthday ?? '' } : {};
    await this.runSave(() =>
      this.deps.users.updateProfile({
        ...birthday,
        birthdayPublic: s.birthdayPublic,
        birthdayLabelMode: s.labelMode,
      }),
    );
  }
}

export interface GenderSnapshot {
  /** 1 male, 2 female. */
  readonly gender: number;
  readonly initialGender: number;
  readonly genderPublic: boolean;
  readonly initialGenderPublic: boolean;
  readonly saving: boolean;
}

export class GenderEditPageState extends FieldPageState<GenderSnapshot> {
  constructor(deps: FieldPageDeps) {
    const user = deps.currentUser();
    const gender = user?.gender === 1 || user?.gender === 2 ? user.gender : 1;
    const visible = user?.genderVisible ?? true;
    super(deps, {
      gender,
      initialGender: gender,
      genderPublic: visible,
      initialGenderPublic: visible,
      saving: false,
    });
  }

  hasChanges(): boolean {
    const s = this.state;
    return s.gender !== s.initialGender || s.genderPublic !== s.initialGenderPublic;
  }

  setGender(gender: number): void {
    this.patch({ gender });
  }

  setPublic(genderPublic: boolean): void {
    this.patch({ genderPublic });
  }

  async save(): Promise<void> {
    const s = this.state;
    if (s.saving) return;
    await this.runSave(() =>
      this.deps.users.updateProfile({ gender: s.gender, genderPublic: s.genderPublic }),
    );
  }
}

export const BIO_MAX = 150;
export const BIO_MAX_LINES = 7;
export const BIO_FIELD_STYLE: TextStyle = Object.freeze({ fontSize: 17, lineHeight: 1.4 });

/** The bio field's width on a screen of `screenWidth`: 32 less, at least 40. */
export const bioFieldWidth = (screenWidth: number) => Math.max(40, screenWidth - 32);

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

export interface BioSnapshot {
  readonly text: string;
  readonly initialText: string;
  /** Bumped when the text was cut, so the field puts its caret at the end. */
  readonly cuts: number;
  readonly saving: boolean;
}

export class BioEditPageState extends FieldPageState<BioSnapshot> {
  readonly #measurer: TextMeasurer;
  readonly #width: () => number;

  /** `width` gives the screen width in CSS pixels now. */
  constructor(deps: FieldPageDeps, measurer: TextMeasurer, width: () => number) {
    const bio = deps.currentUser()?.bio ?? '';
    super(deps, { text: bio, initialText: bio, cuts: 0, saving: false });
    this.#measurer = measurer;
    this.#width = width;
  }

  canSave(): boolean {
    return this.state.text.trim() !== this.state.initialText.trim();
  }

  countLines(text: string): number {
    return this.#measurer.lineCount(text, BIO_FIELD_STYLE, bioFieldWidth(this.#width()), BIO_MAX_LINES);
  }

  /** The longest prefix within seven lines (never splitting a surrogate pair), trailing breaks off. */
  longestFittingPrefix(text: string): string {
    let low = 0;
    let high = text.length;
    while (low < high) {
      const mid = Math.floor((low + high + 1) / 2);
      if (this.countLines(text.slice(0, mid)) > BIO_MAX_LINES) high = mid - 1;
      else low = mid;
    }
    if (low > 0 && low < text.length && isHighSurrogate(text.charCodeAt(low - 1))) low -= 1;
    return text.slice(0, low).replace(/\n+$/, '');
  }

  onTextChanged(text: string): void {
    if (this.countLines(text) > BIO_MAX_LINES) {
      this.patch({ text: this.longestFittingPrefix(text), cuts: this.state.cuts + 1 });
    } else this.patch({ text });
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    const bio = this.state.text.trim();
    await this.runSave(() => this.deps.users.updateProfile({ bio }));
  }
}
