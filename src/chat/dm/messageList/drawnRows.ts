/**
 * Which mounted rows of the message list are drawn in full in a commit. A message row costs a few
 * milliseconds to mount on a phone (its bubble, avatar and pictures, then their style and layout),
 * so a fast fling that brings a whole new screen of rows each frame would mount twenty of them in
 * one frame. Instead the rows drawn at the last commit stay drawn, and of the new ones at most
 * `perCommit` message rows are drawn, those in view first (from the newest end up), then those
 * nearest the view; the others are left out (they count with their height) and are drawn in the
 * frames that follow. Time headers, notices and the read mark are light and always drawn.
 */
/** How many new message rows one commit draws in full. */
export const DRAWN_ROWS_PER_COMMIT = 2;

export interface PlacedRow {
  readonly key: string | number | bigint;
  /** Any list's row: only a "message" row is heavy. */
  readonly row: { readonly kind: string } | undefined;
  /** The row's top and bottom in the list, px. */
  readonly start: number;
  readonly end: number;
}

/** The keys to draw in full: every row drawn before, the light rows, and up to `perCommit` new ones. */
export function pickDrawnRows(
  placed: readonly PlacedRow[],
  drawnBefore: ReadonlySet<string | number | bigint>,
  view: { readonly top: number; readonly bottom: number },
  perCommit = DRAWN_ROWS_PER_COMMIT,
): ReadonlySet<string | number | bigint> {
  const drawn = new Set<string | number | bigint>();
  const waiting: PlacedRow[] = [];
  for (const p of placed) {
    if (drawnBefore.has(p.key) || p.row?.kind !== 'message') drawn.add(p.key);
    else waiting.push(p);
  }
  if (waiting.length === 0) return drawn;
  // In view first, newest (lowest) first; then by distance from the view.
  const distance = (p: PlacedRow) =>
    p.end > view.top && p.start < view.bottom
      ? -p.end
      : p.start >= view.bottom
        ? p.start - view.bottom
        : view.top - p.end;
  waiting.sort((a, b) => distance(a) - distance(b));
  for (let i = 0; i < Math.min(perCommit, waiting.length); i++) drawn.add(waiting[i].key);
  return drawn;
}
