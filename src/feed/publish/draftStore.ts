/**
 * The local note drafts: a list in the preferences ("publish_drafts_v2", newest first) and a folder
 * of media copies per draft under the documents folder ("drafts/" + id). Every store operation reads,
 * changes and writes the whole list, so they run one at a time. An entry that cannot be read is
 * skipped on the page but carried through every write as it was, and only an id of digits ever
 * names a folder.
 */
import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import { type AppFiles, appFilesProvider } from '../../platform/files';
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { parseStoredFilePath, storedFilePath } from '../../platform/storedFile';
import {
  isEmptyDraft,
  microsNow,
  type PublishDraft,
  publishDraftFromJson,
  publishDraftToJson,
} from './publishDraft';

export const DRAFTS_KEY = 'publish_drafts_v2';
export const LEGACY_DRAFT_KEY = 'publish_draft_v1';
const DRAFTS_DIR = 'drafts';

/** A draft id fit to name a folder: digits only. */
export function isDraftId(id: string): boolean {
  return /^\d+$/.test(id);
}

/** One stored entry: its draft, or null when it cannot be read (then kept as it was). */
interface Entry {
  readonly raw: unknown;
  readonly draft: PublishDraft | null;
}

function readEntry(raw: unknown, nowMs: number): Entry {
  try {
    const draft = publishDraftFromJson(raw, nowMs);
    return { raw, draft: isDraftId(draft.id) ? draft : null };
  } catch {
    return { raw, draft: null };
  }
}

const newestFirst = (a: PublishDraft, b: PublishDraft) =>
  a.savedAt < b.savedAt ? 1 : a.savedAt > b.savedAt ? -1 : 0;

/** The extension of a path's last segment, dot included; "" without one. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

export interface DraftStoreDeps {
  readonly preferences: Preferences;
  readonly files: Pick<AppFiles, 'readBytes' | 'writeBytes' | 'list' | 'delete' | 'deleteDir'>;
  readonly now?: () => number;
}

export class PublishDraftStore {
  readonly #prefs: Preferences;
  readonly #files: DraftStoreDeps['files'];
  readonly #now: () => number;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(deps: DraftStoreDeps) {
    this.#prefs = deps.preferences;
    this.#files = deps.files;
    this.#now = deps.now ?? Date.now;
  }

  /** Runs `op` after every operation started before it. */
  #serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(op, op);
    this.#queue = run.catch(() => {});
    return run;
  }

  /** The stored drafts that can be read and are not empty, newest first. Never rejects. */
  load(): Promise<PublishDraft[]> {
    return this.#serial(async () => this.#readable(this.#entries()));
  }

  /** Stores `draft` first in the list, in place of any draft with its id. */
  upsert(draft: PublishDraft): Promise<void> {
    return this.#serial(async () => this.#upsert(draft));
  }

  /** Removes the draft with `id` from the list, then deletes its folder without waiting. */
  delete(id: string): Promise<void> {
    return this.#serial(async () => {
      const entries = this.#entries().filter((e) => e.draft?.id !== id);
      this.#write(entries);
      void this.deleteDraftFolder(id);
    });
  }

  /**
   * One save of a page: copies its media into the draft's folder (copies already there stay),
   * prunes the copies of earlier saves, and stores what `build` makes of the copies, all as one
   * operation. Resolves with the stored draft.
   */
  save(
    id: string,
    images: readonly string[],
    video: string | null,
    build: (copies: { images: string[]; video: string | null }) => PublishDraft,
  ): Promise<PublishDraft> {
    return this.#serial(async () => {
      const copied = await this.copyDraftImages(id, images);
      const copiedVideo = await this.copyDraftVideo(id, video);
      await this.pruneDraftFolder(id, copiedVideo === null ? copied : [...copied, copiedVideo]);
      const draft = build({ images: copied, video: copiedVideo });
      this.#upsert(draft);
      return draft;
    });
  }

  #upsert(draft: PublishDraft): void {
    const rest = this.#entries().filter((e) => e.draft?.id !== draft.id);
    this.#write([{ raw: null, draft }, ...rest]);
  }

  /** The entries as stored, the legacy draft migrated first. */
  #entries(): Entry[] {
    const nowMs = this.#now();
    this.#migrateLegacy(nowMs);
    const text = this.#prefs.getString(DRAFTS_KEY);
    if (text === null || text === '') return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      debugLog('[DRAFT] stored list is not JSON');
      return [];
    }
    if (!Array.isArray(list)) return [];
    return list.map((raw) => readEntry(raw, nowMs));
  }

  #migrateLegacy(nowMs: number): void {
    const legacy = this.#prefs.getString(LEGACY_DRAFT_KEY);
    if (legacy === null) return;
    try {
      const draft = publishDraftFromJson(JSON.parse(legacy), nowMs);
      if (!isEmptyDraft(draft) && isDraftId(draft.id)) {
        const text = this.#prefs.getString(DRAFTS_KEY);
        let kept: unknown[] = [];
        try {
          const list: unknown = text ? JSON.parse(text) : [];
          if (Array.isArray(list)) kept = list;
        } catch {
          // An unreadable list gives way to the migrated draft.
        }
        const others = kept.filter((raw) => readEntry(raw, nowMs).draft?.id !== draft.id);
        this.#prefs.setString(DRAFTS_KEY, JSON.stringify([publishDraftToJson(draft), ...others]));
      }
    } catch (error) {
      debugLog(`[DRAFT] legacy draft dropped: ${error instanceof Error ? error.name : String(error)}`);
    }
    this.#prefs.remove(LEGACY_DRAFT_KEY);
  }

  #readable(entries: readonly Entry[]): PublishDraft[] {
    return entries
      .map((e) => e.draft)
      .filter((d): d is PublishDraft => d !== null && !isEmptyDraft(d))
      .sort(newestFirst);
  }

  /** The readable drafts newest first, then every unreadable entry as it was. */
  #write(entries: readonly Entry[]): void {
    const readable = this.#readable(entries).map(publishDraftToJson);
    const unreadable = entries.filter((e) => e.draft === null).map((e) => e.raw);
    this.#prefs.setString(DRAFTS_KEY, JSON.stringify([...readable, ...unreadable]));
  }

  // --- The draft folders ---------------------------------------------------------------------

  /** The folder of a draft's copies, in the documents folder (not created). Refuses an id that is not digits. */
  draftFolder(id: string): string {
    if (!isDraftId(id)) throw new RangeError(`not a draft id: ${JSON.stringify(id)}`);
    return `${DRAFTS_DIR}/${id}`;
  }

  /** Deletes a draft's folder with everything in it; errors are ignored. */
  async deleteDraftFolder(id: string): Promise<void> {
    try {
      await this.#files.deleteDir('documents', this.draftFolder(id));
    } catch (error) {
      debugLog(`[DRAFT] folder not deleted: ${error instanceof Error ? error.name : String(error)}`);
    }
  }

  /** Deletes every file directly in the draft's folder but those at `keep` (stored paths); errors are ignored. */
  async pruneDraftFolder(id: string, keep: readonly string[]): Promise<void> {
    try {
      const folder = this.draftFolder(id);
      const kept = new Set(keep);
      for (const entry of await this.#files.list('documents', folder)) {
        const path = `${folder}/${entry.name}`;
        if (entry.kind !== 'file' || kept.has(storedFilePath('documents', path))) continue;
        await this.#files.delete('documents', path).catch(() => {});
      }
    } catch (error) {
      debugLog(`[DRAFT] folder not pruned: ${error instanceof Error ? error.name : String(error)}`);
    }
  }

  /**
   * The path to keep in the draft for `source`: a copy in the draft's folder named `prefix` + "_" +
   * the time in microseconds + the source's extension; the source itself when it already is a
   * draft copy or the copy fails.
   */
  async copyIntoDraftFolder(id: string, source: string, prefix: string): Promise<string> {
    if (source.includes(`/${DRAFTS_DIR}/`)) return source;
    try {
      const from = parseStoredFilePath(source);
      if (from === null) return source;
      const bytes = await this.#files.readBytes(from.folder, from.path);
      if (bytes === null) return source;
      const path = `${this.draftFolder(id)}/${prefix}_${microsNow(this.#now())}${extensionOf(source)}`;
      await this.#files.writeBytes('documents', path, bytes);
      return storedFilePath('documents', path);
    } catch (error) {
      debugLog(`[DRAFT] copy failed: ${error instanceof Error ? error.name : String(error)}`);
      return source;
    }
  }

  async copyDraftImages(id: string, images: readonly string[]): Promise<string[]> {
    const copies: string[] = [];
    for (const [i, path] of images.entries())
      copies.push(await this.copyIntoDraftFolder(id, path, `img_${i}`));
    return copies;
  }

  async copyDraftVideo(id: string, video: string | null): Promise<string | null> {
    return video === null ? null : this.copyIntoDraftFolder(id, video, 'video');
  }
}

export const publishDraftStoreProvider = provider(
  (c) => new PublishDraftStore({ preferences: c.read(preferencesProvider), files: c.read(appFilesProvider) }),
  'publishDraftStore',
);
