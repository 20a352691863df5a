/*
 * Drives the avatar frame shop through its buttons and dialogs against a demo service, and
 * compares what the page shows, what the session's user wears and which requests were sent.
 * `mount` returns once the first load is on screen; `press` and `answerDialog` then take the
 * user's steps. Tests that need a refusal, a delay or a broken answer register a handler with
 * `server.use` before the step that should meet it. The exact request counts need `seen` to hold
 * the current test's requests alone.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../base/providers';
import { type AuthNotifier, authStateProvider } from '../core/session/authNotifier';
import { api, fail, ok } from '../demo/envelope';
import { demoHandlers } from '../demo/handlers';
import { createDemoStore } from '../demo/store';
import { mountScreen } from '../testing/mountScreen';
import { recordingDemoServer } from '../testing/recordingServer';
import { restoredSession } from '../testing/session';
import { avatarFramesProvider } from '../ui/avatar/avatarFrames';
import AvatarFrameShopPage from './AvatarFrameShopPage';

/**
 * The callback decides what is recorded as a request's `body`: here a promise of its raw text,
 * which is why the tests await it.
 */
const { server, seen } = recordingDemoServer((r) => r.text());
// Each test buys and wears in a demo service of its own.
beforeEach(() => server.resetHandlers(...demoHandlers(createDemoStore())));
afterEach(cleanup);

async function mount() {
  // The page gets this very notifier through the override, so a test can read from `auth.state`
  // what the page has changed.
  const auth: AuthNotifier = await restoredSession({ id: '10001', nickname: '山野漫游者' });
  const mounted = await mountScreen(<AvatarFrameShopPage />, [overrideWithValue(authStateProvider, auth)]);
  // The count is rendered only when `loading` is over, so finding it means the frames are in
  // place.
  await screen.findByText(/\d+ 款/);
  return { ...mounted, auth };
}

/**
 * Several tiles can carry the same button label, so buttons are looked up within the article named
 * after the frame.
 */
const tile = (name: string) => within(screen.getByRole('article', { name }));
const balance = () => screen.getByTestId('pearl-balance').textContent;
/**
 * The async `act` also lets work started by the click go on before it returns; results that may
 * take longer are awaited with `waitFor`.
 */
const press = (name: string | RegExp, where = screen as Pick<typeof screen, 'getByRole'>) =>
  act(async () => {
    fireEvent.click(where.getByRole('button', { name }));
  });
/**
 * The search stays inside the dialog, so a button of the page behind it with the same label is
 * never pressed.
 */
const answerDialog = async (label: string) => {
  const dialog = within(await screen.findByRole('alertdialog'));
  await press(label, dialog);
};
const patches = () => seen.filter((r) => r.method === 'PATCH');

describe('frame shop', () => {
  it('loads frames and pearls together and marks the worn frame', async () => {
    await mount();
    expect(balance()).toBe('300');
    expect(screen.getByText('6 款')).toBeTruthy();
    expect(screen.getByText('还未装扮头像框')).toBeTruthy();
    // An owned frame with an expiry shows the time left, while an unowned limited one shows its
    // full duration, as on the next line.
    expect(tile('夏日海风').getByText(/^剩余3天$/)).toBeTruthy();
    expect(tile('樱花季').getByText('限时7天')).toBeTruthy();
    expect(tile('夏日海风').getByRole('button', { name: '佩戴' })).toBeTruthy();
  });

  it('buying a priced frame asks first, then reloads: the balance drops and the frame is worn', async () => {
    const { c, auth } = await mount();
    const catalogue = c.read(avatarFramesProvider);
    // Starts loading the shared catalogue before the purchase, because the last check looks at its
    // status afterwards.
    catalogue.ensureLoaded();
    await press('120', tile('星河漫游'));
    const dialog = await screen.findByRole('alertdialog', { name: '购买头像框' });
    // The message is one paragraph joined with line breaks, so `textContent` contains them
    // literally.
    expect(dialog.textContent).toContain(
      '「星河漫游」\n价格：120 珍珠\n永久有效，随时佩戴\n当前余额：300 珍珠',
    );
    await answerDialog('购买');
    // 300 pearls less the price of 120 leaves 180.
    await waitFor(() => expect(balance()).toBe('180'));
    // If the provider held another notifier, the left side would give false, which is not 2; one
    // expectation thus covers both the identity and the worn frame.
    expect(c.read(authStateProvider) === auth && auth.state.user?.avatarFrame).toBe(2);
    expect(await patches()[0].body).toBe('{"avatarFrame":2}');
    expect(tile('星河漫游').getByRole('button', { name: '使用中 · 取下' })).toBeTruthy();
    expect(screen.getByText('正在使用「星河漫游」')).toBeTruthy();
    expect(catalogue.state.status).not.toBe('ready');
  });

  it('cancelling the dialog sends nothing; a free frame is claimed with 领取', async () => {
    const { toast } = await mount();
    await press('免费领取', tile('山野初见'));
    expect(screen.getByRole('alertdialog', { name: '免费领取' }).textContent).toContain('免费领取\n永久有效');
    await answerDialog('取消');
    // No POST at all may have gone out, since buying must wait for the dialog's answer.
    expect(seen.some((r) => r.method === 'POST')).toBe(false);
    await press('免费领取', tile('山野初见'));
    await answerDialog('领取');
    await waitFor(() => expect(toast()).toBe('已领取并佩戴'));
  });

  it('a purchase refused for a short balance shows the message and changes nothing', async () => {
    const { toast } = await mount();
    await press('500', tile('金秋银杏'));
    await answerDialog('购买');
    // The price is 500 and the balance 300, hence 200 short.
    await waitFor(() => expect(toast()).toBe('珍珠余额不足，还差 200 珍珠'));
    // Wearing comes after a successful purchase, so a refused one must not lead to a PATCH.
    expect(patches()).toHaveLength(0);
    expect(balance()).toBe('300');
  });

  it('a purchase whose wearing fails keeps the purchase, reloads, and says why it is not worn', async () => {
    // Only the wearing request fails; the purchase still reaches the demo service, so the balance
    // drops to 180 and the tile offers 佩戴 as for any owned frame.
    server.use(http.patch(api('/users/me/profile'), () => fail(50001, '佩戴失败，请重试')));
    const { toast } = await mount();
    await press('120', tile('星河漫游'));
    await answerDialog('购买');
    await waitFor(() => expect(toast()).toBe('购买成功，佩戴失败，请重试'));
    expect(balance()).toBe('180');
    expect(tile('星河漫游').getByRole('button', { name: '佩戴' })).toBeTruthy();
  });

  it('wearing and taking off move the mark locally; a failure changes nothing', async () => {
    const { toast, auth } = await mount();
    // Counted after the first load; the same number at the end shows that neither wearing nor
    // taking off fetched the shop again.
    const loads = seen.filter((r) => r.url.endsWith('/avatar-frames/shop')).length;
    await press('佩戴', tile('夏日海风'));
    expect(toast()).toBe('已佩戴');
    expect(tile('夏日海风').getByRole('button', { name: '使用中 · 取下' })).toBeTruthy();
    expect(auth.state.user?.avatarFrame).toBe(5);
    // With `once`, the refusal answers a single request, and the second attempt below reaches the
    // demo service again.
    server.use(http.patch(api('/users/me/profile'), () => fail(50001, '稍后再试'), { once: true }));
    await press('使用中 · 取下', tile('夏日海风'));
    expect(toast()).toBe('稍后再试');
    expect(tile('夏日海风').getByRole('button', { name: '使用中 · 取下' })).toBeTruthy();
    await press('使用中 · 取下', tile('夏日海风'));
    expect(toast()).toBe('已取下头像框');
    expect(screen.getByText('还未装扮头像框')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '使用中 · 取下' })).toHaveLength(0);
    // Three requests: the wearing, the refused removal and its repetition. The number 0 stands for
    // no frame.
    expect(await Promise.all(patches().map((r) => r.body))).toEqual([
      '{"avatarFrame":5}',
      '{"avatarFrame":0}',
      '{"avatarFrame":0}',
    ]);
    expect(seen.filter((r) => r.url.endsWith('/avatar-frames/shop')).length).toBe(loads);
  });

  it('one step at a time: the other buttons wait, the event button still explains itself', async () => {
    let release: () => void = () => {};
    server.use(
      http.patch(api('/users/me/profile'), async () => {
        // Holding the answer back keeps the page busy. `release` does nothing until this handler
        // has run, so it must be called after the press.
        await new Promise<void>((r) => {
          release = r;
        });
        return ok({ id: '10001', nickname: '山野漫游者', avatarFrame: 5 });
      }),
    );
    const { toast } = await mount();
    await press('佩戴', tile('夏日海风'));
    expect((tile('星河漫游').getByRole('button', { name: '120' }) as HTMLButtonElement).disabled).toBe(true);
    // The event button sends no request and is left out of the busy lock, so it answers while the
    // wearing is pending.
    await press('活动获得', tile('百公里徒步'));
    expect(toast()).toBe('该头像框通过「百公里徒步挑战」获得，敬请期待');
    await act(async () => release());
    await waitFor(() => expect(toast()).toBe('已佩戴'));
    expect(patches()).toHaveLength(1);
  });

  // Each row pairs an answer with the number of frames still shown: an object instead of a list
  // gives 0, and a list of two whose second element lacks a name gives 1.
  it.each([
    ['not a list', () => ok({ frames: [] }), 0],
    ['an element without a name', () => ok([{ id: '1', name: '好' }, { id: '2' }]), 1],
  ])('a shop answer %s shows what it can', async (_, answer, count) => {
    // Registered before `mount`, because the page's first load has to meet these answers.
    server.use(
      http.get(api('/avatar-frames/shop'), answer),
      http.get(api('/pearl/me'), () => ok({})),
    );
    await mount();
    expect(screen.getByText(`${count} 款`)).toBeTruthy();
    // The pearl answer carries no balance, which is shown as 0.
    expect(balance()).toBe('0');
  });
});
