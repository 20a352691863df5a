/*
 * Checks the talent's own trips at two levels. The page tests mount the screen against the demo
 * server and follow a click or a pull through the request to the card, the toast or the navigator.
 * The last group drives `MyTalentTripsPageState` directly with hand-made API functions, where the
 * moment of an answer can be controlled. Tests that need a special answer replace the handler of
 * the list request before mounting, because the first load starts with the page.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import { api, fail, ok } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { MyTalentTripsPage } from './MyTalentTripsPage';
import { MyTalentTripsPageState } from './myTripsState';
import { parseTalentTrip } from './talentTrip';

const demo = demoServerForFile();
afterEach(cleanup);

/**
 * `getByRole` throws while the list is not on screen, and that is what makes `waitFor(() =>
 * cardOf(...))` try again until the first load has been rendered. The lookup runs anew on each
 * call, so a card is read from the current DOM after a reload.
 */
const cards = () => within(screen.getByRole('list', { name: '我的行程' })).getAllByRole('listitem');
const cardOf = (title: string) => cards().find((c) => within(c).queryByText(title))!;

describe('MyTalentTripsPage', () => {
  it('shows every own trip with its chip; a hidden trip has no buttons; "发行程" in every state', async () => {
    await mountScreen(<MyTalentTripsPage />);
    expect(screen.getByRole('button', { name: /发行程/ })).toBeTruthy();
    const hidden = await waitFor(() => cardOf('深夜街头演出'));
    expect(within(hidden).getByText('已隐藏')).toBeTruthy();
    expect(within(hidden).queryAllByRole('button')).toHaveLength(0);
    const unlisted = cardOf('西湖边即兴弹唱');
    expect(within(unlisted).getByText('已下架')).toBeTruthy();
    expect(within(unlisted).getByRole('button', { name: '上架' })).toBeTruthy();
    // The text match is exact, so "已上架" finds the chip and not a button reading "上架". The number
    // of listed trips is left to the demo data; one is enough for the button checks.
    const listed = cards().filter((c) => within(c).queryByText('已上架'));
    expect(listed.length).toBeGreaterThan(0);
    expect(within(listed[0]).getByRole('button', { name: '下架' })).toBeTruthy();
    expect(within(listed[0]).getByRole('button', { name: '编辑' })).toBeTruthy();
  });

  it('unlists and lists again, the toast following the answer and the card the reload', async () => {
    const { toast } = await mountScreen(<MyTalentTripsPage />);
    await waitFor(() => cardOf('西湖边即兴弹唱'));
    // The trip starts unlisted, so its button reads "上架". After the reload the same place holds
    // "下架", and the second half of the test takes the trip back to where it started.
    fireEvent.click(within(cardOf('西湖边即兴弹唱')).getByRole('button', { name: '上架' }));
    await waitFor(() => expect(within(cardOf('西湖边即兴弹唱')).getByText('已上架')).toBeTruthy());
    expect(toast()).toBe('已上架');
    fireEvent.click(within(cardOf('西湖边即兴弹唱')).getByRole('button', { name: '下架' }));
    await waitFor(() => expect(within(cardOf('西湖边即兴弹唱')).getByText('已下架')).toBeTruthy());
    expect(toast()).toBe('已下架');
  });

  it('only an editor that answers true reloads the list', async () => {
    const { navigator } = await mountScreen(<MyTalentTripsPage />);
    await waitFor(() => cardOf('西湖边即兴弹唱'));
    const loads = vi.fn();
    // The listener is added after the first cards are on screen, so the request made on mounting
    // is not counted and `loads` holds only later reloads.
    demo.server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/talent/trips/my')) loads();
    });
    // Leaving the editor without saving is played by a push that resolves to `undefined`. The
    // answer has to be queued before the click, since the click calls `push` at once.
    navigator.push.mockResolvedValueOnce(undefined);
    fireEvent.click(within(cardOf('西湖边即兴弹唱')).getByRole('button', { name: '编辑' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/talent/trips/edit', {
      extra: expect.objectContaining({ title: '西湖边即兴弹唱' }),
    });
    // Proving that no request is sent needs some time to pass: checked right after the click, the
    // expectation would hold even if a reload were about to start.
    await new Promise((r) => setTimeout(r, 30));
    expect(loads).not.toHaveBeenCalled();
    // `true` is the one result that `reloadAfter` accepts. The publish button goes through the
    // same helper as the edit button, so this half also covers the creator's path.
    navigator.push.mockResolvedValueOnce(true as never);
    fireEvent.click(screen.getByRole('button', { name: /发行程/ }));
    expect(navigator.push).toHaveBeenLastCalledWith('/talent/trips/new');
    await waitFor(() => expect(loads).toHaveBeenCalledOnce());
    // The server outlives this test, so the counter is taken off its events before the next test
    // runs.
    demo.server.events.removeAllListeners();
  });

  // The two failures differ in whose words are toasted: a refusal shows the server's own message,
  // while a successful envelope with a text where the status number belongs shows the general one.
  // Both leave the list empty, hence the same text on the page.
  it.each([
    ['a refusal', () => fail(50000, '服务繁忙'), '服务繁忙'],
    ['an answer that cannot be read', () => ok({ list: [{ status: 'x' }] }), '加载失败，请重试'],
  ])('%s on the first load shows the empty text with the toast', async (_, answer, message) => {
    demo.server.use(http.get(api('/talent/trips/my'), answer));
    const { toast } = await mountScreen(<MyTalentTripsPage />);
    expect(await screen.findByText('还没有行程，点右下角发布第一条')).toBeTruthy();
    await waitFor(() => expect(toast()).toBe(message));
  });
});

it('pulling the empty state down reloads the list', async () => {
  const loads = vi.fn(() => ok({ list: [] }));
  demo.server.use(http.get(api('/talent/trips/my'), loads));
  await mountScreen(<MyTalentTripsPage />);
  const empty = await screen.findByText('还没有行程，点右下角发布第一条');
  expect(loads).toHaveBeenCalledOnce();
  fireEvent.pointerDown(empty, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
  // Ten moves of 12 px bring the finger from 0 to 120, where it is lifted. The pointer id stays 1
  // from press to release, so the events form one gesture. The second load must come from it, as
  // the first was already counted above.
  for (let i = 1; i <= 10; i++)
    fireEvent.pointerMove(empty, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 12 * i });
  fireEvent.pointerUp(empty, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 120 });
  await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
});

describe('MyTalentTripsPageState.toggleListing', () => {
  // Status 1 is a listed trip, so toggling it unlists it: the API below answers with status 2 and
  // the toast reads "已下架".
  const trip = parseTalentTrip({ id: '7', status: 1 });

  it('two quick taps send one toggle', async () => {
    // The promise's executor stores its resolver in `release` as soon as the API function is
    // called, so the request stays open until the test lets it finish.
    let release!: () => void;
    const toggleListing = vi.fn(
      () => new Promise<typeof trip>((r) => (release = () => r({ ...trip, status: 2 }))),
    );
    const toast = vi.fn();
    const state = new MyTalentTripsPageState({
      api: { myTrips: async () => [trip], toggleListing },
      toast,
      reportUncaught: vi.fn(),
    });
    await state.load();
    const first = state.toggleListing(trip);
    // The id has to be marked before the first answer arrives, because the card's disabled button
    // and the second tap both depend on it.
    expect(state.state.toggling.has('7')).toBe(true);
    // This call must settle while the first is still open, since `release()` comes after it. A
    // second request would replace `release` and wait for an answer that is not given, hanging the
    // test here.
    await state.toggleListing(trip);
    release();
    await first;
    expect(toggleListing).toHaveBeenCalledOnce();
    expect(toast.mock.calls).toEqual([['已下架']]);
    expect(state.state.toggling.size).toBe(0);
  });

  it('a refused toggle toasts its message and changes nothing else', async () => {
    const toast = vi.fn();
    const myTrips = vi.fn(async () => [trip]);
    const state = new MyTalentTripsPageState({
      api: {
        myTrips,
        toggleListing: async () => {
          throw new ApiException('行程已被隐藏，无法操作');
        },
      },
      toast,
      reportUncaught: vi.fn(),
    });
    await state.load();
    await state.toggleListing(trip);
    expect(toast.mock.calls).toEqual([['行程已被隐藏，无法操作']]);
    // One call is the `load()` above, so a refused toggle must not load the list again.
    expect(myTrips).toHaveBeenCalledOnce();
    expect(state.state.trips).toEqual([trip]);
  });
});
