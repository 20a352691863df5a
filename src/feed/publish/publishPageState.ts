/**
 * The note composer's state, owned by its page and gone with it: the texts under their limits, the
 * media a draft brought, moods, place and lit city, the mounted plan, visibility, and what leaving
 * does. Sheets, pages and toasts are handed in as calls (`PublishPageViews`), so every rule here
 * runs without a view; each step after an await first checks that the page is still open.
 */
import { debugLog } from '../../base/log';
import { Notifier } from '../../base/providers';
import type { PickedPlace } from '../../core/places/place';
import type { AlbumAsset } from '../../platform/photoLibrary';
import { parseStoredFilePath } from '../../platform/storedFile';
import { findMoodOption } from '../../trips/moods';
import type { TripPlanSummary } from '../../trips/planSummary';
import { ComposerText } from './composerText';
import {
  addPickedImages,
  type MediaPickingDeps,
  type MediaPickingHost,
  type PickedVideo,
  pickMedia,
  setPickedVideo,
} from './mediaPicking';
import { AlbumSelectionRule, MAX_IMAGES, moveItem, SELECTION_TOAST_GAP_MS } from './mediaRules';
import { MediaStripDrag } from './mediaStripDrag';
import { extractMotionPhotoVideo } from './motionPhotoVideo';
import { type Mention, type SubmissionHost, submitNote } from './noteSubmission';
import { nextFrame, ProgressFrames } from './progressFrames';
import { isPublishDraft, microsNow } from './publishDraft';
import type { PublishPageDeps } from './publishPageDeps';
import { DRAFT_SAVED, type DraftPage, draftRecord, draftSignature, restoreDraft } from './publishPageDrafts';
import { composerFacts, initialSnapshot, type PublishPageSnapshot, showsLitRow } from './publishPageModel';
import { type ComposerFacts, hasContent, isOtherCity, leaveAction } from './publishRules';

export const PLACE_PICKER_PATH = '/publish/location';
export const PLAN_SETUP_PATH = '/escape/setup';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class PublishPageState extends Notifier<PublishPageSnapshot> implements MediaPickingHost {
  readonly #deps: PublishPageDeps;
  /** The pictures' reordering. */
  readonly drag: MediaStripDrag;
  #selection: AlbumSelectionRule | null = null;
  #lastSelectionToastAt: number | null = null;
  readonly #now: () => number;
  /** The title and body with their rules, the mentions and the AI topics. */
  readonly text: ComposerText;
  #disposed = false;
  #started = false;
  /** The signature of the last saved draft; null until a save. */
  #savedSignature: string | null = null;
  readonly #progress: ProgressFrames;

  constructor(deps: PublishPageDeps) {
    super(initialSnapshot());
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.#progress = new ProgressFrames((change) => this.#set(change), deps.requestFrame ?? nextFrame);
    this.text = new ComposerText({
      read: () => this.state,
      write: (change) => this.#set(change),
      pageToast: (text) => this.showPageToast(text),
      now: this.#now,
      searchMentionUsers: deps.searchMentionUsers,
      suggestTopics: deps.suggestTopics,
      get compressor() {
        return deps.publishing.compressor;
      },
      readPicture: async (path) => {
        const stored = parseStoredFilePath(path);
        const bytes = stored && (await deps.files.readBytes(stored.folder, stored.path));
        if (!bytes) throw new Error(`no picture at ${path}`);
        return new Blob([bytes as BlobPart], { type: 'image/jpeg' });
      },
    });
    this.drag = new MediaStripDrag({
      count: () => this.state.images.length,
      pathAt: (index) => this.state.images[index],
      move: (from, to) => this.moveImage(from, to),
      haptics: deps.haptics,
    });
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #set(change: Partial<PublishPageSnapshot>): void {
    if (this.#disposed) return;
    this.setState(Object.freeze({ ...this.state, ...change }));
  }

  get facts(): ComposerFacts {
    return composerFacts(this.state);
  }

  get hasContent(): boolean {
    return hasContent(this.facts);
  }

  // --- Opening --------------------------------------------------------------------------------

  /** The opening steps, in order; the first call only. Resolves once the draft and plan steps ran. */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const args = this.#deps.args;
    void this.#deps.refreshMoods().then(
      (changed) => {
        if (changed) this.#set({ moodsRevision: this.state.moodsRevision + 1 });
      },
      () => {},
    );
    if (args.mood !== null && findMoodOption(this.#deps.moods, args.mood)) this.#addMood(args.mood);
    if (isPublishDraft(args.draft)) await restoreDraft(this.#draftPage(), this.#deps, args.draft);
    if (this.#disposed) return;
    let plans: Promise<void> | null = null;
    if (args.plan !== null && this.state.plan === null) {
      this.#set({ plan: { id: args.plan, title: null } });
      if (this.state.myPlans === null) plans = this.#loadPlans();
    }
    void this.#deps.photoLibrary.requestPermission().catch(() => {});
    await plans;
  }

  #draftPage(): DraftPage {
    const page = this;
    return {
      get state() {
        return page.state;
      },
      get disposed() {
        return page.#disposed;
      },
      set: (change) => this.#set(change),
    };
  }

  #addMood(id: string): void {
    if (!this.state.moods.includes(id)) this.#set({ moods: [...this.state.moods, id] });
  }

  // --- Toasts ---------------------------------------------------------------------------------

  showPageToast(text: string): void {
    if (!this.#disposed) this.#deps.views.pageToast(text);
  }

  /** A failure of publishing or of the album: its text, and publishing ends. */
  showFailure(text: string): void {
    if (this.#disposed) return;
    this.#progress.flush();
    this.#deps.views.toast(text);
    this.#set({ publishing: false });
  }

  // --- Place and lit city ---------------------------------------------------------------------

  /** The picked place lies in another city than the user's. */
  isOtherCity(): boolean {
    return isOtherCity(this.#deps.currentCity(), this.state.place.city);
  }

  get showsLitRow(): boolean {
    return showsLitRow(this.state, this.#deps.currentCity());
  }

  async pickLocation(): Promise<void> {
    const picked = await this.#deps.navigation.push<PickedPlace>(PLACE_PICKER_PATH);
    if (this.#disposed || picked == null) return;
    this.#set({
      place: {
        name: picked.title === '' ? null : picked.title,
        lng: picked.lng ?? null,
        lat: picked.lat ?? null,
        city: picked.city ?? null,
      },
    });
    this.#set({ lit: !this.isOtherCity() });
  }

  toggleLit(): void {
    this.#set({ lit: !this.state.lit });
  }

  // --- Plans ----------------------------------------------------------------------------------

  /** Loads the user's plans; the mounted plan takes its title from them. Errors are ignored. */
  async #loadPlans(): Promise<void> {
    let plans: TripPlanSummary[];
    try {
      plans = await this.#deps.listPlans();
    } catch (error) {
      debugLog(`[PUB] plans unread: ${describe(error)}`);
      return;
    }
    if (this.#disposed) return;
    const mounted = this.state.plan;
    const found = mounted ? plans.find((p) => p.id === mounted.id) : undefined;
    this.#set({
      myPlans: Object.freeze(plans),
      ...(mounted && found ? { plan: { id: mounted.id, title: found.title } } : {}),
    });
  }

  /** The component sheet; its one entry opens the plan sheet. */
  async openComponents(): Promise<void> {
    const plan = this.state.plan;
    const choice = await this.#deps.views.componentSheet(plan === null ? null : plan.title || '已添加');
    if (choice === 'plan' && !this.#disposed) await this.pickTravelPlan();
  }

  async pickTravelPlan(): Promise<void> {
    if (this.state.myPlans === null) await this.#loadPlans();
    if (this.#disposed) return;
    const choice = await this.#deps.views.planSheet({
      plans: this.state.myPlans ?? [],
      mountedId: this.state.plan?.id ?? null,
    });
    if (this.#disposed || choice === null) return;
    if (choice === 'clear') this.#set({ plan: null });
    else if (choice === 'create') {
      await this.#deps.navigation.push(PLAN_SETUP_PATH);
      if (this.#disposed) return;
      await this.#loadPlans();
      if (!this.#disposed) await this.pickTravelPlan();
    } else this.#set({ plan: { id: choice.plan.id, title: choice.plan.title } });
  }

  // --- Visibility and moods -------------------------------------------------------------------

  async pickVisibility(): Promise<void> {
    const chosen = await this.#deps.views.visibilitySheet(this.state.visibility);
    if (chosen !== null) this.#set({ visibility: chosen });
  }

  /** The mood sheet: "完成" hands back the chosen ids in their order; a dismissal changes nothing. */
  async pickMoods(): Promise<void> {
    const chosen = await this.#deps.views.moodSheet(this.state.moods);
    if (chosen !== null && !this.#disposed) this.#set({ moods: Object.freeze([...chosen]) });
  }

  /**
   * "全屏编辑": the editor's text replaces a body it differs from (and the topics are asked again).
   * Resolves with the body's new cursor, or null when the body stayed as it was.
   */
  async openFullScreenEditor(): Promise<number | null> {
    const text = await this.#deps.views.fullScreenEditor(this.state.body);
    return this.#disposed ? null : this.text.takeEditedBody(text);
  }

  // --- Media, publishing, drafts (their own pieces fill these) --------------------------------

  /** The add tile and the toolbar's "添加图片/视频". */
  async pickMedia(): Promise<void> {
    debugLog('[PUB] + tapped');
    try {
      await pickMedia(this, this.#mediaDeps());
    } catch (error) {
      debugLog(`[PUB] pick failed: ${describe(error)}`);
    }
  }

  /** "发布" and "发布笔记": uploads the media and creates the note (see `submitNote`). */
  async submit(): Promise<void> {
    const d = this.#deps;
    await submitNote(this.#submissionHost(), {
      ...d.publishing,
      files: d.files,
      imageSize: d.imageSize,
      probe: { files: d.files, players: d.videoPlayers, revokeUrl: d.revokeUrl, timeoutMs: d.probeTimeoutMs },
      deleteDraft: (id) => d.drafts.delete(id),
    });
  }

  /** The users chosen from the mention panel that `body` still names. */
  collectMentions(body: string): Mention[] {
    return this.text.collectMentions(body);
  }

  #submissionHost(): SubmissionHost {
    const page = this;
    return {
      get disposed() {
        return page.#disposed;
      },
      get state() {
        return page.state;
      },
      toast: (text) => {
        if (!this.#disposed) this.#deps.views.toast(text);
      },
      showFailure: (text) => this.showFailure(text),
      markVideoProbed: (found) => {
        const video = this.state.video;
        if (video === null) return;
        this.#set({
          video: {
            ...video,
            probed: true,
            duration: video.duration ?? found.duration,
            width: video.width ?? found.width,
            height: video.height ?? found.height,
          },
        });
      },
      beginPublishing: (text) => this.#set({ publishing: true, progress: 0, progressText: text }),
      setProgress: (fraction, text) => this.#progress.report(fraction, text),
      collectMentions: (body) => this.collectMentions(body),
      markPublished: () => {
        this.#progress.flush();
        this.#set({ published: true });
      },
      clearDraftId: () => this.#set({ draftId: null }),
      close: (result) => this.#deps.navigation.close(result),
    };
  }

  /**
   * "存草稿": copies the media into the draft's folder and stores the draft (a new id when the page
   * has none). Resolves with false when the store failed; the page then keeps everything as it was.
   */
  async saveDraft(): Promise<boolean> {
    const clock = this.#deps.clock ?? Date.now;
    let id = this.state.draftId;
    if (id === null) {
      id = microsNow(clock());
      this.#set({ draftId: id });
    }
    const draftId = id;
    const s = this.state;
    try {
      await this.#deps.drafts.save(draftId, s.images, s.video?.path ?? null, (copies) =>
        draftRecord(s, draftId, copies, clock()),
      );
    } catch (error) {
      debugLog(`[DRAFT] save failed: ${describe(error)}`);
      return false;
    }
    if (this.#disposed) return true;
    this.#savedSignature = this.draftSignature();
    this.showPageToast(DRAFT_SAVED);
    return true;
  }

  /** What a save compares: the counts and texts a draft keeps, joined with "|". */
  draftSignature(): string {
    return draftSignature(this.state);
  }

  /**
   * Leaving with content: closes at once when nothing changed since the last save, else asks
   * "保存草稿？": save and close, or delete the continued draft and close; a dismissal stays.
   */
  async confirmLeave(): Promise<void> {
    const close = () => this.#deps.navigation.close();
    if (this.state.published || !this.hasContent || this.state.publishing) return close();
    if (this.#savedSignature !== null && this.#savedSignature === this.draftSignature()) return close();
    const answer = await this.#deps.views.leaveDialog();
    if (this.#disposed || answer === null) return;
    if (answer === 'save') {
      if (await this.saveDraft()) close();
      return;
    }
    const id = this.state.draftId;
    if (id !== null) await this.#deps.drafts.delete(id).catch(() => {});
    close();
  }

  // --- Media -------------------------------------------------------------------------------

  #mediaDeps(): MediaPickingDeps {
    const d = this.#deps;
    return {
      photoLibrary: d.photoLibrary,
      files: d.files,
      videoPlayers: d.videoPlayers,
      revokeUrl: d.revokeUrl,
      imageSize: d.imageSize,
      openAlbum: d.openAlbum,
      isHarmony: d.isHarmony,
      extractMotionPhotoVideo:
        d.extractMotionPhotoVideo ??
        ((file, tag) => extractMotionPhotoVideo(file, tag, { files: d.files, now: Date.now })),
      probeTimeoutMs: d.probeTimeoutMs,
    };
  }

  get imageCount(): number {
    return this.state.images.length;
  }

  get hasVideo(): boolean {
    return this.state.video !== null;
  }

  addPickedImages(items: readonly AlbumAsset[]): Promise<void> {
    return addPickedImages(this, this.#mediaDeps(), items);
  }

  setPickedVideo(item: AlbumAsset): Promise<void> {
    return setPickedVideo(this, this.#mediaDeps(), item);
  }

  /** A fresh selection rule for one opening of the album. */
  beginSelection(): void {
    this.#selection = new AlbumSelectionRule((text) => this.#selectionRefused(text));
  }

  /** The album's selection rule of the current opening. */
  canSelectAsset(asset: AlbumAsset, selected: boolean): boolean {
    this.#selection ??= new AlbumSelectionRule((text) => this.#selectionRefused(text));
    return this.#selection.canSelect(asset, selected);
  }

  #selectionRefused(text: string): void {
    const now = this.#now();
    if (this.#lastSelectionToastAt !== null && now - this.#lastSelectionToastAt < SELECTION_TOAST_GAP_MS)
      return;
    this.#lastSelectionToastAt = now;
    this.showPageToast(text);
  }

  setMotionVideo(picturePath: string, videoPath: string | null): void {
    // Kept even after the page closed: the entries die with it.
    const next = { ...this.state.motionVideos };
    if (videoPath === null) {
      if (!(picturePath in next)) return;
      delete next[picturePath];
    } else next[picturePath] = videoPath;
    this.#set({ motionVideos: Object.freeze(next) });
  }

  /** Picked pictures: the video goes, the pictures are appended and cut to nine. */
  applyPickedImages(paths: readonly string[]): void {
    this.#set({
      video: null,
      videoCover: null,
      images: Object.freeze([...this.state.images, ...paths].slice(0, MAX_IMAGES)),
    });
  }

  /** A picked video: the pictures and any cover go. */
  applyPickedVideo(video: PickedVideo): void {
    this.#set({
      images: Object.freeze([]),
      videoCover: null,
      video: { ...video, probed: true },
    });
  }

  removeImage(index: number): void {
    const path = this.state.images[index];
    if (path === undefined) return;
    const motionVideos = { ...this.state.motionVideos };
    delete motionVideos[path];
    this.#set({
      images: Object.freeze(this.state.images.filter((_, i) => i !== index)),
      motionVideos: Object.freeze(motionVideos),
    });
  }

  /** The close button of the video tile: the video, its thumbnail, cover and probe go. */
  removeVideo(): void {
    this.#set({ video: null, videoCover: null });
  }

  /** A dropped picture moves; the first picture may have changed, so the AI topics are asked again. */
  moveImage(from: number, to: number): void {
    const images = this.state.images;
    if (from === to || from < 0 || to < 0 || from >= images.length || to >= images.length) return;
    this.#set({ images: Object.freeze(moveItem(images, from, to)) });
    this.scheduleTopicSuggestions();
  }

  scheduleTopicSuggestions(): void {
    this.text.scheduleTopicSuggestions();
  }

  /** A tap on the video tile. */
  async previewVideo(): Promise<void> {
    const asset = this.state.video?.asset;
    if (!asset || this.#disposed) return;
    await this.#deps.views.previewVideo(asset);
  }

  /** "选封面": the cover editor's result becomes the video's cover. */
  async chooseCover(): Promise<void> {
    const video = this.state.video;
    if (!video || this.#disposed) return;
    const cover = await this.#deps.views.editCover(video);
    if (this.#disposed || cover === null || this.state.video?.path !== video.path) return;
    this.#set({ videoCover: cover });
  }

  // --- Leaving --------------------------------------------------------------------------------

  /** Every plain back and the top bar's arrow. */
  onBack(): void {
    const action = leaveAction(this.facts);
    if (action === 'confirm') void this.confirmLeave();
    else if (action === 'close') this.#deps.navigation.close();
  }

  dispose(): void {
    this.#disposed = true;
    this.#progress.stop();
    this.drag.dispose();
    this.text.dispose();
  }
}
