/*
 * Runs the medal wall page against the demo server and reads it as a user would, through roles,
 * texts and the pushed route. Some tests take the server's own seeded wall. The others replace the
 * answer of /achievements/wall, and do so before mounting, because the page asks for its wall as
 * it mounts. The new-medal notice is followed through the floating bar, once by way of the page's
 * own effect and once by calling its function directly.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { floatingSnackSlotProvider } from '../../ui/toast/floatingSnack';
import { medalDetailRoute } from '../exploreRoutes';
import { AchievementsPage, showNewMedalToast } from './AchievementsPage';
import { achievementWallProvider } from './achievementsApi';

const demo = demoServerForFile();
// Real timers are put back here, not at the end of the test that fakes them, so that a failed
// assertion there cannot leave later tests waiting on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Only the filter chips carry aria-pressed, so this leaves out the tiles, which are buttons too.
 */
const chips = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
/**
 * Answers an empty list when there is no heading. The unnamed section has no h2, so it never
 * appears here.
 */
const sectionTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const snack = () => screen.queryByRole('status')?.textContent ?? null;

describe('AchievementsPage', () => {
  it('shows the own wall: summary, chips in order, sections in order; a chip filters; a tile opens its medal', async () => {
    const { navigator } = await mountScreen(<AchievementsPage userId={null} />);
    expect(await screen.findByText('已点亮 4 / 6 个成就')).toBeTruthy();
    expect(screen.getByText('最近获得 · 老司机')).toBeTruthy();
    expect(chips().map((c) => c.textContent)).toEqual(['全部', '足迹', '创作']);
    expect(chips()[0].getAttribute('aria-pressed')).toBe('true');
    expect(sectionTitles()).toEqual(['户外', '城市', '旅行', '笔记']);
    // Lit past its list: the first level's name; not lit: "尚未解锁"; track metres as kilometres.
    const tile = (title: string) => screen.getByText(title).closest('li') as HTMLElement;
    expect(within(tile('城市点亮')).getByText('初来乍到')).toBeTruthy();
    expect(within(tile('夜行者')).getByText('尚未解锁')).toBeTruthy();
    expect(within(tile('徒步里程')).getByText('当前 38.6 km')).toBeTruthy();
    // The unnamed group comes last, without a title.
    const lists = screen.getAllByRole('list');
    expect(within(lists.at(-1) as HTMLElement).getByText('探索者')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '创作' }));
    // Filtering drops whole sections, the unnamed one included, since its series are not in the
    // chosen category.
    expect(sectionTitles()).toEqual(['笔记']);
    expect(screen.queryByText('城市点亮')).toBeNull();
    // The summary counts the whole wall.
    expect(screen.getByText('已点亮 4 / 6 个成就')).toBeTruthy();

    fireEvent.click(screen.getByText('笔记达人'));
    // The push carries the series and the level the tile showed, in that order, as the route's
    // extra.
    const [path, options] = navigator.push.mock.calls[0] as unknown as [
      string,
      { extra: [unknown, unknown] },
    ];
    expect(path).toBe(medalDetailRoute);
    expect(options.extra[0]).toMatchObject({ key: 'notes', levelIndex: 2 });
    expect(options.extra[1]).toMatchObject({ levelIndex: 2, name: '小有名气' });
  });

  // Two levels are new in this answer and only the first in the list is named in the bar.
  it('announces the first new level, once per opening', async () => {
    demo.server.use(
      http.get(api('/achievements/wall'), () =>
        ok({
          series: [
            {
              key: 'notes',
              title: '笔记达人',
              category: '创作',
              current: { levelIndex: 1 },
              levels: [{ levelIndex: 1 }],
            },
          ],
          newlyUnlocked: [
            { seriesKey: 'notes', levelIndex: 1, name: '提笔记录' },
            { seriesKey: 'notes', levelIndex: 2, name: '小有名气' },
          ],
        }),
      ),
    );
    const { c } = await mountScreen(<AchievementsPage userId={null} />);
    // The text appears only after the answer has arrived, the effect has run and the planned frame
    // has come, hence the waiting.
    await vi.waitFor(() => expect(snack()).toBe('获得新勋章：提笔记录'));
    const slot = c.read(floatingSnackSlotProvider);
    // The spy is set after the first notice, so any call it records is a repeat.
    const show = vi.spyOn(slot, 'show');
    // A filter change rebuilds the page; the notice is not shown again.
    fireEvent.click(screen.getByRole('button', { name: '创作' }));
    // A repeat would also come a frame late. Checking at once would pass even if one had been
    // planned.
    await new Promise((r) => setTimeout(r, 50));
    expect(show).not.toHaveBeenCalled();
  });

  it('the notice leaves after 2.2 s', async () => {
    // An answer without new levels keeps the page from showing a notice of its own over the one
    // under test.
    demo.server.use(http.get(api('/achievements/wall'), () => ok({})));
    const { c } = await mountScreen(<AchievementsPage userId={null} />);
    // The clock is faked only after mounting, which needs real time to finish, and before the
    // notice, whose timer must be the faked one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => showNewMedalToast(c, 'x'));
    // 2100 ms is just short of the 2200 ms the notice lasts; the 200 ms added below bring it to
    // 2300, just past.
    act(() => vi.advanceTimersByTime(2100));
    expect(snack()).toBe('获得新勋章：x');
    act(() => vi.advanceTimersByTime(200));
    expect(snack()).toBeNull();
  });

  // The category order names a category here, yet no chips appear: they need at least one series
  // as well.
  it('a loaded wall without series shows the summary alone, with the faint trophy', async () => {
    demo.server.use(
      http.get(api('/achievements/wall'), () => ok({ series: [], categoryOrder: [{ name: 'a' }] })),
    );
    await mountScreen(<AchievementsPage userId="10009" />);
    expect(await screen.findByText('已点亮 0 / 0 个成就')).toBeTruthy();
    expect(screen.getByText('去走走，赢下你的第一枚勋章')).toBeTruthy();
    expect(screen.getByTestId('faint-trophy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a wall without categories has no filter row; another user is asked for by id', async () => {
    const { c } = await mountScreen(<AchievementsPage userId="10002" />);
    expect(await screen.findByText('已点亮 2 / 2 个成就')).toBeTruthy();
    expect(screen.getByText('当前 123 km')).toBeTruthy();
    // The provider is made per user id, so its presence in the container shows which wall the page
    // watched.
    expect(c.exists(achievementWallProvider('10002'))).toBe(true);
    demo.server.use(
      http.get(api('/achievements/wall'), () =>
        ok({ series: [{ key: 'a', title: 'A', levels: [{ levelIndex: 1 }] }] }),
      ),
    );
    // The first screen is taken down so that the next one asks again and gets the replaced answer.
    cleanup();
    await mountScreen(<AchievementsPage userId="10002" />);
    expect(await screen.findByText('A')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
  });

  // The level index is a string where a number is expected. The wall as a whole is then refused,
  // and the page shows its own fixed line.
  it('a wall with a wrongly typed key shows the failure line, without the server message or a retry', async () => {
    demo.server.use(
      http.get(api('/achievements/wall'), () => ok({ series: [{ key: 'a', current: { levelIndex: '1' } }] })),
    );
    await mountScreen(<AchievementsPage userId={null} />);
    expect(await screen.findByText('加载失败，请稍后再试')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
