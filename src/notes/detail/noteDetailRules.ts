/**
 * The note page's small rules: the gallery's aspect and height, when the page counts as scrolled
 * past the gallery, the publish time line, where the place row leads, the plan card's place label
 * and its one large character, and what back does.
 */
import { placeRoute } from '../../explore/exploreRoutes';
import { merchantRoute } from '../../merchants/merchantRoutes';
import type { NoteDetail, NoteMedia, NotePlanCard } from '../noteDetail';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Width ÷ height used when a size is missing or not positive. */
export const DEFAULT_ASPECT = 0.75;
/** The gallery is never taller than this share of the screen. */
export const GALLERY_MAX_SCREEN_SHARE = 0.64;
export const GALLERY_HEIGHT_ANIMATION_MS = 250;

const clampAspect = (aspect: number) => Math.min(2, Math.max(0.5, aspect));

function ratioOf(width: number | null | undefined, height: number | null | undefined): number | null {
  if (width == null || height == null || !(width > 0) || !(height > 0)) return null;
  return width / height;
}

/** The item's own width ÷ height: from its record, else from a measured size; null when unknown. */
export function knownAspect(item: NoteMedia, measured: PixelSize | undefined): number | null {
  return ratioOf(item.width, item.height) ?? ratioOf(measured?.width, measured?.height);
}

/**
 * The gallery's aspect at `index`: the record's size, else the measured one, else (first item only)
 * the note's cover size; clamped to 0.5..2; 0.75 when none is known or the note has no media.
 */
export function galleryAspect(
  note: NoteDetail,
  index: number,
  sizes: ReadonlyMap<number, PixelSize>,
): number {
  const item = note.media[index];
  if (!item) return DEFAULT_ASPECT;
  const ratio =
    knownAspect(item, sizes.get(index)) ?? (index === 0 ? ratioOf(note.coverWidth, note.coverHeight) : null);
  return ratio === null ? DEFAULT_ASPECT : clampAspect(ratio);
}

/** The screen width ÷ the aspect, at most 0.64 of the screen height. */
export function galleryHeight(aspect: number, screenWidth: number, screenHeight: number): number {
  return Math.min(screenWidth / aspect, GALLERY_MAX_SCREEN_SHARE * screenHeight);
}

/** The picture layout's width: a tablet (shortest side 600 or more) centres it at most 600 wide. */
export function pageColumnWidth(screenWidth: number, screenHeight: number): number {
  return Math.min(screenWidth, screenHeight) >= 600 ? Math.min(600, screenWidth) : screenWidth;
}

/** Each item's width ÷ height for the full-screen gallery: the record or the measured size, else 0.75. */
export function viewerAspects(media: readonly NoteMedia[], sizes: ReadonlyMap<number, PixelSize>): number[] {
  return media.map((item, i) => knownAspect(item, sizes.get(i)) ?? DEFAULT_ASPECT);
}

/**
 * Whether an outer scroll offset lies past the gallery: at least the screen width ÷ the smallest
 * known aspect (each clamped; 0.75 when none is known). True with no note or no media.
 */
export function isPastGallery(
  note: NoteDetail | null,
  sizes: ReadonlyMap<number, PixelSize>,
  offset: number,
  screenWidth: number,
): boolean {
  if (!note || note.media.length === 0) return true;
  let smallest: number | null = null;
  note.media.forEach((item, i) => {
    const ratio = knownAspect(item, sizes.get(i));
    if (ratio !== null) smallest = Math.min(smallest ?? Number.POSITIVE_INFINITY, clampAspect(ratio));
  });
  return offset >= screenWidth / (smallest ?? DEFAULT_ASPECT);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "编辑于 " + local "yyyy-MM-dd HH:mm" of epoch milliseconds. */
export function editedLine(publishedAt: number): string {
  const d = new Date(publishedAt);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `编辑于 ${date} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The place row's page: the merchant when the note names one, else the place by its name. */
export function placeRowRoute(note: NoteDetail): string | null {
  if (note.locationMerchantId) return merchantRoute(note.locationMerchantId);
  return note.locationName === null ? null : placeRoute(note.locationName);
}

/** The plan card's place: the destination city, or the destination name when the city is empty. */
export function planPlaceLabel(card: NotePlanCard): string {
  const { city, name } = card.plan.destination;
  return city !== '' ? city : name;
}

/** The first user-perceived character of `label`, or "行" for an empty one. */
export function planInitial(label: string): string {
  for (const { segment } of new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(label)) {
    return segment;
  }
  return '行';
}

export type NoteBack = 'pop' | 'releaseThenPop' | 'closeMorph';

/**
 * What back does: without the transition (or once it is gone) the page pops; with it and the page
 * scrolled past the gallery the transition ends at once and the page pops; otherwise the card flies
 * home.
 */
export function noteBackAction(
  openedWithMorph: boolean,
  morphActive: boolean,
  pastGallery: boolean,
): NoteBack {
  if (!openedWithMorph || !morphActive) return 'pop';
  return pastGallery ? 'releaseThenPop' : 'closeMorph';
}
