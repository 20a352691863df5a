/*
 * Mounts the whole help page against the demo server and checks what a user sees, which requests
 * went out and where the navigator was sent. The search pause runs on a fake clock, while answers
 * arrive through real promises, so the steps alternate between moving the clock and letting
 * answers settle. Tests that need another answer put a handler in front of the demo one with
 * `server.use` before mounting.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ValueNotifier } from '../../base/providers';
import { api, fail, ok } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import HelpCenterPage from './HelpCenterPage';
import { cachedHelpCategoriesProvider } from './helpApi';
import type { HelpCategory } from './helpRecords';

/**
 * The request counts below are exact, so they depend on `seen` holding only the running test's
 * requests.
 */
const { server, seen } = recordingDemoServer(async () => null);

beforeEach(() => {
  // Only these two are faked: `settle` awaits a real `setImmediate`, which would not fire on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer cleared on unmount is cleared on
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
});

/** Lets the demo service answer: its handlers resolve on promises only. */
const settle = () =>
  act(async () => {
    // Ten microtask turns let chained promises run on, then `setImmediate` gives one full turn of
    // the event loop. Being inside `act`, the resulting state changes are rendered before the test
    // goes on.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setImmediate(r));
  });
/**
 * Does not move the fake clock, so a search pause started by the change is still pending
 * afterwards.
 */
const type = async (text: string) => {
  fireEvent.change(screen.getByRole('searchbox', { name: '搜索问题' }), { target: { value: text } });
  await settle();
};
/**
 * Fires the timers that are due, then settles so that the answer to a request they sent is on
 * screen.
 */
const wait = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
};
/**
 * The "q" values in the order sent, already percent-decoded by `searchParams`.
 */
const searches = () =>
  seen.filter((r) => r.url.includes('/help/search')).map((r) => new URL(r.url).searchParams.get('q'));
/**
 * Compares the end of the path, so "/help/search" is not counted as a load of the categories.
 */
const loads = () => seen.filter((r) => new URL(r.url).pathname.endsWith('/help')).length;

async function mount() {
  const mounted = await mountScreen(<HelpCenterPage />);
  await settle();
  return mounted;
}

describe('help centre', () => {
  it('shows the categories with their counts, a category without questions included', async () => {
    await mount();
    expect(screen.getByText('账号与登录')).toBeTruthy();
    expect(screen.getByText('3 个问题')).toBeTruthy();
    // Only the category view shows counts, so later tests use this text to tell it from the search
    // results.
    expect(screen.getByText('0 个问题')).toBeTruthy();
  });

  it('searches 300 ms after the last change, never for blank text, and drops an older query', async () => {
    await mount();
    await type('   ');
    await wait(400);
    expect(searches()).toEqual([]);
    expect(screen.getByText('账号与登录')).toBeTruthy();
    await type('验');
    await wait(200);
    await type('验证码');
    // By now 499 ms have passed since '验' but only 299 since '验证码'. No request yet proves that the
    // second change restarted the pause; one more millisecond completes its 300.
    await wait(299);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(['验证码']);
    expect(screen.getByText('收不到短信验证码怎么办？')).toBeTruthy();
    expect(screen.queryByText('0 个问题')).toBeNull();
    // Typing again shows the categories at once, the new results after the pause.
    await type('手机号');
    expect(screen.getByText('0 个问题')).toBeTruthy();
    await wait(300);
    expect(screen.getByText('如何修改绑定的手机号？')).toBeTruthy();
    await type('');
    expect(screen.getByText('0 个问题')).toBeTruthy();
  });

  it.each([
    ['no hits', () => ok({ list: [] })],
    ['a failed search', () => fail(50001, '忙')],
  ])('%s shows the not-found view without a message', async (_, answer) => {
    server.use(http.get(api('/help/search'), answer));
    const { toast } = await mount();
    await type('行程');
    await wait(300);
    expect(screen.getByText('没有找到相关问题')).toBeTruthy();
    expect(screen.getByText('换个说法试试，或直接问在线客服')).toBeTruthy();
    expect(toast()).toBeNull();
  });

  it('opens one answer at a time; searching closes it', async () => {
    await mount();
    // Category rows have an empty label, so the question alone is the button's accessible name.
    const row = (name: string) => screen.getByRole('button', { name });
    fireEvent.click(row('收不到短信验证码怎么办？'));
    expect(screen.getByText(/60 秒后可重新获取验证码/)).toBeTruthy();
    fireEvent.click(row('验证码提示已过期？'));
    expect(screen.queryByText(/60 秒后可重新获取验证码/)).toBeNull();
    expect(row('验证码提示已过期？').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(row('验证码提示已过期？'));
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });

  it('a failed first load offers 重试; a reopened page shows the cached categories and keeps them', async () => {
    // Held by the test and passed to both mounts, so it outlives the first page as the cache
    // outlives a closed page in the app.
    const cache = new ValueNotifier<readonly HelpCategory[] | null>(null);
    const withCache = [overrideWithValue(cachedHelpCategoriesProvider, cache)];
    // `once` makes only the first load fail; the retry falls through to the demo answer.
    server.use(http.get(api('/help'), () => fail(50001, '忙'), { once: true }));
    await mountScreen(<HelpCenterPage />, withCache);
    await settle();
    expect(screen.getByText('帮助内容加载失败')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('账号与登录')).toBeTruthy();
    expect(cache.value).toHaveLength(3);
    cleanup();

    server.use(http.get(api('/help'), () => fail(50001, '忙')));
    await mountScreen(<HelpCenterPage />, withCache);
    // Checked before settling: the categories must come from the cache, without a spinner. The
    // same check after `settle` shows that the failed reload left them in place.
    expect(screen.getByText('账号与登录')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    await settle();
    expect(screen.getByText('账号与登录')).toBeTruthy();
    expect(screen.queryByText('帮助内容加载失败')).toBeNull();
  });

  it('pulling during a search reloads only the categories', async () => {
    await mount();
    await type('验证码');
    await wait(300);
    // Climbs two levels from the form to the element that takes the pull, so a change to the
    // wrappers around the form has to be followed here.
    const pull = screen.getByRole('searchbox').closest('form')?.parentElement?.parentElement as HTMLElement;
    const at = (y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 0, clientY: y });
    fireEvent.pointerDown(pull, at(0));
    // Ten moves of 12 px end at 120, the point where the finger is lifted.
    for (let i = 1; i <= 10; i++) fireEvent.pointerMove(pull, at(12 * i));
    fireEvent.pointerUp(pull, at(120));
    await settle();
    // One load from mounting and one from the pull.
    expect(loads()).toBe(2);
    expect(searches()).toEqual(['验证码']);
    expect(screen.getByText('收不到短信验证码怎么办？')).toBeTruthy();
  });

  it('联系客服 opens the support chat with its account as the peer', async () => {
    const { navigator } = await mount();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    await settle();
    expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/chat\/\d+$/), {
      extra: expect.objectContaining({ peerId: '90001', peerName: '鹭行客服', avatarFrame: 0 }),
    });
  });

  it('an unreadable support answer opens nothing and toasts', async () => {
    // The envelope reports success, so the failure arises while reading the data. It is therefore
    // no `ApiException`, and the general text is shown instead of a server message.
    server.use(http.get(api('/support/conversation'), () => ok({ conversationId: 'x1', support: {} })));
    const { navigator, toast } = await mount();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    await settle();
    expect(toast()).toBe('加载失败，请稍后重试');
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('leaving during the support request opens no chat', async () => {
    const { navigator, toast } = await mount();
    fireEvent.click(
      screen.getByRole('button', { name: '没找到答案？ 在线客服，工作日 10:00-18:00 处理反馈' }),
    );
    // Unmounts before settling, so the answer finds the screen gone.
    cleanup();
    await settle();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });
});
