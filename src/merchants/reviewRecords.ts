/**
 * Merchant reviews and what comes with them: the merchant and item references inside a review, its
 * images and comments, a user's review page, the review statistics and the suggested merchants.
 */

import type { JsonFields as Fields } from '../base/jsonFields';
import { JsonFields, mediaUrlOrNull } from '../base/jsonFields';
import { NoteAuthor } from '../feed/noteAuthor';
import { type ImageRef, readImageRef } from '../media/imageRef';
import { elementOf, readRecord } from './merchantRecords';

export interface ReviewMerchantRef {
  readonly id: string;
  readonly name: string;
  readonly typeName: string;
  readonly locationName: string | null;
  readonly coverUrl: string | null;
  /**
   * Stays null when the response has no average, so "no rating yet" is not confused with an
   * average of 0.
   */
  readonly ratingAvg: number | null;
}

/**
 * Of the fields kept, the id alone goes through requiredText. A missing name or type name becomes
 * '', while a missing location, cover or average stays null, so a view has to test for those
 * three.
 */
export function readReviewMerchantRef(f: Fields): ReviewMerchantRef {
  const ref: ReviewMerchantRef = {
    id: f.requiredText('id'),
    name: f.text('name') ?? '',
    typeName: f.text('typeName') ?? '',
    locationName: f.text('locationName'),
    coverUrl: mediaUrlOrNull(f.text('coverUrl')),
    ratingAvg: f.real('ratingAvg'),
  };
  f.real('reviewCount');
  return ref;
}

export interface ReviewedItemRef {
  readonly id: string;
  readonly name: string;
}

export function readReviewedItemRef(f: Fields): ReviewedItemRef {
  return { id: f.requiredText('id'), name: f.text('name') ?? '' };
}

export interface MerchantReview {
  readonly id: string;
  /** Stars, 1 to 5. */
  readonly rating: number;
  readonly content: string;
  /** Epoch milliseconds. */
  readonly createdAt: number;
  /** Written by the signed-in user. */
  readonly mine: boolean;
  readonly author: NoteAuthor;
  readonly images: readonly ImageRef[];
  readonly items: readonly ReviewedItemRef[];
  readonly viewCount: number;
  /**
   * Changed locally by toggleHelpful before the server answers: a count of 7 shows 8 after voting
   * and 6 after taking a vote back.
   */
  readonly helpfulCount: number;
  readonly commentCount: number;
  readonly helpful: boolean;
  readonly anonymous: boolean;
  /**
   * Null when the response carries no merchant object.
   */
  readonly merchant: ReviewMerchantRef | null;
}

/**
 * Reads the author that both a review and a comment need. The parent's path goes before ".author",
 * so the location handed to NoteAuthor.fromJson names the enclosing record.
 */
function requiredAuthor(f: Fields): NoteAuthor {
  const author = f.object('author');
  // Without an author object the same key goes through requiredText, so a missing author is
  // treated as a missing required field and no default author is made up.
  if (!author) f.requiredText('author');
  return NoteAuthor.fromJson(author, `${f.where}.author`);
}

/**
 * The id, the content and the author are read as required; the other fields fall back. A missing
 * rating becomes 0, which lies outside the star range and which merchantRatingWord turns into
 * "踩雷".
 */
export function readMerchantReview(f: Fields): MerchantReview {
  const review = {
    id: f.requiredText('id'),
    rating: f.int('rating') ?? 0,
    content: f.requiredText('content'),
    createdAt: f.int('createdAt') ?? 0,
    mine: f.bool('mine') ?? false,
    author: requiredAuthor(f),
    images: f.objects('images', elementOf(readImageRef)),
    items: f.objects('items', elementOf(readReviewedItemRef)),
    viewCount: f.int('viewCount') ?? 0,
    helpfulCount: f.int('helpfulCount') ?? 0,
    commentCount: f.int('commentCount') ?? 0,
    helpful: f.bool('helpful') ?? false,
    anonymous: f.bool('anonymous') ?? false,
    merchant: null as ReviewMerchantRef | null,
  };
  // Read after the literal because readRecord needs an object to work on. The literal's null is
  // widened by its cast, without which this assignment would not type-check.
  const merchant = f.object('merchant');
  if (merchant) review.merchant = readRecord(merchant, `${f.where}.merchant`, readReviewMerchantRef);
  return review;
}

/**
 * Limits local edits to what the detail page can change: the vote, the comment count and
 * anonymity.
 */
export type ReviewChanges = Partial<
  Pick<MerchantReview, 'helpfulCount' | 'commentCount' | 'helpful' | 'anonymous'>
>;

/** A copy with the given counts and flags replaced; every other field as it was. */
export function copyReviewWith(review: MerchantReview, changes: ReviewChanges): MerchantReview {
  // The fallback applies on undefined or null alone, so false and 0 do replace: { helpful: false,
  // helpfulCount: 0 } clears a single vote. The copy is shallow; author, images and items are
  // shared with the original review.
  return {
    ...review,
    helpfulCount: changes.helpfulCount ?? review.helpfulCount,
    commentCount: changes.commentCount ?? review.commentCount,
    helpful: changes.helpful ?? review.helpful,
    anonymous: changes.anonymous ?? review.anonymous,
  };
}

export interface ReviewComment {
  /**
   * Doubles as the paging position: loadMoreComments sends the id of the last comment shown to get
   * the page after it.
   */
  readonly id: string;
  readonly content: string;
  readonly createdAt: number;
  readonly mine: boolean;
  readonly author: NoteAuthor;
}

/**
 * Unlike a review's content, a comment's content may be missing and then reads as ''.
 */
export function readReviewComment(f: Fields): ReviewComment {
  return {
    id: f.requiredText('id'),
    content: f.text('content') ?? '',
    createdAt: f.int('createdAt') ?? 0,
    mine: f.bool('mine') ?? false,
    author: requiredAuthor(f),
  };
}

/** One page of one user's reviews with the user's review statistics. */
export interface UserMerchantReviews {
  readonly count: number;
  readonly totalViews: number;
  readonly totalHelpful: number;
  readonly list: readonly MerchantReview[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

/**
 * Without a stats object the three totals are 0, and the list is still read in full.
 */
export function parseUserMerchantReviews(data: unknown): UserMerchantReviews {
  const f = new JsonFields(data, 'UserMerchantReviews');
  const statsJson = f.object('stats');
  // Wrapped again under a dotted name, so reads inside stats carry their own location.
  const stats = statsJson ? new JsonFields(statsJson, 'UserMerchantReviews.stats') : null;
  return {
    count: stats?.int('count') ?? 0,
    totalViews: stats?.int('totalViews') ?? 0,
    totalHelpful: stats?.int('totalHelpful') ?? 0,
    list: f.objects('list', elementOf(readMerchantReview)),
    cursor: f.text('cursor'),
    hasMore: f.bool('hasMore') ?? false,
  };
}

export interface SuggestedMerchant {
  readonly id: string;
  readonly name: string;
  readonly typeName: string;
  readonly coverUrl: string | null;
  readonly locationName: string | null;
  readonly ratingAvg: number | null;
}

/**
 * Uses the same fallbacks as readReviewMerchantRef: '' for the name and type name, null for cover,
 * location and average.
 */
export function readSuggestedMerchant(f: Fields): SuggestedMerchant {
  const merchant: SuggestedMerchant = {
    id: f.requiredText('id'),
    name: f.text('name') ?? '',
    typeName: f.text('typeName') ?? '',
    coverUrl: mediaUrlOrNull(f.text('coverUrl')),
    locationName: f.text('locationName'),
    ratingAvg: f.real('ratingAvg'),
  };
  f.real('reviewCount');
  return merchant;
}

export interface MyReviewStats {
  readonly count: number;
  readonly totalViews: number;
  /** Percent of reviewers whose reviews were viewed less. */
  readonly percentile: number | null;
}

export function readMyReviewStats(f: Fields): MyReviewStats {
  return {
    count: f.int('count') ?? 0,
    totalViews: f.int('totalViews') ?? 0,
    percentile: f.real('percentile'),
  };
}
