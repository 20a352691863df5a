/**
 * What the profile header shows, apart from drawing it: the counts' text, the location text, the
 * chips in their order, the bottom spacer, the cover's size and the bio's fold.
 */
import type { TextMeasurer, TextStyle } from '../../platform/textMeasurer';
import type { ChipIcon } from '../../ui/icons/profileIcons';
import { findCityByCode, shortProvinceName } from '../edit/regionTables';

/** 河北 + 石家庄 for a city code of the table; else the stored city name; null when neither is there. */
export function locationText(
  cityCode: string | null | undefined,
  cityName: string | null | undefined,
): string | null {
  if (cityCode) {
    const hit = findCityByCode(cityCode);
    if (hit) return shortProvinceName(hit.province.name) + hit.city.name;
  }
  return cityName ? cityName : null;
}

export type ChipKind = 'zodiac' | 'age' | 'location' | 'cities' | 'medals';

export interface ProfileChip {
  readonly kind: ChipKind;
  readonly icon: ChipIcon;
  readonly text: string;
}

export interface ChipInputs {
  readonly zodiac?: string | null;
  readonly age?: number | null;
  readonly gender: number;
  readonly genderVisible: boolean;
  readonly cityCode?: string | null;
  readonly cityName?: string | null;
  readonly litCityCount: number;
  readonly badgeCount: number;
}

function genderIcon(input: ChipInputs): ChipIcon | null {
  if (!input.genderVisible) return null;
  if (input.gender === 1) return 'male';
  if (input.gender === 2) return 'female';
  return null;
}

/** The chips in their order: zodiac or age, location, lit cities, medals. */
export function profileChips(input: ChipInputs): ProfileChip[] {
  const chips: ProfileChip[] = [];
  if (input.zodiac) chips.push({ kind: 'zodiac', icon: genderIcon(input) ?? 'sparkle', text: input.zodiac });
  else if (input.age !== null && input.age !== undefined)
    chips.push({ kind: 'age', icon: genderIcon(input) ?? 'cake', text: String(input.age) });
  const location = locationText(input.cityCode, input.cityName);
  if (location !== null) chips.push({ kind: 'location', icon: 'pin', text: location });
  if (input.litCityCount > 0) chips.push({ kind: 'cities', icon: 'bulb', text: `${input.litCityCount} 城` });
  if (input.badgeCount > 0) chips.push({ kind: 'medals', icon: 'trophy', text: `${input.badgeCount} 成就` });
  return chips;
}

/** Whether the header has chip content (what sizes the spacer under an action row). */
export function hasChipContent(input: ChipInputs): boolean {
  return (
    !!input.zodiac ||
    (input.age !== null && input.age !== undefined) ||
    input.litCityCount > 0 ||
    input.badgeCount > 0 ||
    !!input.cityCode
  );
}

/** The spacer at the column's end: 16 without an action row; with one 128, or 92 without chip content. */
export function bottomSpacer(hasActionRow: boolean, chipContent: boolean): number {
  if (!hasActionRow) return 16;
  return chipContent ? 128 : 92;
}

/** `value` floored to whole physical pixels. */
export function floorToPhysical(value: number, dpr: number): number {
  return dpr > 0 ? Math.floor(value * dpr) / dpr : Math.floor(value);
}

/** Reports heights floored to physical pixels, each only when it differs from the last one reported. */
export function flooredHeightReporter(
  dpr: number,
  report: (height: number) => void,
): (height: number) => void {
  let last: number | null = null;
  return (height) => {
    const floored = floorToPhysical(height, dpr);
    if (floored === last) return;
    last = floored;
    report(floored);
  };
}

/** The cover's height: max(0, W − T − 48) floored to whole physical pixels. */
export function coverHeight(width: number, statusInset: number, dpr: number): number {
  return floorToPhysical(Math.max(0, width - statusInset - 48), dpr);
}

/** The width the cover is decoded at: W × dpr within 720…1280, rounded. */
export function coverRequestWidth(width: number, dpr: number): number {
  return Math.round(Math.min(1280, Math.max(720, width * dpr)));
}

export const BIO_STYLE: TextStyle = Object.freeze({ fontSize: 13, lineHeight: 1.5 });
export const BIO_LINES = 3;
export const MORE = '…更多';
export const LESS = ' 收起';

export interface BioFold {
  readonly text: string;
  /** "…更多" or " 收起" after the text; null when the bio fits. */
  readonly tail: string | null;
  /** What a tap on the bio does. */
  readonly tap: 'expand' | 'collapse' | null;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The first `length` code units of `text`, one fewer when the cut would split a surrogate pair. */
export function prefixOf(text: string, length: number): string {
  const end =
    length > 0 && length < text.length && isHighSurrogate(text.charCodeAt(length - 1)) ? length - 1 : length;
  return text.slice(0, end);
}

/**
 * The bio folded to three lines at `width`: whole when expanded (then " 收起") or when it fits; else
 * the longest prefix that fits with "…更多", found by binary search over its length.
 */
export function buildBio(bio: string, expanded: boolean, measurer: TextMeasurer, width: number): BioFold {
  if (expanded) return { text: bio, tail: LESS, tap: 'collapse' };
  if (measurer.lineCount(bio, BIO_STYLE, width, BIO_LINES) <= BIO_LINES)
    return { text: bio, tail: null, tap: null };
  let lo = 0;
  let hi = bio.length;
  while (lo < hi) {
    const mid = Math.floor((lo + hi + 1) / 2);
    if (measurer.lineCount(prefixOf(bio, mid) + MORE, BIO_STYLE, width, BIO_LINES) > BIO_LINES) hi = mid - 1;
    else lo = mid;
  }
  return { text: prefixOf(bio, lo), tail: MORE, tap: 'expand' };
}
