/*
 * Tests the destination picker in two ways. The first group renders the component with an injected
 * search function and fake timers, so the 350 ms pause after typing can be stepped through
 * exactly. The second group opens the real sheet on a mounted screen with real timers and lets the
 * default search reach the demo server, whose recorded requests are then checked. Both read the
 * result through what the picker passes to `close`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import type { PoiPlace } from '../../core/places/place';
import { mountScreen } from '../../testing/mountScreen';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { DESTINATION_SEARCH_FAILED } from './destinationSearch';
import { RouteDestinationPicker, showRouteDestinationPicker } from './RouteDestinationPicker';

/**
 * Only title, city and address matter to the picker's rows; the other fields just complete the
 * type. An empty address leaves out the address line.
 */
const place = (title: string, city: string | null, address = ''): PoiPlace => ({
  title,
  address,
  category: '',
  mainType: '',
  city,
  distance: null,
  lng: null,
  lat: null,
  costYuan: null,
});

/**
 * Gives a promise that the test settles by hand, so an answer can be made to arrive after the
 * picker is gone. The `!` is sound because the Promise constructor runs its callback at once,
 * before the return.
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

const field = () => screen.getByRole('searchbox', { name: '搜索目的地' });
/**
 * Replaces the whole text of the field; it does not append to it.
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
/**
 * The query form returns null when there is no spinner, so it can also check for absence.
 */
const spinner = () => screen.queryByRole('progressbar');

/**
 * The container is needed even with an injected search, because the picker reads it from context.
 */
function show(currentCity: string | null, search: (k: string) => Promise<readonly PoiPlace[]>) {
  const close = vi.fn();
  const { container } = createTestContainer();
  const view = render(
    <ContainerScope container={container}>
      <RouteDestinationPicker currentCity={currentCity} close={close} search={search} />
    </ContainerScope>,
  );
  return { close, view };
}

describe('RouteDestinationPicker', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so the picker's cleanup still runs against the fake timers it started
  // with.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('offers the current city on its start view and closes with it', () => {
    const { close } = show('杭州', vi.fn());
    expect(screen.getByText('你当前所在的城市，一键选择')).toBeTruthy();
    expect(screen.getByText('或搜索任意目的地，选一个地方开始')).toBeTruthy();
    // A pattern is used because the button's name also contains the pill and the hint text.
    fireEvent.click(screen.getByRole('button', { name: /杭州/ }));
    expect(close).toHaveBeenCalledWith('杭州');
  });

  // An empty city counts as no city, the same as null.
  it.each([null, ''])('has only the hint line without a current city (%j)', (city) => {
    show(city, vi.fn());
    expect(screen.queryByText('定位城市')).toBeNull();
    expect(screen.getByText('或搜索任意目的地，选一个地方开始')).toBeTruthy();
  });

  it('shows the start view for a query of spaces and sends nothing', () => {
    const search = vi.fn(async () => []);
    show('杭州', search);
    type('   ');
    expect(spinner()).toBeNull();
    expect(screen.getByText('定位城市')).toBeTruthy();
    // Far longer than the 350 ms pause, so a search that was merely waiting would have been sent
    // by now.
    act(() => vi.advanceTimersByTime(2000));
    expect(search).not.toHaveBeenCalled();
  });

  // The keystrokes fall at 0, 200 and 400 ms, and each one restarts the wait. At 749 ms nothing
  // has been sent; at 750 ms, which is 400 + 350, the one search goes out with the trimmed text.
  it('searches 350 ms after the last keystroke with the text typed by then', async () => {
    const search = vi.fn(async () => [place('宽窄巷子', '成都市', '成都市青羊区')]);
    show(null, search);
    type('c');
    expect(spinner()).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    type('成');
    act(() => vi.advanceTimersByTime(200));
    type(' 成都 ');
    act(() => vi.advanceTimersByTime(349));
    expect(search).not.toHaveBeenCalled();
    // The async `act` also lets the search promise settle, so the results are rendered before the
    // checks.
    await act(async () => vi.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledOnce();
    expect(search).toHaveBeenCalledWith('成都');
    expect(screen.getByText('宽窄巷子')).toBeTruthy();
    expect(screen.getByText('成都市青羊区')).toBeTruthy();
  });

  it('fills in the city of a place, or its title when the city is empty', async () => {
    const { close } = show(null, async () => [place('鼓浪屿', '厦门市'), place('稻城亚丁', '')]);
    type('景点');
    await act(async () => vi.advanceTimersByTime(350));
    const rows = screen.getAllByRole('listitem');
    // The text of a row is title, address and chip joined. With empty addresses, "鼓浪屿" is followed
    // by its city, while "稻城亚丁" appears twice because the title stands in for the empty city.
    expect(rows.map((r) => r.textContent)).toEqual(['鼓浪屿厦门市', '稻城亚丁稻城亚丁']);
    fireEvent.click(screen.getByRole('button', { name: /稻城亚丁/ }));
    expect(close).toHaveBeenCalledWith('稻城亚丁');
  });

  it('shows "未找到相关地点" for no results, the error for a failure, and the next good search replaces it', async () => {
    const answers = [
      Promise.resolve([]),
      Promise.reject(new Error('500')),
      Promise.resolve([place('大理古城', '大理市')]),
    ];
    // The rejected promise exists before the picker asks for it. This handler keeps it from being
    // reported as unhandled; the picker still receives the rejection from the same promise.
    answers[1].catch(() => {});
    let n = 0;
    // Each search takes the next answer, so the order of the list must follow the order of the
    // typed queries.
    show(null, () => answers[n++]);
    type('无此地');
    await act(async () => vi.advanceTimersByTime(350));
    expect(screen.getByText('未找到相关地点')).toBeTruthy();
    type('大');
    await act(async () => vi.advanceTimersByTime(350));
    expect(screen.getByText(DESTINATION_SEARCH_FAILED)).toBeTruthy();
    type('大理');
    // The error goes with the keystroke itself, before the new search has been sent.
    expect(screen.queryByText(DESTINATION_SEARCH_FAILED)).toBeNull();
    await act(async () => vi.advanceTimersByTime(350));
    expect(screen.getByText('大理古城')).toBeTruthy();
    expect(screen.queryByText(DESTINATION_SEARCH_FAILED)).toBeNull();
  });

  it('forgets results and errors when the field is cleared', async () => {
    show('杭州', async () => [place('大理古城', '大理市')]);
    type('大理');
    await act(async () => vi.advanceTimersByTime(350));
    type('');
    // No time is advanced after clearing: the old results must be gone at once.
    expect(screen.queryByText('大理古城')).toBeNull();
    expect(screen.getByText('定位城市')).toBeTruthy();
  });

  it('drops the pending search and a late answer once it is closed', async () => {
    const answer = deferred<readonly PoiPlace[]>();
    const search = vi.fn(() => answer.promise);
    const { view } = show(null, search);
    type('成都');
    await act(async () => vi.advanceTimersByTime(350));
    // Now one search is unanswered and a second is still waiting for its pause. Closing has to
    // stop both: the waiting one is never sent, and the late answer must cause no error.
    type('成都市');
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(search).toHaveBeenCalledOnce();
    await act(async () => answer.resolve([place('宽窄巷子', '成都市')]));
  });
});

describe('the destination picker sheet', () => {
  const demo = recordingDemoServer(async () => null);
  afterEach(cleanup);

  it('asks the place search for the keyword and page 1 only', async () => {
    const s = await mountScreen(null);
    // Three outcomes stay apart: undefined while the sheet is open, null after a dismissal, and
    // the text after a pick.
    let picked: string | null | undefined;
    await act(async () => {
      // The promise settles only when the sheet closes, so awaiting it here would block the test.
      void showRouteDestinationPicker(s.c, '杭州').then((v) => {
        picked = v;
      });
    });
    await screen.findByText('定位城市');
    type('稻城');
    // Real time passes here, so the timeout leaves room for the 350 ms pause plus the request.
    fireEvent.click(await screen.findByRole('button', { name: /稻城亚丁/ }, { timeout: 2000 }));
    await waitFor(() => expect(picked).toBe('稻城亚丁'));
    const searches = demo.seen.filter((r) => new URL(r.url).pathname.endsWith('/geo/poi/search'));
    expect(searches).toHaveLength(1);
    // The whole parameter list is compared, so an added position would fail the test; sorting
    // makes the order irrelevant.
    expect([...new URL(searches[0].url).searchParams.entries()].sort()).toEqual([
      ['keyword', '稻城'],
      ['page', '1'],
    ]);
  });

  it('returns nothing when dismissed', async () => {
    const s = await mountScreen(null);
    let result: Promise<string | null> | undefined;
    await act(async () => {
      result = showRouteDestinationPicker(s.c, '杭州');
    });
    await screen.findByText('定位城市');
    await act(async () => {
      // The scrim has no role or text to find it by, so it is looked up by part of its class name.
      fireEvent.click(document.querySelector('[aria-hidden="true"][class*="scrim"]') as Element);
    });
    expect(await result).toBeNull();
  });
});
