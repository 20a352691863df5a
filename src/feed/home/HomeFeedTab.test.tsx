import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../app/navigation';
import { type Container, ContainerScope, overrideWithValue } from '../../app/providers';
import { authStateProvider } from '../../app/session/authNotifier';
import { NavigatorScope } from '../../app/useNavigation';
import { demoFeed } from '../../demo/handlers/feed';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { restoredSession } from '../../testing/session';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { firstFeedPageCacheProvider } from '../feedCaches';
import { parseNotePage } from '../feedPages';
import { keywordBlockSignalProvider } from '../keywords/keywordBlocks';
import { HomeFeedTab } from './HomeFeedTab';

const demo = createDemoServer();
const recommends: URL[] = [];
beforeAll(() => {
  demo.server.listen({ onUnhandledRequest: 'bypass' });
  demo.server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/feed/recommend')) recommends.push(new URL(request.url));
  });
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
  demo.server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => demo.server.close());

let c: Container;

async function mount(arrange: (c: Container) => void = () => undefined) {
  const auth = await restoredSession({ id: '10001', nickname: '山野漫游者' });
  ({ container: c } = createTestContainer([overrideWithValue(authStateProvider, auth)]));
  await c
    .read((await import('../../app/api/tokenStore')).tokenStoreProvider)
    .saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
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
}

const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });

describe('home feed tab', () => {
  it('starts from the splash’s page without a request', async () => {
    const page = parseNotePage(
      { list: [{ id: 'p1', title: '预取的笔记', author: { id: '9', nickname: '小鹿' } }], hasMore: false },
      'prefetched',
    );
    await mount((c) => c.read(firstFeedPageCacheProvider).store(page, Date.now()));
    expect(await screen.findByRole('article', { name: '预取的笔记' })).toBeTruthy();
    expect(recommends).toHaveLength(0);
  });

  it('a dislike removes the note, and its notice opens the sheet; "不喜欢作者" reloads in place', async () => {
    await mount();
    const first = demoFeed(demo.store).notes[1];
    const card = (await screen.findAllByRole('article', { name: first.title }))[0];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const press = within(card).getAllByRole('button')[0];
    fireEvent.pointerDown(press, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(press, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    // The click that ends the long press, as the browser sends it.
    fireEvent.click(press);
    vi.useRealTimers();
    fireEvent.click(within(card).getByRole('menuitem', { name: '不喜欢' }));
    await until(() => expect(card.isConnected).toBe(false));
    expect(demoFeed(demo.store).dislikes.at(-1)).toEqual({ noteId: first.id, body: {} });

    fireEvent.click(await screen.findByText('已反馈，可选择具体理由'));
    const sheet = within(await screen.findByRole('dialog', { name: '内容反馈' }));
    expect(
      within(sheet.getByRole('list', { name: '推荐屏蔽' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([first.channel]);
    const before = recommends.length;
    fireEvent.click(sheet.getByRole('button', { name: '不喜欢作者' }));
    fireEvent.click(sheet.getByRole('button', { name: '提交' }));
    await until(() => expect(recommends.length).toBe(before + 1));
    expect(recommends.at(-1)?.searchParams.get('cursor')).toBeNull();
  });

  it('opens on "发现"; "关注" loads the follow list once and clears the dot; a tap on the selected label reloads', async () => {
    await mount();
    await screen.findAllByRole('article');
    const labels = within(screen.getByRole('navigation', { name: '首页频道' }));
    expect(labels.getByRole('button', { name: '发现' }).getAttribute('aria-current')).toBe('page');
    const follows: string[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/feed/following?') || request.url.endsWith('/feed/following'))
        follows.push(request.url);
    });
    fireEvent.click(labels.getByRole('button', { name: '关注' }));
    await until(() => expect(follows).toHaveLength(1));
    expect(
      c.read((await import('../../platform/preferences')).preferencesProvider).getInt('feed_follow_seen_at'),
    ).not.toBeNull();
    fireEvent.click(labels.getByRole('button', { name: '发现' }));
    fireEvent.click(labels.getByRole('button', { name: '关注' }));
    fireEvent.click(labels.getByRole('button', { name: '关注' }));
    await until(() => expect(follows).toHaveLength(2));
    demo.server.events.removeAllListeners('request:start');
    demo.server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/feed/recommend')) recommends.push(new URL(request.url));
    });
  });

  it('reloads where it stands when keyword blocks change', async () => {
    await mount();
    await screen.findAllByRole('article');
    const before = recommends.length;
    act(() => {
      c.read(keywordBlockSignalProvider).value += 1;
    });
    await until(() => expect(recommends.length).toBe(before + 1));
  });
});
