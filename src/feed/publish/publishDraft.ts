/**
 * A local note draft as the composer continues it: the note's texts, media copies, moods, place,
 * plan and visibility. Media paths are stored file paths ("documents/drafts/<id>/img_0_….jpg").
 */

export interface PublishDraft {
  /** Also the name of the draft's media folder. */
  readonly id: string;
  /** The picture copies, in strip order. */
  readonly images: readonly string[];
  readonly video: string | null;
  /** Whole seconds. */
  readonly videoDuration: number | null;
  /** As typed, not trimmed. */
  readonly title: string;
  readonly content: string;
  /** Mood ids in order. */
  readonly moods: readonly string[];
  /** 0 public, 1 only me. */
  readonly visibility: number;
  readonly locationName: string | null;
  readonly pickedLng: number | null;
  readonly pickedLat: number | null;
  readonly lit: boolean;
  readonly escapePlanId: string | null;
  readonly escapePlanTitle: string | null;
  /** Local date and time of the save, ISO 8601 without a zone; "" when unknown. */
  readonly savedAt: string;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isTexts = (v: unknown) => Array.isArray(v) && v.every(isText);
const orNull = (check: (v: unknown) => boolean) => (v: unknown) => v === null || check(v);

const FIELDS: ReadonlyArray<readonly [keyof PublishDraft, (v: unknown) => boolean]> = [
  ['id', isText],
  ['images', isTexts],
  ['video', orNull(isText)],
  ['videoDuration', orNull(isNumber)],
  ['title', isText],
  ['content', isText],
  ['moods', isTexts],
  ['visibility', isNumber],
  ['locationName', orNull(isText)],
  ['pickedLng', orNull(isNumber)],
  ['pickedLat', orNull(isNumber)],
  ['lit', (v) => typeof v === 'boolean'],
  ['escapePlanId', orNull(isText)],
  ['escapePlanTitle', orNull(isText)],
  ['savedAt', isText],
];

/** Whether a value (a page's extra) has every field of a draft with its type. */
export function isPublishDraft(value: unknown): value is PublishDraft {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return FIELDS.every(([key, check]) => Object.hasOwn(record, key) && check(record[key]));
}

/** The current time in microseconds since the epoch, in decimal: a new draft's id. */
export function microsNow(nowMs: number = Date.now()): string {
  return String(Math.trunc(nowMs) * 1000);
}

/** The object stored for a draft: every key in its order, none written as null. */
export function publishDraftToJson(draft: PublishDraft): Record<string, unknown> {
  return {
    id: draft.id,
    images: [...draft.images],
    video: draft.video,
    videoDuration: draft.videoDuration,
    title: draft.title,
    content: draft.content,
    moods: [...draft.moods],
    visibility: draft.visibility,
    locationName: draft.locationName,
    pickedLng: draft.pickedLng,
    pickedLat: draft.pickedLat,
    lit: draft.lit,
    escapePlanId: draft.escapePlanId,
    escapePlanTitle: draft.escapePlanTitle,
    savedAt: draft.savedAt,
  };
}

export class DraftShapeError extends Error {
  override readonly name = 'DraftShapeError';
}

/**
 * Reads a stored draft: a missing key takes its default (a fresh id in microseconds, lit on,
 * public); a value of another type fails the read with `DraftShapeError`.
 */
export function publishDraftFromJson(value: unknown, nowMs: number = Date.now()): PublishDraft {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new DraftShapeError('not an object');
  const o = value as Record<string, unknown>;
  const field = <T>(key: string, fallback: T, read: (v: unknown) => T | undefined): T => {
    if (!Object.hasOwn(o, key) || o[key] === undefined) return fallback;
    const got = read(o[key]);
    if (got === undefined) throw new DraftShapeError(`"${key}" has the wrong type`);
    return got;
  };
  const text = (v: unknown) => (isText(v) ? v : undefined);
  const texts = (v: unknown) => (isTexts(v) ? [...(v as string[])] : undefined);
  const textOrNull = (v: unknown) => (v === null ? null : text(v));
  const int = (v: unknown) => (isNumber(v) ? Math.trunc(v) : undefined);
  const float = (v: unknown) => (isNumber(v) ? v : undefined);
  const orNullOf =
    <T>(read: (v: unknown) => T | undefined) =>
    (v: unknown) =>
      v === null ? null : read(v);
  return {
    id: field('id', microsNow(nowMs), text),
    images: field('images', [], texts),
    video: field('video', null, textOrNull),
    videoDuration: field('videoDuration', null, orNullOf(int)),
    title: field('title', '', text),
    content: field('content', '', text),
    moods: field('moods', [], texts),
    visibility: field('visibility', 0, int),
    locationName: field('locationName', null, textOrNull),
    pickedLng: field('pickedLng', null, orNullOf(float)),
    pickedLat: field('pickedLat', null, orNullOf(float)),
    lit: field('lit', true, (v) => (typeof v === 'boolean' ? v : undefined)),
    escapePlanId: field('escapePlanId', null, textOrNull),
    escapePlanTitle: field('escapePlanTitle', null, textOrNull),
    savedAt: field('savedAt', '', text),
  };
}

/** No pictures, no video, and both texts empty. */
export function isEmptyDraft(draft: PublishDraft): boolean {
  return draft.images.length === 0 && draft.video === null && draft.title === '' && draft.content === '';
}
