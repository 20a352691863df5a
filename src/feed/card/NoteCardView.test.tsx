/*
 * Renders the note card, its cover, the expandable text and the lit badge, and checks what a user
 * would see or trigger. Before each test a new container is built with a fake file fetcher and a
 * timer-based frame scheduler; `mount` puts an element inside that container and a mock navigator.
 * Cover tests first register bytes and a pixel size through `serve`, or a failure, and then wait
 * for the state or the aspect report. Tests that depend on delays switch to fake timers before
 * mounting, so timeouts started by the components run on the clock the test advances.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { FakeFileFetcher, type FileFetcher, fileFetcherProvider } from '../../platform/fileCache';
import { type FrameScheduler, frameSchedulerProvider } from '../../platform/frames';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { LitCountBadge } from '../../ui/noteCard/LitCountBadge';
import { ExpandableText } from '../../ui/text/ExpandableText';
import { feedCoverRequestUrl } from '../feedImages';
import { NoteCard } from '../noteCard';
import { NoteCardCover } from './NoteCardCover';
import { NoteCardView, type NoteCardViewProps } from './NoteCardView';

/**
 * Replaced before each test. A fresh container matters because most cards here reuse the id `n1`,
 * and the cover orientation remembered for an id lives in the container.
 */
let c: Container;
let fakes: PlatformFakes;
let fetcher: FakeFileFetcher;
// The author avatars ask for the app's frame list.
const demo = createDemoServer();
// A request without a handler fails instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demo.server.close());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fetcher = new FakeFileFetcher();
  ({ container: c, fakes } = createTestContainer([
    overrideWithValue<FileFetcher>(fileFetcherProvider, fetcher.fetch),
    overrideWithValue<FrameScheduler>(frameSchedulerProvider, (fn) => {
      // Frames run on `setTimeout`, so faking just `setTimeout` and `clearTimeout` also puts frame
      // work under the test's clock. One frame costs 16 ms, which the timed cover tests have to
      // allow for.
      const t = setTimeout(fn, 16);
      return () => clearTimeout(t);
    }),
  ]));
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timeouts cancelled on unmount are cleared
  // on the clock that created them.
  cleanup();
  vi.useRealTimers();
});

const COVER = 'https://cdn.demo.luxing.test/m/demo/notes/a.jpg';

/**
 * `fields` is spread last and so overrides the defaults: `{ coverUrl: null }`, for example, sends
 * the card to its text block.
 */
function card(fields: Record<string, unknown> = {}) {
  return NoteCard.fromJson({
    id: 'n1',
    title: '西湖边的清晨',
    coverUrl: COVER,
    coverWidth: 1080,
    coverHeight: 1920,
    likeCount: 123456,
    author: { id: '10002', nickname: '川西小鹿' },
    ...fields,
  });
}

function mount(ui: React.ReactNode) {
  // The cast is needed because only `push` and `go` exist here; a component that calls another
  // navigator method would throw.
  const navigator = { push: vi.fn(async () => undefined), go: vi.fn() } as unknown as AppNavigator;
  render(
    <ContainerScope container={c}>
      <NavigatorScope navigator={navigator}>{ui}</NavigatorScope>
    </ContainerScope>,
  );
  return navigator;
}

const both = { onDislike: vi.fn(), onReport: vi.fn() } satisfies Partial<NoteCardViewProps>;

/**
 * Fake timers must already be in use. `act` applies the state change before the finger lifts, and
 * the closing click copies the one a browser sends after a press, so a caller can check that it
 * does not count as a tap.
 */
function longPress(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(500));
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.click(el);
}

/**
 * The card's tap area comes before the avatar and the nickname in document order, so index 0 picks
 * it. `name` is the article's label, which is the title when there is one.
 */
const cardButton = (name: string) => within(screen.getByRole('article', { name })).getAllByRole('button')[0];

describe('note card', () => {
  it('shows the title, the author and the like count in full digits; a tap opens, the name opens the author', () => {
    const onTap = vi.fn();
    const navigator = mount(<NoteCardView note={card()} onTap={onTap} />);
    const article = screen.getByRole('article', { name: '西湖边的清晨' });
    expect(article.textContent).toContain('123456');
    fireEvent.click(cardButton('西湖边的清晨'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The nickname lies inside the tap area, so its click would bubble to `onTap`; the count
    // staying at 1 shows that `stopPropagation` holds it back.
    fireEvent.click(screen.getByText('川西小鹿'));
    expect(navigator.push).toHaveBeenCalledWith('/user/10002');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a video note without title', { type: 2, title: '', content: '', coverUrl: null }, '视频', null],
    ['an image note without title', { title: '', content: '', coverUrl: null }, '图文', null],
    ['a note under review', { coverUrl: null, auditStatus: 2 }, '西湖边的清晨', '审核中，通过后公开'],
  ])('without cover, %s shows its text block', (_l, fields, text, review) => {
    mount(<NoteCardView note={card(fields)} />);
    expect(screen.queryByRole('img', { name: '封面' })).toBeNull();
    // The titled note shows its title twice, in the text block and in the body below, where a
    // single-match query would throw. The untitled notes show the fallback word once.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    if (review) expect(screen.getByText(review)).toBeTruthy();
  });

  it('marks a video cover, a cover under review and, when asked, the play count', () => {
    // 12345 / 10000 is 1.2345, shown as 1.2万. Over a cover the review mark is the short chip, not
    // the sentence of the text block.
    mount(<NoteCardView note={card({ type: 2, auditStatus: 2, playCount: 12345 })} showPlayCount />);
    expect(screen.getByRole('img', { name: '视频' })).toBeTruthy();
    expect(screen.getByText('审核中')).toBeTruthy();
    expect(screen.getByText('1.2万')).toBeTruthy();
  });

  it('has no long-press menu without both actions', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With `onReport` absent the card hands null to `useLongPress`, so a full 500 ms press gives
    // neither a menu nor haptic feedback.
    mount(<NoteCardView note={card()} onDislike={vi.fn()} />);
    longPress(cardButton('西湖边的清晨'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(fakes.haptics.calls).toEqual([]);
  });

  it('opens one menu at a time; an entry closes the menu, then runs its action', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onTap = vi.fn();
    mount(
      <>
        <NoteCardView note={card({ id: 'a', title: 'A' })} onTap={onTap} {...both} />
        <NoteCardView note={card({ id: 'b', title: 'B' })} onTap={onTap} {...both} />
      </>,
    );
    longPress(cardButton('A'));
    expect(within(screen.getByRole('article', { name: 'A' })).getByRole('menu')).toBeTruthy();
    expect(onTap).not.toHaveBeenCalled();
    expect(fakes.haptics.calls).toEqual(['longPress']);
    // The menu of card A is still open at this point, so finding a single menu afterwards means
    // that opening B closed it.
    longPress(cardButton('B'));
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    const menuB = within(screen.getByRole('article', { name: 'B' })).getByRole('menu');
    // Both cards share the mocks in `both`, so the query is limited to B's own menu.
    fireEvent.click(within(menuB).getByRole('menuitem', { name: '举报' }));
    expect(both.onReport).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
    longPress(cardButton('A'));
    // The close button stops its click; otherwise the menu's own click handler would run `onClose`
    // a second time.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a long press that moves is no long press', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount(<NoteCardView note={card()} {...both} />);
    const el = cardButton('西湖边的清晨');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    // Moving 20 px down cancels the press, so even 600 ms, longer than the 500 ms of `longPress`,
    // brings no menu.
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 30 });
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('note card cover', () => {
  // A function, not a stored element, so each poll in `waitFor` reads the current DOM.
  const cover = () => screen.getByRole('img', { name: '封面' });
  const requestUrl = feedCoverRequestUrl(COVER);

  // `content` is both the file's bytes and the key under which the fake decoder finds the pixel
  // size. The file is served under the feed's request URL, not under the bare `COVER`.
  function serve(content: string, width: number, height: number) {
    fetcher.serve(requestUrl, new TextEncoder().encode(content), 'image/webp');
    fakes.imageDecoder.script(content, width, height);
  }

  it('turns landscape pixels of a declared portrait cover and reports the shown aspect', async () => {
    serve('land', 1920, 1080);
    const onAspect = vi.fn();
    mount(
      <NoteCardCover
        url={COVER}
        coverWidth={1080}
        coverHeight={1920}
        placeholder="#eee"
        onAspect={onAspect}
      />,
    );
    // 1920 x 1080 pixels are wider than high while the declared 1080 x 1920 is portrait, so
    // `coverNeedsTurn` is true. The expected 720 / 1280 is 0.5625, the same ratio as 1080 / 1920.
    await vi.waitFor(() => expect(onAspect).toHaveBeenCalledWith(720 / 1280), { timeout: 5000 });
    expect(cover().dataset.coverState).toBe('ready');
    // The aspect is reported as the turn is set; the turned picture comes with the next render.
    await vi.waitFor(() => expect(cover().querySelector('img')?.dataset.turned).toBe('true'), {
      timeout: 5000,
    });
    expect(fakes.imageDecoder.decoded).toEqual(['land']);
  });

  // `aspect` is the report expected from the size check; null means that no report may come, as
  // there is no declared size to compare with.
  it.each([
    ['landscape declared landscape', 1920, 1080, 1280 / 720],
    ['no declared size', null, null, null],
  ])('with %s it is not turned', async (_l, w, h, aspect) => {
    serve('land', 1920, 1080);
    const onAspect = vi.fn();
    mount(
      <NoteCardCover url={COVER} coverWidth={w} coverHeight={h} placeholder="#eee" onAspect={onAspect} />,
    );
    await vi.waitFor(() => expect(cover().dataset.coverState).toBe('ready'), { timeout: 5000 });
    // The size check answers on its own; wait for its answer where one is due.
    if (aspect !== null)
      await vi.waitFor(() => expect(onAspect).toHaveBeenCalledWith(aspect), { timeout: 5000 });
    // The checks below are about things that must not happen, so a late turn or report gets 50 ms
    // of real time to show itself first.
    await new Promise((r) => setTimeout(r, 50));
    expect(cover().querySelector('img')?.dataset.turned).toBeUndefined();
    if (aspect === null) expect(onAspect).not.toHaveBeenCalled();
    else expect(onAspect).toHaveBeenCalledWith(aspect);
  });

  it('waits with its size check while the list moves fast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serve('tall', 1080, 1440);
    const onAspect = vi.fn();
    // Read through the function given to the context, so flipping the variable takes effect
    // without another render.
    let fast = true;
    // The module is already loaded by the static import, so this yields the same context object
    // that `NoteCardCover` reads; a second copy would leave the hint without effect.
    const { FeedScrollHintContext } = await import('./NoteCardCover');
    mount(
      <FeedScrollHintContext.Provider value={() => fast}>
        <NoteCardCover
          url={COVER}
          coverWidth={1080}
          coverHeight={1440}
          placeholder="#eee"
          onAspect={onAspect}
        />
      </FeedScrollHintContext.Provider>,
    );
    // One 16 ms frame plus 600 ms of waiting. The async form also lets promises settle between
    // timers, which the fetch and the decoding need.
    await act(() => vi.advanceTimersByTimeAsync(16 + 600));
    expect(onAspect).not.toHaveBeenCalled();
    fast = false;
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onAspect).toHaveBeenCalledWith(1080 / 1440);
  });

  it('after an error rebuilds once after 1 s and once after 2 s, shows the broken mark, then stops', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fetcher.fail(requestUrl, 404);
    mount(
      <NoteCardCover
        url={COVER}
        coverWidth={1080}
        coverHeight={1920}
        placeholder="#eee"
        onAspect={vi.fn()}
      />,
    );
    // 20 ms covers the 16 ms frame but ends well before the first rebuild, so the error state is
    // seen without the broken mark.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(cover().dataset.coverState).toBe('error');
    expect(cover().querySelector('[data-broken]')).toBeNull();
    expect(fetcher.requests).toHaveLength(2); // the picture and the size check each tried once
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(cover().querySelector('[data-broken]')).not.toBeNull();
    const afterFirst = fetcher.requests.length;
    // The delays match `coverRetryDelayMs`: 1000 for 0 retries, 2000 for 1, then null. Request
    // counts are compared with each other, and this stretch adds exactly one.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    const afterSecond = fetcher.requests.length;
    expect(afterSecond).toBe(afterFirst + 1);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(fetcher.requests.length).toBe(afterSecond);
    // No timer is left pending, so the cover has given up for good and is not just waiting longer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ExpandableText', () => {
  it('a text of exactly 100 characters has no link', () => {
    mount(<ExpandableText text={'字'.repeat(100)} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('cuts a longer text with "..." and "展开", expands with two spaces and "收起", the prefix in front', () => {
    // 101 characters, one over the limit. The prefix does not use up any of the 100 that stay
    // visible.
    const text = `${'字'.repeat(100)}尾`;
    const { container } = render(<ExpandableText text={text} leading={<b>回复 小鹿：</b>} />);
    expect(container.textContent).toBe(`回复 小鹿：${'字'.repeat(100)}...展开`);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(container.textContent).toBe(`回复 小鹿：${text}  收起`);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(container.textContent).toBe(`回复 小鹿：${'字'.repeat(100)}...展开`);
  });
});

describe('LitCountBadge', () => {
  it('takes no space below 1 and is a coloured tap target from 1 on', () => {
    const onTap = vi.fn();
    const { container } = render(<LitCountBadge count={0} onTap={onTap} />);
    expect(container.innerHTML).toBe('');
    cleanup();
    render(<LitCountBadge count={11} onTap={onTap} />);
    const badge = screen.getByRole('button', { name: '点亮 11' });
    // Depending on the DOM implementation a colour reads back as hex or as rgb; B3, CF and F0 are
    // 179, 207 and 240.
    expect(badge.style.backgroundColor.toLowerCase()).toMatch(/^(#b3cff0|rgb\(179, 207, 240\))$/);
    fireEvent.click(badge);
    expect(onTap).toHaveBeenCalled();
  });
});
