/**
 * The state of one opening of a review's page, free of any view: the review and its first comment
 * page, further comment pages, commenting, the helpful vote, deleting an own comment, and for the
 * review's author anonymity and deleting the review. Every call is made with the page's review id.
 * Answers that arrive after the page closed change nothing.
 */
import { Notifier, type ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { MerchantService } from '../merchantService';
import { copyReviewWith, type MerchantReview, type ReviewComment } from '../reviewRecords';

export const LOAD_FAILED = '加载失败，请稍后重试';
export const REVIEW_DELETED = '评价已删除';
/** What the page pops with after its review was deleted. */
export const DELETED_RESULT = 'deleted';

const WORDS: Record<number, string> = { 5: '超预期', 4: '很满意', 3: '还可以', 2: '一般' };

/** The word for a star rating; 1, 0 and anything out of range read "踩雷". */
export function merchantRatingWord(rating: number): string {
  return WORDS[rating] ?? '踩雷';
}

/** "全部评论 " with "(N)" after it when N is at least 1. */
export function commentsHeading(commentCount: number): string {
  return commentCount >= 1 ? `全部评论 (${commentCount})` : '全部评论 ';
}

export interface ReviewDetailState {
  readonly review: MerchantReview | null;
  readonly comments: readonly ReviewComment[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: string | null;
  readonly helpfulBusy: boolean;
  readonly sending: boolean;
  /** The composer's text. */
  readonly draft: string;
}

export interface ConfirmQuestion {
  title: string;
  text: string;
  no: string;
  yes: string;
}

export const DELETE_COMMENT_QUESTION: ConfirmQuestion = {
  title: '删除评论',
  text: '删除后不可恢复，确定删除这条评论吗？',
  no: '取消',
  yes: '删除',
};

export const DELETE_REVIEW_QUESTION: ConfirmQuestion = {
  title: '删除评价',
  text: '删除后商家页和个人主页都不再显示，确定删除吗？',
  no: '取消',
  yes: '删除',
};

export type ReviewDetailService = Pick<
  MerchantService,
  | 'getReviewDetail'
  | 'listReviewComments'
  | 'postReviewComment'
  | 'deleteReviewComment'
  | 'toggleHelpful'
  | 'setReviewAnonymous'
  | 'deleteReview'
>;

export interface ReviewDetailDeps {
  reviewId: string;
  service: ReviewDetailService;
  reviewVersion: ValueNotifier<number>;
  confirm: (question: ConfirmQuestion) => Promise<boolean>;
  toast: (message: string) => void;
  /** Files a report on the review. */
  report: (reviewId: string, stillShown: () => boolean) => Promise<unknown>;
  /** Closes the page with a result. */
  pop: (result: string) => void;
}

export class MerchantReviewDetailPageState extends Notifier<ReviewDetailState> {
  readonly #deps: ReviewDetailDeps;
  #disposed = false;
  #loadRun = 0;

  constructor(deps: ReviewDetailDeps) {
    super({
      review: null,
      comments: [],
      hasMore: false,
      loading: true,
      error: null,
      helpfulBusy: false,
      sending: false,
      draft: '',
    });
    this.#deps = deps;
  }

  get #open(): boolean {
    return !this.#disposed;
  }

  #patch(changes: Partial<ReviewDetailState>): void {
    if (this.#open) this.setState({ ...this.state, ...changes });
  }

  start(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.#disposed = true;
  }

  setDraft(text: string): void {
    this.#patch({ draft: text });
  }

  /** The review, then its first comment page; a later load supersedes an earlier one. */
  async load(): Promise<void> {
    const run = ++this.#loadRun;
    this.#patch({ loading: true, error: null });
    const { service, reviewId } = this.#deps;
    try {
      const review = await service.getReviewDetail(reviewId);
      const page = await service.listReviewComments(reviewId);
      if (!this.#open || run !== this.#loadRun) return;
      this.#patch({ review, comments: page.list, hasMore: page.hasMore, loading: false });
    } catch (error) {
      if (!this.#open || run !== this.#loadRun) return;
      this.#patch({ loading: false, error: error instanceof ApiException ? error.message : LOAD_FAILED });
    }
  }

  /** The page after the last comment shown; any failure leaves the list as it was. */
  async loadMoreComments(): Promise<void> {
    const last = this.state.comments.at(-1);
    if (last === undefined) return;
    try {
      const page = await this.#deps.service.listReviewComments(this.#deps.reviewId, last.id);
      if (this.state.comments.at(-1) !== last) return;
      this.#patch({ comments: [...this.state.comments, ...page.list], hasMore: page.hasMore });
    } catch {
      // Dropped: the list stays.
    }
  }

  async sendComment(): Promise<void> {
    const text = this.state.draft.trim();
    if (text === '' || this.state.sending) return;
    const { service, reviewId, toast } = this.#deps;
    this.#patch({ sending: true });
    try {
      await service.postReviewComment(reviewId, text);
      this.#patch({ draft: '' });
      const page = await service.listReviewComments(reviewId);
      const review = this.state.review;
      this.#patch({
        comments: page.list,
        hasMore: page.hasMore,
        review: review && copyReviewWith(review, { commentCount: review.commentCount + 1 }),
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.#open) toast(error.message);
    } finally {
      this.#patch({ sending: false });
    }
  }

  /**
   * Optimistic: the flipped vote shows at once; the server's two values (or, on failure, the values
   * from before the tap) then go onto the review as it is by then, so a change made meanwhile stays.
   */
  async toggleHelpful(): Promise<void> {
    const before = this.state.review;
    if (before === null || this.state.helpfulBusy) return;
    const restore = { helpful: before.helpful, helpfulCount: before.helpfulCount };
    this.#patch({
      helpfulBusy: true,
      review: copyReviewWith(before, {
        helpful: !before.helpful,
        helpfulCount: before.helpfulCount + (before.helpful ? -1 : 1),
      }),
    });
    const onCurrent = (changes: typeof restore) => {
      const current = this.state.review;
      if (current) this.#patch({ review: copyReviewWith(current, changes) });
    };
    try {
      onCurrent(await this.#deps.service.toggleHelpful(this.#deps.reviewId));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.#open) return;
      onCurrent(restore);
      this.#deps.toast(error.message);
    } finally {
      this.#patch({ helpfulBusy: false });
    }
  }

  async deleteComment(comment: ReviewComment): Promise<void> {
    if (!(await this.#deps.confirm(DELETE_COMMENT_QUESTION)) || !this.#open) return;
    try {
      await this.#deps.service.deleteReviewComment(comment.id);
      const review = this.state.review;
      this.#patch({
        comments: this.state.comments.filter((c) => c.id !== comment.id),
        review: review && copyReviewWith(review, { commentCount: review.commentCount - 1 }),
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.#open) this.#deps.toast(error.message);
    }
  }

  async toggleAnonymous(): Promise<void> {
    const review = this.state.review;
    if (review === null) return;
    const anonymous = !review.anonymous;
    try {
      await this.#deps.service.setReviewAnonymous(this.#deps.reviewId, anonymous);
      if (!this.#open) return;
      const current = this.state.review ?? review;
      this.#patch({ review: copyReviewWith(current, { anonymous }) });
      this.#deps.toast(anonymous ? '已设为匿名' : '已设为实名');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.#open) this.#deps.toast(error.message);
    }
  }

  async deleteReview(): Promise<void> {
    if (!(await this.#deps.confirm(DELETE_REVIEW_QUESTION)) || !this.#open) return;
    try {
      await this.#deps.service.deleteReview(this.#deps.reviewId);
      if (!this.#open) return;
      this.#deps.reviewVersion.value = this.#deps.reviewVersion.value + 1;
      this.#deps.toast(REVIEW_DELETED);
      this.#deps.pop(DELETED_RESULT);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.#open) this.#deps.toast(error.message);
    }
  }

  /** Works before the review has loaded; the result is not used. */
  async reportReview(): Promise<void> {
    await this.#deps.report(this.#deps.reviewId, () => this.#open);
  }
}
