/**
 * The state of the note page: the note (the provisional one of a feed card first, then the loaded
 * one), its load and reload with the view report and the linked plan, the transition's picture
 * preload, likes, favourites and follows (one busy flag for all three), the gallery's index, its
 * motion photos and the sizes measured for items that name none, the comment input's open flags,
 * scrolling past the gallery and back.
 *
 * No React here: the page subscribes and renders `state`. Every step after an await or a timer
 * first checks that the page is still open.
 */
import { debugLog } from '../../base/log';
import { Notifier, ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { NOTE_TYPE_VIDEO, type NoteCard } from '../../feed/noteCard';
import type { MountedScreen } from '../../ui/toast/showToast';
import { MEDIA_TYPE_PICTURE, NoteDetail, type NoteDetailChanges, type NotePlanCard } from '../noteDetail';
import { type VideoPagerDeps, VideoPagerState } from '../video/videoPagerState';
import { isPastGallery, noteBackAction, type PixelSize, viewerAspects } from './noteDetailRules';

export const LOAD_FAILED_MESSAGE = '加载失败，请稍后重试';
/** Widths asked of the image proxy. */
export const PREVIEW_WIDTH = 720;
export const PICTURE_WIDTH = 1440;
export const LIVE_AUTOPLAY_DELAY_MS = 400;
export const LIVE_REPLAY_GAP_MS = 50;

export interface NoteDetailView {
  readonly note: NoteDetail | null;
  /** No note to show yet. */
  readonly loading: boolean;
  /** A like, favourite or follow is on its way. */
  readonly busy: boolean;
  readonly galleryIndex: number;
  readonly planCard: NotePlanCard | null;
  readonly livePlaying: boolean;
  /** Sizes measured for gallery items whose record names none, by index. */
  readonly imageSizes: ReadonlyMap<number, PixelSize>;
  readonly inputOpen: boolean;
  readonly emojiOpen: boolean;
  readonly pastGallery: boolean;
}

/** The running card transition as the page uses it. */
export interface NoteMorphLink {
  /** The page's 1440 px picture is ready: fade it in and finish. */
  markHiResReady(): void;
  /** Finish as soon as the opening animation has. */
  onOpenFrame(): void;
  /** Keeps the first callback it is given. */
  setOnClosed(callback: () => void): void;
  /** The fly-home animation, which calls the closed callback at its end. */
  close(): void;
  /** Ends at once, without animation or callback. */
  dismiss(): void;
}

export interface NoteInteractions {
  setNoteLike(screen: MountedScreen, liked: boolean, noteId: string): Promise<boolean>;
  setNoteFavorite(screen: MountedScreen, collected: boolean, noteId: string): Promise<boolean>;
  setUserFollow(screen: MountedScreen, follow: boolean, userId: string): Promise<boolean>;
}

export interface GalleryOpenArgs {
  imageUrls: string[];
  liveUrls: (string | null)[];
  initialIndex: number;
  aspectRatios: number[];
}

export interface NoteDetailDeps {
  screen: MountedScreen;
  noteId: string;
  morph: boolean;
  /** The tapped feed card, when the page was opened from one. */
  seed: NoteCard | null;
  getNote(noteId: string): Promise<NoteDetail>;
  reportView(noteId: string): Promise<void>;
  fetchPlanCard(planId: string): Promise<NotePlanCard>;
  interactions: NoteInteractions;
  /** The running transition, when the page was opened with one and it still runs. */
  activeMorph(): NoteMorphLink | null;
  /** The signed image-proxy address at `width`, or "" when the URL is no media of the store. */
  signedUrl(url: string, width: number): string;
  preloadImage(url: string): Promise<void>;
  /** Decodes a picture (at most 1440 px wide) and answers its size. */
  measureImage(url: string): Promise<PixelSize>;
  autoplay(): boolean;
  setAutoplay(on: boolean): void;
  openGallery(args: GalleryOpenArgs): void;
  toast(message: string): void;
  /** Takes the page off the stack. */
  pop(): void;
  canPop(): boolean;
  screenWidth(): number;
  /** Mutes and pauses every motion-photo player of the app. */
  pauseLivePlayers(): void;
  /** The vertical pager's services, for a video note. */
  videoPager?: Omit<VideoPagerDeps, 'noteId' | 'isOpen'>;
  setTimer?: (fn: () => void, ms: number) => () => void;
}

const defaultTimer = (fn: () => void, ms: number) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

type Toggle = 'like' | 'favorite';

export class NoteDetailPageState extends Notifier<NoteDetailView> {
  readonly #deps: NoteDetailDeps;
  readonly liveMuted = new ValueNotifier(true);
  readonly #pending = new Set<number>();
  readonly #timers = new Set<() => void>();
  readonly #setTimer: (fn: () => void, ms: number) => () => void;
  #open = false;
  #started = false;
  #morphImageRequested = false;
  #inputOpenAtTouch = false;
  #offset = 0;
  /** The vertical pager of a video note (its fields live as long as the page). */
  readonly pager: VideoPagerState | null;

  constructor(deps: NoteDetailDeps) {
    const seed = deps.seed ? NoteDetail.fromCard(deps.seed) : null;
    super({
      note: seed,
      loading: seed === null,
      busy: false,
      galleryIndex: 0,
      planCard: null,
      livePlaying: false,
      imageSizes: new Map(),
      inputOpen: false,
      emojiOpen: false,
      pastGallery: isPastGallery(seed, new Map(), 0, deps.screenWidth()),
    });
    this.#deps = deps;
    this.#setTimer = deps.setTimer ?? defaultTimer;
    this.pager = deps.videoPager
      ? new VideoPagerState({ ...deps.videoPager, noteId: deps.noteId, isOpen: () => this.open })
      : null;
    if (seed?.type === NOTE_TYPE_VIDEO) this.pager?.showNote(seed);
  }

  get open(): boolean {
    return this.#open && this.#deps.screen.mounted;
  }

  #set(changes: Partial<NoteDetailView>): void {
    if (!this.#open) return;
    const next = { ...this.state, ...changes };
    if (changes.note !== undefined || changes.imageSizes !== undefined) {
      next.pastGallery = isPastGallery(next.note, next.imageSizes, this.#offset, this.#deps.screenWidth());
    }
    this.setState(next);
  }

  #setNote(note: NoteDetail, more: Partial<NoteDetailView> = {}): void {
    this.#set({ note, ...more });
    this.#measureMissingSizes();
  }

  #after(ms: number, step: () => void): void {
    const cancel = this.#setTimer(() => {
      this.#timers.delete(cancel);
      if (this.open) step();
    }, ms);
    this.#timers.add(cancel);
  }

  /** Starts the load; once only (a second start after a remount does nothing more). */
  start(): void {
    this.#open = true;
    if (this.#started) return;
    this.#started = true;
    const morph = this.#deps.morph ? this.#deps.activeMorph() : null;
    morph?.setOnClosed(() => {
      if (this.#deps.canPop()) this.#deps.pop();
    });
    this.#measureMissingSizes();
    void this.load();
  }

  /** The page closes: the transition ends, timers stop, the motion photos stop. */
  dispose(): void {
    this.#open = false;
    if (this.#deps.morph) this.#deps.activeMorph()?.dismiss();
    for (const cancel of this.#timers) cancel();
    this.#timers.clear();
    this.#pending.clear();
    this.#deps.pauseLivePlayers();
    this.pager?.dispose();
  }

  // ---------------------------------------------------------------------------------------------
  // Loading

  /** Loads the note (also the reload after a refused like or favourite). */
  async load(): Promise<void> {
    let note: NoteDetail;
    try {
      note = await this.#deps.getNote(this.#deps.noteId);
    } catch (error) {
      if (!this.open) return;
      // A refusal says why; anything else (an answer that does not read, an id that cannot be a
      // path) gets the general text. Either way the page cannot show the note and closes.
      if (!(error instanceof ApiException))
        debugLog(`[NOTE] ${this.#deps.noteId} not loaded: ${String(error)}`);
      this.#deps.toast(error instanceof ApiException ? error.message : LOAD_FAILED_MESSAGE);
      this.#deps.pop();
      return;
    }
    if (!this.open) return;
    this.#setNote(note, { loading: false });
    const isVideo = note.type === NOTE_TYPE_VIDEO;
    if (isVideo) this.pager?.showNote(note);
    this.#preloadForMorph(note, isVideo);
    if (!isVideo) this.#deps.reportView(note.id).catch(() => {});
    await this.#loadPlanCard(note);
    if (!this.open) return;
    this.#autoplayRule(this.state.galleryIndex);
    if (isVideo) void this.pager?.startLists();
  }

  #preloadForMorph(note: NoteDetail, isVideo: boolean): void {
    if (!this.#deps.morph || isVideo || note.media.length === 0 || this.#morphImageRequested) return;
    const morph = this.#deps.activeMorph();
    if (!morph) return;
    this.#morphImageRequested = true;
    const first = note.media[0].url;
    this.#deps.preloadImage(this.#deps.signedUrl(first, PICTURE_WIDTH) || first).then(
      () => {
        if (this.open) morph.markHiResReady();
      },
      () => morph.onOpenFrame(),
    );
  }

  async #loadPlanCard(note: NoteDetail): Promise<void> {
    if (!note.escapePlanId || this.state.planCard) return;
    try {
      const planCard = await this.#deps.fetchPlanCard(note.escapePlanId);
      this.#set({ planCard });
    } catch {
      // No card and no message.
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Likes, favourites, follow

  toggleLike(): Promise<void> {
    return this.#toggle('like');
  }

  toggleFavorite(): Promise<void> {
    return this.#toggle('favorite');
  }

  async #toggle(kind: Toggle): Promise<void> {
    const note = this.state.note;
    if (!note || this.state.busy) return;
    const flag = kind === 'like' ? note.liked : note.collected;
    if (flag === null) return;
    const on = !flag;
    const changes: NoteDetailChanges =
      kind === 'like'
        ? { liked: on, likeCount: note.likeCount + (on ? 1 : -1) }
        : { collected: on, collectCount: note.collectCount + (on ? 1 : -1) };
    this.#set({ note: note.copyWith(changes), busy: true });
    const { interactions, screen } = this.#deps;
    let accepted = false;
    try {
      accepted =
        kind === 'like'
          ? await interactions.setNoteLike(screen, on, note.id)
          : await interactions.setNoteFavorite(screen, on, note.id);
    } catch (error) {
      debugLog(`[NOTE] ${kind} failed: ${String(error)}`);
    } finally {
      // The server's counts and flags replace the guess.
      if (!accepted && this.open) void this.load();
      this.#set({ busy: false });
    }
  }

  /** Follows or unfollows the author; the button changes only once the server agreed. */
  async toggleFollow(): Promise<void> {
    const note = this.state.note;
    if (!note || this.state.busy || note.isFollowed === null) return;
    const follow = !note.isFollowed;
    this.#set({ busy: true });
    try {
      const accepted = await this.#deps.interactions.setUserFollow(this.#deps.screen, follow, note.author.id);
      if (accepted && this.state.note) this.#set({ note: this.state.note.copyWith({ isFollowed: follow }) });
    } catch (error) {
      debugLog(`[NOTE] follow failed: ${String(error)}`);
    } finally {
      this.#set({ busy: false });
    }
  }

  /** The note was deleted from its share sheet. */
  deleted(): void {
    if (this.open) this.#deps.pop();
  }

  /** The share sheet changed the note's visibility. */
  visibilityChanged(visibility: number): void {
    const note = this.state.note;
    if (note && note.visibility !== visibility) this.#set({ note: note.copyWith({ visibility }) });
  }

  /** The comment slot reports a count change. */
  commentCountChanged(delta: number): void {
    const note = this.state.note;
    if (note) this.#set({ note: note.copyWith({ commentCount: note.commentCount + delta }) });
  }

  // ---------------------------------------------------------------------------------------------
  // Gallery

  /** Swiped to another item. */
  showIndex(index: number): void {
    if (index === this.state.galleryIndex) return;
    this.#set({ galleryIndex: index, livePlaying: false });
    this.#autoplayRule(index);
  }

  #autoplayRule(index: number): void {
    if (!this.#deps.autoplay() || this.state.livePlaying) return;
    if (!this.state.note?.media[index]?.liveUrl) return;
    this.#after(LIVE_AUTOPLAY_DELAY_MS, () => {
      if (this.state.galleryIndex === index && !this.state.livePlaying) this.#set({ livePlaying: true });
    });
  }

  /** Plays the current motion photo from its start. */
  replay(): void {
    this.#set({ livePlaying: false });
    this.#after(LIVE_REPLAY_GAP_MS, () => this.#set({ livePlaying: true }));
  }

  liveEnded(): void {
    this.#set({ livePlaying: false });
  }

  /** The sound button: while playing it flips the sound; otherwise it plays again with sound. */
  soundTapped(): void {
    if (this.state.livePlaying) {
      this.liveMuted.value = !this.liveMuted.value;
      return;
    }
    this.liveMuted.value = false;
    this.replay();
  }

  /** The motion-photo menu set autoplay; off also stops the playing clip. */
  autoplayChosen(on: boolean): void {
    this.#deps.setAutoplay(on);
    if (!on) this.#set({ livePlaying: false });
  }

  /** A touch began somewhere on the page. */
  touchStarted(): void {
    this.#inputOpenAtTouch = this.state.inputOpen || this.state.emojiOpen;
  }

  /** A tap on a gallery item: closes the comment input when it was open, else opens the viewer. */
  itemTapped(index: number): void {
    if (this.#inputOpenAtTouch) {
      this.#inputOpenAtTouch = false;
      this.closeInput();
      return;
    }
    const note = this.state.note;
    if (!note) return;
    this.#set({ livePlaying: false });
    const pictures: number[] = [];
    note.media.forEach((item, i) => {
      if (item.type === MEDIA_TYPE_PICTURE && item.url !== '') pictures.push(i);
    });
    if (pictures.length === 0) return;
    const aspects = viewerAspects(note.media, this.state.imageSizes);
    this.#deps.openGallery({
      imageUrls: pictures.map((i) => note.media[i].url),
      liveUrls: pictures.map((i) => note.media[i].liveUrl),
      initialIndex: Math.max(0, pictures.indexOf(index)),
      aspectRatios: pictures.map((i) => aspects[i]),
    });
  }

  #measureMissingSizes(): void {
    const note = this.state.note;
    if (!note) return;
    note.media.forEach((item, index) => {
      if (item.type !== MEDIA_TYPE_PICTURE || (item.width !== null && item.height !== null)) return;
      if (item.url === '' || this.state.imageSizes.has(index) || this.#pending.has(index)) return;
      this.#pending.add(index);
      const url = this.#deps.signedUrl(item.url, PICTURE_WIDTH) || item.url;
      this.#deps.measureImage(url).then(
        (size) => {
          if (!this.#pending.delete(index) || !this.open) return;
          const imageSizes = new Map(this.state.imageSizes);
          imageSizes.set(index, size);
          this.#set({ imageSizes });
        },
        () => {
          this.#pending.delete(index);
        },
      );
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Comment input, scrolling and back

  openInput(): void {
    this.#set({ inputOpen: true });
  }

  closeInput(): void {
    this.#set({ inputOpen: false, emojiOpen: false });
  }

  /** The composer shows or hides its emoji panel (the input stays while it is shown). */
  setEmojiOpen(emojiOpen: boolean): void {
    if (emojiOpen !== this.state.emojiOpen) this.#set({ emojiOpen });
  }

  /** The outer scroll view moved to `offset`. */
  scrolled(offset: number): void {
    this.#offset = offset;
    const { note, imageSizes } = this.state;
    const pastGallery = isPastGallery(note, imageSizes, offset, this.#deps.screenWidth());
    if (pastGallery !== this.state.pastGallery) this.#set({ pastGallery });
  }

  /** The back button and the system back. */
  back(): void {
    const morph = this.#deps.morph ? this.#deps.activeMorph() : null;
    // The video pager has no gallery to scroll past: a running morph closes, else the page pops.
    const pastGallery = this.state.note?.type === NOTE_TYPE_VIDEO ? false : this.state.pastGallery;
    const action = noteBackAction(this.#deps.morph, morph !== null, pastGallery);
    if (action === 'closeMorph') {
      morph?.close();
      return;
    }
    if (action === 'releaseThenPop') morph?.dismiss();
    this.#deps.pop();
  }
}
