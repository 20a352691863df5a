/*
 * Checks how an avatar's picture is chosen, from the width asked of the image proxy to what is
 * shown after a failed load. The first group calls the URL helpers directly, then renders
 * `buildAvatar` and `AvatarImageOr` and fires `error` on their images to reach the fallbacks. The
 * later groups cover the frame's box and the page background colour.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { avatarImageUrl, avatarRequestWidth, pageBackgroundColor } from './avatarSource';
import { AvatarImageOr, buildAvatar } from './FramedAvatar';

afterEach(cleanup);

describe('avatar picture', () => {
  // The width is twice the size in whole pixels: 20.25 doubles to 40.5, and the half goes up to
  // 41.
  it.each([
    [36, 72],
    [20.3, 41],
    [20.25, 41],
    [44, 88],
  ])('a size of %d asks the image proxy for a width of %d', (size, width) => {
    expect(avatarRequestWidth(size)).toBe(width);
    const asked: number[] = [];
    // The third argument takes the place of the default signer, so the test can record the width
    // it is asked for.
    avatarImageUrl('/m/a.jpg', size, (_path, w) => {
      asked.push(w);
      return 'signed';
    });
    expect(asked).toEqual([width]);
  });

  it('uses the signed rendition, else the URL itself, else nothing', () => {
    expect(avatarImageUrl('/m/avatars/u1.jpg', 36)).toMatch(/\/rs:fit:72:0\//);
    expect(avatarImageUrl('https://elsewhere.example/a.png', 36)).toBe('https://elsewhere.example/a.png');
    expect(avatarImageUrl('', 36)).toBeNull();
    expect(avatarImageUrl(null, 36)).toBeNull();
  });

  it('shows the default picture without a URL and after a failed load', () => {
    const { container } = render(
      <>
        {buildAvatar(null, null, 36)}
        {buildAvatar(null, 'https://elsewhere.example/broken.png', 36)}
      </>,
    );
    const [none, broken] = [...container.querySelectorAll('img')];
    expect(none.getAttribute('src')).toBe('/assets/default_avatar.jpg');
    expect(broken.getAttribute('src')).toBe('https://elsewhere.example/broken.png');
    // The error sets the picture's `failed` state, which swaps the `src` to the default picture
    // and removes the error handler, so a default that fails too cannot start a loop.
    fireEvent.error(broken);
    expect(container.querySelectorAll('img')[1].getAttribute('src')).toBe('/assets/default_avatar.jpg');
  });

  it('a list avatar shows its own fallback without a URL and after a failed load, and tries a new URL', () => {
    const row = (src: string | null) => (
      <AvatarImageOr className="box" src={src} fallback={<span className="box">阿</span>} />
    );
    const { container, rerender } = render(row(null));
    expect(container.innerHTML).toBe('<span class="box">阿</span>');
    rerender(row('https://elsewhere.example/broken.png'));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.innerHTML).toBe('<span class="box">阿</span>');
    // `AvatarImageOr` remembers which URL failed, not just that one did, so a different `src` is
    // tried although the component stays mounted.
    rerender(row('https://elsewhere.example/new.png'));
    expect(container.querySelector('img.box')?.getAttribute('src')).toBe('https://elsewhere.example/new.png');
  });
});

describe('avatar frame', () => {
  it('draws the box at 1.28 times the size with the avatar centred, and no frame when it is empty', () => {
    const { container } = render(buildAvatar('', '/m/a.jpg', 50));
    const box = container.firstElementChild as HTMLElement;
    // 50 × 1.28 = 64 for the outer box, while the slot inside keeps the avatar's own 50.
    expect([box.style.width, box.style.height]).toEqual(['64px', '64px']);
    const slot = box.firstElementChild as HTMLElement;
    expect([slot.style.width, slot.style.height]).toEqual(['50px', '50px']);
    // The one image is the avatar: an empty frame URL counts as no frame.
    expect(box.querySelectorAll('img')).toHaveLength(1);
  });

  it('leaves out a frame that fails to load', () => {
    const { container } = render(buildAvatar('https://cdn.example/frame.png', null, 40));
    // Frame and avatar are both `img` elements, so the frame is picked out by its URL.
    const frame = [...container.querySelectorAll('img')].find((i) => i.src.includes('frame.png'))!;
    expect(frame).toBeTruthy();
    fireEvent.error(frame);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/default_avatar.jpg',
    ]);
  });
});

describe('page background', () => {
  it('is #F5F5F5 in the light scheme and the high surface container in the dark', () => {
    expect(pageBackgroundColor({ dark: false })).toBe('#F5F5F5');
    // The nested `var()` falls back to the plain surface colour where the high container colour is
    // not defined.
    expect(pageBackgroundColor({ dark: true })).toBe(
      'var(--color-surface-container-high, var(--color-surface))',
    );
  });
});
