/*
 * Mounts the note route in a test container with a fake navigator and a scripted cover, and
 * follows it from opening to leaving: by plain route, by a route id that is refused, and by a
 * card's flight. The fakes are rebuilt before each test and handed to the page through the
 * container and the navigator scope, so the tests judge navigation by the calls recorded on that
 * navigator. The last group renders the image view alone and drives it with load and error events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import type { RouteInput } from '../../core/navigation/routeArgs';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { feedCoverRequestUrl } from '../../feed/feedImages';
import { activeNoteMorph } from '../../feed/morph/noteMorphController';
import { openNoteWithMorph } from '../../feed/morph/openNoteWithMorph';
import { NoteCard } from '../../feed/noteCard';
import { FakeFileFetcher, type FileFetcher, fileFetcherProvider } from '../../platform/fileCache';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { NoteRoutePage } from './NoteDetailPage';
import { NoteImageView } from './NoteImageView';

const { seen } = recordingDemoServer(async () => null);
const COVER = 'https://cdn.demo.luxing.test/m/demo/notes/n1-1080x1440.jpg';
let c: Container;
let fakes: PlatformFakes;
let navigator: AppNavigator;

beforeEach(async () => {
  const fetcher = new FakeFileFetcher();
  // The bytes are served under the address derived from COVER, and the decoder below is scripted
  // for the same "pic" as 720 × 960, the 3:4 ratio of the card's cover.
  fetcher.serve(feedCoverRequestUrl(COVER), new TextEncoder().encode('pic'), 'image/webp');
  ({ container: c, fakes } = createTestContainer([
    overrideWithValue<FileFetcher>(fileFetcherProvider, fetcher.fetch),
  ]));
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  fakes.imageDecoder.script('pic', 720, 960);
  // Has just the members these tests need, hence the cast; push and back are the ones asserted on.
  navigator = {
    push: vi.fn(async () => undefined),
    pop: vi.fn(),
    back: vi.fn(),
    go: vi.fn(),
    canPop: () => true,
    current: { id: 'e1' },
  } as unknown as AppNavigator;
  // The same navigator is reachable from the container here and from NavigatorScope in mount, so
  // both ways of navigating end in one set of mocks.
  c.read(rootNavigatorKeyProvider).value = { navigator };
});
afterEach(() => {
  // Unmounts first, while the container that the components read from is still alive.
  cleanup();
  c.dispose();
});

/**
 * Renders the route as the router would hand it over; `extra` goes in untouched, so a test can
 * pass a real card, a stray object or null.
 */
function mount(id: string, extra: unknown, morph = false) {
  const input: RouteInput = {
    location: `/note/${id}`,
    query: new URLSearchParams(morph ? 'morph=1' : ''),
    params: { id },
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

/**
 * Made by fromJson because the route accepts a NoteCard instance as its seed and drops a plain
 * object of the same shape.
 */
const card = NoteCard.fromJson({
  id: 'n1',
  title: '西湖边的清晨',
  coverUrl: COVER,
  coverWidth: 1080,
  coverHeight: 1440,
  likeCount: 3,
  author: { id: '10002', nickname: '川西小鹿' },
});

describe('the note page', () => {
  it('ignores an extra that is no note card: a spinner, then the loaded note', async () => {
    mount('n1', { id: 'n1', title: 'not a card' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
    await screen.findByText('1/9');
    expect(screen.getByText('IP属地：浙江')).toBeTruthy();
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    expect(await screen.findByTestId('note-plan-card')).toBeTruthy();
    const like = screen.getByRole('button', { name: '点赞' });
    const before = Number(like.textContent);
    fireEvent.click(like);
    // Checked without awaiting, so the count has to rise with the tap itself and not with the
    // server's answer.
    expect(Number(like.textContent)).toBe(before + 1);
    fireEvent.click(screen.getByRole('button', { name: '西湖断桥' }));
    expect(navigator.push).toHaveBeenCalledWith('/place?name=%E8%A5%BF%E6%B9%96%E6%96%AD%E6%A1%A5');
  });

  it('a route id that cannot be a path segment takes the failure path without a request', async () => {
    mount('..', null);
    await vi.waitFor(() => expect(navigator.back).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([]);
  });

  it('hides its gallery while the card flies and closes home into the card on back', async () => {
    const cover = document.createElement('div');
    document.body.append(cover);
    // Gives the flight a fixed start; 190 × 253 matches the aspect of 0.75 passed below.
    cover.getBoundingClientRect = () => ({ left: 5, top: 300, width: 190, height: 253 }) as DOMRect;
    openNoteWithMorph(c, {
      avatarUrl: null,
      nickname: '川西小鹿',
      cover,
      coverUrl: COVER,
      likeCount: 3,
      aspect: 0.75,
      openMorph: () => mount('n1', card, true),
      openPlain: () => undefined,
      title: card.title,
    });
    const morph = activeNoteMorph(c);
    // The card's cover and counts at once, the gallery left to the flying card.
    expect(screen.getByRole('button', { name: '点赞' }).textContent).toBe('3');
    // The gallery is in the document but transparent, so the flying card is the one picture seen.
    expect(screen.getByTestId('note-media').style.opacity).toBe('0');
    await vi.waitFor(() => expect(morph?.openDone).toBe(true), { timeout: 4000 });
    expect(screen.getByTestId('note-media').style.opacity).toBe('1');

    act(() => {
      fakes.backButton.press();
    });
    // Closing starts with the press, but the route is left once the card is home, so back is
    // awaited.
    expect(morph?.closing).toBe(true);
    await vi.waitFor(() => expect(navigator.back).toHaveBeenCalledTimes(1));
    expect(activeNoteMorph(c)).toBeNull();
  });
});

describe('NoteImageView', () => {
  it('shows the preview until the full picture is here; an item without an address requests nothing', () => {
    const { container } = render(
      <NoteImageView previewUrl="https://p/720" fullUrl="https://p/1440" onTap={() => {}} />,
    );
    const images = () => [...container.querySelectorAll('img')];
    expect(images().map((i) => i.getAttribute('src'))).toEqual(['https://p/720', 'https://p/1440']);
    fireEvent.load(images()[1]);
    // The loaded picture replaces the preview, and no inline opacity is left on it.
    expect(images().map((i) => i.getAttribute('src'))).toEqual(['https://p/1440']);
    expect(images()[0].style.opacity).toBe('');
    cleanup();
    const empty = render(<NoteImageView previewUrl="" fullUrl="" onTap={() => {}} />);
    expect(empty.container.querySelectorAll('img')).toHaveLength(0);
  });

  it('keeps the preview when the full picture fails', () => {
    const { container } = render(
      <NoteImageView previewUrl="https://p/720" fullUrl="https://p/1440" onTap={() => {}} />,
    );
    // Index 1 is the full picture; its failure removes that element and leaves the preview
    // standing.
    fireEvent.error(container.querySelectorAll('img')[1]);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://p/720',
    ]);
  });
});
