/*
 * Checks the wording rules and the page state of a user profile without rendering anything. Each
 * case builds its state through `rig`, which replaces the network, the dialogs, the toasts and the
 * navigation with mocks, then calls the state's methods as the page would and reads `state.state`
 * or the recorded calls. Most action cases call `load` first, because the relation and the
 * nickname come from the loaded profile. Promises that are held open or started together cover the
 * overlaps: a reload overtaking a load, and double taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { CursorPage } from '../../feed/feedPages';
import type { NoteCard } from '../../feed/noteCard';
import type { UserMerchantReviews } from '../../merchants/reviewRecords';
import { parseUserProfile, type UserProfile } from '../userProfile';
import {
  BLOCKED_TEXT,
  banText,
  followText,
  ratingWord,
  restrictionOf,
  restrictionText,
  reviewDate,
  statCount,
  UNBLOCKED_TEXT,
  type UserProfileDeps,
  UserProfilePageState,
} from './userProfilePageState';

/**
 * Goes through the real parser, so `over` takes the raw field names of the server's answer, such
 * as `isFollowed`, and not the names the page state uses.
 */
const profile = (over: Record<string, unknown> = {}): UserProfile =>
  parseUserProfile({ id: '20002', nickname: '阿山', isFollowed: false, isFollower: false, ...over });

const empty: CursorPage<NoteCard> = { list: [], cursor: null, hasMore: false };
/**
 * The items carry nothing but an id, which is all these cases read; the cast keeps the type
 * checker from asking for the rest. Totals and cursor are fixed so that a later page can be told
 * apart by overriding them.
 */
const reviewsPage = (ids: string[], over: Partial<UserMerchantReviews> = {}): UserMerchantReviews => ({
  count: 30,
  totalViews: 300,
  totalHelpful: 9,
  list: ids.map((id) => ({ id }) as never),
  cursor: 'c1',
  hasMore: true,
  ...over,
});

/**
 * The page belongs to user 20002 and the signed-in user is 10001 by default, so the profile is
 * somebody else's unless `self` is 20002.
 */
function rig(answers: Partial<UserProfileDeps> = {}, self: string | null = '10001') {
  // `answers` is spread last, so a case replaces only the functions it cares about and gets the
  // replacements back in `deps`.
  const deps = {
    selfId: () => self,
    fetchProfile: vi.fn(async (_id: string) => profile()),
    userNotes: vi.fn(async (_id: string) => empty),
    setFollow: vi.fn(async (_f: boolean, _id: string) => true),
    conversationIdWith: vi.fn(async (_id: string) => '77'),
    confirmBlock: vi.fn(async (_n: string) => true),
    block: vi.fn(async (_id: string) => true),
    unblock: vi.fn(async (_id: string) => true),
    reviews: vi.fn(async (_id: string, _c: string | null) => reviewsPage(['r1'])),
    toast: vi.fn(),
    push: vi.fn(),
    close: vi.fn(),
    ...answers,
  };
  return { deps, state: new UserProfilePageState('20002', deps) };
}

describe('profile rules', () => {
  // Each row gives the signed-in id, the profile's fields, the expected button and whether a
  // message is offered. The second row sets two flags at once to fix their order: a block wins
  // over a deleted account. An unknown relation removes the follow button but not the message
  // button.
  it.each([
    ['self', '20002', {}, 'none', false],
    ['blocked', '10001', { blockedByMe: true, destroyed: true }, 'unblock', false],
    ['deleted', '10001', { destroyed: true }, 'none', false],
    ['following unknown', '10001', { isFollowed: undefined }, 'none', true],
    ['anyone else', '10001', {}, 'follow', true],
    ['banned keeps both', '10001', { banned: true }, 'follow', true],
  ])('%s: relation button %s', async (_label, self, over, button, message) => {
    const { state } = rig({ fetchProfile: async () => profile(over) }, self);
    await state.load();
    expect(state.relationButton).toBe(button);
    expect(state.showsMessage).toBe(message);
  });

  it("the avatar opens nothing for a deleted account; one's own avatar comes with its two actions", async () => {
    const other = rig({ fetchProfile: async () => profile({ avatarUrl: 'https://img.test/a.jpg' }) });
    // Before the first load there is no profile, so there is no avatar to open.
    expect(other.state.avatarPage()).toBeNull();
    await other.state.load();
    expect(other.state.avatarPage()).toEqual({
      avatarUrl: 'https://img.test/a.jpg',
      nickname: '阿山',
      own: false,
    });

    // Signed in as the same user on purpose: a deleted account opens nothing, even for its owner.
    const deleted = rig({ fetchProfile: async () => profile({ destroyed: true }) }, '20002');
    await deleted.state.load();
    expect(deleted.state.avatarPage()).toBeNull();

    const self = rig({}, '20002');
    await self.state.load();
    const own = self.state.avatarPage();
    expect(own).toMatchObject({ nickname: '阿山', own: true });
    // The optional calls would pass silently if the actions were missing; the check of the two
    // pushed paths below is what proves they exist.
    own?.onChangeAvatar?.();
    own?.onDecorate?.();
    expect(vi.mocked(self.deps.push).mock.calls).toEqual([['/profile/edit'], ['/profile/decor']]);
  });

  it.each([
    [{ muted: true, dmBanned: true }, 2],
    [{ dmBanned: true }, 3],
    [{ banned: true, muted: true }, null],
    [{}, null],
  ])('restriction of %o is %s', (over, r) => {
    // With both flags set the mute (2) wins over the message ban (3), and a ban of the account
    // yields null whatever else is set.
    expect(restrictionOf(profile(over))).toBe(r);
  });

  it('reads stats that are missing or not numbers as 0', () => {
    // 12.7 is cut to 12, while the text '3' is not converted and counts as 0, like null and the
    // absent `collectedCount`.
    const p = profile({ stats: { followerCount: 12.7, followingCount: '3', likedCount: null } });
    expect(
      ['followerCount', 'followingCount', 'likedCount', 'collectedCount'].map((k) => statCount(p, k)),
    ).toEqual([12, 0, 0, 0]);
    expect(statCount(profile(), 'followerCount')).toBe(0);
  });

  it('words the notices and bans by their types', () => {
    expect(restrictionText(profile({ mutedType: 2 }), 2)).toMatch(
      /^由于违反法律法规和政策，该用户被禁止发布笔记与评论/,
    );
    expect(restrictionText(profile({ dmBanType: 1 }), 3)).toMatch(
      /^由于违反《鹭行社区规范》的相关规定，该用户被禁止发送私信/,
    );
    // Types 1 and 2 name a single ground each; any other value, here 3 and null, falls back to the
    // text that names both.
    expect([1, 2, 3, null].map(banText)).toEqual([
      '由于违反《鹭行社区规范》的相关规定，该账号已被封禁',
      '由于违反法律法规和政策，该账号已被封禁',
      '由于违反相关法律法规或《鹭行社区规范》的相关规定，该账号已被封禁',
      '由于违反相关法律法规或《鹭行社区规范》的相关规定，该账号已被封禁',
    ]);
    expect([
      followText(true, true),
      followText(true, false),
      followText(false, true),
      followText(false, false),
    ]).toEqual(['互相关注', '已关注', '回关', '关注']);
  });
});

describe('UserProfilePageState loading', () => {
  it('asks for nothing with an id that is not a user id', async () => {
    // '..' and 'a/b' would change the path of a request, while '0' and 'me' are harmless in a path
    // but still not user ids. None of them may reach the two requests.
    for (const id of ['', '..', 'a/b', '0', 'me']) {
      const { deps } = rig();
      const state = new UserProfilePageState(id, deps);
      await state.load();
      expect(state.state).toMatchObject({ loading: false, profile: null });
      expect(deps.fetchProfile).not.toHaveBeenCalled();
      expect(deps.userNotes).not.toHaveBeenCalled();
    }
  });

  it('a refused load toasts its message and closes the page', async () => {
    // Only the notes are refused while the profile arrives normally, which shows that one failing
    // request is enough to close the page.
    const { deps, state } = rig({ userNotes: async () => Promise.reject(new ApiException('用户不存在')) });
    await state.load();
    expect(deps.toast).toHaveBeenCalledWith('用户不存在');
    expect(deps.close).toHaveBeenCalledOnce();
  });

  it('drops the answers of a load a newer one overtook', async () => {
    // Assigned inside the promise's executor, which the compiler cannot follow, hence the definite
    // assignment mark.
    let first!: (p: UserProfile) => void;
    const fetchProfile = vi
      .fn()
      .mockImplementationOnce(() => new Promise<UserProfile>((r) => (first = r)))
      .mockImplementation(async () => profile({ nickname: '新' }));
    const { state } = rig({ fetchProfile });
    // Not awaited: it has to take the first, unanswered `fetchProfile` before the second load
    // starts. The old profile is released only after the newer load has finished, so a state that
    // stored answers in order of arrival would end with '旧'.
    const older = state.load();
    await state.load();
    first(profile({ nickname: '旧' }));
    await older;
    expect(state.state.profile?.nickname).toBe('新');
  });
});

describe('UserProfilePageState actions', () => {
  it('follows at once, ignores a second tap while busy and restores after a refusal', async () => {
    let answer!: (ok: boolean) => void;
    const setFollow = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const { state } = rig({ setFollow });
    await state.load();
    // Left pending so that the state can be read between the tap and the answer, when the button
    // already shows the new relation.
    const run = state.toggleFollow();
    expect(state.state).toMatchObject({ isFollowing: true, followBusy: true });
    // Returns at once because of `followBusy`. A second request would replace `answer` and leave
    // the first one waiting for ever.
    await state.toggleFollow();
    expect(setFollow).toHaveBeenCalledOnce();
    // False stands for a refusal: `isFollowing` goes back to what it was before the tap, and
    // `isFollower` is left untouched.
    answer(false);
    await run;
    expect(state.state).toMatchObject({ isFollowing: false, followBusy: false, isFollower: false });
  });

  it('blocks only after "拉黑", then toasts and loads again; unblocking asks nothing', async () => {
    const { deps, state } = rig({ confirmBlock: vi.fn(async () => false) });
    await state.load();
    // The argument tells whether the user is blocked now, so false asks to block.
    await state.blockOrUnblock(false);
    expect(deps.block).not.toHaveBeenCalled();

    vi.mocked(deps.confirmBlock).mockResolvedValue(true);
    await state.blockOrUnblock(false);
    expect(deps.confirmBlock).toHaveBeenLastCalledWith('阿山');
    expect(deps.toast).toHaveBeenCalledWith(BLOCKED_TEXT);
    // One call from the first load and one from the reload after the block; the declined attempt
    // added none.
    expect(deps.fetchProfile).toHaveBeenCalledTimes(2);

    await state.unblock();
    expect(deps.toast).toHaveBeenLastCalledWith(UNBLOCKED_TEXT);
    // Still two, the declined and the accepted question, so unblocking did not ask. The third
    // profile request comes from the reload after it.
    expect(deps.confirmBlock).toHaveBeenCalledTimes(2);
    expect(deps.fetchProfile).toHaveBeenCalledTimes(3);
  });

  it('"私信" pushes the chat once, a refusal only toasts', async () => {
    const { deps, state } = rig();
    await state.load();
    // Both calls start before either is answered, so the second one meets `dmBusy` and gives up.
    await Promise.all([state.openChat(), state.openChat()]);
    expect(deps.push).toHaveBeenCalledExactlyOnceWith('/chat/77');
    // An id that would move the path ("/chat/.." is "/") opens nothing.
    vi.mocked(deps.conversationIdWith).mockResolvedValueOnce('..');
    await state.openChat();
    expect(deps.push).toHaveBeenCalledTimes(1);
    vi.mocked(deps.conversationIdWith).mockRejectedValueOnce(new ApiException('对方已关闭私信'));
    await state.openChat();
    expect(deps.toast).toHaveBeenCalledWith('对方已关闭私信');
    // The busy flag must be cleared after a failure too, or the button would stay disabled.
    expect(state.state.dmBusy).toBe(false);
  });

  it('the bar collapses at T − 4 and expands only below T − 16; the avatar past 60', () => {
    const { state } = rig();
    state.measuredHeader(400);
    // With a header of 400 the bar collapses at 396 and opens again below 384. So 395 leaves it
    // open and 397 collapses it, 390 and 385 lie in the gap and change nothing, and 383 opens it.
    // The gap keeps the bar from flickering when the scroll rests near the threshold. The avatar
    // follows its own limit: hidden at 30, shown at 61.
    const seen = [30, 61, 395, 397, 390, 385, 383].map((offset) => {
      state.onScroll(offset, 342);
      return [state.state.barAvatarShown, state.state.barCollapsed];
    });
    expect(seen).toEqual([
      [false, false],
      [true, false],
      [true, false],
      [true, true],
      [true, true],
      [true, true],
      [true, false],
    ]);
  });
});

describe('the reviews tab', () => {
  it('loads once after a success, again after a failure; an appended page keeps the first totals', async () => {
    // The answers are used up in order: a failure, the first page, then the last page with a
    // different total.
    const reviews = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('网络异常'))
      .mockResolvedValueOnce(reviewsPage(['r1', 'r2']))
      .mockResolvedValueOnce(reviewsPage(['r3'], { count: 99, cursor: null, hasMore: false }));
    const { deps, state } = rig({ reviews });
    await state.load();
    state.selectTab(1);
    // `selectTab` starts the request without returning a promise to wait for, so the case polls
    // the state instead.
    await vi.waitFor(() => expect(state.state.reviewsLoading).toBe(false));
    expect(deps.toast).toHaveBeenCalledWith('网络异常');
    // Leaving the tab and coming back is the way to try again after a failure. Doing the same once
    // reviews are loaded sends nothing, which keeps the count at two.
    state.selectTab(0);
    state.selectTab(1);
    await vi.waitFor(() => expect(state.state.reviews?.list).toHaveLength(2));
    state.selectTab(0);
    state.selectTab(1);
    expect(reviews).toHaveBeenCalledTimes(2);

    // Two footers' worth of requests at once must give one call, or the same cursor would append
    // 'r3' twice.
    await Promise.all([state.loadReviews(true), state.loadReviews(true)]);
    expect(reviews).toHaveBeenCalledTimes(3);
    expect(reviews).toHaveBeenLastCalledWith('20002', 'c1');
    // The count stays 30 although the second page says 99, while `hasMore` is taken from the new
    // page so that the loading ends.
    expect(state.state.reviews).toMatchObject({ count: 30, hasMore: false });
    expect(state.state.reviews?.list.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
  });

  it.each([
    [5, '超预期'],
    [4, '很满意'],
    [3, '还可以'],
    [2, '一般'],
    [1, '踩雷'],
    [0, '踩雷'],
  ])('rating %d reads %s', (rating, word) => {
    expect(ratingWord(rating)).toBe(word);
  });

  // Months count from 0 in `Date`, so 5 is June, and "now" is 10 June at 00:01. Calendar days are
  // compared, not spans of 24 hours: 23:59 the evening before is two minutes ago and still reads
  // "昨天". 12 May is 29 days back, 11 May is 30 and switches to a date, and another year adds the
  // year in front.
  it.each([
    ['later today (a clock ahead)', new Date(2026, 5, 10, 23, 0), '今天'],
    ['yesterday 23:59', new Date(2026, 5, 9, 23, 59), '昨天'],
    ['two days', new Date(2026, 5, 8, 12, 0), '2天前'],
    ['29 days', new Date(2026, 4, 12, 12, 0), '29天前'],
    ['30 days, same year', new Date(2026, 4, 11, 12, 0), '05-11'],
    ['last year', new Date(2025, 11, 31, 12, 0), '2025-12-31'],
  ])('a review from %s', (_label, created, text) => {
    expect(reviewDate(created.getTime(), new Date(2026, 5, 10, 0, 1).getTime())).toBe(text);
  });
});
