/**
 * Demo review pages: a review's detail with its merchant, its comments in pages of 20 whose cursor
 * is the last comment's id, posting
 * and deleting the user's own comment, the helpful vote (one per user) and the author's anonymity.
 * Deleting a review is in the merchant pages' handlers.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoMerchantPages, reviewJson } from './merchantPages';
import {
  commentJson,
  commentsOf,
  demoReviewTalk,
  REVIEW_COMMENT_PAGE_SIZE,
  reviewTalkJson,
} from './merchantReviewTalk';
import { demoMerchants } from './merchantSeed';

/**
 * The handlers mutate the review, comment and vote objects held in the store, so a change by one
 * request is seen by the next. Those that write check in a fixed order: signed-in user, then the
 * target exists, then ownership where it matters, and only then the change.
 */
export function merchantReviewDetailHandlers(store: DemoStore): DemoHandler[] {
  const pages = () => demoMerchantPages(store);
  // The talk is seeded from the reviews, so they are passed on every call, though they only matter
  // the first time.
  const talk = () => demoReviewTalk(store, pages().reviews);
  // Returns the stored review itself, not a copy; the handlers rely on this when they change its
  // fields.
  const findReview = (id: unknown) => pages().reviews.find((r) => r.id === id);
  const noReview = () => fail(40400, '点评不存在');

  return [
    http.get(api('/merchant/reviews/:reviewId/detail'), ({ request, params }) => {
      const r = findReview(params.reviewId);
      if (!r) return noReview();
      const m = demoMerchants(store).merchants.find((x) => x.id === r.merchantId);
      // Counted before the answer is built, so the JSON is made from a review that already
      // includes this view. An unknown id has returned by now and counts nothing.
      r.viewCount += 1;
      return ok({
        ...reviewJson(store, r, demoUserIdOf(store, request)),
        ...(m
          ? {
              merchant: {
                id: m.id,
                name: m.name,
                typeName: m.typeName,
                ...(m.locationName ? { locationName: m.locationName } : {}),
                ...(m.coverUrl === null ? {} : { coverUrl: m.coverUrl }),
                ...(m.ratingAvg === null ? {} : { ratingAvg: m.ratingAvg }),
              },
            }
          : {}),
      });
    }),

    http.get(api('/merchant/reviews/:reviewId/comments'), ({ request, params }) => {
      const r = findReview(params.reviewId);
      if (!r) return noReview();
      const url = new URL(request.url);
      const cursor = url.searchParams.get('cursor');
      const all = commentsOf(talk(), r.id);
      // findIndex gives -1 for an unknown cursor, which becomes 0 here. A known cursor gives at
      // least 1, so 0 together with a cursor can only mean that its comment is gone, and the list
      // ends there instead of starting over.
      const start = cursor === null ? 0 : all.findIndex((c) => c.id === cursor) + 1;
      if (cursor !== null && start === 0) return ok({ list: [], hasMore: false });
      const page = all.slice(start, start + REVIEW_COMMENT_PAGE_SIZE);
      // With 26 comments the first page has start 0 and 20 < 26, so more follow; the next starts
      // at 20, holds 6, and 40 < 26 ends it. When more is true the page is full, so its last
      // element exists for the cursor.
      const more = start + REVIEW_COMMENT_PAGE_SIZE < all.length;
      const userId = demoUserIdOf(store, request);
      return ok({
        list: page.map((c) => commentJson(c, userId)),
        ...(more ? { cursor: page[page.length - 1].id } : {}),
        hasMore: more,
      });
    }),

    http.post(api('/merchant/reviews/:reviewId/comments'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const r = findReview(params.reviewId);
      if (!r) return noReview();
      // A body that is not JSON becomes null, then empty content, and gets the same refusal as a
      // blank comment.
      const body = (await request.json().catch(() => null)) as { content?: unknown } | null;
      const content = typeof body?.content === 'string' ? body.content.trim() : '';
      if (content === '') return fail(40001, '评论内容不能为空');
      // Continues the counter that numbered the seeded comments: with nextId at 27 the id is
      // "70027". Deleting never lowers it, so ids are not reused.
      const id = String(70000 + talk().nextId++);
      talk().comments.push({ id, reviewId: r.id, authorId: userId, content, createdAt: Date.now() });
      return ok({ id });
    }),

    http.delete(api('/merchant/comments/:commentId'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const at = talk().comments.findIndex((c) => c.id === params.commentId);
      if (at < 0) return fail(40400, '评论不存在');
      if (talk().comments[at].authorId !== userId) return fail(40300, '只能删除自己的评论');
      talk().comments.splice(at, 1);
      return ok(null);
    }),

    http.post(api('/merchant/reviews/:reviewId/helpful'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const r = findReview(params.reviewId);
      if (!r) return noReview();
      // The first vote on a review starts a new set, which is not in the map until it is set
      // below. A second request by the same user takes the vote back.
      const voters = talk().helpful.get(r.id) ?? new Set<string>();
      if (voters.has(userId)) voters.delete(userId);
      else voters.add(userId);
      talk().helpful.set(r.id, voters);
      // Read after the set is stored, because reviewTalkJson looks it up in the map again. The
      // review's own helpfulCount stays untouched: 5 there plus one voter answers 6, and 5 again
      // once the vote is withdrawn.
      const { helpful, helpfulCount } = reviewTalkJson(store, pages().reviews, r, userId);
      return ok({ helpful, helpfulCount });
    }),

    http.post(api('/merchant/reviews/:reviewId/anonymous'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const r = findReview(params.reviewId);
      if (!r) return noReview();
      if (r.authorId !== userId) return fail(40300, '只能修改自己的点评');
      const body = (await request.json().catch(() => null)) as { anonymous?: unknown } | null;
      // Only a real boolean passes; "true", 1 or an unreadable body is refused and the review
      // keeps its setting.
      if (typeof body?.anonymous !== 'boolean') return fail(40001, '参数不正确');
      r.anonymous = body.anonymous;
      return ok(null);
    }),
  ];
}
