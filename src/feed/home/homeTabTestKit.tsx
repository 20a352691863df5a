/** Mounting the home feed tab over the demo service in view tests, and the gestures on it. */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { type Container, ContainerScope, type Override, overrideWithValue } from '../../base/providers';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import type { AppNavigator } from '../../core/navigation/navigation';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { restoredSession } from '../../testing/session';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { HomeFeedTab } from './HomeFeedTab';

/** The demo service for a test file, with the recommend requests it saw since the test began. */
/** The containers of the mounted tabs, disposed after each test. */
const mounted: Container[] = [];

export function homeTabDemo() {
  const demo = createDemoServer();
  const recommends: URL[] = [];
  const countRecommends = () =>
    demo.server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/feed/recommend')) recommends.push(new URL(request.url));
    });
  beforeAll(() => {
    demo.server.listen({ onUnhandledRequest: 'error' });
    countRecommends();
  });
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    recommends.length = 0;
  });
  afterEach(() => {
    cleanup();
    for (const c of mounted.splice(0)) c.dispose();
    demo.server.resetHandlers();
    demo.server.events.removeAllListeners('request:start');
    countRecommends();
    vi.useRealTimers();
  });
  afterAll(() => demo.server.close());
  return { demo, recommends };
}

export interface MountOptions {
  signedIn?: boolean;
  overrides?: Override[];
}

/** Renders the tab for the signed-in demo user 10001 (or nobody); `arrange` runs before. */
export async function mountHomeFeedTab(
  arrange: (c: Container) => void = () => undefined,
  { signedIn = true, overrides = [] }: MountOptions = {},
): Promise<{ c: Container; navigator: AppNavigator }> {
  const auth = await restoredSession({ id: '10001', nickname: '山野漫游者' });
  const { container: c } = createTestContainer([
    ...(signedIn ? [overrideWithValue(authStateProvider, auth)] : []),
    ...overrides,
  ]);
  mounted.push(c);
  // Signed out means no stored tokens: the session's own restore then asks nothing.
  if (signedIn)
    await c.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  arrange(c);
  const navigator = { push: vi.fn(async () => undefined) } as unknown as AppNavigator;
  render(
    <ContainerScope container={c}>
      <NavigatorScope navigator={navigator}>
        <div style={{ height: 800 }}>
          <HomeFeedTab />
        </div>
        <RootOverlay />
      </NavigatorScope>
    </ContainerScope>,
  );
  return { c, navigator };
}

export const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });

/** The channel chips. */
export const chips = () => within(screen.getByRole('navigation', { name: '频道', hidden: true }));
export const chip = (name: string) => chips().getByRole('button', { name, hidden: true });
export const currentChip = () => chips().getByRole('button', { pressed: true, hidden: true }).textContent;
/** The chips once the channel names arrived. */
export async function waitForChannels(): Promise<string[]> {
  await until(() => expect(chipNames().length).toBeGreaterThan(1));
  return chipNames();
}

export function chipNames(): string[] {
  return chips()
    .getAllByRole('button', { hidden: true })
    .map((t) => t.textContent ?? '');
}
export const labels = () => within(screen.getByRole('navigation', { name: '首页频道' }));
export const selected = () => labels().getByRole('button', { current: 'page' }).textContent;
const PAGE_INDEX: Record<string, number> = { 关注: 0, 发现: 1, 附近: 2 };
export const page = (name: string) =>
  document.querySelector(`[data-page="${PAGE_INDEX[name]}"]`) as HTMLElement;
/** The element the page's sideways swipe moves. */
export const swiped = (name: string) => page(name).firstElementChild as HTMLElement;

/** A sideways drag on `el` by `dx` in ten steps; `release` ends it. */
export function swipe(el: Element, dx: number, release = true) {
  const at = (x: number) => ({ pointerId: 7, pointerType: 'touch', clientX: 200 + x, clientY: 300 });
  fireEvent.pointerDown(el, at(0));
  for (let i = 1; i <= 10; i++) fireEvent.pointerMove(el, at((dx * i) / 10));
  if (release) fireEvent.pointerUp(el, at(dx));
}

export function longPress(card: HTMLElement) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const press = within(card).getAllByRole('button')[0];
  fireEvent.pointerDown(press, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  act(() => vi.advanceTimersByTime(500));
  fireEvent.pointerUp(press, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  // The click that ends the long press, as the browser sends it.
  fireEvent.click(press);
  vi.useRealTimers();
}
