/**
 * The state of one page of the vertical video feed: the note as shown with the user's own changes,
 * playback by tap, visibility and covering pages, the comment panel with its handle drag and the
 * 120 ms keyboard poll, the like, favourite and follow (one busy flag for all three), the watch
 * report, and the cover size and linked plan loaded at the start.
 *
 * No React here: the page view subscribes and renders `state`. Every completion after an await
 * checks that the page is still there.
 */
import { debugLog } from '../../base/log';
import { Notifier } from '../../base/providers';
import type { VideoWatchStats, WatchReportTarget } from '../../media/video/watchReport';
import type { KeyboardInset } from '../../platform/keyboardInset';
import type { VideoPlayer } from '../../platform/videoPlayer';
import type { MountedScreen } from '../../ui/toast/showToast';
import type { NoteDetail, NoteDetailChanges, NotePlanCard } from '../noteDetail';
import { dragCloses, draggedOffset, KEYBOARD_POLL_MS, keyboardReading } from './videoItemLayout';

export interface VideoFeedItemView {
  readonly note: NoteDetail;
  readonly busy: boolean;
  readonly userPaused: boolean;
  readonly coverWidth: number | null;
  readonly coverHeight: number | null;
  readonly showDescriptionHeader: boolean;
  readonly controller: VideoPlayer | null;
  readonly panelOpen: boolean;
  readonly panelMounted: boolean;
  readonly panelDragOffset: number | null;
  readonly routePlan: NotePlanCard | null;
  /** Logical px; -1 before the first reading. */
  readonly keyboardHeight: number;
}

/** What the host gives the item; a new object on every rebuild. */
export interface VideoFeedItemFields {
  readonly note: NoteDetail;
  readonly isActive: boolean;
  readonly onCommentsOpenChanged?: ((open: boolean) => void) | null;
}

/** The three interactions, each answering whether the server accepted it (refusals are toasted). */
export interface ItemInteractions {
  setNoteLike(screen: MountedScreen, liked: boolean, noteId: string): Promise<boolean>;
  setNoteFavorite(screen: MountedScreen, collected: boolean, noteId: string): Promise<boolean>;
  setUserFollow(screen: MountedScreen, follow: boolean, userId: string): Promise<boolean>;
}

export interface VideoFeedItemDeps {
  screen: MountedScreen;
  interactions: ItemInteractions;
  keyboard: KeyboardInset;
  reporter: WatchReportTarget;
  fetchPlanCard(planId: string): Promise<NotePlanCard>;
  /** Decodes the cover (at most 1280 px wide) and answers its size. */
  decodeCover(url: string): Promise<{ width: number; height: number }>;
  /** The cover's address to decode, or null when the note has none. */
  coverAddress(coverUrl: string | null): string | null;
  /** The note-open transition running now, when any. */
  activeMorph(): { setVideoController(player: VideoPlayer): void } | null;
  setInterval?: (fn: () => void, ms: number) => () => void;
}

const defaultInterval = (fn: () => void, ms: number) => {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
};

function quietly(step: () => void): boolean {
  try {
    step();
    return true;
  } catch {
    return false;
  }
}

type Toggle = 'like' | 'favorite';

export class VideoFeedItemState extends Notifier<VideoFeedItemView> {
  readonly #deps: VideoFeedItemDeps;
  #fields: VideoFeedItemFields;
  #locallyChanged = false;
  #pausedByVisibility = false;
  #mounted = true;
  #stopPoll: (() => void) | null = null;
  readonly #setInterval: (fn: () => void, ms: number) => () => void;

  constructor(deps: VideoFeedItemDeps, fields: VideoFeedItemFields) {
    super({
      note: fields.note,
      busy: false,
      userPaused: false,
      coverWidth: null,
      coverHeight: null,
      showDescriptionHeader: false,
      controller: null,
      panelOpen: false,
      panelMounted: false,
      panelDragOffset: null,
      routePlan: null,
      keyboardHeight: -1,
    });
    this.#deps = deps;
    this.#fields = fields;
    this.#setInterval = deps.setInterval ?? defaultInterval;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get locallyChanged(): boolean {
    return this.#locallyChanged;
  }

  get keyboardPolling(): boolean {
    return this.#stopPoll !== null;
  }

  #set(changes: Partial<VideoFeedItemView>): void {
    if (!this.#mounted) return;
    this.setState({ ...this.state, ...changes });
  }

  /** The start-up loads. */
  start(): void {
    this.#mounted = true;
    this.loadCover();
    this.loadRoutePlan();
  }

  dispose(): void {
    this.#mounted = false;
    this.#stopPoll?.();
    this.#stopPoll = null;
  }

  // ---------------------------------------------------------------------------------------------
  // Host and player

  /** The host rebuilt the item with new fields. */
  applyWidgetUpdate(fields: VideoFeedItemFields): void {
    const old = this.#fields;
    this.#fields = fields;
    const changes: { -readonly [K in keyof VideoFeedItemView]?: VideoFeedItemView[K] } = {};
    if (fields.isActive && !old.isActive && this.state.userPaused) changes.userPaused = false;
    const next = fields.note;
    if (next !== old.note && next.id === this.state.note.id && next !== this.state.note) {
      const s = this.state.note;
      changes.note = this.#locallyChanged
        ? next.copyWith({
            likeCount: s.likeCount,
            collectCount: s.collectCount,
            commentCount: s.commentCount,
            liked: s.liked,
            collected: s.collected,
            isFollowed: s.isFollowed,
          })
        : next;
    }
    const planBefore = this.state.note.escapePlanId;
    if (Object.keys(changes).length > 0) this.#set(changes);
    // A provisional note (from a feed card) knows no plan: the full one may bring it.
    if (this.state.note.escapePlanId !== planBefore && this.state.routePlan === null) this.loadRoutePlan();
  }

  /** The player view has its controller ready. */
  onControllerReady(controller: VideoPlayer): void {
    this.#set({ controller });
    this.#deps.activeMorph()?.setVideoController(controller);
  }

  #initialisedController(): VideoPlayer | null {
    const c = this.state.controller;
    return c?.value.initialized ? c : null;
  }

  /** A tap on the video or its play icon; with the panel open it only closes the panel. */
  togglePlay(): void {
    if (this.state.panelOpen) {
      this.closeComments();
      return;
    }
    const c = this.#initialisedController();
    if (!c) return;
    if (c.value.isPlaying) {
      quietly(() => c.pause());
      this.#set({ userPaused: true });
    } else {
      c.play().catch(() => {});
      this.#set({ userPaused: false });
    }
  }

  /** The page's visible fraction changed: 0 pauses; only above 0.9 does it play again after that. */
  onVisibilityChanged(fraction: number): void {
    const c = this.#initialisedController();
    if (!c) return;
    if (fraction === 0) {
      if (c.value.isPlaying) {
        this.#pausedByVisibility = true;
        quietly(() => c.pause());
      }
      return;
    }
    if (this.#pausedByVisibility && fraction > 0.9) {
      this.#pausedByVisibility = false;
      c.play().catch(() => {});
    }
  }

  /** Another page was pushed above this one. */
  pauseOnRoutePushed(): void {
    const c = this.state.controller;
    if (c) quietly(() => c.pause());
  }

  /** The page is being popped: mute, then pause (a failing mute skips the pause). */
  onPop(): void {
    const c = this.state.controller;
    if (!c) return;
    if (quietly(() => c.setVolume(0))) quietly(() => c.pause());
  }

  /** The player view went away with its watch record. */
  reportWatch(stats: VideoWatchStats): void {
    this.#deps.reporter.reportWatch(this.state.note.id, stats);
  }

  // ---------------------------------------------------------------------------------------------
  // Comment panel

  openComments({ showDescription = false }: { showDescription?: boolean } = {}): void {
    this.#set({
      panelOpen: true,
      panelMounted: true,
      showDescriptionHeader: showDescription,
      panelDragOffset: null,
    });
    this.#stopPoll ??= this.#setInterval(() => this.#pollKeyboard(), KEYBOARD_POLL_MS);
    this.#fields.onCommentsOpenChanged?.(true);
  }

  closeComments(): void {
    this.#stopPoll?.();
    this.#stopPoll = null;
    this.#set({ panelOpen: false, panelDragOffset: null, keyboardHeight: -1 });
    this.#fields.onCommentsOpenChanged?.(false);
  }

  /** The panel's slide ended: a closed panel drops its content. */
  onPanelAnimationEnd(): void {
    if (!this.state.panelOpen && this.state.panelMounted) this.#set({ panelMounted: false });
  }

  #pollKeyboard(): void {
    if (!this.#mounted) return;
    if (!this.state.panelOpen) {
      this.#stopPoll?.();
      this.#stopPoll = null;
      return;
    }
    const bottom = this.#deps.keyboard.bottom();
    if (bottom === null) return;
    const height = keyboardReading(bottom);
    if (height !== this.state.keyboardHeight) this.#set({ keyboardHeight: height });
  }

  /** The handle moved by `dy`; `panelHeight` is the panel's height before the move. */
  dragPanel(dy: number, panelHeight: number): void {
    this.#set({ panelDragOffset: draggedOffset(this.state.panelDragOffset, dy, panelHeight) });
  }

  /** The handle was let go with downward speed `velocity` (px/s). */
  endPanelDrag(velocity: number): void {
    if (dragCloses(this.state.panelDragOffset, velocity)) this.closeComments();
    else this.#set({ panelDragOffset: null });
  }

  /** The panel's list changed the count (a top-level comment deleted): not a local change. */
  panelCountChanged(delta: number): void {
    this.#set({ note: this.patchNote({ commentCount: this.state.note.commentCount + delta }) });
  }

  /** The composer posted a comment. */
  composerCountChanged(delta: number): void {
    if (!this.#mounted) return;
    this.#locallyChanged = true;
    this.#set({ note: this.patchNote({ commentCount: this.state.note.commentCount + delta }) });
  }

  // ---------------------------------------------------------------------------------------------
  // Interactions

  /** A copy of the note with the given counts and flags. */
  patchNote(changes: NoteDetailChanges): NoteDetail {
    return this.state.note.copyWith(changes);
  }

  toggleLike(): Promise<void> {
    return this.#toggle('like');
  }

  toggleFavorite(): Promise<void> {
    return this.#toggle('favorite');
  }

  async #toggle(kind: Toggle): Promise<void> {
    const note = this.state.note;
    const flag = kind === 'like' ? note.liked : note.collected;
    if (this.state.busy || flag === null) return;
    this.#locallyChanged = true;
    const target = !flag;
    const delta = target ? 1 : -1;
    const patch = (on: boolean, d: number): NoteDetailChanges =>
      kind === 'like'
        ? { liked: on, likeCount: this.state.note.likeCount + d }
        : { collected: on, collectCount: this.state.note.collectCount + d };
    this.#set({ note: this.patchNote(patch(target, delta)), busy: true });
    const { screen, interactions } = this.#deps;
    let ok = false;
    try {
      ok =
        kind === 'like'
          ? await interactions.setNoteLike(screen, target, note.id)
          : await interactions.setNoteFavorite(screen, target, note.id);
    } catch (error) {
      debugLog(`[VIDEO] ${kind} failed: ${String(error)}`);
    } finally {
      if (!ok) this.#set({ note: this.patchNote(patch(!target, -delta)) });
      this.#set({ busy: false });
    }
  }

  /** Follows or unfollows the author; the chip changes only after the server accepted it. */
  async toggleFollow(): Promise<void> {
    const note = this.state.note;
    if (this.state.busy || note.isFollowed === null) return;
    this.#locallyChanged = true;
    const target = !note.isFollowed;
    this.#set({ busy: true });
    try {
      const ok = await this.#deps.interactions.setUserFollow(this.#deps.screen, target, note.author.id);
      if (ok) this.#set({ note: this.patchNote({ isFollowed: target }) });
    } catch (error) {
      debugLog(`[VIDEO] follow failed: ${String(error)}`);
    } finally {
      this.#set({ busy: false });
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Start-up loads

  /** Learns the cover's size (for the portrait rule); a failure leaves it unset. */
  loadCover(): void {
    const address = this.#deps.coverAddress(this.state.note.coverUrl);
    if (!address) return;
    this.#deps.decodeCover(address).then(
      ({ width, height }) => this.#set({ coverWidth: width, coverHeight: height }),
      () => {},
    );
  }

  /** Loads the linked plan for its chip; any failure shows no chip and no message. */
  loadRoutePlan(): void {
    const planId = this.state.note.escapePlanId;
    if (!planId) return;
    let card: Promise<NotePlanCard>;
    try {
      card = this.#deps.fetchPlanCard(planId);
    } catch {
      return;
    }
    card.then(
      (routePlan) => this.#set({ routePlan }),
      () => {},
    );
  }
}
