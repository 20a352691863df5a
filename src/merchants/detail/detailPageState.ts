/**
 * The state of one opening of a merchant page, free of any view: the merchant, then its first
 * review page (one after the other), further review pages, the static map picture for a merchant
 * without pictures, deleting the user's own review, and reloading whenever the review version moves.
 */

import { Notifier, type ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { MerchantDetail } from '../merchantRecords';
import type { MerchantService } from '../merchantService';
import type { MerchantReview } from '../reviewRecords';

export const LOAD_FAILED = '加载失败，请稍后重试';
export const REVIEW_DELETED = '点评已删除';
/** Further reviews load once the page is scrolled to within this of its end. */
export const LOAD_MORE_WITHIN_PX = 200;

export interface DetailPageState {
  readonly detail: MerchantDetail | null;
  readonly reviews: readonly MerchantReview[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly carouselIndex: number;
  /** The decoded static map picture. */
  readonly mapImage: Uint8Array | null;
  /** The review version read after the last successful load. */
  readonly seenReviewVersion: number;
}

export function initialDetailPageState(): DetailPageState {
  return {
    detail: null,
    reviews: [],
    cursor: null,
    hasMore: false,
    loading: true,
    loadingMore: false,
    error: null,
    carouselIndex: 0,
    mapImage: null,
    seenReviewVersion: 0,
  };
}

export interface DeleteConfirmation {
  title: string;
  text: string;
  no: string;
  yes: string;
}

export const DELETE_REVIEW_CONFIRMATION: DeleteConfirmation = {
  title: '删除点评',
  text: '删除后你的星级不再计入商家评分，确定删除？',
  no: '取消',
  yes: '删除',
};

export interface DetailPageDeps {
  merchantId: string;
  service: Pick<MerchantService, 'getMerchant' | 'listReviews' | 'getMerchantMap' | 'deleteReview'>;
  reviewVersion: ValueNotifier<number>;
  /** Asks yes or no; any other close is no. */
  confirm: (question: DeleteConfirmation) => Promise<boolean>;
  toast: (message: string) => void;
}

/** Standard Base64 to bytes; null for a text that is not Base64 or holds nothing. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
  try {
    const binary = atob(clean);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The first review of the list that the user wrote, or null. */
export function firstOwnReview(reviews: readonly MerchantReview[]): MerchantReview | null {
  return reviews.find((r) => r.mine) ?? null;
}

export class MerchantDetailPageState extends Notifier<DetailPageState> {
  readonly #deps: DetailPageDeps;
  #disposed = false;
  #unwatch: (() => void) | null = null;

  constructor(deps: DetailPageDeps) {
    super(initialDetailPageState());
    this.#deps = deps;
  }

  get merchantId(): string {
    return this.#deps.merchantId;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #set(patch: Partial<DetailPageState>): void {
    if (!this.#disposed) this.setState({ ...this.state, ...patch });
  }

  /** The first load and the watch of the review version. */
  start(): Promise<void> {
    this.#unwatch ??= this.#deps.reviewVersion.subscribe((version) => {
      if (version !== this.state.seenReviewVersion) void this.load();
    });
    return this.load();
  }

  dispose(): void {
    this.#disposed = true;
    this.#unwatch?.();
    this.#unwatch = null;
  }

  /** The merchant, then its first review page; a reload keeps the view shown until it ends. */
  async load(): Promise<void> {
    const { service, merchantId } = this.#deps;
    try {
      const detail = await service.getMerchant(merchantId);
      const page = await service.listReviews(merchantId);
      if (this.#disposed) return;
      const images = detail.headerImages.length;
      this.#set({
        detail,
        reviews: page.list,
        cursor: page.cursor,
        hasMore: page.hasMore,
        loading: false,
        error: null,
        carouselIndex: this.state.carouselIndex < images ? this.state.carouselIndex : 0,
        seenReviewVersion: this.#deps.reviewVersion.value,
      });
      if (images === 0 && detail.coverUrl === null) void this.loadMapImage();
    } catch (error) {
      this.#set({ error: error instanceof ApiException ? error.message : LOAD_FAILED, loading: false });
    }
  }

  /** The static map picture; every failure keeps the placeholder. */
  async loadMapImage(): Promise<void> {
    try {
      const text = await this.#deps.service.getMerchantMap(this.#deps.merchantId);
      const bytes = text === null ? null : decodeBase64(text);
      if (bytes !== null) this.#set({ mapImage: bytes });
    } catch {
      // The header keeps its placeholder.
    }
  }

  /** The next review page, one at a time; failures are silent. */
  async loadMoreReviews(): Promise<void> {
    const s = this.state;
    if (s.loadingMore || !s.hasMore || s.cursor === null || this.#disposed) return;
    this.#set({ loadingMore: true });
    try {
      const page = await this.#deps.service.listReviews(this.#deps.merchantId, s.cursor);
      this.#set({
        reviews: [...this.state.reviews, ...page.list],
        cursor: page.cursor,
        hasMore: page.hasMore,
      });
    } catch {
      // A later scroll to the end tries again.
    } finally {
      this.#set({ loadingMore: false });
    }
  }

  setCarouselIndex(index: number): void {
    if (index !== this.state.carouselIndex) this.#set({ carouselIndex: index });
  }

  /** Deletes the first own review of the list after a confirmation, then reloads. */
  async deleteMyReview(): Promise<void> {
    const own = firstOwnReview(this.state.reviews);
    if (own === null) return;
    const yes = await this.#deps.confirm(DELETE_REVIEW_CONFIRMATION);
    if (!yes || this.#disposed) return;
    try {
      await this.#deps.service.deleteReview(own.id);
    } catch (error) {
      if (error instanceof ApiException && !this.#disposed) this.#deps.toast(error.message);
      return;
    }
    if (this.#disposed) return;
    this.#deps.toast(REVIEW_DELETED);
    await this.load();
  }
}
