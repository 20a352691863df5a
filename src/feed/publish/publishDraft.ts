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
