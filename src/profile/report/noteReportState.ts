/**
 * The note report page's state: one of two categories (harm with one of sixteen tags, or an
 * infringement complaint after its notices), the description, the evidence images, and the submit.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { REPORT_FILED, type ReportTarget } from './reportApi';
import { pickReportImages, REPORT_IMAGE_LIMIT, type ReportImageDeps, withoutImage } from './reportImages';

export const NOTE_REPORT_FAILED = '提交失败，请稍后重试';
export const INFRINGEMENT_TAG = '侵犯我/我的组织的权益';
export const INFRINGEMENT_REASON = 4;
export const DESCRIPTION_MAX_LENGTH = 400;

export interface NoteReportTag {
  readonly code: number;
  readonly label: string;
}

/** The harm tags in the order shown, each with its report reason; several share a reason. */
export const NOTE_REPORT_TAGS: readonly NoteReportTag[] = [
  { code: 6, label: '我不喜欢' },
  { code: 2, label: '色情低俗' },
  { code: 1, label: '散布政治谣言' },
  { code: 3, label: '煽动群体对立或引战' },
  { code: 5, label: '涉嫌诈骗' },
  { code: 7, label: '引导到其他平台' },
  { code: 1, label: '违反法律法规' },
  { code: 3, label: '侮辱攻击或引导网暴' },
  { code: 5, label: 'AI造假' },
  { code: 5, label: '虚假营销、假货' },
  { code: 3, label: '宣传不良价值观或行为' },
  { code: 3, label: '饭圈乱象' },
  { code: 2, label: '危害未成年健康' },
  { code: 5, label: '不实信息、谣言' },
  { code: 4, label: '抄袭搬运他人作品' },
  { code: 6, label: '其他问题' },
];

/** A tag is its whole pair: two tags of one reason are different tags. */
export function sameTag(a: NoteReportTag | null, b: NoteReportTag | null): boolean {
  return a !== null && b !== null && a.code === b.code && a.label === b.label;
}

export const INFRINGEMENT_NOTICES: readonly string[] = [
  '侵权投诉针对侵犯你或你所在组织合法权益的笔记，如中伤名誉、泄露肖像及隐私、抄袭搬运、假冒商标或专利、冒充身份等。',
  '请尽量补充权属证明材料（如原创发布记录、商标或专利证书、身份证明），有助于尽快核实。',
  '收到合规的投诉材料后，我们会尽快依法及时处理，请确保材料真实、完整、准确。',
  '本入口仅针对社区笔记的侵权情形；账号、评论、私信等侵权请在对应入口投诉。',
  '为高效解决纠纷，推荐优先与对方沟通；无法联系或协商无效时，可继续投诉。',
];

/** 0 none chosen, 1 harm to others, 2 infringement of my rights. */
export type NoteReportCategory = 0 | 1 | 2;

export interface NoteReportState {
  readonly category: NoteReportCategory;
  readonly selectedTag: NoteReportTag | null;
  readonly moreInfoOpen: boolean;
  readonly infringementNext: boolean;
  readonly description: string;
  readonly images: readonly string[];
  readonly pending: number;
  readonly submitting: boolean;
}

export interface NoteReportDeps {
  noteId: string;
  submit(detail: string, reason: number, target: ReportTarget): Promise<void>;
  images: ReportImageDeps;
  toast(message: string): void;
  /** Closes the page with true. */
  close(): void;
}

export function canSubmitNoteReport(s: NoteReportState): boolean {
  if (s.submitting || s.pending >= 1) return false;
  if (s.category === 1) return s.selectedTag !== null;
  if (s.category === 2) return s.infringementNext;
  return false;
}

/** The description card shows under the harm tags once opened, or after the notices' "下一步". */
export function descriptionShown(s: NoteReportState): boolean {
  return (s.category === 1 && s.moreInfoOpen) || (s.category === 2 && s.infringementNext);
}

/** The bottom button reads "下一步" on the notices, else "提交". */
export function showsNext(s: NoteReportState): boolean {
  return s.category === 2 && !s.infringementNext;
}

export class NoteReportPageState extends Notifier<NoteReportState> {
  readonly #deps: NoteReportDeps;
  #open = true;

  constructor(deps: NoteReportDeps) {
    super({
      category: 0,
      selectedTag: null,
      moreInfoOpen: false,
      infringementNext: false,
      description: '',
      images: [],
      pending: 0,
      submitting: false,
    });
    this.#deps = deps;
  }

  dispose(): void {
    this.#open = false;
  }

  #set(patch: Partial<NoteReportState>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  get canSubmit(): boolean {
    return canSubmitNoteReport(this.state);
  }

  /** Chooses the row's category, or none when it was chosen; the sections below close. */
  chooseCategory(category: 1 | 2): void {
    this.#set({
      category: this.state.category === category ? 0 : category,
      moreInfoOpen: false,
      infringementNext: false,
    });
  }

  toggleTag(tag: NoteReportTag): void {
    this.#set({ selectedTag: sameTag(this.state.selectedTag, tag) ? null : tag });
  }

  toggleMoreInfo(): void {
    this.#set({ moreInfoOpen: !this.state.moreInfoOpen });
  }

  next(): void {
    if (this.state.category === 2) this.#set({ infringementNext: true });
  }

  setDescription(text: string): void {
    this.#set({ description: text.slice(0, DESCRIPTION_MAX_LENGTH) });
  }

  removeImage(index: number): void {
    this.#set(withoutImage(this.state, index));
  }

  pickImages(): Promise<void> {
    const page = this;
    return pickReportImages(
      {
        limit: REPORT_IMAGE_LIMIT,
        slots: () => page.state,
        setSlots: (next) => page.#set({ images: next.images, pending: next.pending }),
        get open() {
          return page.#open;
        },
      },
      this.#deps.images,
    );
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const s = this.state;
    const harm = s.category === 1 && s.selectedTag !== null;
    const reason = harm && s.selectedTag ? s.selectedTag.code : INFRINGEMENT_REASON;
    const tag = harm && s.selectedTag ? s.selectedTag.label : INFRINGEMENT_TAG;
    this.#set({ submitting: true });
    try {
      await this.#deps.submit(s.description.trim(), reason, {
        noteId: this.#deps.noteId,
        images: [...s.images],
        tag,
      });
      if (!this.#open) return;
      this.#deps.toast(REPORT_FILED);
      this.#deps.close();
    } catch (error) {
      if (this.#open) this.#deps.toast(error instanceof ApiException ? error.message : NOTE_REPORT_FAILED);
    } finally {
      this.#set({ submitting: false });
    }
  }
}
