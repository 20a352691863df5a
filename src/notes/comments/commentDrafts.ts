/**
 * Unsent comments: per note, one draft per slot ("root" for the note itself, "c" + comment id for a
 * reply), kept in memory for the run and written as a whole to the preference
 * "qm_comment_drafts_v1" 800 ms after the last change. Picked pictures are kept as album asset ids;
 * after a restart they are opened again from the photo library by id, and the ones gone are dropped.
 *
 * The preference is read once per run, and every save, clear and restore waits for that read first:
 * a write encodes the whole store, so a change made before the read would otherwise write over the
 * drafts of every other note stored by an earlier run.
 *
 *   await drafts.saveCommentDraft(noteId, 'root', text, assets);
 *   const draft = await drafts.restoreCommentDraft(noteId, 'root'); // { text, assets } or null
 */

import { clockProvider } from '../../base/clock';
import { isJsonObject } from '../../base/json';
import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import type { AlbumAsset, PhotoLibrary } from '../../platform/photoLibrary';
import { photoLibraryProvider } from '../../platform/photoLibrary';
import { type Preferences, preferencesProvider } from '../../platform/preferences';

export const COMMENT_DRAFTS_KEY = 'qm_comment_drafts_v1';
export const COMMENT_DRAFTS_LIMIT = 300;
export const COMMENT_DRAFTS_PERSIST_MS = 800;
export const ROOT_DRAFT_SLOT = 'root';

/** The slot of a composer: "root" for the note, "c" + the id of the comment it answers. */
export function commentDraftSlot(replyTargetId: string | null | undefined): string {
  return replyTargetId == null ? ROOT_DRAFT_SLOT : `c${replyTargetId}`;
}

export interface CommentDraft {
  /** As typed, not trimmed. */
  readonly text: string;
  readonly assetIds: readonly string[];
  /** When it was saved, epoch milliseconds. */
  readonly savedAt: number;
  /** The picked assets themselves; null for a draft read from the preference. */
  readonly assets: readonly AlbumAsset[] | null;
}

export interface RestoredDraft {
  readonly text: string;
  readonly assets: readonly AlbumAsset[];
}

export interface CommentDraftsDeps {
  /** The preferences, once they can be read (the first read of a run may take a while). */
  preferences(): Promise<Preferences>;
  library(): PhotoLibrary;
  now(): number;
  log(line: string): void;
}

type Slots = Map<string, CommentDraft>;

/** One draft as stored: {"t", "a", "ts"}, each optional; null at the first part of another type. */
function readDraft(value: unknown): CommentDraft | null {
  if (!isJsonObject(value)) return null;
  const { t, a, ts } = value;
  if (t != null && typeof t !== 'string') return null;
  if (a != null && !Array.isArray(a)) return null;
  if (ts != null && typeof ts !== 'number') return null;
  return {
    text: t ?? '',
    assetIds: (a ?? []).map((id) => String(id)),
    savedAt: typeof ts === 'number' && Number.isFinite(ts) ? Math.trunc(ts) : 0,
    assets: null,
  };
}

/**
 * The stored object, read as far as it goes: notes and drafts in their order up to the first part
 * that is not what the format says. Anything but a JSON object gives nothing.
 */
export function decodeCommentDrafts(raw: string): Map<string, Slots> {
  const out = new Map<string, Slots>();
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return out;
  }
  if (!isJsonObject(decoded)) return out;
  for (const [noteId, slotsJson] of Object.entries(decoded)) {
    if (!isJsonObject(slotsJson)) return out;
    const slots: Slots = new Map();
    let fault = false;
    for (const [slot, draftJson] of Object.entries(slotsJson)) {
      const draft = readDraft(draftJson);
      if (!draft) {
        fault = true;
        break;
      }
      slots.set(slot, draft);
    }
    if (slots.size > 0) out.set(noteId, slots);
    if (fault) return out;
  }
  return out;
}

type StoredDraft = { t: string; a: readonly string[]; ts: number };

/** The stored object of the whole store; `fragment` may give a draft's JSON text already made. */
export function encodeCommentDrafts(
  store: ReadonlyMap<string, ReadonlyMap<string, CommentDraft>>,
  fragment: (draft: CommentDraft) => string = draftJson,
): string {
  const notes: string[] = [];
  for (const [noteId, slots] of store) {
    const entries: string[] = [];
    for (const [slot, draft] of slots) entries.push(`${JSON.stringify(slot)}:${fragment(draft)}`);
    notes.push(`${JSON.stringify(noteId)}:{${entries.join(',')}}`);
  }
  return `{${notes.join(',')}}`;
}

function draftJson(draft: CommentDraft): string {
  const stored: StoredDraft = { t: draft.text, a: draft.assetIds, ts: draft.savedAt };
  return JSON.stringify(stored);
}

export class CommentDraftsStore {
  readonly #deps: CommentDraftsDeps;
  readonly #store = new Map<string, Slots>();
  /** Each draft's JSON text, made once: a write then joins 300 texts instead of encoding 300 drafts. */
  readonly #json = new WeakMap<CommentDraft, string>();
  #read: Promise<void> | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: CommentDraftsDeps) {
    this.#deps = deps;
  }

  /** The drafts in memory (for tests and the benchmark). */
  get drafts(): ReadonlyMap<string, ReadonlyMap<string, CommentDraft>> {
    return this.#store;
  }

  /**
   * Reads the preference on the first call of the run; later calls answer when that read is done.
   * A value that does not read leaves the store as far as it was read; a failed read leaves it empty.
   */
  loadCommentDrafts(): Promise<void> {
    if (!this.#read) {
      this.#read = (async () => {
        let raw: string | null = null;
        try {
          raw = (await this.#deps.preferences()).getString(COMMENT_DRAFTS_KEY);
        } catch {
          return;
        }
        if (raw === null || raw === '') return;
        for (const [noteId, slots] of decodeCommentDrafts(raw)) this.#store.set(noteId, slots);
      })();
    }
    return this.#read;
  }

  /** Keeps what a composer holds; an empty text without assets clears the slot instead. */
  async saveCommentDraft(
    noteId: string,
    slot: string,
    text: string,
    assets: readonly AlbumAsset[],
  ): Promise<void> {
    await this.loadCommentDrafts();
    if (text.length === 0 && assets.length === 0) {
      this.#clear(noteId, slot);
      return;
    }
    let slots = this.#store.get(noteId);
    if (!slots) {
      slots = new Map();
      this.#store.set(noteId, slots);
    }
    slots.set(slot, {
      text,
      assetIds: assets.map((a) => a.id),
      savedAt: this.#deps.now(),
      assets: [...assets],
    });
    this.trimCommentDrafts();
    this.schedulePersistCommentDrafts();
  }

  async clearCommentDraft(noteId: string, slot: string): Promise<void> {
    await this.loadCommentDrafts();
    this.#clear(noteId, slot);
  }

  /** The slot's text and assets, or null without a draft; assets that no longer open are left out. */
  async restoreCommentDraft(noteId: string, slot: string): Promise<RestoredDraft | null> {
    await this.loadCommentDrafts();
    const draft = this.#store.get(noteId)?.get(slot);
    if (!draft) return null;
    if (draft.assets && draft.assets.length > 0) return { text: draft.text, assets: draft.assets };
    const ids = draft.assetIds;
    if (ids.length === 0) return { text: draft.text, assets: [] };
    this.#deps.log(`[draft] 冷启动 fromId 恢复: ${ids.length} 张`);
    const library = this.#deps.library();
    const found: AlbumAsset[] = [];
    for (const id of ids) {
      const asset = await library.assetById(id).catch(() => null);
      if (asset) found.push(asset);
    }
    if (found.length < ids.length) this.#deps.log(`[draft] fromId 恢复丢图: ${ids.length - found.length} 张`);
    return { text: draft.text, assets: found };
  }

  /** Over 300 slots, the least recently saved go until 300 are left. */
  trimCommentDrafts(): void {
    const all: Array<{ noteId: string; slot: string; savedAt: number }> = [];
    for (const [noteId, slots] of this.#store)
      for (const [slot, draft] of slots) all.push({ noteId, slot, savedAt: draft.savedAt });
    if (all.length <= COMMENT_DRAFTS_LIMIT) return;
    all.sort((a, b) => a.savedAt - b.savedAt);
    for (const { noteId, slot } of all.slice(0, all.length - COMMENT_DRAFTS_LIMIT)) {
      const slots = this.#store.get(noteId);
      slots?.delete(slot);
      if (slots?.size === 0) this.#store.delete(noteId);
    }
  }

  /** One write 800 ms after the last change. */
  schedulePersistCommentDrafts(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.persistCommentDrafts(), COMMENT_DRAFTS_PERSIST_MS);
  }

  /** Writes the whole store now; a failed write is ignored (the next change writes again). */
  async persistCommentDrafts(): Promise<void> {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    try {
      const prefs = await this.#deps.preferences();
      prefs.setString(
        COMMENT_DRAFTS_KEY,
        encodeCommentDrafts(this.#store, (d) => this.#draftJson(d)),
      );
    } catch {
      // silent: the memory store is unchanged
    }
  }

  /** Stops a pending write (the container goes away). */
  dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #draftJson(draft: CommentDraft): string {
    let json = this.#json.get(draft);
    if (json === undefined) {
      json = draftJson(draft);
      this.#json.set(draft, json);
    }
    return json;
  }

  #clear(noteId: string, slot: string): void {
    const slots = this.#store.get(noteId);
    if (!slots?.delete(slot)) return;
    if (slots.size === 0) this.#store.delete(noteId);
    this.schedulePersistCommentDrafts();
  }
}

export const commentDraftsProvider = provider<CommentDraftsStore>(
  (c) =>
    new CommentDraftsStore({
      preferences: async () => c.read(preferencesProvider),
      library: () => c.read(photoLibraryProvider),
      now: () => c.read(clockProvider)(),
      log: debugLog,
    }),
  'commentDrafts',
);
