/**
 * The local drafts page's state: the stored drafts newest first, reloaded when it opens, after a
 * deletion and after the composer it opened closes; and each card's time text.
 */
import { tryParseOrNull } from '../../base/isoDateTime';
import { Notifier } from '../../base/providers';
import type { PublishDraft } from '../../feed/publish/publishDraft';

export const DRAFT_DELETED = '草稿已删除';

export interface DraftsSnapshot {
  readonly drafts: readonly PublishDraft[];
  readonly loading: boolean;
}

export interface DraftsPageDeps {
  readonly load: () => Promise<PublishDraft[]>;
  readonly delete: (id: string) => Promise<void>;
  /** "删除草稿": true only for "删除". */
  readonly confirmDelete: () => Promise<boolean>;
  /** Opens the composer with the draft; resolves once it closed. */
  readonly openDraft: (draft: PublishDraft) => Promise<unknown>;
  readonly toast: (text: string) => void;
}

export class DraftsPageState extends Notifier<DraftsSnapshot> {
  readonly #deps: DraftsPageDeps;
  #disposed = false;

  constructor(deps: DraftsPageDeps) {
    super(Object.freeze({ drafts: [], loading: true }));
    this.#deps = deps;
  }

  start(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    const drafts = await this.#deps.load();
    if (!this.#disposed) this.setState(Object.freeze({ drafts: Object.freeze(drafts), loading: false }));
  }

  /** Asks; only on "删除" deletes the draft, reloads and says so. */
  async confirmDelete(draft: PublishDraft): Promise<void> {
    if (!(await this.#deps.confirmDelete()) || this.#disposed) return;
    await this.#deps.delete(draft.id);
    await this.reload();
    if (!this.#disposed) this.#deps.toast(DRAFT_DELETED);
  }

  /** Continues the draft in the composer; the list is read again when it closes. */
  async open(draft: PublishDraft): Promise<void> {
    await this.#deps.openDraft(draft);
    if (!this.#disposed) await this.reload();
  }

  dispose(): void {
    this.#disposed = true;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A card's time: "刚刚" under a minute (also for a time ahead), minutes under an hour, the time of
 * day on the same day, else month/day; "" when `savedAt` does not parse.
 */
export function draftTimeLabel(savedAt: string, now: Date = new Date()): string {
  const parsed = tryParseOrNull(savedAt);
  if (parsed === null) return '';
  const at = parsed.date;
  const minutes = Math.trunc((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const y = parsed.utc ? at.getUTCFullYear() : at.getFullYear();
  const m = parsed.utc ? at.getUTCMonth() : at.getMonth();
  const d = parsed.utc ? at.getUTCDate() : at.getDate();
  if (y === now.getFullYear() && m === now.getMonth() && d === now.getDate()) {
    const h = parsed.utc ? at.getUTCHours() : at.getHours();
    const min = parsed.utc ? at.getUTCMinutes() : at.getMinutes();
    return `${two(h)}:${two(min)}`;
  }
  return `${m + 1}/${d}`;
}
