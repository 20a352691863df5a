/**
 * What each page receives from its route: path parameters, query values read with their defaults,
 * and the in-memory `extra`. Missing or malformed optional values fall back to the defaults; the
 * readers never throw.
 */
export interface RouteInput {
  /** The matched location: the path without query. */
  readonly location: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

const INTEGER = /^[+-]?\d+$/;
/** Each part can end in one way only, so a failing text is refused in one pass (no backtracking). */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
/** Longer numeric texts are refused unread: no number a route carries needs more. */
export const MAX_NUMERIC_TEXT = 64;

/** A decimal integer, or null when the text is not one (or does not fit a safe integer). */
export function parseIntText(text: string | null): number | null {
  if (text === null || text.length > MAX_NUMERIC_TEXT) return null;
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** A finite decimal number, or null when the text is not one. */
export function parseDecimalText(text: string | null): number | null {
  if (text === null || text.length > MAX_NUMERIC_TEXT) return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n + 0 : null;
}

function param(input: RouteInput, name: string): string {
  return input.params[name] ?? '';
}

/** True for an object extra (what callers pass); screens check the exact shape they need. */
export function isObjectExtra(extra: unknown): extra is object {
  return typeof extra === 'object' && extra !== null;
}

/** A two-element array, the shape of the pair extras. */
export function isPairExtra(extra: unknown): extra is readonly [unknown, unknown] {
  return Array.isArray(extra) && extra.length === 2;
}

/** The map of nearby stories: the stories and the map centre. */
export function isStoriesMapExtra(
  extra: unknown,
): extra is readonly [readonly unknown[], readonly [number, number]] {
  if (!isPairExtra(extra) || !Array.isArray(extra[0]) || !isPairExtra(extra[1])) return false;
  const [a, b] = extra[1];
  return typeof a === 'number' && Number.isFinite(a) && typeof b === 'number' && Number.isFinite(b);
}

export interface ProfileHistoryArgs {
  /** The page opens on its products tab. */
  productsTab: boolean;
}

export function profileHistoryArgs(input: RouteInput): ProfileHistoryArgs {
  return { productsTab: input.query.get('tab') === 'product' };
}

export interface IdArgs {
  id: string;
}

export function idArgs(input: RouteInput, name = 'id'): IdArgs {
  return { id: param(input, name) };
}

export interface PublishArgs {
  plan: string | null;
  mood: string | null;
  /** A local note draft, when the extra is one. */
  draft: object | null;
}

export function publishArgs(input: RouteInput): PublishArgs {
  return {
    plan: input.query.get('plan'),
    mood: input.query.get('mood'),
    draft: isObjectExtra(input.extra) ? input.extra : null,
  };
}

export function reviewPostedArgs(input: RouteInput): { reviewId: string } {
  return { reviewId: input.query.get('reviewId') ?? '' };
}

export interface EscapePlanArgs {
  mood: string;
  originName: string;
  originLng: number;
  originLat: number;
  days: number;
  transport: number;
  budget: number | null;
  note: string | null;
}

export function escapePlanArgs(input: RouteInput): EscapePlanArgs {
  const q = input.query;
  return {
    mood: q.get('mood') ?? 'healing',
    originName: q.get('originName') ?? '',
    originLng: parseDecimalText(q.get('originLng')) ?? 0,
    originLat: parseDecimalText(q.get('originLat')) ?? 0,
    days: parseIntText(q.get('days')) ?? 1,
    transport: parseIntText(q.get('transport')) ?? 1,
    budget: parseIntText(q.get('budget')),
    note: q.get('note'),
  };
}

export interface PlacePickerArgs {
  title: string;
  /** Picking a starting place. */
  originMode: boolean;
  initialQuery: string | null;
}

export function placePickerArgs(input: RouteInput): PlacePickerArgs {
  const q = input.query;
  return {
    title: q.get('title') ?? '标记地点',
    originMode: q.get('mode') === 'origin',
    initialQuery: q.get('q'),
  };
}

export interface NoteDetailArgs {
  id: string;
  feed: string | null;
  visibility: 0 | 1 | null;
  /** Only without morph. */
  hero: string | null;
  morph: boolean;
  /** The note card, when the extra is one. */
  card: object | null;
}

export function noteDetailArgs(input: RouteInput): NoteDetailArgs {
  const q = input.query;
  const visibility = q.get('visibility');
  const morph = q.get('morph') === '1';
  return {
    id: param(input, 'id'),
    feed: q.get('feed'),
    visibility: visibility === '0' ? 0 : visibility === '1' ? 1 : null,
    hero: morph ? null : q.get('hero'),
    morph,
    card: isObjectExtra(input.extra) ? input.extra : null,
  };
}

export function searchArgs(input: RouteInput): { keyword: string | null; tab: string } {
  return { keyword: input.query.get('keyword'), tab: input.query.get('tab') ?? 'notes' };
}

export function placeArgs(input: RouteInput): { name: string } {
  return { name: input.query.get('name') ?? '' };
}

/** The channel number, or null when the path does not hold a decimal integer. */
export function marketChannelArgs(input: RouteInput): { channel: number | null } {
  return { channel: parseIntText(param(input, 'ch')) };
}

export interface NotificationsArgs {
  type: number;
  title: string;
}

export function notificationsArgs(input: RouteInput): NotificationsArgs {
  return { type: parseIntText(input.query.get('type')) ?? 0, title: input.query.get('title') ?? '通知' };
}

export interface ChatArgs {
  conversationId: string;
  /** The peer's display data, when the extra is one. */
  peer: object | null;
}

export function chatArgs(input: RouteInput): ChatArgs {
  return { conversationId: param(input, 'id'), peer: isObjectExtra(input.extra) ? input.extra : null };
}

export function achievementsArgs(input: RouteInput): { userId: string | null } {
  return { userId: input.query.get('userId') };
}
