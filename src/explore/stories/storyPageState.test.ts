/*
 * Tests the story page's logic without rendering it: the order of loading, the rules for posting,
 * and the age text of a message. `setUp` builds the state on a test container with a fake service
 * and a fake position, and returns a reader for the current toast. Most tests start the page and
 * wait until `messagesLoading` is false before they act, so the first load cannot mix with what
 * they check. Where timing matters, a deferred promise holds an answer back until the test
 * releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import { createTestContainer } from '../../testing/platformFakes';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import type { ExploreApi, ExploreStory, StoryMessage } from './exploreApi';
import { StoryPageState, storyMessageTime } from './storyPageState';

const story: ExploreStory = {
  id: '9001',
  name: '断桥残雪',
  title: '断桥不断',
  summary: '冬日雪后',
  imageUrl: null,
  radiusM: 150,
  lat: 30.2591,
  lng: 120.1516,
  distanceM: 12,
};

const message = (id: string, extra: Partial<StoryMessage> = {}): StoryMessage => ({
  id,
  anonymous: false,
  content: '来过',
  nickname: '川西小鹿',
  avatarUrl: null,
  createdAt: new Date(),
  suspicious: false,
  ...extra,
});

/**
 * A promise the test settles by hand, to keep a request in flight. The executor runs at once, so
 * both functions are assigned before the return, which is what the `!` marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default everything succeeds; `api` is spread last, so a test replaces only the calls it cares
 * about. Pass null for `fix` to mean no position, since undefined would bring back the default
 * one.
 */
function setUp(
  api: Partial<ExploreApi>,
  fix: { lat: number; lng: number } | null = { lat: 30.259, lng: 120.151 },
) {
  const { container } = createTestContainer();
  const page = new StoryPageState({
    container,
    api: {
      getStory: vi.fn(async () => ({ id: '9001', content: '全文', city: '杭州' })),
      listMessages: vi.fn(async () => [message('1')]),
      postMessage: vi.fn(async () => message('new')),
      ...api,
    } as unknown as ExploreApi,
    story,
    fetchFix: vi.fn(async () => fix),
  });
  const toast = () => container.read(toastSlotProvider).state?.message ?? null;
  return { page, toast };
}

afterEach(() => vi.useRealTimers());

describe('storyMessageTime', () => {
  // Months count from 0, so this is 7 March at noon local time, and 24 hours earlier is "03-06".
  const now = new Date(2026, 2, 7, 12, 0, 0);
  // A negative value gives a time after `now`, as when the server's clock runs ahead.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // The rows sit on both sides of each change of unit. Ages round down, so 23 h 59 min is still 23
  // hours, and from exactly 24 hours the date takes over.
  it.each([
    ['in the future', ago(-60_000), '刚刚'],
    ['59 s', ago(59_000), '刚刚'],
    ['59 min', ago(59 * 60_000), '59 分钟前'],
    ['60 min', ago(60 * 60_000), '1 小时前'],
    ['23 h 59 min', ago((23 * 60 + 59) * 60_000), '23 小时前'],
    ['24 h', ago(24 * 3_600_000), '03-06'],
  ])('%s', (_, createdAt, text) => {
    expect(storyMessageTime(createdAt, now)).toBe(text);
  });
});

describe('StoryPageState.load', () => {
  it('asks for the detail first, then the messages', async () => {
    const detail = deferred<{ id: string; content: string; city: string | null }>();
    const listMessages = vi.fn(async () => [message('1')]);
    const { page } = setUp({ getStory: vi.fn(() => detail.promise), listMessages });
    page.start();
    // Lets pending microtasks run, so a list request started alongside the detail would have shown
    // up by now.
    await Promise.resolve();
    expect(listMessages).not.toHaveBeenCalled();
    detail.resolve({ id: '9001', content: '', city: null });
    await vi.waitFor(() => expect(page.state.messagesLoading).toBe(false));
    expect(page.state.detail?.content).toBe('');
    expect(page.state.messages.map((m) => m.id)).toEqual(['1']);
  });

  it('a failed detail sets load failed for good; failed messages are an empty wall; a retry shows the detail', async () => {
    // The first call fails and later ones succeed, so `start` meets the error and the explicit
    // `load` below gets the story.
    const getStory = vi.fn().mockRejectedValueOnce(new TypeError('bad shape'));
    getStory.mockResolvedValue({ id: '9001', content: '全文', city: null });
    const { page, toast } = setUp({ getStory, listMessages: vi.fn().mockRejectedValue(new Error('down')) });
    page.start();
    await vi.waitFor(() => expect(page.state.messagesLoading).toBe(false));
    expect(page.state).toMatchObject({ detail: null, loadFailed: true, messages: [] });
    // Failed loading is shown by the page itself, so it raises no toast; toasts are for posting.
    expect(toast()).toBeNull();
    await page.load();
    expect(page.state.detail?.content).toBe('全文');
    // The flag is not cleared by success, so it means that a load has failed once, not that the
    // story is missing now.
    expect(page.state.loadFailed).toBe(true);
  });
});

describe('StoryPageState.post', () => {
  it('sends the trimmed text with the position and the anonymous setting, and puts the answer on top', async () => {
    const postMessage = vi.fn(async () => message('new', { suspicious: true }));
    const { page, toast } = setUp({ postMessage });
    page.start();
    // The wall must hold message 1 before posting; otherwise the order checked below would depend
    // on which answer came first.
    await vi.waitFor(() => expect(page.state.messagesLoading).toBe(false));
    page.toggleAnonymous();
    page.setInput('  到此一游  ');
    await page.post();
    expect(postMessage).toHaveBeenCalledWith('9001', {
      anonymous: true,
      content: '到此一游',
      lat: 30.259,
      lng: 120.151,
    });
    // The returned message is put in front of the loaded ones, without reading the wall again.
    expect(page.state.messages.map((m) => m.id)).toEqual(['new', '1']);
    expect(page.state.input).toBe('');
    expect(page.state.posting).toBe(false);
    // This text belongs to an answer marked suspicious; the message is in the author's list
    // although others cannot see it yet.
    expect(toast()).toBe('已提交，通过审核后对外可见');
  });

  // Three server codes have their own text. Any other code, and an error that is no server answer,
  // gets the general one, so the server's "服务繁忙" is not shown.
  it.each([
    ['no position', null, null, '定位失败，请检查定位权限后重试'],
    ['too far', { lat: 0, lng: 0 }, new ApiException('far', 40009), '走近一点再留言吧'],
    ['a marked word', { lat: 0, lng: 0 }, new ApiException('word', 40003), '留言包含违规词汇，请修改后重试'],
    ['too many today', { lat: 0, lng: 0 }, new ApiException('many', 40010), '这个点位今天已经留过太多次啦'],
    ['another code', { lat: 0, lng: 0 }, new ApiException('服务繁忙', 50000), '留言失败，请稍后重试'],
    ['not a server answer', { lat: 0, lng: 0 }, new TypeError('network'), '留言失败，请稍后重试'],
  ])('%s: toasts and keeps the text', async (_, fix, error, text) => {
    const { page, toast } = setUp({ postMessage: vi.fn().mockRejectedValue(error) }, fix);
    page.start();
    await vi.waitFor(() => expect(page.state.messagesLoading).toBe(false));
    page.setInput('留个言');
    await page.post();
    expect(toast()).toBe(text);
    // The text is kept and `posting` is false again, so the user can correct it or try once more
    // without retyping.
    expect(page.state).toMatchObject({ input: '留个言', posting: false });
    expect(page.state.messages.map((m) => m.id)).toEqual(['1']);
  });

  it('sends nothing for spaces or a second tap, cuts at 500 characters, and shows nothing once closed', async () => {
    const answer = deferred<StoryMessage>();
    const postMessage = vi.fn(() => answer.promise);
    const { page, toast } = setUp({ postMessage });
    page.start();
    await vi.waitFor(() => expect(page.state.messagesLoading).toBe(false));
    page.setInput('   ');
    expect(page.canSend).toBe(false);
    // Nothing is checked right here; the single call counted further down proves that this one
    // sent nothing.
    await page.post();
    // The state cuts 501 characters to 500 itself and does not depend on the textarea's own limit.
    page.setInput('字'.repeat(501));
    expect(page.state.input).toHaveLength(500);
    // Not awaited, because it cannot finish before the answer is released; meanwhile the second
    // `post` must return without sending.
    const first = page.post();
    // The position is fetched before the message is sent, so the request starts a little after the
    // call to `post`.
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledTimes(1));
    expect(page.canSend).toBe(false);
    await page.post();
    expect(postMessage).toHaveBeenCalledTimes(1);
    // Closed while the post is in flight. The late answer must then neither enter the list nor
    // raise its review toast over whatever screen is open by then.
    page.dispose();
    answer.resolve(message('late', { suspicious: true }));
    await first;
    expect(page.state.messages.map((m) => m.id)).toEqual(['1']);
    expect(toast()).toBeNull();
  });
});
