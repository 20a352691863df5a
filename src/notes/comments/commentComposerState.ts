/**
 * The state of a comment composer: the pictures and the place picked beside the text, the send
 * (each picture compressed and uploaded in turn, then the comment posted), and the unsent draft of
 * the note and reply target of the moment, saved 800 ms after typing, at once after picking and on
 * leaving, and restored when the composer opens or its target changes.
 *
 * No React here: the view subscribes and renders `state`; the text lives in a `TextController` the
 * host may own.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { PickedPlace } from '../../core/places/place';
import type { ImageCompressor } from '../../platform/imageCompressor';
import type { ImageSizeReader } from '../../platform/imageSize';
import type { AlbumAsset, PhotoLibrary } from '../../platform/photoLibrary';
import type { TextController } from '../../ui/textField/textController';
import type { CommentPost } from '../noteApi';
import { LocationTag, type NoteComment } from '../noteComment';
import { type CommentDraftsStore, commentDraftSlot } from './commentDrafts';
import type { CommentPickerFlag } from './commentPickerOpen';

export const COMMENT_MAX_IMAGES = 9;
export const COMMENT_MAX_LENGTH = 1000;
export const TOO_MANY_IMAGES = '评论图片最多 9 张';
export const UPLOAD_FAILED = '图片上传失败，请重试';
export const DRAFT_SAVE_MS = 800;
export const REFOCUS_MS = 120;
/** The compression of a comment picture. */
export const COMMENT_JPEG = { quality: 85, minWidth: 1600, minHeight: 1080 } as const;

export interface CommentComposerView {
  readonly sending: boolean;
  /** In picking order, at most 9. */
  readonly pickedImages: readonly AlbumAsset[];
  readonly place: PickedPlace | null;
  /** "上传图片 i/n" while picture i of n is uploaded. */
  readonly uploadLabel: string;
  readonly restoring: boolean;
}

export interface CommentComposerDeps {
  noteId: string;
  text: TextController;
  drafts: CommentDraftsStore;
  pickerFlag: CommentPickerFlag;
  /** The album picker for pictures only, at most `max`; empty when cancelled or refused. */
  pickImages(max: number): Promise<AlbumAsset[]>;
  /** The place picker; null when left without a place. */
  pickPlace(): Promise<PickedPlace | null>;
  library: PhotoLibrary;
  compressor: ImageCompressor;
  sizeReader: ImageSizeReader;
  uploadImage(upload: { bytes: Uint8Array; ext: string; width?: number; height?: number }): Promise<string>;
  postComment(noteId: string, post: CommentPost): Promise<NoteComment>;
  toast(message: string): void;
  /** Gives the field the focus again (after a picker). */
  refocus(): void;
}

export class CommentComposerState extends Notifier<CommentComposerView> {
  readonly #deps: CommentComposerDeps;
  #target: NoteComment | null;
  #slot: string;
  #generation = 0;
  #draftTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #unsubscribe: (() => void) | null = null;
  #refocusTimer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(deps: CommentComposerDeps, replyTarget: NoteComment | null = null) {
    super({ sending: false, pickedImages: [], place: null, uploadLabel: '', restoring: false });
    this.#deps = deps;
    this.#target = replyTarget;
    this.#slot = commentDraftSlot(replyTarget?.id);
  }

  /** The draft slot of the moment: "root", or "c" + the id of the comment answered. */
  get draftSlot(): string {
    return this.#slot;
  }

  get canSend(): boolean {
    const { pickedImages, place } = this.state;
    return this.#deps.text.text.trim() !== '' || pickedImages.length > 0 || place !== null;
  }

  #set(changes: Partial<CommentComposerView>): void {
    if (!this.#disposed) this.setState({ ...this.state, ...changes });
  }

  start(): void {
    let last = this.#deps.text.text;
    this.#unsubscribe = this.#deps.text.subscribe((value) => {
      if (value.text === last) return;
      last = value.text;
      if (this.state.restoring) return;
      this.#cancelDraftTimer();
      this.#draftTimer = setTimeout(() => {
        this.#draftTimer = null;
        this.#saveDraft();
      }, DRAFT_SAVE_MS);
    });
    void this.#restore('fill');
  }

  /** Leaving: what is unsent is saved at once. */
  dispose(): void {
    if (this.#disposed) return;
    this.#cancelDraftTimer();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#unsubscribe?.();
    // A composer closed before its first restore answered has nothing of its own to keep: saving
    // its empty field would clear the draft that restore was about to show.
    const untouched = this.#deps.text.text === '' && this.state.pickedImages.length === 0;
    if (!(this.state.restoring && untouched)) this.#saveDraft();
    this.#disposed = true;
  }

  /** The host answers another comment (or none): the old slot keeps what is typed, the new one shows its draft. */
  setReplyTarget(target: NoteComment | null): void {
    const slot = commentDraftSlot(target?.id);
    this.#target = target;
    if (slot === this.#slot || this.#disposed) return;
    this.#cancelDraftTimer();
    this.#saveDraft();
    this.#slot = slot;
    void this.#restore('replace');
  }

  removeImage(assetId: string): void {
    this.#set({ pickedImages: this.state.pickedImages.filter((a) => a.id !== assetId) });
  }

  clearPlace(): void {
    this.#set({ place: null });
  }

  async pickImages(): Promise<void> {
    const picked = this.state.pickedImages;
    if (picked.length >= COMMENT_MAX_IMAGES) {
      this.#deps.toast(TOO_MANY_IMAGES);
      return;
    }
    this.#deps.pickerFlag.opened();
    try {
      const chosen = await this.#deps.pickImages(COMMENT_MAX_IMAGES - picked.length);
      if (this.#disposed || chosen.length === 0) return;
      const now = [...this.state.pickedImages];
      const ids = new Set(now.map((a) => a.id));
      for (const asset of chosen) {
        if (ids.has(asset.id) || now.length >= COMMENT_MAX_IMAGES) continue;
        ids.add(asset.id);
        now.push(asset);
      }
      this.#set({ pickedImages: now });
      this.#saveDraft();
    } catch {
      // a picker that failed changes nothing
    } finally {
      this.#pickerReturned();
    }
  }

  async pickPlace(): Promise<void> {
    this.#deps.pickerFlag.opened();
    try {
      const place = await this.#deps.pickPlace();
      if (this.#disposed || !place) return;
      if (place.title === '' || place.lng == null || place.lat == null) return;
      this.#set({ place });
    } catch {
      // a picker that failed changes nothing
    } finally {
      this.#pickerReturned();
    }
  }

  /**
   * Uploads the pictures in turn and posts the comment; true when it was posted, and then the text,
   * pictures, place and draft are cleared. The first failure stops it with one toast and keeps all.
   */
  async send(): Promise<boolean> {
    if (!this.canSend || this.state.sending) return false;
    const { noteId, text } = this.#deps;
    const slot = this.#slot;
    const target = this.#target;
    const content = text.text.trim();
    const images = this.state.pickedImages;
    const place = this.state.place;
    this.#cancelRefocus();
    this.#set({ sending: true });
    try {
      const mediaIds: string[] = [];
      for (const [i, asset] of images.entries()) {
        this.#set({ uploadLabel: `上传图片 ${i + 1}/${images.length}` });
        const id = await this.#upload(asset);
        if (id !== null) mediaIds.push(id);
      }
      const location =
        place && place.lng != null && place.lat != null
          ? new LocationTag(place.title, place.address, place.lng, place.lat)
          : null;
      await this.#deps.postComment(noteId, { content, location, mediaIds, parentId: target?.id ?? null });
    } catch (error) {
      this.#deps.toast(error instanceof ApiException ? error.message : UPLOAD_FAILED);
      return false;
    } finally {
      this.#set({ sending: false, uploadLabel: '' });
    }
    this.#generation += 1;
    if (!this.#disposed) {
      text.setText('');
      this.#set({ pickedImages: [], place: null, restoring: false });
    }
    this.#cancelDraftTimer();
    await this.#deps.drafts.clearCommentDraft(noteId, slot);
    return true;
  }

  /** One picture: its file, compressed when it can be, its size when it decodes, then uploaded. */
  async #upload(asset: AlbumAsset): Promise<string | null> {
    const file = await this.#deps.library.file(asset).catch(() => null);
    if (!file) return null;
    let bytes: Uint8Array;
    try {
      const blob = await file.blob();
      bytes = new Uint8Array(await blob.arrayBuffer());
      const jpeg = await this.#deps.compressor.compressImageFile(blob, COMMENT_JPEG).catch(() => null);
      if (jpeg && jpeg.length > 0) bytes = jpeg;
    } finally {
      file.close();
    }
    const size = await this.#deps.sizeReader.readSize(bytes).catch(() => null);
    return this.#deps.uploadImage({ bytes, ext: 'jpg', width: size?.width, height: size?.height });
  }

  #pickerReturned(): void {
    this.#cancelRefocus();
    this.#refocusTimer = this.#later(REFOCUS_MS, () => {
      this.#refocusTimer = null;
      this.#deps.refocus();
    });
    this.#deps.pickerFlag.closed();
  }

  /** A send started: a refocus still due from a picker would bring the field back after it. */
  #cancelRefocus(): void {
    if (this.#refocusTimer === null) return;
    clearTimeout(this.#refocusTimer);
    this.#timers.delete(this.#refocusTimer);
    this.#refocusTimer = null;
  }

  #later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#disposed) run();
    }, ms);
    this.#timers.add(timer);
    return timer;
  }

  #saveDraft(): void {
    void this.#deps.drafts.saveCommentDraft(
      this.#deps.noteId,
      this.#slot,
      this.#deps.text.text,
      this.state.pickedImages,
    );
  }

  #cancelDraftTimer(): void {
    if (this.#draftTimer !== null) clearTimeout(this.#draftTimer);
    this.#draftTimer = null;
  }

  /** Fill: only into an empty field and an empty picture row. Replace: the slot's draft, or nothing. */
  async #restore(mode: 'fill' | 'replace'): Promise<void> {
    const generation = ++this.#generation;
    this.#set({ restoring: true });
    const draft = await this.#deps.drafts
      .restoreCommentDraft(this.#deps.noteId, this.#slot)
      .catch(() => null);
    if (this.#disposed || generation !== this.#generation) return;
    const { text } = this.#deps;
    if (mode === 'replace') {
      text.setText(draft?.text ?? '');
      this.#set({ pickedImages: draft && draft.assets.length > 0 ? draft.assets : [] });
    } else {
      if (text.text === '' && draft && draft.text !== '') text.setText(draft.text);
      if (this.state.pickedImages.length === 0 && draft && draft.assets.length > 0)
        this.#set({ pickedImages: draft.assets });
    }
    this.#set({ restoring: false });
  }
}
