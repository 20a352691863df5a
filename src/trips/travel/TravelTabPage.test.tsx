/*
 * Mounts the whole travel tab against the recording demo server and checks what is shown, where
 * taps lead and how many requests go out. Tests of the ordinary tab begin with openTab; those
 * about loading or failing sections install their own handlers first and mount the screen
 * themselves, because the requests leave on mounting. Request counts are compared with a count
 * taken earlier in the same test, not with a fixed number.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { raiseRetap, TAB_TRAVEL, tabRetapCounterProvider } from '../../core/navigation/tabSignals';
import { api, fail, ok } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import { TravelTabPage } from './TravelTabPage';

const { server, seen } = recordingDemoServer(async () => null);
// No layout here: every box reports a phone screen's size.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The virtualized grid and strip build only what fits the size they read. With boxes of 0 the
  // cards these tests look for might not be rendered, and the card size is also derived from
  // clientWidth.
  for (const [key, value] of [
    ['clientHeight', 844],
    ['clientWidth', 390],
    ['offsetHeight', 844],
    ['offsetWidth', 390],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, key, 'get').mockReturnValue(value);
  }
});
afterEach(() => {
  // Unmounts while the faked sizes are still in place, and only then restores the getters and the
  // console.
  cleanup();
  vi.restoreAllMocks();
});

const nearbyRequests = () => seen.filter((r) => r.url.includes('/market/nearby')).length;
/**
 * The query form gives an empty array instead of throwing, which the check for no cards relies on.
 */
const tripCards = () => screen.queryAllByRole('article');

/**
 * Waits for one nearby spot as the sign that this list has arrived. Other sections may still be
 * loading, so tests that need them wait again.
 */
async function openTab() {
  const mounted = await mountScreen(<TravelTabPage />);
  await screen.findByRole('button', { name: '西湖游船码头' });
  return mounted;
}

describe('TravelTabPage', () => {
  it('shows the festival, the ten tiles, the hot routes and three of the five featured trips', async () => {
    const { navigator, toast } = await openTab();
    await waitFor(() => expect(tripCards()).toHaveLength(3));
    const grid = screen.getByRole('navigation', { name: '频道' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '美食',
      '景点游玩',
      '休闲玩乐',
      '酒店民宿',
      '线下购物',
      '旅行路线',
      '户外探索',
      '大鹭行程',
      '订票',
      '打车',
    ]);
    fireEvent.click(within(grid).getByRole('button', { name: '打车' }));
    expect(toast()).toBe('「打车」即将上线');
    fireEvent.click(within(grid).getByRole('button', { name: '户外探索' }));
    // Exactly one push after two taps shows that "打车" only toasted and did not navigate.
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenLastCalledWith('/track');

    // The keyword searched for differs from the banner's label, and it must arrive
    // percent-encoded.
    fireEvent.click(screen.getByRole('button', { name: '元旦跨年季' }));
    expect(navigator.push).toHaveBeenLastCalledWith(`/search?keyword=${encodeURIComponent('跨年')}`);
    fireEvent.click(screen.getByRole('button', { name: '全部行程' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/talent/trips');
    // The first button in a card is its top part, ahead of the place line and the pill.
    fireEvent.click(within(tripCards()[0]).getAllByRole('button')[0]);
    expect(navigator.push).toHaveBeenLastCalledWith(expect.stringMatching(/^\/talent\/trip\/\d+$/));
    const routes = await screen.findByRole('region', { name: '旅行路线' });
    // Index 0 is the "全部" button in the section's head, so 1 is the first route card. Either kind
    // of detail path is accepted.
    fireEvent.click(within(routes).getAllByRole('button')[1]);
    expect(navigator.push).toHaveBeenLastCalledWith(
      expect.stringMatching(/^\/(travel\/route|escape\/plans)\/\d+$/),
    );
    fireEvent.click(screen.getByRole('button', { name: '西湖游船码头' }));
    expect(navigator.push).toHaveBeenLastCalledWith(expect.stringMatching(/^\/merchant\/\d+$/));
  });

  it('switching chips sends nothing; "活动" always shows its note', async () => {
    await openTab();
    // Counted before the first chip is tapped; the same count at the end shows that chips only
    // choose among lists loaded with the tab.
    const asked = seen.length;
    fireEvent.click(screen.getByRole('button', { name: '商家' }));
    expect(await screen.findByRole('button', { name: '鹭行户外装备店' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '活动' }));
    expect(screen.getByText('附近暂无活动推荐，过几天再来看看')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '鹭行户外装备店' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '景点' }));
    await screen.findByRole('button', { name: '西湖游船码头' });
    expect(seen.length).toBe(asked);
  });

  it('the spinner shows only while loading with an empty list; then the empty texts', async () => {
    // The delay keeps the empty list in its loading state long enough for the spinner to be found.
    server.use(
      http.get(api('/market/nearby'), async () => {
        await delay(50);
        return ok({ list: [] });
      }),
    );
    await mountScreen(<TravelTabPage />);
    const recommendations = await screen.findByRole('region', { name: '为你推荐' });
    expect(within(recommendations).getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(await screen.findByText('暂无推荐景点')).toBeTruthy();
    expect(within(recommendations).queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '商家' }));
    expect(screen.getByText('暂无推荐商家')).toBeTruthy();
  });

  it('failed sections stay hidden; the grid and the market entry always show', async () => {
    // Four different failures: an error envelope, a trip with nothing but an id, a list that is a
    // string, and a spot whose name is a number.
    server.use(
      http.get(api('/escape/festivals'), () => fail(50000, '服务繁忙')),
      http.get(api('/talent/trips/featured'), () => ok({ list: [{ id: 1 }] })),
      http.get(api('/escape/routes'), () => ok({ list: 'none' })),
      http.get(api('/market/nearby'), () => ok({ list: [{ name: 7 }] })),
    );
    await mountScreen(<TravelTabPage />);
    // An unreadable nearby answer ends in the same text as an empty list, not in a spinner that
    // stays.
    expect(await screen.findByText('暂无推荐景点')).toBeTruthy();
    expect(screen.getByRole('button', { name: /汐集 · 出行装备好物/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: '美食' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '元旦跨年季' })).toBeNull();
    expect(screen.queryByRole('region', { name: '旅行路线' })).toBeNull();
    expect(tripCards()).toHaveLength(0);
  });

  it('a second tap on the tab refreshes; one during the refresh starts none', async () => {
    const { c } = await openTab();
    const before = nearbyRequests();
    server.use(
      http.get(api('/market/nearby'), async () => {
        await delay(100);
        // Returning undefined makes msw go on to the next matching handler, so the demo answer
        // still comes, only 100 ms later. That keeps the refresh running while the further taps
        // are raised.
        return undefined;
      }),
    );
    act(() => raiseRetap(c.read(tabRetapCounterProvider), TAB_TRAVEL));
    act(() => raiseRetap(c.read(tabRetapCounterProvider), TAB_TRAVEL));
    act(() => raiseRetap(c.read(tabRetapCounterProvider), 0));
    // One refresh asks the nearby address twice, so two more requests mean one refresh; a second
    // one would make it four.
    await waitFor(() => expect(nearbyRequests()).toBe(before + 2));
    // waitFor passes as soon as the count fits. Waiting beyond the 100 ms delay shows that no
    // further refresh follows once the first has ended.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(nearbyRequests()).toBe(before + 2);
  });

  it('the reminder pill sets and clears, with its toasts', async () => {
    const { toast } = await openTab();
    await waitFor(() => expect(tripCards()).toHaveLength(3));
    // Looked up anew on each call and matched by either label, because the text changes with every
    // tap.
    const pill = () => within(tripCards()[1]).getByRole('button', { name: /设置提醒|已提醒/ });
    // The starting state is read, not assumed: the expected toasts below are derived from it, and
    // the second tap has to lead back to it.
    const was = pill().textContent;
    fireEvent.click(pill());
    await waitFor(() => expect(pill().textContent).not.toBe(was));
    expect(toast()).toBe(was === '设置提醒' ? '行程当天会提醒你' : '已取消提醒');
    fireEvent.click(pill());
    await waitFor(() => expect(pill().textContent).toBe(was));
    expect(toast()).toBe(was === '设置提醒' ? '已取消提醒' : '行程当天会提醒你');
  });
});
