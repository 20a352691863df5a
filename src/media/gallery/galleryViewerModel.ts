/**
 * The state of one open gallery: the current page, whether its live video plays, which full pictures
 * are in, the decoded sizes, each page's zoom and mini-map, and the shared muted flag.
 *
 * Late work is guarded: the full-picture download, the delayed autoplay start and the replay check
 * that the viewer is still open and, where it matters, that the page is still the current one.
 */
import { Notifier, ValueNotifier } from '../../base/providers';
import {
  INITIAL_ZOOM,
  isZoomedIn,
  pageAspect,
  pageImageUrl,
  type Size,
  type VisiblePart,
  visiblePart,
  type ZoomTransform,
} from './galleryMath';
import { type LiveAutoplayNotifier, setLiveAutoplay } from './liveAutoplay';

export const AUTOPLAY_DELAY_MS = 400;
export const REPLAY_GAP_MS = 50;
export const MINI_MAP_HIDE_MS = 800;

export interface GalleryArgs {
  /** One a page; at least one. */
  readonly imageUrls: readonly string[];
  /** The entry at a page's index, when there is one, is that picture's live video. */
  readonly liveUrls?: readonly (string | null | undefined)[];
  readonly initialIndex?: number;
  /** Width ÷ height per page; may be shorter than the pages or empty. */
  readonly aspectRatios?: readonly number[];
}

export interface PageZoomView {
  readonly part: VisiblePart | null;
  readonly shown: boolean;
}

const HIDDEN_VIEW: PageZoomView = Object.freeze({ part: null, shown: false });

export interface GalleryState {
  readonly index: number;
  readonly playing: boolean;
  readonly fullLoaded: ReadonlySet<number>;
  readonly decoded: ReadonlyMap<number, Size>;
  readonly zoom: ReadonlyMap<number, ZoomTransform>;
  readonly zoomViews: ReadonlyMap<number, PageZoomView>;
}

export interface GalleryDeps {
  /** Loads (and caches) a picture; resolves with its decoded pixel size. */
  loadImage(url: string): Promise<Size>;
  /** The signed image-proxy URL at a width; "" when none can be made. */
  signedImageUrl(url: string, width: number): string;
  autoplay: LiveAutoplayNotifier;
}

export class GalleryViewerModel extends Notifier<GalleryState> {
  readonly args: GalleryArgs;
  readonly muted = new ValueNotifier(true);
  readonly #deps: GalleryDeps;
  #screen: Size = { width: 390, height: 844 };
  #open = true;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #fullPending = new Set<number>();

  constructor(args: GalleryArgs, deps: GalleryDeps) {
    const count = Math.max(1, args.imageUrls.length);
    const initial = Math.min(count - 1, Math.max(0, Math.floor(args.initialIndex ?? 0)));
    super({
      index: initial,
      playing: false,
      fullLoaded: new Set(),
      decoded: new Map(),
      zoom: new Map(),
      zoomViews: new Map(),
    });
    this.args = args;
    this.#deps = deps;
  }

  get pageCount(): number {
    return this.args.imageUrls.length;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  get screen(): Size {
    return this.#screen;
  }

  #patch(patch: Partial<GalleryState>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...patch }));
  }

  liveUrl(index: number): string | null {
    const url = this.args.liveUrls?.[index];
    return typeof url === 'string' && url !== '' ? url : null;
  }

  pageUrl(index: number): string {
    const raw = this.args.imageUrls[index] ?? '';
    return pageImageUrl(raw, this.state.fullLoaded.has(index), this.#deps.signedImageUrl);
  }

  aspect(index: number): number {
    return pageAspect(this.state.decoded.get(index), this.args.aspectRatios?.[index]);
  }

  zoomOf(index: number): ZoomTransform {
    return this.state.zoom.get(index) ?? INITIAL_ZOOM;
  }

  zoomView(index: number): PageZoomView {
    return this.state.zoomViews.get(index) ?? HIDDEN_VIEW;
  }

  setScreen(size: Size): void {
    if (size.width > 0 && size.height > 0) this.#screen = size;
  }

  /** After the first frame: the initial page is loaded as if the user had turned to it. */
  open(): void {
    this.pageChanged(this.state.index, true);
  }

  pageChanged(index: number, force = false): void {
    if (!this.#open || index < 0 || index >= this.pageCount) return;
    if (!force && index === this.state.index) return;
    this.#patch({ index, playing: false });
    this.#loadPageImage(index);
    this.#loadFullPicture(index);
    this.scheduleLivePlayback(index);
  }

  #loadPageImage(index: number): void {
    this.#deps.loadImage(this.pageUrl(index)).then(
      (size) => {
        if (!this.#open || size.width <= 0 || size.height <= 0) return;
        const known = this.state.decoded.get(index);
        if (known && known.width === size.width && known.height === size.height) return;
        const decoded = new Map(this.state.decoded);
        decoded.set(index, size);
        this.#patch({ decoded });
      },
      () => {},
    );
  }

  #loadFullPicture(index: number): void {
    if (this.state.fullLoaded.has(index) || this.#fullPending.has(index)) return;
    this.#fullPending.add(index);
    const raw = this.args.imageUrls[index] ?? '';
    void this.#deps
      .loadImage(raw)
      .catch(() => null)
      .then(() => {
        this.#fullPending.delete(index);
        if (!this.#open) return;
        const fullLoaded = new Set(this.state.fullLoaded);
        fullLoaded.add(index);
        this.#patch({ fullLoaded });
        this.#loadPageImage(index);
      });
  }

  #later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
    return timer;
  }

  #cancel(timer: ReturnType<typeof setTimeout> | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    this.#timers.delete(timer);
  }

  scheduleLivePlayback(index: number): void {
    if (
      !this.#deps.autoplay.value ||
      this.state.playing ||
      !this.liveUrl(index) ||
      index !== this.state.index
    )
      return;
    this.#later(AUTOPLAY_DELAY_MS, () => {
      if (this.#open && index === this.state.index && !this.state.playing) this.#patch({ playing: true });
    });
  }

  /** Plays the current live video again from its start. */
  replay(): void {
    this.#patch({ playing: false });
    this.#later(REPLAY_GAP_MS, () => {
      if (this.#open) this.#patch({ playing: true });
    });
  }

  toggleLiveAutoplay(on: boolean): void {
    setLiveAutoplay(this.#deps.autoplay, on);
    if (!on && this.#open) this.#patch({ playing: false });
  }

  /** The sound button: while playing it toggles the sound; otherwise it plays with sound. */
  soundTap(): void {
    if (this.state.playing) {
      this.muted.value = !this.muted.value;
      return;
    }
    this.muted.value = false;
    this.replay();
  }

  liveEnded(): void {
    this.#patch({ playing: false });
  }

  /** A page's zoom moved (gestures); drives the mini-map of the current page. */
  setZoom(index: number, transform: ZoomTransform): void {
    if (!this.#open) return;
    const previous = this.zoomOf(index);
    const zoom = new Map(this.state.zoom);
    zoom.set(index, transform);
    this.#patch({ zoom });
    if (index !== this.state.index) return;
    const wasZoomed = isZoomedIn(previous);
    const zoomed = isZoomedIn(transform);
    if (wasZoomed !== zoomed) {
      this.#setZoomView(index, zoomed ? { part: this.#part(index), shown: true } : HIDDEN_VIEW);
      if (!zoomed) {
        this.#cancel(this.#hideTimer);
        this.#hideTimer = null;
      }
    }
    const moved =
      previous.zoom !== transform.zoom || previous.x !== transform.x || previous.y !== transform.y;
    if (moved && this.zoomView(index).shown) {
      this.#setZoomView(index, { part: this.#part(index), shown: true });
      this.#cancel(this.#hideTimer);
      this.#hideTimer = this.#later(MINI_MAP_HIDE_MS, () => {
        this.#hideTimer = null;
        this.#setZoomView(index, HIDDEN_VIEW);
      });
    }
  }

  #part(index: number): VisiblePart | null {
    return visiblePart(this.#screen, this.state.decoded.get(index), this.zoomOf(index));
  }

  #setZoomView(index: number, view: PageZoomView): void {
    const zoomViews = new Map(this.state.zoomViews);
    zoomViews.set(index, view);
    this.#patch({ zoomViews });
  }

  dispose(): void {
    this.#open = false;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#hideTimer = null;
  }
}
