/**
 * What a note card decides from its note: the cover's orientation (fixed per note for the whole run,
 * so a card never changes height when it is built again or its picture arrives), the short count
 * text, and the colours of the lit-places badge.
 */
import { provider } from '../../base/providers';

export const PORTRAIT_COVER_ASPECT = 0.75;
export const LANDSCAPE_COVER_ASPECT = 4 / 3;

/** Note id → true when that note's cover is shown in portrait; entries are never removed. */
export const noteCoverPortraitByIdProvider = provider(
  () => new Map<string, boolean>(),
  'noteCoverPortraitById',
);

/** Width over height from a declared size: 0.75 without a usable size, else clamped to 0.5..2. */
export function coverAspectFromSize(width: number | null, height: number | null): number {
  if (width === null || height === null || !(width > 0) || !(height > 0)) return 0.75;
  return Math.min(2, Math.max(0.5, width / height));
}

/**
 * The cover's aspect, 0.75 (portrait) or 4/3 (landscape; a square counts as landscape): the note's
 * remembered orientation, else the measured aspect, else the declared size; the answer is remembered.
 */
export function coverAspect(
  portraitById: Map<string, boolean>,
  note: { id: string; coverWidth: number | null; coverHeight: number | null },
  measuredAspect: number | null,
): number {
  const known = portraitById.get(note.id);
  const x =
    known !== undefined
      ? known
        ? 0.7
        : 1.4
      : (measuredAspect ?? coverAspectFromSize(note.coverWidth, note.coverHeight));
  const portrait = x < 1;
  portraitById.set(note.id, portrait);
  return portrait ? PORTRAIT_COVER_ASPECT : LANDSCAPE_COVER_ASPECT;
}

/** A count with "万" from 10,000 on (one decimal), "9999+万" from 99,995,000 on. */
export function formatWanCount(n: number): string {
  if (n >= 99_995_000) return '9999+万';
  if (n < 10_000) return String(n);
  return `${(n / 10_000).toFixed(1)}万`;
}
