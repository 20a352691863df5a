/*
 * Checks which route a tapped note card pushes, using a test container and a navigator whose push
 * is a mock. The path depends on the note's type, on whether it has a cover and a laid-out cover
 * box, and on the feed given. Each test gets its own container, and a transition left running is
 * dismissed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { noteMorphSlotProvider } from '../../media/video/noteMorphSlot';
import { createTestContainer } from '../../testing/platformFakes';
import { NoteCard } from '../noteCard';
import { activeNoteMorph } from './noteMorphController';
import { openNoteCard } from './openNoteCard';

let c: Container;

beforeEach(() => {
  const made = createTestContainer();
  c = made.container;
  // Divided by the pixel ratio of 3, this is a 390 by 844 screen.
  made.fakes.windowMetrics.set({ width: 1170, height: 2532, devicePixelRatio: 3 });
  c.read(rootNavigatorKeyProvider).value = { navigator: {} as never };
});
afterEach(() => {
  // Dismissing cancels the transition's timers and removes its overlay, so neither carries over
  // into the next test.
  activeNoteMorph(c)?.dismiss();
  document.body.replaceChildren();
});

function coverBox(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  // The element gets a fixed rect, so the card has a place and size to fly from without depending
  // on real layout.
  el.getBoundingClientRect = () => ({ left: 10, top: 300, width: 185, height: 246 }) as DOMRect;
  return el;
}

const card = (id: string, type: number, coverUrl: string | null = '/m/demo/notes/a-1080x1440.jpg') =>
  NoteCard.fromJson(
    { id, type, title: 't', content: '', coverUrl, author: { id: '1', nickname: 'a' } },
    'card',
  );

describe('opening a saved note', () => {
  // The morph pair needs both a cover box and a cover, so the video without a cover gets a plain
  // push even with a box. The feed pair appears for videos only. The slash in the id a/b is
  // escaped as %2F, which keeps it one path segment.
  it.each([
    ['a video, with the transition', card('n3', 2), true, 'fav', '/note/n3?morph=1&feed=fav'],
    ['a video, without it', card('n3', 2), false, 'fav', '/note/n3?feed=fav'],
    ['a liked video', card('n3', 2), false, 'like', '/note/n3?feed=like'],
    ['a picture, with the transition', card('n1', 1), true, 'fav', '/note/n1?morph=1'],
    ['a picture, without it', card('n1', 1), false, 'like', '/note/n1'],
    ['a video without cover: a plain push', card('n9', 2, null), true, 'fav', '/note/n9?feed=fav'],
    ['an id that is a path of its own', card('a/b', 2), true, 'fav', '/note/a%2Fb?morph=1&feed=fav'],
  ])('%s', async (_label, note, laidOut, feed, path) => {
    const push = vi.fn(async () => undefined);
    const navigator = { push } as unknown as AppNavigator;
    c.read(noteMorphSlotProvider).lastOpenAt = null;
    await openNoteCard(c, navigator, note, laidOut ? coverBox() : null, feed);
    expect(push).toHaveBeenCalledWith(path, { extra: note });
  });

  it('carries the own notes query pairs in order on a video, none on a picture', async () => {
    const push = vi.fn(async (_to: string, _opts?: unknown) => undefined);
    const navigator = { push } as unknown as AppNavigator;
    // A list of pairs takes the place of the single feed name, and its order must survive into the
    // query.
    const pairs = [
      ['feed', 'self'],
      ['visibility', '1'],
    ] as const;
    await openNoteCard(c, navigator, card('n3', 2), null, pairs);
    await openNoteCard(c, navigator, card('n1', 1, null), null, pairs);
    expect(push.mock.calls.map((call) => call[0])).toEqual(['/note/n3?feed=self&visibility=1', '/note/n1']);
  });

  it('an id that cannot be one path segment opens nothing', async () => {
    const push = vi.fn(async () => undefined);
    // Percent-encoding leaves dots as they are, so this id would still read as a step up in the
    // path. It is refused even though the card has a cover and a box.
    await openNoteCard(c, { push } as unknown as AppNavigator, card('..', 2), coverBox(), 'fav');
    expect(push).not.toHaveBeenCalled();
  });
});
