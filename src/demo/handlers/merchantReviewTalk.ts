/**
 * The talk under demo merchant reviews: their comments (the second review of the reviewed merchant
 * has more than one page of them) and the users who found each review helpful.
 */
import type { DemoStore } from '../store';
import type { DemoReview } from './merchantPages';

/** The merchant whose second review carries many comments (the demo user's reviewed one). */
const TALKATIVE_MERCHANT_ID = '8080';
export const REVIEW_COMMENT_PAGE_SIZE = 20;

export interface DemoReviewComment {
  id: string;
  reviewId: string;
  authorId: string;
  content: string;
  createdAt: number;
}

export interface DemoReviewTalk {
  comments: DemoReviewComment[];
  /** Review id → ids of the users who found it helpful. */
  helpful: Map<string, Set<string>>;
  nextId: number;
}

const COMMENTERS: Record<string, { nickname: string; avatarUrl?: string; avatarFrame?: number }> = {
  '10001': { nickname: '山野漫游者', avatarUrl: '/m/demo/avatars/u10001.jpg' },
  '10002': { nickname: '川西小鹿', avatarUrl: '/m/demo/avatars/u10002.jpg', avatarFrame: 2 },
  '10003': { nickname: '海边骑行客', avatarUrl: '/m/demo/avatars/u10003.jpg' },
  '10004': { nickname: '慢慢走' },
  '10005': { nickname: '吃货阿杰', avatarUrl: '/m/demo/avatars/u10005.jpg' },
};
const COMMENT_AUTHORS = ['10002', '10003', '10004', '10005'];
const COMMENT_TEXTS = ['同感！', '请问需要提前预约吗？', '收藏了，下次去试试', '照片拍得真好', '谢谢分享'];
const MINUTE = 60_000;

function seedTalk(reviews: readonly DemoReview[]): DemoReviewTalk {
  const comments: DemoReviewComment[] = [];
  let nextId = 1;
  const ofReviewed = reviews.filter((r) => r.merchantId === TALKATIVE_MERCHANT_ID);
  for (const [k, r] of reviews.entries()) {
    const count = r === ofReviewed[1] ? 26 : k % 4 === 0 ? 2 + (k % 3) : 0;
    for (let j = 0; j < count; j++) {
      comments.push({
        id: String(70000 + nextId++),
        reviewId: r.id,
        authorId: COMMENT_AUTHORS[(k + j) % COMMENT_AUTHORS.length],
        content: `${COMMENT_TEXTS[(k + j) % COMMENT_TEXTS.length]}（${j + 1}）`,
        createdAt: r.createdAt + (j + 1) * 7 * MINUTE,
      });
    }
  }
  return { comments, helpful: new Map(), nextId };
}

/** Seeded from the merchant reviews on first use. */
export function demoReviewTalk(store: DemoStore, reviews: readonly DemoReview[]): DemoReviewTalk {
  return store.area('merchantReviewTalk', () => seedTalk(reviews));
}

/** Newest first. */
export function commentsOf(talk: DemoReviewTalk, reviewId: string): DemoReviewComment[] {
  return talk.comments
    .filter((c) => c.reviewId === reviewId)
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
}

/** The comment count, the helpful count and the user's vote of a review. */
export function reviewTalkJson(
  store: DemoStore,
  reviews: readonly DemoReview[],
  r: DemoReview,
  userId: string | null,
) {
  const talk = demoReviewTalk(store, reviews);
  const voters = talk.helpful.get(r.id) ?? new Set<string>();
  return {
    commentCount: talk.comments.filter((c) => c.reviewId === r.id).length,
    helpfulCount: r.helpfulCount + voters.size,
    helpful: userId !== null && voters.has(userId),
  };
}

export function commentJson(c: DemoReviewComment, userId: string | null) {
  return {
    id: c.id,
    content: c.content,
    createdAt: c.createdAt,
    mine: userId !== null && c.authorId === userId,
    author: { id: c.authorId, ...(COMMENTERS[c.authorId] ?? { nickname: '旅行者' }) },
  };
}
