/*
 * Tests the review page's state class and its two text helpers without rendering anything. The
 * setup function builds a state around a mocked service and mocked dialogs, toasts and navigation;
 * each test then calls methods in the order a user would and reads the resulting state. Most
 * methods need load() first, because they work on the loaded review and comments. Promises that a
 * test settles by hand freeze a request midway, which is how double taps and overlapping actions
 * are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { NoteAuthor } from '../../feed/noteAuthor';
import type { MerchantReview, ReviewComment } from '../reviewRecords';
import {
  commentsHeading,
  MerchantReviewDetailPageState,
  merchantRatingWord,
  type ReviewDetailService,
} from './reviewDetailState';

const author = new NoteAuthor({
  id: 'u1',
  nickname: '川西小鹿',
  avatarUrl: null,
  avatarFrame: 0,
  litCount: null,
});

/**
 * The id differs from the route id on purpose, so a call that used the loaded review's id would
 * fail the expectations. The same object is returned to each test, so the state has to replace the
 * review with a changed copy and not edit it in place.
 */
const review: MerchantReview = {
  id: 'inner-id',
  rating: 4,
  content: '不错',
  createdAt: 0,
  mine: false,
  author,
  images: [],
  items: [],
  viewCount: 3,
  helpfulCount: 5,
  commentCount: 2,
  helpful: false,
  anonymous: false,
  merchant: null,
};

/**
 * Each call makes a new object, so two comments with the same id are equal in content but not
 * identical.
 */
const comment = (id: string): ReviewComment => ({ id, content: id, createdAt: 0, mine: true, author });

/**
 * Gives the test control over when a promise settles. The executor runs synchronously inside the
 * Promise constructor, so resolve and reject are assigned before the return, which is what the "!"
 * marks promise to the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides replace single service methods and keep the other defaults. The answer is what the
 * confirm dialog resolves to, so false plays a user who cancels. The default page's cursor 'x'
 * differs from its last comment id 'c2', so a test can tell which of them was sent.
 */
function setup(overrides: Partial<ReviewDetailService> = {}, answer = true) {
  const service: ReviewDetailService = {
    getReviewDetail: vi.fn(async () => review),
    listReviewComments: vi.fn(async () => ({
      list: [comment('c1'), comment('c2')],
      cursor: 'x',
      hasMore: true,
    })),
    postReviewComment: vi.fn(async () => 'c9'),
    deleteReviewComment: vi.fn(async () => undefined),
    toggleHelpful: vi.fn(async () => ({ helpful: true, helpfulCount: 6 })),
    setReviewAnonymous: vi.fn(async () => undefined),
    deleteReview: vi.fn(async () => undefined),
    ...overrides,
  };
  // The version starts at 7 rather than 0, so an increase can be told from a value set outright.
  const deps = {
    reviewId: 'route-id',
    service,
    reviewVersion: new ValueNotifier(7),
    confirm: vi.fn(async () => answer),
    toast: vi.fn(),
    report: vi.fn(async () => true),
    pop: vi.fn(),
  };
  return { state: new MerchantReviewDetailPageState(deps), service, deps };
}

describe('rating words and the comments heading', () => {
  // A rating outside 1 to 5, here 0 and 9, falls back to the lowest word.
  it.each([
    [5, '超预期'],
    [4, '很满意'],
    [3, '还可以'],
    [2, '一般'],
    [1, '踩雷'],
    [0, '踩雷'],
    [9, '踩雷'],
  ])('rating %i reads %s', (rating, word) => expect(merchantRatingWord(rating)).toBe(word));

  it('shows the count only from 1 on', () => {
    // At 0 the count is dropped but the trailing space stays.
    expect(commentsHeading(0)).toBe('全部评论 ');
    expect(commentsHeading(12)).toBe('全部评论 (12)');
  });
});

describe('review page state', () => {
  it('loads with the route id and maps failures to the error text', async () => {
    const { state, service } = setup();
    await state.load();
    expect(service.getReviewDetail).toHaveBeenCalledWith('route-id');
    expect(service.listReviewComments).toHaveBeenCalledWith('route-id');
    expect(state.state).toMatchObject({ loading: false, error: null, hasMore: true });

    // An ApiException carries a message meant for the user and is shown as it is. Other errors,
    // like the SyntaxError below, get the general text.
    const failing = setup({
      getReviewDetail: vi.fn(async () => Promise.reject(new ApiException('点评不存在', 40400))),
    });
    await failing.state.load();
    expect(failing.state.state.error).toBe('点评不存在');
    const unreadable = setup({ getReviewDetail: vi.fn(async () => Promise.reject(new SyntaxError('bad'))) });
    await unreadable.state.load();
    expect(unreadable.state.state.error).toBe('加载失败，请稍后重试');
  });

  it("asks for more after the last shown comment's id and drops a failed page", async () => {
    const { state, service } = setup();
    await state.load();
    vi.mocked(service.listReviewComments).mockResolvedValueOnce({
      list: [comment('c3')],
      cursor: 'server',
      hasMore: false,
    });
    await state.loadMoreComments();
    // The cursor is the id of the last comment on show, not the 'x' that came with the first page.
    expect(service.listReviewComments).toHaveBeenLastCalledWith('route-id', 'c2');
    expect(state.state.comments.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    expect(state.state.hasMore).toBe(false);

    vi.mocked(service.listReviewComments).mockRejectedValueOnce(new TypeError('wrong shape'));
    await state.loadMoreComments();
    expect(state.state.comments.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
  });

  it('sends trimmed text once, reloads the first page and counts the comment', async () => {
    const { state, service } = setup();
    await state.load();
    await state.loadMoreComments();
    // Whitespace trims to nothing, so no request is made.
    state.setDraft('   ');
    await state.sendComment();
    expect(service.postReviewComment).not.toHaveBeenCalled();

    // Holding the post open keeps the first send in flight, so the second call meets a busy state
    // and has to return without posting.
    const post = deferred<string>();
    vi.mocked(service.postReviewComment).mockReturnValueOnce(post.promise);
    state.setDraft('  好评  ');
    const first = state.sendComment();
    await state.sendComment();
    expect(service.postReviewComment).toHaveBeenCalledTimes(1);
    expect(service.postReviewComment).toHaveBeenCalledWith('route-id', '好评');
    post.resolve('c9');
    await first;
    // After the post the list is the first page again, replacing what was loaded before.
    expect(state.state.comments.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(state.state).toMatchObject({ draft: '', sending: false });
    // The mocked detail still says 2, so 3 can only come from adding the new comment locally.
    expect(state.state.review?.commentCount).toBe(3);
  });

  it('keeps the text of a failed post and toasts the message', async () => {
    const { state, deps } = setup({
      postReviewComment: vi.fn(async () => Promise.reject(new ApiException('评论太快了', 40001))),
    });
    await state.load();
    state.setDraft('好评');
    await state.sendComment();
    expect(deps.toast).toHaveBeenCalledWith('评论太快了');
    // The draft is cleared only on success, so the user can send the same text again.
    expect(state.state).toMatchObject({ draft: '好评', sending: false });
  });

  it('helpful: optimistic, one at a time, and a comment counted meanwhile is kept', async () => {
    const vote = deferred<{ helpful: boolean; helpfulCount: number }>();
    const { state, service } = setup({ toggleHelpful: vi.fn(() => vote.promise) });
    await state.load();
    const tap = state.toggleHelpful();
    // The tap shows at once, 5 + 1 = 6, while the request is still open.
    expect(state.state.review).toMatchObject({ helpful: true, helpfulCount: 6 });
    await state.toggleHelpful();
    expect(service.toggleHelpful).toHaveBeenCalledTimes(1);
    expect(service.toggleHelpful).toHaveBeenCalledWith('route-id');

    // Posting a comment during the open vote changes the same review object that the vote's answer
    // will update.
    state.setDraft('好评');
    await state.sendComment();
    expect(state.state.review?.commentCount).toBe(3);
    vote.resolve({ helpful: true, helpfulCount: 11 });
    await tap;
    // The server's 11 replaces the guessed 6. The comment count stays at 3 because the answer is
    // merged into the current review; going back to a copy taken at the tap would return it to 2.
    expect(state.state.review).toMatchObject({ helpful: true, helpfulCount: 11, commentCount: 3 });
    expect(state.state.helpfulBusy).toBe(false);
  });

  it('a failed helpful toggle shows the values from before the tap', async () => {
    const { state, deps } = setup({
      toggleHelpful: vi.fn(async () => Promise.reject(new ApiException('稍后再试', 50000))),
    });
    await state.load();
    await state.toggleHelpful();
    // The guess of true and 6 is undone to false and 5.
    expect(state.state.review).toMatchObject({ helpful: false, helpfulCount: 5 });
    expect(deps.toast).toHaveBeenCalledWith('稍后再试');
  });

  it('deletes a comment only after yes', async () => {
    const cancelled = setup({}, false);
    await cancelled.state.load();
    await cancelled.state.deleteComment(comment('c1'));
    expect(cancelled.service.deleteReviewComment).not.toHaveBeenCalled();
    expect(cancelled.state.state.comments).toHaveLength(2);

    const { state, service, deps } = setup();
    await state.load();
    // This is a new object with the id of a listed comment, so the removal has to match by id. The
    // count drops from 2 to 1 along with it.
    await state.deleteComment(comment('c1'));
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '删除评论' }));
    expect(service.deleteReviewComment).toHaveBeenCalledWith('c1');
    expect(state.state.comments.map((c) => c.id)).toEqual(['c2']);
    expect(state.state.review?.commentCount).toBe(1);
  });

  it('anonymity follows the answer; deleting raises the version by one and pops "deleted"', async () => {
    const { state, service, deps } = setup();
    await state.load();
    await state.toggleAnonymous();
    // The review starts out not anonymous, so the request carries the opposite, true. The mock
    // returns nothing, so the new flag comes from the value that was sent.
    expect(service.setReviewAnonymous).toHaveBeenCalledWith('route-id', true);
    expect(state.state.review?.anonymous).toBe(true);
    expect(deps.toast).toHaveBeenLastCalledWith('已设为匿名');

    await state.deleteReview();
    expect(service.deleteReview).toHaveBeenCalledWith('route-id');
    // One step up from 7, which tells listeners of the shared notifier that reviews have changed.
    expect(deps.reviewVersion.value).toBe(8);
    expect(deps.toast).toHaveBeenLastCalledWith('评价已删除');
    expect(deps.pop).toHaveBeenCalledWith('deleted');
  });

  it('reports with the route id before anything has loaded', async () => {
    const { state, deps } = setup();
    // There is no load() here: the report takes its id from the route. The second argument is the
    // callback that the page passes on to quickReport as stillShown.
    await state.reportReview();
    expect(deps.report).toHaveBeenCalledWith('route-id', expect.any(Function));
  });
});
