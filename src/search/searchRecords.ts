/**
 * What the global search reads and shows besides the records of other areas: a merchant hit, a
 * hot-list entry, the five tabs, the count formats and the suggested keywords of the hot list.
 */
import { RecordReader } from '../base/json';

export interface MerchantSearchHit {
  readonly id: string;
  readonly name: string;
  /** Read, not shown. */
  readonly type: number;
  readonly typeName: string;
  readonly blueV: boolean;
  readonly locationName: string | null;
  readonly description: string;
}

/** One merchant hit; a missing id or name, or a key of another type, throws `JsonShapeError`. */
export function merchantSearchHitFromJson(value: unknown, record = 'MerchantSearchHit'): MerchantSearchHit {
  const r = new RecordReader(value, record);
  return {
    id: r.text('id'),
    name: r.text('name'),
    type: r.intOr('type', 0),
    typeName: r.textOr('typeName', ''),
    blueV: r.boolOr('blueV', false),
    locationName: r.optText('locationName'),
    description: r.textOr('description', ''),
  };
}

/** The type name, then the place and the description when given, joined with " · ". */
export function merchantSubtitle(hit: MerchantSearchHit): string {
  const parts = [hit.typeName];
  if (hit.locationName) parts.push(hit.locationName);
  if (hit.description !== '') parts.push(hit.description);
  return parts.join(' · ');
}

export interface HotSearchEntry {
  readonly keyword: string;
  readonly noteCount: number;
}

export function hotSearchEntryFromJson(value: unknown, record = 'HotSearchEntry'): HotSearchEntry {
  const r = new RecordReader(value, record);
  return { keyword: r.text('keyword'), noteCount: r.intOr('noteCount', 0) };
}

/** The result tabs in the order they are shown, with the value of the page's "tab" argument. */
export const SEARCH_TABS = Object.freeze([
  { tab: 'notes', label: '笔记', empty: '没有找到相关笔记' },
  { tab: 'places', label: '地点', empty: '没有找到相关地点' },
  { tab: 'goods', label: '商品', empty: '没有找到相关商品' },
  { tab: 'users', label: '用户', empty: '没有找到相关用户' },
  { tab: 'merchants', label: '商家', empty: '没有找到相关商家' },
] as const);

export type SearchTab = (typeof SEARCH_TABS)[number]['tab'];

/** The position of the tab named by the argument; any other value gives the first tab. */
export function searchTabIndex(tab: string | null | undefined): number {
  const i = SEARCH_TABS.findIndex((t) => t.tab === tab);
  return Math.max(0, i);
}

/** Below 10000 the count itself; else tens of thousands with one decimal and "万". */
export function formatHotCount(count: number): string {
  return count < 10_000 ? String(Math.trunc(count)) : `${(count / 10_000).toFixed(1)}万`;
}

/** A hot keyword as the hot list shows and searches it: without any "#". */
export function hotListKeyword(keyword: string): string {
  return keyword.replaceAll('#', '');
}

export const SUGGESTION_COUNT = 8;

/**
 * Up to 8 keywords of the hot list, shuffled by a generator seeded with the round (the same list
 * and round give the same keywords at every opening), with their "#" kept.
 */
export function suggestedKeywords(hot: readonly HotSearchEntry[], round: number): string[] {
  const copy = [...hot];
  let d = round * 7 + 13;
  for (let j = copy.length - 1; j >= 1; j--) {
    d = (Math.imul(d, 1103515245) + 12345) & 0x7fffffff;
    const k = d % (j + 1);
    [copy[j], copy[k]] = [copy[k], copy[j]];
  }
  return copy.slice(0, SUGGESTION_COUNT).map((e) => e.keyword);
}
