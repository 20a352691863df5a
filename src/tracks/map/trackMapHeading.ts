/** The smoothed heading of the map view's arrow: each frame turns it part of the way to its target. */

const HEADING_EASE = 0.22;
const HEADING_SETTLED = 0.2;

/**
 * One frame's heading from `shown` towards `target` (degrees): 22 % of the shorter turn, or the
 * target itself once within 0.2°, which settles the turn.
 */
export function easeHeading(shown: number, target: number): { heading: number; settled: boolean } {
  let d = (((target - shown) % 360) + 360) % 360;
  if (d > 180) d -= 360;
  if (Math.abs(d) < HEADING_SETTLED) return { heading: target, settled: true };
  return { heading: (((shown + HEADING_EASE * d) % 360) + 360) % 360, settled: false };
}
