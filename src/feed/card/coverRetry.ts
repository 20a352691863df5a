/** Timing of a cover that failed to load: two rebuilds, 1 s and then 2 s after the error. */
export const COVER_MAX_RETRIES = 2;

/** The delay before the next error rebuild, or null once both are spent. */
export function coverRetryDelayMs(retries: number): number | null {
  return retries < COVER_MAX_RETRIES ? (retries + 1) * 1000 : null;
}

/**
 * Whether the cover's pixels must be turned a quarter turn: they are landscape while the note
 * declares a portrait cover.
 */
export function coverNeedsTurn(
  imageWidth: number,
  imageHeight: number,
  coverWidth: number,
  coverHeight: number,
): boolean {
  return imageHeight < imageWidth && coverWidth < coverHeight;
}
