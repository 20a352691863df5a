/**
 * The composer's plain rules: its text limits and counters, the lit-city rule, which buttons are
 * on, what leaving does, and the option rows' labels.
 */
import { builtInMoods, type MoodOption } from '../../trips/moods';
import { weightedLength } from './weightedLength';

/** 20 Chinese characters. */
export const TITLE_MAX_WEIGHT = 40;
/** 1,000 Chinese characters. */
export const BODY_MAX_WEIGHT = 2000;
export const TITLE_TOO_LONG = '标题最多输入 20 个字哦';
/** The title warning shows at most once in this time. */
export const TITLE_WARNING_GAP_MS = 1500;
/** How long a page toast stays. */
export const PAGE_TOAST_MS = 1500;

/** The title's counter: the characters left while the title weighs anything, else null. */
export function titleCounter(title: string): string | null {
  const w = weightedLength(title);
  return w > 0 ? String(TITLE_MAX_WEIGHT / 2 - Math.ceil(w / 2)) : null;
}

/** The body's counter while it is not empty: characters used of 1000, over from 1000 on. */
export function bodyCounter(body: string): { text: string; over: boolean } | null {
  if (body === '') return null;
  const used = Math.ceil(weightedLength(body) / 2);
  return { text: `${used}/${BODY_MAX_WEIGHT / 2}`, over: used >= BODY_MAX_WEIGHT / 2 };
}

/** The full-screen editor's count, shown also for an empty text and never in the error colour. */
export function editorCounter(body: string): string {
  return `${Math.ceil(weightedLength(body) / 2)}/${BODY_MAX_WEIGHT / 2}`;
}

/**
 * Whether two city names are the same city: never when either is empty; equal once one trailing
 * "市" is dropped from each, or one name contains the other.
 */
export function isSameCity(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  const drop = (city: string) => (city.endsWith('市') ? city.slice(0, -1) : city);
  if (drop(a) === drop(b)) return true;
  return a.includes(b) || b.includes(a);
}

/** A place in another city than the user's: only when both cities are known and differ. */
export function isOtherCity(currentCity: string | null, placeCity: string | null): boolean {
  return currentCity !== null && placeCity !== null && !isSameCity(currentCity, placeCity);
}

/** What the buttons read of the page. */
export interface ComposerFacts {
  readonly imageCount: number;
  readonly hasVideo: boolean;
  readonly title: string;
  readonly body: string;
  readonly publishing: boolean;
  readonly published: boolean;
}

/** Media, or a title or body that is not blank. */
export function hasContent(f: ComposerFacts): boolean {
  return f.imageCount > 0 || f.hasVideo || f.title.trim() !== '' || f.body.trim() !== '';
}

/** "发布" and "发布笔记": with media and while not publishing. */
export function canPublish(f: ComposerFacts): boolean {
  return (f.imageCount > 0 || f.hasVideo) && !f.publishing;
}

/** "存草稿" is there with content and while not publishing. */
export function showsSaveDraft(f: ComposerFacts): boolean {
  return hasContent(f) && !f.publishing;
}

/** A plain back: nothing once published, ask with content, otherwise close (also while publishing). */
export function leaveAction(f: ComposerFacts): 'stay' | 'confirm' | 'close' {
  if (f.published) return 'stay';
  if (hasContent(f) && !f.publishing) return 'confirm';
  return 'close';
}

/** A mood's label: from the current catalogue, else the built-in list, else "". */
export function moodLabel(catalogue: readonly MoodOption[], id: string): string {
  return (catalogue.find((m) => m.id === id) ?? builtInMoods.find((m) => m.id === id))?.label ?? '';
}

/** The mood row: the chosen moods' labels joined by "、", or "添加心情". */
export function moodRowLabel(catalogue: readonly MoodOption[], chosen: readonly string[]): string {
  return chosen.length === 0 ? '添加心情' : chosen.map((id) => moodLabel(catalogue, id)).join('、');
}

/** The plan sheet's second line of a plan: destination · days 天, and whether the user was invited. */
export function planLine(plan: { destination: string; days: number; isOwner: boolean }): string {
  return `${plan.destination} · ${plan.days} 天${plan.isOwner ? '' : ' · 受邀同行'}`;
}
