/*
 * Runs the note page and its opening transition together, with fake platform services and a mocked
 * navigator. Frames are fake timers, so advancing the clock plays the flight without real waiting.
 * The cover's bytes and decoded size are scripted, which lets the page's first image arrive and
 * complete the opening.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import type { RouteInput } from '../../core/navigation/routeArgs';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { FakeFileFetcher, type FileFetcher, fileFetcherProvider } from '../../platform/fileCache';
import { type FrameScheduler, frameSchedulerProvider } from '../../platform/frames';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { feedCoverRequestUrl } from '../feedImages';
import { NoteCard } from '../noteCard';
import { NoteRoutePage } from './NoteMorphPage';
import { activeNoteMorph } from './noteMorphController';
import { openNoteWithMorph } from './openNoteWithMorph';

const COVER = 'https://cdn.demo.luxing.test/m/demo/notes/a.jpg';
let c: Container;
let fakes: PlatformFakes;
let navigator: AppNavigator;

beforeEach(() => {
  // Just these timers are faked; promises stay real, which is why the tests advance with the async
  // variant that lets them settle between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const fetcher = new FakeFileFetcher();
  fetcher.serve(feedCoverRequestUrl(COVER), new TextEncoder().encode('pic'), 'image/webp');
  ({ container: c, fakes } = createTestContainer([
    overrideWithValue<FileFetcher>(fileFetcherProvider, fetcher.fetch),
    overrideWithValue<FrameScheduler>(frameSchedulerProvider, (fn) => {
      // One frame is 16 ms of fake time, so the 400 ms steps below span 25 frames. The returned
      // function cancels a pending frame.
      const t = setTimeout(fn, 16);
      return () => clearTimeout(t);
    }),
  ]));
  // The decoder recognises the served bytes by their text and reports 720 by 960, the same 3 to 4
  // proportion as the note's cover.
  fakes.imageDecoder.script('pic', 720, 960);
  navigator = { push: vi.fn(async () => undefined), pop: vi.fn(), go: vi.fn() } as unknown as AppNavigator;
  // The mocked navigator is offered both here, for code that works from the container, and through
  // NavigatorScope, for components.
  c.read(rootNavigatorKeyProvider).value = { navigator };
});
afterEach(() => {
  // Unmounting comes first so that effect cleanups still clear their timers on the fake clock.
  cleanup();
  vi.useRealTimers();
});

const note = NoteCard.fromJson({
  id: 'n1',
  title: '西湖边的清晨',
  coverUrl: COVER,
  coverWidth: 1080,
  coverHeight: 1440,
  author: { id: '9', nickname: '小鹿' },
});

/**
 * The card travels as the route's extra and the morph flag as a query parameter, so each can be
 * given without the other.
 */
function mount(extra: unknown, morph: boolean) {
  const input: RouteInput = {
    location: '/note/n1',
    query: new URLSearchParams(morph ? 'morph=1' : ''),
    params: { id: 'n1' },
    extra,
  };
  render(
    <ContainerScope container={c}>
      <NavigatorScope navigator={navigator}>
        <NoteRoutePage input={input} />
      </NavigatorScope>
    </ContainerScope>,
  );
}

describe('the note route’s page', () => {
  it('without the card as its extra (a reload, an outside link) shows only its title', () => {
    // The morph flag is set but there is no card, which shows that the flag alone brings up no
    // media.
    mount(null, true);
    expect(screen.getByRole('heading', { name: '笔记' })).toBeTruthy();
    expect(screen.queryByTestId('note-media')).toBeNull();
  });

  it('hides its media while the card flies, completes the open with its first image, and closes home on back', async () => {
    const cover = document.createElement('div');
    document.body.append(cover);
    // The test DOM does no layout, so the cover needs a made-up rectangle to start from; 190 by
    // 253 is close to the 0.75 aspect given below.
    cover.getBoundingClientRect = () => ({ left: 5, top: 300, width: 190, height: 253 }) as DOMRect;
    openNoteWithMorph(c, {
      avatarUrl: null,
      nickname: '小鹿',
      cover,
      coverUrl: COVER,
      likeCount: 1,
      aspect: 0.75,
      openMorph: () => mount(note, true),
      openPlain: () => undefined,
      title: note.title,
    });
    const morph = activeNoteMorph(c);
    // The openMorph callback has mounted the page by now and no timer has advanced, so this is the
    // state at the start of the flight. Hidden visibility keeps the media's place in the layout.
    expect(screen.getByTestId('note-media').style.visibility).toBe('hidden');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(morph?.openDone).toBe(true);
    expect(screen.getByTestId('note-media').style.visibility).toBe('visible');

    act(() => {
      fakes.backButton.press();
    });
    // Back starts the return flight; the navigator's pop is checked after that flight has had time
    // to end.
    expect(morph?.closing).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(activeNoteMorph(c)).toBeNull();
  });
});
