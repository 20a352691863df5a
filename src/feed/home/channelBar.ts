/**
 * The height of the home tab's channel bar and how scrolling moves it: scrolling the list on folds
 * the bar at the content's speed, scrolling back unfolds it at half that speed after the first
 * 20 px, a fling after an unfolding drag keeps unfolding, a half-open bar snaps open or shut when the
 * scroll ends, and a pull down at the top opens a folded bar before the pull to refresh moves.
 * Its own small holder, so the bar moving never renders the lists again.
 */
import { Notifier } from '../../base/providers';

export const CHANNEL_BAR_HEIGHT = 36;
/** Upward scroll a drag uses up before the bar starts to unfold. */
export const UNFOLD_DEAD_ZONE = 20;
/** A half-open bar at least this high snaps open at the end of a scroll, below it shut. */
export const SNAP_OPEN_AT = 18;
/** The bar folds this long after the tab starts and after the first page "推荐" loaded. */
export const FOLD_DELAY_MS = 1200;
export const BAR_ANIMATION_MS = 320;
const HEIGHT_STEP = 0.01;

export interface ChannelBarView {
  /** Visible height, 0 (folded) to 36 (open). */
  readonly height: number;
  /** The last change of the height animates. */
  readonly animate: boolean;
}

/** One scroll update of a list: `delta` is positive when the list moves on towards its end. */
export interface BarScrollUpdate {
  readonly delta: number;
  /** The list's offset after the update. */
  readonly offset: number;
  /** The finger is on the list (a drag), not a fling. */
  readonly drag: boolean;
}

export class ChannelBarState extends Notifier<ChannelBarView> {
  deadZone = UNFOLD_DEAD_ZONE;
  unfoldedByDrag = false;
  readonly #lightHaptic: () => void;

  constructor(lightHaptic: () => void = () => undefined) {
    super({ height: CHANNEL_BAR_HEIGHT, animate: false });
    this.#lightHaptic = lightHaptic;
  }

  get height(): number {
    return this.state.height;
  }

  #set(height: number, animate: boolean): void {
    if (height === this.state.height && animate === this.state.animate) return;
    this.setState({ height, animate });
  }

  fold(): void {
    this.#set(0, true);
  }

  unfold(): void {
    this.#set(CHANNEL_BAR_HEIGHT, true);
  }

  /** The chevron: opens a bar that is not fully open, else folds it. */
  toggle(): void {
    if (this.height < CHANNEL_BAR_HEIGHT) this.unfold();
    else this.fold();
  }

  /** A drag starts scrolling a list. */
  dragStart(): void {
    this.deadZone = UNFOLD_DEAD_ZONE;
    this.unfoldedByDrag = false;
  }

  /**
   * A drag pulls the list past its top (`overscroll` negative): a bar not fully open opens by the
   * pull first (one light haptic when it is fully open). True while the bar is still below full
   * height: the pull is then the bar's, and the pull to refresh does not move.
   */
  overscroll(overscroll: number): boolean {
    if (overscroll >= 0 || this.height >= CHANNEL_BAR_HEIGHT) return false;
    const h = clamp(this.height - overscroll);
    if (h > this.height) {
      if (h === CHANNEL_BAR_HEIGHT) this.#lightHaptic();
      this.#set(h, false);
    }
    return this.height < CHANNEL_BAR_HEIGHT;
  }

  /** The scroll ended: a half-open bar snaps open at 18 px or more, else shut. */
  scrollEnd(): void {
    this.unfoldedByDrag = false;
    const h = this.height;
    if (h > 0 && h < CHANNEL_BAR_HEIGHT) this.#set(h >= SNAP_OPEN_AT ? CHANNEL_BAR_HEIGHT : 0, true);
  }

  scrollUpdate({ delta, offset, drag }: BarScrollUpdate): void {
    if (delta === 0) return;
    const flingUnfolding = this.unfoldedByDrag && delta < 0 && offset > 0;
    if (!drag && !flingUnfolding) return;
    let g = -delta;
    if (delta < 0 && offset > 0) {
      const used = Math.min(g, this.deadZone);
      g -= used;
      this.deadZone -= used;
      g /= 2;
    }
    if (delta > 0) this.deadZone = UNFOLD_DEAD_ZONE;
    if (drag && g > 0) this.unfoldedByDrag = true;
    const h = clamp(this.height + g);
    if (Math.abs(h - this.height) > HEIGHT_STEP) this.#set(h, false);
  }
}

function clamp(h: number): number {
  return Math.min(CHANNEL_BAR_HEIGHT, Math.max(0, h));
}
