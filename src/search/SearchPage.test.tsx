/*
 * Mounts the search page on the demo server with a restored session and checks it through roles,
 * labels and visible text. The discovery tests cover the hot list, the suggestions and the stored
 * history; the results tests cover the spinner, the tabs and the route a tapped row pushes. A test
 * calls mountSearch first and then usually search, which returns once the result tabs are shown.
 * Answers replaced with server.use must be in place before the search that needs them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../base/providers';
import { authStateProvider } from '../core/session/authNotifier';
import { api, ok } from '../demo/envelope';
import { FakeSecureStorage, secureStorageProvider } from '../platform/secureStorage';
import { mountScreen } from '../testing/mountScreen';
import { recordingDemoServer } from '../testing/recordingServer';
import { restoredSession } from '../testing/session';
import { SearchPage } from './SearchPage';
import { searchHistoryKey } from './searchPageState';

const { server } = recordingDemoServer(async () => null);
afterEach(() => cleanup());

/**
 * The session's id and the id in the history key must be the same account, since the page looks up
 * its history by the current user. Without `history` the key is absent from the storage, which is
 * not the same as an empty list.
 */
async function mountSearch(props: { keyword?: string | null; tab?: string; history?: string[] } = {}) {
  const storage = new FakeSecureStorage({
    access_token: 'demo-access-10001-0',
    ...(props.history ? { [searchHistoryKey('10001') ?? '']: JSON.stringify(props.history) } : {}),
  });
  return mountScreen(<SearchPage keyword={props.keyword ?? null} tab={props.tab ?? 'notes'} />, [
    overrideWithValue(secureStorageProvider, storage),
    overrideWithValue(authStateProvider, await restoredSession({ id: '10001', nickname: '鹭行用户' })),
  ]);
}

const field = () => screen.getByRole('searchbox', { name: '搜索' });
/**
 * The rows come from a server answer, so the list has to be awaited before its buttons are read.
 */
const hotRows = async () => within(await screen.findByRole('list', { name: '热榜' })).getAllByRole('button');
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

/**
 * The spinner replaces the old tabs as soon as the button is clicked, so in a repeated search the
 * awaited tab list is the new one.
 */
async function search(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  await screen.findByRole('tablist', { name: '搜索结果' });
}

describe('discovery view', () => {
  it('lists the hot keywords without "#", colours ranks 1 to 3 with the badge, and steps the suggestions', async () => {
    await mountSearch();
    const rows = await hotRows();
    expect(rows).toHaveLength(12);
    // The row's texts run together: rank "1", keyword "杭州", badge "热" and count "123.5万".
    expect(rows[0].textContent).toBe('1杭州热123.5万');
    // The rank is the row's first child and carries its colour inline. The fourth row gives ''
    // because it sets none; upper-casing makes the comparison ignore the case of hex letters.
    const colours = rows.slice(0, 4).map((r) => (r.firstChild as HTMLElement).style.color);
    expect(colours.map((c) => c.toUpperCase())).toEqual(['#FE2C55', '#FF7A00', '#FFB800', '']);
    expect(rows.filter((r) => r.textContent?.includes('热'))).toHaveLength(3);
    // A function, so the buttons are looked up again after the click while `first` keeps the
    // earlier texts.
    const suggestions = () =>
      within(screen.getByRole('list', { name: '猜你想搜' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    const first = suggestions();
    expect(first).toHaveLength(8);
    // Unlike the hot list, a suggestion keeps its "#" signs.
    expect(first).toContain('#杭州#');
    fireEvent.click(screen.getByRole('button', { name: '换一换' }));
    expect(suggestions()).not.toEqual(first);
  });

  // The folded list holds six entries, so 6 is the last count that fits and 7 the first that needs
  // unfolding.
  it.each([
    [6, false],
    [7, true],
  ])('with %d history entries "展开" shows: %s', async (count, expandable) => {
    const history = Array.from({ length: count }, (_, i) => `词${i}`);
    await mountSearch({ history });
    const list = await screen.findByRole('list', { name: '历史记录' });
    expect(within(list).getAllByRole('button')).toHaveLength(6);
    expect(screen.queryByRole('button', { name: '展开' }) !== null).toBe(expandable);
    if (expandable) {
      fireEvent.click(screen.getByRole('button', { name: '展开' }));
      // `list` was found before the click, so unfolding must add to the same list element and not
      // replace it.
      expect(within(list).getAllByRole('button')).toHaveLength(7);
      screen.getByRole('button', { name: '收起' });
    }
  });

  it('the field takes the focus at the opening; a blank search keeps it and shows nothing new', async () => {
    await mountSearch();
    await waitFor(() => expect(document.activeElement).toBe(field()));
    // Three spaces are not an empty field, so this reaches the trimming of the keyword.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole('tablist', { name: '搜索结果' })).toBeNull();
  });
});

describe('results view', () => {
  it('shows the spinner while searching, then the tab of the argument after every search', async () => {
    // The delay keeps the search running long enough to see the spinner; the empty list later
    // gives the notes tab its "nothing found" text.
    server.use(
      http.get(api('/search/notes'), async () => {
        await delay(30);
        return ok({ list: [] });
      }),
    );
    await mountSearch({ tab: 'users' });
    fireEvent.change(field(), { target: { value: '杭州' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    screen.getByRole('progressbar', { name: '搜索中' });
    expect(screen.queryByRole('tablist')).toBeNull();
    await screen.findByRole('tablist', { name: '搜索结果' });
    expect(selectedTab()).toBe('用户');
    fireEvent.click(screen.getByRole('tab', { name: '笔记' }));
    screen.getByText('没有找到相关笔记');
    // The notes tab was picked by hand, yet a new search opens on the users tab again, because the
    // results are mounted anew.
    await search('西湖');
    expect(selectedTab()).toBe('用户');
  });

  it('an unknown tab opens on the notes; the clear button returns to the history', async () => {
    await mountSearch({ tab: 'friends' });
    await search('杭州');
    expect(selectedTab()).toBe('笔记');
    fireEvent.click(screen.getByRole('button', { name: '清空搜索' }));
    expect(field()).toHaveProperty('value', '');
    // The keyword is saved asynchronously, hence the wait. getByRole also fails on several
    // matches, so this proves there is exactly one entry.
    await waitFor(() =>
      expect(within(screen.getByRole('list', { name: '历史记录' })).getByRole('button').textContent).toBe(
        '杭州',
      ),
    );
  });

  it('opens places by their encoded title, merchants and goods by id segments, users by profile', async () => {
    // The title holds a space and "&", which would break a query string unless encoded; the slash
    // in "m/1" must become %2F to stay within one path segment.
    server.use(
      http.get(api('/geo/poi/search'), () => ok({ list: [{ title: '断桥 残雪&湖', address: '北山街' }] })),
      http.get(api('/search/merchants'), () =>
        ok({
          list: [{ id: 'm/1', name: '湖畔小馆', locationName: '杭州', description: '临湖', blueV: true }],
        }),
      ),
    );
    const { navigator } = await mountSearch({ keyword: '杭州' });
    await screen.findByRole('tablist', { name: '搜索结果' });
    expect(selectedTab()).toBe('笔记');
    expect(screen.queryByRole('list', { name: '历史记录' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '地点' }));
    fireEvent.click(screen.getByRole('button', { name: /断桥/ }));
    expect(navigator.push).toHaveBeenLastCalledWith(
      '/place?name=%E6%96%AD%E6%A1%A5%20%E6%AE%8B%E9%9B%AA%26%E6%B9%96',
    );

    fireEvent.click(screen.getByRole('tab', { name: '商家' }));
    const row = screen.getByRole('button', { name: /湖畔小馆/ });
    expect(row.textContent).toContain(' · 杭州 · 临湖');
    screen.getByRole('img', { name: '认证商家' });
    fireEvent.click(row);
    expect(navigator.push).toHaveBeenLastCalledWith('/merchant/m%2F1');

    fireEvent.click(screen.getByRole('tab', { name: '商品' }));
    // The nearest div around the card's button is its cell, and the cell's parent is the grid that
    // carries the column style.
    const grid = (await screen.findByRole('button', { name: '轻量防风冲锋衣 男女同款' })).closest('div')
      ?.parentElement as HTMLElement;
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    fireEvent.click(screen.getByRole('button', { name: '轻量防风冲锋衣 男女同款' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/market/p101');

    fireEvent.click(screen.getByRole('tab', { name: '用户' }));
    fireEvent.click(screen.getByRole('button', { name: /杭州徒步群主/ }));
    expect(navigator.push).toHaveBeenLastCalledWith('/user/20002');
    // Lets updates still pending from the last taps finish inside act before the test ends.
    await act(async () => {});
  });
});
