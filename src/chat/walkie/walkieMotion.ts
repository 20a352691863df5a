/** The walkie-talkie room's motion rules, apart from their views. */
import { firstGrapheme } from '../../ui/format';

export const WAVE_BAR_COUNT = 16;
/** One back-and-forth of the level bars. */
export const WAVE_CYCLE_MS = 900;
export const PULSE_CYCLE_MS = 1_300;
export const RIPPLE_CYCLE_MS = 1_700;

/** Bar j at phase t (0..1): x = clamp(sin(2πt + 0.55j) × 0.5 + 0.5, 0.12, 1), height 3 + 13x. */
export function waveBarHeight(t: number, j: number): number {
  const x = Math.min(1, Math.max(0.12, Math.sin(2 * Math.PI * t + j * 0.55) * 0.5 + 0.5));
  return 3 + 13 * x;
}

/** The pulsing ring at phase t (0..1, back and forth) of a talking member. */
export function pulseRing(t: number): {
  ringOpacity: number;
  glowOpacity: number;
  blur: number;
  spread: number;
} {
  return {
    ringOpacity: t * 0.45 + 0.35,
    glowOpacity: t * 0.35 + 0.25,
    blur: t * 14 + 18,
    spread: t * 5 + 1,
  };
}

/** The letter shown without a face: the name's first character, "?" for an empty name. */
export function avatarLetter(name: string): string {
  return firstGrapheme(name.trim()) || '?';
}
