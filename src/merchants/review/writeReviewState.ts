/**
 * The state of the review editor, free of any view: the merchant and the user's own review from its
 * first review page, the stars, the anonymous flag, the text, the photos (kept ones of the review
 * and new compressed ones, 9 at most), the chosen recommended items, and publishing.
 */

import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { ImageRef } from '../../media/imageRef';
import type { MerchantDetail, MerchantRecommendBlock } from '../merchantRecords';
import type { MerchantService, ReviewImageBody } from '../merchantService';

export const MAX_PHOTOS = 9;
export const MAX_CONTENT_LENGTH = 500;
export const RATING_WORDS = ['踩雷', '一般', '还可以', '很满意', '超预期'] as const;
export const LOAD_FAILED = '加载失败，请稍后重试';
export const PHOTOS_FULL = '最多 9 张';
export const CONTENT_NEEDED = '写两句点评内容吧';
export const REVIEW_UPDATED = '点评已更新';
export const SUBMIT_FAILED = '提交失败，请重试';

export interface WriteReviewState {
  readonly merchant: MerchantDetail | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly loaded: boolean;
  readonly editing: boolean;
  /** 1 to 5. */
  readonly rating: number;
  readonly anonymous: boolean;
  readonly content: string;
  readonly keptPhotos: readonly ImageRef[];
  /** Compressed JPEG pictures not uploaded yet. */
  readonly newPhotos: readonly Uint8Array[];
  readonly pickingPhotos: boolean;
  readonly selectedItemIds: ReadonlySet<string>;
  readonly submitting: boolean;
}

export function initialWriteReviewState(): WriteReviewState {
  return {
    merchant: null,
    loading: true,
    error: null,
    loaded: false,
    editing: false,
    rating: 5,
    anonymous: false,
    content: '',
    keptPhotos: [],
    newPhotos: [],
    pickingPhotos: false,
    selectedItemIds: new Set(),
    submitting: false,
  };
}

export interface WriteReviewDeps {
  merchantId: string;
  service: Pick<MerchantService, 'getMerchant' | 'listReviews' | 'submitReview'>;
  /** Stores one JPEG; gives its media path. */
  upload: (bytes: Uint8Array) => Promise<string>;
  /** Compressed pictures picked from the album, at most `max`. */
  pickPhotos: (max: number) => Promise<Uint8Array[]>;
  /** The items sheet; the chosen ids on "完成", null otherwise. */
  chooseItems: (
    block: MerchantRecommendBlock,
    selected: ReadonlySet<string>,
  ) => Promise<ReadonlySet<string> | null>;
  toast: (message: string) => void;
  /** Raises the review version by 1. */
  bumpReviewVersion: () => void;
  /** A new review: the posted page in the editor's place. */
  showPosted: (reviewId: string) => void;
  /** A changed review: back with true. */
  close: () => void;
}

/** "推荐" + the topic name without its first "推荐" ("推荐菜" stays "推荐菜"). */
export function recommendLabel(topicName: string | null): string {
  return `推荐${(topicName ?? '').replace('推荐', '')}`;
}

/** The stored path of a kept photo: cut at its first "/m/", the whole text without one. */
export function storedPhotoPath(url: string): string {
  const at = url.indexOf('/m/');
  return at < 0 ? url : url.slice(at);
}

export function ratingWord(rating: number): string {
  return RATING_WORDS[Math.min(5, Math.max(1, rating)) - 1];
}

export function hasRecommendRow(merchant: MerchantDetail | null): boolean {
  return merchant?.recommend.topicId != null;
}

export class WriteReviewPageState extends Notifier<WriteReviewState> {
  readonly #deps: WriteReviewDeps;
  #disposed = false;

  constructor(deps: WriteReviewDeps) {
    super(initialWriteReviewState());
    this.#deps = deps;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #set(patch: Partial<WriteReviewState>): void {
    if (!this.#disposed) this.setState({ ...this.state, ...patch });
  }

  /** The page's first load. */
  start(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.#disposed = true;
  }

  get photoCount(): number {
    return this.state.keptPhotos.length + this.state.newPhotos.length;
  }

  /** The merchant and the user's review on its first review page, if any. */
  async load(): Promise<void> {
    this.#set({ loading: true, error: null });
    const { service, merchantId } = this.#deps;
    try {
      const merchant = await service.getMerchant(merchantId);
      const page = await service.listReviews(merchantId);
      if (this.#disposed) return;
      const own = page.list.find((r) => r.mine) ?? null;
      this.#set({
        merchant,
        ...(own
          ? {
              editing: true,
              rating: Math.min(5, Math.max(1, own.rating)),
              anonymous: own.anonymous,
              content: own.content.slice(0, MAX_CONTENT_LENGTH),
              keptPhotos: own.images.slice(0, MAX_PHOTOS),
              selectedItemIds: new Set(own.items.map((i) => i.id)),
            }
          : {}),
        loaded: true,
        loading: false,
      });
    } catch (error) {
      // An answer that cannot be read ends on the error view too, not on the spinner.
      this.#set({ error: error instanceof ApiException ? error.message : LOAD_FAILED, loading: false });
    }
  }

  setRating(rating: number): void {
    if (rating >= 1 && rating <= 5) this.#set({ rating });
  }

  setAnonymous(anonymous: boolean): void {
    this.#set({ anonymous });
  }

  setContent(content: string): void {
    this.#set({ content: content.slice(0, MAX_CONTENT_LENGTH) });
  }

  removeKeptPhoto(index: number): void {
    this.#set({ keptPhotos: this.state.keptPhotos.filter((_, i) => i !== index) });
  }

  removeNewPhoto(index: number): void {
    this.#set({ newPhotos: this.state.newPhotos.filter((_, i) => i !== index) });
  }

  removeItem(id: string): void {
    const next = new Set(this.state.selectedItemIds);
    next.delete(id);
    this.#set({ selectedItemIds: next });
  }

  async pickPhotos(): Promise<void> {
    if (this.state.pickingPhotos || this.#disposed) return;
    const free = MAX_PHOTOS - this.photoCount;
    if (free <= 0) {
      this.#deps.toast(PHOTOS_FULL);
      return;
    }
    this.#set({ pickingPhotos: true });
    try {
      const picked = await this.#deps.pickPhotos(free);
      if (picked.length > 0 && !this.#disposed) {
        const room = MAX_PHOTOS - this.photoCount;
        this.#set({ newPhotos: [...this.state.newPhotos, ...picked.slice(0, room)] });
      }
    } finally {
      this.#set({ pickingPhotos: false });
    }
  }

  async chooseItems(): Promise<void> {
    const merchant = this.state.merchant;
    if (!merchant || !hasRecommendRow(merchant)) return;
    const chosen = await this.#deps.chooseItems(merchant.recommend, this.state.selectedItemIds);
    if (chosen && !this.#disposed) this.#set({ selectedItemIds: new Set(chosen) });
  }

  /** Uploads the new photos one after another, posts the review, raises the version, then leaves. */
  async submit(): Promise<void> {
    if (this.state.submitting || this.#disposed) return;
    const content = this.state.content.trim();
    if (content === '') {
      this.#deps.toast(CONTENT_NEEDED);
      return;
    }
    this.#set({ submitting: true });
    const s = this.state;
    try {
      const images: ReviewImageBody[] = s.keptPhotos.map((p) => ({
        u: storedPhotoPath(p.url),
        w: p.width ?? 0,
        h: p.height ?? 0,
      }));
      for (const bytes of s.newPhotos) {
        const path = await this.#deps.upload(bytes);
        if (this.#disposed) return;
        images.push({ u: path, w: 0, h: 0 });
      }
      const result = await this.#deps.service.submitReview(this.#deps.merchantId, {
        rating: s.rating,
        content,
        anonymous: s.anonymous,
        images,
        itemIds: hasRecommendRow(s.merchant) ? [...s.selectedItemIds] : null,
      });
      if (this.#disposed) return;
      this.#deps.bumpReviewVersion();
      if (!result.updated && result.id !== '') {
        this.#deps.showPosted(result.id);
      } else {
        this.#deps.toast(REVIEW_UPDATED);
        this.#deps.close();
      }
    } catch (error) {
      if (this.#disposed) return;
      this.#set({ submitting: false });
      this.#deps.toast(error instanceof ApiException ? error.message : SUBMIT_FAILED);
    }
  }
}
