/*
 * Checks the home feed tab as a whole: where its first page comes from, switching and swiping
 * between its three pages, what reloads a list, the check for new followed posts, and the actions
 * on a card. Each test mounts the tab on the demo server, waits for its cards and then acts.
 * Reloads are proved by requests: `recommends` collects those of the discover list, so tests note
 * its length first and expect one more afterwards. The mount also fills the shared `c` and
 * `navigator`, which hold nothing before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { Container } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { raiseRetap, tabRetapCounterProvider } from '../../core/navigation/tabSignals';
import { api, ok } from '../../demo/envelope';
import { DEMO_COVERLESS_NOTE, demoFeed } from '../../demo/handlers/feed';
import { feedRefreshSignalProvider, firstFeedPageCacheProvider } from '../feedCaches';
import { parseNotePage } from '../feedPages';
import { keywordBlockSignalProvider } from '../keywords/keywordBlocks';
import {
  chip,
  currentChip,
  homeTabDemo,
  labels,
  longPress,
  type MountOptions,
  mountHomeFeedTab,
  page,
  selected,
  swipe,
  swiped,
  until,
  waitForChannels,
} from './homeTabTestKit';

const { demo, recommends } = homeTabDemo();

/**
 * Set again by each `mount`. The trigger table further down reads `c` inside its callbacks, which
 * run after the mount; reading it while the table is built would give undefined.
 */
let c: Container;
let navigator: AppNavigator;

async function mount(arrange: (c: Container) => void = () => undefined, options: MountOptions = {}) {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ c, navigator } = await mountHomeFeedTab(arrange, options));
}

describe('home feed tab', () => {
  it('starts from the splash’s page without a request', async () => {
    const page = parseNotePage(
      { list: [{ id: 'p1', title: '预取的笔记', author: { id: '9', nickname: '小鹿' } }], hasMore: false },
      'prefetched',
    );
    // The page has to be in the cache before the tab renders, which is why it is stored in the
    // `arrange` step and not after the mount.
    await mount((c) => c.read(firstFeedPageCacheProvider).store(page, Date.now()));
    expect(await screen.findByRole('article', { name: '预取的笔记' })).toBeTruthy();
    expect(recommends).toHaveLength(0);
  });

  it('a dislike removes the note, and its notice opens the sheet; "不喜欢作者" reloads in place', async () => {
    await mount();
    const first = demoFeed(demo.store).notes[1];
    // Takes the first match, because a title may belong to more than one card in the list.
    const card = (await screen.findAllByRole('article', { name: first.title }))[0];
    longPress(card);
    fireEvent.click(within(card).getByRole('menuitem', { name: '不喜欢' }));
    await until(() => expect(card.isConnected).toBe(false));
    // The menu item alone already sends the dislike, with an empty body; reasons are chosen later
    // in the sheet.
    expect(demoFeed(demo.store).dislikes.at(-1)).toEqual({ noteId: first.id, body: {} });

    fireEvent.click(await screen.findByText('已反馈，可选择具体理由'));
    const sheet = within(await screen.findByRole('dialog', { name: '内容反馈' }));
    expect(
      within(sheet.getByRole('list', { name: '推荐屏蔽' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([first.channel]);
    // Counted after the dislike itself, so the one extra request below belongs to submitting the
    // sheet.
    const before = recommends.length;
    fireEvent.click(sheet.getByRole('button', { name: '不喜欢作者' }));
    fireEvent.click(sheet.getByRole('button', { name: '提交' }));
    await until(() => expect(recommends.length).toBe(before + 1));
    // No cursor means the first page was asked for again, not the next one.
    expect(recommends.at(-1)?.searchParams.get('cursor')).toBeNull();
  });

  it('opens on "发现"; "关注" loads the follow list once and clears the dot; a tap on the selected label reloads', async () => {
    await mount();
    await screen.findAllByRole('article');
    // Shadows the imported `labels` helper: inside this test it is the bound query object, not a
    // function to call.
    const labels = within(screen.getByRole('navigation', { name: '首页频道' }));
    expect(labels.getByRole('button', { name: '发现' }).getAttribute('aria-current')).toBe('page');
    const follows: string[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      // The path must end here or go on with a query, so the `/feed/following/latest` check is not
      // counted as a list load.
      if (request.url.includes('/feed/following?') || request.url.endsWith('/feed/following'))
        follows.push(request.url);
    });
    fireEvent.click(labels.getByRole('button', { name: '关注' }));
    await until(() => expect(follows).toHaveLength(1));
    // Opening "关注" stores the time it was seen, which is what takes the dot away.
    expect(
      c.read((await import('../../platform/preferences')).preferencesProvider).getInt('feed_follow_seen_at'),
    ).not.toBeNull();
    fireEvent.click(labels.getByRole('button', { name: '发现' }));
    fireEvent.click(labels.getByRole('button', { name: '关注' }));
    // The click before this one only returns to the loaded list and asks for nothing; this one
    // hits the label already selected and brings the count to 2.
    fireEvent.click(labels.getByRole('button', { name: '关注' }));
    await until(() => expect(follows).toHaveLength(2));
  });

  it('keeps the page it leaves shown while the strip slides, and hides it once the slide ends', async () => {
    await mount();
    await screen.findAllByRole('article');
    fireEvent.click(labels().getByRole('button', { name: '关注' }));
    const strip = page('发现').parentElement as HTMLElement;
    // Both pages taking part in the slide stay visible, and "附近", which is not involved, stays
    // hidden.
    expect([page('关注').hidden, page('发现').hidden, page('附近').hidden]).toEqual([false, false, true]);
    // The end of a page's own swipe transition inside the strip is not the slide's.
    fireEvent.transitionEnd(swiped('关注'), { propertyName: 'transform' });
    expect(page('发现').hidden).toBe(false);
    // Sent by hand to the strip itself. The event above was fired on a descendant and only bubbled
    // up to it, so the two differ in their target.
    fireEvent.transitionEnd(strip, { propertyName: 'transform' });
    expect([page('关注').hidden, page('发现').hidden]).toEqual([false, true]);
  });

  it('reloads where it stands when keyword blocks change', async () => {
    await mount();
    await screen.findAllByRole('article');
    const before = recommends.length;
    act(() => {
      // The new number has no meaning of its own; the change of the signal is what the tab reacts
      // to. It runs inside `act` so that React's updates are applied before the test goes on.
      c.read(keywordBlockSignalProvider).value += 1;
    });
    await until(() => expect(recommends.length).toBe(before + 1));
  });
});

describe('home feed tab swipes', () => {
  it('the follow page goes to "发现" at 90 px leftward, not at 89; the page follows 0.35 x the travel up to 60 px', async () => {
    await mount();
    await screen.findAllByRole('article');
    fireEvent.click(labels().getByRole('button', { name: '关注' }));
    const follow = swiped('关注');
    // With `false` the pointer stays down, so the offset can be read in the middle of the drag:
    // 0.35 x 40 = 14 px.
    swipe(follow, -40, false);
    expect(follow.style.transform).toBe('translateX(-14px)');
    // Continues the same drag with the same pointer id. From about 171 px of travel, 0.35 times
    // the distance passes 60, so the offset stops there.
    fireEvent.pointerMove(follow, { pointerId: 7, pointerType: 'touch', clientX: -200, clientY: 300 });
    expect(follow.style.transform).toBe('translateX(-60px)');
    // A cancelled pointer puts the page back and selects nothing, even though the travel was far
    // beyond the 90 px limit.
    fireEvent.pointerCancel(follow, { pointerId: 7, pointerType: 'touch' });
    expect(follow.style.transform).toBe('');
    expect(selected()).toBe('关注');
    swipe(follow, -89);
    expect(selected()).toBe('关注');
    expect(follow.style.transform).toBe('');
    swipe(follow, -90);
    expect(selected()).toBe('发现');
  });

  it('on "发现": 70 px changes the channel, 90 px past the first goes to "关注", past the last to "附近"', async () => {
    const channels: URL[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/feed/channel')) channels.push(new URL(request.url));
    });
    await mount();
    await screen.findAllByRole('article');
    const chips = await waitForChannels();
    const discover = swiped('发现');
    // To the right of the first channel there is no channel to go to, so the 70 px limit does not
    // apply and 89 stays short of the 90 for changing the page.
    swipe(discover, 89);
    expect(selected()).toBe('发现');
    expect(currentChip()).toBe('推荐');
    // One pixel short of the channel limit; the next swipe, at exactly 70, moves on, so the limit
    // itself counts.
    swipe(discover, -69);
    expect(currentChip()).toBe('推荐');
    swipe(discover, -70);
    expect(currentChip()).toBe(chips[1]);
    await until(() => expect(channels.at(-1)?.searchParams.get('name')).toBe(chips[1]));
    expect(channels.at(-1)?.searchParams.get('cursor')).toBeNull();
    // A swipe to the right goes back one channel, here from the second to "推荐".
    swipe(swiped('发现'), 75);
    expect(currentChip()).toBe('推荐');
    fireEvent.click(chip(chips.at(-1) ?? ''));
    // On the last channel the 70 px limit has no target either: 89 leaves both the channel and the
    // page as they are, and 90 opens "附近".
    swipe(swiped('发现'), -89);
    expect(selected()).toBe('发现');
    swipe(swiped('发现'), -90);
    expect(selected()).toBe('附近');
    swipe(swiped('附近'), 90);
    // Back to the first channel, because only from there does a swipe to the right lead to "关注";
    // from a later one it would change the channel.
    fireEvent.click(chip('推荐'));
    swipe(swiped('发现'), 90);
    expect(selected()).toBe('关注');
  });

  it('a vertical drag is not a swipe', async () => {
    await mount();
    await screen.findAllByRole('article');
    const discover = swiped('发现');
    fireEvent.pointerDown(discover, { pointerId: 3, pointerType: 'touch', clientX: 200, clientY: 300 });
    // This move of 100 px straight up settles the axis as vertical for the rest of the gesture.
    fireEvent.pointerMove(discover, { pointerId: 3, pointerType: 'touch', clientX: 200, clientY: 200 });
    // Now 150 px to the left of the start, enough for either swipe limit, yet it must not count
    // because the axis is already decided.
    fireEvent.pointerMove(discover, { pointerId: 3, pointerType: 'touch', clientX: 50, clientY: 190 });
    fireEvent.pointerUp(discover, { pointerId: 3, pointerType: 'touch', clientX: 50, clientY: 190 });
    expect(selected()).toBe('发现');
  });

  // The list scrolls inside the swipe, so only a cancelled touch move keeps a phone's browser from
  // taking a sideways drag over it as its own pan (and cancelling the pointer).
  it.each([
    ['a sideways drag holds the touch moves over the list', -60, 0, true],
    ['a vertical drag leaves them to the browser', 0, -60, false],
  ])('%s', async (_, dx, dy, held) => {
    await mount();
    const card = (await screen.findAllByRole('article'))[0];
    // A point on the drag by fraction: for the sideways case `at(0.5)` is 30 px to the left of the
    // start and `at(1)` the full 60.
    const at = (f: number) => ({
      pointerId: 5,
      pointerType: 'touch',
      clientX: 200 + dx * f,
      clientY: 300 + dy * f,
    });
    fireEvent.pointerDown(card, at(0));
    fireEvent.pointerMove(card, at(0.5));
    // `fireEvent` returns false when a handler called `preventDefault`, so the result has to be
    // negated to tell whether the move was held.
    const notCancelled = fireEvent.touchMove(card, {
      touches: [{ clientX: 200 + dx / 2, clientY: 300 + dy / 2 }],
    });
    expect(!notCancelled).toBe(held);
    fireEvent.pointerUp(card, at(1));
    // Once the finger is up, touch moves belong to the browser again; a hold that outlived the
    // gesture would block scrolling.
    expect(fireEvent.touchMove(card)).toBe(true);
  });
});

describe('home feed tab refresh triggers', () => {
  const spinner = () => screen.queryByTestId('pull-spinner');

  // Each row pairs a name with a function that fires the trigger. They share the same
  // expectations: the spinner at once, then one request for the first page.
  it.each([
    ['a tap on the selected label', () => fireEvent.click(labels().getByRole('button', { name: '发现' }))],
    [
      'a published note',
      () =>
        act(() => {
          c.read(feedRefreshSignalProvider).value += 1;
        }),
    ],
    [
      'a second tap on the shell’s first tab',
      () => act(() => raiseRetap(c.read(tabRetapCounterProvider), 0)),
    ],
  ])('%s reloads "发现" from the top with the spinner', async (_name, trigger) => {
    await mount();
    await screen.findAllByRole('article');
    const before = recommends.length;
    // The first load shows no spinner, so the one seen after the trigger comes from the reload.
    expect(spinner()).toBeNull();
    trigger();
    // Checked without waiting, so the spinner has to appear together with the trigger and not when
    // the answer arrives.
    expect(spinner()).not.toBeNull();
    await until(() => expect(recommends.length).toBe(before + 1));
    expect(recommends.at(-1)?.searchParams.get('cursor')).toBeNull();
  });

  it('the shell’s re-tap of another tab changes nothing; changed keyword blocks reload without the spinner', async () => {
    await mount();
    await screen.findAllByRole('article');
    const before = recommends.length;
    // The number is the tab that was tapped again. The home tab reacts to 0, as the table above
    // shows, and must ignore 2.
    act(() => raiseRetap(c.read(tabRetapCounterProvider), 2));
    expect(spinner()).toBeNull();
    act(() => {
      c.read(keywordBlockSignalProvider).value += 1;
    });
    expect(spinner()).toBeNull();
    // The count was taken before the re-tap, so the single extra request is the one of the keyword
    // change.
    await until(() => expect(recommends.length).toBe(before + 1));
  });
});

describe('home feed tab follow check', () => {
  it('asks first at 60 s and every 60 s, never while "关注" is selected, and the dot shows a later post', async () => {
    const latest: number[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/feed/following/latest')) latest.push(Date.now());
    });
    // Must come before the mount, or the tab would start its interval on the real clock and
    // `advanceTimersByTime` could not move it. `Date` and the timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await mount();
    await screen.findAllByRole('article');
    // A time one minute ahead of the real clock is later than any moment at which the follow list
    // could have been seen, so the dot must show.
    demo.server.use(http.get(api('/feed/following/latest'), () => ok({ latest: Date.now() + 60_000 })));
    // One millisecond short of the first check: mounting the tab does not ask by itself.
    act(() => vi.advanceTimersByTime(59_999));
    expect(latest).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    await until(() => expect(screen.getByTestId('follow-dot')).toBeTruthy());
    expect(latest).toHaveLength(1);
    fireEvent.click(labels().getByRole('button', { name: '关注' }));
    expect(screen.queryByTestId('follow-dot')).toBeNull();
    // Two full periods pass with "关注" selected, and the count stays at 1.
    act(() => vi.advanceTimersByTime(120_000));
    expect(latest).toHaveLength(1);
    fireEvent.click(labels().getByRole('button', { name: '发现' }));
    // Back on "发现", one more period is enough for the second request, so the pause ends with the
    // selection.
    act(() => vi.advanceTimersByTime(60_000));
    await until(() => expect(latest).toHaveLength(2));
  });
});

describe('home feed tab cards', () => {
  it('own notes have no menu; a dislike leaves every section', async () => {
    await mount();
    const own = demoFeed(demo.store).notes.find((n) => n.author.id === '10001');
    const ownCard = (await screen.findAllByRole('article', { name: own?.title }))[0];
    longPress(ownCard);
    // The demo's signed-in user wrote this note, so the same long press that opens a menu on other
    // cards gives none.
    expect(within(ownCard).queryByRole('menu')).toBeNull();

    // A note of a followed author, in both "发现" and "关注".
    fireEvent.click(labels().getByRole('button', { name: '关注' }));
    const followed = demoFeed(demo.store).notes[1];
    await until(() =>
      expect(within(page('关注')).getAllByRole('article', { name: followed.title }).length).toBeGreaterThan(
        0,
      ),
    );
    fireEvent.click(labels().getByRole('button', { name: '发现' }));
    // `hidden: true` is needed because a page that is not selected may be hidden, and role queries
    // would then leave out its cards.
    const count = (name: string) =>
      within(page(name)).queryAllByRole('article', { name: followed.title, hidden: true }).length;
    const before = [count('发现'), count('关注')];
    const inDiscover = within(page('发现')).getAllByRole('article', { name: followed.title })[0];
    longPress(inDiscover);
    fireEvent.click(within(inDiscover).getByRole('menuitem', { name: '不喜欢' }));
    await until(() => expect(inDiscover.isConnected).toBe(false));
    // `removeNote` filters the list of each section by id, so one dislike takes the card from both
    // pages, also from the one not in view.
    expect([count('发现'), count('关注')]).toEqual([before[0] - 1, before[1] - 1]);
  });

  it('nobody signed in: no menu', async () => {
    const pageOf = parseNotePage(
      { list: [{ id: 'p1', title: '别人的笔记', author: { id: '9', nickname: '小鹿' } }], hasMore: false },
      'prefetched',
    );
    // The stored page supplies a card by somebody else, so a missing menu can only be due to
    // nobody being signed in.
    await mount((c) => c.read(firstFeedPageCacheProvider).store(pageOf, Date.now()), { signedIn: false });
    const card = await screen.findByRole('article', { name: '别人的笔记' });
    longPress(card);
    expect(within(card).queryByRole('menu')).toBeNull();
  });

  it('a dislike that fails outside the service logs, says "操作失败，请重试" and keeps the note', async () => {
    // Records the debug lines for the check at the end and keeps them out of the test output.
    const logs = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The id ".." is a parent step in a URL path, so it cannot name a note there. The test needs a
    // dislike that fails without an error reported by the service.
    const pageOf = parseNotePage(
      { list: [{ id: '..', title: '坏编号', author: { id: '9', nickname: '小鹿' } }], hasMore: false },
      'prefetched',
    );
    await mount((c) => c.read(firstFeedPageCacheProvider).store(pageOf, Date.now()));
    const card = await screen.findByRole('article', { name: '坏编号' });
    longPress(card);
    fireEvent.click(within(card).getByRole('menuitem', { name: '不喜欢' }));
    expect(await screen.findByText('操作失败，请重试')).toBeTruthy();
    // The card is removed only by a dislike that succeeds; after a failure it stays in the list.
    expect(card.isConnected).toBe(true);
    // Only the start of the line is compared, since the rest depends on the error.
    expect(logs.mock.calls.some(([line]) => String(line).startsWith('[feed] dislike'))).toBe(true);
  });

  it('a card without a cover opens plainly with its note; image cards log their opening', async () => {
    const logs = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await mount();
    await screen.findAllByRole('article');
    const coverless = demoFeed(demo.store).notes.find((n) => n.id === DEMO_COVERLESS_NOTE);
    // The card is found by the first line of its content, which serves as its accessible name.
    const card = screen.getAllByRole('article', { name: coverless?.content.split('\n')[0] })[0];
    fireEvent.click(within(card).getAllByRole('button')[0]);
    // The note travels along as `extra`. The nested matchers compare just its id, so other fields
    // may change without breaking this.
    expect(navigator.push).toHaveBeenCalledWith(
      `/note/${DEMO_COVERLESS_NOTE}`,
      expect.objectContaining({ extra: expect.objectContaining({ id: DEMO_COVERLESS_NOTE }) }),
    );
    const first = demoFeed(demo.store).notes[0];
    fireEvent.click(
      within(screen.getAllByRole('article', { name: first.title })[0]).getAllByRole('button')[0],
    );
    const opens = logs.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith('[MORPH] open'));
    // The lines come in click order: the card without a cover logs `ctx=false`, the one with an
    // image `ctx=true`. Comparing the whole array also proves that each click logged exactly once.
    expect(opens).toEqual(['[MORPH] open type=1 ctx=false', '[MORPH] open type=1 ctx=true']);
  });
});
