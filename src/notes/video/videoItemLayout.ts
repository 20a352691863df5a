/**
 * The numbers and texts of a video feed page: where the video, the comment panel and the keyboard
 * lie, the counters of the action bar, the date line and the description line.
 */

/** A keyboard reading below this many px counts as no keyboard. */
export const KEYBOARD_MIN_PX = 16;
/** The comment panel covers this share of the screen. */
export const SHEET_SHARE = 0.72;
export const SHEET_MIN_PX = 140;
export const PANEL_MIN_PX = 180;
/** A handle drag further than this, or a fling faster than `CLOSE_FLING_PX_S`, closes the panel. */
export const CLOSE_DRAG_PX = 120;
export const CLOSE_FLING_PX_S = 600;
export const PANEL_ANIMATION_MS = 280;
export const KEYBOARD_POLL_MS = 120;

export interface ItemGeometryInput {
  /** The screen height. */
  height: number;
  /** The bottom safe-area inset. */
  bottomInset: number;
  /** The window's own bottom view inset (the keyboard as the layout sees it). */
  viewInset: number;
  /** The last polled keyboard height; -1 before the first reading. */
  keyboardHeight: number;
  panelOpen: boolean;
  /** How far the panel was dragged down by its handle; null when it is not dragged. */
  dragOffset: number | null;
}

export interface ItemGeometry {
  keyboardInset: number;
  sheetHeight: number;
  panelHeight: number;
  videoAreaHeight: number;
}

export function itemGeometry(g: ItemGeometryInput): ItemGeometry {
  const keyboardInset = Math.max(
    g.viewInset >= KEYBOARD_MIN_PX ? g.viewInset : 0,
    g.keyboardHeight > KEYBOARD_MIN_PX ? g.keyboardHeight : 0,
  );
  const sheetHeight = Math.max(SHEET_MIN_PX, SHEET_SHARE * g.height - (g.dragOffset ?? 0));
  const panelHeight = g.panelOpen ? Math.max(PANEL_MIN_PX, sheetHeight - keyboardInset) : 0;
  const videoAreaHeight = g.panelOpen
    ? Math.max(120, g.height - sheetHeight)
    : g.height - Math.max(g.bottomInset + 61, (g.height * 240) / 2848);
  return { keyboardInset, sheetHeight, panelHeight, videoAreaHeight };
}

/** The handle drag moved by `dy`: the new offset, never below 0 nor above the panel height − 140. */
export function draggedOffset(offset: number | null, dy: number, panelHeight: number): number {
  return Math.min(panelHeight - SHEET_MIN_PX, Math.max(0, (offset ?? 0) + dy));
}

/** Whether a handle drag let go at `offset` with downward speed `velocity` (px/s) closes the panel. */
export function dragCloses(offset: number | null, velocity: number): boolean {
  return velocity > CLOSE_FLING_PX_S || (offset ?? 0) > CLOSE_DRAG_PX;
}

/** A polled keyboard height: readings below 16 px are no keyboard. */
export function keyboardReading(px: number): number {
  return px < KEYBOARD_MIN_PX ? 0 : px;
}

/** Counter text: digits below 10,000, else tens of thousands with one decimal (".0" dropped) and "万". */
export function formatCount(n: number): string {
  if (n < 10_000) return String(n);
  const tenths = Math.round(n / 1_000);
  const whole = Math.floor(tenths / 10);
  const decimal = tenths % 10;
  return `${decimal === 0 ? whole : `${whole}.${decimal}`}万`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time "2024-05-01 08:30" of epoch milliseconds. */
export function noteDateText(ms: number): string {
  const d = new Date(ms);
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The date line: the date, then " · " and the place when there is one. */
export function dateLine(publishedAt: number, locationName: string | null): string {
  const date = noteDateText(publishedAt);
  return locationName ? `${date} · ${locationName}` : date;
}

/** The description line's parts: the title (emphasised), a blank when both are set, the content. */
export function descriptionParts(
  title: string,
  content: string,
): { title: string; gap: string; content: string } | null {
  if (title === '' && content === '') return null;
  return { title, gap: title !== '' && content !== '' ? ' ' : '', content };
}
