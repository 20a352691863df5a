/**
 * The motion of two small chat views: the moving bars of the voice recording bubble (a 1.2 s loop
 * whose three waves have whole periods, so it repeats without a jump) and the double flash around a
 * message the chat has just scrolled to (2 s, once).
 */

export const WAVE_PERIOD_MS = 1_200;
export const STILL_BARS = 8;
export const MOVING_BARS = 26;
export const HIGHLIGHT_MS = 2_000;

/** The height of moving bar `i` (0 to 25) at animation value `v` (0 to 1). */
export function movingBarHeight(i: number, v: number): number {
  const x = 2 * Math.PI * v;
  const raw =
    0.45 +
    0.28 * Math.sin(2 * x + 0.55 * i) +
    0.18 * Math.sin(5 * x + 1.3 * i + 1.2) +
    0.09 * Math.sin(11 * x + 2.9 * i);
  const level = Math.min(1, Math.max(0.06, raw));
  const envelope = 0.5 + 0.5 * (1 - Math.abs(i - 13) / 26);
  return 4 + 18 * level * envelope;
}

/** The highlight's opacity at animation value `v`: full at 0, half at 0.5, clear at 0.25, 0.75 and 1. */
export function highlightOpacity(v: number, dark: boolean): number {
  const k = dark ? 0.5 : 0.28;
  return (0.5 + 0.5 * Math.cos(4 * Math.PI * v)) * (1 - v) * k;
}

/** `count` + 1 evenly spaced samples of `f` over 0..1, as keyframe offsets and values. */
export function sampled(count: number, f: (v: number) => number): Array<{ offset: number; value: number }> {
  return Array.from({ length: count + 1 }, (_, n) => ({ offset: n / count, value: f(n / count) }));
}
