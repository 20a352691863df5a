/*
 * Exercises the feed list against an in-process demo server, from the first page's spinner to
 * paging, empty and error states. The mount helper renders the list over its own container and
 * hands back the sections object, through which the tests start loads, since the list itself
 * requests nothing until "重试" is pressed. Loads run inside act so the resulting renders are
 * flushed before the assertions. The server is shared by all the tests, so handler overrides are
 * undone after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../base/providers';
import type { AppNavigator } from '../core/navigation/navigation';
import { NavigatorScope } from '../core/navigation/useNavigation';
import { api, fail, ok } from '../demo/envelope';
import { demoFeed } from '../demo/handlers/feed';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import { NoteCardView } from './card/NoteCardView';
import { FeedList } from './FeedList';
import { feedApiProvider } from './feedPages';
import { DISCOVER_SECTION, FEED_LOAD_FAILED, FeedSections } from './feedSection';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // No layout here: scrollers report a phone's height and cards 200 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // In two columns, 20 cards and two tiles come to 11 × 200 = 2200 px, well within the 800 + 3000
  // px that is kept built.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
});
afterEach(() => {
  cleanup();
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

async function mount() {
  const { container, fakes } = createTestContainer();
  // Stored before the sections exist, so the token is in place when a test starts its first load.
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const sections = new FeedSections({ api: () => container.read(feedApiProvider) });
  const navigator = { push: vi.fn() } as unknown as AppNavigator;
  render(
    <ContainerScope container={container}>
      <NavigatorScope navigator={navigator}>
        <div style={{ height: 800 }}>
          <FeedList
            sections={sections}
            sectionKey={DISCOVER_SECTION}
            emptyText="没有笔记"
            buildCard={(note, key, coverRef) => <NoteCardView key={key} note={note} coverRef={coverRef} />}
          />
        </div>
      </NavigatorScope>
    </ContainerScope>,
  );
  return { sections };
}

/**
 * Queries afresh on each call and gives an empty array when nothing matches, so absence can be
 * asserted too; the name keeps the lone spinner "加载中" out.
 */
const loadingTiles = () => screen.queryAllByRole('progressbar', { name: '加载更多' });

describe('feed list', () => {
  it('shows the lone spinner before its first page, then the cards closed by two loading tiles', async () => {
    const { sections } = await mount();
    let load: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept rather than awaited, so the assertion below sees the render made while
      // the request is still pending.
      load = sections.startLoad(DISCOVER_SECTION, { reset: true });
    });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(() => load);
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(screen.getAllByRole('article').length).toBeGreaterThan(0);
    // Every card of the page is near enough to be built (3000 px beyond the view).
    expect(screen.getAllByRole('listitem')).toHaveLength(22);
    // These two tiles plus the page's 20 notes make the 22 list items above; they appear only
    // while the section has more.
    expect(loadingTiles()).toHaveLength(2);
  });

  it('builds the note delivered on two pages as two cards', async () => {
    const { sections } = await mount();
    await act(() => sections.startLoad(DISCOVER_SECTION));
    await act(() => sections.startLoad(DISCOVER_SECTION));
    // Index 19 is the last of the first 20 notes. Both copies need distinct item keys, which is
    // why the list derives keys per occurrence.
    const twice = demoFeed(demo.store).notes[19].title;
    const items = screen.getAllByRole('listitem');
    expect(items.filter((li) => li.querySelector(`[aria-label="${twice}"]`)).length).toBeGreaterThanOrEqual(
      2,
    );
  });

  it('ends with the last card when nothing more exists, and shows the empty text for an empty page', async () => {
    demo.server.use(http.get(api('/feed/recommend'), () => ok({ list: [] })));
    const { sections } = await mount();
    await act(() => sections.startLoad(DISCOVER_SECTION, { reset: true }));
    expect(screen.getByText('没有笔记')).toBeTruthy();
    expect(loadingTiles()).toHaveLength(0);
  });

  it('replaces the grid with the error view when a further page fails; "重试" loads the first page', async () => {
    const { sections } = await mount();
    await act(() => sections.startLoad(DISCOVER_SECTION));
    // Installed after page one has loaded; with `once` it answers a single request, so the retry
    // reaches the demo handler again.
    demo.server.use(
      http.get(api('/feed/recommend'), () => fail(50000, '服务繁忙，请稍后重试'), { once: true }),
    );
    await act(() => sections.startLoad(DISCOVER_SECTION));
    expect(screen.getByRole('alert').textContent).toContain('服务繁忙，请稍后重试');
    // The error is checked before the list, so the grid goes even though a page had loaded.
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      // The retry button discards its load promise, so the end of the load is awaited through the
      // section's flag.
      await vi.waitFor(() => expect(sections.section(DISCOVER_SECTION).loading).toBe(false));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // A reset replaces the list; appending to the earlier page would give 40.
    expect(sections.section(DISCOVER_SECTION).list).toHaveLength(20);
  });

  it('a first page that cannot be read shows the error view, not the empty text', async () => {
    // `hasMore` is a string here, which fails the load although the list itself is a valid empty
    // array.
    demo.server.use(http.get(api('/feed/recommend'), () => ok({ list: [], hasMore: 'yes' })));
    const { sections } = await mount();
    await act(() => sections.startLoad(DISCOVER_SECTION, { reset: true }));
    expect(screen.getByRole('alert').textContent).toContain(FEED_LOAD_FAILED);
    expect(screen.queryByText('没有笔记')).toBeNull();
  });
});
