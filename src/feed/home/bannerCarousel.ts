/**
 * The rules of the home banners: the aspect ratio a banner is shown at, where the page indicator's
 * active dot stands, and what a banner's link does when tapped.
 */
export const DEFAULT_BANNER_ASPECT = 3.2;
export const MIN_BANNER_ASPECT = 2.2;
export const MAX_BANNER_ASPECT = 3.8;
export const BANNER_ADVANCE_MS = 4000;
export const BANNER_PAGE_MS = 400;
export const BANNER_ASPECT_MS = 250;
/** The pager is this much wider than the carousel, so neighbouring banners show a gap. */
export const BANNER_PAGE_GAP = 5;
export const DOT_STEP = 8;

const CHANNEL_PREFIX = '/channel/';

/** The ratio banner `index` is shown at: its measured one, else 3.2, within 2.2 … 3.8. */
export function bannerAspect(measured: ReadonlyMap<number, number>, index: number): number {
  const ratio = measured.get(index) ?? DEFAULT_BANNER_ASPECT;
  return Math.min(MAX_BANNER_ASPECT, Math.max(MIN_BANNER_ASPECT, ratio));
}

/** The active dot's left edge for the pager at fractional page `p` of `count` banners. */
export function activeDotLeft(p: number, count: number): number {
  const page = Number.isFinite(p) ? Math.min(Math.max(p, 0), Math.max(0, count - 1)) : 0;
  return DOT_STEP * page - 1;
}

export type BannerLinkAction = { kind: 'channel'; name: string } | { kind: 'route'; path: string } | null;

/**
 * What tapping a banner with `link` does: "/channel/" + a percent-encoded name selects that
 * channel; an in-app path that a route of the app matches (`isAppRoute`, given the path without
 * its query) is pushed; anything else (an empty name, a malformed escape, a web address, "//host",
 * an unknown path) does nothing.
 */
export function bannerLinkAction(
  link: string | null,
  isAppRoute: (pathname: string) => boolean,
): BannerLinkAction {
  const text = link ?? '';
  if (text.startsWith(CHANNEL_PREFIX)) {
    let name: string;
    try {
      name = decodeURIComponent(text.slice(CHANNEL_PREFIX.length));
    } catch {
      return null;
    }
    return name === '' ? null : { kind: 'channel', name };
  }
  if (!text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) return null;
  const pathname = text.split(/[?#]/, 1)[0];
  return isAppRoute(pathname) ? { kind: 'route', path: text } : null;
}

export interface BannerPagerSeam {
  /** How many banners there are now (none while they load). */
  count(): number;
  /** The pager is built. */
  attached(): boolean;
  /** Moves the pager to page `index` over `ms` (ease-out cubic). */
  animateTo(index: number, ms: number): void;
}

/**
 * The carousel's 4 s step to the next banner. A swipe does not pause or reset it: it only changes the
 * page it steps from, and the step runs while the user drags. It stops while its page is covered.
 */
export class BannerAutoAdvance {
  /** The banner in view. */
  index = 0;
  readonly #pager: BannerPagerSeam;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(pager: BannerPagerSeam) {
    this.#pager = pager;
  }

  start(): void {
    this.stop();
    this.#timer = setInterval(() => this.tick(), BANNER_ADVANCE_MS);
  }

  tick(): void {
    if (!this.#pager.attached()) return;
    const n = this.#pager.count();
    if (n < 2) return;
    this.index = (this.index + 1) % n;
    this.#pager.animateTo(this.index, BANNER_PAGE_MS);
  }

  stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
