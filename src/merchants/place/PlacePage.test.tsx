/*
 * Renders the place page against a mock HTTP server and checks what a user can see and tap. Each
 * test goes through `mount`, which swaps the URL launcher and the location for fakes and returns
 * the navigator and launcher for assertions. The demo server answers the requests unless a test
 * puts its own handler in front with `demo.server.use`; such overrides are dropped after each
 * test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope, overrideWithValue } from '../../base/providers';
import { type LocationNotifier, locationProvider } from '../../core/location/locationNotifier';
import type { AppNavigator } from '../../core/navigation/navigation';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { api, ok } from '../../demo/envelope';
import { FakeUrlLauncher, urlLauncherProvider } from '../../platform/urlLauncher';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { NO_NOTES, PlacePage } from './PlacePage';

const demo = createDemoServer();
// A request that no handler matches is an error, so a wrong path shows up here instead of going to
// the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // A test DOM does no layout and would report 0 for both sizes. The spies are set before each
  // test because `restoreAllMocks` removes them after each one.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  // Unmounts while the size spies are still in place, then restores them.
  cleanup();
  vi.restoreAllMocks();
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

function mount(name: string) {
  const launcher = new FakeUrlLauncher();
  // `latLng` is the only member the page state calls on the location, so the cast can cover for
  // the rest.
  const location = { latLng: async () => ({ lat: 30.2741, lng: 120.1551 }) } as unknown as LocationNotifier;
  const { container } = createTestContainer([
    overrideWithValue(urlLauncherProvider, launcher),
    overrideWithValue(locationProvider, location),
  ]);
  const navigator = { push: vi.fn(async () => undefined), back: vi.fn() } as unknown as AppNavigator;
  render(
    <ContainerScope container={container}>
      <NavigatorScope navigator={navigator}>
        <PlacePage name={name} />
      </NavigatorScope>
    </ContainerScope>,
  );
  return { navigator, launcher };
}

describe('place page', () => {
  it('a place with check-ins, tickets, merchants and notes; a merchant card opens its page', async () => {
    const { navigator, launcher } = mount('杭州·西溪');
    expect(await screen.findByRole('heading', { name: '杭州·西溪' })).toBeTruthy();
    // The two parts are joined by two spaces. The default normalizer would collapse them into one,
    // so the identity function keeps the text as rendered.
    expect(screen.getByText('湿地公园  杭州市', { normalizer: (t) => t })).toBeTruthy();
    // Only one per-capita bound: the check-in line without it.
    expect(screen.getByText('40 人打卡过这里')).toBeTruthy();
    expect(screen.getByText('门票：成人 ¥80 · 儿童 ¥40')).toBeTruthy();
    // The driving line needs a second answer after the place has loaded, so it is awaited on its
    // own.
    expect(await screen.findByText(/^驾车.+，预计\d+分钟$/)).toBeTruthy();
    expect(screen.getByText(/^这里的笔记（\d+）$/)).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: /西溪店|西溪/ })[0]);
    expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/merchant\/\d+$/));
    fireEvent.click(screen.getByRole('button', { name: '导航到 西湖区天目山路518号' }));
    await vi.waitFor(() => expect(launcher.opened).toHaveLength(1));
    // The web link puts longitude first: 120.063 is the longitude and 30.27 the latitude.
    expect(launcher.opened[0].url).toMatch(/^https:\/\/[^/]+\/navigation\?to=120\.063,30\.27,/);
  });

  it('an address without coordinates has no chevron and does not tap', async () => {
    mount('上海·静安寺');
    // The button is found by its plain address because the "导航到" label is set only when both
    // coordinates are known.
    const address = await screen.findByRole('button', { name: '静安区南京西路1686号' });
    expect((address as HTMLButtonElement).disabled).toBe(true);
    expect(address.querySelector('svg')).toBeNull();
  });

  it('no check-ins and no tickets: no summary card; no merchants: no strip; no notes: the empty text', async () => {
    // The count of 7 with an empty list shows that the heading uses the server's number and the
    // empty text uses the list's length.
    demo.server.use(
      http.get(api('/merchant/place'), () =>
        ok({ name: '空地', noteCount: 7, notes: [], checkins: { count: 0, users: 0 }, merchants: [] }),
      ),
    );
    mount('空地');
    expect(await screen.findByText(NO_NOTES)).toBeTruthy();
    expect(screen.getByText('这里的笔记（7）')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '概况' })).toBeNull();
    expect(screen.queryByText('这里的商家')).toBeNull();
  });

  // A null answer leaves the demo server's own reply in place. The second row fails while the
  // answer is being read, which is no `ApiException`, so the general message appears.
  it.each([
    ['a name the server does not know', '不存在的地方', null, '没有找到这个地点'],
    ['a note card the reader refuses', '杭州·湖滨', { notes: [{ id: 5 }] }, '加载失败，请稍后重试'],
  ])('%s shows its message with 重试', async (_, name, answer, text) => {
    if (answer) demo.server.use(http.get(api('/merchant/place'), () => ok({ name, ...answer })));
    mount(name);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});
