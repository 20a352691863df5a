/** The state of the feedback sheet about a disliked note: the reason, the keyword blocks, the send. */
import { CHANGE_FAILED, KeywordEditor, type KeywordEditorDeps } from './keywordBlocks';

export const noteFeedbackReasons: ReadonlyArray<{ readonly code: number; readonly label: string }> =
  Object.freeze([
    { code: 1, label: '不喜欢作者' },
    { code: 2, label: '广告' },
    { code: 3, label: '相似过多' },
    { code: 4, label: '色情低俗' },
    { code: 5, label: '内容不适' },
    { code: 6, label: '夸张博眼球' },
  ]);

export const ALREADY_BLOCKED = '已经屏蔽过了';
export const FEEDBACK_SENT = '已反馈';

/** What the sheet returns once the feedback was sent. */
export interface NoteFeedbackResult {
  readonly reason: number;
}

export interface NoteFeedbackExtra {
  readonly selectedReason: number | null;
  readonly submitting: boolean;
}

export class NoteFeedbackState extends KeywordEditor<NoteFeedbackExtra> {
  readonly noteId: string;

  constructor(noteId: string, deps: Omit<KeywordEditorDeps, 'duplicateToast'>) {
    super({ ...deps, duplicateToast: ALREADY_BLOCKED }, { selectedReason: null, submitting: false });
    this.noteId = noteId;
  }

  /** A tap on a reason: selects it, or unselects it when it was the selected one. */
  toggleReason(code: number): void {
    this.patch({ selectedReason: this.state.selectedReason === code ? null : code });
  }

  /** The candidates not yet blocked, in their order. */
  candidates(candidateKeywords: readonly string[]): string[] {
    return candidateKeywords.filter((k) => !this.state.keywords.includes(k));
  }

  /** Sends the chosen reason; the result once the service took it, else null (the sheet stays). */
  async submit(): Promise<NoteFeedbackResult | null> {
    const reason = this.state.selectedReason;
    if (reason === null || this.state.submitting) return null;
    this.patch({ submitting: true });
    try {
      await this.deps.api().dislikeNote(this.noteId, reason);
      if (!this.open) return null;
      this.deps.toast(FEEDBACK_SENT);
      return { reason };
    } catch (error) {
      this.fail(error, CHANGE_FAILED);
      return null;
    } finally {
      this.patch({ submitting: false });
    }
  }
}
