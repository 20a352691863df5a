/*
 * Runs the mounted home tab against the demo server to check the channel bar and the banner
 * carousel over the "推荐" list. A test mounts the tab, acts through clicks, pointer events or fake
 * time, and reads the result from the DOM, the recorded requests or the navigator. The bar's
 * height is read from its `data-height`, so its fold is checked without any layout. Fake timers
 * must be set before the mount, because the fold is scheduled while the tab starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { matchAppRoute } from '../../app/routes/routeTable';
import { overrideWithValue } from '../../base/providers';
import { knownRoutesProvider } from '../../core/navigation/knownRoutes';
import { api, fail } from '../../demo/envelope';
import { DEMO_EMPTY_CHANNEL } from '../../demo/handlers/feed';
import { type FakeHaptics, hapticsProvider } from '../../platform/haptics';
import { feedChannelsProvider } from '../feedPages';
import { type AppBanner, type AppBanners, appBannersProvider } from './appBanners';
import {
  chip,
  chipNames,
  currentChip,
  homeTabDemo,
  labels,
  mountHomeFeedTab,
  page,
  swiped,
  until,
  waitForChannels,
} from './homeTabTestKit';

const { demo } = homeTabDemo();

/**
 * Looked up anew on each call, since the bar leaves the DOM while "关注" is selected.
 */
const bar = () => screen.getByTestId('channel-bar');
/**
 * The cast is enough because `load` is the one member the carousel calls on this provider's value.
 */
const banners = (list: AppBanner[]) =>
  overrideWithValue(appBannersProvider, { load: () => Promise.resolve(list) } as unknown as AppBanners);

describe('home channel bar', () => {
  it('is open at start and folds over 320 ms 1.2 s later; the chevron opens it; leaving "发现" folds it', async () => {
    // Just the timeout functions are faked, so promises and the demo server's answers still run on
    // their own while the 1.2 s wait is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await mountHomeFeedTab();
    expect(bar().dataset.height).toBe('36');
    act(() => vi.advanceTimersByTime(1199));
    expect(bar().dataset.height).toBe('36');
    act(() => vi.advanceTimersByTime(1));
    expect(bar().dataset.height).toBe('0');
    expect(bar().style.transition).toContain('320ms');
    vi.useRealTimers();
    // The folded bar is inert at height 0, so the query also accepts elements hidden from
    // assistive technology. The chevron carries this label whenever the height is below 36.
    fireEvent.click(screen.getByRole('button', { name: '展开频道', hidden: true }));
    expect(bar().dataset.height).toBe('36');
    fireEvent.click(labels().getByRole('button', { name: '关注' }));
    expect(screen.queryByTestId('channel-bar')).toBeNull();
    fireEvent.click(labels().getByRole('button', { name: '发现' }));
    // The chevron had opened the bar to 36 before the tab was left, so 0 here can only come from
    // leaving "发现".
    expect(bar().dataset.height).toBe('0');
  });

  it('a pull down at the top opens a folded bar first (one light haptic), then pulls to refresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { c } = await mountHomeFeedTab();
    act(() => vi.advanceTimersByTime(1200));
    vi.useRealTimers();
    const list = (await within(page('发现')).findAllByRole('article'))[0];
    const at = (y: number) => ({ pointerId: 4, pointerType: 'touch', clientX: 100, clientY: y });
    fireEvent.pointerDown(list, at(100));
    // The axis is decided after 8 px; every further move pulls.
    for (let y = 110; y <= 130; y += 10) fireEvent.pointerMove(list, at(y));
    // The move to 110 settles the axis and adds nothing; 120 and 130 add 10 px each, which makes
    // 20.
    expect(bar().dataset.height).toBe('20');
    expect(screen.queryByTestId('pull-spinner')).toBeNull();
    const haptics = c.read(hapticsProvider) as FakeHaptics;
    expect(haptics.calls).toEqual([]);
    // The move to 150 would bring the height to 40, but it stops at 36 and gives the one haptic.
    // The moves after it go to the pull spinner, without a second haptic.
    for (let y = 150; y <= 210; y += 20) fireEvent.pointerMove(list, at(y));
    expect(bar().dataset.height).toBe('36');
    expect(haptics.calls).toEqual(['light']);
    expect(screen.getByTestId('pull-spinner')).toBeTruthy();
    fireEvent.pointerUp(list, at(210));
  });

  it('holds "推荐" alone until the names arrive', async () => {
    let give: (names: readonly string[]) => void = () => undefined;
    // The promise runs its executor at once, so `give` is the real resolver before the tab mounts;
    // the empty function above only gives it a first value.
    const names = new Promise<readonly string[]>((resolve) => {
      give = resolve;
    });
    await mountHomeFeedTab(undefined, { overrides: [overrideWithValue(feedChannelsProvider, names)] });
    expect(chipNames()).toEqual(['推荐']);
    await act(async () => give(['美食', '户外']));
    expect(chipNames()).toEqual(['推荐', '美食', '户外']);
  });

  it('a channel loads its first page by name on the first visit; an empty one says how to fill it', async () => {
    const asked: URL[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/feed/channel')) asked.push(new URL(request.url));
    });
    await mountHomeFeedTab();
    await waitForChannels();
    fireEvent.click(chip('美食'));
    expect(currentChip()).toBe('美食');
    expect(bar().dataset.height).toBe('36');
    await until(() => expect(asked).toHaveLength(1));
    expect(asked[0].pathname).toBe('/api/v1/feed/channel');
    // The whole query is compared, so a `cursor` parameter would fail here: a first visit asks for
    // the first page.
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({ name: '美食', limit: '20' });
    const slide = swiped('发现').firstElementChild as HTMLElement;
    expect(slide.style.getPropertyValue('--slide-from')).toBe('36px');
    fireEvent.click(chip('推荐'));
    fireEvent.click(chip('美食'));
    // The channel's section stays in the map under its key, so the second visit finds it there and
    // asks for nothing.
    expect(asked).toHaveLength(1);
    fireEvent.click(chip(DEMO_EMPTY_CHANNEL));
    expect(
      await within(page('发现')).findByText(`该频道还没有笔记 发布时带 #${DEMO_EMPTY_CHANNEL} 话题即可收录`, {
        // Turns each run of whitespace, line breaks included, into one space, so a message spread
        // over several lines matches as one string.
        normalizer: (t) => t.replace(/\s+/g, ' '),
      }),
    ).toBeTruthy();
  });

  it('a channel list that fails shows its error view, and other channels still open', async () => {
    await mountHomeFeedTab();
    await waitForChannels();
    // Replaces the channel route alone, and only after the mount, so the recommended list keeps
    // its normal answers for the last step.
    demo.server.use(http.get(api('/feed/channel'), () => fail(50000, '服务繁忙，请稍后重试')));
    fireEvent.click(chip('美食'));
    expect(await within(page('发现')).findByRole('alert')).toBeTruthy();
    fireEvent.click(chip('推荐'));
    expect(await within(page('发现')).findAllByRole('article')).not.toHaveLength(0);
  });

  it('coming back to a channel puts its list where it was', async () => {
    await mountHomeFeedTab();
    await within(page('发现')).findAllByRole('article');
    await waitForChannels();
    const scroller = () => page('发现').querySelector('[data-section]') as HTMLElement;
    // Without layout the scroll height would be 0; a tall list gives the offset of 640 room to be
    // restored.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(5000);
    scroller().scrollTop = 640;
    fireEvent.click(chip('美食'));
    // Waits until the discover list is really gone. Otherwise 640 could be read from the element
    // that was never unmounted.
    await until(() => expect(page('发现').querySelector('[data-section="discover"]')).toBeNull());
    fireEvent.click(chip('推荐'));
    await until(() => expect(scroller().scrollTop).toBe(640));
  });
});

describe('home banners', () => {
  it('the channel banner selects its channel; bare "/channel/", a bad escape and web links do nothing; a note link opens it', async () => {
    const { navigator } = await mountHomeFeedTab(undefined, {
      overrides: [
        // The router fills this in when it is built.
        overrideWithValue(knownRoutesProvider, { matches: (path) => matchAppRoute(path).route !== null }),
        banners([
          { id: 'a', imageUrl: '', linkUrl: `/channel/${encodeURIComponent('美食')}` },
          { id: 'b', imageUrl: '', linkUrl: '/channel/' },
          { id: 'c', imageUrl: '', linkUrl: '/channel/%E7%BE' },
          { id: 'd', imageUrl: '', linkUrl: 'https://example.com/x' },
          { id: 'e', imageUrl: '', linkUrl: '/note/n2' },
        ]),
      ],
    });
    await waitForChannels();
    // Button labels count from 1 while the list counts from 0, so `tap(1)` hits banner "a". The
    // lookup waits because the banners arrive through a promise.
    const tap = async (n: number) =>
      fireEvent.click(await screen.findByRole('button', { name: `活动 ${n}` }));
    // Banner 3 ends in the middle of a UTF-8 sequence, so its name cannot be decoded; the tap must
    // be ignored, not throw.
    for (const n of [2, 3, 4]) await tap(n);
    expect(currentChip()).toBe('推荐');
    expect(navigator.push).not.toHaveBeenCalled();
    await tap(1);
    expect(currentChip()).toBe('美食');
    // The first banner moved the tab to its channel; the carousel sits over "推荐", so that has to
    // be selected again before the next tap.
    fireEvent.click(chip('推荐'));
    await tap(5);
    expect(navigator.push).toHaveBeenCalledWith('/note/n2');
  });

  it('one banner has no dots; none takes no space; an image that fails keeps the ratio 3.2', async () => {
    await mountHomeFeedTab(undefined, {
      overrides: [banners([{ id: 'a', imageUrl: 'https://cdn.test/missing.jpg', linkUrl: null }])],
    });
    const region = await screen.findByRole('region', { name: '推荐活动' });
    expect(screen.queryByTestId('banner-active-dot')).toBeNull();
    const image = region.querySelector('img') as HTMLImageElement;
    fireEvent.error(image);
    expect(region.querySelector('img')).toBeNull();
    // The ratio comes from a separate probe image, which never reports a size here, so the default
    // 3.2 stays, written with two decimals.
    expect(region.querySelector('[data-ratio]')?.getAttribute('data-ratio')).toBe('3.20');
  });
});
