/**
 * The review posted page's state, free of any view: the user's review statistics and the merchants
 * suggested for the next review, both asked for at once and stored only when both arrived.
 */
import { Notifier } from '../../base/providers';
import type { MerchantService } from '../merchantService';
import type { MyReviewStats, SuggestedMerchant } from '../reviewRecords';

export const CHECK_MARK_MS = 450;

export interface PostedPageState {
  readonly stats: MyReviewStats | null;
  readonly suggestions: readonly SuggestedMerchant[];
}

/** "发布第 n 条评价" for n above 1, else "发布了第 1 条评价" (also before the statistics arrive). */
export function postedTitle(stats: MyReviewStats | null): string {
  const n = stats?.count ?? 1;
  return n > 1 ? `发布第 ${n} 条评价` : '发布了第 1 条评价';
}

export function viewsLine(stats: MyReviewStats): string {
  if (stats.totalViews < 1) return '评价被大家浏览后会积累人气，写得越真实越有帮助';
  if (stats.percentile === null) return `你的评价累计被浏览 ${stats.totalViews} 次`;
  return `你的评价累计被浏览 ${stats.totalViews} 次，超过了 ${stats.percentile.toFixed(1)}% 的评友`;
}

/** Location (when present), type name (always) and the rating with " 分" (when present), joined by " · ". */
export function suggestionLine(s: SuggestedMerchant): string {
  const parts: string[] = [];
  if (s.locationName !== null) parts.push(s.locationName);
  parts.push(s.typeName);
  if (s.ratingAvg !== null) parts.push(`${s.ratingAvg.toFixed(1)} 分`);
  return parts.join(' · ');
}

export class ReviewPostedPageState extends Notifier<PostedPageState> {
  readonly #service: Pick<MerchantService, 'getMyReviewStats' | 'listReviewSuggestions'>;
  #disposed = false;

  constructor(service: Pick<MerchantService, 'getMyReviewStats' | 'listReviewSuggestions'>) {
    super({ stats: null, suggestions: [] });
    this.#service = service;
  }

  /** The page's first load. */
  start(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** Both requests at once; a failure of either shows nothing of both. */
  async load(): Promise<void> {
    try {
      const [stats, suggestions] = await Promise.all([
        this.#service.getMyReviewStats(),
        this.#service.listReviewSuggestions(),
      ]);
      if (!this.#disposed) this.setState({ stats, suggestions });
    } catch {
      // The page keeps its plain texts.
    }
  }
}
