/**
 * The chat report page's state: the chosen evidence messages (in the order chosen), the
 * description, the evidence images, and the submit.
 */
import { Notifier } from '../../../base/providers';
import { ApiException } from '../../../core/api/apiClient';
import { REPORT_FILED, type ReportTarget } from '../reportApi';
import { pickReportImages, REPORT_IMAGE_LIMIT, type ReportImageDeps, withoutImage } from '../reportImages';
import type { ChatEvidenceLoader, EvidenceMessage } from './evidence';

/**
 * For failures that are not an `ApiException`; those show their own message.
 */
export const CHAT_REPORT_FAILED = '提交失败，请稍后重试';
/**
 * Counted in UTF-16 units before trimming, so an emoji such as 😀 takes two of the 400.
 */
export const CHAT_DESCRIPTION_MAX = 400;

/** What the chat report entry gives the page. */
export interface ChatReportArgs {
  reason: number;
  /** 1 a direct chat, 2 a group. */
  imScene: 1 | 2;
  loader: ChatEvidenceLoader;
  /** The peer of a direct chat; none for a group. */
  targetUserId?: string;
  /** {"c": conversation id} or {"groupId": group id}. */
  imEvidence: Record<string, string>;
}

export interface ChatReportState {
  readonly evidence: readonly EvidenceMessage[];
  readonly description: string;
  readonly images: readonly string[];
  /**
   * Images still on their way; the report cannot be sent until this is 0.
   */
  readonly pending: number;
  readonly submitting: boolean;
}

export interface ChatReportDeps extends ChatReportArgs {
  submit(detail: string, reason: number, target: ReportTarget): Promise<void>;
  /** The evidence picker over the loader with these already chosen; null when cancelled. */
  pickEvidence(
    loader: ChatEvidenceLoader,
    chosen: readonly EvidenceMessage[],
  ): Promise<EvidenceMessage[] | null>;
  images: ReportImageDeps;
  toast(message: string): void;
  /** Closes the page with true. */
  close(): void;
}

/**
 * Description and images are optional. One message with nothing pending may be sent; the same
 * message with `pending` at 1 has to wait.
 */
export function canSubmitChatReport(s: ChatReportState): boolean {
  return s.evidence.length > 0 && s.pending === 0 && !s.submitting;
}

export class ChatReportPageState extends Notifier<ChatReportState> {
  readonly #deps: ChatReportDeps;
  /**
   * Turned off by `dispose` and not turned on again; it tells work that finishes late that the
   * page is gone.
   */
  #open = true;

  constructor(deps: ChatReportDeps) {
    super({ evidence: [], description: '', images: [], pending: 0, submitting: false });
    this.#deps = deps;
  }

  dispose(): void {
    this.#open = false;
  }

  /**
   * Merges into the state as it is now, so text typed during an upload survives the upload's own
   * patch. After `dispose` the patch is dropped.
   */
  #set(patch: Partial<ChatReportState>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  get canSubmit(): boolean {
    return canSubmitChatReport(this.state);
  }

  async pickEvidence(): Promise<void> {
    const chosen = await this.#deps.pickEvidence(this.#deps.loader, this.state.evidence);
    // Null keeps the old selection, while an array, even an empty one, replaces it whole.
    if (chosen !== null) this.#set({ evidence: chosen });
  }

  removeEvidence(id: string): void {
    this.#set({ evidence: this.state.evidence.filter((m) => m.id !== id) });
  }

  setDescription(text: string): void {
    this.#set({ description: text.slice(0, CHAT_DESCRIPTION_MAX) });
  }

  removeImage(index: number): void {
    this.#set(withoutImage(this.state, index));
  }

  pickImages(): Promise<void> {
    // Inside the `open` getter below, `this` would be the options object, so the page is captured
    // here. A getter is used because `#open` can change while images are uploading.
    const page = this;
    return pickReportImages(
      {
        limit: REPORT_IMAGE_LIMIT,
        slots: () => page.state,
        // Takes over just these two fields, leaving evidence and description alone.
        setSlots: (next) => page.#set({ images: next.images, pending: next.pending }),
        get open() {
          return page.#open;
        },
      },
      this.#deps.images,
    );
  }

  async submit(): Promise<void> {
    // `submitting` is set before the first await, so a second call made during the send stops
    // here.
    if (!this.canSubmit) return;
    const s = this.state;
    const d = this.#deps;
    this.#set({ submitting: true });
    try {
      // A description of blanks is sent as ''. The peer is dropped for a group even if the entry
      // gave one.
      await d.submit(s.description.trim(), d.reason, {
        targetUserId: d.imScene === 1 ? d.targetUserId : undefined,
        imScene: d.imScene,
        imEvidence: d.imEvidence,
        imMessageIds: s.evidence.map((m) => m.id),
        images: [...s.images],
      });
      // With the page already gone, neither the toast nor a second close should happen; `finally`
      // still runs, and its patch is then ignored.
      if (!this.#open) return;
      d.toast(REPORT_FILED);
      d.close();
    } catch (error) {
      if (this.#open) d.toast(error instanceof ApiException ? error.message : CHAT_REPORT_FAILED);
    } finally {
      this.#set({ submitting: false });
    }
  }
}
