/*
 * Checks when a tap on a note card starts the flying transition, when it falls back to a plain
 * opening, and what the flying card draws. Each test gets a fresh container with a phone-sized
 * window and a root navigator, then calls openNoteWithMorph, which takes the tap's time as an
 * argument. Results are read from the two push callbacks, the transition slot and the inserted
 * overlay entry. No overlay host is mounted, so the tests that look at the card build that entry
 * and render it themselves.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { noteMorphSlotProvider } from '../../media/video/noteMorphSlot';
import { FakeFileFetcher, type FileFetcher, fileFetcherProvider } from '../../platform/fileCache';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { overlayEntriesProvider } from '../../ui/toast/overlayEntries';
import { feedCoverRequestUrl, feedImageStoreProvider, morphCoverImage } from '../feedImages';
import { activeNoteMorph } from './noteMorphController';
import { type OpenNoteWithMorph, openNoteWithMorph } from './openNoteWithMorph';

const COVER = 'https://cdn.demo.luxing.test/m/demo/notes/a.jpg';
let c: Container;
let fakes: PlatformFakes;
let fetcher: FakeFileFetcher;

beforeEach(() => {
  fetcher = new FakeFileFetcher();
  ({ container: c, fakes } = createTestContainer([
    overrideWithValue<FileFetcher>(fileFetcherProvider, fetcher.fetch),
  ]));
  // 1170 by 2532 at a ratio of 3 is 390 by 844 logical pixels, which is below the tablet limit, so
  // the transition may run.
  fakes.windowMetrics.set({ width: 1170, height: 2532, devicePixelRatio: 3 });
  // openNoteWithMorph only compares the root navigator's context with null, so an empty object is
  // enough.
  c.read(rootNavigatorKeyProvider).value = { navigator: {} as never };
});
afterEach(cleanup);

/** A laid-out cover box. */
function coverBox(width = 185, height = 246): HTMLElement {
  const el = document.createElement('div');
  // Only a connected element is measured, and a width or height of 0 counts as no cover, so the
  // box joins the document and reports its own rectangle.
  document.body.append(el);
  el.getBoundingClientRect = () => ({ left: 10, top: 300, width, height }) as DOMRect;
  return el;
}

function args(overrides: Partial<OpenNoteWithMorph> = {}) {
  return {
    avatarUrl: null,
    nickname: '川西小鹿',
    cover: coverBox(),
    coverUrl: COVER,
    likeCount: 5,
    aspect: 0.75,
    openMorph: vi.fn(),
    openPlain: vi.fn(),
    title: '西湖',
    ...overrides,
  };
}

describe('openNoteWithMorph', () => {
  it('drops a second tap within 600 ms; a later one opens plainly while the first morph runs', () => {
    const first = args();
    openNoteWithMorph(c, first, 10_000);
    expect(first.openMorph).toHaveBeenCalledTimes(1);
    // The cover spans the window's width: 390 / 0.75 = 520.
    expect(activeNoteMorph(c)?.target).toEqual({ left: 0, top: 56, width: 390, height: 520 });
    const second = args();
    // 500 ms after the accepted tap this one is refused, and it does not restart the throttle: at
    // 10_700 the gap counts as 700 ms, not 200, so the third tap gets as far as the check for a
    // running transition.
    expect(openNoteWithMorph(c, second, 10_500)).toBe(false);
    expect(second.openPlain).not.toHaveBeenCalled();
    const third = args();
    openNoteWithMorph(c, third, 10_700);
    expect(third.openPlain).toHaveBeenCalledTimes(1);
    expect(third.openMorph).not.toHaveBeenCalled();
  });

  // The arrange steps are functions because the table is built before beforeEach has set c and
  // fakes. The tablet case comes to 800 by 1280 logical pixels.
  it.each([
    ['reduced motion', () => (fakes.reducedMotion.reduced = true), {}],
    ['a tablet', () => fakes.windowMetrics.set({ width: 1600, height: 2560, devicePixelRatio: 2 }), {}],
    ['a cover with no box', () => undefined, { cover: null }],
    ['a cover of no size', () => undefined, { cover: coverBox(0, 0) }],
    ['no root navigator', () => (c.read(rootNavigatorKeyProvider).value = null), {}],
  ])('opens plainly with %s', (_l, arrange, overrides) => {
    arrange();
    const a = args(overrides as Partial<OpenNoteWithMorph>);
    openNoteWithMorph(c, a, 10_000);
    expect(a.openPlain).toHaveBeenCalledTimes(1);
    expect(a.openMorph).not.toHaveBeenCalled();
    expect(c.read(noteMorphSlotProvider).active).toBeNull();
  });

  it('flies the card’s own decoded cover, from the cache, without a new request', async () => {
    fetcher.serve(feedCoverRequestUrl(COVER), new TextEncoder().encode('pic'), 'image/webp');
    fakes.imageDecoder.script('pic', 720, 960);
    const cardImage = morphCoverImage(c.read(feedImageStoreProvider), COVER);
    await cardImage.load();
    expect(fetcher.requests).toHaveLength(1);

    openNoteWithMorph(c, args(), 10_000);
    const morph = activeNoteMorph(c);
    // Identity matters here: the controller must get the very image object the card loaded, or the
    // cover would be fetched and decoded again.
    expect(morph?.coverImage).toBe(cardImage);
    const [entry] = c.read(overlayEntriesProvider).state;
    render(<ContainerScope container={c}>{entry.build(() => undefined) as React.ReactNode}</ContainerScope>);
    expect(screen.getByTestId('note-morph-card')).toBeTruthy();
    expect(fetcher.requests).toHaveLength(1);
    expect(fakes.imageDecoder.decoded).toEqual(['pic']);
  });

  it.each([
    ['its avatar', '/m/demo/avatars/u10002.jpg', [true, false]],
    ['a person icon without an avatar', null, [false, true]],
  ])('draws the card text under the flying cover with %s', (_l, avatarUrl, shown) => {
    openNoteWithMorph(c, args({ avatarUrl }), 10_000);
    const [entry] = c.read(overlayEntriesProvider).state;
    render(<ContainerScope container={c}>{entry.build(() => undefined) as React.ReactNode}</ContainerScope>);
    const row = screen.getByText('川西小鹿').parentElement;
    // The pair is [picture, icon], so each case also proves that the other one is absent.
    expect([
      !!row?.querySelector('img'),
      !!row?.querySelector('[data-testid="morph-card-person"] svg'),
    ]).toEqual(shown);
  });
});
