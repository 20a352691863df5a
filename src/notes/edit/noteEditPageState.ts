/**
 * The state of the note edit page: the author's note loaded into a title and a body field, the
 * place picked anew, and the save. A note of another user closes the page silently; a note that
 * cannot be loaded closes it with the message.
 *
 * No React here: the page renders `state`.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { PickedPlace } from '../../core/places/place';
import type { NoteDetail } from '../noteDetail';

export const TITLE_MAX = 100;
export const BODY_MAX = 2000;
export const LOAD_FAILED = '加载失败，请稍后重试';
export const EDIT_PLACE_PICKER = `/publish/location?title=${encodeURIComponent('笔记 · 在哪')}`;

export interface NoteEditView {
  readonly note: NoteDetail | null;
  readonly title: string;
  readonly body: string;
  /** The place name shown; null for none. */
  readonly place: string | null;
  readonly placeChanged: boolean;
  readonly loading: boolean;
  readonly saving: boolean;
}

export interface NoteEditDeps {
  noteId: string;
  getNote(noteId: string): Promise<NoteDetail>;
  updateNote(noteId: string, title: string, content: string, locationName: string | null): Promise<void>;
  pickPlace(): Promise<PickedPlace | null>;
  /** The page is still open. */
  open(): boolean;
  /** Closes the page, with true after a save. */
  close(saved?: true): void;
  toast(message: string): void;
  /** The user's note lists load again. */
  notesChanged(): void;
}

export class NoteEditPageState extends Notifier<NoteEditView> {
  readonly #deps: NoteEditDeps;

  constructor(deps: NoteEditDeps) {
    super({
      note: null,
      title: '',
      body: '',
      place: null,
      placeChanged: false,
      loading: true,
      saving: false,
    });
    this.#deps = deps;
  }

  #set(changes: Partial<NoteEditView>): void {
    this.setState({ ...this.state, ...changes });
  }

  get canSave(): boolean {
    return this.state.body.trim() !== '' && !this.state.saving && !this.state.loading;
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const d = this.#deps;
    try {
      const note = await d.getNote(d.noteId);
      if (!d.open()) return;
      if (!note.isAuthor) {
        d.close();
        return;
      }
      this.#set({ note, title: note.title, body: note.content, place: note.locationName, loading: false });
    } catch (error) {
      if (!d.open()) return;
      d.toast(error instanceof ApiException ? error.message : LOAD_FAILED);
      d.close();
    }
  }

  setTitle(title: string): void {
    this.#set({ title: title.slice(0, TITLE_MAX) });
  }

  setBody(body: string): void {
    this.#set({ body: body.slice(0, BODY_MAX) });
  }

  async pickPlace(): Promise<void> {
    const picked = await this.#deps.pickPlace();
    if (!picked || !this.#deps.open()) return;
    this.#set({ place: picked.title === '' ? null : picked.title, placeChanged: true });
  }

  async save(): Promise<void> {
    const d = this.#deps;
    if (!this.canSave) return;
    const { title, body, place, placeChanged } = this.state;
    this.#set({ saving: true });
    try {
      await d.updateNote(d.noteId, title.trim(), body.trim(), placeChanged ? (place ?? '') : null);
      if (!d.open()) return;
      d.notesChanged();
      d.toast('已保存');
      d.close(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (d.open()) d.toast(error.message);
    } finally {
      if (d.open()) this.#set({ saving: false });
    }
  }
}
