/**
 * The geometry and curves of a note's opening transition: where the card flies to, how a drag maps
 * onto the animation, and what each layer shows at a point t of it (0 the card, 1 the page).
 */
import { cubicBezier, easeOutCubic } from '../../ui/motion';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const OPEN_MS = 220;
export const CLOSE_MS = 180;
export const SPRING_BACK_MS = 180;
export const HI_RES_FADE_MS = 150;
/** The open completes this long after the 1440 px cover starts to fade in. */
export const HI_RES_DONE_MS = HI_RES_FADE_MS + 10;
export const SAFETY_MS = 3000;
export const OPEN_THROTTLE_MS = 600;
/** The detail page's bar under the top inset. */
export const NOTE_BAR_HEIGHT = 56;
export const TABLET_SHORTEST_SIDE = 600;
/** A release closes below this t, or when flung inwards faster than `CLOSE_FLING_PX_S`. */
export const CLOSE_BELOW = 0.7;
export const CLOSE_FLING_PX_S = 700;
/** Drag distance that runs the whole way from the page to the card. */
export const DRAG_FULL_PX = 180;

export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);
/** The spring-back: overshoots a little (not the app's usual ease-out-back). */
export const springBack = cubicBezier(0.175, 0.885, 0.32, 1.14);

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The cover's aspect as the transition uses it: 0.75 for none or a tiny one, then within 0.5..2. */
export function morphAspect(aspect: number): number {
  const a = aspect > 0.05 ? aspect : 0.75;
  return Math.min(2, Math.max(0.5, a));
}

/** Where the card lands: the page's media area under its bar, or the whole screen for a video. */
export function morphTarget(
  screen: { width: number; height: number },
  topInset: number,
  aspect: number,
  isVideo: boolean,
): Rect {
  if (isVideo) return { left: 0, top: 0, width: screen.width, height: screen.height };
  const top = topInset + NOTE_BAR_HEIGHT;
  const height = Math.min(screen.width / morphAspect(aspect), 0.64 * screen.height);
  return { left: 0, top, width: screen.width, height };
}

/** Drag position d (0 open … 1 closed) to the animation's t, with a softer last fifth. */
export function morphDragCurve(d: number): number {
  return d <= 0.8 ? d : 0.8 + 0.2 * easeOutCubic((d - 0.8) / 0.2);
}

/** The drag position whose curve gives 1 − v. */
export function morphDragCurveInverse(v: number): number {
  const u = 1 - v;
  if (u <= 0.8) return u;
  const wanted = (u - 0.8) / 0.2;
  let y: number;
  if (wanted <= 0) y = 0;
  else if (wanted >= 1) y = 1;
  else {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (easeOutCubic(mid) < wanted) lo = mid;
      else hi = mid;
    }
    y = (lo + hi) / 2;
  }
  return 0.8 + 0.2 * y;
}

/** The flying card's corner radius: 12 on the card, 0 on the page. */
export const morphRadius = (t: number) => 12 * (1 - easeOutCubic(t));
/** The page's backdrop behind its content (none for a video note or while closing). */
export const morphBackdrop = (t: number) => clamp01((t - 0.7) * 3.3);
/** The page content's opacity. */
export const morphContentOpacity = (t: number) => clamp01(t / 0.55);
/** A video note's frame while it closes: shown above t 0.7, gone below 0.3. */
export const morphVideoOpacity = (t: number) => clamp01((t - 0.3) / 0.4);
/** The card's text block under the flying image. */
export const morphCardTextOpacity = (t: number) => clamp01(1 - t);
