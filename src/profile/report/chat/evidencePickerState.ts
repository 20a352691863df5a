/**
 * The evidence picker's state: the chat's rows known so far (sorted by time, each once), the ones
 * chosen in the order chosen (at most 30), and the paging of the loader, one load at a time.
 */
import { Notifier } from '../../../base/providers';
import type { ChatEvidenceLoader, EvidenceMessage } from './evidence';

export const MAX_EVIDENCE = 30;
export const EVIDENCE_FULL = '最多选择 30 条聊天证据';

export interface EvidencePickerState {
  readonly rows: readonly EvidenceMessage[];
  readonly chosenIds: readonly string[];
  readonly hasMore: boolean;
  readonly initialLoading: boolean;
  readonly failed: boolean;
  /** A page is on its way. */
  readonly busy: boolean;
}

export interface EvidencePickerDeps {
  loader: ChatEvidenceLoader;
  initiallyChosen: readonly EvidenceMessage[];
  toast(message: string): void;
}

export class ChatEvidencePickerState extends Notifier<EvidencePickerState> {
  readonly #deps: EvidencePickerDeps;
  readonly #byId: Map<string, EvidenceMessage>;
  #cursor: string | null = null;
  #busy = false;
  #open = true;

  constructor(deps: EvidencePickerDeps) {
    const rows: EvidenceMessage[] = [];
    const chosenIds: string[] = [];
    const byId = new Map<string, EvidenceMessage>();
    for (const row of deps.initiallyChosen) {
      if (!chosenIds.includes(row.id)) chosenIds.push(row.id);
      if (!byId.has(row.id)) {
        byId.set(row.id, row);
        rows.push(row);
      }
    }
    super({ rows, chosenIds, hasMore: true, initialLoading: true, failed: false, busy: false });
    this.#deps = deps;
    this.#byId = byId;
  }

  start(): void {
    void this.loadMore();
  }

  dispose(): void {
    this.#open = false;
  }

  #set(patch: Partial<EvidencePickerState>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  /** The next page, unless one is on its way, the last one failed or there is no more. */
  async loadMore(): Promise<void> {
    if (this.#busy || this.state.failed || !this.state.hasMore) return;
    this.#busy = true;
    if (this.state.rows.length > 0) this.#set({ busy: true });
    try {
      const page = await this.#deps.loader(this.#cursor);
      if (!this.#open) return;
      const rows = [...this.state.rows];
      for (const row of page.rows) {
        if (this.#byId.has(row.id)) continue;
        this.#byId.set(row.id, row);
        rows.push(row);
      }
      rows.sort((a, b) => a.createdAt - b.createdAt);
      this.#cursor = page.nextCursor;
      this.#set({ rows, hasMore: page.nextCursor !== null, initialLoading: false });
    } catch {
      if (this.#open) this.#set({ initialLoading: false, failed: true });
    } finally {
      this.#busy = false;
      this.#set({ busy: false });
    }
  }

  /** "加载失败，点击重试". */
  retry(): void {
    this.#set({ failed: false, initialLoading: this.state.rows.length === 0 });
    void this.loadMore();
  }

  toggle(row: EvidenceMessage): void {
    if (!row.selectable) return;
    const chosen = this.state.chosenIds;
    if (chosen.includes(row.id)) {
      this.#set({ chosenIds: chosen.filter((id) => id !== row.id) });
      return;
    }
    if (chosen.length >= MAX_EVIDENCE) {
      this.#deps.toast(EVIDENCE_FULL);
      return;
    }
    this.#set({ chosenIds: [...chosen, row.id] });
  }

  /** The chosen rows in the order chosen. */
  result(): EvidenceMessage[] {
    return this.state.chosenIds.flatMap((id) => {
      const row = this.#byId.get(id);
      return row ? [row] : [];
    });
  }
}
