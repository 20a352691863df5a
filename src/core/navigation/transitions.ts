/** How a page comes in and goes out. */

export interface PageTransition {
  readonly kind: 'platform' | 'slideFromRight' | 'fade' | 'none';
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  /** CSS easing. */
  readonly easing: string;
  /** An opaque page hides the pages below it once it is in; a see-through one leaves them painted. */
  readonly opaque: boolean;
}

/** Every route without a transition of its own: a short rise and fade, as on the phone. */
export const PLATFORM_TRANSITION: PageTransition = Object.freeze({
  kind: 'platform',
  durationMs: 300,
  reverseDurationMs: 250,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  opaque: true,
});

/** The chat page slides in from the right edge and back out. */
export const SLIDE_FROM_RIGHT: PageTransition = Object.freeze({
  kind: 'slideFromRight',
  durationMs: 300,
  reverseDurationMs: 300,
  easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  opaque: true,
});

/** The note page fades in. */
export const NOTE_FADE: PageTransition = Object.freeze({
  kind: 'fade',
  durationMs: 280,
  reverseDurationMs: 280,
  easing: 'cubic-bezier(0, 0, 0.58, 1)',
  opaque: true,
});

/** The note page runs its own card-to-page animation over the page below, which stays painted. */
export const NOTE_MORPH: PageTransition = Object.freeze({
  kind: 'none',
  durationMs: 0,
  reverseDurationMs: 0,
  easing: 'linear',
  opaque: false,
});

/** Keyframes of a page coming in; going out plays them backwards. */
export function transitionKeyframes(transition: PageTransition): Keyframe[] | null {
  switch (transition.kind) {
    case 'platform':
      return [
        { opacity: 0, transform: 'translateY(8%)' },
        { opacity: 1, transform: 'none' },
      ];
    case 'slideFromRight':
      return [{ transform: 'translateX(100%)' }, { transform: 'none' }];
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'none':
      return null;
  }
}
