/*
 * Mounts the notification and privacy pages against a demo server and checks how they load and
 * save settings. Each test starts from a new demo store, and those that need a special answer put
 * their own handler in front with `server.use`. Taps go through the rendered switches and buttons;
 * the results are read back from `aria-checked`, the toast and the recorded requests. The counts
 * of requests rely on `seen` starting empty in each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, fail, ok } from '../demo/envelope';
import { demoHandlers } from '../demo/handlers';
import { createDemoStore } from '../demo/store';
import { mountScreen } from '../testing/mountScreen';
import { recordingDemoServer } from '../testing/recordingServer';
import NotificationSettingsPage from './NotificationSettingsPage';
import PrivacySettingsPage from './PrivacySettingsPage';

/**
 * Bodies are recorded as text, which is why the tests compare exact JSON strings and not objects.
 */
const { server, seen } = recordingDemoServer((r) => r.text());
// Passing handlers to `resetHandlers` replaces the whole set, so both the answers added by an
// earlier test and the settings it saved are gone.
beforeEach(() => server.resetHandlers(...demoHandlers(createDemoStore())));
afterEach(cleanup);

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Gives the attribute's text, 'true' or 'false', and not a boolean.
 */
const checked = (name: string) => toggle(name).getAttribute('aria-checked');
/**
 * Keeps the order of sending, so an expected list of one body also proves that no second change
 * went out.
 */
const patchBodies = () => Promise.all(seen.filter((r) => r.method === 'PATCH').map((r) => r.body));

/** A PATCH answer held until `release` is called. */
function holdPatch() {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is the real resolver before this helper returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // Handlers added by `use` are tried before the existing ones, so this one hides the demo store's
  // own PATCH.
  server.use(
    http.patch(api('/users/me/settings'), async ({ request }) => {
      // The body is read before the wait and echoed afterwards, so the answer agrees with whatever
      // was asked.
      const body = (await request.json()) as Record<string, unknown>;
      await gate;
      return ok({ ...body });
    }),
  );
  return release;
}

describe('notification settings', () => {
  it('a switch moves only with the answer; a tap during the save is dropped', async () => {
    const release = holdPatch();
    await mountScreen(<NotificationSettingsPage />);
    await screen.findByRole('switch', { name: '点赞通知' });
    // The order matters: the second tap must come while the first PATCH is still held, or it would
    // be sent as a change of its own.
    fireEvent.click(toggle('点赞通知'));
    expect(checked('点赞通知')).toBe('true');
    fireEvent.click(toggle('评论通知'));
    await act(async () => release());
    await waitFor(() => expect(checked('点赞通知')).toBe('false'));
    expect(checked('评论通知')).toBe('true');
    expect(await patchBodies()).toEqual(['{"notifyLike":false}']);
  });

  it('shows what the server returned, not what was asked', async () => {
    // The answer contradicts the tap on purpose: the page asks for notifyFollow false, and gets it
    // back as true along with notifyLike false. The untouched switch therefore moves and the
    // tapped one stays.
    server.use(http.patch(api('/users/me/settings'), () => ok({ notifyFollow: true, notifyLike: false })));
    await mountScreen(<NotificationSettingsPage />);
    await screen.findByRole('switch', { name: '新增粉丝通知' });
    fireEvent.click(toggle('新增粉丝通知'));
    await waitFor(() => expect(checked('点赞通知')).toBe('false'));
    expect(checked('新增粉丝通知')).toBe('true');
  });

  it('an answer that cannot be read toasts 加载失败，请稍后重试 and ends the spinner', async () => {
    // A string where a boolean belongs makes the answer unreadable, so the starting value of true
    // remains.
    server.use(http.get(api('/users/me/settings'), () => ok({ notifyLike: 'no' })));
    const { toast } = await mountScreen(<NotificationSettingsPage />);
    await screen.findByRole('switch', { name: '点赞通知' });
    expect(toast()).toBe('加载失败，请稍后重试');
    expect(checked('点赞通知')).toBe('true');
  });
});

describe('privacy settings', () => {
  it('a refused change toasts the message and the reload puts the switch back', async () => {
    const { toast } = await mountScreen(<PrivacySettingsPage />);
    await screen.findByRole('switch', { name: '私密账号' });
    fireEvent.click(toggle('私密账号'));
    await waitFor(() => expect(toast()).toBe('私密账号功能审核中，暂不可开启'));
    // The first GET is the page's load and the second is the reload after the refusal.
    await waitFor(() => expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(checked('私密账号')).toBe('false');
  });

  it('the segments save the comment permission; the chosen one does nothing', async () => {
    await mountScreen(<PrivacySettingsPage />);
    // 所有人 appears both as the row's subtitle and as a segment button; the span selector picks the
    // subtitle, since two matches would make the query throw.
    await screen.findByText('所有人', { selector: 'span' });
    fireEvent.click(screen.getByRole('button', { name: '所有人' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await screen.findByText('关闭评论');
    expect(screen.getByRole('button', { name: '关闭' }).getAttribute('aria-pressed')).toBe('true');
    // Two buttons were tapped but one body was sent: the tap on 所有人, already chosen, made no
    // request.
    expect(await patchBodies()).toEqual(['{"commentPermission":2}']);
  });

  it('a permission of 7 reads 所有人 and selects no segment', async () => {
    // The answer holds one field only and is still accepted. Had it been rejected, the starting
    // value 0 would have left the first segment pressed.
    server.use(http.get(api('/users/me/settings'), () => ok({ commentPermission: 7 })));
    await mountScreen(<PrivacySettingsPage />);
    await screen.findByText('所有人', { selector: 'span' });
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('a save that cannot be read is handled as a failed one: toast, then reload', async () => {
    // The envelope reports success but carries a string in place of the settings, so it is the
    // reading that fails.
    server.use(http.patch(api('/users/me/settings'), () => ok('done')));
    const { toast } = await mountScreen(<PrivacySettingsPage />);
    await screen.findByRole('switch', { name: '点亮徽章' });
    fireEvent.click(toggle('点亮徽章'));
    await waitFor(() => expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(toast()).toBe('加载失败，请稍后重试');
    // The guard is released: the next change is sent.
    server.use(http.patch(api('/users/me/settings'), () => ok({ litBadgeEnabled: false })));
    fireEvent.click(toggle('点亮徽章'));
    await waitFor(() => expect(checked('点亮徽章')).toBe('false'));
  });

  it('the blacklist row opens its page', async () => {
    await mountScreen(<PrivacySettingsPage />);
    await screen.findByRole('switch', { name: '私密账号' });
    // A pattern is needed because the row is one button whose name also takes in its subtitle and
    // the chevron.
    fireEvent.click(screen.getByRole('button', { name: /黑名单/ }));
    expect(await screen.findByRole('heading', { name: '黑名单' })).toBeTruthy();
  });

  it('a failed load toasts its message and keeps the starting values', async () => {
    // Here the toast repeats the message in the answer, unlike the fixed text shown for an
    // unreadable one.
    server.use(http.get(api('/users/me/settings'), () => fail(50001, '网络连接失败，请检查网络', 500)));
    const { toast } = await mountScreen(<PrivacySettingsPage />);
    await screen.findByRole('switch', { name: '私密账号' });
    expect(toast()).toBe('网络连接失败，请检查网络');
    expect(checked('公开我的点赞列表')).toBe('true');
  });
});
