/**
 * The stored draft of a trip page's queued plan write: the plan body as the page shows it after the
 * newest queued change, with the version that change was made on, kept until the server accepted
 * it (or the page told the user what became of it). A page that goes while a write is queued or on
 * the wire (a reload right after "保存" aborts the request) finds it at the next opening.
 *
 * One preference per account and plan, written at once when a change is queued: preferences are
 * synchronous, so the draft is stored before the request is even sent and no unload step is needed.
 */

import { isJsonObject, type JsonObject } from '../../base/json';
import type { Preferences } from '../../platform/preferences';

export const SAVE_DRAFT_KEY = 'plan_save_draft';

export interface SaveDraft {
  /** The plan's version on the server that the change was made on. */
  readonly version: number;
  /** The plan body ("planJson") to save. */
  readonly plan: JsonObject;
  /** The day count sent with a full save. */
  readonly days: number;
  /** Every queued change was a silent save (no full save among them). */
  readonly silent: boolean;
}

export interface SaveDraftStore {
  read(): SaveDraft | null;
  write(draft: SaveDraft): void;
  remove(): void;
}

function readDraft(text: string | null): SaveDraft | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { version, plan, days, silent } = value;
  if (!Number.isSafeInteger(version) || !isJsonObject(plan)) return null;
  if (!Number.isSafeInteger(days) || (days as number) < 0 || typeof silent !== 'boolean') return null;
  return { version: version as number, plan, days: days as number, silent };
}

/**
 * The draft of `planId` for the signed-in account, asked at each use (a page opened from its
 * address is built while the session may still be restoring); nothing is stored or read while
 * nobody is signed in. Storage failures are swallowed: the draft is a safety net, the write goes on.
 */
export function planSaveDraftStore(
  preferences: Pick<Preferences, 'getString' | 'setString' | 'remove'>,
  userId: () => string | null,
  planId: string,
): SaveDraftStore {
  const keyOf = () => {
    const id = userId();
    return id ? `${SAVE_DRAFT_KEY}_u_${id}_${planId}` : null;
  };
  return {
    read: () => {
      const key = keyOf();
      if (key === null) return null;
      try {
        const text = preferences.getString(key);
        const draft = readDraft(text);
        if (draft === null && text !== null) preferences.remove(key);
        return draft;
      } catch {
        return null;
      }
    },
    write: (draft) => {
      const key = keyOf();
      if (key === null) return;
      try {
        preferences.setString(key, JSON.stringify(draft));
      } catch {
        // Storage full: the write itself is still queued.
      }
    },
    remove: () => {
      const key = keyOf();
      if (key === null) return;
      try {
        preferences.remove(key);
      } catch {
        // Read again at the next opening, where its version decides.
      }
    },
  };
}

/**
 * The draft side of one page's queue of plan writes: each queued change stores the plan as shown
 * and gets a number; the newest change's acceptance (or the page's word on its failure) clears the
 * draft, an older one's acceptance moves the draft onto the version it returned.
 */
export class QueuedWritesDraft {
  readonly #store: SaveDraftStore | null;
  /** Counts the queued changes; the stored draft is that of the newest. */
  #seq = 0;
  /** Every change since the draft was last cleared was a silent save. */
  #silent = true;

  constructor(store: SaveDraftStore | null) {
    this.#store = store;
  }

  /** The stored draft (none without a store). */
  read(): SaveDraft | null {
    return this.#store?.read() ?? null;
  }

  remove(): void {
    this.#store?.remove();
  }

  /** Stores `shown()` (the plan as shown, on the version shown) as the draft of a change just queued; its number. */
  queued(silent: boolean, shown: () => Omit<SaveDraft, 'silent'> | null): number {
    this.#seq += 1;
    this.#silent &&= silent;
    const plan = this.#store === null ? null : shown();
    if (plan !== null) this.#store?.write({ ...plan, silent: this.#silent });
    return this.#seq;
  }

  /** The server accepted the change `seq` and returned `version`. */
  accepted(seq: number, version: number): void {
    if (seq === this.#seq) {
      this.#clear();
      return;
    }
    const draft = this.read();
    if (draft && draft.version < version) this.#store?.write({ ...draft, version });
  }

  /** The page said why the change `seq` was not saved: the newest takes the draft with it. */
  dropped(seq: number): void {
    if (seq === this.#seq) this.#clear();
  }

  #clear(): void {
    this.#silent = true;
    this.#store?.remove();
  }
}
